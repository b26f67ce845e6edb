// The school diary screen's state: a fetch of the child's first page, then the shown month read
// back from the local table; failures in a snack bar when the month has entries, in place of the
// month when it has none.
import { ScolentError } from '../../api/scolent_error';
import { SCDiaryList, type SCDiary } from '../../dao/sc_diary';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { dateToMilliSeconds, firstDayofMonth, lastDayOfMonth } from '../../utils/utils';
import { ScreenState } from '../commons/screen_state';
import { DiaryScreenForParentPresenter, type DiaryScreenForParentContract } from './diary_parent_presenter';
import { diaryFailure, openParentEntry, type DiaryListHost } from './diary_list_parent_state';
import type { ErrorData } from '../commons/error_data';

export class DiaryScreenForParentState extends ScreenState implements DiaryScreenForParentContract {
  /** The shown month's entries from the table. */
  entries: SCDiary[] = [];
  /** What a failed fetch shows while the month has no entries. */
  failure: ErrorData | undefined;
  syncing = false;
  readonly shownDate = new Date(clock.now());
  /** The month model "Today" resets. */
  monthModelDate = new Date(clock.now());
  presenter: DiaryScreenForParentPresenter | undefined;

  constructor(
    private readonly host: DiaryListHost,
    private readonly makePresenter: (view: DiaryScreenForParentContract) => DiaryScreenForParentPresenter = (view) => new DiaryScreenForParentPresenter(view),
  ) {
    super();
  }

  protected override initState(): void {
    this.fetch();
  }

  protected override dispose(): void {
    this.presenter = undefined;
  }

  fetch(): void {
    this.presenter = this.makePresenter(this);
    void this.presenter.doFetchDiaryListFromServer(this.host);
    this.rebuild(() => {
      this.syncing = true;
      this.failure = undefined;
    });
  }

  onDiaryListSyncComplete(): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.syncing = false));
    void this.readMonth();
  }

  async readMonth(): Promise<void> {
    const first = dateToMilliSeconds(firstDayofMonth(this.shownDate));
    const last = dateToMilliSeconds(lastDayOfMonth(this.shownDate));
    const rows = await SCDiaryList.getDiariesByDate(first, last).catch((e: unknown) => {
      console.log(`Reading the month's diary failed : ${String(e)}`);
      return undefined;
    });
    if (rows && this.mounted) this.rebuild(() => (this.entries = rows));
  }

  onDiaryListSyncErrorByNetwork(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(error.toString());
    this.rebuild(() => {
      this.syncing = false;
      // With nothing stored the month's place says what failed, with the retry for the network.
      if (this.entries.length === 0) this.failure = diaryFailure(error, () => this.fetch());
    });
    if (this.entries.length > 0) this.showMessage(error.message ?? '', error.code === 100 || error.code === 101);
  }

  onDiaryListSyncError(error: ScolentError): void {
    if (!this.mounted) return;
    void this.readMonth();
    this.rebuild(() => (this.syncing = false));
    this.showMessage(error.message || 'unable to load messages', true);
  }

  showMessage(text: string, withRetry: boolean): void {
    this.host.showSnackBar({
      text,
      seconds: withRetry ? 10 : 3,
      action: withRetry ? { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.fetch() } : undefined,
    });
  }

  handleToday(): void {
    this.monthModelDate = new Date(clock.now());
  }

  /** Opens an entry's details (they store its read mark), then reads the month again. */
  async openEntry(entry: SCDiary): Promise<void> {
    await openParentEntry(this.host, entry);
    if (this.mounted) void this.readMonth();
  }

  async moveToDiaryListAll(): Promise<void> {
    await openScreen(this.host.navigator, 'DiaryListParentScreen');
    if (this.mounted) this.fetch();
  }
}
