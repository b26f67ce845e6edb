/// <reference types="vite/client" />
declare const __SERVICE_BASE_URL__: string;
declare const __APP_VERSION__: string;
declare const __ANDROID_STORE_URL__: string;
declare const __IOS_STORE_URL__: string;
declare const __TEST_HOOKS__: boolean;
/**
 * Just these two literals type-check; comparing with another string is a compile error.
 */
declare const __PAYMENT_CHECKOUT__: 'gateway' | 'sandbox';
