// The recipient picker: people chosen by role (parents optionally of one class) or by message
// group, all gathered in one selection that "Done" hands back. A person is their user id.
import '../../api/calls/message_calls';
import SchoolIcon from '@mui/icons-material/School';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCExamResultGroup } from '../../dao/sc_exam_timetable';
import type { SCMessageGroup } from '../../dao/sc_message_group';
import type { SCRecipient, SCRecipientList } from '../../dao/sc_recipient';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import { ScreenState } from '../commons/screen_state';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * These strings are both the menu labels and the role sent with the request, and their order is
 * the order of the menu.
 */
export const usersPrincipal = ['MANAGEMENT', 'PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'SUPPORTING_STAFF', 'BUS_MANAGER', 'BUS_STAFF', 'PARENT', 'ADMIN'] as const;
export const usersTeacher = ['PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'SUPPORTING_STAFF', 'PARENT', 'ADMIN'] as const;
export const usersParent = ['PRINCIPAL', 'VICE_PRINCIPAL', 'COORDINATOR', 'TEACHER', 'ADMIN'] as const;

/** The kinds, shown as written. */
export const KINDS = ['Roles', 'Groups'] as const;

/** The roles the signed-in user may write to. */
export function getUsersList(role: string = globals.scRole): readonly string[] {
  // Compares exactly, and any role other than these two gets the parents' list: a COORDINATOR, for
  // example, may write to its five roles.
  if (role === 'PRINCIPAL') return usersPrincipal;
  if (role === 'TEACHER') return usersTeacher;
  return usersParent;
}

/** The class choice's first entry: every class. */
export function allClassesEntry(): SCExamResultGroup {
  const all = new SCExamResultGroup();
  // Picking this entry by hand sends `[-1]` as the group ids, whereas choosing a role sends none.
  all.groupId = -1;
  all.name = `${text('all')} ${text('Classes')}`;
  return all;
}

/** A person's children under their name: names joined by ",", blanks and missing ones left out. */
export function getStudentList(person: SCRecipient): string {
  // Drops a missing name and one that is exactly a single space: "Ann", " ", undefined and "Ben"
  // give "Ann,Ben". The type guard in the filter is what lets the result count as strings.
  return person.students
    .map((s) => s?.name)
    .filter((name): name is string => name !== undefined && name !== ' ')
    .join(',');
}

/**
 * Stands between the state and the service calls, so that whatever a call throws reaches the state
 * as a `ScolentError`.
 */
export class SelectRecipientScreenContractPresenter {
  /**
   * The default also applies when undefined is passed, which is what the state does if it was
   * given no api.
   */
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  private async run<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before it rejects,
      // and the error would go out unconverted.
      return await call();
    } catch (e) {
      throw asScolentError(e);
    }
  }

  doFetchGroupListFromServer(context: ScreenContext, locationId: number): Promise<SCExamResultGroup[] | undefined> {
    return this.run(() => this.api.fetchGroupListPrincipal(context, locationId));
  }

  doFetchMessageGroupListFromServer(context: ScreenContext, locationId: number, userId: number) {
    return this.run(() => this.api.doFetchMessageGroupListFromServer(context, locationId, userId));
  }

  doFetchRecipientListFromServer(context: ScreenContext, grpIds: readonly number[] | undefined, locationId: number, role: string): Promise<SCRecipientList | undefined> {
    return this.run(() => this.api.fetchRecipientListPrincipal(context, grpIds, { locationId, role }));
  }

  doFetchMessageGroupRecipientList(context: ScreenContext, locationId: number, messageGroupId: number): Promise<SCRecipientList | undefined> {
    return this.run(() => this.api.doFetchMessageGroupRecipientListFromServer(context, locationId, messageGroupId));
  }
}

/**
 * Keeps one selection across many choices. Each role, class or group replaces `shownRecipients`
 * through `loadPeople`, while `selectedRecipients` changes only for the people concerned. The
 * selection is replaced by a new array on each change, never altered in place, and
 * `isNotAllSelected` has to be brought up to date along with it.
 */
