// One student's diary entries, opened from the student profile; narrowed by a date-time range.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { DiaryStatus, type SCDiary } from '../../dao/sc_diary';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { ScreenState } from '../commons/screen_state';
import { LatestRequest } from '../commons/latest_request';
import { getMilliSeconds, type DiaryListFilterData } from './diary_filter';
import type { DiaryListHost } from './diary_list_parent_state';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * Loads go through load, whether from the opening, the filter or a retry, and end in either new
 * rows or failed. The old rows are kept during a load, which is what lets failed choose between a
 * snack bar over existing rows and an error in their place.
 */
export class StudentDetailDiaryListScreenState extends ScreenState {
  entries: SCDiary[] = [];
  /**
   * True from the start, so warning stays undefined and no "nothing here" notice appears before
   * the first answer.
   */
  loading = true;
  errorData: ErrorData | undefined;
  filter: DiaryListFilterData | undefined;
  private readonly requests = new LatestRequest();

  constructor(
    readonly trackableId: number,
    private readonly host: DiaryListHost,
    private readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
  }

  protected override initState(): void {
    this.load(0, 0);
  }

  protected override dispose(): void {
    // Retires the outstanding requests along with the screen, so a late answer has nothing left to
    // update.
    this.requests.retire();
  }

  /** What the body shows in place of rows; undefined while loading or with rows. */
  get warning(): ErrorData | undefined {
    if (this.loading || this.entries.length > 0) return undefined;
    // Reached with no rows and no load running. A recorded failure comes first; otherwise the load
    // succeeded with an empty result, for which no retry is offered.
    return this.errorData ?? new ErrorData({ iconData: MenuBookIcon, title: text('nothing'), message: text('emptylist'), hasRetry: false });
  }

  /** Loads the entries between the two instants (0: no bound). */
  load(start: number, end: number): void {
    // Taken before the call, so a later load makes this ticket outdated. If a filtered load starts
    // while the first is still running, the first answer is dropped even when it arrives last.
    const ticket = this.requests.next();
    this.rebuild(() => (this.loading = true));
    // Both handlers go to the same then, so the second deals with a failed call only and not with
    // an exception thrown in the first.
    this.makeApi()
      .getDiaryListForTrackable(this.trackableId, false, start, end, this.host)
      .then(
        (list) => {
          if (!ticket.isLatest || !this.mounted) return;
          // An answer without a list counts as a failure and leaves the existing rows alone.
          if (!list) return this.failed(ScolentError.internalError);
          this.rebuild(() => {
            this.loading = false;
            this.errorData = undefined;
            this.entries = list.result;
          });
        },
        (e: unknown) => {
          if (ticket.isLatest && this.mounted) this.failed(asScolentError(e));
        },
      );
  }

  private failed(error: ScolentError): void {
    this.rebuild(() => {
      this.loading = false;
      // Rows already loaded stay visible and the failure is told in a snack bar. errorData is left
      // as it is, since warning ignores it while there are rows.
      if (this.entries.length > 0) {
        // Code 110 gets its own text for 3 seconds; other failures show their own message, or
        // nothing if they have none, for 10.
        const auth = error.code === 110;
        this.host.showSnackBar({
          text: auth ? text('authentication_error') : (error.message ?? ''),
          seconds: auth ? 3 : 10,
          action: { label: text('retry'), onPressed: () => this.load(0, 0) },
        });
        return;
      }
      // Code 100 selects the network icon and texts. Any other code, 110 included, gets the
      // general ones here.
      const network = error.code === 100;
      this.errorData = new ErrorData({
        iconData: network ? PortableWifiOffIcon : ErrorOutlineIcon,
        title: text(network ? 'network_error' : 'oops'),
        message: text(network ? 'network_connection' : 'cant_load_data'),
        hasRetry: true,
        onPressed: () => this.load(0, 0),
      });
    });
  }

  async showFilterDialog(): Promise<void> {
    // The last chosen filter is handed back to the dialog. Closing it without a choice gives
    // undefined, which leaves both filter and rows untouched.
    const chosen = await openScreen<DiaryListFilterData>(this.host.navigator, 'DiaryListFilterDialog', { filterData: this.filter });
    if (!chosen || !this.mounted) return;
    this.filter = chosen;
    this.load(getMilliSeconds(chosen.startDate, chosen.startTime), getMilliSeconds(chosen.endDate, chosen.endTime));
  }

  /** New and read entries open; deleted and cancelled ones do not. Only a parent's opening marks it read. */
  async onListItemClick(entry: SCDiary): Promise<void> {
    if (entry.status !== DiaryStatus.NEW && entry.status !== DiaryStatus.READ) return;
    // The role is read at the moment of the tap, so the read mark follows whoever is signed in
    // then.
    await openScreen(this.host.navigator, 'DiaryDetailsParentNewUIScreen', { entry, markRead: globals.scRole === 'PARENT' });
  }
}
