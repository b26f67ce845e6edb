// Build settings shared by Vite and Vitest.
import { GATEWAY_FRAME_ORIGIN, GATEWAY_SCRIPT_URL } from './src/platform/payment/gateway_addresses.ts';

export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8787);
export const APP_PORT = Number(process.env.PORT ?? 5173);

/** The school service's base address; always ends in "/". */
export function serviceBaseUrl(): string {
  // Vitest sets BASE_URL to Vite's public path ("/"); only an absolute address names the service.
  const given = process.env.BASE_URL;
  const raw = given && /^https?:\/\//i.test(given) ? given : `http://127.0.0.1:${DEMO_PORT}/`;
  return raw.endsWith('/') ? raw : `${raw}/`;
}

/** The demo service runs on this machine only; a school's service never answers on a loopback address. */
export function isDemoService(serviceUrl = serviceBaseUrl()): boolean {
  const host = new URL(serviceUrl).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

export type CheckoutKind = 'gateway' | 'sandbox';

/**
 * Which checkout Pay opens: the payment gateway's own ("gateway"), or the demo service's sandbox
 * page ("sandbox"), which only the demo service has. `PAYMENT_CHECKOUT` chooses; without it, the
 * sandbox exactly when the app talks to the demo service.
 */
export function paymentCheckoutKind(serviceUrl = serviceBaseUrl(), given = process.env.PAYMENT_CHECKOUT): CheckoutKind {
  if (given === 'gateway' || given === 'sandbox') return given;
  if (given) throw new Error(`PAYMENT_CHECKOUT must be "gateway" or "sandbox", not "${given}"`);
  return isDemoService(serviceUrl) ? 'sandbox' : 'gateway';
}

/**
 * The web build's Content-Security-Policy: code only from the app itself (and its WebAssembly;
 * `inlineScripts` names the page's own inline scripts by their hashes),
 * requests to the app and the school service, pictures and media also from data: and blob: URLs
 * (picked pictures, previews), and frames only from the service (its live bus page, the sandbox
 * checkout). A gateway build also takes the gateway's checkout script and its frame, and nothing
 * else of the gateway. Styles allow inline rules because the component library writes its styles
 * at run time.
 */
export function contentSecurityPolicy(serviceUrl = serviceBaseUrl(), inlineScripts: readonly string[] = [], checkout = paymentCheckoutKind(serviceUrl)): string {
  const service = new URL(serviceUrl).origin;
  const gateway = checkout === 'gateway';
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...(gateway ? [new URL(GATEWAY_SCRIPT_URL).origin] : []), ...inlineScripts].join(' '),
    "worker-src 'self'",
    `connect-src 'self' ${service}`,
    `img-src 'self' ${service} data: blob:`,
    `media-src 'self' ${service} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    ['frame-src', service, ...(gateway ? [GATEWAY_FRAME_ORIGIN] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function appDefines(): Record<string, string> {
  return {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBaseUrl()),
    __PAYMENT_CHECKOUT__: JSON.stringify(paymentCheckoutKind()),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __ANDROID_STORE_URL__: JSON.stringify(process.env.ANDROID_STORE_URL ?? 'https://play.google.com/store/apps/details?id=org.example.schoolapp'),
    __IOS_STORE_URL__: JSON.stringify(process.env.IOS_STORE_URL ?? 'https://apps.apple.com/app/id0000000000'),
    // Page hooks that let browser tests deliver push messages and tap notifications.
    __TEST_HOOKS__: JSON.stringify(process.env.VITEST !== undefined || process.env.APP_TEST_HOOKS === '1'),
  };
}
