// One student's record, last-seen spot and photo, for the student detail and profile screens;
// and the detail screen's presence history and summary.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { SCLastSeenSpot, SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { ScreenContext } from '../../routes/navigator_types';
import type { UploadFile } from '../../utils/network_util';

export interface StudentDetailScreenContract {
  /** `record` is undefined after a rejected token. */
  onStudentDetailSuccess(record: SCTrackable | undefined, opts: { isFromServer?: boolean }): void;
  onStudentDetailError(error: ScolentError): void;
  onLastSeenSpotDetailSuccess(answer: SCLastSeenSpot | undefined): void;
  onLastSeenSpotDetailError(error: ScolentError): void;
  /** The upload reports `hideDialog` true, the removal false with its answer body as `data`. */
  onImageEditSuccess(opts: { data?: string; hideDialog: boolean }): void;
  onImageEditError(error: ScolentError, opts: { hideDialog: boolean }): void;
}

/** Starts `call` and hands its outcome to one of the two callbacks, exactly once; settles after that. */
function route<T>(call: Promise<T>, lines: [string, string], success: (value: T) => void, failure: (error: ScolentError) => void): Promise<void> {
  return call.then(
    (value) => {
      console.log(lines[0]);
      try {
        success(value);
      } catch (e) {
        console.log(`${lines[1]}${String(e)}`);
        failure(asScolentError(e));
      }
    },
    (e: unknown) => {
      console.log(`${lines[1]}${String(e)}`);
      failure(asScolentError(e));
    },
  );
}

export class StudentDetailScreenPresenter {
  constructor(
    readonly view: StudentDetailScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchStudentDetailFromServer(locationId: number, trackableId: number, context?: ScreenContext): Promise<unknown> {
    return route(
      this.api.fetchStudentDetailFromServer(locationId, trackableId, context),
      ['Fetch student detail success. Passing student detail', 'Fetch student detail failed :::'],
      (record) => this.view.onStudentDetailSuccess(record, { isFromServer: true }),
      (e) => this.view.onStudentDetailError(e),
    );
  }

  doFetchLastSeenSpotDetailFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number): Promise<unknown> {
    return route(
      this.api.fetchLastSeenSpotDetailsFromServer(locationId, trackableId, context),
      ['Fetch spot detail success. Passing spot detail', 'Fetch spot detail failed :::'],
      (answer) => this.view.onLastSeenSpotDetailSuccess(answer),
      (e) => this.view.onLastSeenSpotDetailError(e),
    );
  }

  doUploadStudentProfileImage(file: UploadFile, trackableId: number, locationId: number): void {
    void route(
      this.api.doUploadStudentProfileImage(file, trackableId, locationId).then((body) => {
        // The upload has no logout page: it answers or fails.
        if (body === undefined) throw ScolentError.serverError;
        return body;
      }),
      ['Profile image upload success. Passing user details', 'Profile Image upload failed :::'],
      () => this.view.onImageEditSuccess({ hideDialog: true }),
      (e) => this.view.onImageEditError(e, { hideDialog: true }),
    );
  }

  doRemoveStudentProfileImage(context: ScreenContext | undefined, trackableId: number, locationId: number): void {
    void route(
      this.api.resetStudentProfileImage(context, trackableId, locationId),
      ['Profile image reset success. Passing user details', 'Profile image reset failed :::'],
      (body) => this.view.onImageEditSuccess({ data: body, hideDialog: false }),
      (e) => this.view.onImageEditError(e, { hideDialog: false }),
    );
  }
}

export interface StudentHistoryView {
  onHistorySuccess(list: SCStudentHistorySummary[] | undefined): void;
  onHistoryError(error: ScolentError): void;
}

export interface StudentSummaryView {
  onSummarySuccess(list: SCStudentHistorySummary[] | undefined): void;
  onSummaryError(error: ScolentError): void;
}

export class StudentHistoryScreenPresenter {
  constructor(
    readonly view: StudentHistoryView,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchHistoryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endDate: number, startDate: number, spotId: string): Promise<unknown> {
    return route(
      this.api.fetchStudentHistoryFromServer(locationId, trackableId, endDate, startDate, spotId, context),
      ['Fetch history success. Passing history list', 'Fetch history failed :::'],
      (list) => this.view.onHistorySuccess(list),
      (e) => this.view.onHistoryError(e),
    );
  }
}

export class StudentSummaryScreenPresenter {
  constructor(
    readonly view: StudentSummaryView,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchSummaryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endDate: number, startDate: number, spotId: string): Promise<unknown> {
    return route(
      this.api.fetchStudentSummaryFromServer(context, locationId, trackableId, endDate, startDate, spotId),
      ['Fetch summary success. Passing summary list', 'Fetch summary failed :::'],
      (list) => this.view.onSummarySuccess(list),
      (e) => this.view.onSummaryError(e),
    );
  }
}
