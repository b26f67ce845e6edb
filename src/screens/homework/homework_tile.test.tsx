/*
 * Draws one homework row at a time and checks both what it shows and which gestures reach the
 * list's callbacks. Role and permissions come from the shared globals, so a test sets them before
 * drawing the row, and they are reset before the next one. The records differ mainly in `status`
 * and `targetStatus`, because those two numbers decide whether a row is active.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHomework } from '../../dao/sc_diary';
import { renderPage } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import { LONG_PRESS_MS } from '../commons/long_press_row';
import { HomeworkListTile } from './homework_tile';
import type { HomeworkListKind } from './homework_rules';

/**
 * Draws the tile as a page and hands back the two spies, so a test can tell a tap from a long
 * press. Set the globals first: the row reads them while it is drawn.
 */
function show(h: SCHomework, kind: HomeworkListKind) {
  const callback = { onListItemClick: vi.fn(), onListItemLongPress: vi.fn() };
  renderPage({ build: () => <HomeworkListTile homework={h} kind={kind} callback={callback} /> });
  return callback;
}

beforeEach(() => {
  resetGlobals();
});

describe('the homework row', () => {
  it("a parent's unread cancelled entry is green with the badge and opens; a long press does nothing", () => {
    globals.scRole = 'PARENT';
    // For a parent the reading state is `targetStatus` 0, so the row stays active and green, while
    // the badge follows `status` 3. Month 2 is March, as JavaScript months start at 0.
    const h = new SCHomework({ diaryId: 1, title: 'Essay', status: 3, targetStatus: 0, subjectName: 'English', attachmentCount: 2, userName: 'Mrs Rao', endDate: new Date(2024, 2, 7).getTime() });
    const cb = show(h, 'parent');
    const card = screen.getByTestId('homework-card');
    expect(card.textContent).toContain('Cancelled');
    expect(card.textContent).toContain('Subject :English');
    expect(card.textContent).toContain('Assigned by');
    expect(card.textContent).toContain('07 Mar 2024');
    expect(screen.getByLabelText('Attachments')).toBeTruthy();
    // The context menu event stands for a long press. The "Assigned by" label above and the
    // refused press have the same cause: the menu is not the teacher's.
    fireEvent.contextMenu(card);
    expect(cb.onListItemLongPress).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(cb.onListItemClick).toHaveBeenCalledWith(h);
  });

  it("a teacher's cancelled entry is struck through and takes neither a tap nor a long press", () => {
    globals.scRole = 'TEACHER';
    globals.userPermissionArray = [2824];
    // Without a title the headline falls back to the message. Status 3 is neither 0 nor 1, so the
    // row is inactive although the permission for long presses is granted.
    const h = new SCHomework({ diaryId: 2, message: 'x'.repeat(40), status: 3 });
    const cb = show(h, 'teacher');
    const card = screen.getByTestId('homework-card');
    fireEvent.click(card);
    fireEvent.contextMenu(card);
    expect(cb.onListItemClick).not.toHaveBeenCalled();
    expect(cb.onListItemLongPress).not.toHaveBeenCalled();
    // 40 characters exceed the limit of 34, so 33 and "..." remain. The text appears twice, as the
    // headline and as the line below it.
    expect(screen.getAllByText(`${'x'.repeat(33)}...`)).toHaveLength(2);
  });

  it("a teacher's held touch on an active entry is the long press, with no tap after it", () => {
    vi.useFakeTimers();
    try {
      globals.scRole = 'TEACHER';
      globals.userPermissionArray = [2824];
      const h = new SCHomework({ diaryId: 4, title: 'Essay', status: 0 });
      const cb = show(h, 'teacher');
      const card = screen.getByTestId('homework-card');
      const touch = { pointerId: 1, pointerType: 'touch', button: 0 };
      fireEvent.pointerDown(card, touch);
      // Moves the fake clock exactly to the threshold while the finger is still down; `act` lets
      // React apply what the timer changed.
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(card, touch);
      // A browser sends a click after a touch is lifted. The row must swallow it, or a long press
      // would open the entry too.
      fireEvent.click(card);
      expect(cb.onListItemLongPress).toHaveBeenCalledWith(h);
      expect(cb.onListItemClick).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a student row shows the teacher\'s letter, the posting day and time, and no subject', () => {
    globals.scRole = 'TEACHER';
    // Built from local time, so 14:05 reads as 02:05 PM in whichever time zone the test runs.
    const h = new SCHomework({ diaryId: 3, title: 'Revision', status: 0, userName: 'ravi', subjectName: 'Maths', createDate: new Date(2024, 2, 5, 14, 5).getTime() });
    const cb = show(h, 'student');
    const row = screen.getByTestId('homework-row');
    expect(row.textContent).toContain('R');
    expect(row.textContent).toContain('05/03/2024');
    expect(row.textContent).toContain('02:05 PM');
    expect(row.textContent).not.toContain('Maths');
    fireEvent.click(row);
    expect(cb.onListItemClick).toHaveBeenCalledWith(h);
  });
});
