// What the attendance month screens share: the shown month and the chosen day, the next-month
// limit, the day picker and Today, and the month's reads and fetches where the latest wins.
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { nextMonthOpen, pickAttendanceDay, startOfLocalDay } from './attendance_month';

export abstract class AttendanceMonthState extends ScreenState {
  abstract readonly host: PickerHost;
  /** The 1st of the shown month at 00:00 local. */
  month: Date;
  /** The chosen day (local midnight): tapped, picked or today. */
  selectedDay: number;
  protected readonly reads = new LatestRequest();
  protected readonly fetches = new LatestRequest();
  /** The presenter of the latest fetch: it stores its answer only while it is this one. */
  protected presenter?: { canPerformDBOperation: boolean };

  constructor() {
    super();
    const now = clock.now();
    this.month = new Date(now.getFullYear(), now.getMonth(), 1);
    this.selectedDay = startOfLocalDay(now.getTime());
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** Whether the calendar may move past the shown month: only into months that have begun. */
  get canGoNext(): boolean {
    return nextMonthOpen(this.month, clock.nowMillis());
  }

  /** Shows `month`'s month and loads it. */
  abstract changeMonth(month: Date): void;

  protected override dispose(): void {
    this.reads.retire();
    this.fetches.retire();
    this.stopStoring();
  }

  protected stopStoring(): void {
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = undefined;
  }

  /** A day picked from 1 January 1960 to today: its month is shown with the day selected. */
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
}
