import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNotices } from '../../utils/app_notices';
import { AppNoticesHost } from './app_notices_host';

afterEach(() => AppNotices.clearForTests());

it('shows each notice with its details until OK, oldest first, over whatever is drawn', async () => {
  render(<AppNoticesHost />);
  act(() => {
    AppNotices.show({ message: 'First words', details: [['Order ID', 'order_-1'], ['Amount', '₹20.0']] });
    AppNotices.show({ message: 'Second words', details: [] });
  });
  const first = await screen.findByRole('alertdialog', { name: 'First words' });
  expect(first.textContent).toContain('Order ID: order_-1');
  expect(first.textContent).toContain('Amount: ₹20.0');
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await screen.findByRole('alertdialog', { name: 'Second words' });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(AppNotices.current()).toEqual([]);
});
