// The demo service's sandbox checkout page, for the demo and the tests: a frame over the app.
// The options go to the frame by message to its own origin only, and only that frame's answer
// counts. The sandbox is the service's own page: it acts on the order for its owner, by the
// session's token. A checkout the app ends itself (Back, the deadline, the page gone) is told to
// the sandbox, so the order frees its fees at once.
import { appFetch } from '../../utils/app_fetch';
import { getBaseUrl } from '../../utils/constants';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';
import { runPageCheckout } from './page_checkout';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { errorEventOf, successEventOf } from './payment_checkout';

export const SANDBOX_CHECKOUT_PATH = 'sandbox/checkout';
const SANDBOX_ENDED_PATH = 'sandbox/checkout/fail';

export function eventOfSandboxMessage(data: unknown): CheckoutEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  switch (map.event) {
    case 'payment.success':
      return successEventOf(map.response);
    case 'payment.error': {
      const event = errorEventOf({ code: map.code, description: map.description });
      return map.refused === true && typeof map.description === 'string' && map.description ? { ...event, refusal: map.description } : event;
    }
    case 'payment.external_wallet':
      return { kind: 'externalWallet', walletName: typeof map.wallet === 'string' ? map.wallet : '' };
    default:
      return undefined;
  }
}

/** Tells the sandbox that the order's checkout ended unpaid; nothing waits for the answer. */
function tellEnded(options: CheckoutOptions, token: string): void {
  void appFetch(new URL(SANDBOX_ENDED_PATH, getBaseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authToken: token },
    body: JSON.stringify({ order_id: options.order_id, key: options.key }),
    // Also when the app's page is going away.
    keepalive: true,
  })
    .then((answer) => answer.body?.cancel())
    .catch(() => undefined);
}

export class SandboxPaymentCheckout implements PaymentCheckout {
  constructor(private readonly token: () => Promise<string> = () => ScolentSharedPreference.instance.getString(PrefKeys.authToken)) {}

  async open(options: CheckoutOptions, signal?: AbortSignal): Promise<CheckoutEvent> {
    const token = await this.token();
    return runPageCheckout(({ loaded, pageCame, end }) => {
      const address = new URL(SANDBOX_CHECKOUT_PATH, getBaseUrl());
      const origin = address.origin;
      const frame = document.createElement('iframe');
      frame.src = address.href;
      frame.title = 'Checkout';
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2000;background:#fff';
      // The frame's own answer ends the order in the sandbox itself.
      let answered = false;
      frame.addEventListener('load', pageCame);
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return;
        if (typeof e.data === 'object' && e.data !== null && (e.data as { event?: unknown }).event === 'ready') {
          loaded();
          frame.contentWindow?.postMessage({ event: 'open', options, token }, origin);
          return;
        }
        const event = eventOfSandboxMessage(e.data);
        if (!event) return;
        answered = true;
        end(event);
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(frame);
      return () => {
        window.removeEventListener('message', onMessage);
        frame.remove();
        if (!answered) tellEnded(options, token);
      };
    }, signal);
  }
}
