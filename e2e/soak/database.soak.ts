// The local database under long use, in minutes: rounds of sign-in (the README's people in turn),
// every screen of the home's menu and the profile, and sign-out, all in one browser context, with
// reloads in the middle of the sign-in's first writes and of the sign-out's wipe, and a second tab
// on some rounds (on some of them the sign-out is made there). After each sign-out the database
// file must hold no row, and its size must not creep up from round to round; no database error may
// reach the console.
import { afterAll, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { DemoPersonKey } from '../../demo-service/seed/people';
import { loadSqliteWasm } from '../../src/platform/sqlite/wasm_sqlite';
import { person, signInWithPassword } from '../support/app';
import { atRest } from '../support/at_rest';
import { browserForFile, phonePage } from '../support/browser';
import { startDialogsOnStack } from '../support/home_dialogs';
import { popScreen, stackDepth, type NavigatorHook } from '../support/hooks';

const browser = browserForFile();
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 30);
/** The app's database file in the pool (its name in src/utils/constants). */
const DATABASE_NAME = 'db_scolent_app.db';

const PEOPLE: readonly { key: DemoPersonKey; asRole?: 'Teacher' | 'Parent' }[] = [
  { key: 'teacher' },
  { key: 'parent' },
  { key: 'principal' },
  { key: 'teacherParent', asRole: 'Teacher' },
  { key: 'teacherParent', asRole: 'Parent' },
];

/** Console lines that tell of a database fault (the pool's own, SQLite's, the app's). */
const DATABASE_ERROR =
  /opfs-sahpool: |SQLITE_[A-Z]|sqlite3\.|disk I\/O|database (disk image )?is (locked|malformed)|write\(\) failure|Writing table|Emptying the tables|Making the database file anew/i;
/** The app's tab lost its file: it worked on a temporary database, so its writes and wipes missed the file. */
const NO_FILE = /Persistent storage unavailable/;

interface PoolFile {
  path: string;
  /** Bytes kept for the file, its 4 KiB header included. */
  size: number;
  /** The stored bytes after the header, base64 (the database file only). */
  data?: string;
}

interface RoundFigures {
  round: number;
  who: string;
  databaseBytes: number;
  journalBytes: number;
  poolBytes: number;
  poolFiles: number;
  /** The same database rewritten without its free pages: what its data needs. */
  compactBytes: number;
  freePages: number;
  rows: number;
}

const errors: string[] = [];
const figures: RoundFigures[] = [];

