// The start sequence: apply the language, wipe an incompatible stored state, restore a stored
// sign-in and choose the first screen. The first screen is chosen from the preference store; the
// database opens once it is up (signed out: at its first need, or after a while idle), unless the
// choice itself needs the stored locations.
import { DBHelper } from './dao/db_helper';
import { SC_USER } from './dao/db_tables';
import type { SCLocation } from './dao/sc_location';
import { globals } from './utils/globals';
import { PrefKeys, ScolentSharedPreference } from './utils/scolent_preference';
import { knowPerson, startSession } from './utils/session';
import { ScolentLocalizations } from './utils/localization/scolent_localizations';

export type FirstScreen =
  | { kind: 'login' }
  | { kind: 'parentHome' }
  | { kind: 'principalHome'; locations: SCLocation[] | undefined; selectedLocation: number }
  | { kind: 'teacherHome'; locations: SCLocation[] | undefined; selectedLocationId: number };

/** Parses the stored permission text; undefined leaves the current list (bad text). */
export function parsePermissionText(text: string): number[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return [];
    if (!Array.isArray(value)) throw new Error(`not a list: ${text}`);
    if (!value.every((v) => typeof v === 'number' && Number.isInteger(v))) throw new Error(`not a list of integers: ${text}`);
    return value as number[];
  } catch (e) {
    console.log('Exception in getting Permissions ', e);
    return undefined;
  }
}

export interface StartPlan {
  readonly first: FirstScreen;
  /**
   * The rest of the start, run once the first screen is up: opens the database (and empties it
   * when the stored state was of another version). Rejects when the database cannot be used.
   */
  settle(): Promise<void>;
}

/** Opens the database; the start fails with it. */
async function openDatabase(): Promise<void> {
  await DBHelper.dbhOpenDatabase();
}

/** Opens the database ahead of need, running a pending wipe first. */
function warmUpDatabase(): Promise<void> {
  return DBHelper.dbhWarmUp();
}

/** The whole start, database included: gives the first screen once everything is ready. */
export async function runStartup(): Promise<FirstScreen> {
  const plan = await planStartup();
  await plan.settle();
  return plan.first;
}

export async function planStartup(): Promise<StartPlan> {
  const pref = ScolentSharedPreference.instance;

  await ScolentLocalizations.switchLanguage(await pref.getString('selected_app_locale'), { stored: true });

  if ((await pref.getInt('app_version_code')) !== 1) {
    await pref.clearAll();
    // Marked current at once: a sign-in made before the tables are wiped must survive the next
    // start. The wipe runs ahead of the first database work, so nothing sees the old rows.
    await pref.setInt('app_version_code', 1);
    DBHelper.wipeBeforeFirstUse();
    return { first: { kind: 'login' }, settle: warmUpDatabase };
  }

  if (await pref.getBool(PrefKeys.signOutBegun)) {
    // A sign-out cut short (the page closed part-way): it ends here, before anything of that
    // session shows or calls the service.
    const { signOutLocally } = await import('./screens/login/logout_presenter');
    await signOutLocally();
    return { first: { kind: 'login' }, settle: warmUpDatabase };
  }

  if (!(await pref.getBool('is_user_logged_in'))) {
    // Signed out, nothing of an earlier person may wait for the next one: a wipe another tab
    // could not make on this file (it worked on a temporary one) is made here.
    DBHelper.wipeBeforeFirstUse();
    return { first: { kind: 'login' }, settle: warmUpDatabase };
  }
  const session = startSession();

  globals.scUserId = await pref.getInt('current_user_id');
  globals.isTrackingEnabled = await pref.getBool('is_tracking_enabled');
  globals.isHasMultipleRoles = await pref.getBool('has_multiple_roles');
  const role = await pref.getString('user_role');
  globals.scRole = role;

  const permissionText = await pref.getString('user_permission_array');
  if (permissionText !== '') {
    const permissions = parsePermissionText(permissionText);
    if (permissions) globals.userPermissionArray = permissions;
  }

  if (role === 'PARENT') globals.selectedTrackableId = await pref.getInt('selected_trackable_id');

  const locationId = await pref.getInt('selected_location_id');
  console.log('selected location = ' + locationId);
  globals.locationId = locationId;
  let locations: SCLocation[] | undefined;
  let settle = openDatabase;
  // The parent's home takes no location list.
  if (locationId === -1 && role !== 'PARENT') {
    console.log('resting location');
    // The location choice needs the stored list: this start waits for the database.
    await openDatabase();
    settle = async () => {};
    try {
      // Only a signed-in start needs the records; the sign-in screen loads without them.
      const { SCLocation } = await import('./dao/sc_location');
      locations = await SCLocation.listAllLocations();
      console.log('print data = ', locations);
    } catch {
      console.log('errro fetching location');
      locations = undefined;
    }
  }

  const opened = settle;
  const userId = globals.scUserId;
  settle = async () => {
    await opened();
    // Who is signed in, all their accounts: what is told of one account's payment reaches its person.
    try {
      const name = await pref.getString(PrefKeys.userProfileName);
      // The ids alone: nothing of the accounts' tokens is read or decrypted for this.
      const rows = await DBHelper.dbhQuery(SC_USER, { columns: ['userId'] });
      const accounts = rows.map((r) => Number(r.userId)).filter((id) => Number.isInteger(id));
      knowPerson(session, { accounts: [...new Set([userId, ...accounts])], name });
    } catch (e) {
      console.log(`The signed-in accounts could not be read ${String(e)}`);
    }
  };
  if (role === 'PARENT') return { first: { kind: 'parentHome' }, settle };
  if (role === 'PRINCIPAL') return { first: { kind: 'principalHome', locations, selectedLocation: locationId }, settle };
  return { first: { kind: 'teacherHome', locations, selectedLocationId: locationId }, settle };
}
