/*
 * Checks the screen registry against the app's menus and source text, then runs its pages through
 * a real navigator and the address bar. Target names gathered from the menu tables, home variants
 * and source calls must each be installed or planned. The later groups open screens by name, by
 * route and by URL hash, and compare the resulting stack with the expected page names. Code
 * loading is real and cached in the registry the tests share, so a screen loaded by one test is
 * already loaded for those after it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MENU_TABLE, type MenuRow } from '../screens/home/home_menu';
import { PRINCIPAL_MENU_TABLE } from '../screens/principal/home/home_screen_admin_menu';
import { PARENT_HOME, PRINCIPAL_HOME, TEACHER_HOME } from '../screens/home/home_variant';
import { globals } from '../utils/globals';
import { sourceFiles } from '../test/import_graph';
import { NOT_BUILT_YET } from './not_built_yet';
import { AppNavigator } from './navigator';
import { addressFollowsStack, hashOfStack, openAddressRoute, routeFromHash } from './address_route';
import type { Page } from './navigator_types';
import {
  declaredRoutes,
  defineManifest,
  installedScreenNames,
  installManifests,
  isScreenInstalled,
  namedRoute,
  openScreen,
  preloadScreen,
  screenPage,
  type PlannedScreen,
  type TargetName,
} from './screen_registry';

/**
 * Collects the names a menu can open. A row's target is either a fixed name or a function; a
 * function is called once under each of the three roles, since its answer may depend on
 * globals.scRole, so such a row yields three names, possibly equal ones.
 */
function menuTargets(rows: readonly MenuRow[]): string[] {
  return rows.flatMap((row) => {
    if (typeof row.target !== 'function') return [row.target];
    const saved = globals.scRole;
    const names = ['TEACHER', 'PARENT', 'PRINCIPAL'].map((role) => {
      globals.scRole = role;
      return (row.target as () => string)();
    });
    // The role is shared global state: without putting it back, later rows and tests would run as
    // PRINCIPAL.
    globals.scRole = saved;
    return names;
  });
}

/** Every screen the app's code opens by name, read from the source. */
function targetsInSource(): string[] {
  // Captures a single-quoted name directly after the parenthesis or after one plain first
  // argument: openScreen(navigator, 'ProfileScreen') gives ProfileScreen. A name held in a
  // variable, or a call with an explicit type argument, does not match.
  const call = /\b(?:screenPage|isScreenInstalled|openScreen|preloadScreen)\(\s*(?:[\w.]+,\s*)?'(\w+)'/g;
  return sourceFiles('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(call)].map((m) => m[1]));
}

describe('the installed features', () => {
  // Built while the tests are being collected, before any of them runs; the set folds together
  // names that several sources share.
  const targets = new Set([
    ...menuTargets(MENU_TABLE),
    ...menuTargets(PRINCIPAL_MENU_TABLE),
    ...[TEACHER_HOME, PARENT_HOME, PRINCIPAL_HOME].map((variant) => variant.alertListScreen),
    ...targetsInSource(),
  ]);

  it('every screen named by a menu, card, push route or link is installed or waits on the not-built list', () => {
    // Filtering instead of asserting name by name makes a failure print every missing screen at
    // once.
    const missing = [...targets].filter((name) => !isScreenInstalled(name as never) && !NOT_BUILT_YET.includes(name as never));
    expect(missing).toEqual([]);
  });

  it('nothing on the not-built list is installed, and nothing is on it twice', () => {
    // Installing a planned screen therefore means taking its name off the list in the same change.
    expect(NOT_BUILT_YET.filter((name) => installedScreenNames().includes(name))).toEqual([]);
    expect(new Set(NOT_BUILT_YET).size).toBe(NOT_BUILT_YET.length);
  });

  it('every route opens its own screen', () => {
    expect(declaredRoutes()).toEqual(expect.arrayContaining(['/login', '/homePageTeacher', '/homePageParent', '/home', '/teacherDashboard', '/changePassword', '/profile']));
    // A page is normally named after its screen or its pageName; namedRoute replaces that with the
    // route, so '/profile' gives a page named '/profile', not 'ProfileScreen'.
    for (const route of declaredRoutes()) expect(namedRoute(route)?.page().name).toBe(route);
  });

  it('a screen or route declared by two manifests is refused', () => {
    // The loader is never called: installing throws on the name alone, before the new entry is
    // stored, so the real ProfileScreen stays in place for the tests below.
    const twice = defineManifest({ id: 'twice', screens: { ProfileScreen: { load: () => Promise.reject(new Error('unused')) } } });
    expect(() => installManifests([twice])).toThrow(/ProfileScreen/);
  });
});

describe('opening a screen', () => {
  it('waits for its code, then pushes it and yields what it pops with', async () => {
    const navigator = new AppNavigator({ build: () => null as never });
    const opened = openScreen<string>(navigator, 'ChangePasswordScreen');
    // Still only the first page: the push waits for the page's preload.
    expect(navigator.depth).toBe(1);
    // The code's first import takes long on a busy machine: wait for it, then for the push.
    await preloadScreen('ChangePasswordScreen');
    await vi.waitFor(() => expect(navigator.depth).toBe(2));
    expect(navigator.top?.name).toBe('ChangePasswordScreen');
    navigator.pop('done');
    await expect(opened).resolves.toBe('done');
  });

  it('a screen whose code is still loading when the stack is replaced is never shown', async () => {
    const navigator = new AppNavigator({ build: () => null as never });
    // This needs ProfileScreen not to have been loaded by an earlier test. Once its code and the
    // theme are in, the page has no preload and there is no wait for the reset to interrupt.
    const opened = openScreen(navigator, 'ProfileScreen');
    navigator.reset({ name: 'signed-out', build: () => null as never });
    await expect(opened).resolves.toBeUndefined();
    // The bottom page is listed as '/' even though the page given to reset was called
    // 'signed-out'.
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['/']);
  });

  it('a target no feature has built opens nothing', async () => {
    const navigator = new AppNavigator({ build: () => null as never });
    // The fallback keeps the test meaningful when the not-built list is empty: it is a name no
    // manifest declares.
    const planned = (NOT_BUILT_YET[0] ?? 'NotAScreen') as PlannedScreen;
    // Whatever arguments that screen will take: none reach a page.
    expect(screenPage(planned, undefined as never)).toBeUndefined();
    await expect(openScreen(navigator, planned, undefined as never)).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });
});

describe('routes from the address', () => {
  // A route is read only from '#/' followed by a single segment, so a missing slash, a second
  // segment or an empty hash all give undefined.
  it.each([
    ['#/profile', '/profile'],
    ['#/login', '/login'],
    ['#profile', undefined],
    ['#/a/b', undefined],
    ['', undefined],
  ])('%j names %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });

  it.each([
    ['a known route while signed in opens above the first screen', '#/profile', true, ['/', '/profile']],
    ['a route that needs a sign-in while signed out leaves the first screen', '#/profile', false, ['/']],
    ['a route open to everybody opens while signed out', '#/login', false, ['/', '/login']],
    ['an unknown route leaves the first screen', '#/nowhere', true, ['/']],
  ])('%s', async (_case, hash, signedIn, names) => {
    const navigator = new AppNavigator({ build: () => null as never });
    // The expected stack doubles as the expected answer: two names mean that the address opened a
    // page, one means that it did not.
    expect(openAddressRoute(navigator, hash, signedIn)).toBe(names.length > 1);
    if (names.length > 1) await preloadScreen(namedRoute(names[1])!.screen as TargetName);
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.page.name)).toEqual(names));
  });
});

