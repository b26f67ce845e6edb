// The screens draw with the styling library and its theme; a first screen that must be live
// before that code has come (the sign-in screen, the homes) draws without it. The theme's code
// loads once, for the first page that needs it, with the error pages (they must draw when the
// network is gone).
import { lazy, use, type ComponentType, type LazyExoticComponent, type ReactElement, type ReactNode } from 'react';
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
      throw new ScreenCodeUnavailable(e);
    },
  );
  return loading;
}

/** Whether a page that needs the theme can be drawn at once. */
export const pageThemeLoaded = (): boolean => loaded !== undefined;

/** Draws `children` inside the app's theme, suspending while its code loads. */
export function PageTheme({ children }: { children: ReactNode }): ReactElement {
  const { ThemedPage } = loaded ?? use(themeModule());
  return <ThemedPage>{children}</ThemedPage>;
}

/** The app's error page for what failed (`retry` draws the failed part again), once the theme's code is there. */
export function ThemedErrorPage({ error, retry }: { error: unknown; retry: () => void }): ReactElement {
  const { getErrorWidget } = loaded ?? use(themeModule());
  return getErrorWidget(error, retry);
}

/**
 * A view whose code comes when it is first shown, from a page that draws without the theme (a
 * home's dialogs): `preload` fetches its code with the theme's, for a page that shows once both are in.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own `lazy`
export function themedView<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): { View: LazyExoticComponent<T>; preload: () => Promise<unknown> } {
  return { View: lazy(load), preload: () => Promise.all([load(), themeModule()]) };
}
