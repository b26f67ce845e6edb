/*
 * Opens the location dialog with 300 options and checks that a tap still answers when only part of
 * the list is in the document.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { openHomeLocationDialog } from './home_location_dialog';

it('many locations mount as a window; a tap on a line resolves with its id', async () => {
  const options = Array.from({ length: 300 }, (_, i) => ({ locationId: i + 1, name: `Campus ${i + 1}`, address: `Road ${i + 1}`, isSelected: i === 0 }));
  const navigator = renderPage({ build: () => <p>home</p> });
  let chosen: Promise<number | undefined> | undefined;
  act(() => {
    chosen = openHomeLocationDialog(navigator, options);
  });
  const list = await screen.findByRole('list', { name: 'Select Location' });
  const rows = within(list).getAllByRole('listitem');
  // Fewer than 40 of the 300 lines are mounted, so aria-setsize has to tell assistive technology
  // the full length.
  expect(rows.length).toBeLessThan(40);
  expect(rows[1]!.getAttribute('aria-setsize')).toBe('300');
  await userEvent.click(within(list).getByText('Campus 2'));
  expect(await chosen).toBe(2);
});
