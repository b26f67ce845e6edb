// The thread list of every role: the user's threads in the service's order, filed under the day
// of their last message, a search by subject or user name, the create button for those allowed
// to write, and the thread a tapped push names, opened once the list is shown.
import '../../api/calls/message_calls';
import MessageIcon from '@mui/icons-material/Message';
import { groupPicture } from '../../assets/images';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError } from '../../api/scolent_error';
import type { SCMessageData, SCMessageDataList } from '../../dao/sc_message_data';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { hasPermission } from '../../utils/utils';
import { ErrorData } from '../commons/error_data';
import { PagedList, type ListPage } from '../commons/list/paged_list';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

/** Write and reply. */
export const WRITE_PERMISSION = 2923;
/** Cancel one's own message. */
export const CANCEL_PERMISSION = 2924;

export class MessagesDataScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  /** The threads; undefined after a rejected token. Failures come back as ScolentErrors. */
  async doFetchMessagesFromServer(context: ScreenContext, search: string): Promise<SCMessageDataList | undefined> {
    try {
      const answer = await this.api.fetchMessageFromServer(context, { search });
      console.log('Fetch messages success. Passing messages list');
      return answer;
    } catch (e) {
      console.log(`Fetch messages failed :::${String(e)}`);
      throw asScolentError(e);
    }
  }
}

export interface ThreadQuery {
  /** The submitted search, trimmed; sent even when empty. */
  search: string;
}

/** The recipients after "To" of a thread the user started: past 30 characters, 27 and "..". */
export function getToNames(data: SCMessageData): string {
  const names = data.getToUserNames();
  return names.length > 30 ? `${names.slice(0, 27)}..` : names;
}

/** The row's direction: "To" when the user wrote the last message. */
export function isToLabel(data: SCMessageData): boolean {
  const sender = data.lastMessage?.user?.userId;
  return sender !== undefined && sender === globals.scUserId;
}

/** The thread's picture: the other person's, or the app's own group picture for a thread to several people. */
export function threadPicture(data: SCMessageData): string {
  return data.isGroupThread() ? groupPicture : data.getUserProfileIconAvatar();
}

/** The names after the direction: the recipients of the user's own thread, else its starter. */
export function rowNames(data: SCMessageData): string {
  return data.startedByMe ? getToNames(data) : `: ${data.fromUser?.name ?? ''}`;
}

export class MessageScreenPrincipalState extends ScreenState {
  readonly list: PagedList<SCMessageData, ThreadQuery>;
  readonly presenter: MessagesDataScreenPresenter;
  readonly taps = new TapGuard();

  constructor(
    private readonly navigator: NavigatorLike,
    readonly threadId: number | undefined,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new MessagesDataScreenPresenter(api);
    this.list = new PagedList<SCMessageData, ThreadQuery>({
      query: { search: '' },
      fetchPage: (query) => this.fetchPage(query),
      empty: () => ErrorData.empty(MessageIcon),
      onChange: () => this.rebuild(),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.navigator };
  }

  get canCreate(): boolean {
    return hasPermission(WRITE_PERMISSION);
  }

  protected override initState(): void {
    this.list.start();
    // A tapped push: its thread over the list, and the list again when it closes.
    if (this.threadId !== undefined) void this.openThread(this.threadId).then(() => this.refresh());
  }

  protected override dispose(): void {
    this.list.retire();
  }

  private async fetchPage(query: ThreadQuery): Promise<ListPage<SCMessageData> | undefined> {
    const answer = await this.presenter.doFetchMessagesFromServer(this.context, query.search);
    return answer && { rows: answer.result, hasNext: false };
  }

  /** Every refresh shows the loader and loads the threads of the search shown. */
  refresh(): void {
    if (this.mounted) this.list.restart();
  }

  onSearch(text: string): void {
    this.list.search({ search: text.trim() });
  }

  private openThread(threadId: number | undefined): Promise<boolean | undefined> {
    return openScreen<boolean>(this.navigator, 'MessageDetailScreen', { threadId });
  }

  async onItemClick(data: SCMessageData | undefined): Promise<void> {
    if (!data) return;
    let result: boolean | undefined;
    const opened = await this.taps.open('thread', async () => {
      result = await this.openThread(data.threadId);
      return true;
    });
    if (!opened) return;
    if ((data.unreadCount ?? 0) > 0 || result !== undefined) this.refresh();
  }

  async onCreateOptionClick(): Promise<void> {
    if (!this.canCreate) return;
    const sent = await this.taps.open('create', () => openScreen<boolean>(this.navigator, 'NewMessageScreenPrincipal', { newMessage: true }));
    if (sent !== undefined) this.refresh();
  }
}
