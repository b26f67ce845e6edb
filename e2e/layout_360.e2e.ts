// Every built screen, in each of the four languages, on a 360 px wide phone: no text may be cut
// off or reach past the screen. One sign-in per role; the language changes through the stored
// choice and a reload, and the account answers are rewritten in the browser to carry it, so the
// shared demo service keeps its own.
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { LanguageCode } from '../src/utils/localization/catalog_table';
import { enTexts } from '../src/utils/localization/texts_en';
import { jaTranslations } from '../src/utils/localization/texts_ja';
import { mlTranslations } from '../src/utils/localization/texts_ml';
import { arTranslations } from '../src/utils/localization/texts_ar';
import { DEMO_OTP_CODE } from '../demo-service/seed/people';
import { person, signInWithPassword } from './support/app';
import { browserForFile, phonePage } from './support/browser';
import { passHomeDialogs as passEachHomeDialog } from './support/home_dialogs';
import { popScreen, stackDeeperThan, stackDepth } from './support/hooks';
import { cutTexts, settle, type CutText } from './support/layout';

const browser = browserForFile();
const LANGUAGES: readonly LanguageCode[] = ['en', 'ja', 'ml', 'ar'];
const LOCALE_KEY = 'scolent.pref.selected_app_locale';

const TRANSLATIONS: Record<LanguageCode, Readonly<Record<string, string>>> = { en: {}, ja: jaTranslations, ml: mlTranslations, ar: arTranslations };
/** The texts of a language, English where it has no translation. */
const textsOf = (language: LanguageCode): Record<string, string> => ({ ...enTexts, ...TRANSLATIONS[language] });

const findings: (CutText & { screen: string; language: string })[] = [];
const violations: string[] = [];

interface Session {
  context: BrowserContext;
  page: Page;
  /** Stores `language` as the app's choice, makes the account answers carry it, and reloads. */
  use(language: LanguageCode): Promise<void>;
}

