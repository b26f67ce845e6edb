/*
 * Checks which first screen a stored state leads to, and what the start does to the preferences,
 * globals, session and tables on the way. Each test fills a fresh preference store, then runs
 * either runStartup for the whole start, or planStartup and settle apart to see what happens
 * before the database opens. The store must be filled first, because the start reads whatever
 * instance is installed at that moment. A seeded location row shows whether the tables were wiped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { planStartup, runStartup, parsePermissionText } from './startup';
import type { DatabaseBackend } from './platform/sqlite/sqlite_types';
import { useMemoryDatabase } from './test/test_db';
import { DBHelper } from './dao/db_helper';
import { SC_LOCATION, SC_USER } from './dao/db_schema';
import { currentSession, resetSessionsForTests } from './utils/session';
import { ScolentSharedPreference } from './utils/scolent_preference';
import { FakePreferenceBackend } from './platform/preferences/fake_preference_backend';
import { globals, resetGlobals } from './utils/globals';
import { MenuType } from './utils/enumerators';
import { ScolentLocalizations } from './utils/localization/scolent_localizations';

type Stored = Record<string, string | number | boolean>;

/**
 * Installs a new preference store as the shared instance and fills it through the setter that
 * matches each value's type. The returned store lets a test read back what the start left in it.
 */
async function store(values: Stored): Promise<ScolentSharedPreference> {
  const pref = ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'string') await pref.setString(k, v);
    else if (typeof v === 'number') await pref.setInt(k, v);
    else await pref.setBoolean(k, v);
  }
  return pref;
}

/**
 * A state the start accepts: version 1, signed in, user 42. The extra values come last, so a test
 * can override a default, such as the version.
 */
const signedIn = (extra: Stored): Stored => ({ app_version_code: 1, is_user_logged_in: true, current_user_id: 42, ...extra });

// The globals and the database outlive a test, so both are renewed here. The location row is put
// in after the new database is in place; the wipe tests expect it gone, and the principal's test
// expects it read.
beforeEach(async () => {
  resetGlobals();
  await useMemoryDatabase();
  await DBHelper.dbhInsertTransaction({ [SC_LOCATION]: [{ locationId: 1, name: 'Main campus' }] });
});

