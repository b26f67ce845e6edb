import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { writeThreadToColleague } from './support/threads';

const browser = browserForFile();

const school = buildSchool();
const people = seedDemoPeople(school);
const teacherUser = school.users.get(people.find((p) => p.key === 'teacher')!.userIds[0])!;
const parentUser = school.users.get(people.find((p) => p.key === 'parent')!.userIds[0])!;
const teacherStaff = school.staff.find((s) => s.userId === teacherUser.userId)!;
// The teacher's class where the demo parent has a child.
const className = school.groups.find(
  (g) => teacherStaff.teachesGroupIds.includes(g.groupId) && school.students.some((s) => s.groupId === g.groupId && s.parentUserIds.includes(parentUser.userId)),
)!.name;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const subject = `Sports kit ${Date.now()}`;
const cards = (page: Page) => page.getByTestId('thread-card');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** Messages of the long thread: more than the thread view reads for its first screen. */
const LONG = 42;
const FIRST_SCREEN = 30;
const longSubject = `Long thread ${Date.now()}`;
const step = (n: number) => `Step ${String(n).padStart(2, '0')} of the long thread.`;
const STEP = /Step (\d\d) of the long thread\./;

/** The teacher writes the long thread to the colleague through the service, oldest first. */
const writeLongThread = () => writeThreadToColleague(longSubject, Array.from({ length: LONG }, (_, i) => step(i + 1)));

/**
 * A drawing of the thread's rows: the length of the list, each row drawn by its place (1 at the
 * top) and its step, and whether the last row is drawn whole in the view.
 */
interface DrawnThread {
  size: number;
  rows: [number, number][];
  lastInView: boolean;
}

declare global {
  interface Window {
    drawnThreads?: DrawnThread[];
    /** Whether the row at `place` of the thread's list `list` is drawn whole in its scroll view. */
    threadPlaceInView?: (list: Element, place: number) => boolean;
  }
}

/**
 * Keeps, from now on, every drawing of the thread's rows and its scroll that differs from the one
 * before, in `window.drawnThreads`.
 */
async function recordThreadDrawings(page: Page): Promise<void> {
  await page.evaluate((pattern) => {
    const drawings: DrawnThread[] = (window.drawnThreads = []);
    const stepOf = new RegExp(pattern);
    const inView = (window.threadPlaceInView = (list, place) => {
      const row = list.querySelector(`:scope > [role="listitem"][aria-posinset="${place}"]`);
      if (!row || !list.parentElement) return false;
      const view = list.parentElement.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    });
    const record = () => {
      const list = document.querySelector('[role="list"][aria-label="Message"]');
      const rows = list ? [...list.querySelectorAll(':scope > [role="listitem"]')] : [];
      if (!list || rows.length === 0) return;
      const size = Number(rows[0].getAttribute('aria-setsize'));
      const drawing: DrawnThread = {
        size,
        rows: rows
          .map((row): [number, number] => [Number(row.getAttribute('aria-posinset')), Number(stepOf.exec(row.textContent ?? '')?.[1] ?? -1)])
          .sort((a, b) => a[0] - b[0]),
        lastInView: inView(list, size),
      };
      if (JSON.stringify(drawing) !== JSON.stringify(drawings.at(-1))) drawings.push(drawing);
    };
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-setsize', 'aria-posinset'] });
    document.addEventListener('scroll', record, true);
  }, STEP.source);
}

/** Whether the row at `place` of the thread's list is drawn whole in its view. */
const placeInView = (list: Locator, place: number) => list.evaluate((el, at) => window.threadPlaceInView!(el, at), place);

/** The rows drawn in the thread's view by place and text, whether the view is drawn and whether it is scrolled to its top. */
function rowsInView(scroller: Locator): Promise<{ rows: [number, string][]; drawn: boolean; atTop: boolean }> {
  return scroller.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[role="listitem"]')];
    const boxes = rows.map((row) => row.getBoundingClientRect());
    return {
      rows: rows.map((row): [number, string] => [Number(row.getAttribute('aria-posinset')), row.querySelector('[data-testid="message-body"]')?.textContent ?? '']),
      // The rows reach across the view's top edge: what the view shows is drawn.
      drawn: boxes.some((box) => box.top <= view.top + 1 && box.bottom > view.top),
      atTop: el.scrollTop <= 0,
    };
  });
}

