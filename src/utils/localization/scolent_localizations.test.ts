/*
 * Exercises the app language as one shared state: choosing and storing it, reading texts through
 * getters and lookups, and rebuilding the localized errors. The tests read right after switching,
 * without awaiting; that works only for languages whose texts are already loaded, because
 * setAppLanguage applies those synchronously. Texts are compared with the catalog table rather
 * than spelled out in most places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { ScolentSharedPreference } from '../scolent_preference';
import { ScolentLocalizations } from './scolent_localizations';

const table = ScolentLocalizations.localizedValues;
const stored = () => ScolentSharedPreference.instance.getString('selected_app_locale');

// Mocks are restored first so that the reset to English writes through the real preference store,
// not through a failing or hanging setString left by a test.
afterEach(() => {
  vi.restoreAllMocks();
  ScolentLocalizations.setAppLanguage('en');
});

describe('setAppLanguage', () => {
  it.each([
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['null', 'en'],
    ['EN', 'en'],
    ['en_US', 'en'],
    ['ja-JP', 'en'],
    ['fr', 'en'],
    ['ja', 'ja'],
    ['ml', 'ml'],
    ['ar', 'ar'],
  ])('%j sets and stores %j', async (input, language) => {
    // Starting from Arabic makes an 'en' result prove the fallback, since English cannot be left
    // over from before. Codes must match exactly: 'ja-JP' ends up as 'en' here, although
    // isSupportedLocale accepts it.
    ScolentLocalizations.setAppLanguage('ar');
    ScolentLocalizations.setAppLanguage(input);
    expect(ScolentLocalizations.scolentAppLocale).toBe(language);
    expect(await stored()).toBe(language);
  });

  it('reads the chosen language through getters and the direct lookup', () => {
    const t = ScolentLocalizations.load();
    ScolentLocalizations.setAppLanguage('ml');
    expect(t.check_network).toBe(table.ml.check_network);
    expect(ScolentLocalizations.text('kid_is_in_location')).toBe(table.ml.kid_is_in_location);
    expect(t.text('Loading')).toBe(table.ml.Loading);
  });

  // Getters sit on the prototype and look the text up at each read, so an old instance follows the
  // language; nothing is copied into it.
  it('changes an instance that was obtained before the change', () => {
    const t = ScolentLocalizations.load();
    expect(t.cancel).toBe('Cancel');
    ScolentLocalizations.setAppLanguage('ja');
    expect(t.cancel).toBe('キャンセル');
    ScolentLocalizations.setAppLanguage('ar');
    expect(t.cancel).toBe(table.ar.cancel);
    expect(t.cancel).not.toBe('Cancel');
  });

  it('keeps the new language when storing it fails later or at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const setString = vi.spyOn(ScolentSharedPreference.instance, 'setString');

    // The two failures take different paths. A rejected setString is caught by the catch on that
    // call, while a synchronous throw inside the async _setAppLocale turns into its rejection,
    // which switchLanguage catches.
    setString.mockRejectedValueOnce(new Error('disk full'));
    ScolentLocalizations.setAppLanguage('ja');
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');

    setString.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    expect(() => ScolentLocalizations.setAppLanguage('ml')).not.toThrow();
    expect(ScolentLocalizations.scolentAppLocale).toBe('ml');

    // The failures are logged in promise callbacks after setAppLanguage has returned, so the test
    // waits for both lines.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(String(log.mock.calls[0][0])).toContain('disk full');
    expect(String(log.mock.calls[1][0])).toContain('no store');
  });

  it('does not wait for the store', () => {
    // This write never settles, so a switch that awaited it would never reach the new language.
    vi.spyOn(ScolentSharedPreference.instance, 'setString').mockReturnValue(new Promise(() => {}));
    ScolentLocalizations.setAppLanguage('ar');
    expect(ScolentLocalizations.scolentAppLocale).toBe('ar');
    expect(ScolentError.noInternet.message).toBe(table.ar.check_network);
  });

  it('tells subscribers after the errors are rebuilt, with a fresh catalog instance', () => {
    const before = ScolentLocalizations.current();
    // The instance is cached until a language is applied. useSyncExternalStore relies on that: a
    // snapshot that differed on every read would make React render again and again.
    expect(ScolentLocalizations.current()).toBe(before);
    const seen: string[] = [];
    // The message is read at the moment the listener runs, so an Arabic text shows that the errors
    // were rebuilt before. The later switch to English adds no entry because the listener is gone
    // by then.
    const unsubscribe = ScolentLocalizations.subscribe(() => seen.push(ScolentError.serverError.message));
    ScolentLocalizations.setAppLanguage('ar');
    unsubscribe();
    ScolentLocalizations.setAppLanguage('en');
    expect(seen).toEqual([table.ar.server_communication_failed]);
    expect(ScolentLocalizations.current()).not.toBe(before);
  });
});

describe('errors follow the language', () => {
  it('reads English error texts', () => {
    ScolentLocalizations.setAppLanguage('en');
    expect(ScolentError.serverError.toString()).toBe(
      'Scolent Error{code : 101, message : Unable to communicate with the server}',
    );
  });

  it('rebuilds the catalog-backed errors and leaves the fixed ones English', () => {
    ScolentLocalizations.setAppLanguage('en');
    // A rebuild puts new objects in place and leaves the old ones as they were. An error kept
    // across a language change therefore keeps its old text and no longer equals the static field
    // by identity.
    const held = ScolentError.noInternet;
    ScolentLocalizations.setAppLanguage('ar');

    expect(ScolentError.noInternet).not.toBe(held);
    expect(held.message).toBe('Please check your network connection and try again');
    expect(ScolentError.noInternet.code).toBe(100);
    expect(ScolentError.noInternet.message).toBe(table.ar.check_network);
    expect(ScolentError.noInternet.message).not.toBe(held.message);
    expect(ScolentError.internalError.message).toBe(table.ar.unexpected_error_try_agin);
    expect(ScolentError.invalidUserRole.code).toBe(115);
    expect(ScolentError.invalidUserRole.message).toBe('Login With a Valid Teacher,Parent or Principal Account');
    expect(ScolentError.ATTACHMENT_ID_NOT_FOUND.message).toBe('Attachment id not found');
    expect([ScolentError.subjectnotMapped.code, ScolentError.subjectAllreadySelect.code]).toEqual([404, 409]);
  });
});

describe('lookup', () => {
  // A getter's name may differ from its key: class1 reads 'class', and both settings and Settings
  // read 'Settings'. Renaming either side has to go through the getter table.
  it.each([
    ['class1', 'class'],
    ['empty_list', 'emptylist'],
    ['leaveApplications', 'leave_applications'],
    ['settings', 'Settings'],
    ['Settings', 'Settings'],
  ] as const)('getter %s reads key %j', (getter, key) => {
    ScolentLocalizations.setAppLanguage('ar');
    const t = ScolentLocalizations.load();
    expect(t[getter]).toBe(table.ar[key]);
  });

  // Some keys differ only in case and hold different texts, so a lookup that ignored case would
  // mix them up.
  it('tells keys apart by case', () => {
    const t = ScolentLocalizations.current();
    expect(t.loading).toBe('Loading...');
    expect(ScolentLocalizations.text('Loading')).toBe('Loading');
    expect([t.To, t.to]).toEqual(['to', 'To']);
    expect([t.Date, t.date]).toEqual(['Date :', 'Date']);
  });

  // The last three names exist on ordinary objects through their prototype. A plain property read
  // would return something inherited for them, where the lookup must report a missing text.
  it.each(['no_such_key', 'LOADING', 'constructor', 'toString', '__proto__'])(
    'gives no text for the missing key %j',
    (key) => {
      ScolentLocalizations.setAppLanguage('ja');
      expect(ScolentLocalizations.text(key)).toBeUndefined();
      expect(ScolentLocalizations.textOrEnglish(key)).toBe(key);
    },
  );

  // The fallbacks are chained with ??, so only a missing text moves on to English and then to the
  // key; a text that is present is used as it stands.
  it('falls back to English only where asked to', () => {
    ScolentLocalizations.setAppLanguage('ja');
    expect(ScolentLocalizations.textOrEnglish('cancel')).toBe('キャンセル');
    expect(ScolentLocalizations.textOrEnglish('end')).toBe('');
  });

  // The expect-error directive is the real check here: if the misspelt name ever compiled, the
  // type checker would report the directive as unused.
  it('types the getters', () => {
    const t = ScolentLocalizations.current();
    // @ts-expect-error a misspelt getter does not compile
    expect(t.chek_network).toBeUndefined();
    expect(t.check_network).toBe('Please check your network connection and try again');
  });
});

// Only the part before the first hyphen or underscore counts, in lower case: 'EN-us' becomes 'en'.
// That part is compared whole, so 'jam' does not pass as 'ja'.
it.each([
  ['ja-JP', true],
  ['ja_JP', true],
  ['ja', true],
  ['ar-EG', true],
  ['ar-SA', true],
  ['en', true],
  ['ml-IN', true],
  ['EN-us', true],
  ['fr', false],
  ['fr-CA', false],
  ['', false],
  ['jam', false],
])('isSupportedLocale(%j) is %s', (tag, supported) => {
  expect(ScolentLocalizations.isSupportedLocale(tag)).toBe(supported);
});
