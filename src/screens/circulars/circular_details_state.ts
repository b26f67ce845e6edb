// One circular as the list handed it over: nothing is fetched. Its attachments are viewed,
// shared or downloaded; the principal with the delete permission deletes it here, and the page
// closes handing back EditStatus.delete.
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import { SCHomeworkAttachment } from '../../dao/sc_diary';
import type { SCCircularAttachment, SCSchoolCircular } from '../../dao/sc_school_circular';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { AttachmentFileActions, type AttachmentItemClickCallback } from '../commons/attachments/attachment_file_actions';
import { confirmPage } from '../commons/confirm_dialog';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { DELETE_CIRCULAR_PERMISSION } from './circular_list_state';
import { CircularScreenPresenter, type CircularScreenContract } from './circular_presenter';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An attachment as the shared file actions take it: its address and name as text. */
export function fileOf(attachment: SCCircularAttachment): SCHomeworkAttachment {
  const file = new SCHomeworkAttachment();
  file.attachmentId = typeof attachment.attachmentId === 'number' ? attachment.attachmentId : undefined;
  file.imageUrl = asText(attachment.imageUrl);
  file.name = asText(attachment.name);
  file.status = typeof attachment.status === 'number' ? attachment.status : undefined;
  return file;
}

export interface CircularDetailsHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The page itself; the delete closes it wherever it lies. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export class CircularDetailsScreenState extends ScreenState implements CircularScreenContract, AttachmentItemClickCallback {
  readonly files: AttachmentFileActions;
  readonly attachments: SCHomeworkAttachment[];
  presenter?: CircularScreenPresenter;
  private readonly progress: ProgressHandle;
  private readonly taps = new TapGuard();

  constructor(
    readonly circular: SCSchoolCircular,
    private readonly host: CircularDetailsHost,
    private readonly api?: RestDataSource,
  ) {
    super();
    this.attachments = (circular.attachmentList ?? []).map(fileOf);
    this.progress = new ProgressHandle(host.navigator);
    const shown = () => this.mounted;
    this.files = new AttachmentFileActions({
      navigator: host.navigator,
      showSnackBar: (m) => host.showSnackBar(m),
      get mounted() {
        return shown();
      },
    });
  }

  /** The delete action: the principal with the permission, whatever the circular's status. */
  get canDelete(): boolean {
    return hasPermission(DELETE_CIRCULAR_PERMISSION) && globals.scRole === 'PRINCIPAL';
  }

  protected override dispose(): void {
    this.progress.close();
    this.files.dispose();
  }

  onViewButtonClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onViewButtonClick(a);
  }

  onItemShareClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onItemShareClick(a);
  }

  onDownLoadClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onDownLoadClick(a);
  }

  async deleteCircular(): Promise<void> {
    if (!this.canDelete || this.progress.isShown) return;
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('Delete_Notice'), content: text('delete_notice'), cancel: text('CANCEL'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted) return;
    this.progress.open(progressOverlayPage(text('Please_Wait')));
    this.presenter = new CircularScreenPresenter(this, this.api);
    await this.presenter.deleteCircular(this.circular.locationId ?? -1, this.circular.notificationId ?? -1);
  }

  onCircularDeleteSuccess(): void {
    this.progress.close();
    if (!this.mounted) return;
    if (this.host.page) this.host.navigator.remove(this.host.page, EditStatus.delete);
    else this.host.navigator.pop(EditStatus.delete);
  }

  onCircularDeleteError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }
}
