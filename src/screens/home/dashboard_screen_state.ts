// The teacher dashboard's state: the location's counters, one class at a time with its pie, and
// the ways into the student directory and the live student list.
import type { RestDataSource } from '../../api/rest_client';
import type { SCGroup } from '../../dao/sc_group';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ClassDashboardState, COUNTER_FILTER, type DashboardCounter } from '../commons/dashboard/class_dashboard_state';
import { DashboardLocationPresenter } from '../commons/dashboard/dashboard_location_presenter';
import { liveStudentDialogPage } from './live_student_list';

export class DashboardScreenState extends ClassDashboardState {
  protected readonly noClassHint = '   --';

  constructor(context: ScreenContext, makeApi?: () => RestDataSource) {
    super(context, makeApi);
  }

  protected newPresenter(): DashboardLocationPresenter {
    return new DashboardLocationPresenter(this, this.makeApi());
  }

  /** Every class of the location; empty while none is loaded. */
  get classes(): SCGroup[] {
    return this.location?.groups ?? [];
  }

  /** The circle's number: the live count with tracking, else the location's total. */
  getLiveCount(): string {
    if (!this.location) return '-';
    return String((globals.isTrackingEnabled ? this.location.trackablesCount : this.location.total) ?? 0);
  }

  /** Whether the student directory can be opened (its feature may not be built yet). */
  get canOpenStudentList(): boolean {
    return isScreenInstalled('StudentList');
  }

  /** A header counter opens the directory with that counter's filter. */
  headerCounterPage(counter: DashboardCounter): Page | undefined {
    return screenPage('StudentList', { attendance: COUNTER_FILTER[counter] });
  }

  protected wholeListPage(): Page | undefined {
    return screenPage('StudentList');
  }

  protected liveDialogPage(): Page {
    return liveStudentDialogPage(this.liveStudents);
  }
}
