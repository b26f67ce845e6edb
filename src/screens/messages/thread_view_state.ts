// One thread: its subject and every message, the newest at the bottom. From a message the user
// replies (somebody else's), cancels after a confirmation (their own), opens the message it
// answered, and views, shares or downloads its attachments.
import '../../api/calls/message_calls';
import MessageIcon from '@mui/icons-material/Message';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCHomeworkAttachment } from '../../dao/sc_diary';
import type { SCMessageAttachment, SCMessageData, SCMessageThreadList, SCThreadMessage } from '../../dao/sc_message_data';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { afterNextFrameShown } from '../../routes/first_screen_start';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { restMayCome, waitsUnderWay } from '../../utils/under_way';
import { fileActionsFor, type AttachmentFileActions } from '../commons/attachments/attachment_file_actions';
import { confirmPage } from '../commons/confirm_dialog';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** Messages read for a thread's first screen, more than a tall screen shows. */
export const FIRST_SCREEN_MESSAGES = 30;

export class MessagesDetailScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  private async run<T>(call: () => Promise<T>): Promise<T> {
    try {
      const answer = await call();
      console.log('Fetch messages with threadId success. Passing messages list');
      return answer;
    } catch (e) {
      console.log(`Fetch messages failed :::${String(e)}`);
      throw asScolentError(e);
    }
  }

  doFetchMessageThrreadFromServer(threadId: number, context: ScreenContext): Promise<SCMessageData | undefined> {
    return this.run(() => this.api.fetchMessageThread(threadId, context));
  }

  doFetchMessagesFromServer(threadId: number, context: ScreenContext): Promise<SCMessageThreadList | undefined> {
    return this.run(() => this.api.fetchThreadMessagesFromServer(threadId, context));
  }

  cancelMessage(threadId: number, messageId: number, context: ScreenContext): Promise<boolean | undefined> {
    return this.run(() => this.api.deleteThreadMessagesFromServer(threadId, globals.locationId, messageId, context));
  }
}

/** What the compose screen gets for a reply: into the thread when the message went to one person. */
export function replyArgs(message: SCThreadMessage, thread: SCMessageData | undefined) {
  const single = message.toUsers.length === 1;
  return {
    newMessage: false,
    toList: message.user ? [{ userId: message.user.userId, name: message.user.name }] : [],
    threadId: single ? message.threadId : undefined,
    subject: single ? undefined : (thread?.subject ?? ''),
  };
}

/** A message's attachment as the shared file actions take it: only text addresses and names. */
export function fileOf(a: SCMessageAttachment): SCHomeworkAttachment {
  const file = new SCHomeworkAttachment();
  file.attachmentId = typeof a.attachmentId === 'number' ? a.attachmentId : undefined;
  file.imageUrl = typeof a.imageUrl === 'string' ? a.imageUrl : undefined;
  file.name = typeof a.name === 'string' ? a.name : undefined;
  return file;
}

export interface ThreadViewHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The screen's own page; the confirmed cancellation closes it. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export interface ThreadViewPages {
  /** The message a message answered, in a dialog. */
  parentMessage(message: SCThreadMessage): Page;
}

export class MessageDetailScreenState extends ScreenState {
  isLoading = false;
  isError = false;
  /** In the answer's order: the first is the newest and is drawn at the bottom. */
  messages: SCThreadMessage[] = [];
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(MessageIcon);
  thread?: SCMessageData;
  readonly presenter: MessagesDetailScreenPresenter;
  readonly files: AttachmentFileActions;
  private readonly loads = new LatestRequest();
  private readonly progress: ProgressHandle;
  private readonly taps = new TapGuard();

  constructor(
    readonly threadId: number | undefined,
    private readonly host: ThreadViewHost,
    private readonly pages: ThreadViewPages,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new MessagesDetailScreenPresenter(api);
    this.progress = new ProgressHandle(host.navigator);
    // Viewing waits under a fixed English line; sharing and saving under the catalog's.
    this.files = fileActionsFor(this, host, (kind) => (kind === 'view' ? 'Please wait' : text('Please_Wait')));
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.load();
  }

  protected override dispose(): void {
    this.loads.retire();
    this.progress.close();
    this.files.dispose();
  }

