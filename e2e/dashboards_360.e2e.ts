// The parent and principal dashboards (both views, the student list, the live dialogs) on a
// 360 px wide phone in the four languages: no text may be cut off or reach past the screen.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LanguageCode } from '../src/utils/localization/catalog_table';
import { passHomeDialogs, person, signInWithPassword } from './support/app';
import { browserForFile, phonePage } from './support/browser';
import { cutTexts, type CutText } from './support/layout';

const browser = browserForFile();
const LANGUAGES: readonly LanguageCode[] = ['en', 'ja', 'ml', 'ar'];
const LOCALE_KEY = 'scolent.pref.selected_app_locale';
const TIMEOUT = 240_000;

const findings: (CutText & { screen: string; language: string })[] = [];

async function check(page: Page, language: LanguageCode, screen: string): Promise<void> {
  for (const cut of await cutTexts(page)) findings.push({ screen, language, ...cut });
}

/** Stores the language, reloads and waits for the page to speak it. */
async function use(page: Page, language: LanguageCode): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify({ type: 'string', value })), [LOCALE_KEY, language]);
  // Without the route in the address, the reload lands on the home.
  await page.evaluate(() => history.replaceState(null, '', location.pathname + location.search));
  await page.reload();
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
}

async function signIn(key: 'parent' | 'principal') {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  const who = person(key);
  await signInWithPassword(page, who.userName, who.password);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  // Each language's account answer carries the account's own language; keep the one under test.
  let language: LanguageCode = 'en';
  await context.route(
    (url) => /scc-main\/(account\/login|user\/me)/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      if (response.status() !== 200 || route.request().method() === 'PUT') return route.fulfill({ response });
      const body = JSON.stringify(await response.json()).replace(/"language":"[a-z]{2}"/g, `"language":"${language}"`);
      return route.fulfill({ response, body });
    },
  );
  return { context, page, setLanguage: (l: LanguageCode) => (language = l) };
}

const pop = (page: Page) => page.evaluate(() => (window.__scolentTestHooks as { navigator: { pop(): void } }).navigator.pop());

describe('dashboards at 360 px', () => {
  it('the parent dashboard, in every language', { timeout: TIMEOUT }, async () => {
    const { context, page, setLanguage } = await signIn('parent');
    for (const language of LANGUAGES) {
      setLanguage(language);
      await use(page, language);
      await page.getByTestId('parent-home').waitFor();
      await page.goto(`${inject('appUrl')}#/dashboardParent`);
      await page.getByTestId('circulars-card').waitFor();
      await page.getByTestId('circular-row').first().waitFor();
      await check(page, language, 'parent dashboard');
      await pop(page);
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
      await page.getByTestId('absentee-row').first().waitFor();
      await check(page, language, 'principal dashboard: list');
      await page.getByRole('button', { name: 'chart view' }).click();
      await page.getByTestId('class-pie').waitFor();
      await check(page, language, 'principal dashboard: chart');
      await page.getByTestId('class-counts').getByRole('button').first().click();
      await page.getByTestId('dashboard-student-row').first().waitFor();
      await check(page, language, 'dashboard student list');
      await pop(page);
      await page.getByTestId('live-count').click();
      await page.getByRole('dialog').waitFor();
      await check(page, language, 'live students');
      await pop(page);
      // Back to the list view for the next language.
      await page.getByRole('button', { name: 'list view' }).click();
      await pop(page);
    }
    await context.close();
  });

  it('no text was cut off or past the screen', () => {
    expect(findings).toEqual([]);
  });
});