/** A phone page whose stored language choice and account answers follow `use`. */
async function openSession(first: LanguageCode = 'en'): Promise<Session> {
  const { context, page } = await phonePage(browser());
  let language = first;
  await context.addInitScript(
    ([key, value]) => {
      // The app's own page only: a web view's sandboxed frame has no storage to read.
      if (window !== window.top) return;
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ type: 'string', value }));
      document.addEventListener('securitypolicyviolation', (e) => console.log(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`));
    },
    [LOCALE_KEY, first],
  );
  page.on('console', (m) => {
    if (/CSP violation|Content Security Policy/.test(m.text())) violations.push(m.text());
  });
  await context.route(
    (url) => /\/scc-main\/(account\/login|user\/me)$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      if (response.status() !== 200 || route.request().method() === 'PUT') return route.fulfill({ response });
      const body = (await response.json()) as { language?: string; users?: { language?: string }[] };
      body.language = language;
      for (const account of body.users ?? []) account.language = language;
      return route.fulfill({ response, json: body });
    },
  );
  await page.goto(inject('appUrl'));
  const use = async (next: LanguageCode) => {
    language = next;
    await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify({ type: 'string', value })), [LOCALE_KEY, next]);
    await page.reload();
    await page.waitForFunction((code) => document.documentElement.lang === code, next);
  };
  return { context, page, use };
}

async function check(page: Page, language: LanguageCode, screen: string): Promise<void> {
  for (const cut of await cutTexts(page)) findings.push({ screen, language, ...cut });
}

/** A dialog's button, or a page's. */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Checks each dialog the home's start opens and closes it (the campus question gets the main campus). */
const passHomeDialogs = (page: Page, language: LanguageCode, home: string): Promise<void> =>
  passEachHomeDialog(page, (n) => check(page, language, `${home}, dialog ${n + 1}`));

/**
 * Every screen the home's menu opens (a tile shows only when its screen is built), except those
 * checked on their own; back to the home after each.
 */
async function checkMenuScreens(page: Page, language: LanguageCode, home: string, skip: readonly string[] = []): Promise<void> {
  const keys = await page.locator('[data-menu-key]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-menu-key')!));
  // The home speaks the language under test: its tiles carry that language's captions.
  expect(await page.locator('[data-menu-key="messages"] .home-tile-caption').textContent(), `${home}, ${language}`).toBe(textsOf(language).messages);
  const base = await stackDepth(page);
  for (const key of keys.filter((k) => !skip.includes(k))) {
    await page.locator(`[data-menu-key="${key}"]`).click();
    // Every tile opens its screen, once the screen's code has come (a while on a busy machine).
    await stackDeeperThan(page, base, 60_000);
    await check(page, language, `${home}: menu "${key}"`);
    while ((await stackDepth(page)) > base) await popScreen(page);
    await page.getByTestId(home.replace(' ', '-')).waitFor();
  }
}

/** Profile and settings, and the pages it opens, from a home. */
async function checkProfilePages(page: Page, language: LanguageCode, role: string): Promise<void> {
  const t = textsOf(language);
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
  // The page takes the account's language again; it must still be the one under test.
  await settle(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  await check(page, language, `${role}: profile and settings`);

  await button(page, t.profile_edit).click();
  await page.getByRole('textbox', { name: t.name }).waitFor();
  await check(page, language, `${role}: profile edit`);
  await button(page, new RegExp(`^${t.language}`)).click();
  await page.getByRole('list', { name: t.select_lang }).waitFor();
  await check(page, language, `${role}: language picker`);
  await popScreen(page);
  await popScreen(page);
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();

  await button(page, t.change_password).click();
  await page.locator('input[type="password"]').first().waitFor();
  await check(page, language, `${role}: change password`);
  await popScreen(page);

  const school = button(page, new RegExp(`^${t.school}`));
  if ((await school.count()) > 0) {
    await school.click();
    await page.getByRole('list', { name: t.locations }).or(page.getByRole('heading', { name: t.locations })).first().waitFor();
    await check(page, language, `${role}: location list`);
    await popScreen(page);
  }
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
}

/**
 * Scrolls a class grid up by a wheel (or a finger) over its sessions and gives the rows whose day
 * label no longer lies beside the row's periods.
 */
async function scrolledGridRows(page: Page, by: 'wheel' | 'finger'): Promise<string[]> {
  const grid = page.getByLabel('sessions');
  const firstDay = grid.locator('[role="rowheader"][data-grid-row="1"]');
  await firstDay.waitFor();
  const before = (await firstDay.boundingBox())!.y;
  const cell = grid.locator('[data-grid-row="2"]:not([role="rowheader"])').first();
  const box = (await cell.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (by === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 240);
  } else {
    // A finger drawn up over the periods, in small steps as a real one moves.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 20 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // Something moved up: the day column, the periods, or both.
  await page.waitForFunction(
    ([top]) => {
      const rows = [...document.querySelectorAll('[aria-label="sessions"] [data-grid-row="1"]')];
      return rows.some((el) => el.getBoundingClientRect().top < top - 50);
    },
    [before],
  );
  await settle(page);
  return page.evaluate(() => {
    const wrong: string[] = [];
    const grid = document.querySelector('[aria-label="sessions"]')!;
    for (const label of grid.querySelectorAll('[role="rowheader"]')) {
      const row = label.getAttribute('data-grid-row')!;
      const top = label.getBoundingClientRect().top;
      for (const cell of grid.querySelectorAll(`[data-grid-row="${row}"]:not([role="rowheader"])`)) {
        const off = cell.getBoundingClientRect().top - top;
        if (Math.abs(off) > 1) wrong.push(`row ${row}: ${Math.round(off)} px`);
      }
    }
    return [...new Set(wrong)];
  });
}

afterAll(() => {
  // One list of everything found, to fix in one pass.
  if (findings.length > 0) console.log(findings.map((f) => `${f.language} | ${f.screen} | ${f.how} | ${f.where} | ${f.text}`).join('\n'));
});

// The sessions run side by side in one browser; each walks all four languages. A home's session
// takes about 70 s on an idle machine of 15 cores and up to 135 s beside 45 busy loops: the bound
// leaves room for a machine busier still.
const SESSION_TIMEOUT = 360_000;

describe.concurrent('at 360 px', () => {
  it('the signed-out screens and the account choice, in every language', { timeout: SESSION_TIMEOUT }, async () => {
    const { context, page, use } = await openSession();
    for (const language of LANGUAGES) {
      const t = textsOf(language);
      await use(language);
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      await check(page, language, 'password sign-in');

      await button(page, 'OTP LOGIN').click();
      await page.getByRole('button', { name: /^Country / }).click();
      const picker = page.getByRole('menu').or(page.getByRole('dialog')).first();
      await picker.waitFor();
      await check(page, language, 'country picker');
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      await check(page, language, 'phone sign-in');
      await page.getByRole('textbox', { name: t.mobileno }).fill(person('parent').phone);
      await button(page, t.submit).click();
      const notice = page.getByRole('dialog', { name: t.success });
      await notice.waitFor();
      await check(page, language, 'code sent notice');
      await notice.getByRole('button', { name: t.ok }).click();
      await page.getByRole('button', { name: DEMO_OTP_CODE[0], exact: true }).waitFor();
      await check(page, language, 'one-time code');
      await popScreen(page);
      await popScreen(page);

      // Nothing is stored before an account is chosen, so the next reload is signed out again.
      const both = person('teacherParent');
      await signInWithPassword(page, both.userName, both.password);
      await page.getByRole('dialog', { name: t.Login }).waitFor();
      await check(page, language, 'account choice');
    }
    await context.close();
  });

  it('the guide, then the teacher home and its pages, in every language', { timeout: SESSION_TIMEOUT }, async () => {
    const { context, page, use } = await openSession();
    const both = person('teacherParent');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await signInWithPassword(page, both.userName, both.password);
    await page.getByRole('dialog', { name: 'Login' }).getByRole('button', { name: 'As Teacher' }).click();
    // The guide's texts are fixed English ones: one language shows them all.
    for (let n = 1; n <= 4; n++) {
      await page.getByRole('button', { name: n < 4 ? 'NEXT' : 'DONE' }).waitFor();
      await check(page, 'en', `guide page ${n}`);
      await page.getByRole('button', { name: n < 4 ? 'NEXT' : 'DONE' }).click();
    }
    await page.getByTestId('teacher-home').waitFor();
    await passHomeDialogs(page, 'en', 'teacher home');

    for (const language of LANGUAGES) {
      await use(language);
      await page.getByTestId('teacher-home').waitFor();
      await passHomeDialogs(page, language, 'teacher home');
      await check(page, language, 'teacher home');
      await page.locator('[data-menu-key="dashboard"]').click();
      await page.getByTestId('live-count').waitFor();
      await check(page, language, 'teacher dashboard');
      await popScreen(page);
      await page.getByTestId('teacher-home').waitFor();
      await checkMenuScreens(page, language, 'teacher home', ['dashboard']);
      await checkProfilePages(page, language, 'teacher');
    }

    await context.close();
  });

  it('the parent home and its pages, in every language', { timeout: SESSION_TIMEOUT }, async () => {
    const { context, page, use } = await openSession();
    const parent = person('parent');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await signInWithPassword(page, parent.userName, parent.password);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId('parent-home').waitFor();
    await passHomeDialogs(page, 'en', 'parent home');
    for (const language of LANGUAGES) {
      await use(language);
      await page.getByTestId('parent-home').waitFor();
      await passHomeDialogs(page, language, 'parent home');
      await check(page, language, 'parent home');
      await checkMenuScreens(page, language, 'parent home');
      await checkProfilePages(page, language, 'parent');
    }
    await context.close();
  });

  it('the principal home, its campus choice and the profile pages, in every language', { timeout: SESSION_TIMEOUT }, async () => {
    const { context, page, use } = await openSession();
    const principal = person('principal');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await signInWithPassword(page, principal.userName, principal.password);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId('principal-home').waitFor();
    await passHomeDialogs(page, 'en', 'principal home');
    for (const language of LANGUAGES) {
      await use(language);
      await page.getByTestId('principal-home').waitFor();
      await passHomeDialogs(page, language, 'principal home');
      await check(page, language, 'principal home');
      await checkMenuScreens(page, language, 'principal home');
      await checkProfilePages(page, language, 'principal');
    }
    await context.close();
  });

  it('keeps the class grids\' day labels beside their rows when the sessions are scrolled up, by wheel and by finger', { timeout: SESSION_TIMEOUT }, async () => {
    const grids: [role: 'parent' | 'teacher' | 'principal', menu: string][] = [
      ['parent', 'timetable'],
      ['teacher', 'teacherTimetable'],
      ['principal', 'timetable'],
    ];
    const misaligned: string[] = [];
    for (const [role, menu] of grids) {
      const { context, page, use } = await openSession();
      const who = person(role);
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      await signInWithPassword(page, who.userName, who.password);
      await page.getByRole('button', { name: 'SKIP' }).click();
      await page.getByRole('button', { name: 'DONE' }).click();
      await page.getByTestId(`${role}-home`).waitFor();
      await passHomeDialogs(page, 'en', `${role} home`);
      for (const [language, by] of [['en', 'wheel'], ['ar', 'finger']] as const) {
        await use(language);
        await page.getByTestId(`${role}-home`).waitFor();
        await passHomeDialogs(page, language, `${role} home`);
        const base = await stackDepth(page);
        await page.locator(`[data-menu-key="${menu}"]`).click();
        if (role !== 'parent') await page.getByRole('tab', { name: textsOf(language).Class_TimeTable }).click();
        for (const row of await scrolledGridRows(page, by)) misaligned.push(`${role}, ${language}, ${by}: ${row}`);
        await check(page, language, `${role}: class timetable scrolled`);
        while ((await stackDepth(page)) > base) await popScreen(page);
      }
      await context.close();
    }
    expect(misaligned).toEqual([]);
  });

  it('loads the bundled fonts of the chosen language only', { timeout: SESSION_TIMEOUT }, async () => {
    const { context, page, use } = await openSession();
    const bundled: Partial<Record<LanguageCode, [family: string, sample: string]>> = {
      ja: ['Noto Sans JP', '日本語'],
      ml: ['Noto Sans Malayalam', 'മലയാളം'],
      ar: ['Noto Sans Arabic', 'العربية'],
    };
    for (const language of LANGUAGES) {
      await use(language);
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      await settle(page);
      const families = await page.evaluate(() => [...new Set([...document.fonts].map((f) => f.family.replace(/"/g, '')))]);
      const [family, sample] = bundled[language] ?? [];
      expect(families.filter((f) => f.startsWith('Noto')), language).toEqual(family ? [family] : []);
      if (family) {
        const loaded = await page.evaluate(
          async ([name, text]) => {
            await document.fonts.load(`16px "${name}"`, text);
            return [...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded');
          },
          [family, sample!],
        );
        expect(loaded, language).toBe(true);
      }
    }
    await context.close();
  });
});

describe('after every language', () => {
  it('no text was cut off or past the screen', () => {
    expect(findings).toEqual([]);
  });

  it('the built page carries the Content-Security-Policy and nothing broke it', async () => {
    const html = await (await fetch(inject('appUrl'))).text();
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replace(/&#39;/g, "'");
    const demoOrigin = new URL(inject('demoUrl')).origin;
    // Inline scripts pass only by their hashes, never by 'unsafe-inline'.
    const scripts = (/(?:^|;)\s*script-src ([^;]+)/.exec(policy)?.[1] ?? '').trim().split(/\s+/);
    expect(scripts).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]));
    expect(scripts.filter((s) => !["'self'", "'wasm-unsafe-eval'"].includes(s)).every((s) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(s))).toBe(true);
    expect(policy).toContain(`connect-src 'self' ${demoOrigin}`);
    expect(policy).toContain(`frame-src ${demoOrigin}`);
    expect(violations).toEqual([]);
  });
});
