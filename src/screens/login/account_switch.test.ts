/*
 * Checks how a signed-in app changes to another account already stored on the device, and how
 * location data is cleared. A test seeds a teacher's signed-in state and adds accounts to the
 * tables, then runs a switch or a clear and reads back preferences, globals and row counts. Those
 * three stores are shared state, and the exact row counts hold only when a test starts with empty
 * tables. Seeding must come before any snapshot or mock, since it writes through the same
 * preference object the code under test uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { SC_COMPANY_DATA, SC_GROUP, SC_LOCATION, SC_ROLE, SC_TEACHER, SC_USER } from '../../dao/db_schema';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { accountMap, storedPreferences, withFreshPreferenceStore, type FixtureRole } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import {
  clearAllTablesFromDB,
  clearLocationSpecificPreference,
  switchAccount,
  switchToParentAccount,
  switchToTeacherAccount,
} from './account_switch';

const log = recordTestSetup();
const backend = withFreshPreferenceStore();
/**
 * Looked up on each call, so the instance is not fixed while the module loads, before a test has
 * begun.
 */
const pref = () => ScolentSharedPreference.instance;

/**
 * Adds an account to the tables without signing it in: preferences and globals stay as seeded, so
 * a later change to them comes from the switch under test.
 */
async function storeAccount(role: FixtureRole, overrides: JsonObject = {}): Promise<void> {
  await new SCAuthUser({ responseMap: accountMap(role, overrides) }).insertToTable();
}

/** A signed-in teacher with a selected location and child, two stored locations and other rows. */
async function signedInState(): Promise<void> {
  // Both rows count towards the 2 expected later, the one without an id included. The tests also
  // expect a download key ending in -1 to go, beside the one for location 1.
  await SCLocation.insert([{ locationId: 1, name: 'Main' }, { locationId: null, name: 'No id' }]);
  await DBHelper.dbhInsertTransaction({
    [SC_TEACHER]: [{ userId: 7, name: 'T' }],
    [SC_COMPANY_DATA]: [{ comp_companyId: 69, comp_name: 'Kestrova' }],
    [SC_GROUP]: [{ groupId: 101, locationId: 1, name: '1A' }],
  });
  const p = pref();
  // These old values differ from those of the stored accounts. The id 30002 is also the teacher
  // fixture's, so a switch to the teacher shows in the token, name and picture rather than in the
  // id.
  await p.setBoolean('is_user_logged_in', true);
  await p.setString('user_role', 'TEACHER');
  await p.setInt('current_user_id', 30002);
  await p.setString('auth_token', 'old-token');
  await p.setString('user_profile_image_url', 'old.png');
  await p.setString('user_profile_name', 'Old');
  await p.setString('about_us_url', 'https://school.example/about');
  await p.setBoolean('has_multiple_roles', true);
  for (const key of ['selected_trackable_id', 'selected_location_id', 'selected_group_id', 'permission_last_updated_date']) await p.setInt(key, 5);
  for (const key of ['selected_trackable_name', 'selected_trackable_image_url', 'selected_trackable_profile_image', 'message_list_last_updated']) await p.setString(key, 'x');
  await p.setInt('download_list_last_updated_for_location_1', 9);
  await p.setInt('download_list_last_updated_for_location_-1', 9);
  // Flags start opposite to what switchAccount must leave: logout and isUserSwitching go from true
  // to false, locationId from 1 and selectedTrackableId from 3 to -1. With the final values seeded
  // here, a skipped reset would go unnoticed.
  Object.assign(globals, { scRole: 'TEACHER', scUserId: 30002, locationId: 1, selectedTrackableId: 3, logout: true, isUserSwitching: true, userPermissionArray: [401] });
}

/**
 * All of these go in switchAccount. The settings page switches clear less: selected_trackable_id
 * keeps its 5 there.
 */
const SELECTION_KEYS = [
  'selected_trackable_id', 'selected_trackable_name', 'selected_trackable_image_url', 'selected_trackable_profile_image',
  'selected_location_id', 'selected_group_id', 'permission_last_updated_date', 'message_list_last_updated',
  'download_list_last_updated_for_location_1', 'download_list_last_updated_for_location_-1',
];
const count = async (table: string) => (await DBHelper.dbhQuery(table)).length;

