// Phones: the gateway's own checkout through its Capacitor plugin. The plugin resolves a
// payment with the gateway's answer and rejects everything else: a failure with the gateway's
// error (as the error's code: its JSON text, or "code:description"), a chosen external wallet
// with the wallet's name alone and no code.
//
// The plugin has gaps the app survives: on Android a failure whose data lacks its "error" object
// is never answered (the app comes back from the checkout's screen and hears nothing), and the
// app's own activity may be ended during the checkout, whose answer then comes with the next
// start as the App plugin's restored result.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { errorEventOf, networkErrorEvent, pageFailedEvent, successEventOf } from './payment_checkout';

/** What the app uses of the plugin. */
export interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<{ response?: unknown }>;
}

/** The plugin's name and method, as a restored result names them. */
const PLUGIN_ID = 'Checkout';
const OPEN_METHOD = 'open';

/** A checkout open longer than this can no longer pay its order. */
export const PLUGIN_CHECKOUT_DEADLINE_MS = 15 * 60 * 1000;
/** How long the checkout's answer may follow the app's return from the checkout's screen. */
export const RETURN_GRACE_MS = 3000;

/** Calls `onChange` as the app's own screen goes to the background and comes back; gives the stop. */
export type AppStateWatch = (onChange: (active: boolean) => void) => () => void;

const watchAppState: AppStateWatch = (onChange) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
};

const loadPlugin = async (): Promise<CheckoutPlugin> => (await import('capacitor-razorpay')).Checkout as unknown as CheckoutPlugin;

/** A wallet's name as the plugin gives it: one word, not a sentence. */
const WALLET_NAME = /^[\w.-]+$/;

/** The event of a rejected plugin call. */
export function eventOfPluginFailure(failure: unknown): CheckoutEvent {
  if (typeof failure !== 'object' || failure === null) return errorEventOf(failure);
  const { code, message } = failure as { code?: unknown; message?: unknown };
  const words = typeof message === 'string' ? message : '';
  if (code === undefined || code === null || code === '') {
    // A failure in words without a code is no wallet's name.
    if (WALLET_NAME.test(words) && !/cancel/i.test(words)) return { kind: 'externalWallet', walletName: words };
    return errorEventOf(words || failure);
  }
  const event = errorEventOf(code);
  return { ...event, message: event.message ?? (words || undefined) };
}

export class PluginPaymentCheckout implements PaymentCheckout {
  constructor(
    private readonly plugin: () => Promise<CheckoutPlugin> = loadPlugin,
    private readonly appState: AppStateWatch = watchAppState,
    /** Android: the checkout is a screen of its own, which the app comes back from. */
    private readonly ownScreen: boolean = Capacitor.getPlatform() === 'android',
  ) {}

  async open(options: CheckoutOptions, _signal?: AbortSignal, late?: (event: CheckoutEvent) => void): Promise<CheckoutEvent> {
    const plugin = await this.plugin();
    return new Promise<CheckoutEvent>((resolve) => {
      let ended = false;
      let away = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const deadline = setTimeout(() => end(networkErrorEvent('The checkout did not answer')), PLUGIN_CHECKOUT_DEADLINE_MS);
      const unwatch = this.ownScreen
        ? this.appState((active) => {
            if (!active) {
              away = true;
              return;
            }
            // Back from the checkout's screen: its answer comes with the return, or never.
            if (away) grace ??= setTimeout(() => end(pageFailedEvent()), RETURN_GRACE_MS);
          })
        : () => {};
      function end(event: CheckoutEvent): void {
        if (ended) return;
        ended = true;
        clearTimeout(deadline);
        clearTimeout(grace);
        unwatch();
        resolve(event);
      }
      plugin.open(options).then(
        (answer) => {
          const event = successEventOf(answer?.response);
          // Too late for the wait (the return's grace or the deadline had passed), not for the payment.
          if (ended) late?.(event);
          else end(event);
        },
        (failure: unknown) => end(eventOfPluginFailure(failure)),
      );
    });
  }
}

/** The answer of a checkout whose app was ended while it was open, from the App plugin's restored result. */
export function eventOfRestoredResult(result: unknown): CheckoutEvent | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as { pluginId?: unknown; methodName?: unknown; success?: unknown; data?: unknown; error?: unknown };
  if (r.pluginId !== PLUGIN_ID || r.methodName !== OPEN_METHOD) return undefined;
  if (r.success === true) return successEventOf((r.data as { response?: unknown } | undefined)?.response);
  return eventOfPluginFailure(r.error ?? {});
}

/** Hands each restored checkout answer to `handler`; gives the stop. */
export function onRestoredCheckout(handler: (event: CheckoutEvent) => void): () => void {
  const handle = App.addListener('appRestoredResult', (result) => {
    const event = eventOfRestoredResult(result);
    if (event) handler(event);
  });
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
