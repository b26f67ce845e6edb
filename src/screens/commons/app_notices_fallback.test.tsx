/*
 * Checks that a notice still reaches the person when importing its dialog throws: the failed
 * import surfaces as a render error, the host's boundary swaps in the plain drawing, and OK there
 * dismisses the notice from the same store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/app_notices';
import { AppNoticesHost } from './app_notices_host';

// The dialog's code cannot be fetched (offline, a new version deployed meanwhile).
vi.mock('./app_notice_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it("draws a notice plainly where the dialog's code cannot come, rather than losing it or the app", async () => {
  // Both consoles are silenced because the boundary logs the caught error and React reports it
  // too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <p>The page beneath</p>
      <AppNoticesHost />
    </>,
  );
  act(() => AppNotices.show({ message: 'Plain words', details: [['Order ID', 'order_1']] }));
  const plain = await screen.findByRole('alertdialog', { name: 'Plain words' });
  expect(plain.textContent).toContain('Order ID: order_1');
  expect(screen.getByText('The page beneath')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(AppNotices.held()).toEqual([]);
});
