/*
 * Exercises the shared parts of the entry lists through their roles and accessible names: the
 * options dialog, the search band and the create button. The options tests push a page and follow
 * its promise, while the others render a single page and watch callbacks. Tables run the same
 * assertions over several looks, so a change of layout must not alter behaviour.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderPage } from '../../../test/screen_harness';
import { EntryListPage, entryOptionsPages, EntrySearchBand, type CreateButton, type EntrySearchBandProps } from './entry_list_frame';
import type { EntryOption } from './entry_list_state';

function open(): Promise<EntryOption | undefined> {
  const pages = entryOptionsPages((t) => ({ title: t.homework, edit: t.edit_homework, cancel: t.Cancel_Homework }));
  const navigator = renderPage({ build: () => <p>list</p> });
  // The `!` is needed because the assignment happens inside the act callback, where TypeScript
  // cannot see that it runs before the return.
  let answer!: Promise<EntryOption | undefined>;
  // `void` makes the callback return undefined. Returning the promise would turn this into an
  // asynchronous act that waits for an answer no one has given yet.
  act(() => void (answer = navigator.push<EntryOption>(pages.options())));
  return answer;
}

it.each([
  ['Edit Homework', 'edit'],
  ['Cancel Homework', 'cancel'],
])('the long press options yield %s as %s and close', async (label, option) => {
  // Not awaited: the promise stays pending until an option is clicked.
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

it.each<[string, Partial<EntrySearchBandProps>]>([
  ['beside the field', {}],
  ['in a fifth of the band', { filterSlot: 'fifth' }],
  ['on a white box', { filterSlot: 'boxedFifth' }],
])('the band searches, reports an emptied field and filters with the button %s', (_where, look) => {
  const onSearch = vi.fn();
  const onEmptied = vi.fn();
  const onFilter = vi.fn();
  renderPage({ build: () => <EntrySearchBand hint="Search in Leaves" onSearch={onSearch} onEmptied={onEmptied} onFilter={onFilter} {...look} /> });
  const field = screen.getByRole('searchbox', { name: 'Search in Leaves' });
  // The spaces around the word check that the search receives it trimmed, as 'late'.
  fireEvent.change(field, { target: { value: ' late ' } });
  fireEvent.submit(screen.getByRole('search'));
  expect(onSearch).toHaveBeenCalledWith('late');
  fireEvent.change(field, { target: { value: '' } });
  // Emptying the field reports at once, without a submit; the earlier change to ' late ' must not
  // have counted.
  expect(onEmptied).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  expect(onFilter).toHaveBeenCalledTimes(1);
});

it('a band without a filter action has no filter button', () => {
  // A filterSlot alone draws no button; it takes an onFilter as well.
  renderPage({ build: () => <EntrySearchBand hint="Search in downloads" onSearch={() => undefined} filterSlot="boxedFifth" /> });
  expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
});

it.each<[string, Partial<CreateButton>]>([
  ['extended', {}],
  ['round, its label only in the tooltip', { round: true }],
  ['green and centred', { green: true, centred: true }],
])('the %s create button is named by its label and creates', (_look, look) => {
  const onClick = vi.fn();
  renderPage({ build: () => <EntryListPage title="Downloads" create={{ label: 'Upload Document', onClick, ...look }}>{null}</EntryListPage> });
  // Found by accessible name, so the round look must expose its label even though it shows no
  // text.
  fireEvent.click(screen.getByRole('button', { name: 'Upload Document' }));
  expect(onClick).toHaveBeenCalledTimes(1);
});
