/*
 * Renders the list view and its search field and checks what a user sees and which requests follow
 * from typing, scrolling, pulling and pressing buttons. The view is driven by a real `PagedList`
 * whose `fetchPage` only records the call, so a request stays open until the test resolves or
 * rejects it. The list tests therefore alternate between settling the last call through `settle`
 * and looking at the screen. The search field tests render the field alone and watch its callbacks
 * and the focus.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import GroupIcon from '@mui/icons-material/Group';
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../../api/scolent_error';
import { ErrorData } from '../error_data';
import { ListScreenView, ListSearchField, PULL_TO_REFRESH_PX } from './list_screen_view';
import { PagedList, type ListPage } from './paged_list';

interface Call {
  query: { search: string };
  page: number;
  resolve: (page: ListPage<string> | undefined) => void;
  reject: (e: unknown) => void;
}

function setup({ moreFailedText }: { moreFailedText?: string } = {}) {
  const calls: Call[] = [];
  const list = new PagedList<string, { search: string }>({
    query: { search: '' },
    // Nothing is answered here: calls are kept in request order with their settlers, so their
    // count shows how many requests were made.
    fetchPage: (query, page) => new Promise((resolve, reject) => calls.push({ query, page, resolve, reject })),
    empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
  });
  render(
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <ListScreenView
        list={list}
        estimateRowHeight={40}
        rowKey={(row) => row}
        aria-label="students"
        renderRow={(row) => <span>{row}</span>}
        search={{ hint: 'Search Student', onSubmit: (text) => list.search({ search: text }) }}
        moreFailedText={moreFailedText}
      />
    </div>,
  );
  const last = () => calls[calls.length - 1]!;
  // Settles a request inside `act`, then waits one timer turn: `PagedList` handles the answer in
  // promise callbacks, which run before that timer, so the new state is drawn when this returns.
  const settle = async (fn: () => void) => {
    await act(async () => {
      fn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  act(() => list.start());
  return { list, calls, last, settle };
}

const names = (n: number, prefix = 'Student ') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const rows = () => within(screen.getByRole('list', { name: 'students' })).queryAllByRole('listitem');

describe('ListScreenView', () => {
  it('shows the loader, then windowed rows that keep their place in the whole list, and asks for the next page near the end', async () => {
    const { last, settle, calls } = setup();
    expect(screen.getByRole('progressbar', { name: 'Please Wait..' })).toBeTruthy();

    await settle(() => last().resolve({ rows: names(500), hasNext: true }));
    const shown = rows();
    // At 40 px a row, 400 px hold about 10 of the 500, so far fewer than all may be in the DOM.
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]!.getAttribute('aria-posinset')).toBe('1');
    // The mounted rows report the full length, not the size of the window; the set folds equal
    // values into one.
    expect(new Set(shown.map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['500']));
    expect(calls).toHaveLength(1);

    const scroller = screen.getByRole('list', { name: 'students' }).parentElement!;
    await settle(() => {
      // Estimated height 500 * 40 = 20000 minus the 400 px viewport gives 19600, the very bottom.
      scroller.scrollTop = 500 * 40 - 400;
      fireEvent.scroll(scroller);
    });
    expect(last().page).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    await settle(() => last().resolve({ rows: names(3, 'Late '), hasNext: false }));
    // Appended rows count on from the 500 before them: 500 + 3 = 503.
    expect(screen.getByText('Late 3').closest('[role="listitem"]')!.getAttribute('aria-posinset')).toBe('503');
  });

  it('an empty answer shows the empty state; a failure the error state whose Retry asks again for the search shown', async () => {
    const { last, settle, calls } = setup();
    await settle(() => last().resolve({ rows: [], hasNext: false }));
    expect(screen.getByRole('heading', { name: 'Nothing!' })).toBeTruthy();
    expect(screen.getByText('Your student list is empty')).toBeTruthy();

    await userEvent.type(screen.getByRole('searchbox', { name: 'Search Student' }), '  asha {Enter}');
    expect(last().query).toEqual({ search: 'asha' });
    await settle(() => last().reject(ScolentError.noInternet));
    expect(screen.getByRole('heading', { name: 'Network Error' })).toBeTruthy();

    // A failed search leaves no rows and no `rowsError`, so the retry restarts with the query in
    // the snapshot: 'asha' is asked for a second time.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(calls.map((c) => [c.page, c.query.search])).toEqual([
      [1, ''],
      [1, 'asha'],
      [1, 'asha'],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Please Wait..' })).toBeTruthy();
  });

  it('typing alone asks for nothing; the refresh action and a pull from the top ask for the first page again', async () => {
    const { last, settle, calls } = setup();
    await settle(() => last().resolve({ rows: names(5), hasNext: false }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search Student' }), 'ben');
    expect(calls).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // 'ben' was typed but not submitted, so the refresh still carries the applied empty search.
    expect(last()).toMatchObject({ page: 1, query: { search: '' } });
    // The old rows stay until the first page arrives and replaces them.
    expect(rows()).toHaveLength(5);
    await settle(() => last().resolve({ rows: names(2, 'New '), hasNext: false }));
    expect(rows().map((r) => r.textContent)).toEqual(['New 1', 'New 2']);

    const body = screen.getByTestId('list-body');
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    // Half the threshold: 42 - 10 = 32 px, below 64, so letting go asks for nothing.
    fireEvent.touchMove(body, { touches: [{ clientY: 10 + PULL_TO_REFRESH_PX / 2 }] });
    fireEvent.touchEnd(body);
    expect(calls).toHaveLength(2);
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    // 79 - 10 = 69 px passes 64; the refresh starts on release, not during the move.
    fireEvent.touchMove(body, { touches: [{ clientY: 10 + PULL_TO_REFRESH_PX + 5 }] });
    fireEvent.touchEnd(body);
    expect(calls).toHaveLength(3);
  });

  it.each([[undefined], ['Failed to load more']])('a failed next page keeps the rows and offers Retry at their end, under the screen\'s text (%s)', async (moreFailedText) => {
    const { last, settle, list } = setup({ moreFailedText });
    await settle(() => last().resolve({ rows: names(3), hasNext: true }));
    expect(last().page).toBe(2); // a short list is already near its end
    expect(screen.queryByText('Failed to load more')).toBeNull();
    await settle(() => last().reject(ScolentError.serverError));
    expect(rows()).toHaveLength(3);
    // Without a text from the screen, the footer shows the Retry button alone.
    expect(screen.queryAllByText('Failed to load more')).toHaveLength(moreFailedText ? 1 : 0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(last().page).toBe(2);
    // The failure had set this to false, so true shows that the click began a new request.
    expect(list.snapshot.loadingMore).toBe(true);
  });
});

describe('ListSearchField', () => {
  it('deleting the text to nothing tells the screen once and closes the keyboard; typing alone tells nothing', async () => {
    let emptied = 0;
    render(<ListSearchField hint="Search" onSubmit={() => {}} onEmptied={() => emptied++} />);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(field, 'ab');
    expect(emptied).toBe(0);
    await userEvent.type(field, '{backspace}');
    expect(emptied).toBe(0);
    // Only the step from 'a' to '' counts as emptied; the step from 'ab' to 'a' did not.
    await userEvent.type(field, '{backspace}');
    expect(emptied).toBe(1);
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['trims by default', undefined, 'Arj'],
    ['sends the text as typed where the list says so', false, '  Arj '],
  ])('a submitted search %s and closes the keyboard', async (_case, trim, sent) => {
    const onSubmit = vi.fn();
    render(<ListSearchField hint="Search" onSubmit={onSubmit} trim={trim} />);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(field, '  Arj {enter}');
    // One call with one argument: the blanks around 'Arj' go only when `trim` is left at its
    // default of true.
    expect(onSubmit.mock.calls).toEqual([[sent]]);
    expect(document.activeElement).not.toBe(field);
  });
});
