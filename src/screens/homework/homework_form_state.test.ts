/*
 * Drives a real HomeworkFormState against a fake navigator and a stubbed api, so the checks run
 * the form's own path from picker to entry to draft. The harness answers a pushed page by its name
 * and records opened screens, sent drafts, messages and pops, and the tests read those records
 * back. Database, globals and clock are shared module state, so they are set up before each test
 * and the clock, screens and spies are put back after it. Pushes without a scripted answer never
 * resolve, which is why some calls are started with void and followed by settle instead of being
 * awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../api/calls/diary_calls';
import type { HomeworkDraft } from '../../api/calls/diary_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCHomework } from '../../dao/sc_diary';
import { SCGrade, SCGroup } from '../../dao/sc_group';
import { SCSubject } from '../../dao/sc_subject';
import type { Page } from '../../routes/navigator_types';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { setClock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { globals, resetGlobals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { HomeworkFormState, type HomeworkFormArgs, type HomeworkFormRole } from './homework_form_state';

const NOW = new Date(2024, 2, 5, 10, 0).getTime();
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has run through by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const subject = (subjectId: number) => new SCSubject({ subjectId, subject: `Subject ${subjectId}` });

/**
 * Without gradeId the group has no grade set here, which makes the form look the grade up
 * elsewhere; with one, the form takes it straight from the group.
 */
function group(groupId: number, gradeId?: number): SCGroup {
  const g = Object.assign(new SCGroup(), { groupId, name: `Class ${groupId}` });
  if (gradeId !== undefined) g.grade = Object.assign(new SCGrade(), { gradeId });
  return g;
}

/**
 * Builds one form with its recorders. The answers map goes from page name to the value the picker
 * returns; setConfirm and setAnswer change the replies later, because the closures read the
 * variables at call time.
 */
function harness(role: HomeworkFormRole, args: HomeworkFormArgs, answers: Record<string, unknown> = {}) {
  const opened: [string, unknown][] = [];
  // The recorder runs when the form opens a screen, so opened holds the exact arguments each
  // picker received, in order.
  for (const name of ['SelectClassScreen', 'SelectPrincipalClassScreen', 'SelectSubjectScreen', 'SelectSubjectPrincipalScreen', 'SelectStudentScreen', 'SelectPrincipalStudentScreen'] as const) {
    installTestScreen(name, (a?: unknown) => {
      opened.push([name, a]);
      return { name, build: () => null as never };
    });
  }
  const sent: { id?: number; draft: HomeworkDraft }[] = [];
  const snacks: SnackMessage[] = [];
  const pops: unknown[] = [];
  let confirm = true;
  let answer: () => Promise<string | undefined> = async () => 'Created Diary';
  const navigator = {
    push: <T,>(p: Page) => {
      // A name present in answers wins, even if its value is undefined. Next, a non-opaque dialog
      // gets the current confirm value. Anything else stays open forever, like a picker the user
      // has not left.
      if (p.name && p.name in answers) return Promise.resolve(answers[p.name] as T);
      if (p.dialog && p.opaque === false) return Promise.resolve(confirm as T);
      return new Promise<T | undefined>(() => {});
    },
    pop: (v?: unknown) => pops.push(v),
    remove: () => true,
  };
  const api = stubApi({
    createHomework: async (draft) => {
      // The draft is recorded before the answer is asked for, so a test can read what was sent
      // even when the answer throws.
      sent.push({ draft });
      return answer();
    },
    editHomework: async (id, draft) => {
      sent.push({ id, draft });
      return answer();
    },
    // These grades (5 for class 11, 6 for class 12) differ from the 9 that a test gives a picked
    // class, so the expected number tells which source was used.
    getLocationGroupList: async () => [group(11, 5), group(12, 6)],
  });
  const state = new HomeworkFormState(role, args, { navigator, showSnackBar: (m) => snacks.push(m) }, { api });
  return { state, opened, sent, snacks, pops, setConfirm: (v: boolean) => (confirm = v), setAnswer: (f: typeof answer) => (answer = f) };
}

// Vitest runs the function returned from beforeEach as the teardown of that test.
beforeEach(async () => {
  await useMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  globals.locationId = 1;
  setClock(() => NOW);
  return () => {
    setClock();
    clearScreensForTests();
    vi.restoreAllMocks();
  };
});

