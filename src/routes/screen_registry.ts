// One registry for the app's screens and named routes. Each feature declares its screens in a
// manifest of its own (loaded on demand, with typed arguments); `installManifests` takes the one
// explicit list at start-up. Screen names and argument types come from the features through
// module augmentation of `ScreenArgs`:
//
//   declare module '../../routes/screen_registry' {
//     interface ScreenArgs { StudentList: { attendance?: 0 | 1 } | undefined }
//   }
//
// A name whose type includes `undefined` opens without arguments.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { NavigatorLike, Page } from './navigator_types';
import type { PlannedScreenArgs } from './not_built_yet';
import type { ScolentCatalog } from '../utils/localization/scolent_localizations';
import { isEndedSessionNavigator } from './session_navigator';
import { exposeTestHook } from '../platform/test_hooks';
import { loadPageTheme, pageThemeLoaded } from './page_theme';
import { loadCode } from './code_fetch';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs;
/** A screen that menus, cards or push routing name but no feature has built yet. */
export type PlannedScreen = Exclude<keyof PlannedScreenArgs, ScreenName>;
/** Anything a menu, card, push route or link may name. */
export type TargetName = ScreenName | PlannedScreen;

export type TargetArgs<K extends TargetName> = K extends ScreenName
  ? ScreenArgs[K]
  : K extends keyof PlannedScreenArgs
    ? PlannedScreenArgs[K]
    : never;

/** Arguments as a rest tuple: optional when the screen's type allows `undefined`. */
export type ArgsTuple<K extends TargetName> = undefined extends TargetArgs<K> ? [args?: TargetArgs<K>] : [args: TargetArgs<K>];

/** Draws a screen with its arguments; `page` is the page it stands on (dialogs close through it). */
export type ScreenRender<K extends ScreenName> = (args: ScreenArgs[K], page: Page) => ReactElement;

export interface ScreenEntry<K extends ScreenName> {
  /** Loads the screen's code on demand. */
  readonly load: () => Promise<ScreenRender<K>>;
  /** A named route that opens this screen without arguments, declared once, here. */
  readonly route?: string;
  /** The route may open while nobody is signed in. */
  readonly signedOut?: boolean;
  /** The name the page carries on the stack (for popUntil / pushAndRemoveUntil). */
  readonly pageName?: string;
  /** The title of the screen's app bar: its frame shows it while the code cannot be fetched. */
  readonly title?: (t: ScolentCatalog) => string;
  readonly dialog?: boolean;
  readonly opaque?: boolean;
  readonly blocksBack?: boolean;
  /** Draws without the styling library's theme (see `Page.plain`). */
  readonly plain?: boolean;
}

export type ManifestScreens = { readonly [K in ScreenName]?: ScreenEntry<K> };

export interface FeatureManifest {
  /** The feature's folder name, for messages. */
  readonly id: string;
  readonly screens: ManifestScreens;
}

export function defineManifest(manifest: FeatureManifest): FeatureManifest {
  return manifest;
}

type AnyRender = (args: unknown, page: Page) => ReactElement;
type PageFactory = (args: unknown) => Page;

interface Installed {
  readonly entry: ScreenEntry<ScreenName> | undefined;
  render?: AnyRender;
  loading?: Promise<AnyRender>;
  lazyView?: ComponentType<{ args: unknown; page: Page }>;
  /** Its code failed to come once: the next fetch may find the failure kept by the browser. */
  failed?: boolean;
  /** Tests stand a ready page factory in for a screen. */
  readonly factory?: PageFactory;
}

const screens = new Map<string, Installed>();
const routeScreens = new Map<string, string>();
const installedManifests = new Set<FeatureManifest>();
/** Tests: a stand-in page factory, or null for a screen made unavailable. */
const overrides = new Map<string, Installed | null>();

function lookup(name: string): Installed | undefined {
  if (overrides.has(name)) return overrides.get(name) ?? undefined;
  return screens.get(name);
}

/** Installs every screen and route of the given manifests. A name or route given twice is a mistake. */
export function installManifests(list: readonly FeatureManifest[]): void {
  for (const manifest of list) {
    if (installedManifests.has(manifest)) continue;
    installedManifests.add(manifest);
    for (const [name, entry] of Object.entries(manifest.screens) as [string, ScreenEntry<ScreenName> | undefined][]) {
      if (!entry) continue;
      if (screens.has(name)) throw new Error(`Screen ${name} of ${manifest.id} is installed twice`);
      screens.set(name, { entry });
      if (entry.route) {
        if (routeScreens.has(entry.route)) throw new Error(`Route ${entry.route} of ${manifest.id} is declared twice`);
        routeScreens.set(entry.route, name);
      }
    }
  }
}

export function isScreenInstalled(name: TargetName): boolean {
  return lookup(name) !== undefined;
}

/** The screens the installed manifests declare. */
export function installedScreenNames(): string[] {
  return [...screens.keys()];
}

/** A screen's code could not be fetched (offline, or the server did not answer). */
export class ScreenCodeUnavailable extends Error {
  constructor(
    readonly reason: unknown,
    /** Lets the next drawing of the page fetch the code again. */
    readonly forget: () => void = () => {},
  ) {
    super(`The screen's code could not be loaded: ${String(reason)}`);
    this.name = 'ScreenCodeUnavailable';
  }
}

