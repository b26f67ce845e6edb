// Browsers: the payment gateway's own web checkout. Its script is loaded on the first payment
// and opens the checkout in its frame; the handlers given with the options carry its answer.
// The checkout is shown once its frame's page speaks to the script: a script that ran, or a
// frame that came with an error page, shows nothing.
import { GATEWAY_FRAME_ORIGIN, GATEWAY_SCRIPT_URL } from './gateway_addresses';
import { runPageCheckout } from './page_checkout';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { cancelledEvent, errorEventOf, networkErrorEvent, successEventOf } from './payment_checkout';

/** What the app uses of the script's checkout. */
interface GatewayWebCheckout {
  open(): void;
  close(): void;
  on(event: 'payment.failed', handler: (answer: unknown) => void): void;
}

type GatewayWebConstructor = new (options: Record<string, unknown>) => GatewayWebCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayWebConstructor;
  }
}

let loading: Promise<GatewayWebConstructor> | undefined;

/** The script's checkout constructor; a failed load is forgotten, so the next payment tries again. */
function gatewayScript(): Promise<GatewayWebConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayWebConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GATEWAY_SCRIPT_URL;
    script.async = true;
    script.onload = () => (window.Razorpay ? resolve(window.Razorpay) : reject(new Error('The checkout script has no checkout')));
    script.onerror = () => reject(new Error('The checkout script did not load'));
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    loading = undefined;
    document.querySelectorAll(`script[src="${GATEWAY_SCRIPT_URL}"]`).forEach((s) => s.remove());
    throw e;
  });
  return loading;
}

/** Frames whose gateway page has spoken: a checkout opened in one again is shown there. */
const spokenFrames = new WeakSet<object>();

const isGatewayFrame = (target: unknown): boolean => {
  const t = target as { tagName?: unknown; src?: unknown } | null;
  return t?.tagName === 'IFRAME' && typeof t.src === 'string' && t.src.startsWith(`${GATEWAY_FRAME_ORIGIN}/`);
};

/**
 * Watches for the checkout to show: `shown` when the gateway's page in a frame speaks (now, or
 * already in an earlier checkout), `pageCame` when a gateway frame has loaded a page.
 */
function watchGatewayFrame(shown: () => void, pageCame: () => void): () => void {
  const onMessage = (e: MessageEvent) => {
    if (e.origin !== GATEWAY_FRAME_ORIGIN) return;
    if (e.source) spokenFrames.add(e.source);
    shown();
  };
  const onLoad = (e: Event) => {
    if (isGatewayFrame(e.target)) pageCame();
  };
  window.addEventListener('message', onMessage);
  // Loads do not bubble: caught on their way down.
  document.addEventListener('load', onLoad, true);
  return () => {
    window.removeEventListener('message', onMessage);
    document.removeEventListener('load', onLoad, true);
  };
}

/** A gateway frame already in the page whose page has spoken before. */
function spokenFrameInPage(): boolean {
  return Array.from(document.querySelectorAll('iframe')).some((f) => isGatewayFrame(f) && f.contentWindow !== null && spokenFrames.has(f.contentWindow));
}

/** A wallet choice as the script reports it. */
function walletOf(answer: unknown): CheckoutEvent {
  const wallet = typeof answer === 'object' && answer !== null ? (answer as { wallet?: unknown }).wallet : undefined;
  return { kind: 'externalWallet', walletName: typeof wallet === 'string' ? wallet : '' };
}

export class GatewayWebPaymentCheckout implements PaymentCheckout {
  open(options: CheckoutOptions, signal?: AbortSignal): Promise<CheckoutEvent> {
    return runPageCheckout(({ loaded, pageCame, end }) => {
      let checkout: GatewayWebCheckout | undefined;
      let down = false;
      const unwatch = watchGatewayFrame(loaded, pageCame);
      gatewayScript().then(
        (Checkout) => {
          if (down) return;
          checkout = new Checkout({
            ...options,
            handler: (answer: unknown) => end(successEventOf(answer)),
            external: { ...options.external, handler: (answer: unknown) => end(walletOf(answer)) },
            // Back is the app's: the checkout keeps out of the page's history.
            modal: { ondismiss: () => end(cancelledEvent()), handleback: false },
            // A failed attempt ends this checkout; Pay Now starts a new one.
            retry: { enabled: false },
          });
          checkout.on('payment.failed', (answer) => end(errorEventOf(answer)));
          checkout.open();
          if (spokenFrameInPage()) loaded();
        },
        (e: unknown) => end(networkErrorEvent(String(e))),
      );
      return () => {
        down = true;
        unwatch();
        checkout?.close();
      };
    }, signal);
  }
}

/** Tests: forget the loaded script. */
export function forgetGatewayScriptForTests(): void {
  loading = undefined;
  delete window.Razorpay;
}