describe('start-up', () => {
  // With no version stored the comparison with 1 fails, so everything is cleared and only the mark
  // is written back.
  it('wipes a fresh install down to the version mark and opens the sign-in screen', async () => {
    const pref = await store({ selected_app_locale: 'ja' });
    await expect(runStartup()).resolves.toEqual({ kind: 'login' });
    expect(await pref.getInt('app_version_code')).toBe(1);
    expect(await pref.getString('selected_app_locale')).toBe('');
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toEqual([]);
    // The language applied before the wipe stays for this run.
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');
  });

  it('wipes a stored sign-in of another state version', async () => {
    const pref = await store(signedIn({ app_version_code: 2, user_role: 'TEACHER' }));
    await expect(runStartup()).resolves.toEqual({ kind: 'login' });
    expect(await pref.getBool('is_user_logged_in')).toBe(false);
    // The start returns before it restores any globals, so the user id keeps its reset value
    // although 42 was stored.
    expect(globals.scUserId).toBe(0);
  });

  it('finishes a sign-out cut short: the records and the session go, and the sign-in screen opens', async () => {
    // The version is current and the user still counts as signed in, so only the sign_out_begun
    // flag leads away from the teacher's home. It is looked at before the signed-in flag.
    const pref = await store(signedIn({ user_role: 'TEACHER', selected_location_id: 12, sign_out_begun: true }));
    await expect(runStartup()).resolves.toEqual({ kind: 'login' });
    expect(await pref.getBool('is_user_logged_in')).toBe(false);
    expect(await pref.getBool('sign_out_begun')).toBe(false);
    expect(await pref.getInt('app_version_code')).toBe(1);
    expect(globals.scUserId).toBe(0);
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toEqual([]);
  });

  // The version matches here, so the wipe comes from the signed-out branch. runStartup also
  // settles the plan, which runs the pending wipe before the query below.
  it('a signed-out start empties the tables before their first use', async () => {
    await store({ app_version_code: 1 });
    await expect(runStartup()).resolves.toEqual({ kind: 'login' });
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toEqual([]);
  });

  // Roles are compared exactly, so lower-case 'principal' and an empty role both end at the
  // teacher's home. The role itself is kept in the globals as stored.
  it.each([
    ['TEACHER', 'teacherHome', MenuType.teacher],
    ['', 'teacherHome', MenuType.teacher],
    ['principal', 'teacherHome', MenuType.teacher],
    ['PRINCIPAL', 'principalHome', MenuType.principal],
    ['PARENT', 'parentHome', MenuType.parent],
  ])('role %j opens %s', async (role, kind, menu) => {
    await store(signedIn({ user_role: role, selected_location_id: 12 }));
    const first = await runStartup();
    expect(first.kind).toBe(kind);
    expect(globals.scRole).toBe(role);
    expect(globals.scMenu).toBe(menu);
    expect(globals.scUserId).toBe(42);
  });

  it('a teacher with a chosen location reads no locations', async () => {
    await store(signedIn({ user_role: 'TEACHER', selected_location_id: 12 }));
    // Location 12 is not -1, so the list isn't read and stays undefined, although the table has a
    // row.
    await expect(runStartup()).resolves.toEqual({ kind: 'teacherHome', locations: undefined, selectedLocationId: 12 });
    expect(globals.locationId).toBe(12);
  });

  // A missing location id reads as -1, which is what makes the start open the database early and
  // read the list.
  it('a principal without a chosen location gets the stored locations', async () => {
    await store(signedIn({ user_role: 'PRINCIPAL' }));
    const first = await runStartup();
    // The kind is tested first to narrow the union. With another kind the expression is false,
    // which fails the comparison as well.
    expect(first.kind === 'principalHome' && first.locations?.map((l) => l.locationId)).toEqual([1]);
    expect(first.kind === 'principalHome' && first.selectedLocation).toBe(-1);
  });

  it('a principal with an empty location table gets an empty list', async () => {
    await DBHelper.dbhDelete(SC_LOCATION);
    await store(signedIn({ user_role: 'PRINCIPAL' }));
    const first = await runStartup();
    // An empty list means the table was read and had no rows; undefined would mean that the read
    // failed or was not needed.
    expect(first).toEqual({ kind: 'principalHome', locations: [], selectedLocation: -1 });
  });

  it('a parent restores the chosen child and does not pass the locations on', async () => {
    await store(signedIn({ user_role: 'PARENT', selected_trackable_id: 7 }));
    await expect(runStartup()).resolves.toEqual({ kind: 'parentHome' });
    expect(globals.selectedTrackableId).toBe(7);
    // The location is -1 here too, but the parent's home takes no list, so the result holds
    // nothing but its kind.
    expect(globals.locationId).toBe(-1);
  });

  it('restores the flags and the stored language', async () => {
    await store(signedIn({ is_tracking_enabled: true, has_multiple_roles: true, selected_app_locale: 'ar' }));
    await runStartup();
    expect(globals.isTrackingEnabled).toBe(true);
    expect(globals.isHasMultipleRoles).toBe(true);
    expect(ScolentLocalizations.scolentAppLocale).toBe('ar');
  });

  it.each([
    ['ar', 'ar', []],
    ['xx', 'en', ['en']],
  ])('a start with the stored language %j applies %j and stores %j', async (stored, applied, written) => {
    const first = await store(signedIn({ user_role: 'TEACHER', selected_location_id: 12, selected_app_locale: stored }));
    // The set-up writes must be finished before the entries are copied to a second backend. That
    // backend then starts with an empty log, so `completed` holds only what the start itself
    // wrote.
    await first.whenDurable();
    const backend = new FakePreferenceBackend((first as unknown as { backend: FakePreferenceBackend }).backend.entries);
    const pref = ScolentSharedPreference.resetForTests(backend);
    await planStartup();
    await pref.whenDurable();
    expect(ScolentLocalizations.scolentAppLocale).toBe(applied);
    expect(backend.completed.map((op) => (op.op === 'set' ? JSON.parse(op.raw).value : op.op))).toEqual(written);
  });

  // The list [5] is in place beforehand, so getting [5] back means the text was ignored. One bad
  // entry rejects the whole list, 'null' empties it, and an empty text isn't parsed at all.
  it.each([
    ['[2701, 2801, 3001]', [2701, 2801, 3001]],
    ['', [5]],
    ['null', []],
    ['{"a": 1}', [5]],
    ['[2701, "x"]', [5]],
    ['not json', [5]],
  ])('permission text %j gives %j', async (text, expected) => {
    globals.userPermissionArray = [5];
    await store(signedIn({ user_permission_array: text }));
    await runStartup();
    expect(globals.userPermissionArray).toEqual(expected);
  });
});

