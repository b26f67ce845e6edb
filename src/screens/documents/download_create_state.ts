// Sharing one school document: a name and one PDF of at most 10 MiB, kept until the user sends
// both in one request. The page closes handing back 1 once the document is stored.
import '../../api/calls/document_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { filePicker, PickerPlatformError, type FilePicker, type PickedFile } from '../../platform/file_picker';
import { picturePicker, type PicturePicker, type PictureSource } from '../../platform/picture_picker';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { AttachmentSource } from '../commons/attachments/attachment_flow';
import { attachmentSizeProblem, baseNameOf, extensionOf } from '../commons/attachments/attachment_upload';
import { answerOf, FormState, type FieldErrors } from '../commons/form_state';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { DialogStack } from '../commons/progress';
import { TapGuard } from '../commons/tap_guard';

/**
 * Holds the form's data and carries one upload from the button to the result. Picked files pass
 * through addAttachment, which is where the entry's file gets set. Submitting copies the typed
 * name into the entry, runs submitProblem and only then hands over to FormState, for which send()
 * makes the request. The presenter reports back through the two contract callbacks, and these
 * settle the answer that send() stored beforehand.
 */
export const NAME_LIMIT = 100;
/** What the list gets back after an upload. */
export const UPLOADED = 1;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The form model. */
export interface SCDocumentEntry {
  /**
   * Undefined until the first submit, which copies the typed text here; between submits it can lag
   * behind the field.
   */
  name?: string;
  /**
   * Undefined means no attachment: this one value decides the chip, the add button and the submit
   * check.
   */
  file?: PickedFile;
}

/**
 * A request ends in one of these two calls, or in neither when the api answers undefined.
 */
export interface DownloadCreateScreenContract {
  onDownloadCreateSuccess(value: number): void;
  onDownloadCreateError(error: ScolentError | undefined): void;
}

export class DownloadCreateScreenPresenter {
  constructor(
    readonly view: DownloadCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** Only a 2xx answer with a body counts: anything else is the failure it is. */
  async createDownload(file: PickedFile, name: string, context: ScreenContext): Promise<void> {
    // Declared outside the try so that the emptiness test runs after it: an error thrown by the
    // success callback is then not caught and reported as a failed upload.
    let body: string;
    try {
      const answer = await this.api.createDocument(file, globals.locationId, name, context);
      // The logout dialog has taken over.
      if (answer === undefined) return;
      // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
      // characters, and the catch below reports them as a failure. A null body reads as zero bytes
      // and gives "".
      body = new TextDecoder('utf-8', { fatal: true }).decode(await new Response(answer.body).arrayBuffer());
    } catch (e) {
      console.log(`Document upload failed ::: ${String(e)}`);
      this.view.onDownloadCreateError(asScolentError(e));
      return;
    }
    // The text itself is not looked at beyond being non-empty. Success passes on 1, which the list
    // accepts because it is above 0.
    if (body === '') this.view.onDownloadCreateError(ScolentError.serverError);
    else this.view.onDownloadCreateSuccess(UPLOADED);
  }
}

/** What a submission lacks, in the order it is told: a catalog key, or undefined. */
export function submitProblem(entry: SCDocumentEntry, locationId: number | undefined): string | undefined {
  // Only the first problem is returned: with neither name nor file, the user hears about the name.
  // A name of one space passes, since nothing is trimmed.
  if (entry.name === undefined || entry.name === '') return 'please_provide_valid_name';
  if (!entry.file) return 'select_an_attachment';
  // Both undefined and -1 stand for no location; 0 would pass.
  if (locationId === undefined || locationId === -1) return 'no_location_assigned';
  return undefined;
}

export interface DocumentFormHost {
  readonly navigator: NavigatorLike & DialogStack;
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

/**
 * A missing api or picker is replaced by the default one, but sheetPage has no fallback: without
 * it the add action does nothing.
 */
export interface DocumentFormDeps {
  api?: RestDataSource;
  pictures?: PicturePicker;
  files?: FilePicker;
  /** The add sheet; its push yields the chosen source. */
  sheetPage?: () => Page;
}

/**
 * Only the name is a form field; the file lives in the entry, outside FormState's fields.
 */
type DocumentName = { name: string };

export class DocumentCreateScreenState extends FormState<DocumentName, number> implements DownloadCreateScreenContract {
  readonly entry: SCDocumentEntry = {};
  readonly presenter: DownloadCreateScreenPresenter;
  /**
   * Set by each send() and called by the presenter's callbacks; undefined before the first send,
   * hence their optional calls.
   */
  private answer: { success(value: number): void; failure(error: unknown): void } | undefined;
  private readonly taps = new TapGuard();

  constructor(
    private readonly view: DocumentFormHost,
    private readonly deps: DocumentFormDeps = {},
  ) {
    // The constructor parameter is used here because this.view is not assigned until super() has
    // returned. The presenter comes after it, as it takes this object as its view.
    super({ name: '' }, { navigator: view.navigator, page: view.page });
    this.presenter = new DownloadCreateScreenPresenter(this, deps.api);
  }

  /** One file per document: the add button waits until the chip is removed. */
  get canAdd(): boolean {
    // Also tested again when the sheet is asked for, so the rule does not rest on the disabled
    // button alone.
    return this.entry.file === undefined;
  }

