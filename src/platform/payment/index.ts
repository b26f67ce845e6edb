import { Capacitor } from '@capacitor/core';
import { PAYMENT_CHECKOUT } from '../../utils/constants';
import { GatewayWebPaymentCheckout } from './gateway_web_checkout';
import type { PaymentCheckout } from './payment_checkout';
import { PluginPaymentCheckout } from './plugin_checkout';
import { SandboxPaymentCheckout } from './sandbox_checkout';

export * from './payment_checkout';
export { FakePaymentCheckout } from './fake_payment';
export { onRestoredCheckout } from './plugin_checkout';

let checkout: PaymentCheckout | undefined;

/** The build's checkout: the gateway's own on the platform the app runs on, or the demo's sandbox page. */
export function paymentCheckout(): PaymentCheckout {
  checkout ??=
    PAYMENT_CHECKOUT === 'sandbox'
      ? new SandboxPaymentCheckout()
      : Capacitor.isNativePlatform()
        ? new PluginPaymentCheckout()
        : new GatewayWebPaymentCheckout();
  return checkout;
}

/** Tests: use `replacement` (or the platform's checkout again when none is given). */
export function setPaymentCheckoutForTests(replacement?: PaymentCheckout): void {
  checkout = replacement;
}