function load(installed: Installed): Promise<AnyRender> {
  if (installed.render) return Promise.resolve(installed.render);
  if (!installed.loading) {
    const entry = installed.entry!;
    installed.loading = loadCode(entry.load, installed.failed === true).then(
      (render) => {
        installed.render = render as AnyRender;
        return installed.render;
      },
      (e: unknown) => {
        // A failed download may succeed on the next tap.
        installed.loading = undefined;
        installed.failed = true;
        throw e instanceof ScreenCodeUnavailable ? e : new ScreenCodeUnavailable(e);
      },
    );
  }
  return installed.loading;
}

function lazyView(installed: Installed): ComponentType<{ args: unknown; page: Page }> {
  if (!installed.lazyView) {
    // React keeps a lazy view's failure for good: a retry draws a fresh one.
    const view = lazy(() =>
      load(installed).then(
        (render) => ({ default: ({ args, page }: { args: unknown; page: Page }) => render(args, page) }),
        (e: ScreenCodeUnavailable) => {
          throw new ScreenCodeUnavailable(e.reason, () => {
            if (installed.lazyView === view) installed.lazyView = undefined;
          });
        },
      ),
    );
    installed.lazyView = view;
  }
  return installed.lazyView;
}

function makePage(name: string, installed: Installed, args: unknown): Page {
  if (installed.factory) return installed.factory(args);
  const entry = installed.entry!;
  const page: Page = {
    name: entry.pageName ?? name,
    route: args === undefined ? entry.route : undefined,
    title: entry.title,
    dialog: entry.dialog,
    opaque: entry.opaque,
    blocksBack: entry.blocksBack,
    plain: entry.plain,
    // The navigator waits for the code (the screen's and the theme's) before it shows the page,
    // so no fallback flashes.
    preload: installed.render && (entry.plain || pageThemeLoaded()) ? undefined : () => Promise.all([load(installed), entry.plain ? undefined : loadPageTheme()]),
    build: () => (installed.render ? installed.render(args, page) : createElement(lazyView(installed), { args, page })),
  };
  return page;
}

/** The page of a screen with its arguments, or undefined while no feature has built it. */
export function screenPage<K extends TargetName>(name: K, ...args: ArgsTuple<K>): Page | undefined {
  const installed = lookup(name);
  return installed ? makePage(name, installed, args[0]) : undefined;
}

/**
 * Opens a screen: its code is loaded before the page is pushed. Completes with the value the
 * screen pops with (pickers return their choice this way), or undefined when it is not built.
 */
export function openScreen<T = unknown, K extends TargetName = TargetName>(navigator: NavigatorLike, name: K, ...args: ArgsTuple<K>): Promise<T | undefined> {
  // A page of a signed-out session opens nothing over whoever came next.
  if (isEndedSessionNavigator(navigator)) return Promise.resolve(undefined);
  const page = screenPage(name, ...args);
  if (!page) {
    console.log(`No screen ${name} yet`);
    return Promise.resolve(undefined);
  }
  return navigator.push<T>(page);
}

/** Starts downloading a screen's code (a tap is likely to open it soon). */
export function preloadScreen(name: TargetName): Promise<void> {
  const installed = lookup(name);
  if (!installed?.entry) return Promise.resolve();
  return Promise.all([load(installed), installed.entry.plain ? undefined : loadPageTheme()]).then(() => undefined);
}

export interface NamedRoute {
  readonly screen: string;
  readonly signedOut: boolean;
  readonly page: () => Page;
}

/** The named route, or undefined when no installed screen declares it. */
export function namedRoute(route: string): NamedRoute | undefined {
  const name = routeScreens.get(route);
  const installed = name === undefined ? undefined : lookup(name);
  if (!name || !installed) return undefined;
  return { screen: name, signedOut: installed.entry?.signedOut ?? false, page: () => ({ ...makePage(name, installed, undefined), name: route }) };
}

/** Every declared route, for the navigator's pushNamed. */
export function routeTable(): Record<string, () => Page> {
  const table: Record<string, () => Page> = {};
  for (const route of routeScreens.keys()) table[route] = () => namedRoute(route)!.page();
  return table;
}

export function declaredRoutes(): string[] {
  return [...routeScreens.keys()];
}

/** Tests: a ready page factory stands in for a screen. */
export function installTestScreen<K extends TargetName>(name: K, factory: (...args: ArgsTuple<K>) => Page): void {
  overrides.set(name, { entry: undefined, factory: factory as unknown as PageFactory });
}

/** Tests: make one screen unavailable, or drop every stand-in (installed manifests stay). */
export function clearScreensForTests(name?: TargetName): void {
  if (name) overrides.set(name, null);
  else overrides.clear();
}

/** Tests: forget every manifest, screen and route. */
export function resetScreenRegistryForTests(): void {
  overrides.clear();
  screens.clear();
  routeScreens.clear();
  installedManifests.clear();
}

/**
 * Browser tests: `__scolentTestHooks.featureScreens.probe(name)` stands an empty page in for a
 * screen that is not built yet, named "probe:<screen>:<arguments as JSON>", so a test can see
 * where the app navigated. Test builds only.
 */
exposeTestHook('featureScreens', {
  probe(name: TargetName): void {
    overrides.set(name, {
      entry: undefined,
      factory: (args) => ({ name: `probe:${name}:${JSON.stringify(args ?? null)}`, build: () => createElement('div', { 'data-probe': name }) }),
    });
  },
});
