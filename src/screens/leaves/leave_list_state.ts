// The leave lists: a parent's requests for the selected child (a waiting one can be cancelled by
// a long press), the teacher's requests of the campus and the principal's, class by class (a
// waiting one can be approved or refused by a tap). Pages of 15 with a search; only the latest
// request's answer is shown.
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import '../../api/calls/leave_calls';
import '../../api/calls/shared_calls';
import { RestDataSource } from '../../api/rest_client';
import { asScolentError } from '../../api/scolent_error';
import type { SCGroup } from '../../dao/sc_group';
import type { SCLeave, SCLeaveList } from '../../dao/sc_leave';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { confirmPage } from '../commons/confirm_dialog';
import { ClassListState, mayRetry, retrySnack, type ClassListHost } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import type { ListPage } from '../commons/list/paged_list';

export const LEAVE_PAGE_SIZE = 15;

export type LeaveListKind = 'parent' | 'teacher' | 'principal';

export interface LeaveQuery {
  search: string;
  /** The principal's class; -1 for none. */
  groupId: number;
}

/** One page of a list and the status changes; each throws a ScolentError, gives undefined after the logout dialog. */
export class LeaveScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  private async run<T>(call: () => Promise<T | undefined>, failed: string): Promise<T | undefined> {
    try {
      return await call();
    } catch (e) {
      // The error's text, never the leave's reason.
      console.log(`${failed}${String(e)}`);
      throw asScolentError(e);
    }
  }

  doSyncLeaveListFromServer(kind: LeaveListKind, context: ScreenContext, trackableId: number, q: LeaveQuery, page: number): Promise<SCLeaveList | undefined> {
    const o = { limit: LEAVE_PAGE_SIZE, page, searchKey: q.search };
    return this.run(
      () =>
        kind === 'parent'
          ? this.api.getParentLeaveList(trackableId, context, o)
          : this.api.getTeacherLeaveList(context, globals.locationId, { ...o, groupId: kind === 'principal' ? q.groupId : undefined }),
      'Fetch leave list failed :::',
    );
  }

  approveLeave(leave: SCLeave): Promise<boolean | undefined> {
    return this.run(() => this.api.approveLeave(leave.leaveId ?? -1, globals.locationId), 'Approve leave failed ::: ');
  }

  notApproveLeave(leave: SCLeave): Promise<boolean | undefined> {
    return this.run(() => this.api.notApproveLeave(leave.leaveId ?? -1, globals.locationId), 'Not Approve leave failed ::: ');
  }

  cancelLeave(leave: SCLeave): Promise<boolean | undefined> {
    return this.run(() => this.api.cancelLeave(leave.leaveId ?? -1), 'Cancel leave failed ::: ');
  }

  doFetchGroupListFromServer(locationId: number, context: ScreenContext): Promise<SCGroup[] | undefined> {
    return this.api.getLocationGroupList(locationId, context);
  }
}

/** 'approve' or 'notApprove' from the approval dialog; nothing when it was dismissed. */
export type ApprovalChoice = 'approve' | 'notApprove';

export type LeaveListHost = ClassListHost;

export interface LeaveListPages {
  /** "Confirm" with the question, "Not Approve" and "Approve"; yields the choice. */
  approval(question: string): Page;
  /** The result of an approval, with its OK. */
  notice(text: string): Page;
}

/** The approval dialog's question: the principal's list asks it without the teacher's " ?". */
export function approvalQuestion(kind: LeaveListKind): string {
  return kind === 'principal' ? 'Are you sure to approve this leave' : 'Are you sure to approve this leave ?';
}

/** The result dialog's text: "[Not] Approved Succesfully" or "Leave [Not] Approving Failed". */
export function approvalResultText(success: boolean, choice: ApprovalChoice): string {
  const word = choice === 'notApprove' ? 'Not' : '';
  return success ? `${word} Approved Succesfully` : `Leave ${word} Approving Failed`;
}

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The principal's list shows one class at a time; the others need no classes. */
export class LeaveListState extends ClassListState<SCLeave, LeaveQuery> {
  /** An approval, refusal or cancel is under way: the loader shows. */
  acting = false;
  private trackableId = -1;
  readonly presenter: LeaveScreenPresenter;

