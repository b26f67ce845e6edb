// The four homework lists: the teacher's (one class at a time from the chips), the parent's (the
// selected child's), the principal's (one class, from the summary) and one student's (from a
// profile). Pages newest first, a search and a filter that apply from the first page, a tap for
// the details and, for staff, a long press to edit or cancel.
import '../../api/calls/diary_calls';
import '../../api/calls/parent_home_calls';
import '../../api/calls/shared_calls';
import '../../api/calls/timetable_calls';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError } from '../../api/scolent_error';
import type { SCHomework, SCHomeworkList } from '../../dao/sc_diary';
import type { SCGroup } from '../../dao/sc_group';
import { SCSubject } from '../../dao/sc_subject';
import { SCTrackable } from '../../dao/sc_trackable';
import { openScreen } from '../../routes/screen_registry';
import type { ScreenContext } from '../../routes/navigator_types';
import type { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { EntryListState, type ClassNeed, type EntryListHost, type EntryListPages, type EntryOption, type UpdateTexts } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import { listPageOf, type ListPage } from '../commons/list/paged_list';
import { HomeworkDetailsScreenPresenter, type HomeworkDetailsScreenContract } from './homework_details_presenter';
import { ChildClassLoad, type ChildClass, type SCFilterData, type SCStudentFilterData } from './homework_filter';
import type { HomeworkListKind } from './homework_rules';
import type { HomeworkTileCallback } from './homework_tile';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The search and filter of what a list shows; -1 and "" for none. */
export interface HomeworkQuery {
  groupId: number;
  search: string;
  subjectId: number;
  subDate: number;
}

export interface HomeworkListArgs {
  kind: HomeworkListKind;
  /** The principal's class; a student's class (absent for staff). */
  groupId?: number;
  /** The student's (or staff member's) id. */
  trackableId?: number;
}

export const HOMEWORK_UPDATE_TEXTS: UpdateTexts = { add: 'HomeWork_created_successfully', edit: 'Homework_updated_successfully', cancel: 'Homework_canceld_successfully' };

/** What sets the four lists apart. */
export interface HomeworkListSettings {
  pageSize: number;
  sortOrder: 'desc' | 'DESC';
  /** The teacher's list shows one of the teacher's classes at a time. */
  classes: ClassNeed;
  /** The create button, for staff who may set homework. */
  mayCreate: boolean;
  /** The person is the child chosen on the parent's home. */
  childFromPreference: boolean;
  filter: 'StudentHomeWorkFilterDialog' | 'HomeWorkFilterDialog';
  /** A tap on an unread row marks it read at once. */
  marksReadOnTap: boolean;
  /** The details offer no edit. */
  hideEditOption: boolean;
  /** What a status from the details does: its message, page 1 again. */
  afterDetails: { message: boolean; reload: boolean };
  /** Which long presses reach the options: none, those of users with the change permission, or any within the edit window. */
  longPress: 'none' | 'permission' | 'editWindow';
  form: 'HomeworkCreateScreen' | 'HomeworkPrincipalCreateScreen';
  /** Back from the edit form, page 1 again even without a status. */
  reloadsAfterAnyEdit: boolean;
  /** The message after a cancel from the list. */
  cancelledText: () => string;
  /** The principal's list closes itself with a create's status (back to the summary). */
  createClosesList: boolean;
  /** A next page is the one the last answer's pager names, not the one after it. */
  followsPager: boolean;
}

const staffLike = {
  pageSize: 15,
  sortOrder: 'DESC',
  classes: 'none',
  mayCreate: false,
  childFromPreference: false,
  filter: 'HomeWorkFilterDialog',
  marksReadOnTap: false,
  hideEditOption: false,
  afterDetails: { message: true, reload: true },
  longPress: 'permission',
  form: 'HomeworkCreateScreen',
  reloadsAfterAnyEdit: false,
  cancelledText: () => text('homework_cancel_success'),
  createClosesList: false,
  followsPager: false,
} as const satisfies HomeworkListSettings;

export const HOMEWORK_LISTS: Record<HomeworkListKind, HomeworkListSettings> = {
  teacher: { ...staffLike, classes: 'required', mayCreate: true, longPress: 'editWindow' },
  principal: { ...staffLike, mayCreate: true, form: 'HomeworkPrincipalCreateScreen', createClosesList: true },
  parent: {
    ...staffLike,
    childFromPreference: true,
    marksReadOnTap: true,
    afterDetails: { message: true, reload: false },
    reloadsAfterAnyEdit: true,
    cancelledText: () => 'Homework cancelled successfully',
  },
  student: { ...staffLike, pageSize: 25, sortOrder: 'desc', filter: 'StudentHomeWorkFilterDialog', hideEditOption: true, afterDetails: { message: false, reload: true }, longPress: 'none', followsPager: true },
};

/** One page of a list; throws the ScolentError of a failure, undefined after the logout dialog. */
export class HomeworkListScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  async doSyncHomeworkList(kind: HomeworkListKind, trackableId: number, query: HomeworkQuery, page: number, context: ScreenContext): Promise<SCHomeworkList | undefined> {
    const settings = HOMEWORK_LISTS[kind];
    try {
      return await this.api.getHomeworkList(trackableId, undefined, context, {
        groupId: query.groupId,
        subject: query.subjectId,
        submissionDate: query.subDate,
        searchKey: query.search,
        page,
        limit: settings.pageSize,
        sortOrder: settings.sortOrder,
      });
    } catch (e) {
      console.log(`Sync Homework API error ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  doFetchGroupList(locationId: number, context: ScreenContext): Promise<SCGroup[] | undefined> {
    return this.api.getGroupList(locationId, context);
  }
}

export type HomeworkListHost = EntryListHost;
export type HomeworkOption = EntryOption;
export type HomeworkListPages = EntryListPages;

export class HomeworkListState extends EntryListState<SCHomework, HomeworkQuery> implements HomeworkDetailsScreenContract, HomeworkTileCallback {
  readonly kind: HomeworkListKind;
  private readonly rules: HomeworkListSettings;
  parentFilter?: SCFilterData;
  studentFilter?: SCStudentFilterData;
  readonly presenter: HomeworkListScreenPresenter;
  readonly detailsPresenter: HomeworkDetailsScreenPresenter;
  private trackableId: number;
  private readonly api: RestDataSource;

  constructor(args: HomeworkListArgs, host: HomeworkListHost, pages: HomeworkListPages, api: RestDataSource = new RestDataSource()) {
    const rules = HOMEWORK_LISTS[args.kind];
    super(
      {
        classes: rules.classes,
        query: { groupId: args.groupId ?? -1, search: '', subjectId: -1, subDate: -1 },
        empty: () => ErrorData.empty(MenuBookIcon),
        updateTexts: HOMEWORK_UPDATE_TEXTS,
        cancelQuestion: 'Are_you_sure_to_cancel_homework',
        cancelProgressText: () => 'Please wait...',
        searchesWithoutClasses: rules.classes !== 'none',
      },
      host,
      pages,
    );
    this.kind = args.kind;
    this.rules = rules;
    this.trackableId = args.trackableId ?? -1;
    this.api = api;
    this.presenter = new HomeworkListScreenPresenter(api);
    this.detailsPresenter = new HomeworkDetailsScreenPresenter(this, api);
  }

  get canCreate(): boolean {
    return this.rules.mayCreate && hasPermission(2823);
  }

  protected override initState(): void {
    super.initState();
    if (this.rules.childFromPreference) {
      ScolentSharedPreference.instance.getInt('selected_trackable_id').then(
        (id) => {
          if (this.mounted && typeof id === 'number') this.trackableId = id;
        },
        () => {},
      );
    }
  }

  protected retirePresenter(): void {
    this.detailsPresenter.isActive = false;
  }

  protected requestClasses(): void {
    this.presenter.doFetchGroupList(globals.locationId, this.context).then(
      (groups) => this.onGroupListSuccess(groups),
      (e: unknown) => this.onGroupListError(asScolentError(e)),
    );
  }

  protected async fetchPage(query: HomeworkQuery, page: number): Promise<ListPage<SCHomework> | undefined> {
    return listPageOf(await this.presenter.doSyncHomeworkList(this.kind, this.trackableId, query, page, this.context), { followPager: this.rules.followsPager });
  }

  protected fetchDetails(diaryId: number): Promise<SCHomework | undefined> {
    return this.detailsPresenter.api.getHomeworkDetails(diaryId, this.context);
  }

  protected cancelEntry(diaryId: number): Promise<void> {
    return this.detailsPresenter.cancelHomework(diaryId);
  }

  protected openEditForm(whole: SCHomework): Promise<EditStatus | undefined> {
    return openScreen<EditStatus>(this.host.navigator, this.rules.form, { homework: whole, isEdit: true });
  }

  protected mayChange(): boolean {
    const { longPress } = this.rules;
    return longPress === 'editWindow' || (longPress === 'permission' && hasPermission(2824));
  }

  /** A teacher past the thirty minutes is asked about the cancel directly. */
  protected get editWindowApplies(): boolean {
    return this.rules.longPress === 'editWindow';
  }

  protected override afterEdit(status: EditStatus | undefined): void {
    if (!this.rules.reloadsAfterAnyEdit) {
      this.afterReturn(status);
      return;
    }
    if (!this.mounted) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }

  protected override cancelledText(): string {
    return this.rules.cancelledText();
  }

  /**
   * The child's class and its grade, whose subjects the parent's filter offers: a parent may ask
   * for a grade's subjects, not for a teacher's. The children's answer carries the grade; the
   * stored class serves only when it knows its grade. Undefined: the session ended in the logout
   * dialog; a throw: no grade is known.
   */
  private async childClass(): Promise<ChildClass | undefined> {
    let failure: unknown = new Error('No class for the child');
    try {
      const children = await this.api.fetchParentsTrackablesFromServer(this.context);
      if (children === undefined) return undefined;
      const group = children.find((c) => c.trackableId === globals.selectedTrackableId)?.group;
      if (group?.groupId !== undefined) return { groupId: group.groupId, gradeId: group.grade?.gradeId };
    } catch (e) {
      failure = e;
    }
    const stored = await SCTrackable.fillStudentFromTable(globals.selectedTrackableId).catch(() => undefined);
    const gradeId = stored?.group?.grade?.gradeId;
    if (stored?.group?.groupId !== undefined && gradeId !== undefined) return { groupId: stored.group.groupId, gradeId };
    throw failure;
  }

  /** The subjects of the child's class timetable: what a parent may read without the grade's list. */
  private async childTimetableSubjects(): Promise<SCSubject[] | undefined> {
    const weeks = await this.api.fetchClassTimeTableParent(this.context, { trackableId: globals.selectedTrackableId });
    if (weeks === undefined) return undefined;
    const subjects = new Map<number, SCSubject>();
    for (const slot of weeks.flatMap((w) => w.timeTable ?? []).flatMap((d) => d.slots ?? [])) {
      if (slot.subjectId !== undefined && slot.subjectId > 0 && slot.subject && !subjects.has(slot.subjectId)) subjects.set(slot.subjectId, new SCSubject({ subjectId: slot.subjectId, subject: slot.subject }));
    }
    return [...subjects.values()];
  }

  async showFilterDialog(): Promise<void> {
    if (this.rules.filter === 'StudentHomeWorkFilterDialog') {
      const groupId = this.list.query.groupId > 0 ? this.list.query.groupId : undefined;
      const chosen = await this.taps.open('filter', () => openScreen<SCStudentFilterData>(this.host.navigator, 'StudentHomeWorkFilterDialog', { filterData: this.studentFilter, groupId }));
      if (!chosen || !this.mounted) return;
      this.studentFilter = chosen;
      this.list.search({ subjectId: chosen.subject?.subjectId ?? -1, subDate: chosen.date?.getTime() ?? -1 });
      return;
    }
    const chosen = await this.taps.open('filter', () => {
      // The dialog opens at once; the child's class loads while it is shown.
      const childClass = globals.scRole === 'PARENT' ? new ChildClassLoad(() => this.childClass(), () => this.childTimetableSubjects()) : undefined;
      childClass?.load();
      return openScreen<SCFilterData>(this.host.navigator, 'HomeWorkFilterDialog', { filterData: this.parentFilter, childClass });
    });
    if (!chosen || !this.mounted) return;
    this.parentFilter = chosen;
    this.list.search({
      // A staff user's class narrows the list; a parent's list is the child's.
      groupId: globals.scRole === 'PARENT' ? -1 : (chosen.group?.groupId ?? -1),
      subjectId: chosen.subject?.subjectId ?? -1,
      subDate: chosen.date?.getTime() ?? -1,
    });
  }

  /** A tap on an active row. */
  async onListItemClick(h: SCHomework): Promise<void> {
    if (this.rules.marksReadOnTap && h.targetStatus === 0) {
      h.targetStatus = 1;
      this.list.mapRows((rows) => [...rows]);
    }
    const args = this.rules.hideEditOption ? { homework: h, hideEditOption: true } : { homework: h };
    const status = await this.taps.open('row', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkDetailsScreen', args));
    if (status === undefined || !this.mounted) return;
    if (this.rules.afterDetails.message) this.showUpdateMessage(status);
    if (this.rules.afterDetails.reload) this.list.restart();
  }

  /** A long press that the row passed on: edit and cancel under the list's rules. */
  onListItemLongPress(h: SCHomework): Promise<void> {
    return this.onItemLongPress(h);
  }

  onHomeworkSuccess(): void {}
  onHomeworkError(): void {}

  /** The create button: the teacher's form, or the principal's for this class (which then closes this list). */
  async createNewHomework(): Promise<void> {
    if (!this.canCreate) return;
    if (this.rules.createClosesList) {
      const groupId = this.list.query.groupId;
      const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, this.rules.form, { groupId: groupId > 0 ? groupId : undefined }));
      if (status === undefined || !this.mounted) return;
      if (this.host.page) this.host.navigator.remove(this.host.page, status);
      else this.host.navigator.pop(status);
      return;
    }
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, this.rules.form, undefined));
    this.afterReturn(status);
  }
}