describe('switchAccount', () => {
  it('without a role id changes nothing', async () => {
    await signedInState();
    const before = await storedPreferences(backend());
    expect(await switchAccount(undefined)).toBe(false);
    expect(await storedPreferences(backend())).toEqual(before);
  });

  it('for a role no stored account has: the selections are gone, identity and globals stay', async () => {
    await signedInState();
    await storeAccount('TEACHER');
    // The globals object is changed in place, so a copy is needed; compared with itself it would
    // pass whatever happened.
    const globalsBefore = { ...globals };
    // Role 8 is the principal and just a teacher is stored, so no account is found. The selections
    // are removed all the same, unlike the call without a role id, so false does not mean that
    // nothing was written.
    expect(await switchAccount(8)).toBe(false);
    const stored = await storedPreferences(backend());
    for (const key of SELECTION_KEYS) expect(stored).not.toHaveProperty(key);
    expect(stored).toMatchObject({ auth_token: 'old-token', current_user_id: 30002, user_profile_name: 'Old', about_us_url: 'https://school.example/about' });
    expect({ ...globals }).toEqual(globalsBefore);
  });

  it('signs in as the stored account of the role and keeps the tables, links and language', async () => {
    await signedInState();
    await storeAccount('TEACHER');
    // Tracking is switched off here because the fixture's default gives true. Kin watch is
    // configured as 'true' yet expected as false below: for a parent the configuration does not
    // turn it on.
    await storeAccount('PARENT', { companyConfig: { ENABLE_TRACKING: 'false', ENABLE_KIN_WATCH: 'true' } });
    // Set before the switch and still 'ja' after it, which shows that switchAccount does not apply
    // a language of its own.
    ScolentLocalizations.setAppLanguage('ja');
    expect(await switchAccount(5)).toBe(true);

    const stored = await storedPreferences(backend());
    expect(stored).toMatchObject({
      is_user_logged_in: true,
      user_role: 'PARENT',
      current_user_id: 40014,
      auth_token: 'token-of-parent',
      is_tracking_enabled: false,
      is_kinwatch_enabled: false,
      user_profile_image_url: 'https://img.example/parent.png',
      user_profile_name: 'Parent Person',
      user_permission_array: '[1101, 3201]',
      app_version_code: 1,
      about_us_url: 'https://school.example/about',
      has_multiple_roles: true,
    });
    for (const key of SELECTION_KEYS) expect(stored).not.toHaveProperty(key);
    expect(globals).toMatchObject({
      scRole: 'PARENT', scUserId: 40014, isTrackingEnabled: false, isKinWatchEnabled: false, userPermissionArray: [1101, 3201],
      locationId: -1, selectedTrackableId: -1, logout: false, isLocationChangeApiSuccess: false, isPushRegistered: false,
      isOnLaunchCalled: true, isUserSwitching: false,
    });
    expect([await count(SC_LOCATION), await count(SC_TEACHER), await count(SC_USER)]).toEqual([2, 1, 2]);
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');
    // The language is static state shared with later tests, so it is put back.
    ScolentLocalizations.setAppLanguage('en');
    expect(log.lines().join('\n')).not.toContain('token-of-parent');
  });

  it('takes the first stored account of the role; a missing name, picture and code list', async () => {
    // Two teachers are stored and the one inserted first, user 1, must win. A missing name is
    // stored as an empty string, while a missing picture removes its key.
    await storeAccount('TEACHER', { userId: 1, name: undefined, imageUrl: undefined, premissions: [] });
    await storeAccount('TEACHER', { userId: 2 });
    // Without an old picture in place, the check that the key is gone would pass even if nothing
    // removed it.
    await pref().setString('user_profile_image_url', 'old.png');
    expect(await switchAccount(4)).toBe(true);
    const stored = await storedPreferences(backend());
    expect(stored).toMatchObject({ current_user_id: 1, user_profile_name: '', user_permission_array: '[]' });
    expect(stored).not.toHaveProperty('user_profile_image_url');
    expect(globals.userPermissionArray).toEqual([]);
  });
});

