import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { onTestHook } from './support/hooks';
import { writeThreadToColleague } from './support/threads';

const browser = browserForFile();

/** Messages of the thread, and those its view reads for its first screen. */
const LONG = 400;
const FIRST_SCREEN = 30;
const note = (n: number) => `Note ${String(n).padStart(3, '0')} of the long thread.`;
const NOTE = /Note \d{3} of the long thread\./;

/** The long thread's subject, once the teacher has written its `LONG` notes to the colleague. */
async function writeLongThread(): Promise<string> {
  const subject = `Long thread ${Date.now()}`;
  await writeThreadToColleague(subject, Array.from({ length: LONG }, (_, i) => note(i + 1)));
  return subject;
}
let written: Promise<string> | undefined;
const longThread = () => (written ??= writeLongThread());

interface UnderWayHook {
  holdRest(): void;
  releaseRest(): void;
}

/**
 * The thread's view as drawn: whether its rows are all measured (each mounted row starts where
 * the one above ends, as no row still standing at its guessed height does) and fill the view,
 * and the messages drawn whole in it with their tops in the view, top first.
 */
function viewOf(scroller: Locator): Promise<{ settled: boolean; whole: [string, number][] }> {
  return scroller.evaluate((el, pattern) => {
    const view = el.getBoundingClientRect();
    const noteOf = new RegExp(pattern);
    const rows = [...el.querySelectorAll('[role="listitem"]')].map((row) => ({ box: row.getBoundingClientRect(), text: noteOf.exec(row.textContent ?? '')?.[0] ?? '' }));
    rows.sort((a, b) => a.box.top - b.box.top);
    const tiled = rows.every((row, i) => i === 0 || Math.abs(row.box.top - rows[i - 1]!.box.bottom) <= 1);
    const fills = rows.length > 0 && rows[0]!.box.top <= view.top + 1 && rows.at(-1)!.box.bottom >= view.bottom - 1;
    return {
      settled: tiled && fills,
      whole: rows.filter(({ box }) => box.top >= view.top - 1 && box.bottom <= view.bottom + 1).map(({ box, text }): [string, number] => [text, Math.round(box.top - view.top)]),
    };
  }, NOTE.source);
}

describe('a long thread', () => {
  it.each([
    ['stays at the newest messages for a reader who has not scrolled', 0],
    ['keeps the messages in view for a reader who scrolled up before the rest came', 700],
  ])('%s', async (_, scrolledUp) => {
    const subject = await longThread();
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="messages"]').click();
    await page.getByRole('heading', { name: 'Messages' }).waitFor();
    // The thread's older messages wait until the reader has scrolled its first screen.
    await onTestHook<UnderWayHook, void>(page, 'underWay', (h) => h.holdRest());
    await page.getByTestId('thread-card').filter({ hasText: subject }).click();
    const list = page.getByRole('list', { name: 'Message', exact: true });
    const scroller = page.locator('.virtual-scroll').filter({ has: list });
    await list.locator(`[role="listitem"][aria-setsize="${FIRST_SCREEN}"]`).first().waitFor();
    await expect.poll(async () => (await viewOf(scroller)).settled).toBe(true);
    // The first screen opens at the newest message.
    expect((await viewOf(scroller)).whole.at(-1)?.[0]).toBe(note(LONG));

    if (scrolledUp > 0) {
      await scroller.evaluate((el, by) => el.scrollBy(0, -by), scrolledUp);
      await expect.poll(async () => (await viewOf(scroller)).settled).toBe(true);
    }
    const before = (await viewOf(scroller)).whole;
    expect(before.length).toBeGreaterThan(0);
    if (scrolledUp > 0) expect(before.map(([text]) => text)).not.toContain(note(LONG));

    await onTestHook<UnderWayHook, void>(page, 'underWay', (h) => h.releaseRest());
    await list.locator(`[role="listitem"][aria-setsize="${LONG}"]`).first().waitFor();
    await expect.poll(async () => (await viewOf(scroller)).settled).toBe(true);
    const after = (await viewOf(scroller)).whole;
    // The same messages, each where it was (to a pixel).
    expect(after.map(([text]) => text)).toEqual(before.map(([text]) => text));
    expect(after.map(([, y], i) => Math.abs(y - before[i]![1]) <= 1)).toEqual(before.map(() => true));
    await context.close();
  });
});
