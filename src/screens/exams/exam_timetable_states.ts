// The principal's timetable list and details, and the teacher's and parent's read-only lists.
// Only the answer to the latest load is applied; a session that ended applies nothing.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { ScolentError } from '../../api/scolent_error';
import { EXAM_STATUS_CANCELLED, EXAM_STATUS_NEW, EXAM_STATUS_PUBLISHED, SCExamTimeTable, type SCExamSubject } from '../../dao/sc_exam_timetable';
import { openScreen } from '../../routes/screen_registry';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { confirmPage } from '../commons/confirm_dialog';
import { ErrorData } from '../commons/error_data';
import type { PickerHost } from '../commons/page_host';
import {
  ExamTimeTableScreenContractPresenter,
  ExamTimeTableScreenPrincipalContractPresenter,
  type ExamTimeTableScreenPrincipalContract,
} from './exam_presenters';
import { ExamScreenState, tell, text } from './exam_screen_state';

/**
 * Keeps the choice of offering a retry in one place: when withRetry is false the callback is
 * dropped and tell receives undefined for it.
 */
function retryMessage(host: PickerHost, message: string, retry: () => void, withRetry: boolean): void {
  tell(host, message, withRetry ? retry : undefined, 5);
}

/** Timetable list, empty state or failure state. */
export type ListBody = 'loading' | 'rows' | 'empty' | 'error';

/**
 * What the three timetable states share. The errorData field is set in the same rebuild that turns
 * body to 'error', so a screen that sees 'error' also finds the data to show.
 */
abstract class TimetableStateBase extends ExamScreenState {
  /**
   * Starts as 'loading' and is not set back to it by the states below. The full-page loader
   * therefore belongs to the first load; later loads keep what is on screen until an answer comes.
   */
  body: ListBody = 'loading';
  errorData?: ErrorData;
}

/**
 * A factory and not a single presenter, because each request gets its own presenter with its own
 * callbacks. That is what lets a load tie its callbacks to one ticket, and it also lets a caller
 * pass in a different presenter.
 */
export type MakePrincipalPresenter = (view: ExamTimeTableScreenPrincipalContract) => ExamTimeTableScreenPrincipalContractPresenter;