describe('the settings page switches', () => {
  it.each([
    ['teacher', switchToTeacherAccount, 'TEACHER', 30002, 'https://img.example/teacher.png'],
    ['parent', switchToParentAccount, 'PARENT', 40014, 'https://img.example/parent.png'],
  ] as const)('to the %s: its identity and language, and only the account tables keep their rows', async (_name, run, role, userId, image) => {
    await signedInState();
    // The parent goes in first, so the switch to the teacher cannot succeed by taking the first
    // row; it has to match the role.
    await storeAccount('PARENT', { language: 'ml' });
    await storeAccount('TEACHER', { language: 'ml' });
    expect(await run()).toBe(true);
    const stored = await storedPreferences(backend());
    expect(stored).toMatchObject({
      user_role: role, current_user_id: userId, user_profile_image_url: image, is_user_logged_in: true,
      auth_token: `token-of-${role.toLowerCase()}`, is_tracking_enabled: true,
    });
    expect(stored).not.toHaveProperty('message_list_last_updated');
    expect(stored).not.toHaveProperty('permission_last_updated_date');
    expect(stored).not.toHaveProperty('download_list_last_updated_for_location_-1');
    // The selection, locationId and isUserSwitching survive this kind of switch, whereas
    // switchAccount resets all three.
    expect(stored).toHaveProperty('selected_trackable_id', 5);
    expect(globals).toMatchObject({ scRole: role, scUserId: userId, isTrackingEnabled: true, isUserSwitching: true, locationId: 1 });
    expect(ScolentLocalizations.scolentAppLocale).toBe('ml');
    ScolentLocalizations.setAppLanguage('en');
    expect([await count(SC_USER), await count(SC_ROLE), await count(SC_COMPANY_DATA)]).toEqual([2, 2, 1]);
    expect([await count(SC_LOCATION), await count(SC_TEACHER), await count(SC_GROUP)]).toEqual([0, 0, 0]);
  });

  it.each([
    ['teacher', switchToTeacherAccount],
    ['parent', switchToParentAccount],
  ])('to the %s without a stored account of that role: false, and nothing is written', async (_name, run) => {
    await signedInState();
    // The signed-in role is TEACHER but no teacher account is stored, so the answer has to come
    // from the account tables. Here a failed lookup leaves preferences and rows untouched, so it
    // must precede the clearing.
    await storeAccount('PRINCIPAL');
    const before = await storedPreferences(backend());
    expect(await run()).toBe(false);
    expect(await storedPreferences(backend())).toEqual(before);
    expect(globals.scRole).toBe('TEACHER');
    expect(await count(SC_LOCATION)).toBe(2);
  });
});

describe('clearing the location data', () => {
  it.each([
    ['PARENT', true],
    ['TEACHER', false],
    ['PRINCIPAL', false],
  ])('for a %s keeps the picture: %s', async (role, keeps) => {
    await signedInState();
    // Must follow the seeding, which sets TEACHER. The stored user_role stays TEACHER in all three
    // cases, so the differing result follows from this global.
    globals.scRole = role;
    await clearLocationSpecificPreference();
    const stored = await storedPreferences(backend());
    expect('user_profile_image_url' in stored).toBe(keeps);
    expect(stored).not.toHaveProperty('message_list_last_updated');
    expect(stored).not.toHaveProperty('download_list_last_updated_for_location_1');
  });

  it('clearAllTablesFromDB keeps the account tables and still finds the accounts', async () => {
    await signedInState();
    await storeAccount('TEACHER');
    await clearAllTablesFromDB();
    expect([await count(SC_USER), await count(SC_ROLE), await count(SC_COMPANY_DATA)]).toEqual([1, 1, 1]);
    expect([await count(SC_LOCATION), await count(SC_TEACHER)]).toEqual([0, 0]);
    // The kept rows must be enough to read the account back, since a later switch depends on
    // finding it.
    expect((await SCAuthUser.fetchUsers()).map((u) => u.userId)).toEqual([30002]);
  });

  it('clearAllTablesFromDB completes and keeps the rows when the preferences fail', async () => {
    await signedInState();
    // Mocked after the seeding, on the instance the code under test shares. The failure is logged
    // rather than thrown, and it stops the tables from being emptied: both location rows remain.
    vi.spyOn(pref(), 'clearPreferanceKey').mockRejectedValue(new Error('store down'));
    await expect(clearAllTablesFromDB()).resolves.toBeUndefined();
    expect(await count(SC_LOCATION)).toBe(2);
    expect(log.lines().some((l) => l.startsWith('Error occur when reseting table...'))).toBe(true);
  });
});
