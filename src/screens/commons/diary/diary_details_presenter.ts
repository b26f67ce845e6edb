// Fetches, stores and cancels one diary entry: the parent's details and the staff diary screens
// share it. Results reach the view whatever the active flag says; only the store honours it.
import '../../../api/calls/diary_calls';
import { RestDataSource } from '../../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import { SCDiary } from '../../../dao/sc_diary';
import type { ScreenContext } from '../../../routes/navigator_types';

export interface DiaryDetailsTeacherScreenContract {
  /** The details call gave a value; `entry` is undefined after a 401 (the logout dialog has it). */
  onDiaryDetailsSuccess(entry: SCDiary | undefined): void;
  onDiaryDetailsError(error: ScolentError): void;
  onCancelSuccess(): void;
  onCancelError(error: ScolentError): void;
}

export class DiaryDetailsTeacherScreenPresenter {
  readonly api: RestDataSource;
  isActive = true;

  constructor(
    readonly view: DiaryDetailsTeacherScreenContract,
    api?: RestDataSource,
  ) {
    this.api = api ?? new RestDataSource();
  }

  async diaryDetails(diaryId: number, context: ScreenContext): Promise<void> {
    let entry: SCDiary | undefined;
    try {
      entry = await this.api.getDiaryDetails(diaryId, context);
    } catch (e) {
      this.view.onDiaryDetailsError(asScolentError(e));
      return;
    }
    this.view.onDiaryDetailsSuccess(entry);
  }

  /** Stores the entry with its targets; nothing once the presenter was retired. */
  async updateDiaryDetails(entry: SCDiary | undefined): Promise<number> {
    if (!this.isActive || !entry) return 0;
    return SCDiary.insertAllToDb([entry]);
  }

  async cancelDiary(diaryId: number): Promise<void> {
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
