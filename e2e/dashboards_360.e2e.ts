// The parent and principal dashboards (both views, the student list, the live dialogs) on a
// 360 px wide phone in the four languages: no text may be cut off or reach past the screen.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LanguageCode } from '../src/utils/localization/catalog_table';
import { passHomeDialogs, person, signInWithPassword } from './support/app';
import { browserForFile, phonePage } from './support/browser';
import { popScreen } from './support/hooks';
import { brokenWords, cutTexts, drawnText, hintFits, settle, type CutText } from './support/layout';
import { enTexts } from '../src/utils/localization/texts_en';
import { arTranslations } from '../src/utils/localization/texts_ar';
import { jaTranslations } from '../src/utils/localization/texts_ja';
import { mlTranslations } from '../src/utils/localization/texts_ml';

const browser = browserForFile();
const LANGUAGES: readonly LanguageCode[] = ['en', 'ja', 'ml', 'ar'];
const LOCALE_KEY = 'scolent.pref.selected_app_locale';
/**
 * In milliseconds, four minutes for each test, since one test walks through its screens once per
 * language.
 */
const TIMEOUT = 240_000;

/**
 * The tests only collect here, so one run reports the cut texts of all screens and languages
 * together. The list is asserted in a test near the end, which has to stay after those that fill
 * it.
 */
const findings: (CutText & { screen: string; language: string })[] = [];

async function check(page: Page, language: LanguageCode, screen: string): Promise<void> {
  for (const cut of await cutTexts(page)) findings.push({ screen, language, ...cut });
}

/** Stores the language, reloads and waits for the page to speak it. */
async function use(page: Page, language: LanguageCode): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so key and value are
  // passed in as arguments. The stored form is JSON with a type beside the value.
  await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify({ type: 'string', value })), [LOCALE_KEY, language]);
  // Without the route in the address, the reload lands on the home.
  await page.evaluate(() => history.replaceState(null, '', location.pathname + location.search));
  await page.reload();
  // The document's `lang` turns to the code once the page has taken up the language; measuring
  // before that could look at the previous one.
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
}

async function signIn(key: 'parent' | 'principal' | 'teacher') {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  const who = person(key);
  await signInWithPassword(page, who.userName, who.password);
  // These two buttons are found by their English names, so signing in has to happen before any
  // language is switched.
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  // Each language's account answer carries the account's own language; keep the one under test.
  let language: LanguageCode = 'en';
  // The handler reads `language` when a request arrives, so one route serves all the rounds.
  // Callers must call `setLanguage` before `use`, because the reload there may ask for the account
  // again.
  await context.route(
    (url) => /scc-main\/(account\/login|user\/me)/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      // Errors and PUT requests pass through with the service's own answer; only successful
      // answers to the other methods are rewritten.
      if (response.status() !== 200 || route.request().method() === 'PUT') return route.fulfill({ response });
      // `JSON.stringify` writes no blanks, which the pattern relies on. With `ml` under test,
      // `"language":"en"` becomes `"language":"ml"`, at any depth and as often as it occurs.
      const body = JSON.stringify(await response.json()).replace(/"language":"[a-z]{2}"/g, `"language":"${language}"`);
      return route.fulfill({ response, body });
    },
  );
  // A setter is handed out because a plain property would only copy the string and leave the
  // handler's variable unchanged.
  return { context, page, setLanguage: (l: LanguageCode) => (language = l) };
}

const TRANSLATIONS: Record<LanguageCode, Readonly<Record<string, string>>> = { en: {}, ja: jaTranslations, ml: mlTranslations, ar: arTranslations };
/**
 * A key without a translation falls back to the English text. English has an empty table, so it
 * takes that way for every key.
 */
const textOf = (language: LanguageCode, key: keyof typeof enTexts): string => TRANSLATIONS[language][key] ?? enTexts[key];

/** Words broken across lines and texts drawn out of their order, found on the screens looked at. */
const misdrawn: { screen: string; language: string; what: string }[] = [];

async function checkWords(page: Page, language: LanguageCode, screen: string, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  // Looks only inside the elements that match `selector`, after the first of them is visible, so
  // an empty list is not mistaken for a good one.
  for (const word of await brokenWords(page, selector)) misdrawn.push({ screen, language, what: `"${word}" broken inside` });
}

