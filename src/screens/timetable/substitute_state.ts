// The principal's choice of a substitute for one period: the free teachers of the same class or
// of other classes (never the current substitute), and the substitution or its cancellation.
// Only the answer for the segment last chosen is applied.
import SchoolIcon from '@mui/icons-material/School';
import type { ScolentError } from '../../api/scolent_error';
import type { SCTeacher, SCTeachersList } from '../../dao/sc_teacher';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { confirmPage } from '../commons/confirm_dialog';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import { loadingDialogPage } from '../commons/loading_dialog';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ProgressHandle, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { successPage } from './timetable_dialogs';
import { SelectSubstituteScreenContractPresenter, type SelectSubstituteScreenContract } from './timetable_presenters';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface SelectSubstituteArgs {
  groupId?: number;
  /** The period's master slot. */
  timeSlotId?: number;
  /** The period's substitute while it holds. */
  tempUser?: SCTeacher;
}

/** The waiting dialog is removed wherever it lies, so the page's navigator must allow it. */
export interface SubstituteHost extends PickerHost {
  readonly navigator: NavigatorLike & DialogStack;
}

/**
 * The presenter factory is used in two ways: once in the constructor with the state itself as the
 * view, and again in every load that sends a request, with a view made for that request. A
 * replacement must therefore cope with being called repeatedly.
 */
export interface SubstituteDeps {
  presenter?: (view: SelectSubstituteScreenContract) => SelectSubstituteScreenContractPresenter;
  /** The success dialog; resolves when it is closed, however. */
  success?: (message: string) => Promise<unknown>;
}

/**
 * List requests and substitutions take separate paths. load builds a presenter per request and
 * drops outdated answers through requests, while substitute and cancelSubstitution share run, the
 * long-lived presenter and the waiting dialog in progress.
 */
export class SelectSubstituteScreenState extends ScreenState implements SelectSubstituteScreenContract {
  isLoading = false;
  isError = false;
  teacherList: SCTeacher[] = [];
  isSameClass = true;
  readonly groupId?: number;
  readonly timeSlotId?: number;
  /**
   * -1 stands for no current substitute; hasBanner tests for exactly this value.
   */
  readonly currentSubstituteId: number = -1;
  readonly tempUser?: SCTeacher;
  locationId?: number;
  errorData?: ErrorData;
  readonly emptyData = new ErrorData({ iconData: SchoolIcon, title: text('nothing'), message: text('Your_list_is_empty'), hasRetry: false });
  private readonly presenter: SelectSubstituteScreenContractPresenter;
  private readonly requests = new LatestRequest();
  private readonly progress: ProgressHandle;

  constructor(
    readonly host: SubstituteHost,
    args: SelectSubstituteArgs,
    private readonly deps: SubstituteDeps = {},
  ) {
    super();
    // The two ids are kept together or not at all. If only groupId is given, both fields stay
    // undefined, so load ends without a request and run does nothing.
    if (args.groupId !== undefined && args.timeSlotId !== undefined) {
      this.groupId = args.groupId;
      this.timeSlotId = args.timeSlotId;
    }
    // A tempUser without a userId counts as no substitute: no banner appears and no teacher is
    // filtered out of the list.
    if (args.tempUser?.userId !== undefined) {
      this.tempUser = args.tempUser;
      this.currentSubstituteId = args.tempUser.userId;
    }
    this.presenter = deps.presenter?.(this) ?? new SelectSubstituteScreenContractPresenter(this);
    this.progress = new ProgressHandle(host.navigator);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get hasBanner(): boolean {
    return this.currentSubstituteId !== -1;
  }

  /**
   * The order matters: load leaves isError as it was, so after a failure a new load shows
   * 'loading' only because isLoading is tested first.
   */
  get body(): 'loading' | 'error' | 'empty' | 'list' {
    if (this.isLoading) return 'loading';
    if (this.isError) return 'error';
    return this.teacherList.length === 0 ? 'empty' : 'list';
  }

  protected override initState(): void {
    // A negative location id is treated as none. Nothing is then loaded on opening, and body gives
    // 'empty' because isLoading is still false and the list has no entries.
    this.locationId = globals.locationId >= 0 ? globals.locationId : undefined;
    if (this.locationId !== undefined) this.load(true);
  }

  /**
   * This covers list requests only. Answers to a substitution don't pass through requests, so
   * their handlers test mounted themselves.
   */
  protected override dispose(): void {
    this.requests.retire();
  }

  /** A segment tap: true "From same class", false "From other classes". */
  load(isSameClass: boolean): void {
    if (!this.mounted) return;
    // The segment is switched before the ids are checked, so the tap shows even when no request
    // can follow.
    this.rebuild(() => {
      this.isSameClass = isSameClass;
      this.isLoading = true;
    });
    if (this.groupId === undefined || this.timeSlotId === undefined || this.locationId === undefined) {
      this.rebuild(() => (this.isLoading = false));
      return;
    }
    // Each request takes its own ticket. If the user taps "same class" and then "other classes"
    // before the first answer, the first ticket is outdated and its late list can't replace the
    // one for the segment now shown.
    const ticket = this.requests.next();
    const view: SelectSubstituteScreenContract = {
      onGetSubstituteTeacherListSuccess: this.requests.guard(ticket, (l) => this.onGetSubstituteTeacherListSuccess(l)),
      onGetSubstituteTeacherListError: this.requests.guard(ticket, (e) => this.onGetSubstituteTeacherListError(e)),
      // The contract demands these two, but this presenter is only asked for the list, so they
      // have nothing to do.
      onSubstituteSuccess: () => {},
      onSubstituteError: () => {},
    };
    const presenter = this.deps.presenter?.(view) ?? new SelectSubstituteScreenContractPresenter(view);
    void presenter.doFetchTeacherListFromServer(this.context, this.groupId, { isSameClass, locationId: this.locationId, timeSlotId: this.timeSlotId });
  }

  onGetSubstituteTeacherListSuccess(list: SCTeachersList | undefined): void {
    if (!this.mounted) return;
    if (!list) {
      // The session ended; the logout dialog is over the screen.
      this.onGetSubstituteTeacherListError(null);
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      // The current substitute is removed here, after the answer, for both segments. With current
      // 7 and teachers 5, 7 and 9, the list becomes 5 and 9; with no current substitute every
      // teacher stays.
      const current = this.tempUser?.userId;
      this.teacherList = list.teacherList.filter((t) => current === undefined || t.userId !== current);
    });
  }

