// The parent dashboard's requests: one operation per section, each handing its answer to the
// dashboard's contract and any failure to the matching error operation.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCDiaryList, SCHomeworkList } from '../../dao/sc_diary';
import type { SCHoliday } from '../../dao/sc_holiday';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import type { ScreenContext } from '../../routes/navigator_types';
import { getFormattedDate } from '../../utils/utils';

export interface DashboardParentContract {
  onActivityDataSuccess(activity: SCTrackableActivity | undefined): void;
  onActivityError(error: ScolentError): void;
  onHomeworkListSuccess(page: SCHomeworkList): void;
  onHomeworkListError(error: ScolentError): void;
  onDiaryListSuccess(page: SCDiaryList): void;
  onDiaryListError(error: ScolentError): void;
  onHolidaysSuccess(list: SCHoliday[]): void;
  onHolidaysError(error: ScolentError): void;
  onCircularsSuccess(list: SCSchoolCircular[]): void;
  onCircularsError(error: ScolentError): void;
  onStudentsFetchSuccess(list: SCTrackable[]): void;
  onStudentsFetchError(error: ScolentError): void;
  /** The call ended in the logout dialog: its section stops loading, nothing else changes. */
  onRequestEnded(section: DashboardRequest): void;
}

export type DashboardRequest = 'homework' | 'diary' | 'holidays' | 'circulars' | 'children';

/**
 * A request's answer goes to `success`; its failure, or one thrown by `success`, to `failure`.
 * An undefined answer (the token was rejected; the logout dialog has taken over) only ends the
 * loading, through `ended`.
 */
async function deliver<T>(request: Promise<T | undefined>, success: (value: T) => void, failure: (error: ScolentError) => void, ended: () => void, label?: string): Promise<void> {
  try {
    const value = await request;
    if (value === undefined) {
      ended();
      return;
    }
    if (label) console.log(`${label} success`);
    success(value);
  } catch (e) {
    if (label) console.log(`${label} failed ::: ${String(e)}`);
    failure(asScolentError(e));
  }
}

export class DashboardParentScreenPresenter {
  constructor(
    readonly view: DashboardParentContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  getActivity(trackableId: number, locationId: number, startTime: number, endTime: number, context?: ScreenContext): Promise<void> {
    // No activity today and a rejected token both come back empty: the card shows no activity.
    return this.api.fetchTrackableActivityFromServer(trackableId, locationId, startTime, endTime, context).then(
      (activity) => {
        try {
          this.view.onActivityDataSuccess(activity);
        } catch (e) {
          this.view.onActivityError(asScolentError(e));
        }
      },
      (e: unknown) => this.view.onActivityError(asScolentError(e)),
    );
  }

  /** The child's homework; a parent's query names the selected child, stored before this runs. */
  getHomework(trackableId: number, context?: ScreenContext): Promise<void> {
    return deliver(
      this.api.getHomeworkList(trackableId, undefined, context),
      (page) => this.view.onHomeworkListSuccess(page),
      (e) => this.view.onHomeworkListError(e),
      () => this.view.onRequestEnded('homework'),
      'Fetch homework list',
    );
  }

  doFetchDiaryListFromServer(trackableId: number, startDate: number, endDate: number, context?: ScreenContext): Promise<void> {
    return deliver(
      this.api.getMonthlyDiaryListParent(trackableId, startDate, endDate, context),
      (page) => this.view.onDiaryListSuccess(page),
      (e) => this.view.onDiaryListError(e),
      () => this.view.onRequestEnded('diary'),
      'Fetch diary list',
    );
  }

  doFetchHolidaysFromServer(fromDate: Date, toDate: Date, context?: ScreenContext): Promise<void> {
    const from = getFormattedDate(fromDate.getTime(), 'yyyy-MM-dd');
    const to = getFormattedDate(toDate.getTime(), 'yyyy-MM-dd');
    return deliver(
      this.api.fetchHolidaysFromServer(from, to, context),
      (list) => this.view.onHolidaysSuccess(list),
      (e) => this.view.onHolidaysError(e),
      () => this.view.onRequestEnded('holidays'),
      'Fetch holidays',
    );
  }

  getCirculars(locationId: number, context?: ScreenContext): Promise<void> {
    return deliver(
      this.api.fetchCircularsFromServer(locationId, context),
      (page) => this.view.onCircularsSuccess(page.result),
      (e) => this.view.onCircularsError(e),
      () => this.view.onRequestEnded('circulars'),
      'Fetch circulars',
    );
  }

  getTrackables(context?: ScreenContext): Promise<void> {
    return deliver(
      this.api.fetchParentsTrackablesFromServer(context),
      (list) => this.view.onStudentsFetchSuccess(list),
      (e) => this.view.onStudentsFetchError(e),
      () => this.view.onRequestEnded('children'),
      'Fetch children',
    );
  }
}
