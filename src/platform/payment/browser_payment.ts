// The browser's checkout: the demo service's sandbox checkout page in a frame over the app. The
// options go to the frame by message to its own origin only, and only that frame's answer counts.
// The sandbox is the service's own page: it acts on the order for its owner, by the session's token.
import { getBaseUrl } from '../../utils/constants';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { successEventOf } from './payment_checkout';

export const SANDBOX_CHECKOUT_PATH = 'sandbox/checkout';

export function eventOfSandboxMessage(data: unknown): CheckoutEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  switch (map.event) {
    case 'payment.success':
      return successEventOf(map.response);
    case 'payment.error':
      return { kind: 'error', code: typeof map.code === 'number' ? map.code : -1, message: typeof map.description === 'string' ? map.description : undefined };
    case 'payment.external_wallet':
      return { kind: 'externalWallet', walletName: typeof map.wallet === 'string' ? map.wallet : '' };
    default:
      return undefined;
  }
}

export class BrowserPaymentCheckout implements PaymentCheckout {
  constructor(private readonly token: () => Promise<string> = () => ScolentSharedPreference.instance.getString(PrefKeys.authToken)) {}

  async open(options: CheckoutOptions): Promise<CheckoutEvent> {
    const token = await this.token();
    const address = new URL(SANDBOX_CHECKOUT_PATH, getBaseUrl());
    const origin = address.origin;
    const frame = document.createElement('iframe');
    frame.src = address.href;
    frame.title = 'Checkout';
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2000;background:#fff';
    return new Promise<CheckoutEvent>((resolve) => {
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return;
        if (typeof e.data === 'object' && e.data !== null && (e.data as { event?: unknown }).event === 'ready') {
          frame.contentWindow?.postMessage({ event: 'open', options, token }, origin);
          return;
        }
        const event = eventOfSandboxMessage(e.data);
        if (!event) return;
        window.removeEventListener('message', onMessage);
        frame.remove();
        resolve(event);
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(frame);
    });
  }
}