export class SelectRecipientScreenState extends ScreenState {
  selectedRecipients: SCRecipient[];
  /**
   * Holds the last answer without the signed-in user. It outlives a change of kind, so `hasChoice`
   * decides whether it is shown.
   */
  shownRecipients: SCRecipient[] = [];
  readonly roleList: readonly string[];
  classList: SCExamResultGroup[] = [];
  selectedClass?: SCExamResultGroup;
  messageGroupList: SCMessageGroup[] = [];
  /**
   * Undefined until the stored value has been read, and afterwards too if that value is not above
   * zero.
   */
  locationId?: number;
  isRoleMode = true;
  isLoading = false;
  /**
   * Tells a failed load from one that found nobody; `area` shows "error" while it is false and a
   * choice is made.
   */
  isLoaded = false;
  errorData?: ErrorData;
  /**
   * Also true when nobody is selected. The header icon is drawn from it.
   */
  isNotAllSelected = false;
  /** 0 "Roles", 1 "Groups". */
  selectTypeUser = 0;
  /** The chosen role's index in `roleList`. */
  user?: number;
  /** The chosen group's index in `messageGroupList`. */
  selectedGroup?: number;
  readonly emptyData = new ErrorData({ iconData: SchoolIcon, title: text('nothing'), message: text('Your_list_is_empty'), hasRetry: false });
  readonly presenter: SelectRecipientScreenContractPresenter;
  /** People of a role, a class or a group: only the latest choice's answer is shown. */
  private readonly people = new LatestRequest();
  private readonly groups = new LatestRequest();

  constructor(
    toList: readonly SCRecipient[],
    private readonly navigator: NavigatorLike,
    api?: RestDataSource,
  ) {
    super();
    this.selectedRecipients = [...toList];
    // Read once from the signed-in role. `user` is an index into this list, so the list must not
    // change while the screen lives.
    this.roleList = getUsersList();
    this.presenter = new SelectRecipientScreenContractPresenter(api);
  }

  get context(): ScreenContext {
    return { navigator: this.navigator };
  }

  protected override initState(): void {
    void this.setInitialData();
  }

  protected override dispose(): void {
    // `getMessageGroupListFromServer` checks its ticket but not `mounted`, so it depends on this
    // to ignore an answer that comes after closing.
    this.people.retire();
    this.groups.retire();
  }

  private async setInitialData(): Promise<void> {
    const stored = await ScolentSharedPreference.instance.getInt('selected_location_id');
    // The screen may have been closed while the preference was being read.
    if (!this.mounted) return;
    this.locationId = stored > 0 ? stored : undefined;
    // Asks for the classes at once, whatever role follows, so that they can be ready when PARENT
    // is chosen.
    if (this.locationId !== undefined) void this.getGroupListFromServer(this.locationId);
  }

  /** A role or a group is chosen. */
  get hasChoice(): boolean {
    // Compares with undefined because index 0 is a valid choice.
    return this.isRoleMode ? this.user !== undefined : this.selectedGroup !== undefined;
  }

  get chosenRole(): string | undefined {
    return this.user === undefined ? undefined : this.roleList[this.user];
  }

  /** The class choice is offered for parents. */
  get showsClassChoice(): boolean {
    return this.isRoleMode && this.chosenRole === 'PARENT';
  }

  /** What the list area shows. */
  get area(): 'loading' | 'empty' | 'error' | 'list' {
    // The order counts: loading hides everything else, and a stored error shows only once
    // something is chosen. Before that the area is "empty".
    if (this.isLoading) return 'loading';
    if (!this.hasChoice) return 'empty';
    if (!this.isLoaded) return 'error';
    return this.shownRecipients.length === 0 ? 'empty' : 'list';
  }