/** A database whose open waits for the test, and fails when told. */
function heldDatabase() {
  let fail: (e: Error) => void = () => {};
  const opened = new Promise<void>((_, reject) => (fail = reject));
  // Marks the rejection as handled, so that failing the open before anything awaits it does not
  // end the run with an unhandled rejection. Callers of open still receive the original promise
  // and see the failure.
  opened.catch(() => undefined);
  const backend = {
    opens: 0,
    databasePath: async () => ':held:',
    open() {
      backend.opens++;
      return opened;
    },
    // A statement sent without waiting for the open fails at once, instead of seeming to work.
    execute: () => Promise.reject(new Error('not open')),
    close: async () => undefined,
    toString: () => 'held',
  };
  DBHelper.setBackendForTests(backend as unknown as DatabaseBackend);
  return { backend, fail: (message: string) => fail(new Error(message)) };
}

describe('first screen before the database', () => {
  it.each<[string, Stored, string]>([
    ['signed out', { app_version_code: 1, selected_app_locale: 'ml' }, 'login'],
    ['a teacher with a chosen location', signedIn({ user_role: 'TEACHER', selected_location_id: 12 }), 'teacherHome'],
    ['a parent', signedIn({ user_role: 'PARENT' }), 'parentHome'],
  ])('%s: chosen from the preference store alone; the database opens in settle, and its failure rejects there', async (_case, values, kind) => {
    await store(values);
    const db = heldDatabase();
    const plan = await planStartup();
    expect(plan.first.kind).toBe(kind);
    // The plan is complete and yet nothing has been opened. The open is then started by settle and
    // fails only afterwards, so the error has to surface from settle and not from the choice of
    // screen.
    expect(db.backend.opens).toBe(0);
    const settled = plan.settle();
    db.fail('disk I/O error');
    await expect(settled).rejects.toThrow('disk I/O error');
  });

  it('a stored state of another version is marked current at once and its tables wiped before their first use', async () => {
    const pref = await store(signedIn({ app_version_code: 3, user_role: 'TEACHER' }));
    const plan = await planStartup();
    expect(plan.first).toEqual({ kind: 'login' });
    expect(await pref.getBool('is_user_logged_in')).toBe(false);
    // A sign-in before the wipe has run is kept at the next start.
    expect(await pref.getInt('app_version_code')).toBe(1);
    // The first table work comes before settle: it finds the tables emptied, and later work keeps its rows.
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toEqual([]);
    await DBHelper.dbhInsertTransaction({ [SC_LOCATION]: [{ locationId: 2, name: 'Hill campus' }] });
    // The wipe has already run ahead of the first query, so settle must not repeat it: the row
    // inserted in between has to survive, and one row is left.
    await plan.settle();
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toHaveLength(1);
  });
});

describe('a restored sign-in', () => {
  it("learns, once the database is open, every account of its person and their name (whose payments' notices it may see)", async () => {
    resetSessionsForTests();
    await store(signedIn({ user_role: 'PARENT', user_profile_name: 'Asha Parent' }));
    // User 42 is both the stored current user and a row in the table, and 43 is only a row. The
    // ids are merged without duplicates, giving [42, 43].
    await DBHelper.dbhInsertTransaction({ [SC_USER]: [{ userId: 42, name: 'Asha Parent' }, { userId: 43, name: 'Asha Teacher' }] });
    const plan = await planStartup();
    // The accounts are read from the database, so they are unknown until settle has run, although
    // the session has already started.
    expect(currentSession().person).toBeUndefined();
    await plan.settle();
    expect(currentSession().person).toEqual({ accounts: [42, 43], name: 'Asha Parent' });
    resetSessionsForTests();
  });
});

describe('parsePermissionText', () => {
  it('accepts whole numbers only', () => {
    expect(parsePermissionText('[1.5]')).toBeUndefined();
    // An empty list is valid and differs from undefined: it replaces the current permissions with
    // none, while undefined leaves them as they are.
    expect(parsePermissionText('[]')).toEqual([]);
  });
});
