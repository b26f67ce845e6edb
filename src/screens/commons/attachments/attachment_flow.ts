/**
 * The attachment section of the entry forms (diary, homework, messages, circulars): files added
 * one at a time from the gallery, the camera, a video or any document, each uploaded at once to
 * the selected location's document store and kept as a removable chip.
 *
 * How a form uses it:
 *   readonly attachments = new AttachmentFlow(host, initialMaps);   // host: the form's state
 *   view: <AttachmentSection flow={state.attachments} createMode />
 *   send: attachmentRefs(state.attachments.attachmentList)
 *
 * Rules it keeps: five files at most and 10 MiB each, checked before anything is sent; one upload
 * at a time under its own progress overlay, which only its handle closes (a logout dialog opened
 * above it stays); an upload counts only when the store answers with a whole-number id; nothing
 * of an upload is applied once the form has ended, and an upload that ended in the logout dialog
 * shows nothing.
 */
import '../../../api/calls/shared_calls';
import { RestDataSource } from '../../../api/rest_data_source';
import { appSettings, type AppSettings } from '../../../platform/app_settings';
import { filePicker, PickerPlatformError, type FilePicker, type PickedFile } from '../../../platform/file_picker';
import { nativeChannel, type NativeChannel } from '../../../platform/native_channel';
import { picturePicker, type PicturePicker } from '../../../platform/picture_picker';
import type { NavigatorLike, Page } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { failureText } from '../error_data';
import type { SnackMessage } from '../pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../progress';
import { attachmentSizeProblem, baseNameOf, extensionOf, MAX_ATTACHMENTS, uploadAttachment, type AttachmentMap } from './attachment_upload';

export type AttachmentSource = 'gallery' | 'camera' | 'browse' | 'video';

export interface AttachmentFlowHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
  /** The form is still shown. */
  readonly mounted: boolean;
  /** Redraws the form. */
  rebuild(): void;
  /** The label of the permission message's action; the catalog's "Settings" by default. */
  readonly settingsLabel?: string;
}

