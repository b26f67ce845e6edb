/*
 * Checks which languages a role is offered, in which order, and how a code becomes a display name.
 * The first group builds Language straight from a role; the second stores a role and lets
 * offeredLanguages read it back.
 */
import { describe, expect, it } from 'vitest';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { Language, offeredLanguages } from './language';

withFreshPreferenceStore();

const THREE = ['en', 'ja', 'ar'];
const FOUR = ['en', 'ja', 'ar', 'ml'];

describe('Language', () => {
  it.each([
    ['PARENT', FOUR],
    [undefined, FOUR],
    ['TEACHER', THREE],
    ['PRINCIPAL', THREE],
    ['', THREE],
    ['parent', THREE],
  ])('role %s offers %j in this order', (role, codes) => {
    expect([...new Language(role).languages.keys()]).toEqual(codes);
  });

  it('names each language in its own script, the same in every app language', () => {
    expect([...new Language().languages.values()]).toEqual(['English', '日本語', 'العَرَبِيَّة', 'മലയാളം']);
  });

  // For a teacher 'ml' was filtered out of the map, so its lookup falls back to the empty text
  // just as 'fr' does.
  it.each([
    ['TEACHER', 'ml', ''],
    ['PARENT', 'ml', 'മലയാളം'],
    ['TEACHER', 'fr', ''],
    ['TEACHER', undefined, ''],
    ['TEACHER', 'ja', '日本語'],
  ])('for %s the name of %s is %j', (role, code, name) => {
    expect(new Language(role).nameOf(code)).toBe(name);
  });
});

describe('offeredLanguages', () => {
  it.each([
    ['PARENT', FOUR],
    ['TEACHER', THREE],
  ])('follows the stored role %s', async (role, codes) => {
    await ScolentSharedPreference.instance.setString('user_role', role);
    expect([...(await offeredLanguages()).keys()]).toEqual(codes);
  });

  // Three rather than four shows that a missing key does not reach Language as undefined, which
  // would add Malayalam.
  it('offers three languages when no role is stored', async () => {
    expect([...(await offeredLanguages()).keys()]).toEqual(THREE);
  });
});
