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

export const APP_VERSION: string = __APP_VERSION__;
export const DATABASE_NAME = 'db_scolent_app.db';
