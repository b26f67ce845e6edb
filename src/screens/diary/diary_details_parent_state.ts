// One diary entry for a parent (or staff reading a student's diary): the details call brings its
// attachments and targets, the entry is stored, and a parent's opening marks it read.
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCDiary, SCHomeworkAttachment } from '../../dao/sc_diary';
import type { NavigatorLike } from '../../routes/navigator_types';
import { downloadAttachment, shareAttachment, viewAttachment, type LoadingControl } from '../../utils/attachment_actions';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { openWebReference } from '../../utils/web_reference';
import { DiaryDetailsTeacherScreenPresenter, type DiaryDetailsTeacherScreenContract } from '../commons/diary/diary_details_presenter';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';

/**
 * What the options dialog answers with. selectUploadMethod treats whatever is neither View nor
 * Share as a download, so a further action needs its own branch there.
 */
export type AttachmentAction = 'View' | 'Share' | 'Download';

export interface DiaryDetailsHost {
  /**
   * Has to serve as the dialog stack too, because the progress overlay is opened and closed
   * through it.
   */
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
  /** Asks which action to take on an attachment; undefined when dismissed. */
  chooseAction(attachment: SCHomeworkAttachment): Promise<AttachmentAction | undefined>;
}

export class DiaryDetailsParentState extends ScreenState implements DiaryDetailsTeacherScreenContract {
  attachmentList: SCHomeworkAttachment[] = [];
  readonly presenter: DiaryDetailsTeacherScreenPresenter;
  /**
   * One handle shared by the file actions, so that dispose can close an overlay that is still up
   * when the screen goes.
   */
  private readonly progress: ProgressHandle;

  constructor(
    readonly entry: SCDiary,
    private readonly markRead: boolean,
    private readonly host: DiaryDetailsHost,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new DiaryDetailsTeacherScreenPresenter(this, api);
    this.progress = new ProgressHandle(host.navigator);
  }

  /**
   * The details call and the read mark run side by side, neither waiting for the other. The mark
   * needs both ids, and its failure is only logged, so the entry stays readable.
   */
  protected override initState(): void {
    this.fetchDetails();
    if (this.markRead && this.entry.diaryId !== undefined && this.entry.trackableId !== undefined) {
      new RestDataSource()
        .readDiary(this.entry.diaryId, this.entry.trackableId, this.host)
        .then((answer) => console.log(`Diary read : ${answer}`))
        .catch((e: unknown) => console.log(`Marking the diary read failed : ${String(e)}`));
    }
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.progress.close();
  }

  /**
   * Also runs as the snack bar's retry. An entry without a diaryId makes no call and keeps its
   * empty attachment list.
   */
  private fetchDetails(): void {
    if (this.entry.diaryId !== undefined) void this.presenter.diaryDetails(this.entry.diaryId, this.host);
  }

  /**
   * Takes only the attachments and targets from the answer; the other fields, including a read
   * mark set by the caller, stay as passed. The targets must be assigned before
   * updateDiaryDetails, which is handed the whole entry. An undefined answer changes nothing.
   */
  onDiaryDetailsSuccess(fetched: SCDiary | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (!fetched) return;
      this.attachmentList = fetched.attachmentList ?? [];
      this.entry.targets = fetched.targets;
      void this.presenter.updateDiaryDetails(this.entry);
    });
  }

  onDiaryDetailsError(error: ScolentError): void {
    if (!this.mounted) return;
    this.host.showSnackBar({
      text: error.message ?? '',
      seconds: 10,
      action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.fetchDetails() },
    });
  }

  /**
   * The contract asks for both cancel callbacks; this screen starts no cancelling, so they do
   * nothing.
   */
  onCancelSuccess(): void {}

  onCancelError(): void {}

  /** The reference opens outside the app, only when it is a web address. */
  onReferenceTapped(reference: string | undefined): Promise<void> {
    return openWebReference(reference);
  }


  /**
   * Gives a file action its overlay without showing it the navigator.
   */
  private loading(): LoadingControl {
    return {
      showLoading: (text: string) => this.progress.open(progressOverlayPage(text)),
      hideLoading: () => this.progress.close(),
    };
  }

  /**
   * The screen may have gone while the question was open, so mounted is tested after the wait as
   * well as the choice itself.
   */
  async selectUploadMethod(attachment: SCHomeworkAttachment): Promise<void> {
    const action = await this.host.chooseAction(attachment);
    if (!action || !this.mounted) return;
    const wait = ScolentLocalizations.textOrEnglish('please_wait');
    const run = action === 'View' ? viewAttachment : action === 'Share' ? shareAttachment : downloadAttachment;
    try {
      await run(attachment, this.loading(), wait);
    } catch (e) {
      console.log(`The file action failed : ${String(e)}`);
      // The failure is logged in either case, but told to the user only while the screen is still
      // there.
      if (this.mounted) this.host.showSnackBar({ text: ScolentLocalizations.textOrEnglish('unexpected_error_try_agin'), seconds: 3 });
    }
  }
}
