/*
 * Drives the fee screens in a browser against the demo service, whose orders, receipts and due
 * lists are read back to check that the screen and the school agree. A typical case signs in, arms
 * a failing report, opens the fees, pays, and compares the statuses gathered by watchReports with
 * an exact list, so one send too many or too few fails it. Paying changes demo data that the cases
 * share: the earlier ones depend on their order and on which child they pay for, while the last
 * two groups reset the fees first. The watchers of reports and handed-out ids start before the
 * payment they observe.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { downloadedBytes, openProfileSettings, passHomeDialogs, person, signInToHome, signInWithPassword } from './support/app';
import { atRest } from './support/at_rest';
import { browserForFile } from './support/browser';
import { children, demoDueList, demoOrders, demoReceipts, detailLines, dueGroups, failReports, firstChild, fits, handedOut, openFees, parentUser, payFor, payWithReportFailing, studentNamed, watchReports } from './support/fees';
import { onTestHook } from './support/hooks';
import { refuseKeptDatabase, refuseKeptStorage, stallableKeptDatabase, stallKeptDatabase } from './support/kept_stores';

const browser = browserForFile();

/**
 * For a page that a logout has left at the sign-in screen. Home counts as reached once the first
 * child's name shows, so a caller can open the fees straight away and knows whose they are.
 */
async function signInAgain(page: Page): Promise<void> {
  const who = person('parent');
  await signInWithPassword(page, who.userName, who.password);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
}

/**
 * As where the browser's storage is blocked: the kept payments' database never opens, nor (with
 * `storage`) their localStorage entries; with 'storage only', their localStorage entries alone.
 */
async function refuseKeptStores(page: Page, storage: boolean | 'storage only'): Promise<void> {
  // The string 'storage only' is truthy, so it passes the second test just as true does; this
  // first test is what tells the two apart. With false, the database alone is refused.
  if (storage !== 'storage only') await refuseKeptDatabase(page);
  if (storage) await refuseKeptStorage(page);
  // The refusals are set up before the reload, so the app starts under them. Callers pass the home
  // dialogs again afterwards.
  await page.reload();
}

/** OK on an ended payment's banner: it is gone, on the next opening too, and was reported once, answered `status`. */
async function dismissForGood(page: Page, banner: Locator, reports: number[], status: number): Promise<void> {
  await banner.getByRole('button', { name: 'OK' }).click();
  // The banner's leaving is awaited because count() on the next line reads the page once and does
  // not retry.
  await banner.waitFor({ state: 'detached' });
  expect(await page.getByRole('alert').count()).toBe(0);
  await page.getByRole('button', { name: 'back' }).click();
  await openFees(page);
  // Judged once the opening has read the device and heard the school.
  await atRest(page);
  expect(await page.getByRole('alert').count()).toBe(0);
  // The array belongs to a watcher the caller started earlier, so this exact match covers the
  // sends before the OK as well as any made by the reopening.
  expect(reports).toEqual([status]);
}

/**
 * Gives the whole text of each Paid card, so callers can search for a fee name or a payment
 * reference. It does not wait for the cards to appear: callers await the Paid list first.
 */
const receiptNames = (page: Page) => page.getByRole('list', { name: 'Paid' }).getByRole('listitem').allTextContents();

