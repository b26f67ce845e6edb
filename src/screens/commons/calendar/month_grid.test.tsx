/*
 * Drives the month grid through its rendered roles and labels: the weeks it lays out, and the
 * arrows, keys and swipes that turn the month. The grid does not hold the shown month itself, so a
 * small stateful owner moves it by one whenever the grid asks. Each case then reads the heading,
 * the cell labels or the focused element to see where the grid ended up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MonthGrid } from './month_grid';

/**
 * Owner of the month state, without which a turn would call back but change nothing on screen.
 * Cell labels are day/month, with a suffix for days outside the shown month, so a label without it
 * also proves the day belongs to that month.
 */
function Harness({ start, rtl, onTitleClick, onDayTap, canGoNext, swipeUnlimited }: { start: Date; rtl?: boolean; onTitleClick?: () => void; onDayTap?: (d: Date) => void; canGoNext?: boolean; swipeUnlimited?: boolean }) {
  const [month, setMonth] = useState(start);
  return (
    <MonthGrid
      month={month}
      rtl={rtl}
      canGoNext={canGoNext}
      swipeUnlimited={swipeUnlimited}
      onPrevious={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() - 1, 1))}
      onNext={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + 1, 1))}
      onTitleClick={onTitleClick}
      onDayTap={onDayTap}
      renderDay={(day, inMonth) => ({ content: day.getDate(), label: `${day.getDate()}/${day.getMonth() + 1}${inMonth ? '' : ' (other month)'}` })}
    />
  );
}

const cells = () => screen.getAllByRole('gridcell');
/**
 * Level 2 matches the grid's default heading, h2.
 */
const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('the month grid', () => {
  it.each([
    ['February 2026 (1st a Sunday, ends on a Saturday)', new Date(2026, 1, 10), 35, '25/1', '28/2'],
    ['January 2026', new Date(2026, 0, 1), 35, '28/12', '31/1'],
    ['March 2026 (1st a Sunday)', new Date(2026, 2, 16), 42, '22/2', '4/4'],
    ['August 2026 (1st a Saturday)', new Date(2026, 7, 1), 42, '26/7', '5/9'],
  ])('%s shows whole weeks from Sunday to Saturday', (_name, month, count, first, last) => {
    render(<Harness start={month} />);
    const labels = cells().map((c) => c.getAttribute('aria-label')!.replace(' (other month)', ''));
    // A month starting on a Sunday gets a full week before it: February 2026 is 7 + 28 + 0 = 35
    // cells from 25/1, and March is 7 + 31 + 4 = 42 from 22/2.
    expect([labels.length, labels[0], labels.at(-1)]).toEqual([count, first, last]);
    // The weekday headings are a row too, so 35 cells make 5 + 1 = 6 rows.
    expect(screen.getAllByRole('row')).toHaveLength(count / 7 + 1);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('arrows, the month name and a tap on a day', () => {
    const onTitleClick = vi.fn();
    const onDayTap = vi.fn();
    render(<Harness start={new Date(2026, 11, 5)} onTitleClick={onTitleClick} onDayTap={onDayTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(title()).toBe('January 2027');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // Two steps back from January 2027 cross the year's end again: December, then November 2026.
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(title()).toBe('November 2026');
    fireEvent.click(screen.getByText('November 2026'));
    expect(onTitleClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('gridcell', { name: '3/11' }));
    // The owner receives the day as a local midnight.
    expect(onDayTap).toHaveBeenCalledWith(new Date(2026, 10, 3));
  });

  it.each([
    ['left to right', false, [['ArrowRight', '2/3'], ['ArrowDown', '9/3'], ['ArrowLeft', '8/3'], ['End', '14/3'], ['Home', '8/3'], ['ArrowUp', '1/3'], ['ArrowLeft', '28/2']]],
    ['right to left', true, [['ArrowLeft', '2/3'], ['ArrowRight', '1/3'], ['ArrowRight', '28/2']]],
  ] as const)('keys move between days and across months (%s)', (_name, rtl, steps) => {
    render(<Harness start={new Date(2026, 2, 1)} rtl={rtl} />);
    // One tab stop: the 1st of the month.
    expect(cells().filter((c) => c.tabIndex === 0).map((c) => c.getAttribute('aria-label'))).toEqual(['1/3']);
    act(() => cells().find((c) => c.tabIndex === 0)!.focus());
    for (const [key, label] of steps) {
      // The active element is read again at each step, because every key moves focus to another
      // cell and the next key must start from there.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement!.getAttribute('aria-label')).toBe(label);
    }
    // ArrowLeft from 1 March lands on 28 February, which the March grid also shows, so the heading
    // is what proves that the month turned.
    expect(title()).toBe('February 2026');
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    // Page Down keeps the day of the month, and focus follows it into the new grid.
    expect([title(), document.activeElement!.getAttribute('aria-label')]).toEqual(['March 2026', '28/3']);
  });

  it.each([
    ['a swipe to the left turns forward', false, 200, 100, 'May 2026'],
    ['a swipe to the right turns back', false, 100, 200, 'March 2026'],
    ['in right-to-left weeks a swipe to the right turns forward', true, 100, 200, 'May 2026'],
    ['a short move is a tap', false, 200, 190, 'April 2026'],
  ])('%s', (_name, rtl, from, to, shown) => {
    render(<Harness start={new Date(2026, 3, 1)} rtl={rtl} />);
    const grid = screen.getByRole('grid');
    // The events start on a cell and bubble to the grid, which holds the swipe handlers. Travel of
    // 100 px passes the 24 px threshold, while 200 to 190 is only 10 and turns nothing.
    fireEvent.pointerDown(within(grid).getAllByRole('gridcell')[10]!, { clientX: from });
    fireEvent.pointerUp(within(grid).getAllByRole('gridcell')[10]!, { clientX: to });
    expect(title()).toBe(shown);
  });

  it.each([
    ['the arrow, the keys and the swipe stop at the last month', false, 'April 2026'],
    ['an unlimited swipe still turns', true, 'May 2026'],
  ])('a month that may not move on: %s', (_name, swipeUnlimited, swiped) => {
    render(<Harness start={new Date(2026, 3, 1)} canGoNext={false} swipeUnlimited={swipeUnlimited} />);
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => cells().find((c) => c.tabIndex === 0)!.focus());
    // Keys inside the month still move; those past its end do nothing.
    for (const key of ['PageDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown']) fireEvent.keyDown(document.activeElement!, { key });
    // From 1 April, Page Down is refused, four ArrowDowns reach 8, 15, 22 and 29, and the fifth
    // would be 6 May, so focus stays on the 29th.
    expect([title(), document.activeElement!.getAttribute('aria-label')]).toEqual(['April 2026', '29/4']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(document.activeElement!.getAttribute('aria-label')).toBe('28/4');
    const grid = screen.getByRole('grid');
    fireEvent.pointerDown(grid, { clientX: 200 });
    fireEvent.pointerUp(grid, { clientX: 100 });
    // The same leftward swipe gives either month, depending only on swipeUnlimited, since
    // canGoNext is false in both rows.
    expect(title()).toBe(swiped);
  });
});
