// The app's page stack: pages are pushed and popped like a phone navigator, and each
// push yields a promise of the value its pop gives.
import type { NavigatorLike, Page } from './navigator_types';

export interface StackEntry {
  readonly key: number;
  readonly page: Page;
  readonly complete: (value: unknown) => void;
}

export type RouteTable = Readonly<Record<string, () => Page>>;

export class AppNavigator implements NavigatorLike {
  private entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private routeTable: RouteTable = {};
  /** Grows at every reset: a push still loading its code when the stack was replaced is dropped. */
  private generation = 0;
  /** Pages that ask before the back button leaves them (unsaved input). */
  private readonly backGuards = new Map<Page, () => void>();
  /** Pushes whose page waits for its code before it joins the stack. */
  private loadingPushes = 0;

  constructor(first?: Page, routes?: RouteTable) {
    if (first) this.entries = [this.entry({ ...first, name: '/' })];
    if (routes) this.routeTable = routes;
  }

  setRoutes(routes: RouteTable): void {
    this.routeTable = routes;
  }

  /**
   * Replaces the whole stack with one first page named "/" (sign-in, sign-out, account switch).
   * The old pages' pushes never complete: their screens are gone, and a "returned" answer would
   * let them act (store a location, reload) after the session they belonged to has ended.
   */
  reset(first: Page): void {
    this.generation++;
    this.entries = [this.entry({ ...first, name: '/' })];
    this.emit();
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** How many pushed pages are still loading their code (not on the stack yet). */
  get loading(): number {
    return this.loadingPushes;
  }

  get top(): Page | undefined {
    return this.entries[this.entries.length - 1]?.page;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  push<T = unknown>(page: Page): Promise<T | undefined> {
    if (page.preload) return this.pushLoaded<T>(page, page.preload);
    return this.add<T>(page);
  }

  private add<T>(page: Page): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(page, resolve as (v: unknown) => void)];
      this.emit();
    });
  }

  // The page appears with its code loaded, so it never shows a loading fallback first.
  private async pushLoaded<T>(page: Page, preload: () => Promise<unknown>): Promise<T | undefined> {
    const generation = this.generation;
    this.loadingPushes++;
    try {
      await preload();
    } catch (e) {
      // The lazy view retries the download and reports it through the page's error boundary.
      console.log(`Loading a page failed : ${String(e)}`);
    } finally {
      this.loadingPushes--;
    }
    if (generation !== this.generation) return undefined;
    return this.add<T>(page);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.named(name));
  }

  /** Pops the top page, completing its push with `value`. The first page is never popped. */
  pop(value?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.complete(value);
  }

  /**
   * Removes `page` wherever it lies in the stack, completing its push with `value`: a dialog is
   * closed by its own handle, never by popping whatever page is on top. False when it is gone.
   */
  remove(page: Page, value?: unknown): boolean {
    let idx = -1;
    for (let i = this.entries.length - 1; i >= 1; i--) {
      if (this.entries[i].page === page) {
        idx = i;
        break;
      }
    }
    if (idx < 0) return false;
    const removed = this.entries[idx];
    this.entries = [...this.entries.slice(0, idx), ...this.entries.slice(idx + 1)];
    this.emit();
    removed.complete(value);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The back button: pops unless the top page refuses back or asks first. Returns whether it handled it. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || top.blocksBack || !this.canPop()) return false;
    const guard = this.backGuards.get(top);
    if (guard) guard();
    else this.pop();
    return true;
  }

  /** While set, the back button on `page` runs `guard` instead of popping; gives the unset. */
  guardBack(page: Page, guard: () => void): () => void {
    this.backGuards.set(page, guard);
    return () => {
      if (this.backGuards.get(page) === guard) this.backGuards.delete(page);
    };
  }

  /** Replaces the top page; the replaced page's push completes with `value`. */
  replace<T = unknown>(page: Page, value?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      this.entries = [...this.entries.slice(0, -1), this.entry(page, resolve as (v: unknown) => void)];
      this.emit();
      old?.complete(value);
    });
  }

  replaceNamed<T = unknown>(name: string, value?: unknown): Promise<T | undefined> {
    return this.replace<T>(this.named(name), value);
  }

  /** Removes pages from the top until one named `untilName` is on top (all of them when none is), then pushes. */
  pushAndRemoveUntil<T = unknown>(page: Page, untilName: string): Promise<T | undefined> {
    const removed = this.removeAbove(untilName);
    const result = new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(page, resolve as (v: unknown) => void)];
    });
    this.emit();
    removed.forEach((e) => e.complete(undefined));
    return result;
  }

  /** Pops until the page named `name` is on top. */
  popUntil(name: string): void {
    const idx = this.indexOf(name);
    if (idx < 0) return;
    const removed = this.entries.slice(idx + 1);
    this.entries = this.entries.slice(0, idx + 1);
    this.emit();
    removed.reverse().forEach((e) => e.complete(undefined));
  }

  private removeAbove(name: string): StackEntry[] {
    const idx = this.indexOf(name);
    const removed = this.entries.slice(idx + 1);
    this.entries = this.entries.slice(0, idx + 1);
    return removed.reverse();
  }

  private indexOf(name: string): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].page.name === name) return i;
    return -1;
  }

  private named(name: string): Page {
    const build = this.routeTable[name];
    if (!build) throw new Error(`No route named ${name}`);
    return { ...build(), name };
  }

  private entry(page: Page, complete: (v: unknown) => void = () => {}): StackEntry {
    return { key: this.nextKey++, page, complete };
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
