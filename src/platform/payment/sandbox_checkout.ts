// The demo service's sandbox checkout page, for the demo and the tests: a frame over the app.
// The options go to the frame by message to its own origin only, and only that frame's answer
// counts. The sandbox is the service's own page: it acts on the order for its owner, by the
// session's token.
import { getBaseUrl } from '../../utils/constants';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';
import { runPageCheckout } from './page_checkout';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { errorEventOf, successEventOf } from './payment_checkout';

export const SANDBOX_CHECKOUT_PATH = 'sandbox/checkout';

export function eventOfSandboxMessage(data: unknown): CheckoutEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  switch (map.event) {
    case 'payment.success':
      return successEventOf(map.response);
    case 'payment.error':
      return errorEventOf({ code: map.code, description: map.description });
    case 'payment.external_wallet':
      return { kind: 'externalWallet', walletName: typeof map.wallet === 'string' ? map.wallet : '' };
    default:
      return undefined;
  }
}

export class SandboxPaymentCheckout implements PaymentCheckout {
  constructor(private readonly token: () => Promise<string> = () => ScolentSharedPreference.instance.getString(PrefKeys.authToken)) {}

  async open(options: CheckoutOptions, signal?: AbortSignal): Promise<CheckoutEvent> {
    const token = await this.token();
    return runPageCheckout(({ loaded, end }) => {
      const address = new URL(SANDBOX_CHECKOUT_PATH, getBaseUrl());
      const origin = address.origin;
      const frame = document.createElement('iframe');
      frame.src = address.href;
      frame.title = 'Checkout';
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2000;background:#fff';
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return;
        if (typeof e.data === 'object' && e.data !== null && (e.data as { event?: unknown }).event === 'ready') {
          loaded();
          frame.contentWindow?.postMessage({ event: 'open', options, token }, origin);
          return;
        }
        const event = eventOfSandboxMessage(e.data);
        if (event) end(event);
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(frame);
      return () => {
        window.removeEventListener('message', onMessage);
        frame.remove();
      };
    }, signal);
  }
}
