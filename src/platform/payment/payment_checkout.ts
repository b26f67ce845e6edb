// The payment gateway's checkout as the app sees it: opened with the options of one transaction,
// it ends with exactly one of its three events. The gateway key comes with each transaction and
// is handed on here only; nothing of it is kept.

export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  currency: string;
  image: string;
  order_id: string;
  description: string;
  theme: { color: string };
  prefill: { contact: string; email: string };
  external: Record<string, never>;
  notes: { Receipt: string };
}

export type CheckoutEvent =
  /** "payment.success": each text may be missing. */
  | { kind: 'success'; paymentId?: string; orderId?: string; signature?: string }
  /**
   * "payment.error": the gateway's failure code (0 network, 2 cancelled, ...). `refusal` holds
   * the service's own words when it refused the payment and said why; the user is shown them.
   */
  | { kind: 'error'; code: number; message?: string; refusal?: string }
  /** "payment.external_wallet": the user chose to pay in another wallet app. */
  | { kind: 'externalWallet'; walletName: string };

export interface PaymentCheckout {
  /**
   * Opens the checkout; fails only when it cannot be opened at all. `signal` takes down a
   * checkout drawn in the page (its payment page has gone), which then ends as a cancel. `late`
   * hears a payment that the checkout gives after it had already ended otherwise (a phone's
   * checkout answering once the app stopped waiting): the money was taken all the same.
   */
  open(options: CheckoutOptions, signal?: AbortSignal, late?: (event: CheckoutEvent) => void): Promise<CheckoutEvent>;
}

/** The gateway's failure codes that the app acts on. */
export const NETWORK_ERROR = 0;
export const PAYMENT_FAILED = 1;
export const PAYMENT_CANCELLED = 2;

export const cancelledEvent = (): CheckoutEvent => ({ kind: 'error', code: PAYMENT_CANCELLED, message: 'Payment cancelled by user' });
export const networkErrorEvent = (message = 'The checkout did not load'): CheckoutEvent => ({ kind: 'error', code: NETWORK_ERROR, message });
export const pageFailedEvent = (): CheckoutEvent => ({ kind: 'error', code: PAYMENT_FAILED, message: 'The checkout page did not show the checkout' });

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The success event from the gateway's answer object (or its JSON text). */
export function successEventOf(answer: unknown): CheckoutEvent {
  let data: unknown = answer;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = {};
    }
  }
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { kind: 'success', paymentId: text(map.razorpay_payment_id), orderId: text(map.razorpay_order_id), signature: text(map.razorpay_signature) };
}

/** A failure named in words: a cancel and a network failure keep their codes, any other is a failed payment. */
function eventOfWords(words: string, message: string | undefined): CheckoutEvent & { kind: 'error' } {
  if (/cancel/i.test(words)) return { kind: 'error', code: PAYMENT_CANCELLED, message };
  if (/network/i.test(words)) return { kind: 'error', code: NETWORK_ERROR, message };
  return { kind: 'error', code: PAYMENT_FAILED, message };
}

/**
 * The error event from a gateway failure in any of the forms its checkouts give: a code, a
 * "code:description" text, a JSON text, plain words, or an error object (itself or under
 * "error"). The web checkout and the phones' SDKs may name the failure in words rather than by
 * number.
 */
export function errorEventOf(failure: unknown): CheckoutEvent & { kind: 'error' } {
  if (typeof failure === 'number' && Number.isInteger(failure)) return { kind: 'error', code: failure };
  if (typeof failure === 'string') {
    const coded = /^(-?\d+):(.*)$/s.exec(failure);
    if (coded) return { kind: 'error', code: Number(coded[1]), message: coded[2] };
    try {
      const parsed: unknown = JSON.parse(failure);
      if (typeof parsed === 'object' && parsed !== null) return errorEventOf(parsed);
    } catch {
      // plain words
    }
    return eventOfWords(failure, failure || undefined);
  }
  if (typeof failure !== 'object' || failure === null) return { kind: 'error', code: PAYMENT_FAILED };
  const map = failure as Record<string, unknown>;
  if (typeof map.error === 'object' && map.error !== null) return errorEventOf(map.error);
  const message = text(map.description);
  if (typeof map.code === 'number' && Number.isInteger(map.code)) return { kind: 'error', code: map.code, message };
  const words = [map.code, map.reason, map.description].filter((w): w is string => typeof w === 'string').join(' ');
  return eventOfWords(words, message);
}
