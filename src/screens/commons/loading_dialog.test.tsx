/*
 * Checks the waiting dialog in two settings: rendered alone, for the text it shows, and pushed
 * onto a real navigator, for its refusal to close until the opener pops it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppNavigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { LoadingDialog, loadingDialogPage } from './loading_dialog';

it('shows its text, and the second line only when not empty', () => {
  const { rerender } = render(<LoadingDialog text="Please Wait.." message="" />);
  const dialog = screen.getByRole('dialog', { name: 'Please Wait..' });
  // `textContent` joins all the text inside the dialog, so exact equality also proves that an
  // empty message adds nothing; the animation's label is an attribute and does not count.
  expect(dialog.textContent).toBe('Please Wait..');
  expect(screen.getByRole('progressbar')).toBeTruthy();

  rerender(<LoadingDialog text="File Uploading" message="report.pdf" />);
  expect(screen.getByRole('dialog').textContent).toBe('File Uploadingreport.pdf');
});

it('as a navigator page refuses back and outside taps; only the opener pops it', () => {
  const nav = new AppNavigator({ build: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} errorPage={() => null} />);
  act(() => void nav.push(loadingDialogPage('Logging out')));
  expect(screen.getByRole('dialog', { name: 'Logging out' })).toBeTruthy();

  // Starts as true, so the later check passes only if `maybePop` really returned false.
  let popped = true;
  act(() => {
    popped = nav.maybePop();
  });
  // The presentation element is the backdrop around the dialog, so this click lands outside it.
  fireEvent.click(screen.getByRole('presentation'));
  expect(popped).toBe(false);
  expect(screen.getByRole('dialog')).toBeTruthy();

  act(() => nav.pop());
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByText('home')).toBeTruthy();
});
