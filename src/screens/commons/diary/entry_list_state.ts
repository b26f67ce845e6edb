// The state every entry list (staff diary, homework, and the lists to come) stands on: the class
// chips and their fetch, a paged list of entries, the messages after a page it opened, and the
// long press that edits (from the whole entry) or cancels (after asking). Its class and paging
// part stands alone for lists of other records (the leave lists).
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import type { SCDiary } from '../../../dao/sc_diary';
import type { SCGroup } from '../../../dao/sc_group';
import type { NavigatorLike, Page, ScreenContext } from '../../../routes/navigator_types';
import { EditStatus } from '../../../utils/enumerators';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { confirmPage } from '../confirm_dialog';
import { isWithinEditWindow } from '../edit_window';
import { ErrorData } from '../error_data';
import { PagedList, type ListPage } from '../list/paged_list';
import type { SnackMessage } from '../page_host';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../progress';
import { ScreenState } from '../screen_state';
import { TapGuard } from '../tap_guard';
import { fetchWholeEntry, type WholeEntryUi } from './whole_entry';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface ClassListHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}

export interface EntryListHost extends ClassListHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The list's own page (a list that closes itself after a create). */
  readonly page?: Page;
}

export type EntryOption = 'edit' | 'cancel';

export interface EntryListPages {
  /** The long press's options dialog; yields the tapped option. */
  options(): Page;
}

/**
 * Whether a list shows one class at a time: `none` asks without classes, `optional` fetches them
 * but asks without one when there are none, `required` shows the empty state without classes.
 */
export type ClassNeed = 'none' | 'optional' | 'required';

/** The catalog keys of what a page a list opened did: created, saved, cancelled. */
export interface UpdateTexts {
  add: string;
  edit: string;
  cancel: string;
}

/** The message key of a status a page gave back; none for another status or none. */
export function updateTextKey(keys: UpdateTexts, status: unknown): string | undefined {
  return status === EditStatus.add ? keys.add : status === EditStatus.edit ? keys.edit : status === EditStatus.cancel ? keys.cancel : undefined;
}

/** A network or server failure: trying again may help. */
export function mayRetry(error: ScolentError): boolean {
  return error.code === 100 || error.code === 101;
}

/** A list's message: with Retry it stays 10 seconds, without 3. */
export function listSnack(message: string, retry?: () => void): SnackMessage {
  return retry ? { text: message, seconds: 10, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 };
}

/** A message that always offers Retry: 10 seconds where trying again may help, 3 otherwise. */
export function retrySnack(message: string, long: boolean, retry: () => void): SnackMessage {
  return { text: message, seconds: long ? 10 : 3, action: { label: text('retry'), onPressed: retry } };
}

/** A failure under the rows: its message, with Retry where trying again may help. */
export function rowsErrorSnack(error: unknown, retry: () => void): SnackMessage {
  const e = asScolentError(error);
  return listSnack(e.message ?? '', mayRetry(e) ? retry : undefined);
}

export interface ClassListSettings<Q> {
  classes: ClassNeed;
  /** The first search and filter; `groupId` -1 for none. */
  query: Q;
  empty: () => ErrorData;
  /** The error state of a first page; the shared failure view unless given. */
  errorData?: (error: unknown, retry: () => void) => ErrorData;
  /** With the classes failed, a search still asks (without a class). */
  searchesWithoutClasses?: boolean;
}

export interface EntryListSettings<Q> extends ClassListSettings<Q> {
  /** The message after a page this list opened gave a status. */
  updateTexts: UpdateTexts;
  /** The question before a cancel. */
  cancelQuestion: string;
  /** The overlay's text while a cancel runs. */
  cancelProgressText: () => string;
}

/** A paged list with a search, over one class at a time where it needs classes (the chips). */
export abstract class ClassListState<R, Q extends { groupId: number; search: string }> extends ScreenState {
  classList: SCGroup[] = [];
  selectedGroupId = -1;
  /** The classes are being fetched (the loading view). */
  classesLoading: boolean;
  /** The classes failed: their error view. */
  classError?: ErrorData;
  /** The classes have been answered (or the list needs none): the list below shows its state. */
  classesLoaded: boolean;
  readonly list: PagedList<R, Q>;
  readonly taps = new TapGuard();

  constructor(
    protected readonly settings: ClassListSettings<Q>,
    protected readonly host: ClassListHost,
  ) {
    super();
    this.classesLoading = settings.classes !== 'none';
    this.classesLoaded = settings.classes === 'none';
    this.list = new PagedList<R, Q>({
      query: settings.query,
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: settings.empty,
      errorData: settings.errorData,
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(error, retry),
    });
  }

  /** One page of the query; undefined after the logout dialog, a ScolentError on failure. */
  protected abstract fetchPage(query: Q, page: number): Promise<ListPage<R> | undefined>;
  /** Fetches the list's classes; the answer goes to `onGroupListSuccess` or `onGroupListError`. */
  protected abstract requestClasses(): void;

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** A page request is under way: chip taps wait. */
  get isSyncing(): boolean {
    return this.list.busy;
  }

  /** A list that needs a class sees the empty state without any. */
  get noClasses(): boolean {
    return this.settings.classes === 'required' && this.classesLoaded && this.classList.length === 0;
  }

  get emptyData(): ErrorData {
    return this.settings.empty();
  }

  protected override initState(): void {
    if (this.settings.classes === 'none') this.list.start();
    else this.classAPICall();
  }

  protected override dispose(): void {
    this.list.retire();
  }

  classAPICall(): void {
    this.rebuild(() => {
      this.classesLoading = true;
      this.classError = undefined;
    });
    this.requestClasses();
  }

