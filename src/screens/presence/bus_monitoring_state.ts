// The live bus page: fetches a one-time address for the selected child and shows it in the web
// view; phone links in the page go to the dialler. The address is never stored or printed.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { ScolentError } from '../../api/scolent_error';
import type { UrlLauncher } from '../../platform/launcher';
import { isLoadableAddress, isPhoneLink, type WebViewController, type WebViewEvent, type WebViewSettings } from '../../platform/web_view/web_view';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { BusMonitoringScreenPresenter, type BusMonitoringScreenContract } from './presence_presenters';

export type MakeBusPresenter = (view: BusMonitoringScreenContract) => BusMonitoringScreenPresenter;

/**
 * Hands a phone link to the dialler: only when its scheme is exactly "tel". Any other address
 * the page reports is its own navigation and is left alone.
 */
export async function handleWebViewAddress(url: string, webView: WebViewController, launcher: UrlLauncher): Promise<boolean> {
  if (!isPhoneLink(url)) return false;
  await webView.goBack();
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    console.log(`Could not launch the phone link : ${String(e)}`);
  }
  return true;
}

/** How long the live page may take to load, as the transport allows a request. */
export const PAGE_LOAD_DEADLINE_MS = 30_000;

export class BusMonitoringState extends ScreenState implements BusMonitoringScreenContract {
  locationId = -1;
  trackableId = -1;
  isLoading = true;
  isError = false;
  /** The one-time address, kept only while the page is shown. */
  pageUrl: string | undefined;
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(ErrorOutlineIcon);
  private readonly requests = new LatestRequest();
  private unlisten: () => void = () => {};
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: PickerHost,
    readonly webView: WebViewController,
    private readonly launcher: UrlLauncher,
    private readonly makePresenter: MakeBusPresenter = (view) => new BusMonitoringScreenPresenter(view),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get settings(): WebViewSettings {
    return { title: ScolentLocalizations.textOrEnglish('bus_monitoring'), javascript: true, localStorage: true, zoom: false, hiddenUntilLoaded: true };
  }

  protected override initState(): void {
    void this.webView.close().catch(() => {});
    this.unlisten = this.webView.listen((e) => this.onWebViewEvent(e));
    void this.doSetup();
  }

  protected override dispose(): void {
    this.stopLoadTimer();
    this.requests.retire();
    void this.requestPop();
    this.unlisten();
    this.pageUrl = undefined;
    this.webView.dispose();
  }

  private onWebViewEvent(e: WebViewEvent): void {
    if (!this.mounted) return;
    if (e.kind === 'destroyed') console.log('_onDestroy called');
    else if (e.kind === 'stateChanged') {
      console.log(`onStateChanged: ${e.type}`);
      if (e.type === 'finishLoad') this.stopLoadTimer();
    }
    else if (e.kind === 'httpError') console.log(`ERROR onHttpError from plugin ${e.code}`);
    else void handleWebViewAddress(e.url, this.webView, this.launcher);
  }

  async doSetup(): Promise<void> {
    const prefs = ScolentSharedPreference.instance;
    const trackableId = await prefs.getInt('selected_trackable_id');
    const locationId = await prefs.getInt('selected_location_id');
    if (!this.mounted) return;
    this.rebuild(() => Object.assign(this, { trackableId, locationId }));
    this.fetchOneTimeUrl();
  }

  /** Also the error state's "Try Again": the loading view until the answer. */
  fetchOneTimeUrl(): void {
    if (!this.mounted) return;
    const ticket = this.requests.next();
    this.rebuild(() => (this.isLoading = true));
    const presenter = this.makePresenter({
      onBusMonitoringUrlSuccess: this.requests.guard(ticket, (url, ended) => this.onBusMonitoringUrlSuccess(url, ended)),
      onBusMonitoringUrlError: this.requests.guard(ticket, (e) => this.onBusMonitoringUrlError(e)),
    });
    void presenter.doFetchBusMonitoringOneTimeUrl(this.context, { locationId: this.locationId, trackableId: this.trackableId });
  }

  onBusMonitoringUrlSuccess(url: string | undefined, sessionEnded: boolean): void {
    if (!this.mounted) return;
    if (sessionEnded) {
      // The logout dialog takes over: nothing is opened.
      this.rebuild(() => (this.isLoading = false));
      return;
    }
    if (url !== undefined && url !== '' && !isLoadableAddress(url)) {
      console.log('The live bus page address was refused: not https');
      this.onBusMonitoringUrlError(undefined);
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      this.pageUrl = url;
    });
    if (!url) return;
    // A page that never finishes loading ends like a request that never answers.
    this.stopLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (!this.mounted || this.pageUrl !== url) return;
      console.log('The live bus page did not load in time');
      void this.webView.close().catch(() => {});
      this.onBusMonitoringUrlError(ScolentError.noInternet);
    }, PAGE_LOAD_DEADLINE_MS);
    this.webView.open(url, this.settings).catch((e: unknown) => {
      console.log(`Opening the live bus page failed : ${String(e)}`);
      this.onBusMonitoringUrlError(undefined);
    });
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  /** `undefined`: a refused or unopenable address, shown as a load failure. */
  onBusMonitoringUrlError(error: ScolentError | undefined): void {
    if (!this.mounted) return;
    this.stopLoadTimer();
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => this.fetchOneTimeUrl());
      this.isError = true;
      this.isLoading = false;
      this.pageUrl = undefined;
    });
  }

  /** Back: the web view is closed first unless the page failed; leaving is always allowed. */
  async requestPop(): Promise<boolean> {
    console.log('back button pressed');
    if (!this.isError) {
      try {
        await this.webView.close();
      } catch (e) {
        console.log(`Error caught ${String(e)}`);
      }
    }
    return true;
  }
}
