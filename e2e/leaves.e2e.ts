/*
 * Drives leave requests in a real browser from both sides: a parent applies and cancels, and a
 * class teacher or the principal decides. Each test signs in with contexts of its own, but the
 * requests live in the demo service, so what one test files or decides can still be listed in the
 * next. Cards are therefore picked by status, reason and date text, not by position alone. The
 * first test also asks the service directly for the stored status, then returns to the parent's
 * calendar to see the day marked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { pickDay } from './support/pickers';
import { expectNextPageOnlyOnceScrolled, pagesAsked } from './support/paging';

const browser = browserForFile();
const cards = (page: Page) => page.getByTestId('leave-card');
/**
 * A day the month reports without an attendance mark, so it can show the leave: the last Sunday
 * before today (the school's holiday), today read once.
 */
function leaveDay(): Date {
  const now = testNow();
  // Counting back past the 1st is fine, since the Date constructor rolls over into the month
  // before: on Wednesday the 3rd, back = 3 gives day 0, the last day of the previous month and a
  // Sunday.
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  // Ends within seven steps. Starting at 1 means that on a Sunday the result is the Sunday a week
  // earlier, never today.
  for (let back = 1; ; back++) if (day(back).getDay() === 0) return day(back);
}

/**
 * Starts from a home, where the menu tile is. Waiting for the numbers in the count, not just the
 * heading, keeps callers from acting before the month's figures are in.
 */
async function openMonth(page: Page): Promise<void> {
  await page.locator('[data-menu-key="activity"]').click();
  await page.getByRole('heading', { name: 'Leaves' }).waitFor();
  await expect.poll(() => page.getByTestId('month-count').textContent()).toMatch(/^Attendance : \d+\/\d+$/);
}