  private async getGroupListFromServer(locationId: number): Promise<void> {
    try {
      const list = await this.presenter.doFetchGroupListFromServer(this.context, locationId);
      // With no classes the list stays empty, without even the entry for all of them.
      if (!list || list.length === 0 || !this.mounted) return;
      this.rebuild(() => {
        // The selected entry and the first of `classList` have to be the same object, because the
        // menu finds its position by identity.
        this.selectedClass = allClassesEntry();
        this.classList = [this.selectedClass, ...list];
      });
    } catch (e) {
      this.listFailed(asScolentError(e));
    }
  }

  private listFailed(error: ScolentError): void {
    this.rebuild(() => {
      this.errorData = failureData(error);
      this.isLoaded = false;
      this.isLoading = false;
    });
  }

  chooseKind(index: number): void {
    if (!this.mounted) return;
    // An answer still on its way for the former kind must not fill the list. Its load then ends
    // without touching the state, so the loading flag has to be cleared below.
    this.people.invalidate();
    this.rebuild(() => {
      this.selectTypeUser = index;
      this.isRoleMode = index === 0;
      this.user = undefined;
      this.selectedGroup = undefined;
      this.isLoading = false;
    });
    // The groups are kept once loaded. As long as there are none, each switch to "Groups" asks
    // again.
    if (!this.isRoleMode && this.messageGroupList.length === 0) void this.getMessageGroupListFromServer();
  }

  private async getMessageGroupListFromServer(): Promise<void> {
    if (this.locationId === undefined) return;
    const ticket = this.groups.next();
    this.rebuild(() => (this.isLoading = true));
    try {
      const answer = await this.presenter.doFetchMessageGroupListFromServer(this.context, this.locationId, globals.scUserId);
      if (!ticket.isLatest) return;
      this.rebuild(() => {
        // Adds to the list, but the call is made only while that is empty, and the ticket drops
        // the earlier of two overlapping answers, so groups are not doubled.
        if (answer) this.messageGroupList = [...this.messageGroupList, ...answer.result];
        this.isLoading = false;
      });
    } catch (e) {
      if (ticket.isLatest) this.listFailed(asScolentError(e));
    }
  }

  chooseRole(index: number): void {
    // An `indexOf` that found nothing gives -1 and is ignored. A teacher has seven roles, so 0 to
    // 6 pass.
    if (!this.mounted || index < 0 || index >= this.roleList.length) return;
    // A role loads the people of every class, so the class choice says so.
    this.rebuild(() => {
      this.user = index;
      if (this.classList.length > 0) this.selectedClass = this.classList[0];
    });
    void this.getRecipientListFromServer(undefined);
  }

