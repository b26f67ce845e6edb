import { StrictMode } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app_root';
import { AppNavigator } from './routes/navigator';
import { openScreen, routeTable, type TargetName } from './routes/screen_registry';
import { installApp } from './routes/install';
import { addressFollowsStack, hashOfStack, openAddressRoute } from './routes/address_route';
import { firstScreenPage, prefetchLoginScreen } from './routes/screens';
import { ScolentSharedPreference } from './utils/scolent_preference';
import { planStartup } from './startup';
import { afterNextFrameShown, afterNextPaint, idleFor, preloadLikelyNextScreens, settleAfterFirstScreen, SIGN_IN_IDLE_MS } from './routes/first_screen_start';
import { schoolName } from './utils/globals';
import { platformBackSource } from './platform/back_button/back_button';
import type { Page } from './routes/navigator_types';
import { setRootContext } from './api/logout_guard';
import type { FirstScreen } from './startup';
import { exposeTestHook } from './platform/test_hooks';
import { keepCodeOffline } from './platform/offline_code';
import { settledOrAfter } from './utils/concurrency';
import { loadPageTheme, ThemedErrorPage } from './routes/page_theme';
import { waitsUnderWay } from './utils/under_way';

/** How long after a home's first frame is shown the theme's code is fetched. */
const THEME_AFTER_HOME_MS = 150;

/** Longest a parent's start holds its first frame back for the children's answer. */
const CHILDREN_WAIT_MS = 60;

/** The tab's icon, once the first screen is up: its picture is a document of its own to build. */
function addTabIcon(): void {
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}favicon.svg`;
  document.head.appendChild(link);
}

async function main(): Promise<void> {
  document.title = schoolName;
  installApp();
  let first: Page;
  let firstScreen: FirstScreen | undefined;
  let settle: () => Promise<void> = async () => {};
  let children: Promise<unknown> | undefined;
  void ScolentSharedPreference.instance.getBool('is_user_logged_in').then((signedIn) => {
    if (!signedIn) prefetchLoginScreen();
  });
  try {
    const plan = await planStartup();
    firstScreen = plan.first;
    settle = plan.settle;
    first = firstScreenPage(firstScreen);
    // The parent's home draws from the service's children: ask while its code starts.
    const asked = performance.now();
    if (firstScreen.kind === 'parentHome') {
      children = import('./screens/home/home_page_parent').then((m) => m.askChildrenEarly());
    }
    // Drawn directly, never through a loading fallback (React holds a replaced fallback back).
    await first.preload?.().catch(() => undefined);
    // An answer that comes soon is the home's first frame, in place of a progress indicator
    // shown for a moment. The wait also keeps React's first frame from holding back the token's
    // reads on this thread, which the children's call waits for.
    if (children) await settledOrAfter(children, Math.max(0, asked + CHILDREN_WAIT_MS - performance.now()));
  } catch (e) {
    // Nothing can work without the database or the store: say so instead of a blank page.
    console.log('Start-up failed ', e);
    first = { build: () => <ThemedErrorPage error={undefined} retry={() => {}} /> };
  }
  const navigator = new AppNavigator(first, routeTable());
  setRootContext({ navigator });
  exposeTestHook('navigator', {
    depth: () => navigator.depth,
    // The dialogs on the stack by name (unnamed ones as ""), and the pushes still loading their code.
    dialogs: () => navigator.stack.filter((e) => e.page.dialog).map((e) => e.page.name ?? ''),
    loading: () => navigator.loading,
    // A page whose part throws while rendering: the error page must take its place only.
    pushFailingPage: () =>
      void navigator.push({
        name: 'failing',
        build: () => {
          throw new Error('A page part that fails to render');
        },
      }),
    pop: () => navigator.pop(),
    // Opens a feature screen with plain-object arguments, for screens whose opener is not built yet.
    open: (name: string, args?: unknown) => void openScreen(navigator, name as TargetName, args as never),
  });
  // A named route in the address opens above the first screen (now and when the address changes);
  // from then on the address follows the screen on top.
  const followStack = addressFollowsStack(navigator);
  const openAddress = async (hash: string) => {
    if (!firstScreen) return;
    const signedIn = await ScolentSharedPreference.instance.getBool('is_user_logged_in');
    // The screen on top already is the one the address names (the address followed it there).
    if (hash === hashOfStack(navigator.stack.map((e) => e.page))) return;
    if (!openAddressRoute(navigator, hash, signedIn)) followStack();
  };
  void openAddress(window.location.hash);
  // The hash the address changed to: the popstate that comes first may already have put the stack's
  // own hash back into the address.
  window.addEventListener('hashchange', (e) => void openAddress(new URL(e.newURL).hash));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={navigator} backSource={platformBackSource()} />
    </StrictMode>,
  );
  // Android may end the app during the gateway's checkout: its answer then comes with this start.
  if (Capacitor.isNativePlatform()) void import('./screens/fees/restored_checkout').then((m) => m.keepRestoredCheckouts());
  // A signed-in start opens the database once the first screen is painted, then loads the pages
  // it is likely to open next. The sign-in screen loads those at once and leaves the database
  // (its worker and WebAssembly) to its first need, or to a while without input.
  const shown = firstScreen;
  void afterNextPaint().then(addTabIcon);
  const errorPage = () => ({ build: () => <ThemedErrorPage error={undefined} retry={() => {}} /> });
  if (shown?.kind === 'login') {
    // The screen draws without the theme; whatever it opens next (its dialogs too) draws with it.
    void waitsUnderWay.during(() =>
      afterNextPaint().then(() => {
        const theme = loadPageTheme().catch(() => undefined);
        void preloadLikelyNextScreens(shown);
        keepCodeOffline();
        return theme;
      }),
    );
    void settleAfterFirstScreen(navigator, settle, errorPage, () => afterNextPaint().then(() => idleFor(SIGN_IN_IDLE_MS)));
    return;
  }
  // A home draws without the theme too. Its code comes a moment after the home's first frame is on
  // the screen: compiled at once, it holds that frame back.
  void waitsUnderWay.during(() =>
    afterNextFrameShown()
      .then(() => new Promise((resolve) => setTimeout(resolve, THEME_AFTER_HOME_MS)))
      .then(() => loadPageTheme().catch(() => undefined)),
  );
  // The parent's home draws from the service's answer; its database opens at the first need
  // (storing that answer), or after a while without input.
  const painted = shown?.kind === 'parentHome' ? () => afterNextPaint().then(() => idleFor(SIGN_IN_IDLE_MS)) : () => waitsUnderWay.during(afterNextPaint);
  void settleAfterFirstScreen(navigator, settle, errorPage, painted).then((ok) => {
    if (ok && shown) void preloadLikelyNextScreens(shown);
    // Fetched after the first screen, so its downloads never delay it.
    keepCodeOffline();
  });
}

void main();
