// The one screen on which every role writes a new message or a reply: the recipients ("To"), the
// subject (new messages), the text and up to five attachments, checked and sent once at a time.
import '../../api/calls/message_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { MessageAttachmentEntry } from '../../api/calls/message_calls';
import { SCRecipient } from '../../dao/sc_recipient';
import type { ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { AttachmentFlow, AttachmentFlowDeps } from '../commons/attachments/attachment_flow';
import { confirmPage } from '../commons/confirm_dialog';
import { EntryFormState, type EntryFormHost } from '../commons/entry_form_state';
import { failureText } from '../commons/error_data';
import { loadingDialogPage } from '../commons/loading_dialog';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface ComposeArgs {
  /** true: a new message (recipients change, a subject is typed); false: a reply. */
  newMessage: boolean;
  /** Preset recipients; only their ids and names are used. */
  toList?: readonly { userId?: number; name?: string }[];
  /** The thread a reply joins. */
  threadId?: number;
  /** Carried into the reply unchanged. */
  replyTo?: unknown;
  /** The subject of a reply that starts a new thread. */
  subject?: string;
}

/** The longest message and subject the school's service takes; the fields stop there. */
export const MESSAGE_MAX_LENGTH = 3000;
export const SUBJECT_MAX_LENGTH = 200;

export interface NewMessageScreenPrincipalContract {
  /** `result` is undefined when the send ended in the logout dialog. */
  onMessageSendSuccess(result: boolean | undefined): void;
  onMessageSendError(error: ScolentError): void;
}

export class NewMessageScreenPrincipalContractPresenter {
  constructor(
    readonly view: NewMessageScreenPrincipalContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  private async report(send: () => Promise<boolean | undefined>, successLine: string): Promise<void> {
    let result: boolean | undefined;
    try {
      result = await send();
    } catch (e) {
      console.log(`send messages failed :::${String(e)}`);
      this.view.onMessageSendError(asScolentError(e));
      return;
    }
    console.log(`${successLine}${String(result)}`);
    this.view.onMessageSendSuccess(result);
  }

  sendMessagetoServer(message: string, subject: string, targetIds: readonly number[], context: ScreenContext, attachments: readonly MessageAttachmentEntry[]): Promise<void> {
    return this.report(() => this.api.sendMessage(context, message, subject, targetIds, attachments), 'send messages success. Passing messages list');
  }

  sendReplyMessagetoServer(
    message: string,
    threadId: number,
    targetIds: readonly number[],
    context: ScreenContext,
    attachments: readonly MessageAttachmentEntry[],
    replyTo: unknown,
    subject: string | undefined,
  ): Promise<void> {
    return this.report(
      () => this.api.sendReplayMessage(context, { message, threadId, targetIds, attachments, replyTo, subject }),
      'send Replay messages success. Passing messages list',
    );
  }
}

export type ComposeHost = EntryFormHost;

export class NewMessageScreenPrincipalState extends EntryFormState implements NewMessageScreenPrincipalContract {
  /** The recipients, in display order; the only source of what is sent. */
  toList: SCRecipient[];
  subjectText = '';
  messageText = '';
  readonly presenter: NewMessageScreenPrincipalContractPresenter;
  readonly attachments: AttachmentFlow;

  constructor(
    readonly args: ComposeArgs,
    host: ComposeHost,
    deps: AttachmentFlowDeps = {},
  ) {
    super(host);
    this.toList = (args.toList ?? []).map((u) => SCRecipient.of(u.userId, u.name));
    this.presenter = new NewMessageScreenPrincipalContractPresenter(this, deps.api);
    // A message's files upload under their own wait text, and a press at five says why not.
    this.attachments = this.newAttachmentFlow([], { otherFilesWaitKey: 'file_uploading', tellWhenFull: true, ...deps });
  }

  get isNewMessage(): boolean {
    return this.args.newMessage;
  }

  setSubject(value: string): void {
    this.rebuild(() => (this.subjectText = value));
  }

  setMessage(value: string): void {
    this.rebuild(() => (this.messageText = value));
  }

  removeRecipient(index: number): void {
    if (!this.isNewMessage) return;
    this.rebuild(() => (this.toList = this.toList.filter((_, i) => i !== index)));
  }

  /** The picker's answer replaces the recipients; leaving it keeps them. */
  async chooseRecipients(): Promise<void> {
    if (!this.isNewMessage) return;
    const chosen = await this.taps.open('recipients', () => openScreen<SCRecipient[]>(this.host.navigator, 'SelectRecipientScreen', { toList: [...this.toList] }));
    if (!chosen || !this.mounted) return;
    this.rebuild(() => (this.toList = [...chosen]));
  }

  /** The checks in order (recipients, text, subject), one message at most, then the send. */
  async send(): Promise<void> {
    if (this.sending) return;
    const message = this.messageText.trim();
    const subject = this.subjectText.trim();
    const targetIds = this.toList.map((r) => r.userId).filter((id): id is number => id !== undefined);
    if (targetIds.length === 0) return this.showInSnackBar(text('select_valid_recipient'));
    if (message === '') return this.showInSnackBar(text('valid_message'));
    const attachments = [...this.attachments.attachmentList];
    if (!this.isNewMessage) {
      this.openLoading();
      await this.presenter.sendReplyMessagetoServer(message, this.args.threadId ?? -1, targetIds, this.context, attachments, this.args.replyTo, this.args.subject);
      return;
    }
    if (subject === '') return this.showInSnackBar(text('valid_subject'));
    this.openLoading();
    await this.presenter.sendMessagetoServer(message, subject, targetIds, this.context, attachments);
  }

  private openLoading(): void {
    this.progress.open(loadingDialogPage(text('please_wait')));
    this.rebuild();
  }

  onMessageSendSuccess(result: boolean | undefined): void {
    this.progress.close();
    if (!this.mounted) return;
    // The logout dialog has taken over: no success, the screen stays under it.
    if (result === undefined) {
      this.rebuild();
      return;
    }
    this.closeWith(true);
  }

  onMessageSendError(error: ScolentError): void {
    this.progress.close();
    if (!this.mounted) return;
    this.rebuild();
    this.showInSnackBar(failureText(error));
  }

  /** Anything entered would be lost. */
  get hasInput(): boolean {
    return this.toList.length > 0 || this.messageText.trim() !== '' || this.subjectText.trim() !== '';
  }

  /** The bar's back arrow: asks first when something was entered. */
  async leave(): Promise<void> {
    if (this.sending) return;
    if (this.hasInput) {
      const ok = await this.taps.open('leave', () =>
        this.host.navigator.push<boolean>(confirmPage({ title: text('alerts'), content: text('Created_message'), cancel: text('cancel'), confirm: text('ok') })),
      );
      if (ok !== true || !this.mounted) return;
    }
    this.closeWith();
  }
}