describe('the address follows the stack', () => {
  // The first page carries a route on purpose, to show that hashOfStack ignores it at the bottom
  // of the stack.
  const home: Page = { name: '/', route: '/homePageTeacher', build: () => null as never };
  const routed = (route: string) => namedRoute(route)!.page();
  const tapped = screenPage('ProfileScreen')!;
  // Passing arguments leaves the page's route undefined, while the tapped page above, opened
  // without any, gets '/profile' from its entry.
  const withArgs = screenPage('StudentList', { attendance: 1 })!;
  const dialog: Page = { name: 'dialog', dialog: true, build: () => null as never };
  it.each([
    ['the first page alone names nothing, whatever it is', [home], ''],
    ['a screen opened by its route', [home, routed('/downloadList')], '#/downloadList'],
    ['a screen tapped open that a route opens too', [home, tapped], '#/profile'],
    ['a dialog over a screen leaves the screen in the address', [home, routed('/downloadList'), dialog], '#/downloadList'],
    ['a screen with arguments is not what its route opens: the route screen beneath it', [home, tapped, withArgs], '#/profile'],
    ['nothing a route opens', [home, withArgs], ''],
  ] as const)('%s', (_case, pages, hash) => {
    expect(hashOfStack(pages)).toBe(hash);
  });

  it('rewrites the address in place as screens open and close, and clears it when the route screen is left', async () => {
    const navigator = new AppNavigator(home);
    let url = new URL('http://app.test/?x=1#/downloadList');
    const replaced: string[] = [];
    const win = {
      location: {
        // Getters, so that each read sees the address as last replaced.
        get href() {
          return url.href;
        },
        get pathname() {
          return url.pathname;
        },
        get search() {
          return url.search;
        },
      },
      history: {
        state: { appGuard: true },
        replaceState: (state: unknown, _unused: string, to: string) => {
          // The history state belongs to other code and has to come through each rewrite
          // unchanged.
          expect(state).toEqual({ appGuard: true });
          url = new URL(to, url);
          replaced.push(to);
        },
      },
    } as unknown as Window;
    const follow = addressFollowsStack(navigator, win);
    void navigator.push(routed('/downloadList'));
    await preloadScreen('DownloadsListScreen');
    await vi.waitFor(() => expect(navigator.depth).toBe(2));
    // The address already named this route, so opening it writes nothing.
    expect(replaced).toEqual([]);
    void navigator.push(dialog);
    // The first pop closes the dialog, the second the download list, which leaves only the first
    // page and so an empty hash.
    navigator.pop();
    navigator.pop();
    expect(url.href).toBe('http://app.test/?x=1');
    void navigator.push(tapped);
    await preloadScreen('ProfileScreen');
    await vi.waitFor(() => expect(url.hash).toBe('#/profile'));
    navigator.reset(home);
    // One entry each for leaving the list, opening the profile and the reset; the dialog added
    // none.
    expect(replaced).toEqual(['/?x=1', '/?x=1#/profile', '/?x=1']);
    // An address that opened nothing is put back on the stack at once.
    url = new URL('http://app.test/#/nowhere');
    follow();
    expect(url.href).toBe('http://app.test/');
  });
});
