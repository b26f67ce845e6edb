// The stores that keep charged payments on the device (their IndexedDB database and their
// localStorage entries), made to fail as a browser's can. Each takes effect from the page's next
// load (and every load after).
import type { Page } from 'playwright-core';

/** As where the browser's storage is blocked: the kept payments' database never opens. */
export async function refuseKeptDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'scolent-kept') throw new DOMException('The user denied permission to access the storage.', 'SecurityError');
      return open.call(this, name, version);
    };
  });
}

/**
 * The kept payments' localStorage entries refused: `blocked`, as where storage is blocked (every
 * use fails); `full`, as where it is full (writes fail, reads answer).
 */
export async function refuseKeptStorage(page: Page, how: 'blocked' | 'full' = 'blocked'): Promise<void> {
  await page.addInitScript((how) => {
    const refusal = () =>
      how === 'full' ? new DOMException('The quota has been exceeded.', 'QuotaExceededError') : new DOMException('The user denied permission to access the storage.', 'SecurityError');
    for (const method of how === 'full' ? (['setItem'] as const) : (['getItem', 'setItem', 'removeItem'] as const)) {
      const original = Storage.prototype[method] as (this: Storage, ...args: string[]) => unknown;
      Object.defineProperty(Storage.prototype, method, {
        value(this: Storage, ...args: string[]) {
          if (args[0].startsWith('scolent.kept.')) throw refusal();
          return original.apply(this, args);
        },
      });
    }
  }, how);
}

/** The kept payments' database, able to stop answering (see `stallKeptDatabase`). */
export async function stallableKeptDatabase(page: Page): Promise<void> {
  // As a browser's IndexedDB can: its opens stop answering (another tab's connection blocks it, a tab put to sleep).
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'scolent-kept' && (globalThis as { stallKept?: boolean }).stallKept) return {} as IDBOpenDBRequest;
      return open.call(this, name, version);
    };
  });
}

/** From now on, after reloads too, the kept payments' database (made stallable) no longer answers its opens. */
export async function stallKeptDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => ((globalThis as { stallKept?: boolean }).stallKept = true));
  await page.evaluate(() => ((globalThis as { stallKept?: boolean }).stallKept = true));
}
