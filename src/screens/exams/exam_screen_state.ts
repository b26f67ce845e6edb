// What every exam screen's state stands on: its page, the context of its calls, the load started
// when it is first shown, and its latest-request helpers, all retired when it ends.
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/page_host';
import { ScreenState } from '../commons/screen_state';

export const text = (key: string): string => ScolentLocalizations.textOrEnglish(key);

/** A message on the page's snack bar; with `retry` it stays `seconds` with a Retry action, else 3 s. */
export function tell(host: PickerHost, message: string, retry?: () => void, seconds = 6): void {
  host.showSnackBar(retry ? { text: message, seconds, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 });
}

export abstract class ExamScreenState extends ScreenState {
  private readonly latest: LatestRequest[] = [];
  /** The screen's main load: only its latest answer is applied. */
  protected readonly requests = this.latestRequest();

  constructor(readonly host: PickerHost) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  abstract getInitialDatas(): Promise<void>;

  protected override initState(): void {
    void this.getInitialDatas();
  }

  protected override dispose(): void {
    this.latest.forEach((r) => r.retire());
  }

  /** One more kind of request whose late answers are dropped; retired with the screen. */
  protected latestRequest(): LatestRequest {
    const request = new LatestRequest();
    this.latest.push(request);
    return request;
  }
}