async function openMessages(page: Page): Promise<void> {
  await page.locator('[data-menu-key="messages"]').click();
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
  await cards(page).first().waitFor();
}

async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('messages', () => {
  it("a teacher writes to a class's parents with a picture", async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openMessages(page);
    await page.getByRole('button', { name: 'Create Message' }).click();
    // Nothing chosen yet: the recipients are asked for first.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Please select valid recipient').waitFor();

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Recipients' }).waitFor();
    await chooseOption(page, 'Select Role', 'PARENT');
    await chooseOption(page, 'Select Group', className);
    await page.getByRole('checkbox').first().waitFor();
    await page.getByRole('button', { name: 'Select/deselect' }).click();
    const chosen = await page.getByRole('checkbox', { checked: true }).count();
    expect(chosen).toBeGreaterThan(1);
    await page.getByText(`Selected Recipients : ${chosen}`).waitFor();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => page.getByTestId('recipient-chips').getByRole('button').count()).toBe(chosen);
    expect(await page.getByTestId('recipient-chips').textContent()).toContain(parentUser.name);

    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill(subject);
    await page.getByRole('textbox', { name: 'Compose Message' }).fill('Please send the sports kit on Wednesday.');
    await page.getByRole('button', { name: 'Add Attachment' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add Attachment' }).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'kit.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('attachment-chips').getByText('kit.png').waitFor();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/scc-main/messages'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    // Back on the list, loaded again: the new thread is the newest.
    await expect.poll(() => cards(page).first().textContent()).toContain(subject);
    // Sent to every parent chosen, with the picture; the demo parent's threads hold it.
    const body = (await sent).postDataJSON() as { targetIds: number[]; attachments: unknown[] };
    expect({ to: body.targetIds.length, parent: body.targetIds.includes(parentUser.userId), files: body.attachments.length }).toEqual({ to: chosen, parent: true, files: 1 });
    const { result } = await demoGet<{ result: { subject: string }[] }>(await serviceToken('parent'), 'threads', { search: subject });
    expect(result.map((t) => t.subject)).toEqual([subject]);
    await context.close();
  });

  it('the parent sees the thread unread, opens it and replies', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await openMessages(page);
    const thread = card(page, subject);
    await thread.waitFor();
    expect(await thread.getByTestId('unread-badge').textContent()).toBe('1');
    await thread.click();
    await page.getByRole('heading', { name: 'Message', exact: true }).waitFor();
    const bubble = page.getByTestId('message-bubble').filter({ hasText: 'sports kit on Wednesday' });
    await bubble.getByTestId('attachment-tile').getByText('kit.png').waitFor();
    await bubble.getByRole('button', { name: 'Reply' }).click();
    // The reply goes to the sender alone and has no subject of its own.
    await expect.poll(() => page.getByTestId('recipient-chips').textContent()).toBe(teacherUser.name);
    expect(await page.getByRole('textbox', { name: 'Subject', exact: true }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Compose Message' }).fill('We will send it, thank you.');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Sent: the compose page has closed over the thread, which shows what it had.
    await page.getByRole('textbox', { name: 'Compose Message' }).waitFor({ state: 'detached' });
    await bubble.waitFor();

    // The thread was read: back on the list its badge is gone.
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => card(page, subject).first().getByTestId('unread-badge').count()).toBe(0);
    await context.close();
  });

  it('the teacher finds the reply by search and cancels their own message', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openMessages(page);
    // A long thread opens at its newest message, at the bottom of the screen.
    await card(page, 'Duty roster').click();
    const newest = page.getByTestId('message-bubble').filter({ hasText: 'for day 10.' });
    await newest.waitFor();
    await expect.poll(async () => {
      const box = await newest.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 640 + 1;
    }).toBe(true);
    // The oldest lies above, scrolled out of sight (or not drawn at all).
    const oldest = await page.getByTestId('message-bubble').filter({ hasText: 'for day 1.' }).boundingBox();
    expect(oldest === null || oldest.y + oldest.height <= 0).toBe(true);
    await page.getByRole('button', { name: 'back' }).click();

    await page.getByRole('searchbox', { name: 'Search by Subject or Username' }).fill(subject);
    await page.keyboard.press('Enter');
    // The reply to a message of many people starts a thread of its own under the same subject.
    await expect.poll(() => cards(page).count()).toBe(2);
    expect((await cards(page).allTextContents()).every((text) => text.includes(subject))).toBe(true);

    await card(page, parentUser.name).click();
    await page.getByTestId('message-bubble').filter({ hasText: 'We will send it, thank you.' }).waitFor();
    await page.getByRole('button', { name: 'back' }).click();

    await cards(page).filter({ hasNotText: parentUser.name }).click();
    const own = page.getByTestId('message-bubble').filter({ hasText: 'sports kit on Wednesday' });
    await own.getByText('Message Read by :').waitFor();
    await own.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Are you sure to cancel this message ?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Message cancelled successfully').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // The thread view closed with its result: the list is loaded again, with the search shown.
    await expect.poll(() => cards(page).filter({ hasNotText: parentUser.name }).textContent()).toContain('This message is cancelled');
    await context.close();
  });

  it('a long thread shows its newest 30 messages first, then every older one above them, in order, up to the first', async () => {
    await writeLongThread();
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openMessages(page);
    await recordThreadDrawings(page);
    await card(page, longSubject).click();
    const list = page.getByRole('list', { name: 'Message', exact: true });
    // The whole thread has come: its rows count every message.
    await list.locator(`[role="listitem"][aria-setsize="${LONG}"]`).first().waitFor();
    const drawings = (await page.evaluate(() => window.drawnThreads))!;
    // First the newest 30, then the whole thread, and nothing else between.
    expect([...new Set(drawings.map((d) => d.size))]).toEqual([FIRST_SCREEN, LONG]);
    // Every row drawn is the message of its place, the oldest at the top.
    const misplaced = drawings.flatMap((d) => d.rows.filter(([place, n]) => n !== LONG - d.size + place).map(([place, n]) => ({ size: d.size, place, step: n })));
    expect(misplaced).toEqual([]);
    // The first screen showed the newest message, at the bottom of the view.
    expect(drawings.findLast((d) => d.size === FIRST_SCREEN)?.lastInView).toBe(true);
    // The older messages came in above it: the newest stays in view.
    await expect.poll(() => placeInView(list, LONG)).toBe(true);

    // Scrolled up half a view at a time, the view shows every message, in order, up to the first.
    const scroller = page.locator('.virtual-scroll').filter({ has: list });
    const seen = new Map<number, string>();
    const see = (rows: [number, string][]) => rows.forEach(([place, text]) => seen.set(place, STEP.exec(text)?.[0] ?? text));
    for (let steps = 0; ; steps++) {
      expect(steps).toBeLessThan(4 * LONG);
      await expect.poll(async () => (await rowsInView(scroller)).drawn).toBe(true);
      const view = await rowsInView(scroller);
      see(view.rows);
      if (view.atTop) break;
      await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight / 2));
    }
    // At the top, the first message is drawn whole in the view.
    await expect.poll(() => placeInView(list, 1)).toBe(true);
    see((await rowsInView(scroller)).rows);
    expect([...seen].sort((a, b) => a[0] - b[0]).map(([, text]) => text)).toEqual(Array.from({ length: LONG }, (_, i) => step(i + 1)));
    await context.close();
  });

  it('the compose page draws Send at the end of its bar, on a phone and on a wide window', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openMessages(page);
    await page.getByRole('button', { name: 'Create Message' }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await send.waitFor();
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 640 });
      await expect
        .poll(async () => {
          const bar = (await page.getByRole('banner').boundingBox())!;
          const back = (await page.getByRole('button', { name: 'back' }).boundingBox())!;
          const box = (await send.boundingBox())!;
          // As far from the bar's right edge as the back arrow is from its left one.
          return { width, endGapOverBackGap: Math.round(bar.x + bar.width - (box.x + box.width) - (back.x - bar.x)) };
        })
        .toEqual({ width, endGapOverBackGap: 0 });
    }
    await context.close();
  });
});