/** Collects the database faults `page` logs; a second tab (`second`) may work on a temporary database. */
function watch(page: Page, tag: string, second = false): void {
  page.on('console', (m) => {
    const text = m.text();
    if (DATABASE_ERROR.test(text) || (!second && NO_FILE.test(text))) errors.push(`${tag}: [${m.type()}] ${text.slice(0, 400)}`);
  });
  page.on('pageerror', (e) => {
    if (DATABASE_ERROR.test(e.message)) errors.push(`${tag}: [page error] ${e.message.slice(0, 400)}`);
  });
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN' });
const profileButton = (page: Page) => page.getByRole('button', { name: 'profile', exact: true });

/**
 * The dialog that can be answered: the one whose page is on top (those under it, or under a page
 * that is not a dialog, stay drawn but inert). Undefined once no dialog is left, or none has come
 * on top within a while.
 */
async function liveDialog(page: Page): Promise<Locator | undefined> {
  const found = await page
    .waitForFunction(
      () => {
        const all = [...document.querySelectorAll('[role="dialog"]')];
        if (all.length === 0) return { at: -1 };
        const at = all.map((d) => d.closest('[inert]') === null).lastIndexOf(true);
        return at < 0 ? undefined : { at };
      },
      undefined,
      { timeout: 60_000 },
    )
    .then((h) => h.jsonValue())
    .catch(() => undefined);
  return found && found.at >= 0 ? page.locator('[role="dialog"]').nth(found.at) : undefined;
}

/**
 * Takes the page to a home or the sign-in screen: passes the guide, the account choice (as
 * `asRole`) and the home's dialogs. Says which it reached, and whether the "session is no longer
 * valid" dialog came on the way.
 */
async function settle(page: Page, asRole?: 'Teacher' | 'Parent'): Promise<{ at: 'home' | 'signIn'; sessionDialog: boolean }> {
  let sessionDialog = false;
  for (;;) {
    const dialog = page.getByRole('dialog');
    const skip = page.getByRole('button', { name: 'SKIP' });
    await skip.or(profileButton(page)).or(signInButton(page)).or(dialog).first().waitFor({ timeout: 30_000 });
    if ((await dialog.count()) > 0) {
      const shown = await liveDialog(page);
      // None to answer yet: one under a page on top of it (a progress overlay) waits for it to go.
      if (!shown) continue;
      const handle = await shown.elementHandle({ timeout: 5_000 }).catch(() => null);
      const text = await shown.innerText().catch(() => '');
      const campus = shown.getByRole('button', { name: 'Kestrova Main Campus' });
      const choice = shown.getByRole('button', { name: `As ${asRole ?? 'Teacher'}` });
      if ((await campus.count()) > 0) await campus.click();
      else if ((await choice.count()) > 0) await choice.click();
      else if (/no longer valid/i.test(text)) {
        sessionDialog = true;
        await shown.getByRole('button', { name: 'OK' }).click();
      } else await page.keyboard.press('Escape');
      // This very dialog gone (another may be drawn under it or open on top meanwhile).
      if (handle) await page.waitForFunction((el) => !el.isConnected, handle, { timeout: 10_000 }).catch(() => undefined);
      continue;
    }
    if (await skip.isVisible().catch(() => false)) {
      await skip.click();
      await page.getByRole('button', { name: 'DONE' }).click();
      continue;
    }
    // At the home, its start may still open a dialog (the campus question, the day's events, the
    // session's end): it has said so once it has decided on each.
    if (await profileButton(page).isVisible().catch(() => false)) {
      if ((await startDialogsOnStack(page)).length > 0) {
        await dialog.first().waitFor();
        continue;
      }
      return { at: 'home', sessionDialog };
    }
    // The app's own sign-in screen with no sign-in under way (its answer may bring the account
    // choice): the button is held disabled while one is.
    if (await signInButton(page).isVisible().catch(() => false)) {
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      if (await signInButton(page).isEnabled().catch(() => false)) return { at: 'signIn', sessionDialog };
      await expect.poll(async () => (await dialog.count()) > 0 || !(await signInButton(page).isDisabled().catch(() => false)), { timeout: 30_000 }).toBe(true);
    }
  }
}

/** Opens every screen of the home's menu, waits for it to load, and goes back. */
async function openMenuScreens(page: Page): Promise<number> {
  const keys = await page.locator('[data-menu-key]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-menu-key')!));
  const base = await stackDepth(page);
  let opened = 0;
  for (const key of keys) {
    const tile = page.locator(`[data-menu-key="${key}"]`);
    if (!(await tile.isVisible().catch(() => false))) continue;
    await tile.click();
    // The tap has pushed its screen (on the stack, or still loading its code), or opens none.
    const shown = await page.waitForFunction(
      (b) => {
        const navigator = window.__scolentTestHooks?.navigator as NavigatorHook;
        return navigator.depth() > b ? 'shown' : navigator.loading() === 0 ? 'none' : undefined;
      },
      base,
      { timeout: 120_000 },
    );
    if ((await shown.jsonValue()) === 'none') continue;
    opened++;
    // The screen has fetched and stored its records: the app is at rest.
    await atRest(page);
    while ((await stackDepth(page)) > base) await popScreen(page);
    await page.keyboard.press('Escape');
  }
  return opened;
}