  chooseClass(entry: SCExamResultGroup): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.selectedClass = entry));
    void this.getRecipientListFromServer(entry.groupId === undefined ? undefined : [entry.groupId]);
  }

  /** By name; of two groups named alike, the later. */
  chooseGroup(name: string): void {
    if (!this.mounted) return;
    // The loop does not stop at a match, so the last one stays: for groups A, B, A the name "A"
    // gives 2. If nothing matches, -1 leaves the choice as it was.
    let index = -1;
    this.messageGroupList.forEach((g, i) => {
      if ((g.name ?? '') === name) index = i;
    });
    if (index < 0) return;
    this.rebuild(() => (this.selectedGroup = index));
    const id = this.messageGroupList[index].messageGroupId;
    // Hands over a function rather than a promise, so the ticket is taken and the loading state
    // set before the request starts.
    void this.loadPeople(() =>
      this.locationId === undefined || id === undefined ? Promise.resolve(undefined) : this.presenter.doFetchMessageGroupRecipientList(this.context, this.locationId, id),
    );
  }

  private getRecipientListFromServer(grpIds: readonly number[] | undefined): Promise<void> {
    const role = this.chosenRole;
    return this.loadPeople(() =>
      this.locationId === undefined || role === undefined ? Promise.resolve(undefined) : this.presenter.doFetchRecipientListFromServer(this.context, grpIds, this.locationId, role),
    );
  }

  /** Without a location nothing is asked: the list ends empty. */
  private async loadPeople(fetch: () => Promise<SCRecipientList | undefined>): Promise<void> {
    const ticket = this.people.next();
    this.rebuild(() => (this.isLoading = true));
    try {
      const answer = await fetch();
      // An outdated answer leaves the loading flag alone, as it belongs to the newer request by
      // then.
      if (!ticket.isLatest || !this.mounted) return;
      this.onGetRecipientsSuccess(answer);
    } catch (e) {
      if (ticket.isLatest && this.mounted) this.onGetRecipientsError(asScolentError(e));
    }
  }

  onGetRecipientsSuccess(answer: SCRecipientList | undefined): void {
    this.rebuild(() => {
      this.isLoading = false;
      // Without an answer the people shown stay as they were, but the load still counts as done.
      if (answer) {
        // Works on a copy, so taking out the signed-in user does not change the answer itself.
        const list = [...answer.result];
        const self = list.findIndex((p) => p.userId === globals.scUserId);
        if (self >= 0) list.splice(self, 1);
        this.shownRecipients = list;
        // Choosing a group means writing to all its members; a role only offers people. This must
        // follow the assignment above, since it selects from `shownRecipients`.
        if (!this.isRoleMode) this.selectAllNow();
      }
      this.isLoaded = true;
      this.getValue();
    });
  }

  onGetRecipientsError(error: ScolentError): void {
    this.rebuild(() => {
      this.errorData = failureData(error);
      this.isLoaded = false;
      this.isLoading = false;
    });
  }

  isSelected(person: SCRecipient): boolean {
    return this.selectedRecipients.some((p) => p.userId === person.userId);
  }

  toggle(person: SCRecipient, checked: boolean): void {
    this.rebuild(() => {
      if (checked) {
        if (!this.selectedRecipients.includes(person)) this.selectedRecipients = [...this.selectedRecipients, person];
      } else {
        // Removes by id, so a person also goes when the selection holds another object for them,
        // from the caller or an earlier load.
        this.selectedRecipients = this.selectedRecipients.filter((p) => p.userId !== person.userId);
      }
      this.getValue();
    });
  }

  /** Whether some shown person is not selected. */
  private getValue(): void {
    // `every` is true for an empty list, so the length check keeps an empty selection from
    // counting as all selected. With A and B selected and A and C shown, C is missing and the flag
    // becomes true.
    const all = this.selectedRecipients.length > 0 && this.shownRecipients.every((p) => this.isSelected(p));
    this.isNotAllSelected = !all;
  }

  /** The select/deselect icon. */
  selectClick(): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // Flips first and then acts on the new value: with everyone selected the flag is false,
      // becomes true, and the shown people are removed. Either way it ends up matching the
      // selection, so `getValue` is not needed.
      this.isNotAllSelected = !this.isNotAllSelected;
      if (this.isNotAllSelected) this.deselectAll();
      else this.selectAllNow();
    });
  }

  private selectAllNow(): void {
    for (const person of this.shownRecipients) {
      // With nothing selected the first step takes over the whole list, and the remaining people
      // are then found selected already. Otherwise only those missing are added, behind the ones
      // chosen before.
      if (this.selectedRecipients.length === 0) {
        this.selectedRecipients = [...this.shownRecipients];
        continue;
      }
      if (!this.isSelected(person)) this.selectedRecipients = [...this.selectedRecipients, person];
    }
  }

  private deselectAll(): void {
    // Ids make the match, so people chosen elsewhere stay: with 5, 8 and 9 selected and 8 and 9
    // shown, 5 remains.
    const shown = new Set(this.shownRecipients.map((p) => p.userId));
    this.selectedRecipients = this.selectedRecipients.filter((p) => !shown.has(p.userId));
  }

  done(): void {
    // Returns a copy, so the caller does not share an array with this state.
    this.navigator.pop([...this.selectedRecipients]);
  }
}

/**
 * `forFailure` needs a callback, so it gets an empty one, and the retry is then taken off again: a
 * new choice repeats the request instead.
 */
function failureData(error: ScolentError): ErrorData {
  const data = ErrorData.forFailure(error, () => {});
  data.hasRetry = false;
  data.onPressed = undefined;
  return data;
}