describe('leaves', () => {
  it("a parent applies for a half day, sees it waiting, the class teacher approves it and the child's month shows the day", async () => {
    const parent = await signInToHome(browser(), 'parent');
    await parent.page.getByTestId('parent-home').waitFor();
    await openMonth(parent.page);
    await parent.page.getByRole('button', { name: 'Apply for Leave' }).click();
    await parent.page.getByRole('heading', { name: 'Request Leave' }).waitFor();
    const day = leaveDay();
    await parent.page.getByRole('button', { name: /^From/ }).click();
    await pickDay(parent.page, day);
    await parent.page.getByRole('button', { name: /^To/ }).click();
    await pickDay(parent.page, day);
    await parent.page.getByRole('button', { name: /^Duration/ }).click();
    // Zero whole days plus the half chosen next make the 0.5 day expected on the card.
    await parent.page.getByRole('button', { name: '0 Days' }).click();
    await parent.page.getByRole('button', { name: /^Halfday Options/ }).click();
    await parent.page.getByRole('button', { name: 'First-Half' }).click();
    await parent.page.getByRole('combobox', { name: /^Reason/ }).click();
    await parent.page.getByRole('option', { name: 'Fever' }).click();
    await parent.page.getByRole('button', { name: 'Add Leave' }).click();
    await parent.page.getByText('Leave applied successfully!').waitFor();
    await parent.page.getByRole('button', { name: 'OK' }).click();

    await parent.page.getByRole('button', { name: 'Leave History' }).click();
    // Gives the form the cards print, such as "Sun, Mar 03, 2024"; a one-day leave shows it on
    // both sides of the tilde.
    const dayText = day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: '2-digit', year: 'numeric' });
    const mine = cards(parent.page).filter({ hasText: 'Fever' }).filter({ hasText: `${dayText} ~ ${dayText}` });
    await expect.poll(() => mine.textContent()).toContain('0.5 day (First-Half)');
    expect(await mine.textContent()).toContain('Waiting for Approval');

    const teacher = await signInToHome(browser(), 'teacher');
    await teacher.page.locator('[data-menu-key="leaves"]').click();
    // The status is left out of the filter so that the same locator still finds the card after the
    // approval changes it.
    const request = cards(teacher.page).filter({ hasText: `${dayText} ~ ${dayText}` }).filter({ hasText: 'Fever' }).first();
    await expect.poll(() => request.textContent()).toContain('Waiting for Approval');
    await request.click();
    // Without exact, the name matches as a substring, and "Approve" would also fit a "Not Approve"
    // button.
    await teacher.page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Approve', exact: true }).click();
    await teacher.page.getByText(/^ ?Approved Succesfully$/).waitFor();
    await teacher.page.getByRole('button', { name: 'OK' }).click();
    // " Approved " is also part of "Not Approved ", so the next check has to rule the refusal out.
    await expect.poll(() => request.textContent()).toContain(' Approved ');
    expect(await request.textContent()).not.toContain('Not Approved');
    // The service holds that request approved (3).
    const { result } = await demoGet<{ result: { fromDate: number; toDate: number; reason: string; status: number }[] }>(await serviceToken('parent'), 'student/leaves', { search: 'Fever', limit: 500 });
    const sameDay = (ms: number) => new Date(ms).toDateString() === day.toDateString();
    // Comparing with a one-element list also proves that a single Fever request exists for that
    // day.
    expect(result.filter((l) => l.reason === 'Fever' && sameDay(l.fromDate) && sameDay(l.toDate)).map((l) => l.status)).toEqual([3]);
    await teacher.context.close();

    // Back on the month, the leave list is read again: the day is marked as leave.
    await parent.page.getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the history and this one leaves the month, because openMonth needs the
    // home's tile.
    await parent.page.getByRole('button', { name: 'Back' }).click();
    await openMonth(parent.page);
    // Early in a month the last Sunday can belong to the previous one, which the calendar does not
    // open on.
    if (day.getMonth() !== testNow().getMonth()) await parent.page.getByRole('button', { name: 'Previous month' }).click();
    const label = `${day.getDate()} ${day.toLocaleString('en-US', { month: 'long' })} ${day.getFullYear()}, Leaves`;
    await expect.poll(() => parent.page.getByTestId('activity-calendar').getByRole('gridcell', { name: label, exact: true }).count()).toBe(1);
    await parent.context.close();
  });

  it('a parent cancels another waiting request with a long press', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByTestId('parent-home').waitFor();
    await openMonth(page);
    await page.getByRole('button', { name: 'Leave History' }).click();
    // Leaving out "First-Half" passes over the kind of request the first test files.
    const waiting = cards(page).filter({ hasText: 'Waiting for Approval' }).filter({ hasNotText: 'First-Half' }).first();
    await waiting.waitFor();
    // Read before cancelling: once the status changes, this card no longer matches the waiting
    // filter, and the dates are what finds it again.
    const days = (await waiting.textContent())!.match(/\w{3}, \w{3} \d\d, \d{4} ~ \w{3}, \w{3} \d\d, \d{4}/)![0];
    // A right click fires the contextmenu event, which here takes the place of the long press.
    await waiting.click({ button: 'right' });
    await page.getByRole('dialog', { name: 'Confirm' }).getByText('Are you sure to cancel this leave?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    const same = cards(page).filter({ hasText: days }).filter({ hasText: 'Cancelled' });
    await expect.poll(() => same.count()).toBeGreaterThan(0);
    await context.close();
  });

  it("the principal refuses a waiting request of a class", async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    // The first page waits until the loader has been seen.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    // Requests after the release pass straight through, as the promise stays resolved.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/scc-main\/locations\/\d+\/leaves/, async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the tile is clicked, so that the list's first request can be noticed too.
    const asked = pagesAsked(page, /\/scc-main\/locations\/\d+\/leaves$/);
    await page.locator('[data-menu-key="leaves"]').click();
    await page.getByRole('heading', { name: 'Leave Applications' }).waitFor();
    await page.getByText('Please Wait..', { exact: true }).waitFor();
    await page.getByText('loading', { exact: true }).waitFor();
    // Only now may the first page arrive; released earlier, the loader texts could vanish before
    // the two waits above see them.
    release();
    await expect.poll(() => page.getByRole('tab', { selected: true }).count()).toBe(1);
    const waiting = cards(page).filter({ hasText: 'Waiting for Approval' }).first();
    await waiting.waitFor();
    const list = page.getByRole('list', { name: 'Leaves' });
    await expectNextPageOnlyOnceScrolled(page, list, asked);
    // The scrolling element is the list's container, not the list itself, so it is found through
    // the list it holds.
    await page.locator('.virtual-scroll').filter({ has: list }).evaluate((el) => el.scrollTo({ top: 0 }));
    // Back at the top: the rows mounted are the first page's first ones again.
    await page.locator('[role="listitem"][aria-posinset="1"]').waitFor();
    // The child's name stands alone on the line under the duration and the status.
    const who = (await waiting.locator('p').nth(1).textContent())!;
    expect(who).not.toContain('Class');
    // The locator is resolved anew at each use, so name and dates are read after the scrolling,
    // from the card about to be clicked.
    const days = (await waiting.textContent())!.match(/\w{3}, \w{3} \d\d, \d{4} ~ \w{3}, \w{3} \d\d, \d{4}/)![0];
    await waiting.click();
    await page.getByRole('dialog').getByText('Are you sure to approve this leave', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Not Approve' }).click();
    await page.getByText('Not Approved Succesfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The refused card has left the waiting filter; name, dates and new status together identify
    // it. More than one may match, hence the check for at least one.
    const refused = cards(page).filter({ hasText: who }).filter({ hasText: days }).filter({ hasText: 'Not Approved' });
    await expect.poll(() => refused.count()).toBeGreaterThan(0);
    await context.close();
  });
});