/** The principal's timetables, without status 2; create, open, edit and delete. */
export class ExamTimeTableScreenPrincipalState extends TimetableStateBase {
  timetables: SCExamTimeTable[] = [];
  /**
   * Raised by create and delete, and lowered by the answers to loads and deletes. It does not show
   * that a load is running in general: returning from the editor reloads without raising it.
   */
  isLoading = false;
  locationId = -1;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'Exam_timetable_list_is_empty');
  /** One delete at a time. */
  removing = false;

  constructor(
    host: PickerHost,
    private readonly makePresenter: MakePrincipalPresenter = (v) => new ExamTimeTableScreenPrincipalContractPresenter(v),
  ) {
    super(host);
  }

  /**
   * Reads the selected location again on each call, so a reload follows a changed selection. It
   * resolves once the request has been sent, not when the list has arrived.
   */
  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    this.load();
  }

  load(): void {
    // The screen may have closed while the preferences were being read, so this is checked here,
    // before a ticket is taken or the context is used.
    if (!this.mounted) return;
    // Success and error share this ticket. If a second load starts before the first is answered,
    // the first one's late list or error is discarded and cannot overwrite the newer result.
    const ticket = this.requests.next();
    void this.makePresenter({
      onExamTimeTableSuccess: this.requests.guard(ticket, (list) => this.onExamTimeTableSuccess(list)),
      onExamTimeTableError: this.requests.guard(ticket, (e) => this.onExamTimeTableError(e)),
    }).doFetchExamTimeTableListPrincipalFromServer(this.context, this.locationId);
  }

  onExamTimeTableSuccess(list: SCExamTimeTable[] | undefined): void {
    // No list: the session ended and the logout dialog took over.
    if (!this.mounted || list === undefined) return;
    // Statuses 0, 2 and 3 leave two rows. A list holding nothing but status 2 ends as 'empty',
    // because the count is taken after the filter. A timetable without a status is kept.
    const shown = list.filter((t) => t.status !== 2);
    this.rebuild(() => {
      this.isLoading = false;
      this.timetables = shown;
      this.body = shown.length === 0 ? 'empty' : 'rows';
    });
  }

  onExamTimeTableError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      // The error page replaces the body only when there are no rows to lose. Otherwise the rows
      // stay and the failure is told in a message below, so a failure is reported in one of the
      // two ways, not both.
      if (this.timetables.length === 0) {
        this.errorData = ErrorData.forFailure(error, () => void this.getInitialDatas());
        this.body = 'error';
      }
    });
    // The message offers a retry only for error codes 100 and 101; other codes are told without
    // one. The error page above gets its retry callback whatever the code.
    if (this.timetables.length > 0) retryMessage(this.host, error.message, () => void this.getInitialDatas(), error.code === 100 || error.code === 101);
  }

  /**
   * A timetable with no status passes this test, as a new one does. The list uses the result for
   * the look of the button and the delete handler uses it to refuse the click.
   */
  canDelete(t: SCExamTimeTable): boolean {
    return t.status !== EXAM_STATUS_PUBLISHED && t.status !== EXAM_STATUS_CANCELLED;
  }

  canEdit(t: SCExamTimeTable): boolean {
    return t.status !== EXAM_STATUS_CANCELLED;
  }

  async onCreateOptionClick(): Promise<void> {
    await openScreen(this.host.navigator, 'ExamTimeTableCreationScreen');
    if (!this.mounted) return;
    // Raised before the reload so that existing rows are veiled while it runs. The answer lowers
    // it again; the await below ends too early to do that. The reload happens whatever the
    // creation screen returned.
    this.rebuild(() => (this.isLoading = true));
    await this.getInitialDatas();
  }

  async showExamDetails(t: SCExamTimeTable): Promise<void> {
    const changed = await openScreen<boolean>(this.host.navigator, 'ExamTimeTableDetailScreenPrincipal', { timetable: t });
    // The details screen closes with true after a publish, cancel, delete or saved change. Going
    // back without a change gives another value, and the list is then not fetched again.
    if (changed === true && this.mounted) await this.getInitialDatas();
  }

  async onEditOptionClick(t: SCExamTimeTable): Promise<void> {
    if (!this.canEdit(t)) return;
    await openScreen(this.host.navigator, 'ExamTimeTableEditScreen', { timetable: t });
    if (this.mounted) await this.getInitialDatas();
  }

  async showTimeTableDeleteDialog(t: SCExamTimeTable): Promise<void> {
    // Needed even though the button looks disabled, since it still passes on clicks. The removing
    // flag refuses another delete until the running one has been answered.
    if (!this.canDelete(t) || this.removing) return;
    const ok = await this.host.navigator.push<boolean>(confirmPage({ title: text('CONFIRM'), content: text('delete_exam'), cancel: text('cancel'), confirm: text('ok') }));
    if (ok !== true || !this.mounted || t.examId === undefined) return;
    this.rebuild(() => {
      this.isLoading = true;
      this.removing = true;
    });
    // These callbacks carry no ticket, unlike those of load: the outcome of a delete must be
    // handled even if a newer load has started meanwhile.
    void this.makePresenter({
      onExamTimeTableRemoveSuccess: (result) => this.onExamTimeTableRemoveSuccess(result),
      onExamTimeTableRemoveError: (e) => this.onExamTimeTableRemoveError(e),
    }).doRemoveTimeTableFromTheList(this.context, this.locationId, t.examId);
  }

  onExamTimeTableRemoveSuccess(result: boolean | undefined): void {
    // Released before the checks below, so that an ended session or a closed screen cannot leave
    // deleting blocked.
    this.removing = false;
    if (!this.mounted || result === undefined) return;
    this.rebuild(() => (this.isLoading = false));
    // The row is not removed locally; the fresh list decides what remains. The location read
    // earlier is used again, so load is enough here.
    this.load();
    this.host.showSnackBar({ text: text('removed_exam_timetable'), seconds: 3 });
  }

  onExamTimeTableRemoveError(error: ScolentError): void {
    this.removing = false;
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    // The retry fetches the list again. It does not repeat the delete, which the user has to start
    // and confirm anew.
    retryMessage(this.host, error.message, () => void this.getInitialDatas(), error.code === 100 || error.code === 101);
  }
}

export interface TimetableArgs {
  timetable: SCExamTimeTable;
}

