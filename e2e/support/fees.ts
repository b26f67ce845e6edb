// Steps on the fee screens that the browser tests of payments share: the demo parent's children,
// paying through the sandbox checkout, the demo's switch for failing reports, and what the page
// sends and is handed out meanwhile.
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople, type DemoPersonKey } from '../../demo-service/seed/people';
import { buildSchool } from '../../demo-service/seed/school';
import { demoGet, serviceToken } from './app';
import { cutTexts, settle } from './layout';

// The demo parent's two children, as the home steps through them (by name); each test pays for
// its own child, so the two never meet in the service's state.
const school = buildSchool();
export const parentUser = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
export const children = parentUser.childIds.map((id) => school.students.find((s) => s.trackableId === id)!).sort((a, b) => (a.name < b.name ? -1 : 1));

export async function fits(page: Page, screen: string): Promise<void> {
  await settle(page);
  expect(await cutTexts(page), screen).toEqual([]);
}

/** The home showing the first child, whichever a reload brought back. */
export async function firstChild(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('child-name').textContent()).toMatch(/\S/);
  if ((await page.getByTestId('child-name').textContent()) !== children[0].name) await page.locator('button[aria-label="next child"]').click();
  await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
}

export async function openFees(page: Page): Promise<void> {
  await page.locator('[data-menu-key="Fee payment"]').click();
  await page.getByRole('list', { name: 'Due' }).waitFor();
}

/** The due groups' names, in the list's order. */
export const dueGroups = (page: Page) => page.getByRole('list', { name: 'Due' }).getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Proceed's question where the device has not given the payments it keeps. */
export const MAY_COVER = 'This device is still reading the payments kept on it: one of them may already cover these fees. Pay them anyway?';

/** Ticks the named groups, proceeds (going on past Proceed's question where `goOnIfAsked`) and pays in the sandbox checkout. */
export async function payFor(page: Page, groups: readonly string[], { goOnIfAsked = false }: { goOnIfAsked?: boolean } = {}): Promise<void> {
  for (const name of groups) await page.getByRole('checkbox', { name, exact: true }).check();
  await page.getByRole('button', { name: 'Proceed' }).click();
  const confirm = page.getByRole('heading', { name: 'Confirm Payment' });
  if (goOnIfAsked) {
    // A device slow to give its payments has Proceed ask first: the parent goes on.
    const asked = page.getByRole('dialog').filter({ hasText: MAY_COVER });
    await confirm.or(asked).first().waitFor();
    if (await asked.isVisible()) await asked.getByRole('button', { name: 'Proceed' }).click();
  }
  await confirm.waitFor();
  await fits(page, 'payment confirmation');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  const pay = checkout.getByRole('button', { name: 'Pay', exact: true });
  await expect.poll(() => pay.isEnabled()).toBe(true);
  await pay.click();
}

/** Sets the demo service to fail its next `times` payment reports, answered `status`. */
export async function failReports(times: number, status: 500 | 404 | 409 = 500): Promise<void> {
  const answer = await fetch(`${inject('demoUrl')}scc-main/__demo/fees/fail-report`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ times, status }),
  });
  expect(answer.status).toBe(200);
}

/** Pays for the group with its report failing: the payment is kept and shown waiting. */
export async function payWithReportFailing(page: Page, group: string): Promise<void> {
  await payFor(page, [group]);
  const failed = page.getByRole('dialog', { name: 'Payment made, waiting for the school' });
  await failed.getByText('It is kept in this browser').waitFor();
  await failed.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('status').getByText('Paid, waiting for the school to confirm').waitFor();
  expect(await page.getByRole('checkbox', { name: group, exact: true }).isDisabled()).toBe(true);
}

/** Holds the school's answers to the page's payment reports until the returned function lets them go. */
export async function holdReportAnswers(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/fee/online-payment', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The payment reports the page sends, with the status each was answered. */
export function watchReports(page: Page): number[] {
  const answered: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().endsWith('/fee/online-payment')) answered.push(r.status());
  });
  return answered;
}

export interface HandedOut {
  orderId: string;
  refno: string;
  amount: number;
  paymentId: string;
}

/**
 * The order and the payment the demo hands out for the next payment. The ids are random (any
 * base64url letter, "-" and "_" too): the screen must show these very ones.
 */
export function handedOut(page: Page): Promise<HandedOut> {
  const posted = (r: { request(): { method(): string }; url(): string }, path: RegExp) => r.request().method() === 'POST' && path.test(new URL(r.url()).pathname);
  const order = page.waitForResponse((r) => posted(r, /\/locations\/\d+\/transaction$/)).then((r) => r.json() as Promise<{ refId: string; refno: string; amount: number }>);
  const charge = page.waitForResponse((r) => posted(r, /\/sandbox\/checkout\/pay$/)).then((r) => r.json() as Promise<{ razorpay_payment_id: string }>);
  return Promise.all([order, charge]).then(([o, c]) => ({ orderId: o.refId, refno: o.refno, amount: o.amount, paymentId: c.razorpay_payment_id }));
}

/** The detail lines a payment the app cannot report shows, to give the school. */
export function detailLines(ids: HandedOut): unknown[] {
  return [
    `Order ID: ${ids.orderId}`,
    `Payment ID: ${ids.paymentId}`,
    `Reference No: ${ids.refno}`,
    `Amount: ₹${ids.amount.toFixed(1)}`,
    expect.stringMatching(/^Date: \d\d \w{3} \d{4} \d\d:\d\d (AM|PM)$/),
  ];
}

type Child = { locationId: number; trackableId: number };

/** A student of the demo school, by name. */
export const studentNamed = (name: string) => school.students.find((s) => s.name === name);

/** What the demo answers `who` (the parent, unless given) for a child (the first, unless given) at `path` (under its location). */
async function demoOfChild<T>(path: (child: Child) => string, child: Child = children[0], who: DemoPersonKey = 'parent'): Promise<T> {
  return demoGet<T>(await serviceToken(who), `locations/${child.locationId}/${path(child)}`);
}

/** The child's orders (the first child's, unless given) as the demo holds them, by reference number. */
export async function demoOrders(child?: Child): Promise<Map<string, number>> {
  const orders = await demoOfChild<{ refno: string; status: number }[]>((c) => `trackable/${c.trackableId}/transactions`, child);
  return new Map(orders.map((t) => [t.refno, t.status]));
}

/** The child's receipts (the first child's, unless given) as the demo holds them. */
export async function demoReceipts(child?: Child): Promise<string[]> {
  return (await demoOfChild<{ description: string }[]>((c) => `paymentReport/${c.trackableId}`, child)).map((p) => p.description);
}

/** A child's due list (the first child's to the parent, unless given) as the demo gives it now: its total and each group's amount, by name. */
export async function demoDueList(child?: Child, who?: DemoPersonKey): Promise<{ due: number; groups: Map<string, number> }> {
  const list = await demoOfChild<{ due: number; feeGroupViewList: { name: string; netAmount: number }[] }>((c) => `trackable/${c.trackableId}/fees`, child, who);
  return { due: list.due, groups: new Map(list.feeGroupViewList.map((g) => [g.name, g.netAmount])) };
}

/** The first child's due total as the demo's list gives it now. */
export async function demoDue(): Promise<number> {
  return (await demoDueList()).due;
}
