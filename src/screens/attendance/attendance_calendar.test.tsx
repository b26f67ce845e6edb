/*
 * Checks the calendar's month turning, day picking and cell look. The first tests render
 * AttendanceCalendar and act on it as a user would, by pointer, button and cell, then look at the
 * callbacks and the accessible roles. The last table calls activityCellLook directly, since it is
 * a pure function of the day and its flags.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { activityCellLook, AttendanceCalendar, CELL_COLOURS } from './attendance_calendar';

/**
 * Months count from 0 in Date, so 2 is March and the 3 in the expected dates below is April.
 */
const march = new Date(2024, 2, 1);

function show(opts: { canGoNext: boolean; swipeUnlimited?: boolean }) {
  const onMonthChange = vi.fn();
  const onPickDay = vi.fn();
  renderPage({
    build: () => <AttendanceCalendar month={march} canGoNext={opts.canGoNext} swipeUnlimited={opts.swipeUnlimited} onMonthChange={onMonthChange} onPickDay={onPickDay} renderDay={() => ({ content: null, label: 'day' })} />,
  });
  // Moves 100px to the left, from x 200 to 100, which asks for the next month.
  const swipeLeft = () => {
    const grid = screen.getByRole('grid');
    fireEvent.pointerDown(grid, { clientX: 200 });
    fireEvent.pointerUp(grid, { clientX: 100 });
  };
  return { onMonthChange, onPickDay, swipeLeft };
}

describe('the attendance calendar', () => {
  // The last column lists the months the swipe must ask for. The arrow follows `canGoNext` alone,
  // while the swipe passes if either flag is true; an empty list means the callback was not called
  // at all.
  it.each([
    ['a student month in the current month', false, false, []],
    ['the count report in the current month', false, true, [new Date(2024, 3, 1)]],
    ['a month that may move on', true, false, [new Date(2024, 3, 1)]],
  ])('%s: the arrow and the swipe', (_what, canGoNext, swipeUnlimited, swiped) => {
    const { onMonthChange, onPickDay, swipeLeft } = show({ canGoNext, swipeUnlimited });
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(!canGoNext);
    swipeLeft();
    expect(onMonthChange.mock.calls.map((c) => c[0])).toEqual(swiped);
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    expect(onPickDay).toHaveBeenCalledTimes(1);
  });

  it('the chosen day is announced as selected, in its look, and a tap hands over the day', () => {
    const onDayTap = vi.fn();
    // Kept as milliseconds, because two Date objects for the same day are never equal with `===`.
    const chosen = new Date(2024, 2, 12).getTime();
    renderPage({
      build: () => (
        <AttendanceCalendar
          month={march}
          onMonthChange={() => {}}
          onDayTap={onDayTap}
          renderDay={(day) => ({ content: day.getDate(), label: String(day.getDate()), selected: day.getTime() === chosen, background: day.getTime() === chosen ? CELL_COLOURS.selected : undefined })}
        />
      ),
    });
    const selected = screen.getAllByRole('gridcell').filter((c) => c.getAttribute('aria-selected') === 'true');
    // Comparing the whole list of labels also proves that no second cell is announced as selected.
    expect(selected.map((c) => c.getAttribute('aria-label'))).toEqual(['12']);
    expect(getComputedStyle(selected[0]!).backgroundColor.toUpperCase()).toBe(CELL_COLOURS.selected);
    fireEvent.click(screen.getAllByRole('gridcell', { name: '20' })[0]!);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2024, 2, 20));
  });

  // The cases pin the order in which the rules override each other: weekend grey beats the holiday
  // colour, selection beats weekend grey, and today beats selection in both colours. So Saturday
  // the 9th is grey when plain but takes the `today` blue for its number when selected.
  it.each([
    ['a plain weekday', new Date(2024, 2, 5), {}, '#000000', CELL_COLOURS.plain],
    ['a Saturday', new Date(2024, 2, 9), {}, CELL_COLOURS.grey, CELL_COLOURS.plain],
    ['a Sunday holiday', new Date(2024, 2, 10), { isHoliday: true }, CELL_COLOURS.grey, CELL_COLOURS.plain],
    ['a weekday holiday', new Date(2024, 2, 6), { isHoliday: true }, CELL_COLOURS.holiday, CELL_COLOURS.plain],
    ['the selected day', new Date(2024, 2, 9), { selected: true }, CELL_COLOURS.today, CELL_COLOURS.selected],
    ['today, also selected', new Date(2024, 2, 5), { selected: true, isToday: true }, '#FFFFFF', CELL_COLOURS.today],
    ['a day of another month', new Date(2024, 1, 28), { inMonth: false }, CELL_COLOURS.grey, CELL_COLOURS.plain],
  ])('%s', (_what, day, o, colour, background) => {
    // The defaults come first, so each case names only the flags in which it differs from a plain
    // day of the month.
    expect(activityCellLook({ day, inMonth: true, isToday: false, selected: false, ...o })).toEqual({ colour, background });
  });
});
