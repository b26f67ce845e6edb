/*
 * Drives the mark sheet through its rendered page with the fetch and the update call replaced, so
 * the real state, drafts and mark rules run between a typed key and the recorded save body. `open`
 * queues the lists that the fetches answer with, puts the sheet on top of a plain page, and hands
 * back the sent bodies and the navigator. The tests wait for a first mark before acting, because
 * the list arrives asynchronously, and click Edit before typing, because the fields start
 * disabled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { SCExamMark, SCExamMarkResult } from '../../dao/sc_exam_result';
import { SCExamResultGroup, SCExamSubject, SCExamType } from '../../dao/sc_exam_timetable';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { renderPage } from '../../test/screen_harness';
import { ExamMarkListScreen } from './mark_sheet_screen';

withFreshPreferenceStore();
afterEach(() => vi.restoreAllMocks());

/**
 * The entry's subject id 9 must match the subject that `open` selects; with another id the field
 * would start empty and a save would add a second entry.
 */
const student = (trackableId: number, name: string, mark: number | null, attendance: number) =>
  Object.assign(new SCExamMarkResult(), { trackableId, name, subject: [Object.assign(new SCExamMark(), { subjectId: 9, mark, attendance })] });

/**
 * Answers are used up in order, one per fetch: the first fills the sheet, the second serves the
 * reload after a save. Once they run out an empty list comes back, which the sheet ignores while
 * it already shows rows.
 */
function open(answers: SCExamMarkResult[][]) {
  const sent: string[] = [];
  vi.spyOn(RestDataSource.prototype, 'fetchStudentExamMarkList').mockImplementation(() => Promise.resolve(answers.shift() ?? []));
  vi.spyOn(RestDataSource.prototype, 'updateStudentMarks').mockImplementation((_c, a) => {
    sent.push(a.parameters);
    return Promise.resolve(true);
  });
  // Status 1 is not the published status 3, so a teacher gets the Edit button, and a maximum of 50
  // lets the typed 45 through.
  const subject = Object.assign(new SCExamSubject(), { subjectId: 9, name: 'Maths', maxMark: 50, status: 1 });
  // The page underneath makes the depth 1 without the sheet and 2 with it, which is how the tests
  // below see whether back really left.
  const navigator = renderPage({ build: () => <p>Subjects</p> });
  act(
    () =>
      void navigator.push({
        build: () => (
          <ExamMarkListScreen selectedExamType={Object.assign(new SCExamType(), { typeId: 2, name: 'Unit Test' })} selectedGroup={Object.assign(new SCExamResultGroup(), { groupId: 7, name: '1 A' })} selectedSubject={subject} />
        ),
      }),
  );
  return { sent, navigator };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

describe('the mark sheet rows', () => {
  it('each row keeps its own typed text, Enter moves on, the save sends every row, and the reloaded marks replace the fields', async () => {
    // Ben's attendance 0 makes his field start as "A" whatever his mark; Anu's 40 is shown as
    // "40.0".
    const { sent } = open([[student(1, 'Anu', 40, 1), student(2, 'Ben', null, 0)], [student(1, 'Anu', 45, 1), student(2, 'Ben', 38.5, 1)]]);
    await waitFor(() => expect(field('Anu').value).toBe('40.0'));
    expect(field('Ben').value).toBe('A');
    expect(field('Anu').disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(field('Anu').disabled).toBe(false);
    // Other digits stay in the field as typed and are read as a number only for the check and the
    // save, where ٤٥ becomes 45.
    fireEvent.change(field('Anu'), { target: { value: '٤٥' } });
    fireEvent.keyDown(field('Anu'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Ben'));
    fireEvent.change(field('Ben'), { target: { value: '38.5' } });
    expect([field('Anu').value, field('Ben').value]).toEqual(['٤٥', '38.5']);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(field('Ben').value).toBe('38.5'));
    // Anu's field is the one that shows the reload, going from "٤٥" to "45.0"; Ben's text is
    // "38.5" both before and after it.
    await waitFor(() => expect(field('Anu').value).toBe('45.0'));
    expect(sent).toHaveLength(1);
    const rows = (JSON.parse(sent[0]) as { students: { trackableId: number; subjects: { mark: number; attendance: number }[] }[] }).students;
    expect(rows.map((r) => [r.trackableId, r.subjects[0].mark, r.subjects[0].attendance])).toEqual([
      [1, 45, 1],
      [2, 38.5, 1],
    ]);
  });

  it('the Absent menu marks only its own row', async () => {
    open([[student(1, 'Anu', 40, 1), student(2, 'Ben', 30, 1)]]);
    await waitFor(() => expect(field('Anu').value).toBe('40.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Absent Ben' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Absent' }));
    expect([field('Anu').value, field('Ben').value]).toEqual(['40.0', 'A']);
  });

  // The arrow calls `leave` directly while `maybePop` goes through the back guard, so both routes
  // have to reach the same question.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the phone\'s or browser\'s back', (n: { maybePop(): boolean }) => act(() => void n.maybePop())],
  ])('%s asks before dropping typed, unsaved marks', async (_how, back) => {
    const { navigator } = open([[student(1, 'Anu', 40, 1), student(2, 'Ben', 30, 1)]]);
    await waitFor(() => expect(field('Anu').value).toBe('40.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(field('Anu'), { target: { value: '45' } });
    back(navigator);
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('The marks you typed are not saved and will be lost.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([navigator.depth, field('Anu').value]).toEqual([2, '45']);

    // A cancelled question must not be remembered: the second back asks again, and only OK pops
    // the sheet.
    back(navigator);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it('back leaves at once when the typed marks are what was given', async () => {
    const { navigator } = open([[student(1, 'Anu', 40, 1)]]);
    await waitFor(() => expect(field('Anu').value).toBe('40.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(field('Anu'), { target: { value: '45' } });
    // Unsaved means different from the stored text, not touched, so typing 45 and then 40.0 again
    // leaves nothing to ask about.
    fireEvent.change(field('Anu'), { target: { value: '40.0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
