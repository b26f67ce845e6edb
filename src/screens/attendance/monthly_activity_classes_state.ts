// A class's month, one student at a time: the class's students (service and local table), the
// shown student's month read back from the local table, the filter, and the correction of a
// marked day, after which the corrected day's month is fetched again.
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { RestDataSource } from '../../api/rest_client';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { SCTrackable } from '../../dao/sc_trackable';
import type { NavigatorLike } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { filterStatus, type AttendanceFilterIndex } from '../commons/attendance_filter';
import type { PickerHost } from '../commons/pickers/picker_state';
import type { DialogStack } from '../commons/progress';
import { monthWindow } from '../commons/calendar/month_days';
import { MonthlyActivityScreenPresenter, type MonthlyActivityScreenContract } from './attendance_presenters';
import { monthMarker, recordOfDay, startOfLocalDay } from './attendance_month';
import { AttendanceMonthState } from './attendance_month_state';

/**
 * Shows one student's month at a time, always drawn from the local table. The student list arrives
 * from the table and the service, and each arrival keeps or chooses a student and loads the month.
 * A month load reads the table at once, asks the service, and reads again when rows came. The
 * reads and fetches sequences let only the newest request change the screen, and a change of
 * filter repeats the table read alone.
 */
export interface MonthlyActivityClassesArgs {
  groupId: number;
  locationId: number;
}

export class MonthlyActivityClassesState extends AttendanceMonthState {
  students: SCTrackable[] = [];
  selectedStudent?: SCTrackable;
  records: SCMonthlyActivity[] = [];
  filterIndex: AttendanceFilterIndex = 0;

  constructor(
    readonly host: PickerHost & { readonly navigator: NavigatorLike & DialogStack },
    readonly args: MonthlyActivityClassesArgs,
    readonly api: RestDataSource = new RestDataSource(),
  ) {
    super();
  }

  /**
   * Worked out on each access, so it follows both the tapped day and the records without being
   * stored.
   */
  get selectedRecord(): SCMonthlyActivity | undefined {
    return recordOfDay(this.records, this.selectedDay);
  }

  protected override initState(): void {
    void this.getTrackableList();
  }

  private async getTrackableList(): Promise<void> {
    const { locationId, groupId } = this.args;
    // Not awaited, so the stored list can be shown while the service call runs. A failure here is
    // only logged, as the service may still deliver the students.
    void SCTrackable.fillFromTableWithGroupId(groupId).then(
      (list) => this.takeStudents(list),
      (e: unknown) => console.log(`Stored students failed : ${String(e)}`),
    );
    try {
      const list = await this.api.fetchTrackablesFromServer(locationId, groupId, this.context);
      // An undefined answer ends the load without a message and leaves the students already shown.
      if (list === undefined || !this.mounted) return;
      // The class's students are kept for the next opening.
      const rows = list.map((s) => s.getInsertMap());
      // An insert that fails lands in the catch below: the error is shown and the service's list
      // is not taken over. The wait is also why mounted is checked again afterwards.
      if (rows.length > 0) await SCTrackable.insert(rows);
      if (!this.mounted) return;
      this.takeStudents(list);
    } catch (e) {
      this.showError(asScolentError(e));
    }
  }

  /**
   * Empty lists are ignored, so an empty table cannot wipe students the service has already
   * brought.
   */
  private takeStudents(list: SCTrackable[]): void {
    if (!this.mounted || list.length === 0) return;
    this.rebuild(() => {
      this.students = [...list];
      // The shown student is found again by id: with 7 shown and a list of 3, 5 and 7, student 7
      // stays. On the first list, or when the student is gone from it, the first entry is shown.
      this.selectedStudent = list.find((s) => s.trackableId === this.selectedStudent?.trackableId) ?? list[0];
    });
    this.loadMonth();
  }

  /** The status the ticked filter reads: every read follows it, so the mark matches the calendar. */
  private get filterStatus(): number | undefined {
    return filterStatus(this.filterIndex);
  }

