// The upcoming events list: every role sees the location's events from today on; a principal
// with the rights creates events through the form and deletes them.
import CampaignIcon from '@mui/icons-material/Campaign';
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { confirmPage } from '../commons/confirm_dialog';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { UpcomingListScreenPresenter, type UpcomingListScreenContract } from '../commons/upcoming_presenter';
import { UpcomingCreateScreenPresenter, type UpcomingCreateScreenContract } from './upcoming_create_presenter';

/**
 * Both numbers are passed to hasPermission as they are. Neither is enough alone: canCreate and
 * canDelete also ask for the principal role.
 */
export const CREATE_EVENT_PERMISSION = 3123;
export const DELETE_EVENT_PERMISSION = 3124;

/**
 * Looks the wording up at the moment of the call and without a React hook, which a plain class
 * could not use.
 */
const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * What the state needs from its screen. The navigator has to serve twice: screens and dialogs are
 * pushed on it, and the ProgressHandle uses it as the stack for its overlay.
 */
export interface EventsHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

/**
 * Takes the answers of two presenters. List answers come through the guarded view built in
 * retryAPICall, while delete answers reach this object directly as the view of createPresenter.
 * Both kinds end in rebuild or in a reload, from which the screen draws again.
 */
export class UPComingEventScreenState extends ScreenState implements UpcomingListScreenContract, UpcomingCreateScreenContract {
  events: SCUpcoming[] = [];
  isLoading = false;
  /**
   * Kept apart from isLoading: a retry sets isLoading and leaves this flag and errorData as they
   * were until an answer settles them.
   */
  isError = false;
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(CampaignIcon);
  readonly taps = new TapGuard();
  private readonly requests = new LatestRequest();
  private readonly progress: ProgressHandle;
  /**
   * Used here for deleting; creation runs in the form that createUpcomingEvent opens.
   */
  private readonly createPresenter: UpcomingCreateScreenPresenter;

  constructor(
    private readonly host: EventsHost,
    private readonly api?: RestDataSource,
  ) {
    super();
    this.progress = new ProgressHandle(host.navigator);
    this.createPresenter = new UpcomingCreateScreenPresenter(this, api);
  }

  /**
   * Made anew at each read, so callers should not compare contexts by identity.
   */
  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /**
   * Worked out at each read, so a changed role or permission counts from the next render or tap
   * without being stored here.
   */
  get canCreate(): boolean {
    return globals.scRole === 'PRINCIPAL' && hasPermission(CREATE_EVENT_PERMISSION);
  }

  get canDelete(): boolean {
    return globals.scRole === 'PRINCIPAL' && hasPermission(DELETE_EVENT_PERMISSION);
  }

  protected override initState(): void {
    this.retryAPICall();
  }

  /**
   * Retires the open tickets first, then takes down the overlay, which lives on the navigator and
   * would otherwise stay after this screen has gone.
   */
  protected override dispose(): void {
    this.requests.retire();
    this.progress.close();
  }

  /** A new load: the loading view until its answer; an older load's answer is dropped. */
  retryAPICall(): void {
    // The retry closure stored in errorData can outlive the screen, so a late call has to end here
    // before it takes a ticket.
    if (!this.mounted) return;
    const ticket = this.requests.next();
    this.rebuild(() => (this.isLoading = true));
    // Only this load's callbacks carry the ticket. Were `this` handed over as the view, a slow
    // first answer could overwrite the list of a later load.
    const view: UpcomingListScreenContract = {
      onUpcomingSyncComplete: this.requests.guard(ticket, (list: SCUpcomingList | undefined) => this.onUpcomingSyncComplete(list)),
      onUpcomingSyncError: this.requests.guard(ticket, (error: ScolentError) => this.onUpcomingSyncError(error)),
    };
    // The promise is used for logging; the list itself arrives through the view. The second
    // handler also keeps a rejection from going unhandled.
    new UpcomingListScreenPresenter(view, this.api).doSyncUpcomingList(this.context, globals.locationId).then(
      () => console.log('Upcoming events answered'),
      () => console.log('Upcoming events failed'),
    );
  }

  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void {
    if (!this.mounted) return;
    // The logout dialog took over: below it the load shows as failed, never as an endless loader.
    if (list === undefined) {
      this.onUpcomingSyncError(undefined);
      return;
    }
    // Events and flags change in one rebuild, so the screen is not drawn with the new list and the
    // old error. The spread gives the state its own array, apart from the answer's.
    this.rebuild(() => {
      this.events = [...list.result];
      this.isLoading = false;
      this.isError = false;
      this.errorData = undefined;
    });
  }

