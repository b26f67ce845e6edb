// The school diary screen's state: a fetch of the child's first page, then the shown month read
// back from the local table; failures in a snack bar when the month has entries.
import { ScolentError } from '../../api/scolent_error';
import { SCDiaryList, type SCDiary } from '../../dao/sc_diary';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { dateToMilliSeconds, firstDayofMonth, lastDayOfMonth } from '../../utils/utils';
import { ScreenState } from '../commons/screen_state';
import { DiaryScreenForParentPresenter, type DiaryScreenForParentContract } from './diary_parent_presenter';
import type { DiaryListHost } from './diary_list_parent_state';

export class DiaryScreenForParentState extends ScreenState implements DiaryScreenForParentContract {
  /** The shown month's entries from the table (kept, not drawn). */
  entries: SCDiary[] = [];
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
    this.rebuild(() => (this.syncing = true));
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
    this.rebuild(() => (this.syncing = false));
    // With nothing stored the screen would say nothing at all: it offers the retry then too.
    const retry = this.entries.length === 0 || error.code === 100 || error.code === 101;
    this.showMessage(error.message ?? '', retry);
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

  async moveToDiaryListAll(): Promise<void> {
    await openScreen(this.host.navigator, 'DiaryListParentScreen');
    if (this.mounted) this.fetch();
  }
}