/** One timetable of the principal: publish, edit, cancel or delete, by its handed-in status. */
export class ExamTimeTableDetailScreenPrincipalState extends TimetableStateBase {
  /**
   * The fetched copy, used for the heading. It stays apart from handedIn, which supplies the id
   * and the status, so a fetch does not change which actions are offered.
   */
  loaded = new SCExamTimeTable();
  papers: SCExamSubject[] = [];
  locationId = -1;
  isBusy = false;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'Exam_timetable_list_is_empty');

  constructor(
    host: PickerHost,
    readonly handedIn: SCExamTimeTable,
    private readonly makePresenter: MakePrincipalPresenter = (v) => new ExamTimeTableScreenPrincipalContractPresenter(v),
  ) {
    super(host);
  }

  get status(): number | undefined {
    return this.handedIn.status;
  }

  get showPublish(): boolean {
    return this.status === EXAM_STATUS_NEW;
  }

  /**
   * A new timetable can be deleted, and any other that is not cancelled can only be cancelled, so
   * delete and cancel are not offered together. A missing status falls in the second group and
   * gives edit and cancel.
   */
  get actions(): ('edit' | 'delete' | 'cancel')[] {
    if (this.status === EXAM_STATUS_CANCELLED) return [];
    return this.status === EXAM_STATUS_NEW ? ['edit', 'delete'] : ['edit', 'cancel'];
  }

  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    if (!this.mounted) return;
    if (this.handedIn.examId === undefined) {
      this.host.showSnackBar({ text: text('Exam_timetable_loading_failed'), seconds: 3 });
      return;
    }
    const ticket = this.requests.next();
    void this.makePresenter({
      onExamTimeTableDataSuccess: this.requests.guard(ticket, (t) => this.onExamTimeTableDataSuccess(t)),
      onExamTimeTableDataError: this.requests.guard(ticket, (e) => this.onExamTimeTableDataError(e)),
    }).doFetchExamTimeTablePrincipalFromServer(this.context, this.locationId, this.handedIn.examId);
  }

  onExamTimeTableDataSuccess(t: SCExamTimeTable | undefined): void {
    if (!this.mounted || t === undefined) return;
    // A missing duration counts as 0 and the paper is left out: durations of 90, 0 and undefined
    // leave one paper. The full list remains in loaded.subjects.
    const papers = t.subjects.filter((s) => (s.duration ?? 0) !== 0);
    this.rebuild(() => {
      this.loaded = t;
      this.papers = papers;
      // A timetable without papers shows the empty state, not an endless loader.
      this.body = papers.length === 0 ? 'empty' : 'rows';
    });
  }

  onExamTimeTableDataError(error: ScolentError): void {
    if (!this.mounted) return;
    retryMessage(this.host, error.message, () => void this.getInitialDatas(), error.code === 100 || error.code === 101);
    // The message above is shown in either case; the error page is added only when there are no
    // papers to keep on screen.
    if (this.papers.length === 0) {
      this.rebuild(() => {
        this.errorData = ErrorData.forFailure(error, () => void this.getInitialDatas());
        this.body = 'error';
      });
    }
  }

  /** One publish, cancel or delete at a time. */
  private start(run: (p: ExamTimeTableScreenPrincipalContractPresenter, examId: number) => Promise<void>, view: ExamTimeTableScreenPrincipalContract): void {
    const examId = this.handedIn.examId;
    // Checked again although publish and confirmRemoval test it first, because they wait for a
    // dialog in between and another action may have begun by then.
    if (this.isBusy) return;
    if (examId === undefined) {
      this.host.showSnackBar({ text: text('Failed_cancel_timetable'), seconds: 3 });
      return;
    }
    // Set before the request goes out, which disables the publish, delete and cancel buttons and
    // shows the veil. The callbacks in the view lower it through finished or failed, so each view
    // passed in must lead to one of them.
    this.rebuild(() => (this.isBusy = true));
    void run(this.makePresenter(view), examId);
  }

  async publish(): Promise<void> {
    if (this.isBusy) return;
    const ok = await this.host.navigator.push<boolean>(confirmPage({ title: '', content: text('want_Publish'), cancel: text('No'), confirm: text('Yes') }));
    if (ok !== true || !this.mounted) return;
    this.start((p, id) => p.doPublishExamTimeTable(this.context, this.locationId, id), {
      onExamTimeTablePublishSuccess: (r) => this.finished(r, undefined),
      onExamTimeTablePublishError: (e) => this.failed(e),
    });
  }

  async confirmRemoval(isDelete: boolean): Promise<void> {
    if (this.isBusy) return;
    const ok = await this.host.navigator.push<boolean>(confirmPage({ title: 'Scolent', content: text(isDelete ? 'delete_exam' : 'cancel_exam'), cancel: text('cancel'), confirm: text('ok') }));
    if (ok !== true || !this.mounted) return;
    // The flag picks the request here just as it picked the question above. Only a delete passes a
    // message key to finished; a cancel closes the screen without a message.
    if (isDelete) {
      this.start((p, id) => p.doRemoveTimeTableFromTheList(this.context, this.locationId, id), {
        onExamTimeTableRemoveSuccess: (r) => this.finished(r, 'removed_exam_timetable'),
        onExamTimeTableRemoveError: (e) => this.failed(e),
      });
    } else {
      this.start((p, id) => p.doCancellTimeTableFromTheList(this.context, this.locationId, id), {
        onExamTimeTableCancelSuccess: (r) => this.finished(r, undefined),
        onExamTimeTableCancelError: (e) => this.failed(e),
      });
    }
  }

  private finished(result: boolean | undefined, messageKey: string | undefined): void {
    // No value: the session ended; nothing closes and nothing is said.
    if (!this.mounted || result === undefined) return;
    this.rebuild(() => (this.isBusy = false));
    if (messageKey) this.host.showSnackBar({ text: text(messageKey), seconds: 3 });
    // Comes last, after the busy flag and the message. The true reaches showExamDetails in the
    // list, which reloads on it; without it the list would keep showing the old status.
    this.host.navigator.pop(true);
  }

  /** A refused action is told and the screen stays (a refused publish too). */
  private failed(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isBusy = false));
    // The retry loads the details again and does not resend the refused publish, cancel or delete.
    retryMessage(this.host, error.message, () => void this.getInitialDatas(), error.code === 100 || error.code === 101);
  }

  async onEditOptionClick(): Promise<void> {
    const changed = await openScreen<boolean>(this.host.navigator, 'ExamTimeTableEditScreen', { timetable: this.handedIn });
    // After a change the handed-in timetable is out of date, and the buttons depend on its status.
    // The screen therefore closes and passes true on, so the list fetches fresh data.
    if (changed === true && this.mounted) this.host.navigator.pop(true);
  }
}

