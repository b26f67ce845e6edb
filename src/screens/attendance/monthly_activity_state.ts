// The parent's month of the selected child: the child's header and month count, the calendar of
// present, absent and leave days narrowed by the filter, and the tapped day's entry and exit.
// A month flows service -> local table -> screen; a fetch that brought rows is read back.
import type { ScolentError } from '../../api/scolent_error';
import type { SCLeave, SCLeaveList } from '../../dao/sc_leave';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { filterStatus, type AttendanceFilterIndex } from '../commons/attendance_filter';
import type { PickerHost } from '../commons/pickers/picker_state';
import { monthWindow } from '../commons/calendar/month_days';
import { MonthlyActivityScreenPresenter, type MonthlyActivityScreenContract } from './attendance_presenters';
import { dayTexts, monthMarker, recordOfDay } from './attendance_month';
import { AttendanceMonthState } from './attendance_month_state';

/**
 * Reads the selected child's ids from the preferences, then loads the month, and loads it again at
 * each change of month. A load starts a table read and asks the service for leaves and, where
 * permitted, for the month's activity; rows from the service cause another table read. The table
 * rows feed the calendar, the header's name and counts, and the tapped day's texts. The presenter
 * factory is called once per load with a view made for that load.
 */
export type MakeMonthlyActivityPresenter = (view: MonthlyActivityScreenContract) => MonthlyActivityScreenPresenter;

export class MonthlyActivityState extends AttendanceMonthState {
  /**
   * The ids stay at -1 until the preferences are read; loadMonth takes -1 for both child and group
   * as no child selected.
   */
  trackableId = -1;
  groupId = -1;
  locationId = -1;
  imageUrl = '';
  name?: string;
  count?: number;
  total?: number;
  filterIndex: AttendanceFilterIndex = 0;
  rows: SCMonthlyActivity[] = [];
  leaveList: SCLeave[] = [];
  firstEntry = '--';
  lastExit = '--';
  duration = '--';

  constructor(
    readonly host: PickerHost,
    private readonly makePresenter: MakeMonthlyActivityPresenter = (view) => new MonthlyActivityScreenPresenter(view),
  ) {
    super();
  }

  protected override initState(): void {
    void this.getInitialDatas();
  }

  async getInitialDatas(): Promise<void> {
    const prefs = ScolentSharedPreference.instance;
    const trackableId = await prefs.getInt('selected_trackable_id');
    const groupId = await prefs.getInt('selected_group_id');
    const locationId = await prefs.getInt('selected_location_id');
    const imageUrl = await prefs.getString('selected_trackable_image_url');
    // One check after the four waits is enough, since nothing is written to the state between
    // them.
    if (!this.mounted) return;
    // All four values land in one rebuild, before loadMonth needs the ids for its requests.
    this.rebuild(() => Object.assign(this, { trackableId, groupId, locationId, imageUrl }));
    await this.loadMonth();
  }

  /**
   * Permission 1601 gates both the table read and the month request, and is looked up afresh each
   * time. Leaves are fetched without it.
   */
  private get canSeeMonth(): boolean {
    return globals.userPermissionArray.includes(1601);
  }

