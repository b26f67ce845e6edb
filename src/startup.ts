// The start sequence: open the database, apply the language, wipe an incompatible stored
// state, restore a stored sign-in and choose the first screen.
import { DBHelper } from './dao/db_helper';
import type { SCLocation } from './dao/sc_location';
import { globals } from './utils/globals';
import { ScolentSharedPreference } from './utils/scolent_preference';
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

export async function runStartup(): Promise<FirstScreen> {
  await DBHelper.dbhOpenDatabase();
  const pref = ScolentSharedPreference.instance;

  ScolentLocalizations.setAppLanguage(await pref.getString('selected_app_locale'));

  if ((await pref.getInt('app_version_code')) !== 1) {
    await pref.clearAll();
    await DBHelper.dbhDeleteTables();
    await pref.setInt('app_version_code', 1);
  }

  if (!(await pref.getBool('is_user_logged_in'))) return { kind: 'login' };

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
  if (locationId === -1) {
    console.log('resting location');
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

  if (role === 'PARENT') return { kind: 'parentHome' };
  if (role === 'PRINCIPAL') return { kind: 'principalHome', locations, selectedLocation: locationId };
  return { kind: 'teacherHome', locations, selectedLocationId: locationId };
}
