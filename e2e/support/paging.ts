// What a paged list asks the service for, and when.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atRest } from './at_rest';

/** The page numbers the page asks for with a GET of a path matching `path`, in order, from now on. */
export function pagesAsked(page: Page, path: RegExp): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (path.test(url.pathname) && request.method() === 'GET') asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

/**
 * A first page taller than the screen, with its rows in `list`: no next page is asked for until
 * its end is scrolled near, and then page 2.
 */
export async function expectNextPageOnlyOnceScrolled(page: Page, list: Locator, asked: readonly string[]): Promise<void> {
  const scroller = page.locator('.virtual-scroll').filter({ has: list });
  // The list has judged from its rows as drawn whether its end is near (test builds say so on
  // its box), and the app has done all that started: a next page, had it asked for one, is in.
  await atRest(page, page.locator('.virtual-scroll[data-end-judged]').filter({ has: list }));
  expect(await scroller.evaluate((el) => el.scrollHeight > 1.5 * el.clientHeight)).toBe(true);
  expect(asked.filter((p) => p !== '1')).toEqual([]);
  const firstPage = await list.getByRole('listitem').first().getAttribute('aria-setsize');
  expect(await scroller.getAttribute('data-end-judged')).toBe(firstPage);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => asked.filter((p) => p !== '1')).toEqual(['2']);
}