describe('the homework forms', () => {
  // Each submit gets one step further than the last: no class, then no subject, then no text. The
  // order of the three messages is therefore the order of the checks.
  it('checks class, then subject, then that one text is given; blanks count as text', async () => {
    const h = harness('teacher', {}, { SelectClassScreen: group(11), SelectSubjectScreen: subject(501) });
    await h.state.submit();
    await h.state.selectClassScreen();
    await h.state.submit();
    await h.state.selectSubjectScreen();
    await h.state.submit();
    expect(h.snacks.map((s) => s.text)).toEqual([
      'Please select a class for the homework',
      'Please select a subject for the homework',
      'Please enter a valid title/ description /reference for the homework',
    ]);
    // Three spaces have length 3 and are not trimmed, so the text check passes. With no students
    // the confirmation follows, which the harness answers with true.
    h.state.setTitle('   ');
    await h.state.submit();
    await settle();
    // No day was chosen, so the draft carries 0 as its submission date, and no students means an
    // empty targetIds.
    expect(h.sent[0].draft).toMatchObject({ title: '   ', groupId: 11, subjectId: 501, targetIds: [], submissionDate: 0 });
    expect(h.pops).toEqual([EditStatus.add]);
  });

  it('sends nothing when the no-students question is answered Cancel', async () => {
    const h = harness('teacher', {}, { SelectClassScreen: group(11), SelectSubjectScreen: subject(501) });
    await h.state.selectClassScreen();
    await h.state.selectSubjectScreen();
    h.state.setReference('https://example.org/page');
    h.setConfirm(false);
    await h.state.submit();
    expect(h.sent).toEqual([]);
  });

  // Each text is one character over its limit: 101, 3001 and 501 come out as 100, 3000 and 500.
  it('cuts the texts at their limits', () => {
    const h = harness('teacher', {});
    h.state.setTitle('t'.repeat(101));
    h.state.setMessage('m'.repeat(3001));
    h.state.setReference('r'.repeat(501));
    expect([h.state.titleText.length, h.state.messageText.length, h.state.referenceText.length]).toEqual([100, 3000, 500]);
  });

  it("another class empties the students, and on the principal's form the subject too", async () => {
    for (const role of ['teacher', 'principal'] as const) {
      const picker = role === 'teacher' ? 'SelectClassScreen' : 'SelectPrincipalClassScreen';
      const h = harness(role, {}, { [picker]: group(12) });
      // The entry is filled directly with class 11 and student 7, so the picked class 12 counts as
      // a change. Picking class 11 again would leave both untouched.
      Object.assign(h.state.entry, { group: group(11), subject: subject(501), studentIds: [7] });
      await h.state.selectClassScreen();
      expect(h.state.entry.studentIds).toEqual([]);
      expect(h.state.entry.subject?.subjectId).toBe(role === 'teacher' ? 501 : undefined);
    }
  });

  it("the subject row: the teacher's opens without a class (class -1); the principal's waits for one and finds a fixed class's grade", async () => {
    const teacher = harness('teacher', {});
    expect(teacher.state.subjectRowEnabled).toBe(true);
    // Not awaited: the picker has no scripted answer, so the promise stays pending. Settling is
    // enough for the screen to be opened.
    void teacher.state.selectSubjectScreen();
    await settle();
    expect(teacher.opened).toEqual([['SelectSubjectScreen', { currentSubject: undefined, groupId: -1 }]]);

    const free = harness('principal', {});
    expect(free.state.subjectRowEnabled).toBe(false);
    void free.state.selectSubjectScreen();
    await settle();
    expect(free.opened).toEqual([]);

    // The form has a fixed class id but no group record to read a grade from. The expected 6 is
    // what the stubbed location list gives for class 12.
    const fixed = harness('principal', { groupId: 12 });
    expect(fixed.state.subjectRowEnabled).toBe(true);
    void fixed.state.selectSubjectScreen();
    await settle();
    expect(fixed.opened).toEqual([['SelectSubjectPrincipalScreen', { currentSubject: undefined, groupId: 12, gradeId: 6 }]]);

    // A picked class carries its grade.
    const picked = harness('principal', {}, { SelectPrincipalClassScreen: group(11, 9) });
    // Grade 9 comes from the picked record; the location list would have given 5 for class 11.
    await picked.state.selectClassScreen();
    void picked.state.selectSubjectScreen();
    await settle();
    expect(picked.opened.at(-1)).toEqual(['SelectSubjectPrincipalScreen', { currentSubject: undefined, groupId: 11, gradeId: 9 }]);
  });

  it('an edit sends the kept attachments and the removed ones with status 3, and a 403 leaves the form as it was', async () => {
    const homework = new SCHomework({
      diaryId: 40,
      groupId: 11,
      groupName: '5 A',
      subjectId: 501,
      subjectName: 'Maths',
      title: 'Old',
      endDate: new Date(2024, 2, 1).getTime(),
      targets: [{ trackableId: 7, name: 'Asha' }],
      attachments: [
        { attachmentId: 1, name: 'keep.pdf', status: 1 },
        { attachmentId: 2, name: 'drop.pdf', status: 1 },
      ],
    });
    const h = harness('teacher', { homework, isEdit: true });
    expect(h.state.studentsCountSelected()).toBe('Asha');
    // Removing the second attachment only takes it off the form's list. The record still names it,
    // and that difference is how the draft finds document 2 and sends it with status 3.
    h.state.attachments.removeAttachment(h.state.attachments.attachmentList[1]);
    h.setAnswer(async () => {
      throw ScolentError.homeworkEditAccessDenied;
    });
    await h.state.submit();
    expect(h.sent[0]).toMatchObject({ id: 40, draft: { targetIds: [7], submissionDate: new Date(2024, 2, 1).getTime(), attachments: [{ documentId: 1, status: 1 }, { documentId: 2, status: 3 }] } });
    expect(h.snacks.map((s) => s.text)).toEqual(['You can only edit homework only within 30 minutes']);
    expect(h.state.attachments.attachmentList.map((a) => a.name)).toEqual(['keep.pdf']);
    // No pop means the form stayed open after the error, with the removal from its attachment list
    // still in place.
    expect(h.pops).toEqual([]);
  });
});
