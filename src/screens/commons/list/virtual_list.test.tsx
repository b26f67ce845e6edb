/*
 * Renders `VirtualList` into a test DOM and checks which rows it mounts, where it places them and
 * when it asks for more. Most tests find the rows by role, move the scroll box by hand and then
 * read the mounted rows or the calls to `onNearEnd`. Where a test needs real sizes it replaces a
 * size getter on `HTMLElement.prototype` and puts it back in a `finally`. Elsewhere the view falls
 * back to `UNMEASURED_VIEWPORT_HEIGHT` and rows keep their guessed height, and the scroll
 * positions are worked out from those two numbers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_ROWS, UNMEASURED_VIEWPORT_HEIGHT, VirtualList } from './virtual_list';

/**
 * A row that reports no height keeps this guess, so the row at index i starts at i * 40 px. The
 * scroll positions below rely on that.
 */
const ROW = 40;
const names = (n: number) => Array.from({ length: n }, (_, i) => `Student ${i + 1}`);

/**
 * The wrapper's 400 px do not reach the list when the scroll box reports no height: the window is
 * then cut for 640 px, which is 16 rows of 40.
 */
function renderList(items: readonly string[], onNearEnd?: () => void, dir?: 'rtl') {
  return render(
    <div dir={dir} style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        items={items}
        estimateRowHeight={ROW}
        rowKey={(name) => name}
        aria-label="students"
        data-testid="scroller"
        onNearEnd={onNearEnd}
        renderRow={(name) => <span>{name}</span>}
      />
    </div>,
  );
}

/**
 * The list itself has to exist, but it may hold no rows: the `queryAll` form gives an empty array
 * where `getAll` would throw.
 */
const rows = () => within(screen.getByRole('list', { name: 'students' })).queryAllByRole('listitem');

/**
 * Fires the scroll event itself after moving the box, then waits for a zero timeout inside `act`
 * so that updates queued by the scroll are applied before the next check. On a list still showing
 * its first frame, the scroll also places all the rows.
 */