  onGetSubstituteTeacherListError(error: ScolentError | null): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // The retry closure reads isSameClass when it runs, not when the error arrived. hasRetry is
      // then turned off, which leaves a tap on a segment as the way to load again.
      this.errorData = ErrorData.forFailure(error, () => this.load(this.isSameClass));
      this.errorData.hasRetry = false;
      this.isError = true;
      this.isLoading = false;
    });
    console.log('error');
  }

  async substitute(teacher: SCTeacher): Promise<void> {
    const ok = await this.host.navigator.push<boolean>(confirmPage({ title: text('alerts'), content: text('current_Substituted'), cancel: text('close'), confirm: text('Proceed') }));
    // Closing the question without an answer gives undefined, which stops here just like a
    // refusal. The screen may also have gone while the question was open, hence the mounted test
    // after the await.
    if (!ok || !this.mounted) return;
    this.run(false, text('Please_Wait'), teacher.userId);
  }

  async cancelSubstitution(): Promise<void> {
    const ok = await this.host.navigator.push<boolean>(confirmPage({ title: text('alerts'), content: text('previous_teacher_substitution'), cancel: text('close'), confirm: text('Proceed') }));
    if (!ok || !this.mounted) return;
    // This wait text is the same in every language.
    this.run(true, 'Please wait', undefined);
  }

  /**
   * Both confirmed actions end here. A cancellation passes no teachersId; the period is identified
   * by groupId and masterSlotId alone.
   */
  private run(isCancel: boolean, waitText: string, teachersId: number | undefined): void {
    // While the waiting dialog is shown a second call is ignored, so one wait never covers two
    // requests.
    if (this.progress.isShown || this.groupId === undefined || this.timeSlotId === undefined) return;
    this.progress.open(loadingDialogPage(waitText) as Page);
    void this.presenter.doSubstitute(this.context, this.locationId ?? globals.locationId, isCancel, { groupId: this.groupId, masterSlotId: this.timeSlotId, teachersId });
  }

  onSubstituteSuccess(result: boolean | undefined, isCancel: boolean): void {
    // The waiting dialog is closed before any early return. It lies on the navigator, not in this
    // screen, so it would otherwise stay up when the session ended or the screen is gone.
    this.progress.close();
    // No value: the session ended and the logout dialog takes over.
    if (result === undefined || !this.mounted) return;
    const message = text(isCancel ? 'current_substitution_canceled' : 'teacher_substituted_successfully');
    // The screen pops only after the success message has closed, whichever way that happened.
    // Popping earlier would take away the message instead of this screen. The true handed back
    // tells the opener that something changed; the week view then reloads.
    void (this.deps.success?.(message) ?? this.host.navigator.push(successPage(message))).then(() => {
      if (this.mounted) this.host.navigator.pop(true);
    });
  }

  /**
   * The screen stays open with its list untouched, so the user can pick the same or another
   * teacher again.
   */
  onSubstituteError(error: ScolentError): void {
    this.progress.close();
    if (!this.mounted) return;
    this.host.showSnackBar({ text: error.message, seconds: 3 });
  }
}