/** The pool's files, read on a blank page of the app's origin while no page of the app runs. */
async function poolFiles(context: BrowserContext): Promise<PoolFile[]> {
  const probeUrl = `${inject('appUrl')}__soak_probe`;
  await context.route(probeUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
  const probe = await context.newPage();
  try {
    await probe.goto(probeUrl);
    return await probe.evaluate(async (databasePath) => {
      const root = await navigator.storage.getDirectory();
      const files: PoolFile[] = [];
      let opaque: FileSystemDirectoryHandle;
      try {
        opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      } catch {
        return files;
      }
      for await (const [, handle] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind !== 'file') continue;
        // A worker of a closed page may still be letting its handles go.
        let file: File | undefined;
        for (let attempt = 0; file === undefined; attempt++) {
          try {
            file = await (handle as FileSystemFileHandle).getFile();
          } catch (e) {
            if (attempt > 50) throw e;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        const end = bytes.subarray(0, 512).indexOf(0);
        const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : end));
        const entry: PoolFile = { path, size: bytes.length };
        if (path === databasePath && bytes.length > 4096) {
          let text = '';
          const data = bytes.subarray(4096);
          for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
          entry.data = btoa(text);
        }
        files.push(entry);
      }
      return files;
    }, `/${DATABASE_NAME}`);
  } finally {
    await probe.close();
    await context.unroute(probeUrl);
  }
}

/** Rows in every table of the stored database, and the bytes of its pages in use. */
async function readDatabase(base64: string): Promise<{ rows: Record<string, number>; compactBytes: number; freePages: number }> {
  const sqlite3 = await loadSqliteWasm();
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.length, bytes.length, flags);
    if (rc !== 0) throw new Error(`The stored database could not be read (${rc})`);
    const rows: Record<string, number> = {};
    const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'") as string[];
    for (const table of tables) rows[table] = Number(db.selectValue(`SELECT count(*) FROM "${table.replaceAll('"', '""')}"`));
    const freePages = Number(db.selectValue('PRAGMA freelist_count'));
    db.exec('VACUUM');
    const compactBytes = Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size'));
    return { rows, compactBytes, freePages };
  } finally {
    db.close();
  }
}

/** Signs in and waits for the answer and for the sign-in screen to give way (or a dialog over it). */
async function signIn(page: Page, key: DemoPersonKey): Promise<void> {
  const account = person(key);
  const answered = page.waitForResponse((r) => /\/account\/login$/.test(r.url()));
  await signInWithPassword(page, account.userName, account.password);
  await answered;
  await signInButton(page).waitFor({ state: 'hidden', timeout: 30_000 });
}

/** Signs out from the profile page and its question (the profile page opened first when needed). */
async function signOutIn(page: Page): Promise<void> {
  const signOut = page.getByRole('button', { name: 'Sign Out' });
  if (!(await signOut.isVisible().catch(() => false))) await profileButton(page).click();
  await signOut.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
}

/** What the page shows, for a failure's message. */
const shown = async (page: Page) => JSON.stringify((await page.locator('body').innerText().catch(() => '')).slice(0, 400));

async function openAppPage(context: BrowserContext, tag: string, second = false): Promise<Page> {
  const page = await context.newPage();
  watch(page, tag, second);
  await page.goto(inject('appUrl'));
  return page;
}

/** Reloads `page` after `ms`, or at once when the wanted moment has passed. */
async function reloadAfter(page: Page, ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await page.reload();
}

afterAll(() => {
  if (figures.length === 0) return;
  console.log('round | who | database | compacted | free pages | journal | pool files | pool bytes | rows');
  for (const f of figures) {
    console.log(
      `${f.round} | ${f.who} | ${f.databaseBytes} | ${f.compactBytes} | ${f.freePages} | ${f.journalBytes} | ${f.poolFiles} | ${f.poolBytes} | ${f.rows}`,
    );
  }
});