describe('dashboards at 360 px', () => {
  it('the parent dashboard, in every language', { timeout: TIMEOUT }, async () => {
    const { context, page, setLanguage } = await signIn('parent');
    for (const language of LANGUAGES) {
      setLanguage(language);
      await use(page, language);
      await page.getByTestId('parent-home').waitFor();
      await page.goto(`${inject('appUrl')}#/dashboardParent`);
      await page.getByTestId('circulars-card').waitFor();
      // The rows must be there before measuring, or only an empty card would be checked.
      await page.getByTestId('circular-row').first().waitFor();
      // The dashboard speaks the language under test.
      expect(await page.getByTestId('circulars-card').textContent()).toContain(textOf(language, 'school_circulars'));
      await check(page, language, 'parent dashboard');
      await popScreen(page);
    }
    await context.close();
  });

  it('the principal dashboard, its student list and live dialogs, in every language', { timeout: TIMEOUT }, async () => {
    const { context, page, setLanguage } = await signIn('principal');
    for (const language of LANGUAGES) {
      setLanguage(language);
      await use(page, language);
      await page.getByTestId('principal-home').waitFor();
      await page.locator('[data-menu-key="dashboard"]').click();
      // The chosen view is stored and outlives a reload, so this wait relies on the previous round
      // having switched back to the list.
      await page.getByTestId('absentee-row').first().waitFor();
      await page.getByRole('tab', { name: textOf(language, 'students'), exact: true }).waitFor();
      await check(page, language, 'principal dashboard: list');
      // The two view buttons carry English accessible names in every language, unlike the tabs,
      // which are looked up by their translated text.
      await page.getByRole('button', { name: 'chart view' }).click();
      await page.getByTestId('class-pie').waitFor();
      await check(page, language, 'principal dashboard: chart');
      // Taken by position, because its label changes with the language.
      await page.getByTestId('class-counts').getByRole('button').first().click();
      await page.getByTestId('dashboard-student-row').first().waitFor();
      await check(page, language, 'dashboard student list');
      await popScreen(page);
      await page.getByTestId('live-count').click();
      await page.getByRole('dialog').waitFor();
      await check(page, language, 'live students');
      await popScreen(page);
      // Back to the list view for the next language.
      await page.getByRole('button', { name: 'list view' }).click();
      await popScreen(page);
    }
    await context.close();
  });

  it('the principal\'s staff rows keep whole words, and the calendar\'s names, the badge and the e-mail read in their own direction', { timeout: TIMEOUT }, async () => {
    const { context, page, setLanguage } = await signIn('principal');
    // One language written left to right and one written right to left are enough to show texts
    // drawn out of order.
    for (const language of ['en', 'ar'] as const) {
      setLanguage(language);
      await use(page, language);
      await page.getByTestId('principal-home').waitFor();

      const badge = page.locator('[data-menu-key="messages"] [data-testid="menu-badge"]');
      // In a right-to-left line the plus sign can move to the other side of the digit.
      // `textContent` does not show that, so the drawn text is examined next.
      await expect.poll(() => badge.textContent()).toBe('9+');
      const drawnBadge = await drawnText(badge);
      if (!drawnBadge.leftToRight) misdrawn.push({ screen: 'principal home', language, what: `badge "${drawnBadge.text}" reordered` });

      await page.locator('[data-menu-key="staff"]').click();
      await checkWords(page, language, 'staff directory', '.staff-row');
      await popScreen(page);
      await page.getByTestId('staff-absent').click();
      await checkWords(page, language, 'home staff list', '.staff-row');
      await popScreen(page);
      await page.locator('[data-menu-key="dashboard"]').click();
      await checkWords(page, language, 'principal dashboard', '[data-testid="absentee-row"]');
      await popScreen(page);

      await page.locator('[data-menu-key="SmartCalendar"]').click();
      const christmas = page.getByTestId('smart-calendar').getByTestId('calendar-chip').filter({ hasText: 'Christmas' });
      const month = page.getByTestId('smart-calendar').getByRole('heading', { level: 2 });
      await month.waitFor();
      // Goes forward at most twelve months, which takes in every month of a year. From March nine
      // clicks lead to December; if the chip is already on show, there is none. `settle` runs
      // before each count so that the month is drawn when its chips are counted.
      for (let i = 0; i < 12 && (await settle(page), await christmas.count()) === 0; i++) {
        const shown = await month.textContent();
        await page.getByRole('button', { name: textOf(language, 'next_month') }).click();
        // Waits until the heading has changed, or the next round could count the chips of the
        // month just left.
        await expect.poll(() => month.textContent()).not.toBe(shown);
      }
      const chip = await drawnText(christmas.first());
      if (!chip.startShown || !chip.leftToRight) misdrawn.push({ screen: 'smart calendar', language, what: `chip "${chip.text}" cut at its start` });
      await popScreen(page);

      await page.getByRole('button', { name: 'profile', exact: true }).click();
      // Matches an element whose whole text is one address, with a single @ and no blanks, so no
      // particular account is written down here.
      const email = page.getByText(/^[^\s@]+@[^\s@]+$/).first();
      await email.waitFor();
      const drawnEmail = await drawnText(email);
      if (!drawnEmail.oneLine || !drawnEmail.leftToRight) misdrawn.push({ screen: 'profile', language, what: `e-mail "${drawnEmail.text}" wrapped or reordered` });
      await popScreen(page);
    }
    await context.close();
  });

  it('the attendance search field shows its whole hint, in every language', { timeout: TIMEOUT }, async () => {
    const { context, page, setLanguage } = await signIn('teacher');
    for (const language of LANGUAGES) {
      setLanguage(language);
      await use(page, language);
      await page.getByTestId('teacher-home').waitFor();
      await page.locator('[data-menu-key="attendance"]').click();
      // Anchored at the start only, because the button's name may go on after the translated
      // label.
      await page.getByRole('button', { name: new RegExp(`^${textOf(language, 'class_label')}`) }).click();
      await page.getByRole('list', { name: textOf(language, 'Classes') }).getByRole('button').first().click();
      const field = page.getByRole('textbox', { name: textOf(language, 'Search_Students') });
      await field.waitFor();
      const { hint, fits } = await hintFits(field);
      if (!fits) misdrawn.push({ screen: 'attendance', language, what: `hint "${hint}" cut` });
      await popScreen(page);
    }
    await context.close();
  });

  it('no text was cut off or past the screen', () => {
    // Comparing with an empty list prints each entry with its screen and language when it fails.
    expect(findings).toEqual([]);
  });

  it('no word was broken inside and no text drawn out of its order', () => {
    // Holds the broken words, reordered texts and cut hints gathered above, so this test too must
    // run after the ones that fill the list.
    expect(misdrawn).toEqual([]);
  });
});
