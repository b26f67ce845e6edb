// A charged payment while the kept payments' database stops answering after Fee opened once:
// what the parent is offered and told comes from what this opening of the app knows and from the
// stores that still answer, and a report the school missed still goes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoAsSeeded, openProfileSettings, passHomeDialogs, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { demoOrders, demoReceipts, detailLines, dueGroups, failReports, firstChild, handedOut, holdReportAnswers, MAY_COVER, openFees, payFor, payWithReportFailing, watchReports } from './support/fees';
import { refuseKeptStorage, stallableKeptDatabase, stallKeptDatabase } from './support/kept_stores';

const browser = browserForFile();

/**
 * Matched as a substring of a status line, so the notice may go on to name the payment, as the
 * first test expects of its reference number.
 */
const WAITING = 'Paid, waiting for the school to confirm';
const READING = 'Still reading the payments kept on this device…';
const NOT_SAVED = 'Your payment went through but the school has not confirmed it yet, and this device has not managed to save it so far, so it may not be sent again. Give the school these details:';
/**
 * Used only to check that this promise is absent, so it has to keep step with the app's own
 * wording to mean anything.
 */
const REPORTED_AT_SIGN_IN = 'It will be reported at your next sign-in';

/**
 * The school as seeded, the parent signed in with the kept payments' database able to stall (and
 * their localStorage entries refused, as `storage` says), at the first child's Due tab once every
 * store has given its payments.
 */
async function atFees(storage?: 'blocked' | 'full') {
  await demoAsSeeded();
  const { context, page } = await signInToHome(browser(), 'parent');
  // Both the stallable database and the refused localStorage are set up before the reload, so the
  // opening of the app that follows starts with them in place.
  await stallableKeptDatabase(page);
  if (storage) await refuseKeptStorage(page, storage);
  await page.reload();
  await passHomeDialogs(page);
  await firstChild(page);
  // Watched from before Fee opens, and the array keeps growing: the tests compare it as it stands
  // at each step, one status per report answered.
  const reports = watchReports(page);
  await openFees(page);
  await expect.poll(() => page.getByText(READING).count()).toBe(0);
  // The last group whose name starts with Bus Fee. The seed must give the first child one: the `!`
  // only quiets the type checker, and an undefined name would surface later, at the payment.
  const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
  return { context, page, reports, bus };
}

/** Back at the home after a reload, the first child shown. */
async function reloaded(page: Page): Promise<void> {
  // A reload drops everything the app held in memory, so afterwards a payment can be known only
  // from a store that still answers. Listeners set on the page with `page.on` stay attached.
  await page.reload();
  await passHomeDialogs(page);
  await firstChild(page);
}

/** Opens the sign-out confirmation from the home. */
async function signOutAsked(page: Page) {
  await openProfileSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });
  await confirm.waitFor();
  // The dialog is returned still open. Callers answer No once they have read it, which leaves the
  // parent signed in.
  return confirm;
}

