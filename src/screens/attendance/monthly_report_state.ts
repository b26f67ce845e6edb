// The class monthly count report: the location's classes (service and local table), the chosen
// class and month, and the class's day counts read from the local table after each fetch of the
// location's month. The report's month always follows the calendar's.
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { RestDataSource } from '../../api/rest_client';
import { SCGroup } from '../../dao/sc_group';
import { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { PickerHost } from '../commons/pickers/picker_state';
import { monthWindow } from '../commons/calendar/month_days';
import { MonthlyReportScreenPresenter, type MonthlyReportScreenContract } from './attendance_presenters';
import { monthMarker } from './attendance_month';
import { AttendanceMonthState } from './attendance_month_state';

export class MonthlyReportState extends AttendanceMonthState {
  groupList: SCGroup[] = [];
  selectedGroup?: SCGroup;
  counts: SCMonthlyCountReport[] = [];
  locationId = -1;

  constructor(
    readonly host: PickerHost,
    readonly api: RestDataSource = new RestDataSource(),
  ) {
    super();
  }

  protected override initState(): void {
    this.doInitalSetup();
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
      this.onError(asScolentError(e));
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
    this.stopStoring();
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
    const { start, end } = monthWindow(this.month);
    try {
      const list = await SCMonthlyCountReport.fillCalendarDataFromTable(group.groupId, this.locationId, start.getTime(), end.getTime());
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

  changeMonth(month: Date): void {
    this.updateCalendarMonths(month);
  }

  updateCalendarMonths(date: Date): void {
    this.rebuild(() => {
      this.month = new Date(date.getFullYear(), date.getMonth(), 1);
      this.counts = [];
    });
    this.getFetchMonthlyReports();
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