describe('fees', () => {
  it('a parent pays two fee groups through the sandbox checkout, sees them paid, downloads the receipt and follows the payment', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    await openFees(page);
    const groups = await page.getByRole('list', { name: 'Due' }).getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // The groups are taken by their aria-label, which is also the name of their checkbox, so the
    // same strings serve to pay here and to look for the groups on the Due tab at the end.
    const chosen = [groups.find((g) => g === 'Tuition Fee - Term 1')!, groups.find((g) => g.startsWith('Bus Fee'))!];
    expect(chosen).toHaveLength(2);
    expect(await page.getByTestId('amount-band').textContent()).toMatch(/^Due Amount : ₹\d+\.\d+$/);
    await fits(page, 'due fees');

    await payFor(page, chosen);
    const success = page.getByRole('dialog', { name: 'TRANSACTION SUCCESS' });
    await success.waitFor();
    // This reference ties the rest of the case together: it is the key of the school's order, a
    // part of each receipt's text and the label of the top row in the payment history.
    const refno = (await success.getByTestId('pay-refno').textContent())!;
    expect(refno).toMatch(/^SCC\d+$/);
    // The school holds the order paid, with a receipt for each fee of the two groups.
    expect((await demoOrders()).get(refno)).toBe(2);
    expect((await demoReceipts()).filter((d) => d === `Online payment ${refno}`)).toHaveLength(3);
    await success.getByRole('button', { name: 'See My Payments' }).click();

    await page.getByRole('tab', { name: 'Paid', selected: true }).waitFor();
    await page.getByRole('list', { name: 'Paid' }).waitFor();
    const receipts = await receiptNames(page);
    // Both filters must give three, so every online receipt this child has belongs to the payment
    // just made. That holds only while no earlier case has paid online for the first child, so a
    // new case doing so must come after this one.
    expect(receipts.filter((r) => r.includes('Online payment SCC'))).toHaveLength(3);
    expect(receipts.filter((r) => r.includes(`Online payment ${refno}`))).toHaveLength(3);
    expect(receipts.join('\n')).toMatch(/Library Fee[\s\S]*Online/);
    await fits(page, 'paid fees');

    // The receipt downloaded is the one of the card tapped: one of this payment's, not the first of the list.
    const card = page.getByRole('list', { name: 'Paid' }).getByRole('listitem').filter({ hasText: `Online payment ${refno}` }).last();
    const invoice = (await card.getAttribute('aria-label'))!;
    // The wait is set up before the click, because a download event fired with nobody waiting
    // would be missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('studentReport.pdf');
    const bytes = await downloadedBytes(file);
    // A PDF begins with these five characters. The checks below search the raw bytes for words,
    // which works only while the receipt's text is stored uncompressed in the file.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.toString()).toMatch(/Fee receipt INV-\d+[\s\S]*Online payment SCC/);
    expect(bytes.toString()).toContain(`Fee receipt ${invoice}`);
    expect(bytes.toString()).toContain(`Online payment ${refno}`);

    await page.getByRole('button', { name: 'Online Payment Status' }).click();
    const history = page.getByRole('list', { name: 'Online Payment Status' });
    await history.waitFor();
    // Newest first: the payment just made heads the history.
    expect(await history.getByRole('listitem').first().getAttribute('aria-label')).toBe(refno);
    expect(await history.getByTestId('status-badge').first().textContent()).toBe('Success');
    // Compared as sets, so the number and order of the rows do not matter: each of the three
    // statuses must occur at least once, and no fourth may occur.
    expect(new Set(await history.getByTestId('status-badge').allTextContents())).toEqual(new Set(['Success', 'Failed', 'InProgress']));
    await fits(page, 'payment history');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('list', { name: 'Paid' }).waitFor();

    await page.getByRole('tab', { name: 'Due' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    // Without exact, a name also matches longer labels that contain it: 'Tuition Fee - Term 1'
    // would find a 'Tuition Fee - Term 10' too.
    for (const name of chosen) expect(await page.getByRole('checkbox', { name, exact: true }).count()).toBe(0);
    await context.close();
  });

  it('with the report failing once, the payment shows as pending and is confirmed on the next opening, recorded once', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    // Paying for the second child leaves the first child's Term 2 group due, and the next case
    // needs it.
    await page.locator('button[aria-label="next child"]').click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[1].name);
    // One failure is armed: the first report is answered 500 and the one after it 200, the two
    // statuses checked below.
    const failing = await fetch(`${inject('demoUrl')}scc-main/__demo/fees/fail-report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ times: 1 }),
    });
    expect(failing.status).toBe(200);
    const reports = watchReports(page);
    await openFees(page);
    // Kept as a promise and awaited after the payment, since the ids it waits for are handed out
    // while paying.
    const ids = handedOut(page);

    await payFor(page, ['Tuition Fee - Term 2']);
    const failed = page.getByRole('dialog', { name: 'Payment made, waiting for the school' });
    await failed.waitFor();
    await failed.getByText('It is kept in this browser').waitFor();
    // A failed report is not a failed payment. The money has been taken, so the words for a failed
    // transaction must not appear; they could lead the parent to pay again.
    expect(await page.getByText('Transaction Failed').count()).toBe(0);
    await failed.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('list', { name: 'Due' }).waitFor();
    await page.getByRole('status').getByText('Paid, waiting for the school to confirm').waitFor();
    // The group is still listed because the school does not know of the payment yet, but it cannot
    // be ticked, which keeps the parent from paying it twice.
    expect(await page.getByRole('checkbox', { name: 'Tuition Fee - Term 2', exact: true }).isDisabled()).toBe(true);
    await fits(page, 'due fees with a pending payment');

    await page.getByRole('button', { name: 'back' }).click();
    // Read before the fees are opened again: leaving the screen must not have sent the payment, so
    // that the 200 awaited below can be put down to the reopening.
    expect(reports).toEqual([500]);
    await openFees(page);
    // The opening sent it again, once, and the school recorded it: the tab then shows it no more.
    await expect.poll(() => reports).toEqual([500, 200]);
    await atRest(page);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: 'Tuition Fee - Term 2', exact: true }).count()).toBe(0);
    const { refno } = await ids;
    expect((await demoOrders(children[1])).get(refno)).toBe(2);
    await page.getByRole('tab', { name: 'Paid' }).click();
    await page.getByRole('list', { name: 'Paid' }).waitFor();
    const receipts = await receiptNames(page);
    expect(receipts.filter((r) => r.includes('Computer Lab Fee'))).toHaveLength(1);
    // Both sides count receipts with the same reference, so one doubled at the school but shown
    // once, or the reverse, fails here. A doubling on both sides would pass, and the single
    // Computer Lab Fee card checked above is there to catch it.
    expect((await demoReceipts(children[1])).filter((d) => d === `Online payment ${refno}`)).toHaveLength(receipts.filter((r) => r.includes(`Online payment ${refno}`)).length);
    expect(reports).toEqual([500, 200]);
    await context.close();
  });

  it('a charged payment whose report failed outlives a forced logout and a sign-out, goes at the next sign-in and is not offered again', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    const reports = watchReports(page);
    await failReports(1);
    await openFees(page);
    await payWithReportFailing(page, 'Tuition Fee - Term 2');
    // What the payment page's leaving started (the list read again) is done before the session
    // ends, so that the call the tap below makes is the one that meets the logout dialog.
    await atRest(page);

    // The service ends the session: the next call meets the logout dialog.
    const revoked = await fetch(`${inject('demoUrl')}scc-main/__demo/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: person('parent').userName }),
    });
    expect(revoked.status).toBe(200);
    await page.getByRole('tab', { name: 'Paid' }).click();
    await page.getByText('Oops! Your current session is no longer valid. Please log in again').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The forced logout has sent nothing: the second status may appear only once the parent is
    // signed in again.
    expect(reports).toEqual([500]);

    await signInAgain(page);
    // Awaited before the fees are opened, so it is the sign-in that sends the waiting payment and
    // not the Due tab.
    await expect.poll(() => reports).toEqual([500, 200]);
    await openFees(page);
    await atRest(page);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: 'Tuition Fee - Term 2', exact: true }).count()).toBe(0);

    // Signing out while a payment waits: it is tried first, and the confirmation says it still waits.
    const bus = (await page.getByRole('list', { name: 'Due' }).getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    // Two failures are needed: the report that follows the payment uses up one and the try made at
    // sign-out the other. That gives the two further 500s expected below, and the next sign-in
    // then finds no failure left and gets its 200.
    await failReports(2);
    await payWithReportFailing(page, bus);
    await page.getByRole('button', { name: 'back' }).click();
    await openProfileSettings(page);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('A payment is still waiting for the school. It will be reported at your next sign-in in this browser.').waitFor();
    expect(reports).toEqual([500, 200, 500, 500]);
    await fits(page, 'sign-out confirmation with a payment waiting');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();

    await signInAgain(page);
    await expect.poll(() => reports).toEqual([500, 200, 500, 500, 200]);
    await openFees(page);
    await atRest(page);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Paid' }).click();
    await page.getByRole('list', { name: 'Paid' }).waitFor();
    expect((await receiptNames(page)).filter((r) => r.includes('Computer Lab Fee'))).toHaveLength(1);
    await context.close();
  });

  it('where the browser refuses the kept payments\' database, a charged payment whose report failed is kept elsewhere and goes after a reload', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    // The database is refused and localStorage left working, so the payment has one place to
    // survive the reload in.
    await refuseKeptStores(page, false);
    await passHomeDialogs(page);
    await page.locator('button[aria-label="next child"]').click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[1].name);
    const reports = watchReports(page);
    await failReports(1);
    await openFees(page);
    // Takes the last Bus Fee group still due for the second child. The school records this payment
    // at the end of the case, so the next case, which pays for the same child in the same way,
    // finds a different group in last place.
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    await payWithReportFailing(page, bus);
    expect(reports).toEqual([500]);

    await page.reload();
    await passHomeDialogs(page);
    // The reload may come back to either child, and the name is filled in late. Some name is
    // awaited first, and the button is tapped only when it is not the wanted one; a blind tap
    // could move away from the second child.
    await expect.poll(() => page.getByTestId('child-name').textContent()).toMatch(/\S/);
    if ((await page.getByTestId('child-name').textContent()) !== children[1].name) await page.locator('button[aria-label="next child"]').click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[1].name);
    await openFees(page);
    // The list of statuses lives in the test and not in the page, so it carries on over the
    // reload: the 500 is from before it, the 200 from after.
    await expect.poll(() => reports).toEqual([500, 200]);
    await atRest(page);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);
    await context.close();
  });

  it('where the browser refuses every store, a charged payment whose report failed is said not to be kept, with the details to give the school, and its fee is not offered again while the app stays open', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await refuseKeptStores(page, true);
    await passHomeDialogs(page);
    await expect.poll(() => page.getByTestId('child-name').textContent()).toMatch(/\S/);
    if ((await page.getByTestId('child-name').textContent()) !== children[1].name) await page.locator('button[aria-label="next child"]').click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[1].name);
    const reports = watchReports(page);
    await failReports(1);
    await openFees(page);
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    const ids = handedOut(page);
    await payFor(page, [bus]);
    const failed = page.getByRole('dialog', { name: 'Payment made, waiting for the school' });
    const notKept = failed.getByRole('alert');
    await notKept.getByText('it could not be kept on this device: it will not be sent again').waitFor();
    expect(await failed.getByText('It is kept in this browser').count()).toBe(0);
    // The alert must hold the warning followed by the payment's details and nothing else. The
    // expected lines are built from the ids caught while paying, so the screen is compared with
    // what was really handed out. With no store working, this dialog is where the parent can note
    // them down.
    expect(await notKept.getByRole('paragraph').allTextContents()).toEqual([expect.stringContaining('it could not be kept on this device'), ...detailLines(await ids)]);
    await fits(page, 'a payment not kept, with its details');
    await failed.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    // Nothing keeps it, yet the app charged it: the Due tab holds its fee back in this opening.
    await page.getByRole('status').getByText('Paid, waiting for the school to confirm').waitFor();
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).isDisabled()).toBe(true);
    // With nothing kept there is nothing to send again, so one status is all there may be. The
    // hold on the checkbox rests on what the open app remembers, which is why this case does not
    // reload after paying.
    expect(reports).toEqual([500]);
    await context.close();
  });

  it('after a reload and in a second tab the fee screens show the school\'s currency and name', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    // The second tab shares the context's sign-in but starts with an empty page memory, as the
    // reloaded first tab does. Neither goes through the sign-in form, so the currency and the
    // school's name must come from somewhere other than that step.
    const second = await context.newPage();
    await page.reload();
    await passHomeDialogs(page);
    await second.goto(page.url());
    await passHomeDialogs(second);
    // The tabs take turns and stop at the open checkout. No payment is completed, so the second
    // tab still finds its first group due.
    for (const tab of [page, second]) {
      await openFees(tab);
      expect(await tab.getByTestId('amount-band').textContent()).toMatch(/^Due Amount : ₹\d+\.\d+$/);
      const first = tab.getByRole('list', { name: 'Due' }).getByRole('listitem').first();
      await first.getByRole('checkbox').check();
      await tab.getByRole('button', { name: 'Proceed' }).click();
      await tab.getByRole('heading', { name: 'Confirm Payment' }).waitFor();
      expect(await tab.getByTestId('pay-total').textContent()).toMatch(/^₹\d+\.\d+$/);
      await tab.getByRole('button', { name: 'Pay Now' }).click();
      // The checkout is drawn inside an iframe, which page locators do not look into, hence the
      // frameLocator. The decimals are optional in this pattern, whereas the ₹ patterns above
      // demand them.
      const what = tab.frameLocator('iframe[title="Checkout"]').locator('#what');
      await expect.poll(() => what.textContent()).toMatch(/^Kestrova Main Campus: INR \d+(\.\d+)? \(/);
    }
    await context.close();
  }, 120_000);

  it.each([
    ['both stores', false],
    ['the database alone, localStorage refused', true],
  ])('two tabs keeping and removing waiting payments at once keep every one, in %s', async (_stores, databaseAlone) => {
    const { context, page } = await signInToHome(browser(), 'parent');
    if (databaseAlone) {
      await refuseKeptStores(page, 'storage only');
      await passHomeDialogs(page);
    }
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    const second = await context.newPage();
    // Set before the tab's first load, so its app starts without localStorage and needs no reload.
    // The first tab was already open and had to be reloaded under its refusal.
    if (databaseAlone) await refuseKeptStorage(second);
    await second.goto(page.url());
    await passHomeDialogs(second);
    for (const tab of [page, second]) await openFees(tab);
    // Just the part of the hook's object that the race and the reading back use, declared here to
    // type the calls made on it.
    type Kept = { keep(r: object): Promise<void>; remove(id: string): Promise<void>; readUser(id: number): Promise<{ payments: { paymentId: string }[] }> };
    const userId = parentUser.userId;
    // Each tab keeps its own payments and removes every other one, all at once with the other tab.
    const race = (tab: Page, prefix: string) =>
      onTestHook<Kept, void, { prefix: string; userId: number }>(
        tab,
        'keptPayments',
        async (kept, { prefix, userId }) => {
          // The prefix keeps the tabs' payments apart, a0 to a19 and b0 to b19, while the shared
          // userId puts them all in the same readUser answer.
          const id = (i: number) => `${prefix}${i}`;
          const report = (i: number) => ({ paymentId: id(i), userId, locationId: 1, trackableId: 1, signature: 's', paymentDate: i, feeTargetIds: [] });
          // The twenty keeps overlap one another and those of the other tab. A store that read its
          // list, changed it and wrote it back without guarding the steps in between would lose
          // entries here.
          await Promise.all(Array.from({ length: 20 }, (_, i) => kept.keep(report(i))));
          // Even ids are removed and odd ones kept a second time with the same content: a0 goes,
          // a1 is written again and must still be there once. The first batch is awaited, so each
          // remove meets a payment already kept by its own tab.
          await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? kept.remove(id(i)) : kept.keep(report(i)))));
        },
        { prefix, userId },
      );
    await Promise.all([race(page, 'a'), race(second, 'b')]);
    const left = (tab: Page) =>
      onTestHook<Kept, string[], number>(tab, 'keptPayments', async (kept, userId) => (await kept.readUser(userId)).payments.map((r) => r.paymentId).sort(), userId);
    // 2 * i + 1 for i from 0 to 9 gives 1, 3 and so on up to 19: ten ids a tab, twenty in all.
    // Both the expected and the read lists are sorted as strings, so a11 comes before a3 in both.
    const odd = Array.from({ length: 10 }, (_, i) => 2 * i + 1);
    const expected = [...odd.map((i) => `a${i}`), ...odd.map((i) => `b${i}`)].sort();
    // Both tabs are asked, so one that answered from its own outdated copy would be caught.
    expect(await left(page)).toEqual(expected);
    expect(await left(second)).toEqual(expected);
    await context.close();
  });

  it('a waiting payment the school has no record of is shown with the details to give the school until its OK, and sent no more', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    const reports = watchReports(page);
    // The payment goes straight into the kept store under the signed-in parent and a seeded child,
    // with ids that no checkout handed out. The school therefore answers 404 by itself, with no
    // failure armed.
    const child = { userId: parentUser.userId, locationId: children[0].locationId, trackableId: children[0].trackableId };
    await onTestHook<{ keep(r: object): Promise<void> }, void, typeof child>(
      page,
      'keptPayments',
      (kept, c) =>
        kept.keep({
          ...c, paymentId: 'pay_lost', transactionId: 987654, paymentGatewayId: 1, signature: 'sig_lost', paymentDate: Date.now(), amount: 1500.5, refno: 'SCC987654', orderId: 'order_lost', feeTargetIds: [],
        }),
      child,
    );
    await openFees(page);
    const refused = page.getByRole('alert').filter({ hasText: 'The school has no record of this payment.' });
    await refused.waitFor();
    // The details come from the kept record: the amount 1500.5 is shown as it stands, without a
    // second decimal. The date is matched by its shape alone, as Date.now() differs on every run.
    expect(await refused.getByRole('paragraph').allTextContents()).toEqual([
      'The school has no record of this payment. If money was taken, give the school these details:',
      'Order ID: order_lost',
      'Payment ID: pay_lost',
      'Reference No: SCC987654',
      'Amount: ₹1500.5',
      expect.stringMatching(/^Date: \d{2} \w{3} \d{4} \d{2}:\d{2} (AM|PM)$/),
    ]);
    // A 404 is final where a 500 is not. The banner stays until its OK, but the payment must not
    // be sent again, so this list still holds a single entry after the second opening, as
    // dismissForGood checks.
    expect(reports).toEqual([404]);
    await fits(page, 'due fees with a payment the school refused');

    await page.getByRole('button', { name: 'back' }).click();
    await openFees(page);
    await refused.waitFor();
    await dismissForGood(page, refused, reports, 404);
    await context.close();
  });

  it('the principal opens a student\'s due fees from the student profile', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    // The pattern matches an empty text and a lone 0, so the poll goes on until the count has
    // arrived and there is a list of students to open.
    await expect.poll(() => page.getByTestId('students-absent').textContent()).not.toMatch(/^0?$/);
    await page.getByTestId('students-absent').click();
    // Not the first row: the fees shown must be the very student's opened.
    await page.getByRole('list', { name: 'Students' }).getByRole('listitem').nth(1).click();
    await page.getByRole('heading', { name: 'Student Profile' }).waitFor();
    const name = page.getByRole('heading', { level: 2 }).last();
    await expect.poll(() => name.textContent()).toMatch(/\S/);
    // The name on the profile is looked up among the seeded students to get the location and
    // trackable ids that the request must carry.
    const student = studentNamed((await name.textContent())!)!;
    // Every student has the same seeded fees: the list asked is the one that tells whose they are.
    const asked = page.waitForRequest((r) => r.method() === 'GET' && /\/trackable\/\d+\/fees$/.test(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'Fee', exact: true }).click();
    // Both ids are compared, so the fees of a student with the same trackable id at another
    // location would fail. endsWith leaves the front of the path, which depends on where the
    // service runs, out of the check.
    expect(new URL((await asked).url()).pathname.endsWith(`/locations/${student.locationId}/trackable/${student.trackableId}/fees`)).toBe(true);
    await page.getByRole('heading', { name: 'Fee', exact: true }).waitFor();
    const cards = page.getByRole('listitem');
    await cards.first().waitFor();
    const band = (await page.getByTestId('amount-band').textContent())!;
    expect(band).toMatch(/^Due Amount : ₹\d+\.\d+$/);
    expect(await cards.first().textContent()).toMatch(/Due amount ₹\d+\.\d+$/);
    // As the school holds that student's fees: the total in the band, and each group with its amount.
    const held = await demoDueList(student, 'principal');
    // The replace drops everything before the first digit: 'Due Amount : ₹1500.50' becomes
    // '1500.50' and then the number 1500.5, so trailing zeros make no difference to the
    // comparison.
    expect(Number(band.replace(/^\D+/, ''))).toBe(held.due);
    // Each card becomes a pair of its label and the amount that ends its text. A card with no
    // amount at its end gives NaN, which cannot equal the school's figure, so it fails instead of
    // being passed over.
    const shown = await cards.evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), Number(/₹([\d.]+)$/.exec(e.textContent ?? '')?.[1])]));
    expect(new Map(shown as [string, number][])).toEqual(held.groups);
    // The principal looks at these fees without paying them, so there must be nothing to tick.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await fits(page, 'student due fees');
    await context.close();
  });
});

