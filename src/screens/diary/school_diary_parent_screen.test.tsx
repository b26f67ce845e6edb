/*
 * Renders the parent's school diary screen and checks what stands above its "All Diaries" bar: the
 * month's entries, the notice that there are none, or the network error with its retry. The shown
 * month comes from the clock, so a test fixes the clock first and renders afterwards. Entries are
 * put straight into the local table, which the screen reads once its fetch from the demo service
 * has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SCDiary } from '../../dao/sc_diary';
import { demoServiceForFile, signedOutBeforeEach, signInAsParentWithChild } from '../../test/demo_service_support';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { setClock } from '../../utils/clock';
import { DiaryScreenForParent } from './school_diary_parent_screen';

const demo = demoServiceForFile();
signedOutBeforeEach();

/** A month long before any entry of the demo school. */
const EMPTY_MONTH = new Date(2001, 0, 15).getTime();
let child = 0;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useMemoryDatabase();
  child = await signInAsParentWithChild(demo());
});

afterEach(() => {
  // Called without a function to drop the fixed time, which would otherwise carry over into later
  // tests.
  setClock();
  vi.restoreAllMocks();
});

/** The part of the screen above the "All Diaries" bar. */
function monthArea(): HTMLElement {
  // Found by position: the bar and the month area are children of one scrolling box, and the month
  // area is the first of them. Another element placed before it in the screen would break these
  // tests.
  return screen.getByRole('button', { name: /All Diaries/ }).parentElement!.firstElementChild as HTMLElement;
}

function show(at: number): void {
  // Has to come before the render, since the state reads the clock for its shown month while it is
  // being constructed.
  setClock(() => at);
  act(() => void renderPage({ build: () => <DiaryScreenForParent /> }));
}

it('a month without entries says so above the bar once the fetch is done', async () => {
  show(EMPTY_MONTH);
  // The "Today" button takes the place of the turning icon only when syncing has ended, so finding
  // it means the fetch is over.
  await screen.findByRole('button', { name: 'Today' });
  await waitFor(() => expect(within(monthArea()).getByRole('heading').textContent).toBe('Nothing!'));
  expect(within(monthArea()).getByText('Diary not found')).toBeTruthy();
});

it('a month with entries shows them newest first, to the last evening of the month', async () => {
  const entry = (diaryId: number, title: string, at: Date) => Object.assign(new SCDiary({}), { diaryId, type: 1, status: 1, trackableId: child, title, message: 'Bring the form', createDate: at.getTime() });
  // Stored oldest first, so the newest-first order must come from the reading. With January shown,
  // the 10th and the 31st at 18:00 belong to the month and 2 February does not, which leaves two
  // buttons.
  await SCDiary.insertAllToDb([
    entry(1, 'Sports day', new Date(2001, 0, 10, 9)),
    entry(2, 'Library books', new Date(2001, 0, 31, 18)),
    entry(3, 'Next month', new Date(2001, 1, 2, 9)),
  ]);
  show(EMPTY_MONTH);
  await waitFor(() => expect(within(monthArea()).queryAllByRole('button')).toHaveLength(2));
  expect(within(monthArea()).getAllByRole('button').map((b) => b.textContent?.includes('Library books'))).toEqual([true, false]);
  expect(within(monthArea()).getAllByRole('button')[1].textContent).toContain('Sports day');
  expect(within(monthArea()).queryByText('Nothing!')).toBeNull();
});

it('a failed fetch with no entries shows the network error in their place, and its retry fetches again', async () => {
  // The fault applies to one request only, so the first fetch fails and the one started by "Try
  // Again" gets through.
  demo().setFault({ kind: 'drop', path: 'scc-main/diaries', prefix: true, times: 1 });
  show(EMPTY_MONTH);
  await waitFor(() => expect(within(monthArea()).getByRole('heading').textContent).toBe('Network Error'));
  // With no entries the failure takes the month's place, and no snack bar repeats it.
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.click(within(monthArea()).getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(within(monthArea()).getByRole('heading').textContent).toBe('Nothing!'));
});
