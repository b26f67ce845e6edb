// View, share and download of an entry's attachments: the owner of the attachment rows. Each
// channel call runs under its own waiting overlay, closed by its own handle when the call ends,
// so a logout dialog opened above it meanwhile stays where it is.
import { ScolentError } from '../../../api/scolent_error';
import type { SCHomeworkAttachment } from '../../../dao/sc_diary';
import { downloadAttachment, shareAttachment, viewAttachment, type LoadingControl } from '../../../utils/attachment_actions';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { isSafeWebUrl } from '../../../utils/safety';
import type { NavigatorLike } from '../../../routes/navigator_types';
import type { SnackMessage } from '../pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../progress';

/** The owner of an attachment row. */
export interface AttachmentItemClickCallback {
  onViewButtonClick(attachment: SCHomeworkAttachment): Promise<void>;
  onItemShareClick(attachment: SCHomeworkAttachment): Promise<void>;
  onDownLoadClick(attachment: SCHomeworkAttachment): Promise<void>;
}

export interface AttachmentActionsHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
  /** The screen is still shown. */
  readonly mounted: boolean;
}

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export type FileActionKind = 'view' | 'share' | 'download';

/** The text of an action's waiting overlay; screens word it differently. */
export type FileActionWaitText = (kind: FileActionKind) => string;

const pleaseWait: FileActionWaitText = () => text('please_wait');

/** The file actions of a screen's state, which act while that screen is shown. */
export function fileActionsFor(screen: { readonly mounted: boolean }, host: Omit<AttachmentActionsHost, 'mounted'>, waitText?: FileActionWaitText): AttachmentFileActions {
  return new AttachmentFileActions(
    {
      navigator: host.navigator,
      showSnackBar: (m) => host.showSnackBar(m),
      get mounted() {
        return screen.mounted;
      },
    },
    waitText,
  );
}

export class AttachmentFileActions implements AttachmentItemClickCallback {
  private readonly progress: ProgressHandle;
  private readonly loading: LoadingControl;

  constructor(
    private readonly host: AttachmentActionsHost,
    private readonly waitText: FileActionWaitText = pleaseWait,
  ) {
    this.progress = new ProgressHandle(host.navigator);
    this.loading = {
      showLoading: (waitText) => this.progress.open(progressOverlayPage(waitText)),
      hideLoading: () => this.progress.close(),
    };
  }

  /** One channel call at a time: the overlay covers the screen while one runs. */
  get busy(): boolean {
    return this.progress.isShown;
  }

  onViewButtonClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.run(attachment, viewAttachment, 'view');
  }

  onItemShareClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.run(attachment, shareAttachment, 'share');
  }

  onDownLoadClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.run(attachment, downloadAttachment, 'download');
  }

  /** The screen ended: an overlay still up goes with it. */
  dispose(): void {
    this.progress.close();
  }

  private async run(attachment: SCHomeworkAttachment, action: (a: SCHomeworkAttachment, loading: LoadingControl, waitText?: string) => Promise<void>, kind: FileActionKind): Promise<void> {
    if (this.busy || !this.host.mounted) return;
    // Only web addresses reach a viewer or the file system.
    if (!isSafeWebUrl(attachment.imageUrl ?? '')) {
      this.host.showSnackBar({ text: ScolentError.internalError.message, seconds: 3 });
      return;
    }
    try {
      await action(attachment, this.loading, this.waitText(kind));
    } catch (e) {
      this.progress.close();
      console.log(`ERROR ${String(e)}`);
      // A download past its deadline can be tried again.
      if (e instanceof ScolentError && e.code === ScolentError.noInternet.code && this.host.mounted) {
        this.host.showSnackBar({ text: e.message, seconds: 10, action: { label: text('retry'), onPressed: () => void this.run(attachment, action, kind) } });
      }
    }
  }
}