it(`keeps the database sound over ${ROUNDS} rounds of sign-in, every screen and sign-out`, { timeout: ROUNDS * 120_000 }, async () => {
  const { context, page: first } = await phonePage(browser());
  watch(first, 'tab 1');
  await first.goto(inject('appUrl'));
  let page = first;
  const sessionDialogs: string[] = [];
  const leftRows: string[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    const { key, asRole } = PEOPLE[round % PEOPLE.length];
    const who = `${key}${asRole ? ` as ${asRole}` : ''}`;
    expect((await settle(page)).at, `round ${round}: the sign-in screen`).toBe('signIn');

    const account = person(key);
    const answered = page.waitForResponse((r) => /\/account\/login$/.test(r.url()));
    await signInWithPassword(page, account.userName, account.password);
    await answered;
    if (round % 3 === 0) {
      // In the middle of the sign-in's first stores: the home's records follow the answer.
      await reloadAfter(page, 40 + ((round * 61) % 400));
    } else await signInButton(page).waitFor({ state: 'hidden', timeout: 30_000 });
    let state = await settle(page, asRole);
    if (state.at === 'signIn') {
      // Cut short before the sign-in was kept: sign in again.
      await signIn(page, key);
      state = await settle(page, asRole);
    }
    expect(state.at, `round ${round} (${who}): the home, not ${await shown(page)}`).toBe('home');

    await openMenuScreens(page);
    await profileButton(page).click();
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();

    let after: { at: 'home' | 'signIn'; sessionDialog: boolean };
    if (round % 8 === 5) {
      // The sign-out made in a second tab, which works on a temporary database while the first
      // holds the file: the first tab's next start must empty the file.
      const second = await openAppPage(context, `tab 2, round ${round}`, true);
      expect((await settle(second, asRole)).at, `round ${round} (${who}): the second tab's home`).toBe('home');
      await signOutIn(second);
      expect((await settle(second)).at, `round ${round} (${who}): the second tab signed out`).toBe('signIn');
      await second.close();
      // The sign-in screen opens the database after a while without input (or at its first
      // need): that is when the file is emptied.
      const wiped = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('names : '), timeout: 60_000 });
      // Waited for below, after the sign-in screen: a wipe that does not come fails the round there.
      wiped.catch(() => undefined);
      await page.reload();
      after = await settle(page);
      await wiped;
    } else {
      if (round % 8 === 1) {
        // A second tab of the app, opened and closed while the first holds the database.
        const second = await openAppPage(context, `tab 2, round ${round}`, true);
        await settle(second, asRole);
        await second.close();
      }
      await signOutIn(page);
      if (round % 3 === 1) {
        // During the sign-out's wipe (or the service call ahead of it).
        await reloadAfter(page, (round * 37) % 250);
      }
      after = await settle(page);
    }
    if (after.sessionDialog) sessionDialogs.push(`round ${round} (${who})`);
    expect(after.at, `round ${round} (${who}): signed out, not ${await shown(page)}`).toBe('signIn');

    // The tab is closed and the stored database read.
    await page.close();
    const files = await poolFiles(context);
    const database = files.find((f) => f.path === `/${DATABASE_NAME}`);
    const journal = files.find((f) => f.path === `/${DATABASE_NAME}-journal`);
    expect(database?.data, `round ${round}: the database file`).toBeDefined();
    const stored = await readDatabase(database!.data!);
    const rows = Object.entries(stored.rows).filter(([, n]) => n > 0);
    if (rows.length > 0) leftRows.push(`round ${round} (${who}): ${rows.map(([t, n]) => `${t} ${n}`).join(', ')}`);
    figures.push({
      round,
      who,
      databaseBytes: database!.size - 4096,
      journalBytes: journal ? journal.size - 4096 : 0,
      poolBytes: files.reduce((sum, f) => sum + f.size, 0),
      poolFiles: files.length,
      compactBytes: stored.compactBytes,
      freePages: stored.freePages,
      rows: rows.reduce((sum, [, n]) => sum + n, 0),
    });
    page = await openAppPage(context, `tab 1, round ${round + 1}`);
  }
  await context.close();

  // Database errors, "session is no longer valid" after a sign-out, rows left after a wipe: all at once.
  expect({ errors, sessionDialogs, leftRows }).toEqual({ errors: [], sessionDialogs: [], leftRows: [] });
  // After a wipe the file keeps little more than its empty tables, the same in every round: no
  // growth beyond what the data itself needs.
  const firstWipe = figures[0];
  for (const f of figures) {
    expect(f.databaseBytes - f.compactBytes, `round ${f.round}: space kept after the wipe`).toBeLessThanOrEqual(64 * 1024);
    expect(f.poolFiles, `round ${f.round}: pool files`).toBeLessThanOrEqual(firstWipe.poolFiles);
    expect(f.poolBytes, `round ${f.round}: the pool's bytes`).toBeLessThanOrEqual(firstWipe.poolBytes + 64 * 1024);
  }
});
