/*
 * Drives the lazily loaded location dialog in a rendered navigator, where page order is settled by
 * the pushes and not by when the dialog's code arrives.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { openHomeLocationDialog } from './home_location_choice';

const options = [1, 2].map((id) => ({ locationId: id, name: `Campus ${id}`, address: `Road ${id}`, isSelected: id === 1 }));

it('a dialog opened while its code loads lies above it; once that one closes, a tap on a line resolves with its id', async () => {
  const navigator = renderPage({ build: () => <p>home</p> });
  let chosen: Promise<number | undefined> | undefined;
  act(() => {
    chosen = openHomeLocationDialog(navigator, options);
    void navigator.push({ dialog: true, build: () => <p>reminder</p> });
  });
  await screen.findByText('Campus 2');
  expect(screen.getByText('reminder')).toBeTruthy();
  // The reminder was pushed last, so this pop removes it; the location page stays open with its
  // promise still pending.
  act(() => navigator.pop());
  await userEvent.click(screen.getByText('Campus 2'));
  expect(await chosen).toBe(2);
});
