// In a bench page: scrolls a windowed list from the top to its very end, `step` px a frame, and
// reports the frames it took, the longest one, how many went over 50 ms, and whether the last row
// was mounted at the end.
export interface ScrollRun {
  frames: number;
  longestFrame: number;
  over50: number;
  mounted: number;
  reachedEnd: boolean;
}

declare global {
  interface Window {
    scrollToEnd?: (step: number) => Promise<ScrollRun>;
  }
}

/** Installs `window.scrollToEnd` over the list whose container `scroller()` finds. */
export function offerScrollToEnd(scroller: () => HTMLElement, rowCount: number): void {
  window.scrollToEnd = (step) =>
    new Promise((resolve) => {
      const el = scroller();
      el.scrollTop = 0;
      let last = 0;
      let longest = 0;
      let over50 = 0;
      let frames = 0;
      const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const tick = (now: number) => {
        const frame = now - last;
        longest = Math.max(longest, frame);
        if (frame > 50) over50++;
        last = now;
        frames++;
        // Ends one frame after reaching the end, so the last rows' own frame is counted too.
        if (atEnd() || frames > 50_000) {
          requestAnimationFrame((end) => {
            longest = Math.max(longest, end - last);
            if (end - last > 50) over50++;
            const rows = el.querySelectorAll('[role="listitem"]');
            const lastRow = rows[rows.length - 1]?.getAttribute('aria-posinset');
            resolve({ frames: frames + 1, longestFrame: longest, over50, mounted: rows.length, reachedEnd: lastRow === String(rowCount) });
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