  constructor(
    readonly kind: LeaveListKind,
    host: LeaveListHost,
    private readonly pages: LeaveListPages,
    api?: RestDataSource,
  ) {
    super({ classes: kind === 'principal' ? 'required' : 'none', query: { search: '', groupId: -1 }, empty: () => ErrorData.empty(CampaignOutlinedIcon) }, host);
    this.presenter = new LeaveScreenPresenter(api);
  }

  protected override initState(): void {
    if (this.kind !== 'parent') {
      super.initState();
      return;
    }
    ScolentSharedPreference.instance.getInt('selected_trackable_id').then(
      (id) => {
        if (!this.mounted) return;
        this.trackableId = id ?? -1;
        this.list.start();
      },
      () => this.list.start(),
    );
  }

  protected async fetchPage(q: LeaveQuery, page: number): Promise<ListPage<SCLeave> | undefined> {
    const answer = await this.presenter.doSyncLeaveListFromServer(this.kind, this.context, this.trackableId, q, page);
    if (answer === undefined) return undefined;
    return { rows: answer.leaveList, hasNext: answer.pagerInfo?.hasNext === true };
  }

  protected requestClasses(): void {
    this.presenter.doFetchGroupListFromServer(globals.locationId, this.context).then(
      (groups) => this.onGroupListSuccess(groups),
      (e: unknown) => this.onGroupListError(asScolentError(e)),
    );
  }

  /** A failure under the rows: always with Retry, for 10 seconds where trying again may help. */
  protected override showError(error: unknown, retry: () => void): void {
    const e = asScolentError(error);
    this.showWithRetry(e.message, mayRetry(e), retry);
  }

  private showWithRetry(message: string, long: boolean, retry: () => void): void {
    if (this.mounted) this.host.showSnackBar(retrySnack(message, long, retry));
  }

  /**
   * A submitted search, trimmed. The parent's and the teacher's lists ask nothing for an empty
   * field (blanks alone still ask for every request); the principal's list reloads.
   */
  override onSearch(search: string): void {
    if (this.kind !== 'principal' && search === '') return;
    super.onSearch(search);
  }

  /** The field deleted to nothing: the first page again, without a search. */
  onSearchCleared(): void {
    super.onSearch('');
  }

  /** A parent's long press: a waiting request, with the right to cancel. */
  canCancel(leave: SCLeave): boolean {
    return this.kind === 'parent' && leave.status === 1 && hasPermission(3024);
  }

  /** A staff tap: a waiting request. */
  canDecide(leave: SCLeave): boolean {
    return this.kind !== 'parent' && leave.status === 1;
  }

  async onCancelOptionClick(leave: SCLeave): Promise<void> {
    if (!this.canCancel(leave)) return;
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('are_you_sure_to_cancel_this_leave'), cancel: text('No'), confirm: text('Yes') })),
    );
    if (ok !== true || !this.mounted) return;
    this.rebuild(() => (this.acting = true));
    let done: boolean | undefined;
    try {
      done = await this.presenter.cancelLeave(leave);
    } catch (error) {
      if (!this.mounted) return;
      this.rebuild(() => (this.acting = false));
      const e = asScolentError(error);
      // Retry starts again from the first page, so no row is listed twice.
      this.showWithRetry(e.code === 110 ? text('authentication_error') : e.message, false, () => this.list.restart());
      return;
    }
    if (done === undefined || !this.mounted) return;
    this.rebuild(() => (this.acting = false));
    this.list.restart();
  }

  /** A staff tap on a waiting request: approve or refuse it, then the first page again. */
  async onClick(leave: SCLeave): Promise<void> {
    if (!this.canDecide(leave)) return;
    const choice = await this.taps.open('approval', () => this.host.navigator.push<ApprovalChoice>(this.pages.approval(approvalQuestion(this.kind))));
    if (choice === undefined || !this.mounted) return;
    this.rebuild(() => (this.acting = true));
    let success: boolean;
    try {
      const done = await (choice === 'approve' ? this.presenter.approveLeave(leave) : this.presenter.notApproveLeave(leave));
      if (done === undefined) return;
      success = true;
    } catch {
      success = false;
    }
    if (!this.mounted) return;
    this.rebuild(() => (this.acting = false));
    // The reload's answer replaces any page still under way.
    this.list.restart();
    void this.host.navigator.push(this.pages.notice(approvalResultText(success, choice)));
  }
}
