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
  /** "payment.error": the gateway's failure code (0 network, 2 cancelled, ...). */
  | { kind: 'error'; code: number; message?: string }
  /** "payment.external_wallet": the user chose to pay in another wallet app. */
  | { kind: 'externalWallet'; walletName: string };

export interface PaymentCheckout {
  /** Opens the checkout; fails only when it cannot be opened at all. */
  open(options: CheckoutOptions): Promise<CheckoutEvent>;
}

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
