// The smart calendar: one month of the location's events, holidays and exam subjects, loaded
// for a window of months around it, each kind only for a user who holds its permission.
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCExamTimeTable } from '../../dao/sc_exam_timetable';
import type { SCHoliday } from '../../dao/sc_holiday';
import type { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { getFormattedDate, hasPermission } from '../../utils/utils';
import { gridDays, nextMonth, previousMonth } from '../commons/calendar/month_days';
import { pickDate } from '../commons/date_pickers';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { examCalendarsOf, SmartCalendarApiPresenter, type ExamCalendar, type SmartCalendarContract } from './smart_calendar_presenter';
import { dayEntries, initialWindow, localMidnightOf, windowAround, type CalendarWindow, type DayEntries } from './smart_calendar_rules';

/**
 * Keeps the shown month, the selected day and the loaded lists, and asks for new lists as the
 * month changes. At the start it reads the stored location and then loads the first window; later
 * changes go through showMonth, which switches the month at once and loads the window around it. A
 * load sends a separate request for each kind the user may see, and each good answer replaces that
 * kind's whole list inside rebuild. Cells and the day dialog read their entries from these lists
 * through entriesOf.
 */
export const EVENTS_PERMISSION = 3101;
export const HOLIDAYS_PERMISSION = 1601;
export const EXAMS_PERMISSION = 2401;
/**
 * Months count from 0, so both limits fall on 1 January.
 */
export const PICKER_FIRST_DAY = new Date(1960, 0, 1);
export const PICKER_LAST_DAY = new Date(2050, 0, 1);

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * The page supplies the navigator, the snack bar and the dialog's page, so the state builds no
 * interface of its own.
 */
export interface SmartCalendarHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
  /** The day dialog's page for a day's entries. */
  dayPage(day: Date, entries: DayEntries): Page;
}

export class SmartCalendarViewState extends ScreenState implements SmartCalendarContract {
  displayedMonth: Date;
  selectedDay: Date;
  upcomingList: SCUpcoming[] = [];
  holidayList: SCHoliday[] = [];
  examTimeTableList: SCExamTimeTable[] = [];
  examCalendarList: ExamCalendar[] = [];
  /** Read once at start; -1 when none is stored. */
  locationId = -1;
  readonly taps = new TapGuard();
  /**
   * One counter for each kind, because the answers arrive independently. With a shared one, a new
   * holidays request would make the events answer still under way look outdated.
   */
  private readonly requests = { events: new LatestRequest(), holidays: new LatestRequest(), exams: new LatestRequest() };
  private readonly presenterApi?: RestDataSource;
  /**
   * False until the stored location has been read. It is set after `locationId`, and load returns
   * early while it is false, so no request goes out with the initial -1 merely because the read
   * has not finished.
   */
  private located = false;

