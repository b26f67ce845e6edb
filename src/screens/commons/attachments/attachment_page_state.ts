// A page that shows an entry's attachments (diary, homework, circular details): the shared file
// actions, the progress overlay and the tap guard, all closed with the page.
import type { SCHomeworkAttachment } from '../../../dao/sc_diary';
import type { NavigatorLike, Page } from '../../../routes/navigator_types';
import type { SnackMessage } from '../page_host';
import { ProgressHandle, type DialogStack } from '../progress';
import { ScreenState } from '../screen_state';
import { TapGuard } from '../tap_guard';
import { fileActionsFor, type AttachmentFileActions, type AttachmentItemClickCallback, type FileActionWaitText } from './attachment_file_actions';

export interface AttachmentPageHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The page itself, where a result closes it wherever it lies. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export abstract class AttachmentPageState extends ScreenState implements AttachmentItemClickCallback {
  readonly files: AttachmentFileActions;
  protected readonly progress: ProgressHandle;
  protected readonly taps = new TapGuard();

  constructor(
    protected readonly host: AttachmentPageHost,
    fileWaitText?: FileActionWaitText,
  ) {
    super();
    this.progress = new ProgressHandle(host.navigator);
    this.files = fileActionsFor(this, host, fileWaitText);
  }

  protected override dispose(): void {
    this.progress.close();
    this.files.dispose();
  }

  onViewButtonClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onViewButtonClick(attachment);
  }

  onItemShareClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onItemShareClick(attachment);
  }

  onDownLoadClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onDownLoadClick(attachment);
  }
}
