// The parent dashboard's state: the parent's children, the one shown, and that child's day: the
// latest sighting, homework, the month's diary entries and holidays, and the school's circulars.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { HOMEWORK_ROW_CONDITIONS, SCDiaryList, SCHomeworkList, type SCDiary, type SCHomework } from '../../dao/sc_diary';
import { SCHoliday } from '../../dao/sc_holiday';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { SCTrackable } from '../../dao/sc_trackable';
import { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { screenPage } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { storeSelectedChild } from '../../utils/selected_child';
import { monthWindow } from '../commons/calendar/month_days';
import { LatestRequest, type RequestTicket } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { DashboardParentScreenPresenter, type DashboardParentContract, type DashboardRequest } from './dashboard_parent_presenter';

/** Today's local midnight, in milliseconds. */
export function todaysStartTime(now: number = clock.nowMillis()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The next local midnight: a day of 23 or 25 hours (the clocks change) is still all of today. */
export function todaysEndTime(now: number = clock.nowMillis()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** What the dashboard needs of its page: navigation (with replacement) and the snack bar. */
export interface DashboardParentHost {
  readonly navigator: NavigatorLike & { replace?: (page: Page) => Promise<unknown> };
  showSnackBar(message: SnackMessage): void;
}

type Section = 'circulars' | 'activity' | 'homework' | 'diary' | 'holidays';

export class DashboardParentScreenState extends ScreenState implements DashboardParentContract {
  readonly api: RestDataSource;
  /** One ticket per load of a child; answers of an earlier child's load are dropped. */
  private readonly loads = new LatestRequest();
  private loadTicket: RequestTicket = this.loads.next();
  presenter: DashboardParentScreenPresenter;

  children: SCTrackable[] = [];
  readonly homeworkList: SCHomework[] = [];
  readonly circulars: SCSchoolCircular[] = [];
  selectedIndex = -1;
  /** The screen's month: the one in which it was opened. */
  readonly calendarDate: Date;
  readonly diaryList: SCDiary[] = [];
  readonly holidayList: SCHoliday[] = [];
  /** The timetable card's day, 1 Sunday ... 7 Saturday. */
  selectedDay = 1;
  activity: SCTrackableActivity | undefined;
  isReady = true;
  readonly sectionReady: Record<Section, boolean> = { circulars: true, activity: true, homework: true, diary: true, holidays: true };
  /** Sections whose service answer has landed for the current load: a local read no longer replaces them. */
  private readonly served = new Set<'activity' | 'homework' | 'diary' | 'holidays'>();

  constructor(
    readonly host: DashboardParentHost,
    makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.api = makeApi();
    this.calendarDate = new Date(clock.nowMillis());
    this.presenter = this.presenterFor(this.loadTicket);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get selectedChild(): SCTrackable | undefined {
    return this.selectedIndex >= 0 && this.selectedIndex < this.children.length ? this.children[this.selectedIndex] : undefined;
  }

  protected override initState(): void {
    void SCTrackable.fillFromTable().then(
      (list) => this.trackableListFromDB(list),
      (e: unknown) => console.log(`Stored children could not be read : ${String(e)}`),
    );
    this.fetchTrackablesFromServer();
  }

  protected override dispose(): void {
    this.loads.retire();
  }

  /** A presenter whose answers land only while `ticket` is the current load. */
  private presenterFor(ticket: RequestTicket): DashboardParentScreenPresenter {
    const guard =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (ticket.isLatest && this.mounted) f(...args);
      };
    const view: DashboardParentContract = {
      onActivityDataSuccess: guard((a) => this.onActivityDataSuccess(a)),
      onActivityError: guard((e) => this.onActivityError(e)),
      onHomeworkListSuccess: guard((p) => this.onHomeworkListSuccess(p)),
      onHomeworkListError: guard((e) => this.onHomeworkListError(e)),
      onDiaryListSuccess: guard((p) => this.onDiaryListSuccess(p)),
      onDiaryListError: guard((e) => this.onDiaryListError(e)),
      onHolidaysSuccess: guard((l) => this.onHolidaysSuccess(l)),
      onHolidaysError: guard((e) => this.onHolidaysError(e)),
      onCircularsSuccess: guard((l) => this.onCircularsSuccess(l)),
      onCircularsError: guard((e) => this.onCircularsError(e)),
      // The children answer of a pull-down is never stale: it starts the next load.
      onStudentsFetchSuccess: (l) => this.mounted && this.onStudentsFetchSuccess(l),
      onStudentsFetchError: (e) => this.mounted && this.onStudentsFetchError(e),
      onRequestEnded: (section) => {
        if (this.mounted && (section === 'children' || ticket.isLatest)) this.onRequestEnded(section);
      },
    };
    return new DashboardParentScreenPresenter(view, this.api);
  }

  /** A new load of a child: earlier answers stop counting. */
  private startLoad(): void {
    this.loadTicket = this.loads.next();
    this.presenter = this.presenterFor(this.loadTicket);
    this.served.clear();
  }

  // ---- Loading ----

  fetchTrackablesFromServer(): void {
    if (!this.isReady) return;
    this.rebuild(() => {
      this.isReady = false;
    });
    void this.presenter.getTrackables(this.context);
  }

  trackableListFromDB(list: SCTrackable[]): void {
    if (!this.mounted || list.length === 0) return;
    // The service's children, once there, are not replaced by the stored ones.
    if (this.children.length > 0) return;
    this.rebuild(() => {
      this.selectedIndex = 0;
      this.children = list;
    });
    this.saveSelectedTrackable();
  }

  onStudentsFetchSuccess(list: SCTrackable[]): void {
    if (list.length === 0) {
      this.rebuild(() => {
        this.children = list;
        this.isReady = true;
      });
      return;
    }
    this.rebuild(() => {
      this.children = list;
      this.selectedIndex = 0;
    });
    this.saveSelectedTrackable();
    this.startLoad();
    this.fetchActivityFromServer();
    this.fetchHomeworkFromServer();
    this.fetchDiaryFromServer();
    this.fetchCircularsFromServer(list[0].locationId ?? -1);
    this._getTimeTableDataForDay(this.selectedDay);
  }

  onStudentsFetchError(error: ScolentError): void {
    console.log(`Fetch children failed ::: ${String(error)}`);
    this._showErrorMessage(error.message);
    this.rebuild(() => {
      this.isReady = true;
    });
  }

  /** A child picked in the title bar's menu; ignored while a load is under way. */
  selectChild(index: number): void {
    if (!this.isReady || index < 0 || index >= this.children.length) return;
    this.rebuild(() => {
      this.isReady = false;
      this.selectedIndex = index;
    });
    // The selection is stored first, so every request of this load names the picked child.
    this.saveSelectedTrackable();
    this.startLoad();
    this.fetchDataFromDB();
    this.fetchHomeworkFromServer();
    this.fetchDiaryFromServer();
    this.fetchActivityFromServer();
    this.fetchCircularsFromServer(this.children[index].locationId ?? -1);
    this.selectedDay = 1;
    this._getTimeTableDataForDay(1);
  }

  /** The pull-down: reload the children unless a load is under way; the gesture ends at once. */
  handleRefresh(): Promise<void> {
    if (this.isReady) this.fetchTrackablesFromServer();
    return Promise.resolve();
  }

  private clearFlag(section: Section): void {
    this.sectionReady[section] = false;
  }

  fetchActivityFromServer(): void {
    const child = this.selectedChild;
    if (!child) return;
    this.rebuild(() => this.clearFlag('activity'));
    void this.presenter.getActivity(child.trackableId ?? -1, child.locationId ?? -1, todaysStartTime(), todaysEndTime(), this.context);
  }

  fetchHomeworkFromServer(): void {
    const child = this.selectedChild;
    if (!child) return;
    this.rebuild(() => this.clearFlag('homework'));
    void this.presenter.getHomework(child.trackableId ?? -1, this.context);
  }

  fetchDiaryFromServer(): void {
    const child = this.selectedChild;
    if (!child) return;
    const { start, end } = monthWindow(this.calendarDate);
    this.rebuild(() => {
      this.clearFlag('diary');
      this.clearFlag('holidays');
    });
    void this.presenter.doFetchDiaryListFromServer(child.trackableId ?? -1, start.getTime(), end.getTime(), this.context);
    void this.presenter.doFetchHolidaysFromServer(start, monthWindow(this.calendarDate).lastDay, this.context);
  }

  fetchCircularsFromServer(locationId: number): void {
    if (!this.sectionReady.circulars) return;
    this.rebuild(() => this.clearFlag('circulars'));
    void this.presenter.getCirculars(locationId, this.context);
  }

  /** The child's stored rows, shown until the service answers; a late read never replaces an answer. */
  fetchDataFromDB(): void {
    const child = this.selectedChild;
    if (this.children.length === 0 || !child) return;
    const ticket = this.loadTicket;
    const childId = child.trackableId ?? -1;
    const { start, end } = monthWindow(this.calendarDate);
    const land = <T>(read: Promise<T>, section: 'activity' | 'homework' | 'diary' | 'holidays', apply: (value: T) => void) => {
      read.then(
        (value) => {
          if (!ticket.isLatest || this.served.has(section)) return;
          apply(value);
        },
        (e: unknown) => console.log(`Stored ${section} could not be read : ${String(e)}`),
      );
    };
    land(SCTrackableActivity.fillFromTable(childId), 'activity', (activity) => this.rebuild(() => (this.activity = activity)));
    land(SCHomeworkList.getHomeworkList(0, HOMEWORK_ROW_CONDITIONS.childHomework, [childId]), 'homework', (list) => this.homeworkListFromDB(list));
    land(SCDiaryList.childDiariesFromTable(childId, start.getTime(), end.getTime()), 'diary', (list) => this.onDiaryListForParentSuccessFromDB(list));
    land(SCHoliday.fillCalendarDataFromTable(start.getTime(), monthWindow(this.calendarDate).lastDay.getTime()), 'holidays', (list) =>
      this.onHolidayListForParentSuccessFromDB(list),
    );
  }

  homeworkListFromDB(list: SCHomework[]): void {
    if (list.length === 0) return;
    this.rebuild(() => this.homeworkList.splice(0, this.homeworkList.length, ...list));
  }

  onDiaryListForParentSuccessFromDB(list: SCDiary[]): void {
    this.rebuild(() => this.diaryList.splice(0, this.diaryList.length, ...list));
  }

  onHolidayListForParentSuccessFromDB(list: SCHoliday[]): void {
    this.rebuild(() => this.holidayList.splice(0, this.holidayList.length, ...list));
  }

  /** Stores the shown child as the app's selection (not waited for). */
  saveSelectedTrackable(): void {
    const child = this.selectedChild;
    if (!child || !this.mounted) return;
    // The whole selection (name, class, picture too): the timeline shows this child, not a mix.
    storeSelectedChild(child);
  }

  _getTimeTableDataForDay(day: number): void {
    if (!this.selectedChild) return;
    this.rebuild(() => {
      this.selectedDay = day;
    });
  }

  // ---- Answers ----

  private landed(section: Section): void {
    this.sectionReady[section] = true;
    if (Object.values(this.sectionReady).every(Boolean)) this.isReady = true;
  }

  /** A call that ended in the logout dialog: no loader stays on (the dialog lies above). */
  onRequestEnded(section: DashboardRequest): void {
    this.rebuild(() => {
      if (section === 'children') this.isReady = true;
      else this.landed(section);
    });
  }

  onActivityDataSuccess(activity: SCTrackableActivity | undefined): void {
    this.served.add('activity');
    this.rebuild(() => {
      this.activity = activity;
      this.landed('activity');
    });
  }

  onActivityError(error: ScolentError): void {
    this._showErrorMessage(error.message);
    this.rebuild(() => this.landed('activity'));
  }

  onHomeworkListSuccess(page: SCHomeworkList): void {
    this.served.add('homework');
    this.rebuild(() => {
      this.homeworkList.splice(0, this.homeworkList.length, ...page.result);
      this.landed('homework');
    });
  }

  onHomeworkListError(error: ScolentError): void {
    console.log(`Homework failed ::: ${String(error)}`);
    this._showErrorMessage(error.message);
    this.rebuild(() => this.landed('homework'));
  }

  onDiaryListSuccess(page: SCDiaryList): void {
    this.served.add('diary');
    this.rebuild(() => {
      this.diaryList.splice(0, this.diaryList.length, ...page.result);
      this.landed('diary');
    });
  }

  onDiaryListError(error: ScolentError): void {
    this._showErrorMessage(error.message);
    this.rebuild(() => this.landed('diary'));
  }

  onHolidaysSuccess(list: SCHoliday[]): void {
    this.served.add('holidays');
    this.rebuild(() => {
      this.holidayList.splice(0, this.holidayList.length, ...list);
      this.landed('holidays');
    });
  }

  onHolidaysError(error: ScolentError): void {
    this._showErrorMessage(error.message);
    this.rebuild(() => this.landed('holidays'));
  }

  onCircularsSuccess(list: SCSchoolCircular[]): void {
    this.rebuild(() => {
      this.circulars.splice(0, this.circulars.length, ...list);
      this.landed('circulars');
    });
  }

  onCircularsError(error: ScolentError): void {
    console.log(`Circulars failed ::: ${String(error)}`);
    this._showErrorMessage(error.message);
    this.rebuild(() => this.landed('circulars'));
  }

  _showErrorMessage(text: string, long = false): void {
    if (!this.mounted) return;
    this.host.showSnackBar({ text, seconds: long ? 10 : 3 });
  }

  // ---- Ways out ----

  /** Replaces the dashboard with another screen (when it is built). */
  private replaceWith(page: Page | undefined): void {
    if (!page || !this.mounted) return;
    const navigator = this.host.navigator;
    if (navigator.replace) void navigator.replace(page);
    else void navigator.push(page);
  }

  /** A tapped calendar day: the child's diary list for that day (the teachers' list refuses a parent). */
  handleSelectedDateAndUserCallback(date: Date): void {
    this.replaceWith(screenPage('DiaryListParentScreen', { day: date }));
  }

  /** Both activity buttons: the child's timeline, which reads the stored selection. */
  noActivityClicked(): void {
    this.replaceWith(screenPage('ActivityTimelineScreen'));
  }
}