  /** `groups` is undefined after a rejected token (the logout dialog has it). */
  onGroupListSuccess(groups: SCGroup[] | undefined): void {
    if (!this.mounted || groups === undefined) return;
    this.rebuild(() => {
      this.classList = groups;
      this.selectedGroupId = groups[0]?.groupId ?? -1;
      this.classesLoading = false;
      this.classesLoaded = true;
    });
    if (this.settings.classes === 'required' && groups.length === 0) return;
    this.list.search({ groupId: this.selectedGroupId } as Partial<Q>);
  }

  onGroupListError(error: ScolentError): void {
    console.log(`onGroupListError ::: ${error.message ?? ''}`);
    if (!this.mounted) return;
    this.rebuild(() => {
      this.classesLoading = false;
      this.classError = ErrorData.forFailure(error, () => this.classAPICall());
    });
  }

  /** A failure under the rows. */
  protected showError(error: unknown, retry: () => void): void {
    if (!this.mounted) return;
    console.log(`EntryList :: sync error ${String(asScolentError(error))}`);
    this.host.showSnackBar(rowsErrorSnack(error, retry));
  }

  showMessage(message: string, retry?: () => void): void {
    if (!this.mounted) return;
    this.host.showSnackBar(listSnack(message, retry));
  }

  /** A chip tap: ignored while a page loads and on the chosen class. */
  selectClass(groupId: number | undefined): void {
    if (groupId === undefined || this.isSyncing || groupId === this.selectedGroupId) return;
    this.rebuild(() => (this.selectedGroupId = groupId));
    this.list.search({ groupId } as Partial<Q>);
  }

  /** A submitted search, trimmed; it applies from the first page. */
  onSearch(search: string): void {
    if (this.settings.searchesWithoutClasses && this.classError) {
      // The classes failed: the search asks without a class, and its rows show without chips.
      this.rebuild(() => (this.classError = undefined));
      this.list.search({ search: search.trim(), groupId: -1 } as Partial<Q>);
      return;
    }
    if (!this.classesLoaded || this.noClasses) return;
    this.list.search({ search: search.trim() } as Partial<Q>);
  }
}

/** A list of entries a long press edits (from the whole entry) or cancels (after asking). */
export abstract class EntryListState<R extends SCDiary, Q extends { groupId: number; search: string }> extends ClassListState<R, Q> {
  protected readonly progress: ProgressHandle;

  constructor(
    protected override readonly settings: EntryListSettings<Q>,
    protected override readonly host: EntryListHost,
    private readonly pages: EntryListPages,
  ) {
    super(settings, host);
    this.progress = new ProgressHandle(host.navigator);
  }

  /** The entry's details (for an edit form that keeps what the row lacks). */
  protected abstract fetchDetails(diaryId: number): Promise<R | undefined>;
  /** Asks the service to cancel; ends in `onCancelSuccess` or `onCancelError`. */
  protected abstract cancelEntry(diaryId: number): Promise<void>;
  /** Opens the edit form on the whole entry; yields its status. */
  protected abstract openEditForm(whole: R): Promise<EditStatus | undefined>;
  /** The entry may be edited or cancelled from the list by this user. */
  protected abstract mayChange(entry: R): boolean;
  /** Only an entry within the edit window offers the edit; an older one goes to the cancel. */
  protected abstract get editWindowApplies(): boolean;
  /** Drops what the list's details presenter would still write. */
  protected abstract retirePresenter(): void;

  protected override dispose(): void {
    super.dispose();
    this.progress.close();
    this.retirePresenter();
  }

  showUpdateMessage(status: unknown): void {
    const key = updateTextKey(this.settings.updateTexts, status);
    if (key) this.showMessage(text(key));
  }

  /** A status came back from a page this list opened: its message, then page 1 again. */
  protected afterReturn(status: EditStatus | undefined): void {
    if (status === undefined || !this.mounted) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }

  /** A long press: edit and cancel, or straight to the cancel once the edit window has passed. */
  async onItemLongPress(entry: R): Promise<void> {
    if (!this.mayChange(entry)) return;
    if (this.editWindowApplies && !isWithinEditWindow(entry.createDate)) {
      await this.onCancelOptionClick(entry);
      return;
    }
    const option = await this.taps.open('options', () => this.host.navigator.push<EntryOption>(this.pages.options()));
    if (!this.mounted) return;
    if (option === 'edit') await this.onEditOptionClick(entry);
    else if (option === 'cancel') await this.onCancelOptionClick(entry);
  }

  /** The form starts from the entry's details, so a save keeps its attachments and students. */
  async onEditOptionClick(entry: R): Promise<void> {
    if (entry.diaryId === undefined) return;
    const diaryId = entry.diaryId;
    const ui: WholeEntryUi = {
      progress: this.progress,
      isShown: () => this.mounted,
      showError: (e) => this.showMessage(e.message ?? ''),
    };
    const status = await this.taps.open('edit', async () => {
      const whole = await fetchWholeEntry(entry, () => this.fetchDetails(diaryId), ui);
      return whole ? this.openEditForm(whole) : undefined;
    });
    this.afterEdit(status);
  }

  protected afterEdit(status: EditStatus | undefined): void {
    this.afterReturn(status);
  }

  /** Asks first; the rows stay as they are while the request runs. */
  async onCancelOptionClick(entry: R): Promise<void> {
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text(this.settings.cancelQuestion), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || entry.diaryId === undefined) return;
    this.progress.open(progressOverlayPage(this.settings.cancelProgressText()));
    await this.cancelEntry(entry.diaryId);
  }

  onCancelSuccess(): void {
    this.progress.close();
    if (!this.mounted) return;
    this.showMessage(this.cancelledText());
    this.list.restart();
  }

  protected cancelledText(): string {
    return text(this.settings.updateTexts.cancel);
  }

  onCancelError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.showMessage(error.message ?? '');
  }
}
