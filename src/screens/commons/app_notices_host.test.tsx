/*
 * Drives the host through the shared notice store and the session: tests show notices, change who
 * is signed in, and read which dialog is drawn. Store and session outlive a single test, so each
 * has to be emptied before the next one. Store calls are wrapped in act so the subscribed host
 * redraws before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNotices } from '../../utils/app_notices';
import { endCurrentSession, resetSessionsForTests, startSession } from '../../utils/session';
import { AppNoticesHost } from './app_notices_host';

afterEach(() => AppNotices.clearForTests());

it('shows each notice with its details until OK, oldest first, over whatever is drawn', async () => {
  render(<AppNoticesHost />);
  act(() => {
    AppNotices.show({ message: 'First words', details: [['Order ID', 'order_-1'], ['Amount', '₹20.0']] });
    AppNotices.show({ message: 'Second words', details: [] });
  });
  // The dialog's code is imported lazily, so it has to be awaited; the second notice gets its turn
  // only after the first is dismissed.
  const first = await screen.findByRole('alertdialog', { name: 'First words' });
  expect(first.textContent).toContain('Order ID: order_-1');
  expect(first.textContent).toContain('Amount: ₹20.0');
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await screen.findByRole('alertdialog', { name: 'Second words' });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(AppNotices.current()).toEqual([]);
});

it("shows a payer's notice over their own pages only: held while another family is signed in, and saying whose it is over the sign-in screen", async () => {
  const payer = { userId: 30, accounts: [30, 31], name: 'Asha Parent' };
  render(<AppNoticesHost />);
  act(() => {
    startSession({ accounts: [40], name: 'Bela Parent' });
    AppNotices.show({ message: 'Your payment words', details: [['Payment ID', 'pay_A']], payer });
  });
  // Account 40 is not among the payer's 30 and 31, so nothing is drawn, yet the notice is kept.
  expect(screen.queryByRole('alertdialog')).toBeNull();

  act(() => endCurrentSession());
  const overSignIn = await screen.findByRole('alertdialog', { name: 'Your payment words' });
  expect(overSignIn.textContent).toContain('Payment made by Asha Parent');

  // The same person's other account is the payer too; there the notice needs no name.
  act(() => startSession({ accounts: [31, 30], name: 'Asha Teacher' }));
  const theirs = await screen.findByRole('alertdialog', { name: 'Your payment words' });
  expect(theirs.textContent).not.toContain('Payment made by');
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  // Asks held() because it also covers notices hidden from the present session.
  expect(AppNotices.held()).toEqual([]);
  resetSessionsForTests();
});