describe('a charged payment with the kept payments\' database stalled after Fee opened once', () => {
  it('kept, then reloaded: localStorage gives it, and its fee shows waiting and cannot be ticked', async () => {
    const { context, page, reports, bus } = await atFees();
    // Two failures are needed: one for the report made at payment, one for the report the reloaded
    // app sends when Fee opens.
    await failReports(2);
    const ids = handedOut(page);
    await payWithReportFailing(page, bus);
    // Stalled only after the payment was kept, so localStorage, not refused in this test, already
    // has its copy.
    await stallKeptDatabase(page);

    await reloaded(page);
    await openFees(page);
    // Drawn with the payment in it: its fee is not offered at any moment.
    const waiting = page.getByRole('status').filter({ hasText: WAITING });
    // `count` does not wait, so a notice that appeared a moment after the list would fail here.
    // That is what shows the payment was in the first drawing.
    expect(await waiting.count()).toBe(1);
    expect(await waiting.textContent()).toContain((await ids).refno);
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).isDisabled()).toBe(true);
    // The reading note proves the database has still not answered, so the waiting notice above
    // came from localStorage.
    await page.getByRole('status').getByText(READING).waitFor();
    // The opening sent it again from localStorage; the school failed it once more.
    await expect.poll(() => reports).toEqual([500, 500]);
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).isDisabled()).toBe(true);
    await context.close();
  });

  it('kept only in the database, which then stalls: Proceed on its fee asks first, and Cancel orders nothing', async () => {
    // With localStorage blocked, the database holds the only copy, and once it stalls the reloaded
    // app has no way to know of the payment.
    const { context, page, bus } = await atFees('blocked');
    await failReports(1);
    const ids = handedOut(page);
    await payWithReportFailing(page, bus);
    await stallKeptDatabase(page);

    await reloaded(page);
    const ordered: string[] = [];
    // Attached after the first payment, so that payment's own order is not in the list and any
    // entry would be a second order.
    page.on('request', (r) => void (r.method() === 'POST' && /\/locations\/\d+\/transaction$/.test(new URL(r.url()).pathname) && ordered.push(r.url())));
    const before = await demoOrders();
    // The order stands at 1 while the report is missing; the last test expects 2 once the school
    // has recorded it.
    expect(before.get((await ids).refno)).toBe(1);
    await openFees(page);
    await page.getByRole('status').getByText(READING).waitFor();
    // No store that answers knows the payment, so the fee is offered as usual and the question at
    // Proceed is what stands between the parent and paying twice.
    expect(await page.getByRole('status').filter({ hasText: WAITING }).count()).toBe(0);
    await page.getByRole('checkbox', { name: bus, exact: true }).check();
    await page.getByRole('button', { name: 'Proceed' }).click();

    const asked = page.getByRole('dialog').filter({ hasText: MAY_COVER });
    await asked.waitFor();
    expect(await asked.getByRole('button').allTextContents()).toEqual(['Cancel', 'Proceed']);
    // Hidden headings are counted too, so a confirmation page opened underneath the dialog would
    // also be caught.
    expect(await page.getByRole('heading', { name: 'Confirm Payment', includeHidden: true }).count()).toBe(0);
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await asked.waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Due' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Confirm Payment', includeHidden: true }).count()).toBe(0);
    expect(ordered).toEqual([]);
    // Checked on both sides: the page sent no order request, and the school's orders equal the
    // copy taken before Proceed.
    expect(await demoOrders()).toEqual(before);
    await context.close();
  });

  it('neither recorded nor saved: Sign Out gives its details and promises no report at the next sign-in', async () => {
    const { context, page, reports, bus } = await atFees('full');
    // Stalled before paying, with localStorage full, so neither store can take the payment at any
    // point.
    await stallKeptDatabase(page);
    await failReports(2);
    const ids = handedOut(page);
    await payFor(page, [bus]);
    const told = page.getByRole('dialog', { name: 'Payment made, waiting for the school' });
    // The school fails it at once; the device is given the rest of the report's wait (30 s) to save it.
    await told.getByText(NOT_SAVED).waitFor({ timeout: 60_000 });
    await told.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    // There was no reload, so the fee is held back by what this opening of the app remembers, not
    // by a store.
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'back' }).click();
    const confirm = await signOutAsked(page);
    // The whole list of paragraphs is compared, so a missing, extra or reordered detail line
    // fails.
    expect(await confirm.getByRole('alert').getByRole('paragraph').allTextContents()).toEqual([NOT_SAVED, ...detailLines(await ids)]);
    expect(await confirm.textContent()).not.toContain(REPORTED_AT_SIGN_IN);
    await expect.poll(() => reports).toEqual([500, 500]);
    await confirm.getByRole('button', { name: 'No' }).click();
    await context.close();
  }, 150_000);

  it('recorded by the school while the device\'s save stalls: the Due tab never shows it waiting', async () => {
    const { context, page, reports, bus } = await atFees('full');
    await stallKeptDatabase(page);
    // Started before the payment so that even a brief waiting notice is counted. The count lives
    // in the page, so this test must not reload before reading it.
    const shown = await watchTimes(page, { status: WAITING });
    await payFor(page, [bus]);
    const success = page.getByRole('dialog', { name: 'TRANSACTION SUCCESS' });
    await success.waitFor();
    await success.getByRole('button', { name: 'See My Payments' }).click();
    await page.getByRole('tab', { name: 'Due' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    await page.getByRole('status').getByText(READING).waitFor();
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);

    // Fee is left and opened again to check that a fresh opening, with the database still silent,
    // does not bring the fee back or send a second report.
    await page.getByRole('button', { name: 'back' }).click();
    await openFees(page);
    await page.getByRole('status').getByText(READING).waitFor();
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);
    expect(reports).toEqual([200]);
    expect(await shown()).toBe(0);
    await context.close();
  });

  it('recorded by the school only after the list was drawn: its fee is never offered again, and the list read again leaves it out', async () => {
    const { context, page, reports, bus } = await atFees();
    await failReports(1);
    await payWithReportFailing(page, bus);
    await stallKeptDatabase(page);
    await page.getByRole('button', { name: 'back' }).click();
    // Set at the home, before Fee opens, because that opening sends the report again. Holding its
    // answer lets the list be drawn while the payment still waits.
    const answer = await holdReportAnswers(page);

    await openFees(page);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor();
    // Started once the waiting notice is up, when the box is already disabled; starting earlier
    // could count a moment before the list had settled.
    const offered = await watchTimes(page, { offered: bus });
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).isDisabled()).toBe(true);
    const dueLists: string[] = [];
    // Attached after the list was drawn, so the one request expected below is the list asked again
    // after the school's answer.
    page.on('request', (r) => void (r.method() === 'GET' && /\/trackable\/\d+\/fees$/.test(new URL(r.url()).pathname) && dueLists.push(r.url())));
    answer();
    await expect.poll(() => reports).toEqual([500, 200]);
    // The list the school gives after recording it no longer holds the fee.
    await page.getByRole('checkbox', { name: bus, exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByRole('status').filter({ hasText: WAITING }).count()).toBe(0);
    // No moment when the fee could be ticked between the answer and the new list, and exactly one
    // new list asked.
    expect([await offered(), dueLists.length]).toEqual([0, 1]);
    await page.unroute('**/fee/online-payment');
    await context.close();
  });

  it('its report failing twice, then the school back: a later opening of Fee sends it again, and Sign Out has it recorded', async () => {
    const { context, page, reports, bus } = await atFees();
    await stallKeptDatabase(page);
    // The payment's report and the one sent by the next opening of Fee use up both failures, so
    // the third, sent when Sign Out is asked, gets 200.
    await failReports(2);
    const ids = handedOut(page);
    await payWithReportFailing(page, bus);
    expect(reports).toEqual([500]);

    await page.getByRole('button', { name: 'back' }).click();
    await openFees(page);
    await expect.poll(() => reports).toEqual([500, 500]);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor();

    await page.getByRole('button', { name: 'back' }).click();
    const confirm = await signOutAsked(page);
    await expect.poll(() => reports).toEqual([500, 500, 200]);
    expect(await confirm.textContent()).not.toContain('A payment is still waiting for the school');
    const { refno } = await ids;
    expect((await demoOrders()).get(refno)).toBe(2);
    // Three reports went out for one payment, and they must leave a single receipt.
    expect((await demoReceipts()).filter((d) => d === `Online payment ${refno}`)).toHaveLength(1);
    await confirm.getByRole('button', { name: 'No' }).click();
    await context.close();
  });
});

