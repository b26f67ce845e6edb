import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from './payment_checkout';

/** Tests: records each opening and ends it with the event a test gives. */
export class FakePaymentCheckout implements PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  /** The signal of each opening. */
  readonly signals: (AbortSignal | undefined)[] = [];
  private pending: ((event: CheckoutEvent) => void)[] = [];
  /** The `late` listener of each opening. */
  readonly lates: (((event: CheckoutEvent) => void) | undefined)[] = [];
  /** Makes the next `open` fail, as a checkout that cannot start. */
  failNextOpen = false;

  open(options: CheckoutOptions, signal?: AbortSignal, late?: (event: CheckoutEvent) => void): Promise<CheckoutEvent> {
    this.opened.push(options);
    this.signals.push(signal);
    this.lates.push(late);
    if (this.failNextOpen) {
      this.failNextOpen = false;
      return Promise.reject(new Error('checkout unavailable'));
    }
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get isOpen(): boolean {
    return this.pending.length > 0;
  }

  /** Ends the oldest open checkout with `event`. */
  answer(event: CheckoutEvent): void {
    this.pending.shift()?.(event);
  }
}
