// Phones: no checkout yet. The gateway's Capacitor plugin ships no Swift package, so the phone
// projects (Swift packages on iOS) cannot take it; until one can, paying is refused before
// anything is charged and the payment page stays as it was.
import type { CheckoutEvent, PaymentCheckout } from './payment_checkout';

export class PhonePaymentCheckout implements PaymentCheckout {
  open(): Promise<CheckoutEvent> {
    return Promise.reject(new Error('No payment checkout on phones yet'));
  }
}
