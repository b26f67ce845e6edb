// The class timetable grids: the principal's (any class of the location, substitutes marked),
// the teacher's (the teacher's classes, "Join Now" for online periods) and the parent's (the
// selected child's class). Only the answer to the latest class choice is applied.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { ScolentError } from '../../api/scolent_error';
import type { SCClassTimeTable } from '../../dao/sc_class_timetable';
import type { SCGroup } from '../../dao/sc_group';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { isSafeWebUrl } from '../../utils/safety';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import {
  ClassTimeTableParentScreenPresenter,
  TimetableGroupPresenter,
  type ClassTimeTableParentScreenContract,
  type GroupListContract,
} from './timetable_presenters';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export type GridKind = 'principal' | 'teacher' | 'parent';

/** What the grid area shows. */
export type GridBody = 'loading' | 'error' | 'empty' | 'grid';

/**
 * Replacements for the presenters and the launcher; whichever is left out falls back to the real
 * one.
 */
export interface GridDeps {
  timetables?: (view: ClassTimeTableParentScreenContract) => ClassTimeTableParentScreenPresenter;
  groups?: (view: GroupListContract, principal: boolean) => TimetableGroupPresenter;
  launcher?: () => UrlLauncher;
}

/** Opens a meeting link outside the app: only web addresses; a refused one is told on `show`. */
export async function openMeetingLink(url: string, launcher: UrlLauncher, show: (message: string) => void, tellCannotLaunch: boolean): Promise<void> {
  // A refused address is reported even when tellCannotLaunch is false; that flag governs only the
  // launch failures below.
  if (!isSafeWebUrl(url)) {
    show(ScolentError.internalError.message);
    return;
  }
  try {
    // An address the launcher declines and one whose launch throws end in the same message. With
    // the flag off both stay silent on screen, and only the thrown one is logged.
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else if (tellCannotLaunch) show(`Could not launch ${url}`);
  } catch (e) {
    console.log(`Could not launch ${url} ${String(e)}`);
    if (tellCannotLaunch) show(`Could not launch ${url}`);
  }
}

/**
 * Drives three grids from one class. For the principal and the teacher the class list loads first,
 * its first class is selected and that class's timetable follows; the parent's grid goes directly
 * from the stored child to the timetable. Answers pass through guards tied to a ticket, and the
 * body getter turns the resulting flags into what is drawn.
 */
