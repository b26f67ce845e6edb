// A teacher's week under seven day tabs: the teacher's menu view of any teacher of the location
// (the signed-in one first), the teacher's own week, and the principal's view of any teacher,
// whose periods open the substitute choice. "Now" and the opening tab are read when the screen
// opens; only the latest teacher choice's answer is applied.
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import type { ScolentError } from '../../api/scolent_error';
import type { SCTeacher } from '../../dao/sc_teacher';
import type { SCTeacherTimeTableData } from '../../dao/sc_teacher_timetable_data';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import type { ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { openMeetingLink } from './class_timetable_state';
import { initialTabIndex, isSubstitutionCurrent, slotsOfDay, weekDayOf } from './timetable_rules';
import {
  ClassTimeTableTeacherScreenPresenter,
  SelectTeacherPresenter,
  type ClassTimeTableTeacherScreenContract,
  type TeachersListContract,
} from './timetable_presenters';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** menu: the teacher's view of any teacher; own: the signed-in teacher's week; principal: with substitutes. */
export type WeekMode = 'menu' | 'own' | 'principal';

export interface WeekDeps {
  teachers?: (view: TeachersListContract, principal: boolean) => SelectTeacherPresenter;
  slots?: (view: ClassTimeTableTeacherScreenContract) => ClassTimeTableTeacherScreenPresenter;
  launcher?: () => UrlLauncher;
}

export class TeacherWeekState extends ScreenState implements TeachersListContract, ClassTimeTableTeacherScreenContract {
  teacherList: SCTeacher[] = [];
  selectedTeacher?: SCTeacher;
  /** The chosen teacher's periods; undefined after an answer that ended the session. */
  timeTableList: SCTeacherTimeTableData[] | undefined = [];
  isLoading = false;
  isError = false;
  errorData?: ErrorData;
  readonly emptyData = new ErrorData({ iconData: AssignmentIndIcon, title: text('nothing'), message: text('No_Class_Assigned'), hasRetry: false });
  currentUserId = -1;
  /** The moment substitutions are compared with. */
  now = clock.nowMillis();
  /** The tab the week opens on: today's. */
  readonly initialTab = initialTabIndex(weekDayOf(new Date(this.now)));
  private readonly teacherRequests = new LatestRequest();
  private readonly slotRequests = new LatestRequest();

  constructor(
    readonly host: PickerHost,
    readonly mode: WeekMode,
    private readonly deps: WeekDeps = {},
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.start();
  }

  protected override dispose(): void {
    this.teacherRequests.retire();
    this.slotRequests.retire();
  }

  get body(): 'loading' | 'error' | 'days' {
    if (this.isLoading) return 'loading';
    return this.isError ? 'error' : 'days';
  }

  /** The teacher picker's caption. */
  get pickerHint(): string {
    if (!this.selectedTeacher) return '--';
    return `${this.mode === 'menu' ? '    ' : '   '}${this.selectedTeacher.name ?? ''}`;
  }

  get emptyPickerText(): string {
    return text(this.isLoading ? 'Teacher_list_loading' : 'Teachers_list_Empty');
  }

  /** The periods of tab `day` (1 Sunday … 7 Saturday). */
  slotsOf(day: number): SCTeacherTimeTableData[] {
    return slotsOfDay(this.timeTableList, day);
  }

  /** The period shows as substituted (principal only). */
  isSubstituted(slot: SCTeacherTimeTableData): boolean {
    return this.mode === 'principal' && isSubstitutionCurrent(slot.tempExpiry, this.now);
  }

  /** Opening, and again after a substitution: the teachers, the first chosen, and their week. */
  async start(): Promise<void> {
    if (!this.mounted) return;
    this.now = clock.nowMillis();
    this.rebuild(() => {
      this.isLoading = true;
      this.isError = false;
    });
    if (this.mode !== 'principal') {
      this.currentUserId = await prefs().getInt(PrefKeys.currentUserId);
      if (!this.mounted) return;
    }
    if (this.mode === 'own') this.loadSlots(this.currentUserId);
    else this.loadTeachers();
  }

  private loadTeachers(): void {
    const ticket = this.teacherRequests.next();
    const view: TeachersListContract = {
      onTeachersListSuccess: this.teacherRequests.guard(ticket, (l) => this.onTeachersListSuccess(l)),
      onTeachersListError: this.teacherRequests.guard(ticket, (e) => this.onTeachersListError(e)),
    };
    const principal = this.mode === 'principal';
    const presenter = this.deps.teachers?.(view, principal) ?? new SelectTeacherPresenter(view, principal);
    void presenter.fetchTeachersList(this.context);
  }

  onTeachersListSuccess(list: SCTeacher[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (!list || list.length === 0) {
        // Nothing to choose: loading ends on the empty picker and empty days.
        this.isLoading = false;
        return;
      }
      this.teacherList = [...list];
      let chosen = list[0];
      if (this.mode === 'menu') for (const t of list) if (t.userId === this.currentUserId) chosen = t;
      this.selectedTeacher = chosen;
      this.requestSlots();
    });
  }

  onTeachersListError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => (this.selectedTeacher ? this.requestSlots() : void this.start()));
      this.isLoading = false;
      this.isError = true;
    });
  }

  /** A choice from the picker; the placeholder entry gives none and changes nothing. */
  classSelected(teacher: SCTeacher | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (!teacher) return;
      this.selectedTeacher = teacher;
      this.requestSlots();
    });
  }

  private requestSlots(): void {
    const userId = this.selectedTeacher?.userId;
    if (userId === undefined) {
      this.slotRequests.invalidate();
      this.rebuild(() => (this.isLoading = false));
      return;
    }
    this.loadSlots(userId);
  }

  private loadSlots(userId: number): void {
    if (!this.mounted) return;
    const ticket = this.slotRequests.next();
    const view: ClassTimeTableTeacherScreenContract = {
      onClassTimeTableListSuccess: this.slotRequests.guard(ticket, (l) => this.onClassTimeTableListSuccess(l)),
      onClassTimeTableListError: this.slotRequests.guard(ticket, (e) => this.onClassTimeTableListError(e)),
    };
    const presenter = this.deps.slots?.(view) ?? new ClassTimeTableTeacherScreenPresenter(view);
    this.rebuild(() => (this.isLoading = true));
    void presenter.doFetchClassTimeTableFromServer(this.context, userId);
  }

  onClassTimeTableListSuccess(list: SCTeacherTimeTableData[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.timeTableList = list;
      this.isLoading = false;
      this.isError = false;
    });
  }

  onClassTimeTableListError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      const retry = () => (this.mode === 'own' ? void this.start() : this.requestSlots());
      this.errorData = ErrorData.forFailure(error, retry);
      this.isLoading = false;
      this.isError = true;
    });
  }

  /** A tap on a period's card. */
  async onSlotTapped(slot: SCTeacherTimeTableData): Promise<void> {
    if (!this.mounted) return;
    if (this.mode === 'menu') {
      if (slot.meetingUrl !== undefined) await openMeetingLink(slot.meetingUrl, this.deps.launcher?.() ?? urlLauncher(), (m) => this.host.showSnackBar({ text: m, seconds: 3 }), false);
      return;
    }
    if (this.mode !== 'principal' || slot.groupId === undefined || slot.masterSlotId === undefined) return;
    const current = isSubstitutionCurrent(slot.tempExpiry, this.now);
    const done = await openScreen<boolean>(this.host.navigator, 'SelectSubstituteScreen', {
      groupId: slot.groupId,
      timeSlotId: slot.masterSlotId,
      tempUser: current ? slot.tempUser : undefined,
    });
    if (done !== undefined && this.mounted) await this.start();
  }
}
