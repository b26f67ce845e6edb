// Fetches, stores and cancels one diary entry: the parent's details and the staff diary screens
// share it.
import type { RestDataSource } from '../../../api/rest_data_source';
import type { ScolentError } from '../../../api/scolent_error';
import { SCDiary } from '../../../dao/sc_diary';
import type { ScreenContext } from '../../../routes/navigator_types';
import { EntryDetailsPresenter, type EntryCalls } from '../entry_details_presenter';

export interface DiaryDetailsTeacherScreenContract {
  /** The details call gave a value; `entry` is undefined after a 401 (the logout dialog has it). */
  onDiaryDetailsSuccess(entry: SCDiary | undefined): void;
  onDiaryDetailsError(error: ScolentError): void;
  onCancelSuccess(): void;
  onCancelError(error: ScolentError): void;
}

const DIARY_CALLS: EntryCalls<SCDiary> = {
  details: (api, id, context) => api.getDiaryDetails(id, context),
  store: (entries) => SCDiary.insertAllToDb(entries),
};

export class DiaryDetailsTeacherScreenPresenter extends EntryDetailsPresenter<SCDiary> {
  constructor(
    readonly view: DiaryDetailsTeacherScreenContract,
    api?: RestDataSource,
  ) {
    super(
      {
        onDetailsSuccess: (entry) => view.onDiaryDetailsSuccess(entry),
        onDetailsError: (error) => view.onDiaryDetailsError(error),
        onCancelSuccess: () => view.onCancelSuccess(),
        onCancelError: (error) => view.onCancelError(error),
      },
      DIARY_CALLS,
      api,
    );
  }

  diaryDetails(diaryId: number, context: ScreenContext): Promise<void> {
    return this.fetchDetails(diaryId, context);
  }

  updateDiaryDetails(entry: SCDiary | undefined): Promise<number> {
    return this.storeDetails(entry);
  }

  cancelDiary(diaryId: number): Promise<void> {
    return this.cancelEntry(diaryId);
  }
}