export class ClassTimeTableState extends ScreenState implements ClassTimeTableParentScreenContract, GroupListContract {
  classList: SCGroup[] = [];
  selectedClass?: SCGroup;
  /**
   * Covers both the class list load and the timetable load. The parent's grid does not use it and
   * follows parentBody instead.
   */
  isLoading = false;
  isError = false;
  timeTableList: SCClassTimeTable[] = [];
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'Class_timetable_is_empty');
  /** The principal's grid marks substitutes that hold at this moment. */
  readonly openedAt = clock.nowMillis();
  /** The parent's body while no timetable is listed. */
  parentBody: 'loading' | 'empty' | 'error' = 'loading';
  trackableId = -1;
  private readonly requests = new LatestRequest();
  /**
   * Separate from the timetable tickets, so that invalidating a timetable on a new class choice
   * does not affect the class list request.
   */
  private readonly groupRequests = new LatestRequest();

  constructor(
    readonly host: PickerHost,
    readonly kind: GridKind,
    private readonly deps: GridDeps = {},
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get showsJoinNow(): boolean {
    return this.kind !== 'principal';
  }

  get loadingText(): string {
    return text(this.kind === 'principal' ? 'Loading' : 'loading');
  }

  protected override initState(): void {
    if (this.kind === 'parent') void this.getInitialDatas();
    else this.loadClasses();
  }

  protected override dispose(): void {
    this.requests.retire();
    this.groupRequests.retire();
  }

  /** Grid area of the principal's and teacher's screens. */
  get body(): GridBody {
    // For a parent a listed timetable takes precedence over parentBody, so a later failed or empty
    // load does not hide it.
    if (this.kind === 'parent') return this.timeTableList.length > 0 ? 'grid' : this.parentBody;
    // The order matters: loading hides an earlier error, and an error hides a timetable that is
    // still listed.
    if (this.isLoading) return 'loading';
    if (this.isError) return 'error';
    return this.timeTableList.length === 0 ? 'empty' : 'grid';
  }

  /** The class picker's caption. */
  get pickerHint(): string {
    return this.selectedClass ? `   ${this.selectedClass.name ?? ''}` : '--';
  }

  /** The single entry of an empty picker. */
  get emptyPickerText(): string {
    return text(this.isLoading ? 'Class_list_loading' : 'Class_list_Empty');
  }

  private makeTimetables(view: ClassTimeTableParentScreenContract): ClassTimeTableParentScreenPresenter {
    return this.deps.timetables?.(view) ?? new ClassTimeTableParentScreenPresenter(view);
  }

  loadClasses(): void {
    if (!this.mounted) return;
    const ticket = this.groupRequests.next();
    const view: GroupListContract = {
      onGroupListSuccess: this.groupRequests.guard(ticket, (l) => this.onGroupListSuccess(l)),
      onGroupListError: this.groupRequests.guard(ticket, (e) => this.onGroupListError(e)),
    };
    const presenter = this.deps.groups?.(view, this.kind === 'principal') ?? new TimetableGroupPresenter(view, this.kind === 'principal');
    // The flags are set before the fetch starts, so an answer cannot be overwritten by them.
    this.rebuild(() => {
      this.isLoading = true;
      this.isError = false;
    });
    void presenter.doFetchGroupList(globals.locationId, this.context);
  }

  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      // An empty or missing list selects nothing, and the body then shows the empty state unless a
      // timetable is listed.
      if (list && list.length > 0) {
        this.classList = [...list];
        this.selectedClass = list[0];
        // Must follow the selection, which it reads, and the clearing of isLoading above, because
        // it switches loading on again for the timetable.
        this.getTimetableListFromServer();
      }
    });
  }

  onGroupListError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => this.loadClasses());
      this.isLoading = false;
      this.isError = true;
    });
  }

  /** A choice from the picker; the placeholder entry gives none and changes nothing. */
  classSelected(group: SCGroup | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (!group) return;
      // The earlier class's answer is no longer wanted.
      this.requests.invalidate();
      this.selectedClass = group;
      // An empty answer leaves timeTableList untouched, so without this reset the previous class's
      // periods would appear under the new class.
      this.timeTableList = [];
      this.isLoading = false;
      this.isError = false;
      this.getTimetableListFromServer();
    });
  }

  getTimetableListFromServer(): void {
    const group = this.selectedClass;
    // A class without a schedule or group id starts no request and takes no ticket. That is why
    // classSelected invalidates the earlier request itself instead of relying on this method.
    if (!this.mounted || group?.scheduleId === undefined || group.groupId === undefined) return;
    const ticket = this.requests.next();
    const presenter = this.makeTimetables({
      onClassTimeTableListSuccess: this.requests.guard(ticket, (l) => this.onClassTimeTableListSuccess(l)),
      onClassTimeTableListError: this.requests.guard(ticket, (e) => this.onClassTimeTableListError(e)),
    });
    this.rebuild(() => {
      this.isLoading = true;
      this.isError = false;
    });
    void presenter.doFetchClassTimeTable(this.context, group.groupId, group.scheduleId);
  }

  /** The parent's load: the selected child's class. */
  async getInitialDatas(): Promise<void> {
    // Read anew on each load, so a retry follows a child selected in the meantime.
    const trackableId = await prefs().getInt(PrefKeys.selectedTrackableId);
    // The page may have been closed while the preference was being read.
    if (!this.mounted) return;
    this.trackableId = trackableId;
    if (trackableId < 0) {
      // No child stored: nothing to load.
      this.rebuild(() => (this.parentBody = 'empty'));
      return;
    }
    const ticket = this.requests.next();
    const presenter = this.makeTimetables({
      onClassTimeTableListSuccess: this.requests.guard(ticket, (l) => this.onClassTimeTableListSuccess(l)),
      onClassTimeTableListError: this.requests.guard(ticket, (e) => this.onClassTimeTableListError(e)),
    });
    void presenter.doFetchClassTimeTableFromServer(this.context, trackableId);
  }

  onClassTimeTableListSuccess(list: SCClassTimeTable[] | undefined): void {
    if (!this.mounted) return;
    if (this.kind === 'parent') {
      // For a parent a missing list is a failure, while an empty one is a valid answer with no
      // periods. The other two kinds treat both as nothing to list.
      if (list === undefined) {
        this.onClassTimeTableListError(ScolentError.internalError);
        return;
      }
      this.rebuild(() => {
        if (list.length > 0) this.timeTableList = [...list];
        else this.parentBody = 'empty';
      });
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      // Only a non-empty answer replaces the list. After a class choice the list is already
      // cleared, so an empty answer leads to the 'empty' body.
      if (list && list.length > 0) this.timeTableList = [...list];
    });
  }

  onClassTimeTableListError(error: ScolentError): void {
    if (!this.mounted) return;
    const message = error.message ?? '';
    this.showMessage(message, true);
    if (this.timeTableList.length > 0) this.showMessage(message, error.code === 100 || error.code === 101);
    this.rebuild(() => {
      // The parent's retry starts again from the stored child; the others repeat the request for
      // the class selected at that time.
      const retry = this.kind === 'parent' ? () => void this.getInitialDatas() : () => this.getTimetableListFromServer();
      this.errorData = ErrorData.forFailure(error, retry);
      if (this.kind === 'parent') {
        // A listed timetable stays; only the snack bars tell of the failure.
        if (this.timeTableList.length === 0) this.parentBody = 'error';
        return;
      }
      this.isLoading = false;
      // For the principal and the teacher the error view replaces the grid, even when a timetable
      // was listed.
      this.isError = true;
    });
  }

  private reload(): void {
    if (this.kind === 'parent') void this.getInitialDatas();
    else this.getTimetableListFromServer();
  }

  private showMessage(message: string, withRetry: boolean): void {
    // With nothing listed the grid area shows the error itself, so a snack bar appears only over
    // an existing timetable.
    if (this.timeTableList.length === 0) return;
    this.host.showSnackBar(withRetry ? { text: message, seconds: 5, action: { label: text('retry'), onPressed: () => this.reload() } } : { text: message, seconds: 3 });
  }

  /** A tap on an online period. */
  onLaunchUrl(url: string): Promise<void> {
    return openMeetingLink(url, this.deps.launcher?.() ?? urlLauncher(), (m) => this.host.showSnackBar({ text: m, seconds: 3 }), true);
  }
}
