/*
 * Opens the filter dialog over a plain page, clicks its boxes and buttons by their accessible
 * names, and checks the value the dialog pops with. Each case runs the same path: open, tick,
 * press, await the result.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import type { Page } from '../../routes/navigator_types';
import { renderPage } from '../../test/screen_harness';
import { SCStaffFilterData } from './staff_filter';
import { StaffFilterDialog } from './staff_filter_dialog';

/**
 * Returns the push's promise without waiting for it, because it settles only when the dialog
 * closes. The act callback runs synchronously, so result is assigned before the return.
 */
function open(filter?: SCStaffFilterData): Promise<SCStaffFilterData | undefined> {
  const navigator = renderPage({ build: () => <p>list</p> });
  const page: Page = { dialog: true, build: () => <StaffFilterDialog filter={filter} /> };
  let result!: Promise<SCStaffFilterData | undefined>;
  act(() => {
    result = navigator.push<SCStaffFilterData>(page);
  });
  return result;
}

const dialog = () => screen.getByRole('dialog', { name: 'Filter' });
const box = (name: string) => within(dialog()).getByRole('checkbox', { name });
const press = (name: string) => userEvent.click(within(dialog()).getByRole('button', { name }));

// An untouched box stays undefined while one ticked and cleared gives 0. staffAttendance reads
// both as 0, so present 0 with absent unset still sends no attendance.
it.each([
  ['Apply untouched keeps both marks unset', undefined, [], 'Apply', { present: undefined, absent: undefined }],
  ['Present ticked and cleared again gives 0, Absent stays unset', undefined, ['Present', 'Present'], 'Apply', { present: 0, absent: undefined }],
  ['the stored marks show and Absent is added', new SCStaffFilterData({ present: 1 }), ['Absent'], 'Apply', { present: 1, absent: 1 }],
  ['Clear empties whatever the boxes show', new SCStaffFilterData({ present: 1 }), ['Absent'], 'Clear', { present: undefined, absent: undefined }],
  ['the close icon returns nothing', new SCStaffFilterData({ present: 1 }), ['Absent'], 'Close', undefined],
])('%s', async (_case, filter, ticks, action, expected) => {
  const result = open(filter);
  for (const name of ticks) await userEvent.click(box(name));
  await press(action);
  const value = await result;
  expect(value === undefined ? undefined : { present: value.present, absent: value.absent }).toEqual(expected);
  // Apply and Clear must build a new filter, leaving the caller's object unchanged; Close has no
  // value to compare.
  if (value) expect(value).not.toBe(filter);
});
