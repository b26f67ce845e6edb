// One circular as the list handed it over: nothing is fetched. Its attachments are viewed,
// shared or downloaded; the principal with the delete permission deletes it here, and the page
// closes handing back EditStatus.delete.
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import { SCHomeworkAttachment } from '../../dao/sc_diary';
import type { SCCircularAttachment, SCSchoolCircular } from '../../dao/sc_school_circular';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { AttachmentPageState, type AttachmentPageHost } from '../commons/attachments/attachment_page_state';
import { confirmPage } from '../commons/confirm_dialog';
import { progressOverlayPage } from '../commons/progress';
import { DELETE_CIRCULAR_PERMISSION } from './circular_list_state';
import { CircularScreenPresenter, type CircularScreenContract } from './circular_presenter';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An attachment as the shared file actions take it: its address and name as text. */
export function fileOf(attachment: SCCircularAttachment): SCHomeworkAttachment {
  const file = new SCHomeworkAttachment();
  // The attachment's values may be of other kinds than expected, so id, address, name and status
  // are kept only if their type fits and are otherwise undefined, without conversion.
  file.attachmentId = typeof attachment.attachmentId === 'number' ? attachment.attachmentId : undefined;
  file.imageUrl = asText(attachment.imageUrl);
  file.name = asText(attachment.name);
  file.status = typeof attachment.status === 'number' ? attachment.status : undefined;
  return file;
}

export type CircularDetailsHost = AttachmentPageHost;

export class CircularDetailsScreenState extends AttachmentPageState implements CircularScreenContract {
  readonly attachments: SCHomeworkAttachment[];
  presenter?: CircularScreenPresenter;

  constructor(
    readonly circular: SCSchoolCircular,
    host: CircularDetailsHost,
    private readonly api?: RestDataSource,
  ) {
    // Handed over as a function, so the text is looked up when it is asked for, not at
    // construction.
    super(host, () => text('Please_Wait'));
    // Converted once here; a circular without a list gives an empty array.
    this.attachments = (circular.attachmentList ?? []).map(fileOf);
  }

  /** The delete action: the principal with the permission, whatever the circular's status. */
  get canDelete(): boolean {
    return hasPermission(DELETE_CIRCULAR_PERMISSION) && globals.scRole === 'PRINCIPAL';
  }

  async deleteCircular(): Promise<void> {
    // Stops a second delete while the overlay of the first is up.
    if (!this.canDelete || this.progress.isShown) return;
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('Delete_Notice'), content: text('delete_notice'), cancel: text('CANCEL'), confirm: text('ok') })),
    );
    // Anything but true, such as the undefined of a dialog closed without an answer, cancels.
    if (ok !== true || !this.mounted) return;
    this.progress.open(progressOverlayPage(text('Please_Wait')));
    this.presenter = new CircularScreenPresenter(this, this.api);
    // The result comes back through onCircularDeleteSuccess() or onCircularDeleteError(), both of
    // which close the overlay first. Missing ids are sent as -1.
    await this.presenter.deleteCircular(this.circular.locationId ?? -1, this.circular.notificationId ?? -1);
  }

  onCircularDeleteSuccess(): void {
    // The overlay has to go first: pop() takes the top page, which would otherwise be the overlay
    // instead of this one. It is also closed when the page is no longer mounted.
    this.progress.close();
    if (!this.mounted) return;
    // With its own page known, the state removes exactly that one, even with another page above
    // it.
    if (this.host.page) this.host.navigator.remove(this.host.page, EditStatus.delete);
    else this.host.navigator.pop(EditStatus.delete);
  }

  onCircularDeleteError(error: ScolentError): void {
    this.progress.close();
    // The page stays open, so the user can try again; a missing message shows as empty text.
    if (this.mounted) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }
}
