// Turns an accepted sign-in answer into a signed-in app: the company and location checks, the
// choice among one person's accounts, the stored signed-in state, and the hand-over to the home.
import { ScolentError } from '../../api/scolent_error';
import { SCAuthUser, SIGN_IN_ROLE_IDS, permissionListText, type SCCompanyConfig } from '../../dao/sc_auth_user';
import { parsedLocationIdListFromMap, type SCLocation } from '../../dao/sc_location';
import type { AppNavigator } from '../../routes/navigator';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { afterSignInPage, roleHomePage } from '../../routes/screens';
import { buildLocationID, companyID, globals } from '../../utils/globals';
import { asJsonObject, isJsonObject, readBool, readInt, readList, type JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { startSession } from '../../utils/session';
import { setOrRemoveInt, setOrRemoveString } from './signed_in_state';
import { sendKeptPayments } from '../commons/kept_payment_rounds';

/** The sign-in screens' navigator: the hand-over replaces the whole stack. */
export interface SignInContext extends ScreenContext {
  readonly navigator: NavigatorLike & Pick<AppNavigator, 'pushAndRemoveUntil'>;
}

/** What the account choice needs of the sign-in screen that received the answer. */
export interface SignInView {
  /** The screen's navigator. */
  readonly context: SignInContext;
  /** 3-second snack bar of the screen. */
  showSnackBar(text: string): void;
  /** Closes the screen's loading/progress dialog. */
  closeProgress(): void;
  /** Shows the account dialog; resolves with the chosen role id, or undefined when dismissed. */
  chooseAccount(users: SCAuthUser[]): Promise<number | undefined>;
  isMounted(): boolean;
}

/** The refusal text for another company or a missing build location; the same in every language. */
export const UNAUTHORIZED_ACCESS_TEXT = 'unauthorized access';

// The app's own pages, used when neither configuration of the account names one.
export const DEFAULT_ABOUT_US_URL = 'https://www.kestrova.example/about-us';
export const DEFAULT_TERMS_OF_USE_URL = 'https://www.kestrova.example/terms-of-service';
export const DEFAULT_PRIVACY_POLICY_URL = 'https://www.kestrova.example/privacy-policy';

/** The company and location the build serves; 0 switches a check off. */
export interface BuildSettings {
  companyId: number;
  buildLocationId: number;
}

let buildSettings: BuildSettings = { companyId: companyID, buildLocationId: buildLocationID };

/** Tests: check against other build settings (the built ones when none are given). */
export function setBuildSettingsForTests(settings?: Partial<BuildSettings>): void {
  buildSettings = { companyId: companyID, buildLocationId: buildLocationID, ...settings };
}

export const SIGN_IN_ROLES: readonly string[] = ['PARENT', 'TEACHER', 'PRINCIPAL'];

/** The role word of an account: the name of its first role, "" without roles. */
export function roleNameOf(user: SCAuthUser): string {
  return user.roles[0]?.name ?? '';
}

export interface AccountLinks {
  aboutUsUrl: string;
  termsOfUseUrl: string;
  privacyPolicyUrl: string;
  supportMail: string;
  supportPhone: string;
}

/** Each link from the company configuration, else the application configuration, else the default. */
export function accountLinks(user: SCAuthUser): AccountLinks {
  const pick = (field: LinkField, fallback: string): string => {
    for (const config of [user.companyConfig, user.applicationConfig]) {
      const value = config?.[field];
      if (typeof value === 'string' && value !== '') return value;
    }
    return fallback;
  };
  return {
    aboutUsUrl: pick('aboutUsUrl', DEFAULT_ABOUT_US_URL),
    termsOfUseUrl: pick('termsOfUseUrl', DEFAULT_TERMS_OF_USE_URL),
    privacyPolicyUrl: pick('privacyPolicyUrl', DEFAULT_PRIVACY_POLICY_URL),
    supportMail: pick('supportEmail', ''),
    supportPhone: pick('supportPhone', ''),
  };
}

type LinkField = keyof Pick<SCCompanyConfig, 'aboutUsUrl' | 'termsOfUseUrl' | 'privacyPolicyUrl' | 'supportEmail' | 'supportPhone'>;

/** Stores the five links in their fixed order; the writes are started, not awaited one by one. */
export function storeAccountLinks(links: AccountLinks): Promise<void>[] {
  const pref = ScolentSharedPreference.instance;
  return [
    pref.setString('about_us_url', links.aboutUsUrl),
    pref.setString('terms_of_use_url', links.termsOfUseUrl),
    pref.setString('privacy_policy_url', links.privacyPolicyUrl),
    pref.setString('support_mail', links.supportMail),
    pref.setString('support_phone', links.supportPhone),
  ];
}

/** Whether the company of an account is the build's. */
function isOwnCompany(user: SCAuthUser): boolean {
  return buildSettings.companyId === 0 || user.companyId === buildSettings.companyId;
}

/** Whether a "locations" list (absent passes) holds the build location. */
function hasBuildLocation(locations: readonly unknown[] | undefined): boolean {
  if (buildSettings.buildLocationId === 0 || locations === undefined) return true;
  return locations.some((entry) => {
    if (entry === null || entry === undefined) return false;
    return (readInt(asJsonObject(entry, 'locations[]'), 'locationId') ?? -1) === buildSettings.buildLocationId;
  });
}

/** The account of the sign-in, the list of locations that goes with it, and its role word. */
interface Choice {
  user: SCAuthUser;
  /** Every account of the sign-in, the chosen one among them. */
  accounts: SCAuthUser[];
  locations: SCLocation[];
  role: string;
}

class Refused {
  constructor(readonly message: string) {}
}

/**
 * Works out the account of a sign-in answer. Every check (company of each account, build
 * location of the answer and of the chosen account, role) runs before anything is written, so a
 * refused or abandoned sign-in leaves no accounts, tokens or locations behind.
 */
async function choose(answer: JsonObject, view: SignInView): Promise<Choice | undefined> {
  const hasMultipleRoles = readBool(answer, 'hasMultipleRoles') ?? false;
  const top = new SCAuthUser({ responseMap: answer });
  const topLocations = readList(answer, 'locations');
  if (!isOwnCompany(top) || !hasBuildLocation(topLocations)) throw new Refused(UNAUTHORIZED_ACCESS_TEXT);

  let chosen = top;
  let chosenLocations = topLocations;
  let storedLocations: readonly unknown[] | undefined;
  let accounts: SCAuthUser[] = [];
  if (hasMultipleRoles) {
    const entries = (readList(answer, 'users') ?? []).map((entry, i) => asJsonObject(entry, `users[${i}]`));
    const users = entries.map((map) => new SCAuthUser({ responseMap: map }));
    if (!users.every(isOwnCompany)) throw new Refused(UNAUTHORIZED_ACCESS_TEXT);
    accounts = users.filter((u) => u.roleId !== undefined && SIGN_IN_ROLE_IDS.includes(u.roleId));

    const result = await view.chooseAccount(accounts);
    if (result === undefined || !view.isMounted()) return undefined;
    const index = users.map((u) => u.roleId).lastIndexOf(result);
    if (index < 0) return undefined;
    chosen = users[index];
    const own = readList(entries[index], 'locations');
    if (!hasBuildLocation(own)) throw new Refused(UNAUTHORIZED_ACCESS_TEXT);
    chosenLocations = own;
    // An account that lists no locations of its own leaves the answer's ones stored.
    if (own === undefined) storedLocations = topLocations;
  }

  const role = roleNameOf(chosen);
  if (!SIGN_IN_ROLES.includes(role)) throw new Refused(ScolentError.invalidUserRole.message);

  // The new person's session begins with their stored state; anything still running for an
  // earlier one delivers nothing.
  const ids = [chosen, ...accounts].map((u) => u.userId).filter((id): id is number => id !== undefined);
  startSession({ accounts: [...new Set(ids)], name: chosen.name ?? '' });
  const writes: Promise<unknown>[] = [];
  const pref = ScolentSharedPreference.instance;
  writes.push(pref.setBoolean('has_multiple_roles', hasMultipleRoles));
  globals.isHasMultipleRoles = hasMultipleRoles;
  if (storedLocations !== undefined) writeLocations(storedLocations);
  const locations = writeLocations(chosenLocations);
  // One after another, so the stored accounts keep the answer's order (each awaits its encryption).
  writes.push(
    accounts.reduce<Promise<unknown>>((previous, account) => previous.then(() => account.insertToTable()), Promise.resolve()),
  );
  writes.push(...storeAccountLinks(accountLinks(chosen)));
  console.log('Login success. Passing login details');

  ScolentLocalizations.setAppLanguage(chosen.language ?? 'null');
  writes.push(
    pref.setBoolean('is_user_logged_in', true),
    pref.setString('user_role', role),
    setOrRemoveInt('current_user_id', chosen.userId),
    setOrRemoveString('auth_token', chosen.authToken),
    pref.setBoolean('is_tracking_enabled', chosen.companyConfig?.enableTracking ?? false),
    setOrRemoveString('user_profile_image_url', chosen.imageUrl),
    setOrRemoveString('user_profile_name', chosen.name),
  );
  if (role === 'PRINCIPAL') writes.push(pref.setBoolean('is_kinwatch_enabled', chosen.companyConfig?.enableKinWatch ?? false));
  writes.push(pref.setString('user_permission_array', permissionListText(chosen.permissions)));

  // Started in order without waiting for each other; the home opens once they have landed.
  const failures = (await Promise.allSettled(writes)).filter((r) => r.status === 'rejected');
  for (const failure of failures) console.log('Sign-in write failed : ', String((failure as PromiseRejectedResult).reason));
  return { user: chosen, accounts: hasMultipleRoles ? accounts : [chosen], locations, role };
}

/** Parses an account's locations, which replace the stored ones in the background. */
function writeLocations(list: readonly unknown[] | undefined): SCLocation[] {
  try {
    const locations = parsedLocationIdListFromMap(list);
    console.log('Parsed_locations_are', locations.map((l) => l.locationId));
    return locations;
  } catch (e) {
    console.log('Parsing locations failed', e instanceof Error ? e.message : String(e));
    return [];
  }
}

async function chooseOrReport(answer: JsonObject, view: SignInView): Promise<Choice | undefined> {
  try {
    return await choose(answer, view);
  } catch (e) {
    const message = e instanceof Refused ? e.message : ScolentError.internalError.message;
    if (!(e instanceof Refused)) console.log('Sign-in answer could not be used', e instanceof Error ? e.message : String(e));
    if (view.isMounted()) view.showSnackBar(message);
    return undefined;
  }
}

/**
 * The account chosen from a sign-in answer, with the signed-in state stored; undefined when the
 * sign-in stops (refused with a message, or no account chosen).
 */
export async function selectUser(answer: JsonObject, view: SignInView): Promise<SCAuthUser | undefined> {
  return (await chooseOrReport(answer, view))?.user;
}

export interface CompleteSignInOptions {
  /** Through the one-time-password page. */
  viaOtp: boolean;
  /** The location handed to the teacher's and the principal's home. */
  selectedLocation?: number;
}

/**
 * The hand-over of a sign-in screen (onAuthenticationSuccess / onOTPVerificationSuccess): closes
 * its progress dialog, chooses and stores the account, sets the session values and replaces the
 * whole stack with the first-run guide and the role's home. Resolves when the home has opened or
 * the sign-in has stopped.
 */
export async function completeSignIn(answer: JsonObject, view: SignInView, opts: CompleteSignInOptions): Promise<void> {
  view.closeProgress();
  if (opts.viaOtp) console.log('Login success !!!!');
  if (!isJsonObject(answer)) {
    if (view.isMounted()) view.showSnackBar(ScolentError.internalError.message);
    return;
  }
  const choice = await chooseOrReport(answer, view);
  if (!choice) return;
  const { user, accounts, role, locations } = choice;
  globals.scRole = role;
  globals.scUserId = user.userId ?? 0;
  globals.isTrackingEnabled = user.companyConfig?.enableTracking ?? false;
  globals.userPermissionArray = [...user.permissions];
  // Payments the school has not confirmed go again now, before Fee is opened: those of every
  // account of this sign-in (the one chosen or not), each with its own account's token.
  if (user.userId !== undefined) void sendKeptPayments(user.userId);
  const others = new Set<number>();
  for (const account of accounts) {
    if (account.userId === undefined || account.userId === user.userId || !account.authToken || others.has(account.userId)) continue;
    others.add(account.userId);
    void sendKeptPayments(account.userId, undefined, undefined, account.authToken);
  }

  const home =
    role === 'PARENT' ? roleHomePage(role) : roleHomePage(role, { locations, selectedLocation: opts.selectedLocation });
  void view.context.navigator.pushAndRemoveUntil(afterSignInPage(home), REMOVE_ALL_ROUTES);
}

/** A route name no page carries: pushing "until" it removes every page beneath. */
const REMOVE_ALL_ROUTES = '\u0000every-route';
