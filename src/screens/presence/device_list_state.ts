// The principal's device status: the location's sensors or terminals under an Active and an
// Inactive tab. Every tab tap and kind switch asks again; only the latest answer is applied.
import MailIcon from '@mui/icons-material/Mail';
import type { ScolentError } from '../../api/scolent_error';
import type { DeviceDetails } from '../../dao/device_status';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { DeviceScreenPresenter, type DeviceScreenContract } from './presence_presenters';

export type DeviceTab = 'active' | 'inactive';
export type DeviceKind = 'sensors' | 'terminals';
export type MakeDevicePresenter = (view: DeviceScreenContract) => DeviceScreenPresenter;

/**
 * The tab and kind handlers change the state first and then call fetch; the answer comes back
 * through onDeviceListSuccess or onFailure, which both end the loader. One answer fills both tabs'
 * rows.
 */
export class DeviceListState extends ScreenState {
  tab: DeviceTab = 'active';
  kind: DeviceKind = 'sensors';
  activeRows: string[] = [];
  inactiveRows: string[] = [];
  /**
   * Starts true so that the first render shows the spinner rather than the empty notice.
   */
  isLoading = true;
  isError = false;
  errorData?: ErrorData;
  readonly emptyData = new ErrorData({
    iconData: MailIcon,
    title: ScolentLocalizations.textOrEnglish('nothing'),
    message: ScolentLocalizations.textOrEnglish('Your_Device_list_is_empty'),
    hasRetry: false,
  });
  private readonly requests = new LatestRequest();

  constructor(
    private readonly host: PickerHost,
    private readonly makePresenter: MakeDevicePresenter = (view) => new DeviceScreenPresenter(view),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /**
   * Chosen on each read, so a tab change needs no copying between the two lists.
   */
  get rows(): string[] {
    return this.tab === 'active' ? this.activeRows : this.inactiveRows;
  }

  protected override initState(): void {
    this.fetch(this.kind);
  }

  /**
   * Retires the outstanding tickets, so that an answer arriving after the screen has closed is not
   * applied.
   */
  protected override dispose(): void {
    this.requests.retire();
  }

  /**
   * The ticket is taken before the call and guards all three callbacks. If Inactive is tapped
   * while the first load is still out, the second ticket becomes the latest and the first answer
   * is dropped, be it a success or a failure.
   */
  fetch(kind: DeviceKind): void {
    const ticket = this.requests.next();
    const presenter = this.makePresenter({
      onDeviceListSuccess: this.requests.guard(ticket, (map) => this.onDeviceListSuccess(map)),
      onDeviceListError: this.requests.guard(ticket, (e) => this.onFailure(e, 'terminals')),
      onDeviceCloudListError: this.requests.guard(ticket, (e) => this.onFailure(e, 'sensors')),
    });
    // The cloud call reports failures through onDeviceCloudListError and the other through
    // onDeviceListError. The kinds fixed in the callbacks above must match this choice, or a retry
    // would ask for the wrong devices.
    void (kind === 'sensors' ? presenter.doFetchDeviceDetailscloud(this.context) : presenter.doFetchDeviceDetails(this.context));
  }

  onDeviceListSuccess(map: DeviceDetails | undefined): void {
    if (!this.mounted || !map) return;
    // One missing list is still a good answer: with active ['A'] and no inactive list, the rows
    // become ['A'] and []. Only when both are missing is it a failure.
    if (map.activedevicedetails === undefined && map.inactivedevicedetails === undefined) {
      // An unreadable answer changes nothing but ends the loader: it is told as a failed load.
      this.onFailure(undefined, this.kind);
      return;
    }
    this.rebuild(() => {
      this.isError = false;
      this.isLoading = false;
      this.activeRows = [...(map.activedevicedetails ?? [])];
      this.inactiveRows = [...(map.inactivedevicedetails ?? [])];
    });
  }

  /**
   * The retry asks for the kind that failed, as passed in, and not for whatever this.kind holds
   * when the button is pressed. The rows are left as they were.
   */
  private onFailure(error: ScolentError | undefined, kind: DeviceKind): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => this.fetch(kind));
      this.isLoading = false;
      this.isError = true;
    });
  }

  /**
   * Does not raise the loader, so unless one is already showing, the active rows of the last
   * answer stay in view until the new answer replaces them.
   */
  showActiveDeviceScreen(): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.tab = 'active'));
    this.fetch(this.kind);
  }

  /**
   * Raises the loader, so the inactive rows of the last answer are covered until the new ones
   * arrive.
   */
  showInActiveDeviceScreen(): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.tab = 'inactive';
      this.isLoading = true;
    });
    this.fetch(this.kind);
  }

  /**
   * The kind must flip before fetch, which is given this.kind. Both lists are emptied because they
   * belong to the other kind; the tab stays as it was.
   */
  switchKind(): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.kind = this.kind === 'sensors' ? 'terminals' : 'sensors';
      this.isLoading = true;
      this.activeRows = [];
      this.inactiveRows = [];
    });
    this.fetch(this.kind);
  }
}
