// In a bench page: scrolls a windowed list to its very end (or from where it stands to its start),
// `step` px a frame, and reports the frames it took, the longest one, how many went over 50 ms,
// and whether the last (or the first) row was mounted at the end.
export interface ScrollRun {
  frames: number;
  longestFrame: number;
  over50: number;
  mounted: number;
  reachedEnd: boolean;
}

declare global {
  interface Window {
    /** From the top to the end. */
    scrollToEnd?: (step: number) => Promise<ScrollRun>;
    /** From where the list stands to its start (a conversation opened at its end). */
    scrollToStart?: (step: number) => Promise<ScrollRun>;
  }
}

function scrollRun(el: HTMLElement, step: number, rowCount: number): Promise<ScrollRun> {
  return new Promise((resolve) => {
    let last = 0;
    let longest = 0;
    let over50 = 0;
    let frames = 0;
    const down = step > 0;
    const atEdge = () => (down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0);
    const tick = (now: number) => {
      const frame = now - last;
      longest = Math.max(longest, frame);
      if (frame > 50) over50++;
      last = now;
      frames++;
      // Ends one frame after reaching the edge, so the edge rows' own frame is counted too.
      if (atEdge() || frames > 50_000) {
        requestAnimationFrame((end) => {
          longest = Math.max(longest, end - last);
          if (end - last > 50) over50++;
          const rows = el.querySelectorAll('[role="listitem"]');
          const edgeRow = (down ? rows[rows.length - 1] : rows[0])?.getAttribute('aria-posinset');
          resolve({ frames: frames + 1, longestFrame: longest, over50, mounted: rows.length, reachedEnd: edgeRow === String(down ? rowCount : 1) });
        });
        return;
      }
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      el.scrollTop += step;
      requestAnimationFrame(tick);
    });
  });
}

/** Installs `window.scrollToEnd` and `window.scrollToStart` over the list whose container `scroller()` finds. */
export function offerScrollToEnd(scroller: () => HTMLElement, rowCount: number): void {
  window.scrollToEnd = (step) => {
    const el = scroller();
    el.scrollTop = 0;
    return scrollRun(el, step, rowCount);
  };
  window.scrollToStart = (step) => scrollRun(scroller(), -step, rowCount);
}