describe('a payment the school will not record, where the browser keeps nothing', () => {
  // Last in the file: each case puts the fees back as seeded for itself.
  it.each([
    ['has no record of it', 404 as const, 'The school has no record of this payment. If money was taken, give the school these details:'],
    ['has its fees paid already', 409 as const, 'These fees were already paid by another payment, so the school has not recorded this one for them. To have it refunded, give the school these details:'],
  ])('shows the payment page its details when the school %s', async (_how, status, words) => {
    const reset = await fetch(`${inject('demoUrl')}scc-main/__demo/fees/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(reset.status).toBe(200);
    const { context, page } = await signInToHome(browser(), 'parent');
    await refuseKeptStores(page, true);
    await passHomeDialogs(page);
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(children[0].name);
    const ids = handedOut(page);
    const reports = watchReports(page);
    // The status is forced on an ordinary payment, so the screen's handling of 404 and 409 is
    // tested without first bringing about either situation at the school.
    await failReports(1, status);
    await openFees(page);
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    await payFor(page, [bus]);

    // The dialog is found by its accessible name, which is the refusal sentence itself; the same
    // sentence must also be the first paragraph of the alert inside it.
    const shown = page.getByRole('dialog', { name: words });
    await shown.waitFor();
    expect(await shown.getByRole('alert').getByRole('paragraph').allTextContents()).toEqual([words, ...detailLines(await ids)]);
    expect(await page.getByText('Transaction Failed').count()).toBe(0);
    await fits(page, 'a payment the school will not record, with its details');
    await shown.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    expect(reports).toEqual([status]);

    // Not sent again: there is nothing to send it from.
    await page.getByRole('button', { name: 'back' }).click();
    await openFees(page);
    await atRest(page);
    expect(reports).toEqual([status]);
    await context.close();
  });
});

describe('what the school will not record, told to the parent before it can be lost', () => {
  // This sentence goes with a 404 and the one below with a 409. Both are matched in full, as the
  // first paragraph ahead of the detail lines.
  const REFUSED = 'The school has no record of this payment. If money was taken, give the school these details:';
  const PAID_TWICE = 'These fees were already paid by another payment, so the school has not recorded this one for them. To have it refunded, give the school these details:';

  // Stops the case when the reset is not answered 200, so that it does not go on with fees an
  // earlier case has paid.
  async function asSeeded(): Promise<void> {
    const reset = await fetch(`${inject('demoUrl')}scc-main/__demo/fees/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(reset.status).toBe(200);
  }

  /** The fees as seeded, the parent at the first child's Due tab, the next report failing `status`, watching the ids handed out and the reports. */
  async function atFees(status: 500 | 404 | 409) {
    // The reset comes before the sign-in, so the app first reads the fees as seeded. Both watchers
    // are running and the failure is armed before the fees open. Nothing is paid here: callers pay
    // for `bus` themselves.
    await asSeeded();
    const { context, page } = await signInToHome(browser(), 'parent');
    await firstChild(page);
    const ids = handedOut(page);
    const reports = watchReports(page);
    await failReports(1, status);
    await openFees(page);
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    // `ids` leaves as a promise inside an object, so awaiting atFees does not wait for it.
    // Returned by itself it would be awaited too, and the case would hang, as no payment has been
    // made yet.
    return { context, page, ids, reports, bus };
  }

  it('a payment whose fees were paid already stays on the Due tab with its details, after a reload too, until its OK', async () => {
    const { context, page, ids, reports, bus } = await atFees(409);
    await payFor(page, [bus]);

    const banner = page.getByRole('alert').filter({ hasText: PAID_TWICE });
    await banner.waitFor();
    expect(await banner.getByRole('paragraph').allTextContents()).toEqual([PAID_TWICE, ...detailLines(await ids)]);
    await page.reload();
    await passHomeDialogs(page);
    await firstChild(page);
    await openFees(page);
    // A locator is a query run afresh at each use, so the one made before the reload finds the new
    // banner. The ids are also those from before the reload, which shows that the details were
    // kept on the device.
    await banner.waitFor();
    expect(await banner.getByRole('paragraph').allTextContents()).toEqual([PAID_TWICE, ...detailLines(await ids)]);
    // Marked ended on the device: the reloaded opening does not send it again.
    await atRest(page);
    expect(reports).toEqual([409]);

    await dismissForGood(page, banner, reports, 409);
    await context.close();
  });

  it('a waiting payment the school refuses at sign-out is shown with its ids before the sign-in screen', async () => {
    const { context, page, ids, reports, bus } = await atFees(500);
    await payWithReportFailing(page, bus);
    // Armed after the payment, when the first failure is used up: the 500 left the payment
    // waiting, and this 404 meets the try that Sign Out makes. Hence 500 and then 404 below.
    await failReports(1, 404);
    await page.getByRole('button', { name: 'back' }).click();
    await openProfileSettings(page);
    await page.getByRole('button', { name: 'Sign Out' }).click();

    const refused = page.getByRole('dialog').getByRole('alert');
    await refused.waitFor();
    expect(await refused.getByRole('paragraph').allTextContents()).toEqual([REFUSED, ...detailLines(await ids)]);
    expect(reports).toEqual([500, 404]);
    await fits(page, 'sign-out confirmation with a payment the school refused');
    // Yes is tapped after the ids have been read, since it leads to the sign-in screen and the
    // dialog with the details is gone.
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await context.close();
  });

  it('with the kept payments\' database no longer answering after Fee opened once, a charged payment is still told, the Due list shows and Sign Out asks', async () => {
    await asSeeded();
    const { context, page } = await signInToHome(browser(), 'parent');
    // The stall takes two steps. The page is prepared here and reloaded, and its database goes on
    // answering; stallKeptDatabase stops the answers later, once the fees have opened and the
    // group has been chosen.
    await stallableKeptDatabase(page);
    await page.reload();
    await passHomeDialogs(page);
    await firstChild(page);
    const reports = watchReports(page);
    await openFees(page);
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    await stallKeptDatabase(page);

    await payFor(page, [bus]);
    const success = page.getByRole('dialog', { name: 'TRANSACTION SUCCESS' });
    await success.waitFor();
    // The report reached the school although the database no longer answers, so neither the send
    // nor the success dialog may wait for the device without end.
    expect(reports).toEqual([200]);
    await success.getByRole('button', { name: 'See My Payments' }).click();
    await page.getByRole('tab', { name: 'Due' }).click();
    await page.getByRole('list', { name: 'Due' }).waitFor();
    await page.getByRole('status').getByText('Still reading the payments kept on this device…').waitFor();
    // The fee is missing here, not held back: the school has recorded the payment and no longer
    // lists it as due. A payment still waiting would show a disabled checkbox instead.
    expect(await page.getByRole('checkbox', { name: bus, exact: true }).count()).toBe(0);
    await fits(page, 'due fees while the device reads its payments');

    await page.getByRole('button', { name: 'back' }).click();
    await openProfileSettings(page);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const confirm = page.getByRole('dialog');
    // With the device silent, the app cannot tell whether a payment waits. Sign Out must say so
    // and still ask, neither hanging nor claiming that nothing is waiting.
    await confirm.getByText('The payments kept on this device could not be read in time: one may still be waiting for the school.').waitFor();
    await fits(page, 'sign-out confirmation while the device reads its payments');
    await confirm.getByRole('button', { name: 'No' }).click();
    await context.close();
  });

  it('with the kept payments\' database answering late, a kept payment joins the Due list when it answers, at every opening and after a reload, and its fee is not offered', async () => {
    await asSeeded();
    const { context, page } = await signInToHome(browser(), 'parent');
    // Its opens and its requests each answer seconds late, as a busy or waking browser's can, and
    // later still while the test holds them (`holdKept`).
    await page.addInitScript(() => {
      // An init script runs in each new document ahead of the page's own code, so from the reload
      // below onwards the browser's calls are already changed when the app opens its database. The
      // function is sent to the page as text, so it can use only what it declares itself.
      const LATE_MS = 3_500;
      // Shadows onsuccess on this one request, so a handler set by assignment is stored and called
      // late. Errors, and listeners added with addEventListener, still arrive on time.
      const late = (req: IDBRequest) => {
        let handler: ((this: IDBRequest, ev: Event) => unknown) | null = null;
        const fire = function (this: IDBRequest, ev: Event) {
          // After the first 3,500 ms this looks at the flag and, while it is held, looks again
          // every 50 ms. A success at 0 with the hold lifted at 5,000 ms thus reaches the app
          // within about 50 ms of that. The handler is read at the moment of the call, so the one
          // set last is used. By then a transaction with nothing else pending has normally
          // completed, so the handler cannot count on placing further requests in it.
          const answer = () => ((globalThis as { holdKept?: boolean }).holdKept ? setTimeout(answer, 50) : handler?.call(this, ev));
          setTimeout(answer, LATE_MS);
        };
        // The setter stores the handler and registers `fire`. Adding the same function twice has
        // no effect, so assigning onsuccess again replaces the handler without causing a second
        // call.
        Object.defineProperty(req, 'onsuccess', { configurable: true, get: () => handler, set: (h: typeof handler) => ((handler = h), (req.addEventListener('success', fire as EventListener), undefined)) });
        return req;
      };
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        const req = open.call(this, name, version);
        // Requests for other databases are handed back untouched, so the delay falls on the kept
        // payments alone.
        return name === 'scolent-kept' ? (late(req) as IDBOpenDBRequest) : req;
      };
      // These three kinds of request are slowed; others, such as getAll or a cursor, would answer
      // on time.
      for (const method of ['get', 'put', 'delete'] as const) {
        const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
        Object.defineProperty(IDBObjectStore.prototype, method, {
          value(this: IDBObjectStore, ...args: unknown[]) {
            const req = original.apply(this, args);
            // A store does not carry its database's name, so it is reached through the transaction
            // the store belongs to.
            return this.transaction.db.name === 'scolent-kept' ? late(req) : req;
          },
        });
      }
    });
    await page.reload();
    await passHomeDialogs(page);
    await firstChild(page);
    // Ten failures and not one, because the payment must go on waiting over several openings and a
    // reload, which may each send it again. The count is set back to 0 at the end, so that no
    // failure is left over for whatever runs next.
    await failReports(10);
    await openFees(page);
    const bus = (await dueGroups(page)).filter((g) => g.startsWith('Bus Fee')).at(-1)!;
    await payFor(page, [bus], { goOnIfAsked: true });
    const failed = page.getByRole('dialog', { name: 'Payment made, waiting for the school' });
    // The wait is long because the delays add up: opening the database and then making one request
    // already takes 7 seconds, at 3.5 seconds each.
    await failed.getByText('It is kept in this browser').waitFor({ timeout: 45_000 });
    await failed.getByRole('button', { name: 'OK' }).click();

    // Run after the payment, after the held opening and after the reload. The list must come
    // within the ordinary wait, while the status line and the disabled checkbox get 30 seconds,
    // since they may depend on the slow device.
    const joined = async () => {
      await page.getByRole('list', { name: 'Due' }).waitFor();
      await page.getByRole('status').getByText('Paid, waiting for the school to confirm').waitFor({ timeout: 30_000 });
      await expect.poll(() => page.getByRole('checkbox', { name: bus, exact: true }).isDisabled(), { timeout: 30_000 }).toBe(true);
    };
    await joined();
    await page.getByRole('button', { name: 'back' }).click();
    // The flag sits on the page's global object, where the init script's timers read it at every
    // turn. A reload starts with a new global object, so a hold does not outlast it.
    const holdKept = (hold: boolean) => page.evaluate((h) => ((globalThis as { holdKept?: boolean }).holdKept = h), hold);
    // Held before the tap, so that no database answer for this opening can arrive before the line
    // about still reading has been seen. Without the hold, the check would race against the 3.5
    // seconds.
    await holdKept(true);
    await page.locator('[data-menu-key="Fee payment"]').click();
    // The list does not wait for the device: it draws, and says what it is still reading.
    await page.getByRole('list', { name: 'Due' }).waitFor();
    await page.getByRole('status').getByText('Still reading the payments kept on this device…').waitFor();
    await holdKept(false);
    await joined();
    // localStorage gives it at once; the line goes once the late database has answered too.
    await expect.poll(() => page.getByText('Still reading the payments kept on this device…').count(), { timeout: 30_000 }).toBe(0);
    // The init script runs again in the reloaded page, so the database is late there from the
    // start, and the payment has to be found with nothing left in the app's memory.
    await page.reload();
    await passHomeDialogs(page);
    await firstChild(page);
    await page.locator('[data-menu-key="Fee payment"]').click();
    await joined();
    await failReports(0);
    await context.close();
  }, 240_000);
});
