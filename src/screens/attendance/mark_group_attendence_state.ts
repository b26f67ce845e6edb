// The class marking screen: day, class and time slot, the slot's students who are not present
// yet, the ticks and the marking itself. Answers to a superseded choice are dropped, and the
// marking runs once at a time.
import type { ScolentError } from '../../api/scolent_error';
import { runningSlot, type SCAttendenceRule } from '../../dao/sc_attendence_rule';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { confirmPage } from '../commons/confirm_dialog';
import { pickDate } from '../commons/date_pickers';
import { LatestRequest } from '../commons/latest_request';
import { loadingDialogPage } from '../commons/loading_dialog';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ProgressHandle, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { GroupMarkAttendenceScreenPresenter, type GroupMarkAttendenceScreenContract } from './attendance_presenters';
import { alertPage } from './attendance_dialogs';

/**
 * Choosing a class or another day empties the slot and loads that day's slots. The slot answer
 * picks a slot and loads its students, and the student answer fills the list that the search and
 * the ticks work on. Submitting sends the ticked ids through the presenter, which reports back
 * through the contract methods implemented here. Each load takes a ticket from its own request
 * sequence, and its callbacks are guarded by that ticket. State is changed inside rebuild, and
 * code that resumes after a wait checks mounted first.
 */
const text = (key: Parameters<typeof ScolentLocalizations.textOrEnglish>[0]) => ScolentLocalizations.textOrEnglish(key);

/**
 * Built from the local year, month and day, so 3 May 17:45 becomes 3 May 00:00 local time. Two
 * moments of one day then have equal getTime values, which showCalendar relies on to notice an
 * unchanged day.
 */
export function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The confirmation's text: the shown students left unticked, or undefined when there are none. */
export function notMarkedMessage(shown: readonly SCTrackable[], selected: readonly SCTrackable[]): string | undefined {
  // Students are matched by trackableId, not by object, so a reloaded list still matches earlier
  // ticks. With Ana, Ben and Cem shown and Ben ticked, the names are "Ana, Cem". A student without
  // a name adds nothing to the text.
  const names = shown.filter((s) => !selected.some((t) => t.trackableId === s.trackableId) && s.name).map((s) => s.name!);
  // A function replacement: names are text, never replacement patterns ("$&", "$1").
  return names.length === 0 ? undefined : text('attendance_not_marked_for').replace('%s', () => names.join(', '));
}

/** Plain-text search on lower-cased names. */
export function filterByName(list: readonly SCTrackable[], search: string | undefined): readonly SCTrackable[] {
  // An empty search hands back the same array, not a copy, so the filtered list can be the very
  // object held in studentList.
  if (!search) return list;
  const needle = search.toLowerCase();
  // A student without a name is searched as empty text and so drops out of every non-empty search.
  return list.filter((s) => (s.name ?? '').toLowerCase().includes(needle));
}

/**
 * The navigator must also be a dialog stack, because the state hands it to ProgressHandle to show
 * and remove the loader.
 */
export interface AttendanceHost extends PickerHost {
  readonly navigator: NavigatorLike & DialogStack;
}

export class MarkGroupAttendenceScreenState extends ScreenState implements GroupMarkAttendenceScreenContract {
  selectedDate: Date = localMidnight(clock.now());
  selectedGroup?: SCGroup;
  timeSlotList: SCAttendenceRule[] = [];
  selectedRule?: SCAttendenceRule;
  /**
   * Holds only the slot's students with status 0. filteredStudentList is the part of it that
   * matches the search, while selectedStudentList is kept apart from both, so ticks survive a new
   * search.
   */
  studentList: SCTrackable[] = [];
  filteredStudentList: readonly SCTrackable[] = [];
  selectedStudentList: SCTrackable[] = [];
  /**
   * Tells what the next selectClick does: true means it will tick everyone, false means it will
   * clear the ticks.
   */
  isSelectAll = true;
  searchText?: string;
  isLoading = false;
  isStudentListLoading = false;
  isMarking = false;
  /**
   * Slots and students have separate sequences, so starting a student load does not supersede a
   * slot load that is still running.
   */
  private readonly slotRequests = new LatestRequest();
  private readonly studentRequests = new LatestRequest();
  private readonly taps = new TapGuard();
  private readonly progress: ProgressHandle;
  readonly presenter: GroupMarkAttendenceScreenPresenter;

