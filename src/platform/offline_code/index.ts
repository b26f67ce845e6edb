import { Capacitor } from '@capacitor/core';

/**
 * Keeps the web build's own code in the browser once it has run (the build's service worker),
 * so screens open offline as they do on phones, where the code ships inside the app. The dev
 * server has no worker: what it serves changes with every edit.
 */
export function keepCodeOffline(): void {
  // MODE rather than PROD: a build started under a test runner keeps the runner's NODE_ENV.
  if (import.meta.env.MODE !== 'production' || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => console.log(`Offline code unavailable : ${String(e)}`));
}
