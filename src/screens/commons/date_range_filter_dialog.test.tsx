/*
 * Pushes the filter dialog on a navigator and checks both what its rows show and what the push's
 * promise yields once the dialog closes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { endOfDayOf } from './date_range_filter';
import { DateRangeFilterDialog } from './date_range_filter_dialog';
import type { DateRange } from './date_range_filter';

async function open(range?: DateRange) {
  const navigator = renderPage({ build: () => <div /> });
  const result = navigator.push({ dialog: true, opaque: false, build: () => <DateRangeFilterDialog range={range} /> });
  await screen.findByRole('dialog', { name: 'Filter' });
  // Wrapped in an object because an async function that returned the bare promise would make
  // `await open()` wait for the dialog to close, before a test could click anything.
  return { result };
}

describe('the date filter dialog', () => {
  it('without a filter reads "Select Date" twice; Apply then hands back an empty span, as Clear does', async () => {
    const { result: applied } = await open();
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // toEqual treats an undefined key like an absent one, so a bare {} would match as well.
    expect(await applied).toEqual({ fromDate: undefined, toDate: undefined });
  });

  it("shows a list's widened filter as its days, and the close button hands back nothing", async () => {
    // Month index 2 is March; the widened end must still print as the 10th.
    const { result } = await open({ fromDate: new Date(2024, 2, 3), toDate: endOfDayOf(new Date(2024, 2, 10)) });
    expect(screen.getByText('03-03-2024')).toBeTruthy();
    expect(screen.getByText('10-03-2024')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
  });
});
