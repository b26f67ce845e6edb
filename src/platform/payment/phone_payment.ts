// Phones: the gateway's own Capacitor plugin. It resolves with the success answer and rejects
// with the failure (a JSON text or "code:description") or with the chosen wallet's name.
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';
import { successEventOf } from './payment_checkout';

/** The event of a rejected checkout, from whatever the plugin rejected with. */
export function failureEventOf(reason: unknown): CheckoutEvent {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
  try {
    const data: unknown = JSON.parse(message);
    if (typeof data === 'object' && data !== null && typeof (data as { code?: unknown }).code === 'number') {
      const { code, description } = data as { code: number; description?: unknown };
      return { kind: 'error', code, message: typeof description === 'string' ? description : undefined };
    }
  } catch {
    // Not JSON: one of the other two forms.
  }
  const coded = /^(-?\d+):(.*)$/s.exec(message);
  if (coded) return { kind: 'error', code: Number(coded[1]), message: coded[2] };
  // The plugin rejects an external wallet with the wallet's name alone.
  if (message !== '') return { kind: 'externalWallet', walletName: message };
  return { kind: 'error', code: -1 };
}

export class PhonePaymentCheckout implements PaymentCheckout {
  async open(options: CheckoutOptions): Promise<CheckoutEvent> {
    const { Checkout } = await import('capacitor-razorpay');
    try {
      // The plugin's own typing names only two options; the native side takes them all.
      const answer = await Checkout.open(options as unknown as { key: string; amount: string });
      return successEventOf(answer.response);
    } catch (e) {
      return failureEventOf(e);
    }
  }
}
