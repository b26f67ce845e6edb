// The parent's month of the selected child: the child's header and month count, the calendar of
// present, absent and leave days narrowed by the filter, and the tapped day's entry and exit.
// A month flows service -> local table -> screen; a fetch that brought rows is read back.
import type { ScolentError } from '../../api/scolent_error';
import type { SCLeave, SCLeaveList } from '../../dao/sc_leave';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { MonthlyActivityScreenPresenter, type MonthlyActivityScreenContract } from './attendance_presenters';
import { dayTexts, monthMarker, monthWindow, nextMonthOpen, pickAttendanceDay, recordOfDay, startOfLocalDay } from './attendance_month';

/** 0 all, 1 present, 2 absent. */
export type AttendanceFilterIndex = 0 | 1 | 2;

export type MakeMonthlyActivityPresenter = (view: MonthlyActivityScreenContract) => MonthlyActivityScreenPresenter;

export class MonthlyActivityState extends ScreenState {
  trackableId = -1;
  groupId = -1;
  locationId = -1;
  imageUrl = '';
  name?: string;
  count?: number;
  total?: number;
  filterIndex: AttendanceFilterIndex = 0;
  /** The 1st of the shown month at 00:00 local. */
  shownMonth: Date;
  selectedDay: number;
  rows: SCMonthlyActivity[] = [];
  leaveList: SCLeave[] = [];
  firstEntry = '--';
  lastExit = '--';
  duration = '--';
  private readonly monthReads = new LatestRequest();
  private presenter?: MonthlyActivityScreenPresenter;

  constructor(
    readonly host: PickerHost,
    private readonly makePresenter: MakeMonthlyActivityPresenter = (view) => new MonthlyActivityScreenPresenter(view),
  ) {
    super();
    const now = clock.now();
    this.shownMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    this.selectedDay = startOfLocalDay(now.getTime());
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.getInitialDatas();
  }

  protected override dispose(): void {
    this.monthReads.retire();
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = undefined;
  }

  async getInitialDatas(): Promise<void> {
    const prefs = ScolentSharedPreference.instance;
    const trackableId = await prefs.getInt('selected_trackable_id');
    const groupId = await prefs.getInt('selected_group_id');
    const locationId = await prefs.getInt('selected_location_id');
    const imageUrl = await prefs.getString('selected_trackable_image_url');
    if (!this.mounted) return;
    this.rebuild(() => Object.assign(this, { trackableId, groupId, locationId, imageUrl }));
    await this.loadMonth();
  }

  private get canSeeMonth(): boolean {
    return globals.userPermissionArray.includes(1601);
  }

  /** Reads the shown month from the table, then asks the service for it. */
  async loadMonth(): Promise<void> {
    const read = this.readFromDB();
    if (this.groupId === -1 && this.trackableId === -1) return read;
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    const month = this.shownMonth;
    const view: MonthlyActivityScreenContract = {
      onMonthlyActivitySuccess: (list) => {
        // A fetch that brought rows is shown from the table, for whatever month is shown then.
        if (this.mounted && list.length > 0) void this.readFromDB();
      },
      onMonthlyActivityError: (e) => this.onMonthlyActivityError(e),
      onLeaveListSuccess: (l) => this.onLeaveListSuccess(l),
      onLeaveListFetchError: () => this.showMessage(ScolentLocalizations.textOrEnglish('leave_fetching_failed'), false),
    };
    const presenter = this.makePresenter(view);
    this.presenter = presenter;
    const calls: Promise<void>[] = [read, presenter.doFetchLeaveListFromServer(this.context, this.trackableId)];
    if (this.canSeeMonth) {
      calls.push(presenter.doFetchMonthlyActivityHistoryFromServer(this.context, { date: monthMarker(month), locationId: this.locationId, trackableId: this.trackableId, groupId: this.groupId }));
    }
    await Promise.all(calls);
  }

  async readFromDB(): Promise<void> {
    if (!this.canSeeMonth) return;
    const ticket = this.monthReads.next();
    const { from, to } = monthWindow(this.shownMonth);
    const status = this.filterIndex === 0 ? undefined : this.filterIndex === 1 ? 1 : 0;
    try {
      const rows = await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: this.trackableId, fromDate: from, toDate: to, status });
      if (!ticket.isLatest || !this.mounted) return;
      this.onMonthlyActivityListSuccessFromDB(rows);
    } catch (e) {
      console.log(`Monthly activity read failed : ${String(e)}`);
    }
  }

  onMonthlyActivityListSuccessFromDB(rows: SCMonthlyActivity[]): void {
    this.rebuild(() => {
      for (const row of rows) {
        if (row.trackableId !== this.trackableId) continue;
        this.name = row.name;
        this.total = row.total;
        this.count = row.count;
      }
      this.rows = rows;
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
    this.rebuild(() => (this.filterIndex = index));
    void this.readFromDB();
  }

  changeMonth(month: Date): void {
    this.rebuild(() => (this.shownMonth = new Date(month.getFullYear(), month.getMonth(), 1)));
    void this.loadMonth();
  }

  get canGoNext(): boolean {
    return nextMonthOpen(this.shownMonth, clock.nowMillis());
  }

  /** A picked day: its month is shown with the day selected. */
  async selectDateFromPicker(): Promise<void> {
    const picked = await pickAttendanceDay(this.host.navigator, this.selectedDay, clock.now());
    if (!picked || !this.mounted) return;
    this.rebuild(() => (this.selectedDay = startOfLocalDay(picked.getTime())));
    this.changeMonth(picked);
  }

  handleToday(): void {
    const now = clock.now();
    this.rebuild(() => (this.selectedDay = startOfLocalDay(now.getTime())));
    this.changeMonth(now);
  }

  selectDay(day: Date): void {
    this.rebuild(() => {
      this.selectedDay = day.getTime();
      this.refreshDayTexts();
    });
  }

  private refreshDayTexts(): void {
    const texts = dayTexts(recordOfDay(this.rows, this.selectedDay), this.selectedDay, clock.nowMillis());
    this.firstEntry = texts.entry;
    this.lastExit = texts.exit;
    this.duration = texts.duration;
  }
}
