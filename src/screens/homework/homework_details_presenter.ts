// Fetches, stores and cancels one homework entry; the homework lists use it for their cancel too.
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCHomeworkList, type SCHomework } from '../../dao/sc_diary';
import type { ScreenContext } from '../../routes/navigator_types';

export interface HomeworkDetailsScreenContract {
  /** `homework` is undefined after a 401 (the logout dialog has it). */
  onHomeworkSuccess(homework: SCHomework | undefined): void;
  onHomeworkError(error: ScolentError): void;
  onCancelSuccess(): void;
  onCancelError(error: ScolentError): void;
}

export class HomeworkDetailsScreenPresenter {
  readonly api: RestDataSource;
  /** Only the local write looks at it. */
  isActive = true;

  constructor(
    readonly view: HomeworkDetailsScreenContract,
    api?: RestDataSource,
  ) {
    this.api = api ?? new RestDataSource();
  }

  async homeworkDetails(diaryId: number, context: ScreenContext): Promise<void> {
    let homework: SCHomework | undefined;
    try {
      homework = await this.api.getHomeworkDetails(diaryId, context);
    } catch (e) {
      this.view.onHomeworkError(asScolentError(e));
      return;
    }
    this.view.onHomeworkSuccess(homework);
  }

  async updateHomeworkDetails(homework: SCHomework | undefined): Promise<number> {
    if (!this.isActive || !homework) return 0;
    return SCHomeworkList.insertAllToDb([homework]);
  }

  /** A 401 is the server error here (the call has no logout guard), so an answer always comes. */
  async cancelHomework(diaryId: number): Promise<void> {
    let answer: number | undefined;
    try {
      answer = await this.api.cancelDiary(diaryId);
    } catch (e) {
      this.view.onCancelError(asScolentError(e));
      return;
    }
    if (answer !== undefined) this.view.onCancelSuccess();
  }
}
