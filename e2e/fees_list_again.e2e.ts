// The Due tab while the school records a payment waiting on the device and its due list fails:
// with no list drawn the failure is shown with Try Again whichever list failed last, and a list
// asked again because of the payment is asked again until it comes, saying why its fee is held,
// or says it could not bring the list up to date.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { demoAsSeeded, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { demoDue, demoDueList, demoOrders, demoReceipts, dueGroups, failReports, firstChild, handedOut, holdReportAnswers, openFees, payWithReportFailing, watchReports } from './support/fees';

const browser = browserForFile();

const WAITING = 'Paid, waiting for the school to confirm';
const READING = 'Still reading the payments kept on this device…';
const UPDATING = 'The school has answered on a payment for the greyed fees: bringing the list up to date…';
const BEHIND = 'The list could not be brought up to date after the school answered on a payment for the greyed fees.';
const LOAD_FAILED = 'Can\'t load data at this moment';
/** The list asked again after the school answered, and its retries (after 1 s, 2 s and 4 s). */
const ASKS_BEFORE_GIVING_UP = 4;

/**
 * A payment for the first child's last bus fee waits on the device (the school failed its report
 * once), the parent back at the home; the school's answer to the report the next opening of Fee
 * sends is held until `release`.
 */
async function paymentWaiting() {
  await demoAsSeeded();
  const { context, page } = await signInToHome(browser(), 'parent');
  await firstChild(page);
  const reports = watchReports(page);
  await openFees(page);
  await expect.poll(() => page.getByText(READING).count()).toBe(0);
  const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
  await failReports(1);
  const ids = handedOut(page);
  await payWithReportFailing(page, bus);
  await page.getByRole('button', { name: 'back' }).click();
  const release = await holdReportAnswers(page);
  return { context, page, reports, bus, refno: (await ids).refno, release };
}

type Answer = 'fail' | 'pass' | 'hold';

/**
 * From now on the page's due lists are answered as the test says: each by the next of `plan`, then
 * by `then`; a list held waits in `held` for `answer`. `asked` counts the lists asked meanwhile.
 */
async function steerDueLists(page: Page, plan: Answer[], then: Answer) {
  const held: Route[] = [];
  const steer = { asked: 0, held, then };
  const answer = (route: Route, how: 'fail' | 'pass') => (how === 'pass' ? route.continue() : route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
  await page.route(
    (url) => /\/trackable\/\d+\/fees$/.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const how = plan[steer.asked++] ?? steer.then;
      if (how === 'hold') held.push(route);
      else await answer(route, how);
    },
  );
  return { steer, answer };
}

/** The school holds the payment as recorded: its order paid, with one receipt. */
async function recordedByTheSchool(refno: string): Promise<void> {
  expect((await demoOrders()).get(refno)).toBe(2);
  expect((await demoReceipts()).filter((d) => d === `Online payment ${refno}`)).toHaveLength(1);
}

/** The Due Amount shown, as a number. */
async function dueShown(page: Page): Promise<number> {
  const band = await page.getByTestId('amount-band').textContent();
  expect(band).toMatch(/^Due Amount : ₹\d+\.\d+$/);
  return Number(band!.replace(/^\D+/, ''));
}

/** Whether the named group's card is drawn greyed: its ground is not that of a group offered. */
async function greyed(page: Page, group: string): Promise<boolean> {
  const ground = (card: string) => page.getByRole('listitem', { name: card, exact: true }).evaluate((e) => getComputedStyle(e).backgroundColor);
  const offered = (await dueGroups(page)).find((g) => g !== group)!;
  expect(await page.getByRole('checkbox', { name: offered, exact: true }).isDisabled()).toBe(false);
  return (await ground(group)) !== (await ground(offered));
}

describe('the Due tab with no list drawn while the school records a waiting payment', () => {
  it.each([
    ['the list asked first fails last', [1, 0]],
    ['the list asked again fails last', [0, 1]],
  ])('both lists failing shows the error with Try Again, and Try Again draws the list without the recorded fee: %s', async (_case, order) => {
    const { context, page, reports, bus, refno, release } = await paymentWaiting();
    const { steer, answer } = await steerDueLists(page, [], 'hold');

    await page.locator('[data-menu-key="Fee payment"]').click();
    await expect.poll(() => steer.asked).toBe(1);
    release();
    await expect.poll(() => reports).toEqual([500, 200]);
    // The school recorded it after the first list was asked: the tab asks again.
    await expect.poll(() => steer.asked).toBe(2);
    for (const i of order) {
      const route = steer.held[i];
      await answer(route, 'fail');
      await route.request().response();
    }

    const failed = page.getByText(LOAD_FAILED);
    await failed.waitFor();
    expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(1);
    expect(await page.getByText('Loading...').count()).toBe(0);
    expect(await page.getByRole('status').filter({ hasText: WAITING }).count()).toBe(0);
    expect(steer.asked).toBe(2);

    steer.then = 'pass';
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);
    expect(await dueShown(page)).toBe(await demoDue());
    await recordedByTheSchool(refno);
    await context.close();
  });
});

describe('the Due tab with its list drawn while the school records a waiting payment, the list asked again failing', () => {
  it.each([
    ['once: the next ask draws the list without the fee', 'pass'],
    ['every time: the tab says the list could not be brought up to date, and Try Again draws it', 'fail'],
  ] as const)('%s', async (_case, retried) => {
    const { context, page, reports, bus, refno, release } = await paymentWaiting();
    await openFees(page);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor();
    const box = page.getByRole('checkbox', { name: bus, exact: true });
    expect([await box.isDisabled(), await greyed(page, bus)]).toEqual([true, true]);
    // The school still lists the fee; the tab tells it paid, waiting, and leaves it out.
    const listed = await demoDueList();
    const due = Number((listed.due - listed.groups.get(bus)!).toFixed(2));
    expect(await dueShown(page)).toBe(due);

    // The list asked again fails; its first retry is held while the test looks, then answered `retried`.
    const { steer, answer } = await steerDueLists(page, ['fail', 'hold'], retried);
    release();
    await expect.poll(() => reports).toEqual([500, 200]);
    await expect.poll(() => steer.held.length).toBe(1);
    const updating = page.getByRole('status').filter({ hasText: UPDATING });
    await updating.waitFor();
    expect([await box.isDisabled(), await greyed(page, bus)]).toEqual([true, true]);
    expect(await page.getByRole('status').filter({ hasText: WAITING }).count()).toBe(0);
    // From the school's answer on, the band is what the school's list gives, though the list drawn still has the fee.
    const recorded = await demoDue();
    expect(recorded).toBe(due);
    expect(await dueShown(page)).toBe(recorded);
    await answer(steer.held[0], retried);

    if (retried === 'fail') {
      const behind = page.getByRole('alert').filter({ hasText: BEHIND });
      await behind.waitFor();
      expect(steer.asked).toBe(ASKS_BEFORE_GIVING_UP);
      expect(await updating.count()).toBe(0);
      expect([await box.isDisabled(), await greyed(page, bus), await dueShown(page)]).toEqual([true, true, recorded]);
      steer.then = 'pass';
      await behind.getByRole('button', { name: 'Try Again' }).click();
    }

    await box.waitFor({ state: 'detached' });
    expect(await updating.count()).toBe(0);
    expect(await page.getByRole('alert').filter({ hasText: BEHIND }).count()).toBe(0);
    expect(await dueShown(page)).toBe(await demoDue());
    expect(steer.asked).toBe(retried === 'pass' ? 2 : ASKS_BEFORE_GIVING_UP + 1);
    await recordedByTheSchool(refno);
    await context.close();
  });
});