async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('VirtualList', () => {
  it.each([undefined, 'rtl' as const])('mounts only a first window of a long list, each row placed in the whole (dir %s)', (dir) => {
    renderList(names(5000), undefined, dir);
    const shown = rows();
    // 640 / 40 - 1 is 15, so at least the 16 rows in view must be there. The overscan of 6 below
    // them brings the window to 22, well under the limit of 40.
    expect(shown.length).toBeGreaterThan(UNMEASURED_VIEWPORT_HEIGHT / ROW - 1);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]!.textContent).toBe('Student 1');
    expect(shown.map((row) => row.getAttribute('aria-posinset'))).toEqual(shown.map((_, i) => String(i + 1)));
    // The set size is the length of `items`, even while only the first `FIRST_FRAME_ROWS` are
    // placed.
    expect(new Set(shown.map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set(['5000']));
  });

  it('a short list mounts every row, and an empty one none', () => {
    const { unmount } = renderList(names(3));
    expect(rows().map((row) => row.textContent)).toEqual(['Student 1', 'Student 2', 'Student 3']);
    unmount();
    renderList([]);
    expect(rows()).toEqual([]);
  });

  it('scrolling moves the window and asks for more once per length when the end comes near', async () => {
    const onNearEnd = vi.fn();
    const { rerender } = renderList(names(100), onNearEnd);
    expect(onNearEnd).not.toHaveBeenCalled();

    // At 2000 px the view covers indexes 50 to 65. The end counts as near from index 94 (100 - 1 -
    // 5), so nothing is asked for yet, and Student 1 lies far outside the overscan.
    await scrollTo(50 * ROW);
    expect(screen.queryByText('Student 1')).toBeNull();
    expect(screen.queryByText('Student 51')).not.toBeNull();
    expect(onNearEnd).not.toHaveBeenCalled();

    await scrollTo(100 * ROW - 400);
    expect(screen.getByText('Student 100').closest('[role="listitem"]')!.getAttribute('aria-posinset')).toBe('100');
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // The end is still near, but the length is still 100 and has already been reported.
    await scrollTo(100 * ROW - 380);
    expect(onNearEnd).toHaveBeenCalledTimes(1);

    // Another page arrived, and the end came near again.
    rerender(
      <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <VirtualList items={names(120)} estimateRowHeight={ROW} rowKey={(name) => name} aria-label="students" data-testid="scroller" onNearEnd={onNearEnd} renderRow={(name) => <span>{name}</span>} />
      </div>,
    );
    // At the old position the view ends around index 106, short of the new threshold of 114, so
    // the second call needs this scroll as well as the new length.
    await scrollTo(120 * ROW - 400);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });

  it('a scroll step draws only the rows coming in; a changed item or a new renderRow redraws what is shown', async () => {
    const drawn: string[] = [];
    // Each call makes a new `renderRow`, while a scroll step re-renders the list from within and
    // keeps the one it has. Rows keyed by index stay mounted when a name changes.
    const list = (items: readonly string[], mark = '') => (
      <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          items={items}
          estimateRowHeight={ROW}
          rowKey={(_name, i) => i}
          aria-label="students"
          data-testid="scroller"
          renderRow={(name) => {
            drawn.push(name);
            return <span>{`${name}${mark}`}</span>;
          }}
        />
      </div>
    );
    const items = names(200);
    const { rerender } = render(list(items));
    // Gets the placing of all 200 rows out of the way, so the next step measures scrolling alone.
    await scrollTo(20 * ROW);
    drawn.length = 0;
    await scrollTo(22 * ROW);
    // Two rows came in at the bottom; the rows that stayed were not drawn again.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(3);
    expect(drawn).not.toContain('Student 25');

    const changed = items.map((name) => (name === 'Student 25' ? 'Student 25 (left)' : name));
    drawn.length = 0;
    rerender(list(changed));
    expect(screen.getByText('Student 25 (left)')).not.toBeNull();

    // The items are the same array here, so the mark can only show if the new `renderRow` reaches
    // rows already drawn.
    rerender(list(changed, ' ✓'));
    expect(screen.getByText('Student 26 ✓')).not.toBeNull();
  });

  it('rows measured apart from the guess set the height expected of the rows not yet measured; a long list places the rest after its first frame', async () => {
    // Rows laid out 25 px tall (the guess is 40); a list opened at its end keeps the guess.
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'listitem' ? 25 : 0;
    });
    try {
      const height = () => screen.getByRole('list', { name: 'students' }).style.height;
      const { unmount } = renderList(names(5000));
      // The measured rows average 25, which replaces the guess of 40 before this check. Only the
      // first 100 rows are placed, so the height is 2500 px.
      expect(height()).toBe(`${FIRST_FRAME_ROWS * 25}px`);
      expect(rows()[0]!.getAttribute('aria-setsize')).toBe('5000');
      await waitFor(() => expect(height()).toBe(`${5000 * 25}px`));
      unmount();
      render(<VirtualList items={names(5000)} estimateRowHeight={ROW} rowKey={(name) => name} aria-label="students" startAtEnd renderRow={(name) => <span>{name}</span>} />);
      const mounted = rows().length;
      // Opened at its end, the list places all rows at once and keeps 40 for the unmeasured ones.
      // Each mounted row takes 15 px off: with 22 mounted, 200000 - 330 = 199670 px.
      expect(height()).toBe(`${5000 * ROW - mounted * (ROW - 25)}px`);
    } finally {
      offsetHeight.mockRestore();
    }
  });

  it('a first page taller than the view asks for more only when its end is scrolled into view, not for the rows mounted beyond it', async () => {
    // Four rows of 160 px fill the first window; the overscan mounts six more.
    const onNearEnd = vi.fn();
    render(
      <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <VirtualList items={names(15)} estimateRowHeight={160} rowKey={(name) => name} aria-label="students" data-testid="scroller" onNearEnd={onNearEnd} renderRow={(name) => <span>{name}</span>} />
      </div>,
    );
    // The tenth mounted row has index 9, exactly the threshold (15 - 1 - 5). Judging by mounted
    // rows would call at once, while the last row in view is only index 3.
    expect(rows().length).toBeGreaterThanOrEqual(10);
    await scrollTo(160);
    expect(onNearEnd).not.toHaveBeenCalled();
    await scrollTo(15 * 160 - UNMEASURED_VIEWPORT_HEIGHT);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('a first page of ten rows with four in a measured view asks for more only once scrolled, not from the window placed before the view was measured', async () => {
    // The view is 480 px, four rows of 120; the first render still guesses a taller one.
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 480 : 0;
    });
    try {
      const onNearEnd = vi.fn();
      render(<VirtualList items={names(10)} estimateRowHeight={120} rowKey={(name) => name} aria-label="students" data-testid="scroller" onNearEnd={onNearEnd} renderRow={(name) => <span>{name}</span>} />);
      await scrollTo(0);
      // In 480 px the last row in view is index 3, below the threshold of 4. The 640 px guess
      // would reach index 5 and ask too early.
      expect(onNearEnd).not.toHaveBeenCalled();
      await scrollTo(10 * 120 - 480);
      expect(onNearEnd).toHaveBeenCalledTimes(1);
    } finally {
      clientHeight.mockRestore();
    }
  });

  it('says on its box, once its view and the rows in view are measured, the length whose end it has judged', async () => {
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 480 : 0;
    });
    try {
      const onNearEnd = vi.fn();
      const list = (n: number) => <VirtualList items={names(n)} estimateRowHeight={120} rowKey={(name) => name} aria-label="students" data-testid="scroller" onNearEnd={onNearEnd} renderRow={(name) => <span>{name}</span>} />;
      const { rerender } = render(list(10));
      await scrollTo(0);
      expect(screen.getByTestId('scroller').dataset.endJudged).toBe('10');
      // The mark says that the end was judged for this length, not that it was near.
      expect(onNearEnd).not.toHaveBeenCalled();
      rerender(list(25));
      await scrollTo(0);
      expect(screen.getByTestId('scroller').dataset.endJudged).toBe('25');
    } finally {
      clientHeight.mockRestore();
    }
  });

  it('a list opened at its end keeps the rows in view where they were when rows come in above, once the reader has scrolled up', async () => {
    // A view of 400 px over the rows' whole height.
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 400 : 0;
    });
    // The box's content is as tall as its first child, the list, whose height is set inline.
    // Reading it on each call lets it follow the rows that come in.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? parseFloat((this.firstElementChild as HTMLElement).style.height) : 0;
    });
    try {
      // The newest messages last, each keyed by itself, as a conversation shows them.
      const newest = (n: number) => Array.from({ length: n }, (_, i) => `Message ${400 - n + i + 1}`);
      const list = (n: number) => (
        <VirtualList items={newest(n)} estimateRowHeight={ROW} rowKey={(name) => name} aria-label="students" data-testid="scroller" startAtEnd renderRow={(name) => <span>{name}</span>} />
      );
      const { rerender } = render(list(30));
      const scroller = screen.getByTestId('scroller');
      const top = () => rows().find((row) => row.style.transform === `translateY(${scroller.scrollTop}px)`)?.textContent;
      // 400 + 400 is well short of the 1200 px height, so the list stops following its end. Index
      // 10 is then at the top, Message 381.
      await scrollTo(10 * ROW);
      expect(top()).toBe('Message 381');
      await act(async () => rerender(list(400)));
      // That message is now at index 380, so the scroll position must have grown by 370 rows, from
      // 400 to 15200 px, for it to be found at the top.
      expect(top()).toBe('Message 381');
    } finally {
      clientHeight.mockRestore();
      scrollHeight.mockRestore();
    }
  });

  it('a list shorter than the near-end margin asks for more at once', () => {
    const onNearEnd = vi.fn();
    renderList(names(4), onNearEnd);
    // The threshold is 4 - 1 - 5 = -2, so the first measured view already meets it without a
    // scroll.
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });
});
