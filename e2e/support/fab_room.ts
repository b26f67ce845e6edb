// Whether a floating action button hides part of its page: every scrolling box and the page are
// scrolled to their end, and any text then under the button is reported.
import type { Page } from 'playwright-core';
import { settle } from './layout';

/** Runs in the page. */
function textsUnderButtons(): string[] {
  // The pages under the top one stay drawn, hidden.
  const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1) ?? document.body;
  const buttons = [...top.querySelectorAll<HTMLElement>('.MuiFab-root')];
  const found: string[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const holder = node.parentElement;
    if (text === '' || !holder || holder.closest('.MuiFab-root, [role="tooltip"], .MuiSnackbar-root')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const box of range.getClientRects()) {
      const under = buttons.some((b) => {
        const fab = b.getBoundingClientRect();
        return box.right > fab.left && box.left < fab.right && box.bottom > fab.top && box.top < fab.bottom;
      });
      if (under) {
        found.push(text);
        break;
      }
    }
  }
  return found;
}

/** Scrolls to the end (each perhaps bringing a next page) after which a page must have stopped growing. */
const MOST_SCROLLS = 20;

/** The texts left under a floating action button once everything is scrolled to its end. */
export async function textsUnderFab(page: Page): Promise<string[]> {
  // A list that loads its next page at the end grows: scroll until, the app at rest, it no longer does.
  for (let last = -1, round = 0; ; round++) {
    if (round === MOST_SCROLLS) throw new Error(`The page still grew after ${MOST_SCROLLS} scrolls to its end`);
    await settle(page);
    const height = await page.evaluate(async () => {
      let total = 0;
      for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
        if (el && el.scrollHeight > el.clientHeight) {
          el.scrollTop = el.scrollHeight;
          total += el.scrollHeight;
        }
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return total;
    });
    if (height === last) break;
    last = height;
  }
  return page.evaluate(textsUnderButtons);
}
