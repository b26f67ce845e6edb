// What an entry's details page does the same for every kind (diary, homework, and the entries to
// come): the presenter over its pair of calls, the file actions, the progress overlay, edit from
// the whole entry, cancel after a confirmation, and the reference text.
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { UrlLauncher } from '../../platform/launcher';
import type { ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { openWebReference } from '../../utils/web_reference';
import { AttachmentPageState, type AttachmentPageHost } from './attachments/attachment_page_state';
import type { FileActionWaitText } from './attachments/attachment_file_actions';
import { confirmPage } from './confirm_dialog';
import { fetchWholeEntry } from './diary/whole_entry';
import type { EntryDetailsPresenter } from './entry_details_presenter';
import { progressOverlayPage } from './progress';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export type EntryDetailsHost = AttachmentPageHost;

export abstract class EntryDetailsState<T extends object, P extends EntryDetailsPresenter<T>> extends AttachmentPageState {
  /** The details answer has come: the entry holds its attachments and students. */
  protected detailsLoaded = false;
  presenter: P;

  constructor(
    host: EntryDetailsHost,
    protected readonly api?: RestDataSource,
    private readonly launcher?: UrlLauncher,
    fileWaitText?: FileActionWaitText,
  ) {
    super(host, fileWaitText);
    this.presenter = this.newPresenter();
  }

  /** A presenter reporting to this page, on the page's REST client. */
  protected abstract newPresenter(): P;

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    super.dispose();
  }

  /** A failed details call: its message with Retry. */
  protected showDetailsError(error: ScolentError, retry: () => void): void {
    this.host.showSnackBar({ text: error.message ?? '', seconds: 10, action: { label: text('retry'), onPressed: retry } });
  }

  /**
   * Opens the edit form on the whole entry (its details fetched first when they have not come
   * yet; also after a failed load) on a fresh presenter; a saved change closes this page with
   * the form's value.
   */
  protected async openEdit(entry: T, id: number | undefined, fetch: (api: RestDataSource, id: number) => Promise<T | undefined>, open: (whole: T) => Promise<EditStatus | undefined>): Promise<void> {
    this.presenter.isActive = false;
    this.presenter = this.newPresenter();
    const status = await this.taps.open('edit', async () => {
      const whole =
        this.detailsLoaded || id === undefined
          ? entry
          : await fetchWholeEntry(entry, () => fetch(this.presenter.api, id), {
              progress: this.progress,
              isShown: () => this.mounted,
              showError: (e) => this.host.showSnackBar({ text: e.message ?? '', seconds: 3 }),
            });
      return whole ? open(whole) : undefined;
    });
    if (status !== undefined && this.mounted) this.host.navigator.pop(status);
  }

  /** Cancels the entry once the confirmation (its catalog key) is accepted, under the progress overlay. */
  protected async confirmCancel(contentKey: string, id: number | undefined, cancel: (id: number) => Promise<void>): Promise<void> {
    const ok = await this.taps.open('cancel', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text(contentKey), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || id === undefined) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    await cancel(id);
  }

  onCancelSuccess(): void {
    this.progress.close();
    if (this.mounted) this.host.navigator.pop(EditStatus.cancel);
  }

  onCancelError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }

  /** The reference text: a web address opens outside the app; anything else only goes to the console. */
  onReferenceTapped(address: string | undefined): Promise<void> {
    return openWebReference(address, this.launcher);
  }
}
