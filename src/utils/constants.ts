/** The school service's base address, fixed at build time; always ends in "/". */
const builtBaseUrl: string = __SERVICE_BASE_URL__;

let baseUrl = builtBaseUrl;

export function getBaseUrl(): string {
  return baseUrl;
}

/** Points the app at another service instance (tests that start their own). */
export function setBaseUrlForTests(url?: string): void {
  const next = url ?? builtBaseUrl;
  baseUrl = next.endsWith('/') ? next : `${next}/`;
}

/** The checkout Pay opens: the gateway's own, or the demo service's sandbox page (build setting). */
export const PAYMENT_CHECKOUT: 'gateway' | 'sandbox' = __PAYMENT_CHECKOUT__;

export const APP_VERSION: string = __APP_VERSION__;
export const DATABASE_NAME = 'db_scolent_app.db';

/** The app's listings in the Android and iOS stores (build settings). */
export const ANDROID_STORE_URL: string = __ANDROID_STORE_URL__;
export const IOS_STORE_URL: string = __IOS_STORE_URL__;

/** Test builds expose page hooks for browser tests; never set in a release build. */
export const TEST_HOOKS_ENABLED: boolean = __TEST_HOOKS__;
