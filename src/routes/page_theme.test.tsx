// A page inside the theme waits for the theme's code the way React supports, and draws at once
// where the code is there. The pages draw on a root of their own, outside act(), as the running
// app draws them (React tells a misuse of use() on the console there).
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { deferred } from '../test/screen_harness';

type ThemeApi = typeof import('./page_theme');
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  root?.unmount();
  root = undefined;
  host.remove();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
  vi.doUnmock('./themed_page');
  vi.resetModules();
  vi.restoreAllMocks();
});

/** A fresh copy of the module, whose theme code comes when the test lets it. */
async function themeNotLoadedYet() {
  vi.resetModules();
  const code = deferred<void>();
  vi.doMock('./themed_page', async () => {
    await code.promise;
    return {
      ThemedPage: ({ children }: { children: ReactNode }) => <section>{children}</section>,
      getErrorWidget: (error: unknown) => <p>failed: {String(error)}</p>,
    };
  });
  const theme: ThemeApi = await import('./page_theme');
  return { theme, arrive: () => code.resolve() };
}

const PAGES: [string, (theme: ThemeApi) => ReactElement, string][] = [
  ['a page', (theme) => <theme.PageTheme><p>the page</p></theme.PageTheme>, 'the page'],
  ['an error page', (theme) => <theme.ThemedErrorPage error="no network" retry={() => {}} />, 'failed: no network'],
];
const draw = (page: ReactElement) => (root ??= createRoot(host)).render(<Suspense fallback={<p>loading</p>}>{page}</Suspense>);

it.each(PAGES)('%s drawn before the theme has come waits for it, then draws, with no console error', async (_name, page, text) => {
  const errors = vi.spyOn(console, 'error');
  const { theme, arrive } = await themeNotLoadedYet();
  draw(page(theme));
  await vi.waitFor(() => expect(host.textContent).toBe('loading'));
  arrive();
  await vi.waitFor(() => expect(host.textContent).toBe(text));
  expect(theme.pageThemeLoaded()).toBe(true);
  expect(errors.mock.calls).toEqual([]);
});

it.each(PAGES)('%s drawn once the theme is there draws in that same render', async (_name, page, text) => {
  const errors = vi.spyOn(console, 'error');
  const { theme, arrive } = await themeNotLoadedYet();
  arrive();
  await theme.loadPageTheme();
  flushSync(() => draw(page(theme)));
  expect(host.textContent).toBe(text);
  expect(errors.mock.calls).toEqual([]);
});
