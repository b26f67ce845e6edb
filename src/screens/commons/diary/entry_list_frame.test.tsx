import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderPage } from '../../../test/screen_harness';
import { entryOptionsPages } from './entry_list_frame';
import type { EntryOption } from './entry_list_state';

function open(): Promise<EntryOption | undefined> {
  const pages = entryOptionsPages((t) => ({ title: t.homework, edit: t.edit_homework, cancel: t.Cancel_Homework }));
  const navigator = renderPage({ build: () => <p>list</p> });
  let answer!: Promise<EntryOption | undefined>;
  act(() => void (answer = navigator.push<EntryOption>(pages.options())));
  return answer;
}

it.each([
  ['Edit Homework', 'edit'],
  ['Cancel Homework', 'cancel'],
])('the long press options yield %s as %s and close', async (label, option) => {
  const answer = open();
  expect(screen.getByRole('dialog', { name: 'Homework' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: label }));
  await expect(answer).resolves.toBe(option);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('the back key closes the options with none chosen', async () => {
  const answer = open();
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  await expect(answer).resolves.toBeUndefined();
});
