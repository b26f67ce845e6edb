/*
 * Checks the wording that `keptPaymentText` gives for a payment still waiting, in four languages
 * and for both a phone and a browser, and the word that three related texts share. The chosen
 * language is state shared by all these tests: a test that needs another language switches to it
 * and awaits that before reading any text, and English comes back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { keptPaymentText, type KeptPaymentText } from './payment_telling';

// Returned from the arrow, so Vitest waits for the switch back before the next test. The English
// table below never switches and would otherwise read whatever language ran last.
afterEach(() => ScolentLocalizations.switchLanguage('en'));

// Where the waiting payment is kept, in each language's words: the phone's file, or the browser's storage.
const WHERE = {
  en: { phone: 'on this phone', browser: 'in this browser' },
  ja: { phone: 'この端末', browser: 'このブラウザ' },
  ml: { phone: 'ഈ ഫോണിൽ', browser: 'ഈ ബ്രൗസറിൽ' },
  ar: { phone: 'هذا الهاتف', browser: 'هذا المتصفح' },
} as const;

/**
 * The type rejects a key `keptPaymentText` does not take, but a key added to that type is not
 * tested until it is listed here.
 */
const KEYS: KeptPaymentText[] = ['payment_kept', 'payment_late_kept', 'payment_waiting_sign_out', 'payment_waiting_switch'];

describe('what the app says of a payment waiting for the school', () => {
  // Each language is paired with each key, 4 × 4 = 16 cases. The first two items fill the title;
  // `where` only carries the expected words.
  it.each(Object.entries(WHERE).flatMap(([language, where]) => KEYS.map((key) => [language, key, where] as const)))(
    'in %s, %s names the phone on phones and the browser in browsers, nothing else',
    async (language, key, where) => {
      await ScolentLocalizations.switchLanguage(language);
      const phone = keptPaymentText(key, true);
      const browser = keptPaymentText(key, false);
      expect(phone).toContain(where.phone);
      // The absent word matters as much as the present one: a text naming both places would pass
      // the line above.
      expect(phone).not.toContain(where.browser);
      expect(browser).toContain(where.browser);
      expect(browser).not.toContain(where.phone);
    },
  );

  // Whole sentences are compared because the variants can differ beyond the place: the browser's
  // `payment_kept` also ends in "open Fee here".
  it.each<[KeptPaymentText, boolean, string]>([
    ['payment_kept', true, 'Your payment went through but the school has not confirmed it yet. It is kept on this phone and sent again each time you open Fee.'],
    ['payment_kept', false, 'Your payment went through but the school has not confirmed it yet. It is kept in this browser and sent again each time you open Fee here.'],
    ['payment_waiting_sign_out', true, 'A payment is still waiting for the school. It will be reported at your next sign-in on this phone.'],
    ['payment_waiting_sign_out', false, 'A payment is still waiting for the school. It will be reported at your next sign-in in this browser.'],
    ['payment_waiting_switch', true, 'A payment is still waiting for the school. It will be reported when you come back to this account on this phone and open Fee, or sign in to it again.'],
    ['payment_waiting_switch', false, 'A payment is still waiting for the school. It will be reported when you come back to this account in this browser and open Fee, or sign in to it again.'],
  ])('%s on a phone %s reads in English: %s', (key, onPhone, text) => {
    expect(keptPaymentText(key, onPhone)).toBe(text);
  });

  it('a switch never promises the report at the next sign-in alone', async () => {
    for (const language of Object.keys(WHERE)) {
      await ScolentLocalizations.switchLanguage(language);
      // Only a difference is required, in 4 languages × 2 places; the English rows above pin the
      // actual promise.
      for (const onPhone of [true, false]) expect(keptPaymentText('payment_waiting_switch', onPhone)).not.toBe(keptPaymentText('payment_waiting_sign_out', onPhone));
    }
  });
});

// The payments the device keeps, in each language's one word for them: the Due list's line while
// it reads them, Proceed's question and the leaving's note say the same.
const KEPT_ON_DEVICE = { en: 'kept on', ja: '保存', ml: 'സൂക്ഷിച്ച', ar: 'المحفوظة' } as const;

it.each(Object.entries(KEPT_ON_DEVICE))('in %s, the payments kept on the device are named in one word wherever the app reads them', async (language, word) => {
  await ScolentLocalizations.switchLanguage(language);
  // The key is passed as the assertion's message, so a failure in this loop tells which text
  // broke.
  for (const key of ['payment_reading', 'payment_may_cover', 'payment_unread_leaving']) expect(ScolentLocalizations.textOrEnglish(key), key).toContain(word);
  if (language === 'en') expect(ScolentLocalizations.textOrEnglish('payment_may_cover')).not.toContain('saved');
});
