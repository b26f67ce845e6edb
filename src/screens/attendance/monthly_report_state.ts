// The class monthly count report: the location's classes (service and local table), the chosen
// class and month, and the class's day counts read from the local table after each fetch of the
// location's month. The report's month always follows the calendar's.
import type { ScolentError } from '../../api/scolent_error';
import { RestDataSource } from '../../api/rest_client';
import { SCGroup } from '../../dao/sc_group';
import { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import type { ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { MonthlyReportScreenPresenter, type MonthlyReportScreenContract } from './attendance_presenters';
import { monthMarker, monthWindow, nextMonthOpen, pickAttendanceDay, startOfLocalDay } from './attendance_month';

export class MonthlyReportState extends ScreenState {
  groupList: SCGroup[] = [];
  selectedGroup?: SCGroup;
  /** The 1st of the shown month at 00:00 local. */
  month: Date;
  counts: SCMonthlyCountReport[] = [];
  /** The day set by the picker and by Today (local midnight). */
  selectedDay: number;
  locationId = -1;
  private readonly reads = new LatestRequest();
  private readonly fetches = new LatestRequest();
  private presenter?: MonthlyReportScreenPresenter;

  constructor(
    readonly host: PickerHost,
    readonly api: RestDataSource = new RestDataSource(),
  ) {
    super();
    const now = clock.now();
    this.month = new Date(now.getFullYear(), now.getMonth(), 1);
    this.selectedDay = startOfLocalDay(now.getTime());
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    this.doInitalSetup();
  }

  protected override dispose(): void {
    this.reads.retire();
    this.fetches.retire();
    this.dropPresenter();
  }

  private dropPresenter(): void {
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = undefined;
  }

  /** Whether the calendar may move past the shown month: only into months that have begun. */
  get canGoNext(): boolean {
    return nextMonthOpen(this.month, clock.nowMillis());
  }

  doInitalSetup(): void {
    this.locationId = globals.locationId;
    if (this.locationId === -1) return;
    void this.getGroupListFromServer();
    void this.getGroupListFromDB();
  }

  private async getGroupListFromServer(): Promise<void> {
    try {
      const list = await this.api.getStudentGroupList(this.locationId, this.context);
      if (list === undefined || !this.mounted) return;
      if (list.length > 0) await SCGroup.insert(list.map((g) => g.getInsertMap({ isAssigned: true })));
      this.onGroupListSuccess(list);
    } catch (e) {
      this.onError(e as ScolentError);
    }
  }

  private async getGroupListFromDB(): Promise<void> {
    try {
      const list = await SCGroup.listAllAssignedGroups(this.locationId);
      if (list.length > 0 && this.mounted && this.groupList.length === 0) this.onGroupListSuccess(list);
    } catch (e) {
      console.log(`Stored classes failed : ${String(e)}`);
    }
  }

  onGroupListSuccess(list: SCGroup[]): void {
    if (!this.mounted || list.length === 0) return;
    this.rebuild(() => {
      this.groupList = [...list];
      this.selectedGroup = list.find((g) => g.groupId === this.selectedGroup?.groupId) ?? list[0];
    });
    this.getFetchMonthlyReports();
  }

  /** The stored counts of the selected class and, side by side, the location's month from the service. */
  getFetchMonthlyReports(): void {
    void this.readFromDB();
    const ticket = this.fetches.next();
    this.dropPresenter();
    const view: MonthlyReportScreenContract = {
      onMonthlyReportSuccess: this.fetches.guard(ticket, (list: SCMonthlyCountReport[]) => {
        if (list.length > 0) void this.readFromDB();
      }),
      onMonthlyReportError: this.fetches.guard(ticket, (e: ScolentError) => this.onError(e)),
    };
    const presenter = new MonthlyReportScreenPresenter(view, this.api);
    this.presenter = presenter;
    void presenter.doFetchMonthlyReportsFromServer(this.context, monthMarker(this.month), this.locationId);
  }

  async readFromDB(): Promise<void> {
    const group = this.selectedGroup;
    if (group?.groupId === undefined) return;
    const ticket = this.reads.next();
    const { from, to } = monthWindow(this.month);
    try {
      const list = await SCMonthlyCountReport.fillCalendarDataFromTable(group.groupId, this.locationId, from, to);
      if (!ticket.isLatest || !this.mounted) return;
      this.rebuild(() => (this.counts = list));
    } catch (e) {
      console.log(`Stored counts failed : ${String(e)}`);
    }
  }

  private onError(error: ScolentError): void {
    if (!this.mounted) return;
    // Retry repeats what is shown: the classes when there are none yet, else the shown month.
    const retry = () => (this.groupList.length === 0 ? this.doInitalSetup() : this.getFetchMonthlyReports());
    this.host.showSnackBar({ text: error.message ?? '', seconds: 10, action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: retry } });
  }

  updateCalendarMonths(date: Date): void {
    this.rebuild(() => {
      this.month = new Date(date.getFullYear(), date.getMonth(), 1);
      this.counts = [];
    });
    this.getFetchMonthlyReports();
  }

  /** A day picked from 1 January 1960 to today shows its month. */
  async selectDateFromPicker(): Promise<void> {
    const picked = await pickAttendanceDay(this.host.navigator, this.selectedDay, clock.now());
    if (!picked || !this.mounted) return;
    this.rebuild(() => (this.selectedDay = startOfLocalDay(picked.getTime())));
    this.updateCalendarMonths(picked);
  }

  handleToday(): void {
    const now = clock.now();
    this.rebuild(() => (this.selectedDay = startOfLocalDay(now.getTime())));
    this.updateCalendarMonths(now);
  }

  /** The chosen class's month, student by student. */
  async navigateToDetailsPage(): Promise<void> {
    const groupId = this.selectedGroup?.groupId;
    if (groupId === undefined) return;
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    await openScreen(this.host.navigator, 'MonthlyActivityClasses', { groupId, locationId: this.locationId });
    // A correction made there shows at once: the classes and the shown month again.
    if (this.mounted) this.doInitalSetup();
  }

  async selectClassScreen(): Promise<void> {
    // The pending answer is still shown, but no longer stored, while the picker is open.
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    const group = await openScreen<SCGroup>(this.host.navigator, 'SelectClassScreen', { currentClass: this.selectedGroup, groupId: -1 });
    if (!group || !this.mounted) return;
    this.rebuild(() => {
      this.selectedGroup = group;
      this.counts = [];
    });
    void this.readFromDB();
  }
}