  protected override dispose(): void {
    this.progress.close();
  }

  setName(value: string): void {
    // Cuts whatever the caller passes, in the same units as the input's maxLength: of 130
    // characters the first 100 stay.
    this.setField('name', value.slice(0, NAME_LIMIT));
  }

  async showAddAttachmentSheet(): Promise<void> {
    if (!this.canAdd) return;
    const page = this.deps.sheetPage?.();
    if (!page) return;
    const source = await this.taps.open('sheet', () => this.view.navigator.push<AttachmentSource>(page));
    // No source means the sheet was left without a choice. The screen may also have gone while the
    // sheet was open, so mounted is tested after the wait.
    if (!source || !this.mounted) return;
    if (source === 'gallery' || source === 'camera') await this.showPictures(source);
    else if (source === 'browse') await this.showFileManager();
  }

  private async showPictures(source: PictureSource): Promise<void> {
    let picked: PickedFile | undefined;
    try {
      picked = await (this.deps.pictures ?? picturePicker()).pickPicture(source);
    } catch (e) {
      // A picture picker that throws is only logged; the user sees no message.
      console.log(`Picking failed ::: ${String(e)}`);
      return;
    }
    if (!this.mounted) return;
    if (!picked) {
      // Coming back empty-handed from the gallery is told, from the camera it is passed over
      // silently.
      if (source === 'gallery') this.showInSnackBar(text('select_valid_file'));
      return;
    }
    // Pictures get no rule of their own: the same extension and size tests apply as for a browsed
    // file.
    this.addAttachment(picked);
  }

  private async showFileManager(): Promise<void> {
    let picked: PickedFile[] | undefined;
    try {
      picked = await (this.deps.files ?? filePicker()).pickDocuments();
    } catch (e) {
      console.log(`Picking failed ::: ${String(e)}`);
      // Only a platform error is shown; other errors end in the log.
      if (e instanceof PickerPlatformError) this.showInSnackBar(text('attach_file_failed'));
      return;
    }
    if (!this.mounted) return;
    // No file and an empty list are treated alike. With two or more files none is taken, not even
    // the first.
    if (picked === undefined || picked.length === 0) this.showInSnackBar(text('attach_file_failed'));
    else if (picked.length > 1) this.showInSnackBar(text('multi_file_upload_unsupport'));
    else this.addAttachment(picked[0]);
  }

  /** A PDF (".pdf" exactly) of 1 byte to 10 MiB becomes the entry's file. */
  addAttachment(file: PickedFile): void {
    if (!this.mounted) return;
    // The path wins over the name when both exist, as in fileName, so the name tested is the name
    // shown. The extension comes first: a large file of another type is told about its type, not
    // its size.
    if (extensionOf(baseNameOf(file.path ?? file.name)) !== '.pdf') {
      this.showInSnackBar(text('select_valid_file'));
      return;
    }
    // The result is a catalog key, or a falsy value when the size is fine.
    const sizeProblem = attachmentSizeProblem(file.blob.size);
    if (sizeProblem) {
      this.showInSnackBar(text(sizeProblem));
      return;
    }
    // The file is set inside rebuild so that the chip appears and the add button is disabled
    // together with the change.
    this.rebuild(() => (this.entry.file = file));
  }

  removeAttachment(): void {
    if (this.mounted) this.rebuild(() => (this.entry.file = undefined));
  }

  get fileName(): string | undefined {
    const file = this.entry.file;
    return file && baseNameOf(file.path ?? file.name);
  }

  /** The name (not trimmed), the file and the location are checked first, in that order. */
  override async submit(): Promise<void> {
    // Stops a second call that arrives before the disabled button has been drawn.
    if (this.sending) return;
    // The check and the request both read the entry, so the field must be copied first.
    this.entry.name = this.fields.name;
    const problem = submitProblem(this.entry, globals.locationId);
    if (problem) {
      this.showInSnackBar(text(problem));
      return;
    }
    await super.submit();
  }

  protected validate(): FieldErrors<DocumentName> {
    // Nothing to report per field: submit() has already made the checks and told them in a snack
    // bar.
    return {};
  }

  protected override progressText(): string {
    return text('please_wait');
  }

  protected send(): Promise<number | undefined> {
    // Cannot be empty here, because submitProblem stops a submission without a file.
    const file = this.entry.file!;
    return answerOf<number>((answer) => {
      // Must be stored before createDownload is called, since its callbacks settle the request
      // through this field.
      this.answer = answer;
      // The file part goes under the file's own base name.
      return this.presenter.createDownload({ ...file, name: this.fileName ?? file.name }, this.entry.name ?? '', this.context);
    });
  }

  protected override submitFailed(error: unknown): void {
    // The service's own message is preferred; an empty one, or an error of another kind, falls
    // back to the catalog text.
    const message = error instanceof ScolentError ? error.message : undefined;
    this.showInSnackBar(message || text('failed_to_upload_file'));
  }

  onDownloadCreateSuccess(value: number): void {
    this.answer?.success(value);
  }

  onDownloadCreateError(error: ScolentError | undefined): void {
    this.answer?.failure(error);
  }

  showInSnackBar(message: string): void {
    // Guarded here so that callers can report after a wait without testing mounted themselves.
    if (this.mounted) this.view.showSnackBar({ text: message, seconds: 3 });
  }
}
