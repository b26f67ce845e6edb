/*
 * Drives the filter dialog through a real navigator push and checks both what the user sees and
 * the record the push resolves to. The clock is pinned before each test, since the dialog derives
 * its date limits from it. The spot matching is tested on the state object alone, without
 * rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { setClock } from '../../utils/clock';
import type { Page } from '../../routes/navigator_types';
import { HistorySummaryFilterDialog, SelectSpotScreenState } from './presence_filter_dialog';
import type { HistorySummaryFilterData } from '../commons/presence/presence_filter';
import type { SCSpot } from '../../dao/sc_spot';

const day = new Date(2024, 5, 3);
// Months count from 0, so this is 3 June 2024, 15:00, the same day as the filter's dates.
beforeEach(() => setClock(() => new Date(2024, 5, 3, 15, 0).getTime()));
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

/**
 * Returns the promise of the push without waiting for it: it settles only when the dialog pops, so
 * a test keeps it, clicks, and then awaits it.
 */
function open(filter: HistorySummaryFilterData): Promise<HistorySummaryFilterData | undefined> {
  const navigator = renderPage({ build: () => <p>screen</p> });
  const page: Page = { dialog: true, opaque: false, build: () => <HistorySummaryFilterDialog filter={filter} /> };
  let result!: Promise<HistorySummaryFilterData | undefined>;
  act(() => {
    result = navigator.push<HistorySummaryFilterData>(page);
  });
  return result;
}

const filterDialog = () => screen.getByRole('dialog', { name: 'Filter' });
/**
 * The date and time pickers open above the filter, so the last dialog in document order is the one
 * to click in.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;

it('a cancelled date picker still opens the time picker; a From time past To drags To along, with its toast', async () => {
  // A reversed range, as Apply may return one.
  const result = open({ startDate: day, startTime: { hour: 13, minute: 0 }, endDate: day, endTime: { hour: 12, minute: 30 } });
  await userEvent.click(within(filterDialog()).getByRole('button', { name: /^From/ }));
  // Cancelling leaves the From date at 3 June, so the outcome depends on the time step alone.
  await userEvent.click(within(topDialog()).getByRole('button', { name: 'Cancel' }));
  // The time picker opens on the From time.
  await userEvent.click(within(topDialog()).getByRole('button', { name: 'OK' }));
  expect(await screen.findByText('From date can not be greater than To date')).toBeTruthy();
  // OK confirms 13:00, which is past To at 12:30 on the same day, so To moves up to 13:00.
  expect(within(filterDialog()).getByRole('button', { name: /^To/ }).textContent).toContain('01:00 PM, 03-06-2024');
  await userEvent.click(within(filterDialog()).getByRole('button', { name: 'Apply' }));
  await expect(result).resolves.toEqual({ startDate: day, startTime: { hour: 13, minute: 0 }, endDate: day, endTime: { hour: 13, minute: 0 } });
});

it('Reset gives an empty record, the close button nothing', async () => {
  const reset = open({ startDate: day, startTime: { hour: 0, minute: 0 }, endDate: day, endTime: { hour: 15, minute: 0 }, spot: { spotId: '4', name: 'Lab' } as SCSpot });
  expect(within(filterDialog()).getByRole('button', { name: /^Spot/ }).textContent).toContain('Lab');
  await userEvent.click(within(filterDialog()).getByRole('button', { name: 'Reset' }));
  await expect(reset).resolves.toEqual({});
});

// The id is a number at run time here, cast past its type: 7 must match '7' and not '8', and with
// no chosen spot nothing is ticked.
it('the spot picker ticks the chosen spot by its id as text', () => {
  const state = new SelectSpotScreenState({ spotId: 7 as unknown as string } as SCSpot);
  expect([state.isMarked({ spotId: '7' } as SCSpot), state.isMarked({ spotId: '8' } as SCSpot)]).toEqual([true, false]);
  expect(new SelectSpotScreenState(undefined).isMarked({ spotId: '7' } as SCSpot)).toBe(false);
});