  /** The shown student's month: the table first, then the service, then the table again. `marker` names the month to the service. */
  loadMonth(marker: number = monthMarker(this.month)): void {
    const student = this.selectedStudent;
    if (student?.trackableId === undefined) return;
    void this.readFromDB(this.filterStatus);
    // A new ticket supersedes the fetch before it, so an answer for the previous student or month
    // no longer triggers a read or an error message.
    const ticket = this.fetches.next();
    this.stopStoring();
    const view: MonthlyActivityScreenContract = {
      onMonthlyActivitySuccess: this.fetches.guard(ticket, (list: SCMonthlyActivity[]) => {
        // The filter is read when the answer arrives, not when the fetch began, so a filter
        // changed meanwhile is respected. An empty answer causes no second read.
        if (list.length > 0) void this.readFromDB(this.filterStatus);
      }),
      onMonthlyActivityError: this.fetches.guard(ticket, (e: ScolentError) => this.showError(e)),
      // The contract requires the leave callbacks, but this screen requests no leaves, so they do
      // nothing.
      onLeaveListSuccess: () => {},
      onLeaveListFetchError: () => {},
    };
    const presenter = new MonthlyActivityScreenPresenter(view, this.api);
    this.presenter = presenter;
    // The student's own class goes into the rows.
    const groupId = student.group?.groupId ?? this.args.groupId;
    void presenter.doFetchMonthlyActivityHistoryFromServer(this.context, { date: marker, locationId: this.args.locationId, trackableId: student.trackableId, groupId });
  }

  async readFromDB(status: number | undefined): Promise<void> {
    const student = this.selectedStudent;
    if (student?.trackableId === undefined) return;
    // Reads can finish out of order. If the filter changes twice quickly, the slower first read
    // fails the isLatest test below and cannot overwrite the second.
    const ticket = this.reads.next();
    const { start, end } = monthWindow(this.month);
    try {
      const list = await SCMonthlyActivity.fillStudentMonthlyDataFromTable({ trackableId: student.trackableId, fromDate: start.getTime(), toDate: end.getTime(), status });
      if (!ticket.isLatest || !this.mounted) return;
      this.rebuild(() => (this.records = list));
    } catch (e) {
      // A failed read leaves the records on screen as they were.
      console.log(`Stored month failed : ${String(e)}`);
    }
  }

  selectFilter(index: AttendanceFilterIndex): void {
    this.rebuild(() => (this.filterIndex = index));
    void this.readFromDB(this.filterStatus);
  }

  changeMonth(month: Date): void {
    this.rebuild(() => {
      // The month is held as its first day at local midnight, whichever day was passed in.
      this.month = new Date(month.getFullYear(), month.getMonth(), 1);
      // A new month starts unfiltered and with no records, so the old month's marks do not stand
      // in the new calendar until the read returns.
      this.filterIndex = 0;
      this.records = [];
    });
    this.loadMonth();
  }

  selectDay(day: Date): void {
    this.rebuild(() => (this.selectedDay = day.getTime()));
  }

  async selectStudentsScreen(): Promise<void> {
    this.stopStoring();
    const picked = await openScreen<SCTrackable>(this.host.navigator, 'SelectStudentScreen', { selectedStudents: [], groupId: this.args.groupId, isMultiSelect: false });
    if (!picked || !this.mounted) return;
    this.rebuild(() => {
      this.selectedStudent = picked;
      // Emptied together with the change of student, so one student's marks are not shown under
      // another's name.
      this.records = [];
    });
    this.loadMonth();
  }

  async showAttendanceDialog(record: SCMonthlyActivity | undefined): Promise<void> {
    if (!record || record.trackableId === undefined || record.date === undefined) return;
    this.stopStoring();
    const day = await openScreen<number>(this.host.navigator, 'AttendanceMarkDialog', {
      trackableId: record.trackableId,
      trackableName: record.name ?? '',
      locationId: this.args.locationId,
      date: startOfLocalDay(record.date),
      // Only a day marked present is closed to correction.
      attentanceStatus: record.status !== 1,
    });
    // Undefined means the dialog closed without a day. The test is against undefined because a day
    // is a number and 0 would count as false.
    if (day === undefined || !this.mounted) return;
    // The corrected day's month, named by its 15th at local midnight.
    const d = new Date(day);
    // A correction on 31 March sends 15 March as the marker. Only the service call uses it; the
    // table reads still cover the month shown.
    this.loadMonth(new Date(d.getFullYear(), d.getMonth(), 15).getTime());
  }

  private showError(error: ScolentError): void {
    // Errors can arrive after the page has closed, and those are dropped.
    if (this.mounted) this.host.showSnackBar({ text: error.message, seconds: 3 });
  }
}
