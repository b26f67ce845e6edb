/*
 * Opens the confirmation through a real navigator push and checks both what stays on screen and
 * what the push's promise yields. The cases cover a tap outside, the two buttons and the Escape
 * key, with and without keepOnOutsideTap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { confirmPage, type ConfirmSpec } from './confirm_dialog';

const spec: ConfirmSpec = { title: 'Mark Attendance', content: 'Continue ?', cancel: 'Cancel', confirm: 'Proceed' };

function open(keepOnOutsideTap?: boolean): Promise<boolean | undefined> {
  const navigator = renderPage({ build: () => <p>screen</p> });
  let answer!: Promise<boolean | undefined>;
  // The void keeps the pending promise from being returned to act, which would otherwise treat the
  // callback as asynchronous.
  act(() => void (answer = navigator.push<boolean>(confirmPage({ ...spec, keepOnOutsideTap }))));
  return answer;
}

function tapOutside(): void {
  const outside = document.querySelector('.MuiDialog-container')!;
  // The dialog counts a click as outside only if the press also began there, so mouseDown must
  // come first.
  fireEvent.mouseDown(outside);
  fireEvent.mouseUp(outside);
  fireEvent.click(outside);
}

it.each([
  ['closes', undefined, 0],
  ['stays open when asked to', true, 1],
])('a tap outside %s', async (_case, keep, left) => {
  const answer = open(keep);
  act(() => tapOutside());
  expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  // A dialog left open has not settled its promise, so awaiting it would hang.
  if (left === 0) await expect(answer).resolves.toBe(false);
});

it.each([
  ['Cancel', false],
  ['Proceed', true],
])('kept on outside taps, it still closes with %s', async (button, value) => {
  const answer = open(true);
  act(() => tapOutside());
  fireEvent.click(screen.getByRole('button', { name: button }));
  // A true here also shows that the earlier outside tap had not already answered false.
  await expect(answer).resolves.toBe(value);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('kept on outside taps, the Escape key still closes it', async () => {
  const answer = open(true);
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  await expect(answer).resolves.toBe(false);
});