/**
 * Counts, in the page, each time what `seen` names comes into view: a status line with its text (a
 * page under another is hidden, and does not count), or the checkbox of its group offered (not
 * disabled). Gives the count so far.
 */
async function watchTimes(page: Page, seen: { status: string } | { offered: string }): Promise<() => Promise<number>> {
  // The function runs in the browser and cannot reach the test's variables, so `seen` is handed
  // over as an argument.
  await page.evaluate((seen) => {
    const counted = window as unknown as { seenTimes: number };
    counted.seenTimes = 0;
    let showing = false;
    const shows = () => {
      // `visibilityProperty` makes an element under `visibility: hidden` count as not shown, which
      // the plain call would not.
      if ('status' in seen) return [...document.querySelectorAll('[role="status"]')].some((el) => (el.textContent ?? '').includes(seen.status) && el.checkVisibility({ visibilityProperty: true }));
      const box = [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].find((el) => el.getAttribute('aria-label') === seen.offered);
      // A missing box is not an offer, so a fee leaving the list adds nothing to the count.
      return box !== undefined && !box.disabled;
    };
    const look = () => {
      const now = shows();
      // Counts only the change from not showing to showing: absent, shown, shown, absent, shown
      // gives 2, however many mutations happen in between.
      if (now && !showing) counted.seenTimes++;
      showing = now;
    };
    // Attributes are watched because a box can become enabled without any node being added, and
    // character data because a status line's text can change in place.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    // Looks once straight away, so something already in view when the watch starts counts as 1.
    look();
  }, seen);
  return () => page.evaluate(() => (window as unknown as { seenTimes: number }).seenTimes);
}
