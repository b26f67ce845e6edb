/*
 * Checks how an account object is filled, stored and read back. The first group builds accounts
 * from service-shaped maps or JSON text and inspects fields, defaults, thrown errors and the text
 * form. The second writes accounts with insertToTable and reads them through fetchUsers or
 * straight from the tables, so one test can compare the stored row with the opened account.
 * Console output is captured for the whole file, because several cases also assert what must stay
 * out of it.
 */
import { describe, expect, it } from 'vitest';
import { accountMap, withFreshPreferenceStore } from '../test/account_fixtures';
import { JsonReadError, type JsonObject } from '../utils/json_reader';
import { DBHelper } from './db_helper';
import { SC_ROLE, SC_USER } from './db_schema';
import { SCAuthUser, SCCompanyConfig } from './sc_auth_user';
import { recordTestSetup } from '../test/sc_test_support';

const log = recordTestSetup();
withFreshPreferenceStore();

const user = (map: JsonObject) => new SCAuthUser({ responseMap: map });

describe('SCAuthUser reader', () => {
  it('reads every field of a service account, the role from the first role', () => {
    // Passes JSON text, so decoding runs too; the `user` helper hands over a ready map. With roles
    // 4 and 5 in that order, roleId is 4.
    const u = new SCAuthUser({ responseJson: JSON.stringify(accountMap('TEACHER', { roles: [{ roleId: 4, name: 'TEACHER' }, { roleId: 5, name: 'PARENT' }] })) });
    expect(u).toMatchObject({ userId: 30002, companyId: 69, status: 1, roleId: 4, permissions: [401, 1101], language: 'en', authToken: 'token-of-teacher' });
    expect(u.roles.map((r) => [r.roleId, r.name])).toEqual([[4, 'TEACHER'], [5, 'PARENT']]);
    expect(u.companyConfig).toMatchObject({ showLogo: true, enableTracking: true, enableKinWatch: true, enableFeeManagement: false, termsOfUseUrl: '', mobileAppType: '' });
    expect(u.applicationConfig?.termsOfUseUrl).toBe('https://app.example/terms');
  });

  // The map's own "roleId" counts only when no role entry has supplied one, which is also how a
  // stored row gets its role.
  it.each([
    ['empty roles', { roles: [], roleId: 5 }, 5],
    ['absent roles', { roles: undefined, roleId: 8 }, 8],
    ['null roles', { roles: null, roleId: 4 }, 4],
  ])('%s take the role from "roleId"', (_name, overrides, roleId) => {
    expect(user(accountMap('TEACHER', overrides)).roleId).toBe(roleId);
  });

  // The text case matters for reading back: the table holds the codes as "[401, 1101]", and the
  // same reader must accept both forms.
  it.each([
    ['a JSON list', [401, 1101], [401, 1101]],
    ['its stored text', '[401, 1101]', [401, 1101]],
    ['an empty text list', '[]', []],
    ['absent', undefined, []],
  ])('permissions given as %s', (_name, premissions, codes) => {
    expect(user(accountMap('TEACHER', { premissions })).permissions).toEqual(codes);
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['1', false],
    [undefined, false],
  ])('the flag %j reads as %s', (value, on) => {
    expect(SCCompanyConfig.fromMap({ ENABLE_TRACKING: value }).enableTracking).toBe(on);
  });

  // fromMap returns before assigning anything here, whereas an empty map gives false flags and
  // empty texts.
  it('a configuration made without a map has every field empty', () => {
    expect(Object.values(SCCompanyConfig.fromMap()).every((v) => v === undefined)).toBe(true);
  });

  // A missing configuration is read as an empty map, because insertToTable refuses an account with
  // no configuration object. The 2 matches one role row plus one account row.
  it('an account without "companyConfig" reads as an empty configuration and can be stored', async () => {
    const u = user(accountMap('TEACHER', { companyConfig: undefined, applicationConfig: undefined }));
    expect(u.companyConfig).toMatchObject({ enableTracking: false, showLogo: false, aboutUsUrl: '' });
    await expect(u.insertToTable()).resolves.toBe(2);
  });

  // The error key pinpoints the bad element: in [401, 1.5] index 1 fails, giving "premissions[1]".
  it.each([
    ['userId as text', { userId: '30002' }, 'userId'],
    ['a permission that is not whole', { premissions: [401, 1.5] }, 'premissions[1]'],
    ['permissions text that is no list', { premissions: '{"a":1}' }, 'premissions'],
    ['a role that is not an object', { roles: [4] }, 'roles[0]'],
    ['a flag that is not a text', { companyConfig: { ENABLE_TRACKING: true } }, 'ENABLE_TRACKING'],
  ])('%s makes the construction fail', (_name, overrides, key) => {
    expect(() => user(accountMap('TEACHER', overrides))).toThrow(JsonReadError);
    // The construction is repeated to inspect the key; the assertion above has already proved that
    // it throws, so the catch cannot be skipped unnoticed.
    try {
      user(accountMap('TEACHER', overrides));
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });

  it('its text form lists the fields in order and never the token', () => {
    const text = user(accountMap('PARENT')).toString();
    const names = text.split('\n').filter((l) => /^ \w+ : /.test(l)).map((l) => l.split(' : ')[0].trim());
    // Stops at roles, the first field whose value holds objects with text lines of their own.
    expect(names.slice(0, 7)).toEqual(['userId', 'name', 'email', 'companyId', 'companyName', 'status', 'roles']);
    expect(text).toContain(' permissions : [1101, 3201]');
    expect(text).not.toContain('token-of-parent');
    expect(text.endsWith(' phone : +91 9000000001')).toBe(true);
  });
});

describe('SCAuthUser tables', () => {
  // sc_role has no link to an account, so both users get roles 4 and 5, while roleId and the
  // tracking flag come from each user's own row.
  it('stores a teacher and a parent; each comes back with every stored role and its own flags', async () => {
    await user(accountMap('TEACHER', { roles: [{ roleId: 4, name: 'TEACHER' }] })).insertToTable();
    await user(accountMap('PARENT', { companyConfig: { SHOWLOGO: 'true', ENABLE_TRACKING: 'false' } })).insertToTable();
    const users = await new SCAuthUser().fetchUsers();
    expect(users.map((u) => [u.userId, u.roleId, u.roles.map((r) => r.roleId), u.companyConfig?.enableTracking])).toEqual([
      [30002, 4, [4, 5], true],
      [40014, 5, [4, 5], false],
    ]);
    expect(users[1].permissions).toEqual([1101, 3201]);
    // Only showLogo and enableTracking have columns, so other flags come back unset, not false.
    expect(users[0].companyConfig?.enableKinWatch).toBeUndefined();
    expect(log.lines()).toContain('User length is 2');
    expect(log.lines().join('\n')).not.toMatch(/Person|@school\.example|9000000001/);
  });

  // Such a column value arrives as a bigint and is converted with Number; 1e16 is exactly
  // representable, so nothing is rounded.
  it('reads back a whole number past 2^53 as the number the answer held', async () => {
    await user(accountMap('PARENT', { createDate: 1e16 })).insertToTable();
    const [back] = await SCAuthUser.fetchUsers();
    expect([back.userId, back.createDate, back.email]).toEqual([40014, 1e16, 'parent@school.example']);
  });

  it('keeps the token encrypted in sc_user and opens it when reading back', async () => {
    await user(accountMap('TEACHER')).insertToTable();
    const [row] = await DBHelper.dbhQuery(SC_USER);
    expect(String(row.authToken)).toMatch(/^v1:/);
    expect(JSON.stringify(row)).not.toContain('token-of-teacher');
    expect((await SCAuthUser.fetchUsers())[0].authToken).toBe('token-of-teacher');
    expect(log.lines().join('\n')).not.toContain('token-of-teacher');
  });

  // With no codes the row omits the premissions column instead of writing "[]", so the update
  // leaves the stored value alone.
  it('rewriting an account without codes keeps the stored codes; the roles table holds one row per role', async () => {
    await user(accountMap('TEACHER')).insertToTable();
    await user(accountMap('TEACHER', { premissions: [], name: 'Renamed' })).insertToTable();
    const [stored] = await SCAuthUser.fetchUsers();
    expect([stored.name, stored.permissions]).toEqual(['Renamed', [401, 1101]]);
    expect(await DBHelper.dbhQuery(SC_ROLE)).toEqual([{ roleId: 4, name: 'TEACHER' }]);
  });

  // The blank account has no companyConfig, so the insert rejects before any row is written.
  it('yields nothing from empty tables, and a blank account cannot be stored', async () => {
    await expect(SCAuthUser.fetchUsers()).resolves.toEqual([]);
    await expect(new SCAuthUser().insertToTable()).rejects.toThrow();
    expect(await DBHelper.dbhQuery(SC_USER)).toEqual([]);
  });
});
