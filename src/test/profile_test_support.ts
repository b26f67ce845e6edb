// Test doubles for the profile pages' logic: a REST client whose answers the test gives, the
// pages as named stubs on a real navigator, the view host, and the services around them.
import { vi } from 'vitest';
import type { RestDataSource } from '../api/rest_client';
import { SCAuthUser } from '../dao/sc_auth_user';
import { SCLocation } from '../dao/sc_location';
import { AppNavigator } from '../routes/navigator';
import type { Page } from '../routes/navigator_types';
import { FakeUrlLauncher } from '../platform/launcher';
import { FakePackageInfo } from '../platform/package_info';
import { accountMap, type FixtureRole } from './account_fixtures';
import type { JsonObject } from '../utils/json_reader';
import { LocationsListPresenter } from '../screens/profile/locations_list_presenter';
import type { ConfirmDialogSpec, PageHost, ProfilePages, ProfileServices, SnackMessage } from '../screens/profile/profile_page_support';
import { ProfileScreenPresenter } from '../screens/profile/profile_screen_presenter';

/**
 * A plain value resolves, an `Error` rejects, and a function is run anew for each call. `T` should
 * not itself be a function type, since `answered` would call such a value instead of resolving
 * with it.
 */
export type Answer<T> = T | Error | (() => Promise<T>);

/**
 * The `Error` test comes first, so an error object can only be delivered as a rejection. A
 * function's own promise is passed on as it is, which lets a test hold an answer back and settle
 * it later.
 */
function answered<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return Promise.resolve(answer);
}

/** A REST client with only the calls the profile pages make; each answers what the test set. */
export class FakeProfileApi {
  /**
   * Until a test sets an answer, the promise never settles, so a page that asks stays in its
   * waiting state instead of receiving an invented result.
   */
  profile: Answer<SCAuthUser | undefined> = () => new Promise(() => {});
  ids: Answer<number[] | undefined> = () => new Promise(() => {});
  /**
   * The outer function picks the answer for an id; the inner one is that answer, a promise that
   * never settles. A test can thus let id 1 succeed and id 2 fail.
   */
  details: (id: number) => Answer<SCLocation | undefined> = () => () => new Promise(() => {});
  /**
   * The field is read when the call is made, so a test may change the answer between two calls. A
   * promise already handed out keeps its old answer.
   */
  readonly loadProfileInfo = vi.fn(() => answered(this.profile));
  readonly locationIds = vi.fn(() => answered(this.ids));
  readonly locationsDetails = vi.fn((id: number) => answered(this.details(id)));

  get asRestDataSource(): RestDataSource {
    // The cast switches off type checking: a presenter that calls a method this class lacks
    // compiles, then fails at run time.
    return this as unknown as RestDataSource;
  }
}

export function account(role: FixtureRole, overrides: JsonObject = {}): SCAuthUser {
  return new SCAuthUser({ responseMap: accountMap(role, overrides) });
}

export function location(locationId: number, name = `Campus ${locationId}`): SCLocation {
  return new SCLocation({ responseMap: { locationId, name } });
}

type LabelledPage = Page & { testLabel?: string };

/** A page stub that tests find on the navigator by its label (the navigator renames a first page "/"). */
export function stubPage(label: string, extra: Partial<Page> = {}): Page {
  // `testLabel` comes after the spread so that `extra` can replace `build` but not the label that
  // tests look for.
  const page: LabelledPage = { build: () => null as never, ...extra, testLabel: label };
  return page;
}

export interface TestPages extends ProfilePages {
  confirms: ConfirmDialogSpec[];
}

export function testPages(): TestPages {
  const confirms: ConfirmDialogSpec[] = [];
  return {
    confirms,
    confirm: (spec) => {
      // The spec is recorded when the page is built, whether or not it is then pushed on the
      // navigator.
      confirms.push(spec);
      return stubPage(`confirm ${spec.title || spec.content}`, { dialog: true });
    },
    loading: (title) => stubPage(`loading ${title}`, { dialog: true, blocksBack: true }),
    locationList: (selected) => stubPage(`locations of ${selected?.locationId ?? 'none'}`),
    profileEdit: (user) => stubPage(`edit ${user?.userId ?? 'none'}`),
    // An empty list still counts as given: ids 1 and 2 end the label in " with 1,2", an empty
    // array in " with " and nothing after it.
    home: (role, locations) => stubPage(`home ${role}${locations ? ` with ${locations.map((l) => l.locationId).join(',')}` : ''}`),
    login: () => stubPage('login'),
  };
}

export interface TestHost extends PageHost {
  readonly navigator: AppNavigator;
  snacks: SnackMessage[];
  /** The labels of the pages on the stack, bottom first. */
  names(): (string | undefined)[];
}

/** A host over a real navigator whose first page is "home". */
export function testHost(): TestHost {
  const navigator = new AppNavigator(stubPage('home'));
  const snacks: SnackMessage[] = [];
  return {
    navigator,
    snacks,
    showSnackBar: (m) => snacks.push(m),
    // Reads the stack afresh at each call; a page not made by `stubPage` has no label and shows
    // its route name.
    names: () => navigator.stack.map((e) => (e.page as LabelledPage).testLabel ?? e.page.name),
  };
}

export interface TestServices extends ProfileServices {
  api: FakeProfileApi;
  launcher: FakeUrlLauncher;
  packageInfo: FakePackageInfo;
  profilePresenters: ProfileScreenPresenter[];
  locationsPresenters: LocationsListPresenter[];
  logout: { view?: { onLogoutSuccess(): void; onLogoutError(e: never): void }; started: number };
}

/**
 * The factories below and the returned object share the same `api`, arrays and `logout`, so what a
 * page does through a factory shows up in the fields a test reads. Each call builds a new set, so
 * nothing carries over between tests.
 */
export function testServices(): TestServices {
  const api = new FakeProfileApi();
  const profilePresenters: ProfileScreenPresenter[] = [];
  const locationsPresenters: LocationsListPresenter[] = [];
  const logout: TestServices['logout'] = { started: 0 };
  return {
    api,
    launcher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo(),
    profilePresenters,
    locationsPresenters,
    logout,
    switchAccount: vi.fn(async () => true),
    switchToTeacherAccount: vi.fn(async () => true),
    switchToParentAccount: vi.fn(async () => true),
    signOutLocally: vi.fn(async () => {}),
    keptPayments: { report: vi.fn(async () => ({ waiting: false, details: [], unread: false })) },
    listAllLocations: vi.fn(async () => []),
    // The presenter is the real one over the fake client, kept in order of creation so a test can
    // reach the instance a page made for itself.
    profilePresenter: (view) => {
      const p = new ProfileScreenPresenter(view, api.asRestDataSource);
      profilePresenters.push(p);
      return p;
    },
    locationsPresenter: (view) => {
      const p = new LocationsListPresenter(view, api.asRestDataSource);
      locationsPresenters.push(p);
      return p;
    },
    // Starting a logout only raises the count; the test reports the outcome itself through
    // `logout.view`, which holds the latest view and is undefined until a presenter is asked for.
    logoutPresenter: (view) => {
      logout.view = view as TestServices['logout']['view'];
      return { unRegisterPushandLogout: async () => void logout.started++ };
    },
  };
}

/** Lets every pending promise callback run (several rounds, for chained awaits). */
export async function settle(rounds = 20): Promise<void> {
  // Promise callbacks queued so far run before the timer fires; further rounds cover work that
  // waits on timers of its own. With faked timers that nobody advances, the first round would
  // never end.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