  /**
   * The presenter made here has the state itself as its view and carries out the marking. The slot
   * and student loads build their own presenters and borrow only its api.
   */
  constructor(
    readonly host: AttendanceHost,
    makePresenter: (view: GroupMarkAttendenceScreenContract) => GroupMarkAttendenceScreenPresenter = (v) => new GroupMarkAttendenceScreenPresenter(v),
  ) {
    super();
    this.progress = new ProgressHandle(host.navigator);
    this.presenter = makePresenter(this);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /**
   * Only the two loads are retired here. The answers to a marking have no ticket and depend on the
   * mounted checks in their handlers.
   */
  protected override dispose(): void {
    this.slotRequests.retire();
    this.studentRequests.retire();
  }

  check(student: SCTrackable): boolean {
    return this.selectedStudentList.some((s) => s.trackableId === student.trackableId);
  }

  /**
   * A missing attendance counts as -1, not 0, so it does not make a student absent. An empty list
   * also gives true, which is why canSelectAll tests the length as well.
   */
  isAllMarkedPresent(): boolean {
    return !this.studentList.some((s) => (s.attendance?.status ?? -1) === 0);
  }

  get canSelectAll(): boolean {
    return this.studentList.length > 0 && !this.isAllMarkedPresent();
  }

  async showCalendar(): Promise<void> {
    const now = clock.now();
    // The range runs from 1 January a hundred years back up to the present moment, so no future
    // day can be picked.
    const picked = await pickDate(this.host.navigator, { initial: this.selectedDate, min: new Date(now.getFullYear() - 100, 0, 1), max: now });
    if (!picked || !this.mounted) return;
    const day = localMidnight(picked);
    // Picking the day already shown keeps the slot, the students and the ticks, and nothing is
    // loaded.
    if (day.getTime() === this.selectedDate.getTime()) return;
    // The day and the emptied slot change in one rebuild, so the old day's students are not drawn
    // under the new date.
    this.rebuild(() => {
      this.selectedDate = day;
      this.clearSlot();
    });
    // Without a class the next class choice asks for the new day's slots.
    if (this.selectedGroup) this.loadSlots(false);
  }

  async selectClassScreen(): Promise<void> {
    const group = await openScreen<SCGroup>(this.host.navigator, 'SelectClassScreen', { currentClass: this.selectedGroup, groupId: -1 });
    if (!group || !this.mounted) return;
    this.rebuild(() => {
      this.selectedGroup = group;
      this.clearSlot();
    });
    // A new class shows the whole-screen loader while its slots load; a new day passes false and
    // leaves the screen visible.
    this.loadSlots(true);
  }

  async selectTimeSlotScreen(): Promise<void> {
    const group = this.selectedGroup;
    // The slot picker needs a class id, so without one the tap does nothing.
    if (!group?.groupId) return;
    const rule = await openScreen<SCAttendenceRule>(this.host.navigator, 'SelectTimeSlotScreen', { selected: this.selectedRule, groupId: group.groupId, date: this.selectedDate.getTime() });
    if (!rule || !this.mounted) return;
    this.rebuild(() => {
      // This has to come before the assignment, because clearSlot also resets selectedRule and
      // would wipe the slot just chosen.
      this.clearSlot();
      this.selectedRule = rule;
    });
    this.loadStudents();
  }

  /**
   * Callers run this inside their own rebuild. It leaves timeSlotList alone and removes what hangs
   * on the chosen slot, ticks included.
   */
  private clearSlot(): void {
    this.selectedRule = undefined;
    this.studentList = [];
    this.selectedStudentList = [];
    this.filteredStudentList = this.studentList;
    // The loader flag is reset by hand, because the superseded request's own callbacks are dropped
    // and would not lower it.
    this.isStudentListLoading = false;
    // Taking a ticket without starting a load supersedes the student request still under way, so
    // its late answer cannot refill the emptied list.
    this.studentRequests.next();
  }

  private loadSlots(wholeScreen: boolean): void {
    const group = this.selectedGroup;
    const ticket = this.slotRequests.next();
    // Set even when wholeScreen is false: a day change during a class load takes over, and the
    // older request can no longer lower the flag.
    this.rebuild(() => (this.isLoading = wholeScreen));
    const view = {
      ...this.viewFor(),
      onTimeSlotsSuccess: this.slotRequests.guard(ticket, (l: SCAttendenceRule[]) => this.onTimeSlotsSuccess(l)),
      onTimeSlotsError: this.slotRequests.guard(ticket, (e: ScolentError) => this.onTimeSlotsError(e, () => this.loadSlots(wholeScreen))),
      onCallEnded: this.slotRequests.guard(ticket, () => this.onCallEnded('timeSlots')),
    };
    // A presenter per load ties the answers to the view built above, with this load's ticket
    // inside its callbacks.
    void new GroupMarkAttendenceScreenPresenter(view, this.presenter.api).fetchtimeSlotListFromServer(group?.groupId, this.selectedDate.getTime(), this.context);
  }

  /**
   * Class, slot and day are read from the state at the time of the call, so a retry asks for the
   * choice that stands then.
   */
  private loadStudents(): void {
    const group = this.selectedGroup;
    const rule = this.selectedRule;
    if (!group?.groupId || !rule) return;
    const ticket = this.studentRequests.next();
    this.rebuild(() => (this.isStudentListLoading = true));
    const view = {
      ...this.viewFor(),
      onStudentListSuccess: this.studentRequests.guard(ticket, (l: SCTrackable[]) => this.onStudentListSuccess(l)),
      onStudentListError: this.studentRequests.guard(ticket, (e: ScolentError) => this.onStudentListError(e, () => this.loadStudents())),
      onCallEnded: this.studentRequests.guard(ticket, () => this.onCallEnded('students')),
    };
    void new GroupMarkAttendenceScreenPresenter(view, this.presenter.api).fetchStudentListFromServer(group.groupId, rule, this.selectedDate.getTime(), this.context);
  }

  private viewFor(): GroupMarkAttendenceScreenContract {
    return this;
  }

  onTimeSlotsSuccess(list: SCAttendenceRule[]): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.timeSlotList = [...list];
      // The slot is picked by the present moment, not by selectedDate. When none is found,
      // selectedRule stays undefined, no students load and the user chooses a slot by hand.
      this.selectedRule = runningSlot(list, clock.nowMillis());
    });
    if (this.selectedRule) this.loadStudents();
  }

  /** `retry` repeats the failed load. */
  onTimeSlotsError(error: ScolentError, retry?: () => void): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    // The snack bar appears only when earlier slots are still held; with an empty list nothing is
    // shown from here.
    if (this.timeSlotList.length > 0) this.showMessage(error.message, retry);
  }

  /** A call that ended in the logout dialog: its loader goes, the dialog stays on top. */
  onCallEnded(call: 'timeSlots' | 'students' | 'mark'): void {
    if (!this.mounted) return;
    // The two loads show their progress through flags; only marking opened the loading dialog, so
    // only marking closes it.
    if (call === 'mark') this.progress.close();
    this.rebuild(() => {
      if (call === 'timeSlots') this.isLoading = false;
      else if (call === 'students') this.isStudentListLoading = false;
      else this.isMarking = false;
    });
  }

  onStudentListSuccess(list: SCTrackable[]): void {
    if (!this.mounted) return;
    console.log(`Student list api success : ${list.length}`);
    this.rebuild(() => {
      this.isLoading = false;
      this.isStudentListLoading = false;
      // Of students with status 0, status 1 and no attendance at all, only the first stays.
      this.studentList = list.filter((s) => s.attendance !== undefined && s.attendance.status === 0);
      // The search text outlives a change of slot, so it is applied again to each new list.
      this.filteredStudentList = filterByName(this.studentList, this.searchText);
      // As many ticks as students means all are ticked, so the next click clears. The line below
      // must follow, because with no students and no ticks 0 equals 0, and the button has to
      // return to ticking.
      if (this.selectedStudentList.length === this.studentList.length) this.isSelectAll = false;
      if (this.selectedStudentList.length === 0) this.isSelectAll = true;
    });
  }

  onStudentListError(error: ScolentError, retry?: () => void): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isStudentListLoading = false;
    });
    if (this.studentList.length > 0) this.showMessage(error.message, retry);
  }

  searchWithText(submitted: string): void {
    // Without a class and a slot there is no list to search, so an alert asks for them and the old
    // search text is kept.
    if (!this.selectedGroup || !this.selectedRule) {
      void this.host.navigator.push(alertPage({ content: text('select_valid_class_timeslot'), button: text('ok') }));
      return;
    }
    this.rebuild(() => {
      this.searchText = submitted.trim();
      this.filteredStudentList = filterByName(this.studentList, this.searchText);
    });
  }

  didSelectTrackable(student: SCTrackable, ticked: boolean): void {
    this.rebuild(() => {
      // After a single tick or untick, the next selectClick completes the selection instead of
      // clearing it.
      this.isSelectAll = true;
      if (ticked) {
        // Keeps one entry per student; a duplicate would send the id twice and upset the count
        // compared in onStudentListSuccess.
        if (!this.check(student)) this.selectedStudentList.push(student);
      } else this.selectedStudentList = this.selectedStudentList.filter((s) => s.trackableId !== student.trackableId);
    });
  }

  selectClick(): void {
    if (!this.canSelectAll) return;
    this.rebuild(() => {
      // The flag flips first and the new value decides: true becomes false and everyone is ticked,
      // false becomes true and the ticks go. Ticking runs over studentList, so students hidden by
      // the search are ticked too.
      this.isSelectAll = !this.isSelectAll;
      if (this.isSelectAll) this.selectedStudentList = [];
      else for (const s of this.studentList) if (!this.check(s) && s.attendance?.status === 0) this.selectedStudentList.push(s);
    });
  }

  /** A double tap opens one confirmation, and its second tap (outside it) leaves it open. */
  async showConfirmDialog(): Promise<void> {
    if (this.selectedStudentList.length === 0 || this.isMarking) return;
    // Only students passing the search are compared, so one hidden by it is not named. With
    // everyone shown ticked there is no message, and the marking starts without a question.
    const message = notMarkedMessage(this.filteredStudentList, this.selectedStudentList);
    if (message !== undefined) {
      const spec = { title: text('mark_attendence'), content: message, cancel: text('CANCEL'), confirm: text('Proceed'), keepOnOutsideTap: true };
      const ok = await this.taps.open('markPresent', () => this.host.navigator.push<boolean>(confirmPage(spec)));
      if (!ok || !this.mounted) return;
    }
    this.handleSubmit();
  }

  /**
   * Checks the ticks, the slot and the running flag again, since the state can change while the
   * confirmation is open.
   */
  handleSubmit(): void {
    const rule = this.selectedRule;
    if (this.selectedStudentList.length === 0 || !rule) {
      this.showMessage(text('No_students_selected'));
      return;
    }
    if (this.isMarking) return;
    // The exclamation mark only satisfies the type checker; the filter is what removes missing
    // ids.
    const ids = this.selectedStudentList.map((s) => s.trackableId!).filter((id) => id !== undefined);
    // The flag and the loader come before the call, so its answer finds a dialog to close and a
    // second tap is turned away.
    this.rebuild(() => (this.isMarking = true));
    this.progress.open(loadingDialogPage(text('Please_Wait')) as Page);
    void this.presenter.markGroupAttendence(ids, rule, this.context);
  }

  /**
   * isMarking stays true here, so no second marking can start while the alert is up. The page is
   * popped once the alert has closed, if it is still there.
   */
  onMarkAttendenceSuccess(): void {
    if (!this.mounted) return;
    this.progress.close();
    void this.host.navigator.push(alertPage({ title: text('alerts'), content: text('attendance_marked_successfully'), button: text('ok') })).then(() => {
      if (this.mounted) this.host.navigator.pop();
    });
  }

  onMarkAttendenceError(error: ScolentError): void {
    if (!this.mounted) return;
    this.progress.close();
    // Lowering the flag allows another attempt, and the ticks are still in place for it.
    this.rebuild(() => (this.isMarking = false));
    this.showMessage(error.message);
  }

  /** With `retry`, the snack bar's Retry repeats the failed load. */
  private showMessage(message: string, retry?: () => void): void {
    // A message with Retry stays for 10 seconds to leave time for the tap, a plain one for 3.
    this.host.showSnackBar(retry ? { text: message, seconds: 10, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 });
  }
}
