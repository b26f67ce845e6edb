// Phones: the gateway's own checkout through its Capacitor plugin. The plugin resolves a
// payment with the gateway's answer and rejects everything else: a failure with the gateway's
// error (as the error's code: its JSON text, or "code:description"), a chosen external wallet
// with the wallet's name alone and no code.
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { errorEventOf, successEventOf } from './payment_checkout';

/** What the app uses of the plugin. */
export interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<{ response?: unknown }>;
}

const loadPlugin = async (): Promise<CheckoutPlugin> => (await import('capacitor-razorpay')).Checkout as unknown as CheckoutPlugin;

/** The event of a rejected plugin call. */
export function eventOfPluginFailure(failure: unknown): CheckoutEvent {
  if (typeof failure !== 'object' || failure === null) return errorEventOf(failure);
  const { code, message } = failure as { code?: unknown; message?: unknown };
  const words = typeof message === 'string' ? message : '';
  if (code === undefined || code === null || code === '') {
    return words ? { kind: 'externalWallet', walletName: words } : errorEventOf(failure);
  }
  const event = errorEventOf(code);
  return { ...event, message: event.message ?? (words || undefined) };
}

export class PluginPaymentCheckout implements PaymentCheckout {
  constructor(private readonly plugin: () => Promise<CheckoutPlugin> = loadPlugin) {}

  async open(options: CheckoutOptions): Promise<CheckoutEvent> {
    const plugin = await this.plugin();
    return plugin.open(options).then((answer) => successEventOf(answer?.response), eventOfPluginFailure);
  }
}
