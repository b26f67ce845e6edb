// Switching between one person's stored accounts without signing in again, and forgetting what
// belongs to the selected school location.
import { DBHelper } from '../../dao/db_helper';
import { SC_COMPANY_DATA, SC_ROLE, SC_USER } from '../../dao/db_tables';
import { PARENT_ROLE_ID, SCAuthUser, TEACHER_ROLE_ID, permissionListText } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { downloadListLastUpdatedKey, ScolentSharedPreference } from '../../utils/scolent_preference';
import { startSession } from '../../utils/session';
import { setOrRemoveString } from './signed_in_state';

/** Tables whose rows survive a switch: the person's accounts, roles and company. */
export const ACCOUNT_TABLES: readonly string[] = [SC_USER, SC_ROLE, SC_COMPANY_DATA];

const pref = (): ScolentSharedPreference => ScolentSharedPreference.instance;
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Removes the documents list's mark of every stored location; a failure is printed only. */
async function clearLocationMarks(): Promise<void> {
  try {
    for (const location of await SCLocation.listAllLocations()) {
      await pref().clearPreferanceKey(downloadListLastUpdatedKey(location.locationId ?? -1));
    }
  } catch (e) {
    console.log('Error occur in loading locations', errorText(e));
  }
}

/** The first stored account of a role, in table order. */
async function storedAccount(roleId: number): Promise<SCAuthUser | undefined> {
  return (await SCAuthUser.fetchUsers()).find((u) => u.roleId === roleId);
}

/**
 * Writes the signed-in identity of `target` to the store and the session values. `role` is the
 * role word to write; undefined keeps the stored one.
 */
async function writeIdentity(target: SCAuthUser & { userId: number }, role: string | undefined): Promise<void> {
  const p = pref();
  void p.setBoolean('is_user_logged_in', true);
  if (role !== undefined) {
    void p.setString('user_role', role);
    globals.scRole = role;
  }
  await p.setInt('current_user_id', target.userId);
  globals.scUserId = target.userId;
  await setOrRemoveString('auth_token', target.authToken);
  const tracking = target.companyConfig?.enableTracking ?? false;
  await p.setBoolean('is_tracking_enabled', tracking);
  globals.isTrackingEnabled = tracking;
  const kinWatch = target.companyConfig?.enableKinWatch ?? false;
  await p.setBoolean('is_kinwatch_enabled', kinWatch);
  globals.isKinWatchEnabled = kinWatch;
  await setOrRemoveString('user_profile_image_url', target.imageUrl);
  await p.setString('user_profile_name', target.name ?? '');
  await p.setString('user_permission_array', permissionListText(target.permissions));
  globals.userPermissionArray = [...target.permissions];
}

const hasUserId = (u: SCAuthUser | undefined): u is SCAuthUser & { userId: number } => u?.userId !== undefined;

/**
 * Makes the stored account of `roleId` the signed-in one. Keeps the tables, the app language and
 * the company links; forgets the previous account's selections. False when there is no such
 * account or a step failed.
 */
export async function switchAccount(roleId: number | null | undefined): Promise<boolean> {
  if (roleId === null || roleId === undefined) return false;
  try {
    const p = pref();
    const target = await storedAccount(roleId);
    // The old account's pages and answers end here, before its selections are forgotten.
    if (hasUserId(target)) startSession();
    for (const key of [
      'selected_trackable_id',
      'selected_trackable_name',
      'selected_trackable_image_url',
      'selected_trackable_profile_image',
      'selected_location_id',
      'selected_group_id',
      'permission_last_updated_date',
      'message_list_last_updated',
    ]) {
      await p.clearPreferanceKey(key);
    }
    await clearLocationMarks();
    if (!hasUserId(target)) return false;
    // The role word of the matching role; the last match wins, none keeps the current one.
    const role = target.roles.filter((r) => r.roleId === roleId && r.name !== undefined).at(-1)?.name;
    await writeIdentity(target, role);
    await p.setInt('app_version_code', 1);

    globals.locationId = -1;
    globals.selectedTrackableId = -1;
    globals.logout = false;
    globals.isLocationChangeApiSuccess = false;
    globals.isPushRegistered = false;
    globals.isOnLaunchCalled = true;
    globals.isUserSwitching = false;
    return true;
  } catch (e) {
    console.log(`Error caught in user switching ${errorText(e)}`);
    return false;
  }
}

/**
 * The older settings page's switch: signs in as the stored account of the role, sets its
 * language and empties every table but the account tables. Without such an account nothing is
 * written and the result is false.
 */
async function switchToStoredRole(roleId: number, role: 'TEACHER' | 'PARENT'): Promise<boolean> {
  try {
    const target = await storedAccount(roleId);
    if (!hasUserId(target)) {
      console.log(`No stored ${role} account to switch to`);
      return false;
    }
    startSession();
    const p = pref();
    await p.clearPreferanceKey('message_list_last_updated');
    await p.clearPreferanceKey('permission_last_updated_date');
    await clearLocationMarks();
    ScolentLocalizations.setAppLanguage(target.language);
    await writeIdentity(target, role);
    try {
      await DBHelper.dbhDeleteNonSpecifiedTables([...ACCOUNT_TABLES]);
    } catch (e) {
      console.log(`Error in parseing ${errorText(e)}`);
    }
    return true;
  } catch (e) {
    console.log(role === 'PARENT' ? 'Error caught in parent switching' : 'Error occur when reseting table...');
    console.log(`Error ${errorText(e)}`);
    return false;
  }
}

export function switchToTeacherAccount(): Promise<boolean> {
  return switchToStoredRole(TEACHER_ROLE_ID, 'TEACHER');
}

export function switchToParentAccount(): Promise<boolean> {
  return switchToStoredRole(PARENT_ROLE_ID, 'PARENT');
}

/** Removes the preference keys that belong to the selected location. */
export async function clearLocationSpecificPreference(): Promise<void> {
  const p = pref();
  if (globals.scRole === 'PARENT') {
    await clearLocationMarks();
    await p.clearPreferanceKey('message_list_last_updated');
  } else {
    await p.clearPreferanceKey('message_list_last_updated');
    await p.clearPreferanceKey('user_profile_image_url');
    await clearLocationMarks();
  }
}

/** Forgets the location's preferences and empties every table but the account tables; never fails. */
export async function clearAllTablesFromDB(): Promise<void> {
  try {
    await clearLocationSpecificPreference();
    console.log('location specific Prefearnece cleared');
    await DBHelper.dbhDeleteNonSpecifiedTables([...ACCOUNT_TABLES]);
  } catch (e) {
    console.log(`Error occur when reseting table... ${errorText(e)}`);
  }
}