/** The parent's child's timetables, or every timetable of the teacher's location. */
export class ExamTimeTableViewState extends TimetableStateBase {
  timetables: SCExamTimeTable[] = [];
  readonly emptyData: ErrorData;

  constructor(
    host: PickerHost,
    readonly forParent: boolean,
    private readonly makePresenter = (v: ConstructorParameters<typeof ExamTimeTableScreenContractPresenter>[0]) => new ExamTimeTableScreenContractPresenter(v),
  ) {
    super(host);
    this.emptyData = ErrorData.empty(NotificationsNoneIcon, forParent ? 'Exam_timetable_is_empty' : 'Exam_timetable_list_is_empty');
  }

  async getInitialDatas(): Promise<void> {
    // The teacher's request takes no trackable id, so -1 is only a filler there and is not sent.
    // Both preferences are read before the mounted check, as either wait may outlast the screen.
    const trackableId = this.forParent ? await prefs().getInt(PrefKeys.selectedTrackableId) : -1;
    const locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    if (!this.mounted) return;
    const ticket = this.requests.next();
    const presenter = this.makePresenter({
      onExamTimeTableSuccess: this.requests.guard(ticket, (list) => this.onExamTimeTableSuccess(list)),
      onExamTimeTableError: this.requests.guard(ticket, (e) => this.onExamTimeTableError(e)),
    });
    if (this.forParent) void presenter.doFetchExamTimeTableFromServer(this.context, locationId, trackableId);
    else void presenter.doFetchExamTimeTableTeacherFromServer(this.context, locationId);
  }

  onExamTimeTableSuccess(list: SCExamTimeTable[]): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.timetables = list;
      this.body = list.length === 0 ? 'empty' : 'rows';
    });
  }

  onExamTimeTableError(error: ScolentError): void {
    if (!this.mounted) return;
    if (this.timetables.length > 0) {
      // Existing rows stay, and the retry is offered for every error code, unlike in the
      // principal's states, which limit it to 100 and 101.
      retryMessage(this.host, error.message, () => void this.getInitialDatas(), true);
      return;
    }
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => void this.getInitialDatas());
      this.body = 'error';
    });
  }
}
