import { Capacitor } from '@capacitor/core';
import { BrowserPaymentCheckout } from './browser_payment';
import type { PaymentCheckout } from './payment_checkout';
import { PhonePaymentCheckout } from './phone_payment';

export * from './payment_checkout';
export { FakePaymentCheckout } from './fake_payment';

let checkout: PaymentCheckout | undefined;

/** The checkout of the platform the app runs on. */
export function paymentCheckout(): PaymentCheckout {
  checkout ??= Capacitor.isNativePlatform() ? new PhonePaymentCheckout() : new BrowserPaymentCheckout();
  return checkout;
}

/** Tests: use `replacement` (or the platform's checkout again when none is given). */
export function setPaymentCheckoutForTests(replacement?: PaymentCheckout): void {
  checkout = replacement;
}