export interface AttachmentFlowDeps {
  api?: RestDataSource;
  pictures?: PicturePicker;
  files?: FilePicker;
  channel?: NativeChannel;
  /** The app's settings page, offered with a refused permission where there is one. */
  settings?: AppSettings;
  /** The add sheet; its push yields the chosen source. */
  sheetPage?: () => Page;
  /** Extensions a file may have, compared exactly as written (".pdf"); any by default. */
  acceptedExtensions?: readonly string[];
  /** What a refused extension shows; "select_valid_file" by default. */
  refusedTypeMessage?: string;
  /** What a failed upload shows; the network text for the network error only by default. */
  uploadFailureMessage?: (error: unknown) => string;
  /** Catalog key of the wait text over a GIF, a video or a document; photos wait under "please_wait". */
  otherFilesWaitKey?: string;
  /** At five the add button stays enabled and says "only_5_files_allowed"; disabled otherwise. */
  tellWhenFull?: boolean;
  /** A failed pick, and a document pick of no file, show nothing. */
  quietPicks?: boolean;
}

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export class AttachmentFlow {
  /** Kept attachments first (in the record's order), then uploads in the order they succeeded. */
  attachmentList: AttachmentMap[];
  private readonly progress: ProgressHandle;
  private readonly api: RestDataSource;
  private readonly deps: AttachmentFlowDeps;

  constructor(
    private readonly host: AttachmentFlowHost,
    initial: readonly AttachmentMap[] = [],
    deps: AttachmentFlowDeps = {},
  ) {
    this.attachmentList = [...initial];
    this.deps = deps;
    this.api = deps.api ?? new RestDataSource();
    this.progress = new ProgressHandle(host.navigator);
  }

  private get pictures(): PicturePicker {
    return this.deps.pictures ?? picturePicker();
  }
  private get files(): FilePicker {
    return this.deps.files ?? filePicker();
  }
  private get channel(): NativeChannel {
    return this.deps.channel ?? nativeChannel();
  }

  /** Below five attachments another may be added. */
  get canAdd(): boolean {
    return this.attachmentList.length < MAX_ATTACHMENTS;
  }

  /** The add button: enabled below five, or always where a press at five says why not. */
  get buttonEnabled(): boolean {
    return this.canAdd || this.deps.tellWhenFull === true;
  }

  /** An upload's overlay is up. */
  get uploading(): boolean {
    return this.progress.isShown;
  }

  /** The add button: the sheet of sources, then the chosen one. */
  async showAddAttachmentSheet(): Promise<void> {
    if (this.uploading) return;
    if (!this.canAdd) {
      if (this.deps.tellWhenFull) this.showMessage(text('only_5_files_allowed'));
      return;
    }
    const page = this.deps.sheetPage?.();
    if (!page) return;
    const source = await this.host.navigator.push<AttachmentSource>(page);
    if (source && this.host.mounted) await this.addFrom(source);
  }

  addFrom(source: AttachmentSource): Promise<void> {
    switch (source) {
      case 'gallery':
        return this.showGallery();
      case 'camera':
        return this.showCamera();
      case 'video':
        return this.showVideo();
      case 'browse':
        return this.showFileManager();
    }
  }

  async showGallery(): Promise<void> {
    this.checkPermission(() => this.channel.checkiOSPhotoPermission(), 'allow_gallery_permission');
    const picked = await this.pick(() => this.pictures.pickPicture('gallery'));
    if (!this.host.mounted || picked === 'failed') return;
    if (!picked) {
      this.showMessage(text('select_valid_file'));
      return;
    }
    // A GIF goes as it is; the ".gif" test is exact, so ".GIF" counts as a photo.
    const path = picked.path ?? picked.name;
    await this.addFile(picked, path, extensionOf(baseNameOf(path)) !== '.gif');
  }

  async showCamera(): Promise<void> {
    this.checkPermission(() => this.channel.checkIOSCameraPermission(), 'allow_camera_permission');
    const picked = await this.pick(() => this.pictures.pickPicture('camera'));
    if (!this.host.mounted || !picked || picked === 'failed') return;
    await this.addFile(picked, picked.path ?? picked.name, true);
  }

  async showVideo(): Promise<void> {
    this.checkPermission(() => this.channel.checkiOSPhotoPermission(), 'allow_gallery_permission');
    const picked = await this.pick(() => this.files.pickVideo());
    if (!this.host.mounted || !picked || picked === 'failed') return;
    await this.addFile(picked, picked.path ?? picked.name);
  }

  async showFileManager(): Promise<void> {
    const picked = await this.pick(() => this.files.pickDocuments());
    if (!this.host.mounted || picked === undefined || picked === 'failed') return;
    if (picked.length === 0) {
      if (!this.deps.quietPicks) this.showMessage(text('attach_file_failed'));
      return;
    }
    if (picked.length > 1) {
      this.showMessage(text('multi_file_upload_unsupport'));
      return;
    }
    await this.addFile(picked[0], picked[0].path ?? picked[0].name);
  }

  /** Checks the size, then uploads under the progress overlay; a photo's overlay may read otherwise. */
  async addFile(file: PickedFile, path: string = file.name, photo = false): Promise<void> {
    if (!this.host.mounted || !this.canAdd || this.uploading) return;
    const accepted = this.deps.acceptedExtensions;
    if (accepted && !accepted.includes(extensionOf(baseNameOf(path)))) {
      this.showMessage(this.deps.refusedTypeMessage ?? text('select_valid_file'));
      return;
    }
    const sizeProblem = attachmentSizeProblem(file.blob.size);
    if (sizeProblem) {
      this.showMessage(text(sizeProblem));
      return;
    }
    const name = baseNameOf(path);
    this.progress.open(progressOverlayPage(text(photo ? 'please_wait' : (this.deps.otherFilesWaitKey ?? 'please_wait'))));
    let added: AttachmentMap | undefined;
    try {
      added = await uploadAttachment(this.api, { name, blob: file.blob }, globals.locationId, name, { navigator: this.host.navigator });
    } catch (e) {
      console.log(`Attachment upload failed ::: ${String(e)}`);
      this.progress.close();
      this.showMessage(this.deps.uploadFailureMessage?.(e) ?? failureText(e));
      return;
    }
    this.progress.close();
    if (!added || !this.host.mounted) return;
    this.attachmentList = [...this.attachmentList, added];
    this.host.rebuild();
  }

  /** The chip's cancel mark; the file stays in the store. */
  removeAttachment(map: AttachmentMap): void {
    if (!this.host.mounted) return;
    this.attachmentList = this.attachmentList.filter((m) => m !== map);
    this.host.rebuild();
  }

  /** The form ended: an overlay still up goes with it. */
  dispose(): void {
    this.progress.close();
  }

  /** A refused permission shows its message with the Settings action; the picker runs meanwhile. */
  private checkPermission(check: () => Promise<boolean | null>, messageKey: string): void {
    check().then(
      (granted) => {
        if (granted === false && this.host.mounted) this.showMessage(text(messageKey), true);
      },
      () => {},
    );
  }

  /** A picker's answer; 'failed' after a failure, of which only the platform's own is told. */
  private async pick<T>(picker: () => Promise<T | undefined>): Promise<T | undefined | 'failed'> {
    try {
      return await picker();
    } catch (e) {
      console.log(`Picking failed ::: ${String(e)}`);
      if (e instanceof PickerPlatformError && !this.deps.quietPicks) this.showMessage(text('attach_file_failed'));
      return 'failed';
    }
  }

  private showMessage(message: string, withSettings = false): void {
    if (!this.host.mounted) return;
    const settings = this.deps.settings ?? appSettings();
    // The browser has no settings page to offer: the message alone.
    this.host.showSnackBar(
      withSettings && settings.available
        ? {
            text: message,
            seconds: 4,
            action: {
              label: this.host.settingsLabel ?? text('Settings'),
              onPressed: () => void settings.open().catch((e: unknown) => console.log(`Opening the settings failed ::: ${String(e)}`)),
            },
          }
        : { text: message, seconds: 3 },
    );
  }
}