  /** The thread first, then its messages; a retry starts again from the thread. */
  async load(): Promise<void> {
    const threadId = this.threadId;
    if (threadId === undefined || !this.mounted) return;
    const ticket = this.loads.next();
    this.rebuild(() => {
      this.isLoading = true;
      this.isError = false;
    });
    try {
      const thread = await this.presenter.doFetchMessageThrreadFromServer(threadId, this.context);
      if (!ticket.isLatest) return;
      if (!thread) {
        // The logout dialog has it: nothing to show, no loader left behind.
        this.rebuild(() => (this.isLoading = false));
        return;
      }
      this.rebuild(() => (this.thread = thread));
      const answer = await this.presenter.doFetchMessagesFromServer(threadId, this.context);
      if (!ticket.isLatest) return;
      // A long thread's first screen shows its newest messages, read before the rest of the
      // answer; the rest follow once that screen is shown, read a slice a task.
      const first = answer?.newest(FIRST_SCREEN_MESSAGES);
      this.rebuild(() => {
        this.isLoading = false;
        this.isError = false;
        if (answer) this.messages = first!;
      });
      if (!answer || first!.length < FIRST_SCREEN_MESSAGES) return;
      // Work under way until the rest is drawn, though no loader shows it.
      await waitsUnderWay.during(async () => {
        await afterNextFrameShown();
        await restMayCome();
        if (!ticket.isLatest) return;
        const all = await answer.readInSlices();
        if (ticket.isLatest && all.length > first!.length) this.rebuild(() => (this.messages = all));
      });
    } catch (e) {
      if (ticket.isLatest) this.failed(asScolentError(e));
    }
  }

  private failed(error: ScolentError): void {
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => void this.load());
      this.isError = true;
      this.isLoading = false;
    });
  }

  private shown?: { of: SCThreadMessage[]; rows: SCThreadMessage[] };

  /**
   * The rows top to bottom: the answer's last message first. The same list while the messages
   * stay: a new one makes the list place every row again.
   */
  get shownMessages(): SCThreadMessage[] {
    if (this.shown?.of !== this.messages) this.shown = { of: this.messages, rows: [...this.messages].reverse() };
    return this.shown.rows;
  }

  async onReplyMessage(message: SCThreadMessage | undefined): Promise<void> {
    if (!message) return;
    const sent = await this.taps.open('reply', () => openScreen<boolean>(this.host.navigator, 'NewMessageScreenPrincipal', replyArgs(message, this.thread)));
    // The reply shows at once, so nobody sends it a second time.
    if (sent === true) await this.reloadMessages();
  }

  /** The messages again, over those shown: they stay if the reload fails. */
  private async reloadMessages(): Promise<void> {
    const threadId = this.threadId;
    if (threadId === undefined || !this.mounted) return;
    const ticket = this.loads.next();
    try {
      const answer = await this.presenter.doFetchMessagesFromServer(threadId, this.context);
      if (!ticket.isLatest || !answer) return;
      this.rebuild(() => (this.messages = answer.result));
    } catch {
      // The shown messages are still right, only without the reply.
    }
  }

  async onItemCancelClick(message: SCThreadMessage | undefined): Promise<void> {
    if (!message || this.progress.isShown) return;
    const ok = await this.taps.open('cancel', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('cancel_message'), cancel: text('No'), confirm: text('Yes') })),
    );
    if (ok !== true || !this.mounted || message.threadId === undefined || message.messageId === undefined) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    let result: boolean | undefined;
    try {
      result = await this.presenter.cancelMessage(message.threadId, message.messageId, this.context);
    } catch {
      this.progress.close();
      if (!this.mounted) return;
      await this.host.navigator.push(confirmPage({ title: text('alerts'), content: text('Message_Cancellation'), confirm: text('ok') }));
      return;
    }
    this.progress.close();
    if (result !== true || !this.mounted) return;
    const confirmed = await this.host.navigator.push<boolean>(confirmPage({ title: text('alerts'), content: text('Message_Cancelled'), confirm: text('ok') }));
    if (confirmed !== true || !this.mounted) return;
    if (this.host.page) this.host.navigator.remove(this.host.page, true);
    else this.host.navigator.pop(true);
  }

  async onShowParentMessage(message: SCThreadMessage | undefined): Promise<void> {
    if (!message?.parentMessage) return;
    await this.host.navigator.push(this.pages.parentMessage(message.parentMessage));
  }
}
