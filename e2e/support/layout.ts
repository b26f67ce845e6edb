// Finds text that does not fit on the page as shown: cut by a box that hides its overflow (an
// ellipsis included), spilling out of its box, or reaching past the sides of the screen. Text
// scrolled out of view in a scrolling box, text hidden on purpose (fully outside its box,
// invisible, aria-hidden) and text clamped to two or more lines (a designed limit) do not count.
import type { Locator, Page } from 'playwright-core';
import { atRest } from './at_rest';

export interface CutText {
  /** The start of the text. */
  text: string;
  how: 'cut' | 'ellipsis' | 'spills out of its box' | 'past the screen' | 'page scrolls sideways' | 'drawn in a system face (boxes)';
  /** Tag and test id (or first class) of the element holding the text. */
  where: string;
}

/** Runs in the page. */
function findCutText(): CutText[] {
  const found: CutText[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : el.classList[0] ? `.${el.classList[0]}` : ''}`;
  };
  const add = (text: string, how: CutText['how'], el: Element) => found.push({ text: text.slice(0, 40), how, where: describe(el) });
  // Whether the box's own text (not a wider child element) reaches past its right or left edge.
  const overflowsText = (box: Element) => {
    const r = box.getBoundingClientRect();
    const range = document.createRange();
    return [...box.childNodes].some((child) => {
      if (child.nodeType !== Node.TEXT_NODE || !(child.textContent ?? '').trim()) return false;
      range.selectNodeContents(child);
      return [...range.getClientRects()].some((t) => t.right > r.right + 1 || t.left < r.left - 1);
    });
  };
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!text || !el || seen.has(el)) continue;
    seen.add(el);
    // Words broken at a hyphen are drawn hidden from screen readers, which read a whole copy instead.
    if (el.closest('[aria-hidden="true"]:not(.whole-words-drawn), script, style, noscript, svg, title')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };

    let hidden = false;
    let cut = false;
    let ellipsis = false;
    let sideways = false; // inside a box that scrolls sideways
    let spills = false;
    let clamped = false;
    // A word cut with an ellipsis in a box of a few clamped lines is that box's designed limit.
    let wordInClamp = false;
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (a !== el && Number(style.webkitLineClamp) >= 2) wordInClamp = true;
      const r = a.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        if (overflow === 'visible') continue;
        // The box's own ellipsis is told below, not as a cut.
        if (a === el && axis === 'x' && style.textOverflow === 'ellipsis') continue;
        if (overflow === 'auto' || overflow === 'scroll') {
          if (axis === 'x') sideways = true;
          continue;
        }
        const [lo, hi, start, end] = axis === 'x' ? [box.left, box.right, r.left, r.right] : [box.top, box.bottom, r.top, r.bottom];
        if (end - start < 1 || hi <= start || lo >= end) {
          hidden = true; // collapsed, or a slide that is not shown
          continue;
        }
        if (lo < start - 1 || hi > end + 1) {
          // A clamp to a few lines is a designed limit ("at most 3 lines, then an ellipsis");
          // a clamp to one line is an ellipsis like any other.
          const clamp = Number(style.webkitLineClamp);
          if (clamp >= 2) clamped = true;
          else if (clamp === 1) ellipsis = true;
          else cut = true;
        }
      }
      if (a === el && style.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) ellipsis = true;
      // A word too long for its box spills out of it sideways.
      if (a === el && style.display !== 'inline' && a.clientWidth > 0 && a.scrollWidth > a.clientWidth + 1 && overflowsText(a)) spills = true;
      if (style.position === 'fixed') break;
    }
    if (hidden || (clamped && !cut) || (ellipsis && wordInClamp && !cut)) continue;
    if (ellipsis) add(text, 'ellipsis', el);
    else if (cut) add(text, 'cut', el);
    else if (spills) add(text, 'spills out of its box', el);
    else if (!sideways && (box.left < -1 || box.right > viewportWidth + 1)) add(text, 'past the screen', el);
  }
  if (document.documentElement.scrollWidth > viewportWidth + 1) {
    found.push({ text: `${document.documentElement.scrollWidth}px wide`, how: 'page scrolls sideways', where: 'html' });
  }
  return found;
}

/** Longest a transition, a finite animation or a picture's load may take on a busy machine. */
const STILL_WITHIN_MS = 10_000;

/**
 * Waits until the page is still: the app at rest (see `atRest`: nothing it started still under
 * way, no loader shown), its fonts and pictures loaded and no transition or finite animation
 * running. Fails when any of them does not come within its bound.
 */
export async function settle(page: Page): Promise<void> {
  await atRest(page);
  const moving = await page.evaluate(async (within) => {
    await document.fonts.ready;
    // Spinners run for ever; only transitions and finite animations are waited for.
    const running = () => [
      ...document.getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => (a instanceof CSSTransition ? a.transitionProperty : a instanceof CSSAnimation ? a.animationName : a.id || 'an animation')),
      ...[...document.images].filter((img) => !img.complete).map((img) => `picture ${img.alt || img.src.slice(0, 60)}`),
    ];
    for (const deadline = Date.now() + within; running().length > 0; ) {
      if (Date.now() > deadline) return running();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Text laid out after the last transition frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return [];
  }, STILL_WITHIN_MS);
  if (moving.length > 0) throw new Error(`Still moving or loading after ${STILL_WITHIN_MS} ms: ${moving.join(', ')}`);
}

/** The texts of the page that do not fit, or are drawn as boxes, after it has settled. */
export async function cutTexts(page: Page): Promise<CutText[]> {
  await settle(page);
  return [...(await page.evaluate(findCutText)), ...(await boxedTexts(page))];
}

// Japanese and Malayalam letters: the machines the tests run on have no system face for them, so
// one drawn by a face other than the app's bundled ones is drawn as empty boxes. (Their common
// system faces do draw Arabic.)
const SCRIPT_LETTERS = /[\u0D00-\u0D7F\u3040-\u30FF\u3400-\u9FFF\uFF66-\uFF9F]/;

/** The texts of the page in those scripts that a system face draws (after `settle`). */
export async function boxedTexts(page: Page): Promise<CutText[]> {
  const marked = await page.evaluate((pattern) => {
    const letters = new RegExp(pattern);
    const texts: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('');
      if (!letters.test(own)) continue;
      el.setAttribute('data-glyph-check', String(texts.length));
      texts.push(own);
    }
    return texts;
  }, SCRIPT_LETTERS.source);
  if (marked.length === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  const found: CutText[] = [];
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-glyph-check]' });
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const system = fonts.filter((f) => !f.isCustomFont && f.glyphCount > 0);
      if (system.length === 0) continue;
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const index = Number(attributes[attributes.indexOf('data-glyph-check') + 1]);
      found.push({ text: (marked[index] ?? '').slice(0, 40), how: 'drawn in a system face (boxes)', where: system.map((f) => f.familyName).join('+') });
    }
  } finally {
    await cdp.detach().catch(() => {});
    await page.evaluate(() => document.querySelectorAll('[data-glyph-check]').forEach((el) => el.removeAttribute('data-glyph-check')));
  }
  return found;
}

/** The words (runs without blanks) of the texts inside the elements found that are broken across lines. */
export async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
      return broken;
    }),
  );
}

export interface DrawnText {
  text: string;
  /** Each letter drawn left of the next. */
  leftToRight: boolean;
  /** On one line. */
  oneLine: boolean;
  /** The first letter inside the box that holds it (not cut away at the text's start). */
  startShown: boolean;
}

/** How the element's text is drawn, letter by letter. */
export async function drawnText(locator: Locator): Promise<DrawnText> {
  return locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const letters: { rect: DOMRect; holder: Element }[] = [];
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      text += content;
      for (let i = 0; i < content.length; i++) {
        if (/\s/.test(content[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) letters.push({ rect, holder: node.parentElement! });
      }
    }
    const sameLine = (a: DOMRect, b: DOMRect) => Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) < Math.min(a.height, b.height) / 2;
    const first = letters[0];
    const box = first?.holder.getBoundingClientRect();
    return {
      text,
      leftToRight: letters.every((l, i) => i === 0 || !sameLine(l.rect, letters[i - 1].rect) || l.rect.left >= letters[i - 1].rect.left),
      oneLine: letters.every((l) => sameLine(l.rect, first.rect)),
      startShown: !!first && !!box && first.rect.left >= box.left - 1 && first.rect.right <= box.right + 1,
    };
  });
}

/** Whether an empty field's hint fits its field, measured in the field's own face. */
export async function hintFits(locator: Locator): Promise<{ hint: string; fits: boolean }> {
  return locator.evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { hint: input.placeholder, fits: context.measureText(input.placeholder).width <= room + 0.5 };
  });
}
