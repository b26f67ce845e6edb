// What an entry's create-or-edit form does the same for every kind (diary, homework, and the
// entries to come): the attachment flow, the progress overlay while sending, and closing the
// form with its result wherever its page lies.
import { DraftKey } from '../../api/draft_key';
import type { ScolentError } from '../../api/scolent_error';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { AttachmentFlow, type AttachmentFlowDeps, type AttachmentFlowHost } from './attachments/attachment_flow';
import type { AttachmentMap } from './attachments/attachment_upload';
import type { SnackMessage } from './page_host';
import { ProgressHandle, progressOverlayPage, type DialogStack } from './progress';
import { ScreenState } from './screen_state';
import { TapGuard } from './tap_guard';

export interface EntryFormHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The form's own page; the result closes it wherever it lies. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export abstract class EntryFormState extends ScreenState {
  protected readonly progress: ProgressHandle;
  protected readonly taps = new TapGuard();
  abstract readonly attachments: AttachmentFlow;

  constructor(protected readonly host: EntryFormHost) {
    super();
    this.progress = new ProgressHandle(host.navigator);
  }

  /** An edit form says so: its save closes the form with edited rather than added. */
  get isEdit(): boolean {
    return false;
  }

  /** The draft being written: its creating call's retries carry one key. */
  protected readonly draft = new DraftKey();

  get context(): ScreenContext {
    return { navigator: this.host.navigator, draft: this.draft };
  }

  /** A send is under way: the action waits. */
  get sending(): boolean {
    return this.progress.isShown;
  }

  protected override dispose(): void {
    this.progress.close();
    this.attachments.dispose();
  }

  /** The form's attachment flow on this page; the principal's forms name its action in English whatever the language. */
  protected newAttachmentFlow(attachments: readonly AttachmentMap[], deps: AttachmentFlowDeps, englishSettings = false): AttachmentFlow {
    const shown = () => this.mounted;
    const host = this.host;
    const flowHost: AttachmentFlowHost = {
      navigator: host.navigator,
      showSnackBar: (m) => host.showSnackBar(m),
      get mounted() {
        return shown();
      },
      rebuild: () => this.rebuild(),
      settingsLabel: englishSettings ? 'Settings' : undefined,
    };
    return new AttachmentFlow(flowHost, attachments, deps);
  }

  /** Sends under the progress overlay; an answer that ended in the logout dialog only takes the overlay away. */
  protected async sendUnderProgress(send: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.progress.open(progressOverlayPage(ScolentLocalizations.textOrEnglish('please_wait')));
    this.rebuild();
    await send();
    if (this.progress.isShown) {
      this.progress.close();
      this.rebuild();
    }
  }

  /** Closes the form's page, wherever it lies, with `result`. */
  protected closeWith(result?: unknown): void {
    if (this.host.page) this.host.navigator.remove(this.host.page, result);
    else this.host.navigator.pop(result);
  }

  /** Saved: the form closes with added or edited. */
  protected closeSaved(): void {
    this.progress.close();
    if (!this.mounted) return;
    this.closeWith(this.isEdit ? EditStatus.edit : EditStatus.add);
  }

  /** Not saved: the form stays, with the message. */
  protected showSaveError(error: ScolentError): void {
    this.progress.close();
    if (!this.mounted) return;
    this.rebuild();
    this.showInSnackBar(error.message ?? '');
  }

  showInSnackBar(message: string): void {
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 3 });
  }
}