  constructor(
    private readonly host: SmartCalendarHost,
    api?: RestDataSource,
  ) {
    super();
    this.displayedMonth = clock.now();
    // Both fields start as the same Date object. Assigning a new displayedMonth leaves the
    // selected day alone, but changing that Date in place would move both.
    this.selectedDay = this.displayedMonth;
    this.presenterApi = api;
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get monthDays(): Date[] {
    return gridDays(this.displayedMonth);
  }

  get monthTitle(): string {
    return getFormattedDate(this.displayedMonth.getTime(), 'MMM yyyy');
  }

  protected override initState(): void {
    void this.start();
  }

  protected override dispose(): void {
    for (const r of Object.values(this.requests)) r.retire();
  }

  private async start(): Promise<void> {
    this.locationId = await ScolentSharedPreference.instance.getInt('selected_location_id');
    this.located = true;
    // The page may have closed during the read, hence the test. Opened on 15 May 2024, it asks for
    // 1 April to 1 July.
    if (this.mounted) this.load(initialWindow(clock.now()));
  }

  /** Asks for the window's three kinds; each kind applies only its latest window's answer. */
  load(window: CalendarWindow): void {
    if (!this.mounted || !this.located) return;
    const startDate = window.start.getTime();
    const endDate = window.end.getTime();
    // Without the permission no ticket is taken and no request is sent, so the list keeps what it
    // had, which is empty at first. The same holds for the two kinds below.
    if (hasPermission(EVENTS_PERMISSION)) {
      // Success and error share one ticket, so a late failure for an older window is dropped just
      // like a late answer. The calls are not awaited, so a slow kind does not hold up the others.
      const ticket = this.requests.events.next();
      void this.presenter({
        onUpcomingSyncComplete: this.requests.events.guard(ticket, (list: SCUpcomingList | undefined) => this.onUpcomingSyncComplete(list)),
        onUpcomingSyncError: this.requests.events.guard(ticket, (e: ScolentError) => this.onUpcomingSyncError(e)),
      }).doSyncUpcomingList(this.context, this.locationId, { startDate, endDate });
    }
    if (hasPermission(HOLIDAYS_PERMISSION)) {
      const ticket = this.requests.holidays.next();
      void this.presenter({
        onHolidaysSuccess: this.requests.holidays.guard(ticket, (list: SCHoliday[] | undefined) => this.onHolidaysSuccess(list)),
        onHolidaysError: this.requests.holidays.guard(ticket, (e: ScolentError) => this.onHolidaysError(e)),
      }).doFetchHolidaysFromServer(window.start, window.end, this.context, this.locationId);
    }
    if (hasPermission(EXAMS_PERMISSION)) {
      const ticket = this.requests.exams.next();
      void this.presenter({
        onExamTimeTableSuccess: this.requests.exams.guard(ticket, (list: SCExamTimeTable[] | undefined) => this.onExamTimeTableSuccess(list)),
        onExamTimeTableError: this.requests.exams.guard(ticket, (e: ScolentError) => this.onExamTimeTableError(e)),
      }).doFetchExamTimeTableFromServer(this.context, { locationId: this.locationId, startDate, endDate });
    }
  }

  /**
   * Each request gets its own presenter, whose callbacks carry that request's ticket. `view` is
   * spread last so that its callbacks replace the empty ones; the kinds it leaves out do nothing.
   */
  private presenter(view: Partial<SmartCalendarContract>): SmartCalendarApiPresenter {
    const ignore = () => {};
    return new SmartCalendarApiPresenter(
      {
        onUpcomingSyncComplete: ignore,
        onUpcomingSyncError: ignore,
        onHolidaysSuccess: ignore,
        onHolidaysError: ignore,
        onExamTimeTableSuccess: ignore,
        onExamTimeTableError: ignore,
        ...view,
      },
      this.presenterApi,
    );
  }

  /**
   * A missing list leaves the earlier one in place. Days are cut to local midnight, in the
   * received objects themselves, because dayEntries compares them with a cell's midnight: an event
   * starting on 10 May at 09:00 would otherwise miss 10 May, whose midnight lies before its start.
   */
  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void {
    if (!list || !this.mounted) return;
    this.rebuild(() => {
      for (const event of list.result) {
        if (event.startDate !== undefined) event.startDate = localMidnightOf(event.startDate);
        if (event.endDate !== undefined) event.endDate = localMidnightOf(event.endDate);
      }
      this.upcomingList = list.result;
    });
  }

  onUpcomingSyncError(error: ScolentError): void {
    void error;
  }

  onHolidaysSuccess(list: SCHoliday[] | undefined): void {
    if (!list || !this.mounted) return;
    this.rebuild(() => (this.holidayList = list));
  }

  /**
   * The holidays already loaded stay on show; the snack bar appears only while the page is
   * mounted.
   */
  onHolidaysError(error: ScolentError): void {
    console.log(`Calendar holidays : ${error.toString()}`);
    this.showInSnackBar(text(error.code === 100 ? 'check_network' : 'load_failed'));
  }

  onExamTimeTableSuccess(list: SCExamTimeTable[] | undefined): void {
    if (!list || !this.mounted) return;
    // The raw list and the entries derived from it change in one rebuild, so a render does not see
    // one without the other.
    this.rebuild(() => {
      this.examTimeTableList = list;
      this.examCalendarList = examCalendarsOf(list);
    });
  }

  onExamTimeTableError(error: ScolentError): void {
    void error;
  }

  /**
   * The month changes before the load, so the grid moves at once and shows what the present lists
   * hold until the answers come. Moving to July 2024 asks for 1 May to 1 September, which also
   * covers the neighbouring months' days.
   */
  private showMonth(month: Date): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.displayedMonth = month));
    this.load(windowAround(month));
  }

  nextMonth(): void {
    this.showMonth(nextMonth(this.displayedMonth));
  }

  previousMonth(): void {
    this.showMonth(previousMonth(this.displayedMonth));
  }

  /** The calendar icon: a picked day becomes the shown month and the selected day. */
  async selectDateFromPicker(): Promise<void> {
    const picked = await this.taps.open('picker', () => pickDate(this.host.navigator, { initial: this.selectedDay, min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }));
    if (!picked || !this.mounted) return;
    // Set before showMonth, whose rebuild then covers both the new selection and the new month. A
    // dismissed picker has already returned above and changes neither.
    this.selectedDay = picked;
    this.showMonth(picked);
  }

  /**
   * Passes this object as the CalendarLists, so the names of its three list fields must match that
   * interface, and upcomingList must already hold local midnights.
   */
  entriesOf(day: Date): DayEntries {
    return dayEntries(day, this);
  }

  /** A tap on a day: its dialog, with the entries as they stand now. */
  openDay(day: Date): void {
    if (!this.mounted) return;
    void this.taps.open('day', () => this.host.navigator.push(this.host.dayPage(day, this.entriesOf(day))));
  }

  showInSnackBar(message: string): void {
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 5 });
  }
}
