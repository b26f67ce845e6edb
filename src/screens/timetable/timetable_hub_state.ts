// The parent's timetable hub: the class timetable or, with the examination permission, the exam
// timetable; it also loads the child's week and keeps it, telling only of a failure.
import type { ScolentError } from '../../api/scolent_error';
import type { DayTable, WeekTimeTable } from '../../dao/time_table';
import type { ScreenContext } from '../../routes/navigator_types';
import { hasPermission } from '../../utils/utils';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { TimeTableScreenPresenter, type TimeTableScreenContract } from './timetable_presenters';

export const EXAMINATION_PERMISSION = 2401;

export class TimeTableScreenState extends ScreenState implements TimeTableScreenContract {
  isClassView = true;
  timeTable: DayTable[] = [];
  /**
   * Read once when the state is created, so a permission that changes while the hub is open has no
   * effect until the hub is opened anew.
   */
  readonly hasExamTab = hasPermission(EXAMINATION_PERMISSION);
  private readonly requests = new LatestRequest();

  constructor(
    readonly host: PickerHost,
    private readonly makePresenter: (view: TimeTableScreenContract) => TimeTableScreenPresenter = (v) => new TimeTableScreenPresenter(v),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.dayTabScreen();
  }

  protected override dispose(): void {
    this.requests.retire();
  }

  /**
   * The child's id comes from the preferences, so the request can only start after an await. If
   * reading it fails, the method ends quietly and no request is sent.
   */
  async dayTabScreen(): Promise<void> {
    let trackableId: number;
    try {
      trackableId = await prefs().getInt(PrefKeys.selectedTrackableId);
    } catch {
      return;
    }
    // The screen may have closed during the read; without this test a request would start for a
    // hub that is gone.
    if (!this.mounted) return;
    const ticket = this.requests.next();
    const presenter = this.makePresenter({
      onTimeTableFetchSuccess: this.requests.guard(ticket, (w) => this.onTimeTableFetchSuccess(w)),
      onTimeTableFetchError: this.requests.guard(ticket, (e) => this.onTimeTableFetchError(e)),
    });
    void presenter.getTimeTablesForTheWeekDayForParent(trackableId, this.context);
  }

  onTimeTableFetchSuccess(week: WeekTimeTable | undefined): void {
    if (!this.mounted || !week) return;
    // The week is stored without a rebuild, so its arrival alone doesn't redraw the hub. The array
    // is copied, so adding to or reordering the answer's own list later leaves this one unchanged.
    this.timeTable = [...week.timeTable];
  }

  /**
   * timeTable and the chosen view stay as they were; the message is the only effect.
   */
  onTimeTableFetchError(error: ScolentError): void {
    if (!this.mounted) return;
    this.host.showSnackBar({ text: error.message, seconds: 8 });
  }

  showClassTimetable(): void {
    if (this.mounted && !this.isClassView) this.rebuild(() => (this.isClassView = true));
  }

  /**
   * Without the permission this does nothing, so isClassView can't become false through it. A tap
   * on the view already shown causes no rebuild.
   */
  showExamTimetable(): void {
    if (this.mounted && this.hasExamTab && this.isClassView) this.rebuild(() => (this.isClassView = false));
  }
}