  /** Reads the shown month from the table, then asks the service for it. */
  async loadMonth(): Promise<void> {
    const read = this.readFromDB();
    // With no child selected there is nobody to ask the service about, so only the table read is
    // returned. One known id is enough to go on.
    if (this.groupId === -1 && this.trackableId === -1) return read;
    // Must happen before the field is reassigned below, since it addresses the outgoing presenter;
    // later it would switch off the new one.
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    const month = this.month;
    const view: MonthlyActivityScreenContract = {
      onMonthlyActivitySuccess: (list) => {
        // A fetch that brought rows is shown from the table, for whatever month is shown then.
        if (this.mounted && list.length > 0) void this.readFromDB();
      },
      onMonthlyActivityError: (e) => this.onMonthlyActivityError(e),
      onLeaveListSuccess: (l) => this.onLeaveListSuccess(l),
      // A failed leave fetch gives a short message without Retry, while a failed month offers it
      // for 10 seconds.
      onLeaveListFetchError: () => this.showMessage(ScolentLocalizations.textOrEnglish('leave_fetching_failed'), false),
    };
    const presenter = this.makePresenter(view);
    this.presenter = presenter;
    // The read and the requests run side by side, and the promise of loadMonth settles on all of
    // them together.
    const calls: Promise<void>[] = [read, presenter.doFetchLeaveListFromServer(this.context, this.trackableId)];
    if (this.canSeeMonth) {
      calls.push(presenter.doFetchMonthlyActivityHistoryFromServer(this.context, { date: monthMarker(month), locationId: this.locationId, trackableId: this.trackableId, groupId: this.groupId }));
    }
    await Promise.all(calls);
  }

  async readFromDB(): Promise<void> {
    if (!this.canSeeMonth) return;
    const ticket = this.reads.next();
    const { start, end } = monthWindow(this.month);
    const status = filterStatus(this.filterIndex);
    try {
      const rows = await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: this.trackableId, fromDate: start.getTime(), toDate: end.getTime(), status });
      // A newer read, started by a filter or month change, makes this one outdated, and its rows
      // are dropped.
      if (!ticket.isLatest || !this.mounted) return;
      this.onMonthlyActivityListSuccessFromDB(rows);
    } catch (e) {
      console.log(`Monthly activity read failed : ${String(e)}`);
    }
  }

  onMonthlyActivityListSuccessFromDB(rows: SCMonthlyActivity[]): void {
    this.rebuild(() => {
      for (const row of rows) {
        // The header takes only this child's rows, and the last matching one decides. When none
        // match, as with a filter that finds nothing, the name and counts already shown remain.
        if (row.trackableId !== this.trackableId) continue;
        this.name = row.name;
        this.total = row.total;
        this.count = row.count;
      }
      this.rows = rows;
      // Has to follow the assignment of rows, because the tapped day's record is looked up in
      // them.
      this.refreshDayTexts();
    });
  }

  onLeaveListSuccess(list: SCLeaveList): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.leaveList = [...list.leaveList]));
  }

  onMonthlyActivityError(error: ScolentError): void {
    if (!this.mounted) return;
    this.host.showSnackBar({
      text: error.message ?? '',
      seconds: 10,
      // Retry asks again for the month shown at that time.
      action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => void this.loadMonth() },
    });
  }

  private showMessage(text: string, long: boolean): void {
    if (this.mounted) this.host.showSnackBar({ text, seconds: long ? 10 : 3 });
  }

  selectFilter(index: AttendanceFilterIndex): void {
    // The filter narrows what is read from the table, so no service request is needed.
    this.rebuild(() => (this.filterIndex = index));
    void this.readFromDB();
  }

  changeMonth(month: Date): void {
    // The chosen filter carries over to the new month, and the old rows stay until the new read
    // replaces them.
    this.rebuild(() => (this.month = new Date(month.getFullYear(), month.getMonth(), 1)));
    void this.loadMonth();
  }

  /**
   * The texts come from the rows in memory, so a tap on a day starts no read.
   */
  selectDay(day: Date): void {
    this.rebuild(() => {
      this.selectedDay = day.getTime();
      this.refreshDayTexts();
    });
  }

  /**
   * Both callers run this inside a rebuild, so the three texts change together with the day or the
   * rows. A day absent from the filtered rows passes no record to dayTexts.
   */
  private refreshDayTexts(): void {
    const texts = dayTexts(recordOfDay(this.rows, this.selectedDay), this.selectedDay, clock.nowMillis());
    this.firstEntry = texts.entry;
    this.lastExit = texts.exit;
    this.duration = texts.duration;
  }
}
