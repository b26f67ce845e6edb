// Fetches, stores and cancels one homework entry; the homework lists use it for their cancel too.
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import { SCHomeworkList, type SCHomework } from '../../dao/sc_diary';
import type { ScreenContext } from '../../routes/navigator_types';
import { EntryDetailsPresenter, type EntryCalls } from '../commons/entry_details_presenter';

/**
 * How results reach the screen: one success and error pair for loading the entry, another for
 * cancelling it.
 */
export interface HomeworkDetailsScreenContract {
  /** `homework` is undefined after a 401 (the logout dialog has it). */
  onHomeworkSuccess(homework: SCHomework | undefined): void;
  onHomeworkError(error: ScolentError): void;
  onCancelSuccess(): void;
  onCancelError(error: ScolentError): void;
}

/**
 * What the shared base needs to know about homework. Cancelling is not among these calls; it goes
 * through the base's own `cancelEntry`.
 */
const HOMEWORK_CALLS: EntryCalls<SCHomework> = {
  details: (api, id, context) => api.getHomeworkDetails(id, context),
  store: (entries) => SCHomeworkList.insertAllToDb(entries),
};

export class HomeworkDetailsScreenPresenter extends EntryDetailsPresenter<SCHomework> {
  constructor(
    readonly view: HomeworkDetailsScreenContract,
    api?: RestDataSource,
  ) {
    // The arrows call each method on the view itself, so `this` stays right inside it. They close
    // over the `view` parameter because `this.view` is not set until `super` has returned.
    super(
      {
        onDetailsSuccess: (homework) => view.onHomeworkSuccess(homework),
        onDetailsError: (error) => view.onHomeworkError(error),
        onCancelSuccess: () => view.onCancelSuccess(),
        onCancelError: (error) => view.onCancelError(error),
      },
      HOMEWORK_CALLS,
      api,
    );
  }

  homeworkDetails(diaryId: number, context: ScreenContext): Promise<void> {
    return this.fetchDetails(diaryId, context);
  }

  updateHomeworkDetails(homework: SCHomework | undefined): Promise<number> {
    return this.storeDetails(homework);
  }

  /**
   * The promise carries no result; the view learns the outcome through `onCancelSuccess` or
   * `onCancelError`.
   */
  cancelHomework(diaryId: number): Promise<void> {
    return this.cancelEntry(diaryId);
  }
}
