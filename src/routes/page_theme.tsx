// The screens draw with the styling library and its theme; a first screen that must be live
// before that code has come (the sign-in screen, the homes) draws without it. The theme's code
// loads once, for the first page that needs it, with the error pages (they must draw when the
// network is gone).
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement, type ReactNode } from 'react';
import { ScreenCodeUnavailable } from './screen_registry';
import { loadCode } from './code_fetch';

type ThemeModule = typeof import('./themed_page');

let loaded: ThemeModule | undefined;
let loading: Promise<ThemeModule> | undefined;
let failed = false;

/** Fetches the theme's code (once); a failed fetch is tried again at the next call. */
export function loadPageTheme(): Promise<unknown> {
  return themeModule();
}

function themeModule(): Promise<ThemeModule> {
  loading ??= loadCode(() => import('./themed_page'), failed).then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      failed = true;
      // The parts that failed keep their failure: the next drawing asks again with new ones.
      parts = themedParts();
      throw new ScreenCodeUnavailable(e);
    },
  );
  return loading;
}

/** Whether a page that needs the theme can be drawn at once. */
export const pageThemeLoaded = (): boolean => loaded !== undefined;

// The pages wait for the theme's code as React's own lazy components, the same element in every
// render whether the code had come or not. Once it is there, a part drawn for the first time takes
// it in that same render (a thenable that answers at once), so a page pushed then shows at once.

/** A thenable that has its value: React's lazy() takes it without suspending. */
function fulfilledNow<T>(value: T): Promise<T> {
  return { then: (done: (value: T) => unknown) => void done(value) } as unknown as Promise<T>;
}

function themedPart<P extends object>(pick: (m: ThemeModule) => ComponentType<P>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => (loaded ? fulfilledNow({ default: pick(loaded) }) : themeModule().then((m) => ({ default: pick(m) }))));
}

function themedParts() {
  return {
    Page: themedPart((m) => m.ThemedPage),
    ErrorPage: themedPart((m) => ({ error, retry }: { error: unknown; retry: () => void }) => m.getErrorWidget(error, retry)),
  };
}

let parts = themedParts();

/** Draws `children` inside the app's theme, suspending while its code loads. */
export function PageTheme({ children }: { children: ReactNode }): ReactElement {
  return <parts.Page>{children}</parts.Page>;
}

/** The app's error page for what failed (`retry` draws the failed part again), once the theme's code is there. */
export function ThemedErrorPage({ error, retry }: { error: unknown; retry: () => void }): ReactElement {
  return <parts.ErrorPage error={error} retry={retry} />;
}

/**
 * A view whose code comes when it is first shown, from a page that draws without the theme (a
 * home's dialogs): `preload` fetches its code with the theme's, for a page that shows once both are in.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own `lazy`
export function themedView<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): { View: LazyExoticComponent<T>; preload: () => Promise<unknown> } {
  return { View: lazy(load), preload: () => Promise.all([load(), themeModule()]) };
}