  onUpcomingSyncError(error: ScolentError | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // The retry handler is stored with the error and starts a fresh load with a new ticket.
      // Events already held are left alone; the screen shows the error ahead of them.
      this.errorData = ErrorData.forFailure(error, () => this.retryAPICall());
      this.isError = true;
      this.isLoading = false;
    });
  }

  /**
   * Empties the list before asking again, so a deleted event does not linger in the state while
   * the new answer is awaited or if that load fails.
   */
  private reload(): void {
    this.rebuild(() => (this.events = []));
    this.retryAPICall();
  }

  /** The create button: the form, then a reload whatever it created; the back action changes nothing. */
  async createUpcomingEvent(): Promise<void> {
    // Asked again at the tap, because the right may have changed since the button was drawn.
    if (!this.canCreate) return;
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, 'UpcomingCreateScreen'));
    // Undefined is what the back action leaves. The mounted check follows the wait because the
    // screen may have gone while the form was open.
    if (status === undefined || !this.mounted) return;
    // Only the add status brings the message; another status still reloads, but silently.
    if (status === EditStatus.add) this.showInSnackBar(text('Event_Created_successfully'));
    this.reload();
  }

  /** The card's delete icon: the confirmation, then the delete under the progress overlay. */
  async onDeletePress(event: SCUpcoming): Promise<void> {
    // An event without an id cannot be named to the server, and a shown overlay means a delete is
    // still running, so in both cases the tap ends before the dialog.
    if (!this.canDelete || event.eventId === undefined || this.progress.isShown) return;
    const ok = await this.taps.open('delete', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('Delete_Event'), cancel: text('cancel'), confirm: text('ok') })),
    );
    // Compared with true on purpose: cancelling may give false and dismissing may give undefined,
    // and neither may delete.
    if (ok !== true || !this.mounted) return;
    await this.deleteUpcoming(event.eventId);
  }

  /**
   * Opens the overlay before the call so the list is covered while the server works. The success
   * and error callbacks close it too, so on an answered delete close is called more than once.
   */
  async deleteUpcoming(eventId: number): Promise<void> {
    this.progress.open(progressOverlayPage(text('please_wait')));
    await this.createPresenter.deleteUpcomingList(globals.locationId, eventId, this.context);
    // Ended in the logout dialog: only the overlay goes.
    this.progress.close();
  }

  onUpcomingDeleteSuccess(): void {
    // Closed before the mounted check, so the overlay goes even when the screen has already been
    // left.
    this.progress.close();
    if (!this.mounted) return;
    this.showInSnackBar(text('Event_deleted_successfully'));
    this.reload();
  }

  /**
   * The list stays as it was and no reload follows, since the event was not reported as deleted.
   * The reason in the error is not shown.
   */
  onUpcomingDeleteError(error: ScolentError): void {
    void error;
    this.progress.close();
    // The same words in every language.
    this.showInSnackBar('Deletion Failed');
  }

  /**
   * Required by the contract but empty, because this screen learns of a creation from the status
   * the form closes with.
   */
  onUpcomingCreateSuccess(): void {}

  onUpcomingCreateError(error: ScolentError): void {
    void error;
  }

  showInSnackBar(message: string): void {
    // The one place that checks mounted for messages, so callers such as onUpcomingDeleteError
    // need no check of their own.
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 3 });
  }
}
