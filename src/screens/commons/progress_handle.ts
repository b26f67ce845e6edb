// The handle that opens and closes one request's progress overlay.
import type { Page } from '../../routes/navigator_types';

/** What a progress handle needs of the navigator. */
export interface DialogStack {
  push<T = unknown>(page: Page): Promise<T | undefined>;
  /** Removes that very page wherever it lies; false when it is no longer there. */
  remove(page: Page, value?: unknown): boolean;
}

/**
 * One request's progress overlay on a navigator. `isShown` turns false when the overlay is
 * gone, by `close` or by the back button, so late answers can be dropped. `close` removes this
 * overlay only, wherever it lies: a dialog pushed above it meanwhile (the logout dialog, an
 * update prompt) stays.
 */
export class ProgressHandle {
  private page: Page | undefined;

  constructor(private readonly navigator: DialogStack) {}

  open(page: Page): void {
    this.close();
    this.page = page;
    void this.navigator.push(page).then(() => {
      if (this.page === page) this.page = undefined;
    });
  }

  get isShown(): boolean {
    return this.page !== undefined;
  }

  close(): void {
    const page = this.page;
    if (!page) return;
    this.page = undefined;
    this.navigator.remove(page);
  }
}
