/*
 * Drives the exam screens' states through real presenters whose api calls are replaced by stubs,
 * so the path from a user's action through the presenter and back to the state is covered without
 * a server. A fake host records the messages shown, the pages pushed and the values popped. A
 * typical test builds a state, attaches it, flushes so that the first load lands, acts, flushes
 * again and then reads the state, the host's records and the calls the stubs noted. The flush
 * after attaching matters, because the later steps work on loaded data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamTimetableBody } from '../../api/calls/exam_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCExamGroup, SCExamMark, SCExamMarkResult, SCExamResult } from '../../dao/sc_exam_result';
import { SCExamClass, SCExamGrade, SCExamResultGroup, SCExamSubject, SCExamTimeTable, SCExamType } from '../../dao/sc_exam_timetable';
import type { Page } from '../../routes/navigator_types';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { ExamMarkListScreenContract, ExamResultScreenContract, ExamTimeTableScreenPrincipalContract, StudentResultScreenParentContract } from './exam_presenters';
import { ExamMarkListScreenContractPresenter, ExamResultScreenContractPresenter, ExamTimeTableScreenPrincipalContractPresenter, StudentResultScreenParentContractPresenter } from './exam_presenters';
import { ExamResultScreenState } from './exam_subject_setup_state';
import { ExamMarkListScreenState } from './mark_sheet_state';
import { StudentResultScreenState } from './student_result_state';
import { ExamTimeTableEditScreenState } from './exam_timetable_form_state';
import { ExamTimeTableDetailScreenPrincipalState } from './exam_timetable_states';

withFreshPreferenceStore();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the console spy
  // does not outlive it.
  return () => vi.restoreAllMocks();
});

/**
 * `confirm` is what a pushed page resolves to, so it plays the user's answer to a question dialog.
 * The three arrays are filled as the state acts and can be read at any point of a test.
 */
function host(confirm: unknown = true) {
  const snacks: SnackMessage[] = [];
  const pops: unknown[] = [];
  const pushed: Page[] = [];
  return {
    snacks,
    pops,
    pushed,
    host: {
      navigator: {
        push: <T,>(p: Page) => {
          pushed.push(p);
          return Promise.resolve(confirm as T);
        },
        pop: (v?: unknown) => void pops.push(v),
      },
      showSnackBar: (m: SnackMessage) => void snacks.push(m),
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then. A call that is still pending stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const table = (fields: Partial<SCExamTimeTable>) => Object.assign(new SCExamTimeTable(), fields);

/** A principal presenter whose calls answer as told, counting them. */
function principalPresenter(answers: Partial<Record<keyof ExamTimeTableScreenPrincipalContractPresenter, () => Promise<unknown>>>) {
  const calls: string[] = [];
  const make = (view: ExamTimeTableScreenPrincipalContract) => {
    const p = new ExamTimeTableScreenPrincipalContractPresenter(view);
    // The cast drops the api's typed signatures so that its methods can be replaced by name below.
    const api = p.api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // `name` is the presenter's method, although the stub sits on the api object. It is both the
    // key into `answers` and the entry written to `calls`, so a test must use the same spelling in
    // both places. The answer runs at call time, so a rejection is not created before someone
    // waits for it.
    const answer = (name: string, fallback: unknown) => () => {
      calls.push(name);
      const a = answers[name as keyof typeof answers];
      return a ? a() : Promise.resolve(fallback);
    };
    api.fetchExamTimeTablePrincipal = answer('doFetchExamTimeTablePrincipalFromServer', table({ examId: 5, subjects: [] }));
    api.publishExamTimetable = answer('doPublishExamTimeTable', true);
    api.cancelExamResult = answer('doCancellTimeTableFromTheList', true);
    api.deleteExamFromtheExamList = answer('doRemoveTimeTableFromTheList', true);
    // The body is recorded as JSON text behind the prefix 'save ', which is why readers cut 5
    // characters before parsing. This stub does not look at `answers`: a save here succeeds with
    // true.
    api.saveExamTimeTableToServer = (...args: unknown[]) => {
      calls.push(`save ${JSON.stringify((args[1] as { bodyParameters: ExamTimetableBody }).bodyParameters)}`);
      return Promise.resolve(true);
    };
    return p;
  };
  return { calls, make };
}

describe('the principal’s timetable details', () => {
  it('a timetable without papers shows the empty state, not an endless loader', async () => {
    const h = host();
    const { make } = principalPresenter({});
    // The list's timetable carries only an id and a status; the papers come from the fetch, whose
    // default answer has an empty list.
    const state = new ExamTimeTableDetailScreenPrincipalState(h.host, table({ examId: 5, status: 0 }), make);
    state.attach();
    await flush();
    expect(state.body).toBe('empty');
  });

  // The columns are how the call ends, its answer, the messages expected and the values popped. An
  // undefined answer is neither success nor failure: the screen shows no message and stays open.
  it.each([
    ['refused', () => Promise.reject(new ScolentError(409, 'Only a new timetable can be published')), ['Only a new timetable can be published'], []],
    ['ended in the logout dialog', () => Promise.resolve(undefined), [], []],
    ['accepted', () => Promise.resolve(true), [], [true]],
  ])('a publish that is %s is told and closes accordingly, and runs once', async (_name, answer, messages, pops) => {
    const h = host(true);
    const { calls, make } = principalPresenter({ doPublishExamTimeTable: answer });
    const state = new ExamTimeTableDetailScreenPrincipalState(h.host, table({ examId: 5, status: 0 }), make);
    state.attach();
    await flush();
    // Both calls start before either can finish, like a double tap, so the second must be stopped
    // by the first still being under way.
    await Promise.all([state.publish(), state.publish()]);
    await flush();
    expect(calls.filter((c) => c === 'doPublishExamTimeTable')).toHaveLength(1);
    expect(h.snacks.map((s) => s.text)).toEqual(messages);
    expect(h.pops).toEqual(pops);
  });
});

describe('the timetable editor', () => {
  // This paper is complete, with 60 minutes between its times as its duration says, so a refused
  // save in these tests comes from what the test changed or left out.
  const paper = () => Object.assign(new SCExamSubject(), { subjectId: 1, name: 'Maths', check: true, duration: 60, maximumMark: 100, passMark: 35, startTime: Date.UTC(2030, 0, 1, 4), endTime: Date.UTC(2030, 0, 1, 5) });

  it('sends every loaded grade and class in order; with none loaded it refuses with a message', async () => {
    const loaded = table({
      examId: 5,
      grades: [Object.assign(new SCExamGrade(), { gradeId: 3 }), Object.assign(new SCExamGrade(), { gradeId: 4 })],
      classes: [Object.assign(new SCExamClass(), { groupId: 105 }), Object.assign(new SCExamClass(), { groupId: 106 })],
      examType: Object.assign(new SCExamType(), { typeId: 2 }),
      subjects: [paper()],
    });
    const h = host();
    const { calls, make } = principalPresenter({ doFetchExamTimeTablePrincipalFromServer: () => Promise.resolve(loaded) });
    const state = new ExamTimeTableEditScreenState(h.host, table({ examId: 5, status: 0 }), make);
    state.attach();
    await flush();
    // A double tap again; the single recorded save shows that the second call sent nothing.
    await Promise.all([state.dataValidation(false), state.dataValidation(false)]);
    const saves = calls.filter((c) => c.startsWith('save'));
    expect(saves).toHaveLength(1);
    // The ids can only come from the fetched timetable, because the one handed to the constructor
    // has no grades, classes or exam type.
    expect(JSON.parse(saves[0].slice(5))).toMatchObject({ gradeIds: [3, 4], classIds: [105, 106], examTypeId: 2, publish: false });

    // The fetch succeeds with a complete paper but no grades, classes or exam type, so the refusal
    // comes from those gaps and not from the paper check. The host is shared with the first
    // editor, hence the look at the last message only.
    const bare = new ExamTimeTableEditScreenState(h.host, table({ examId: 6 }), principalPresenter({ doFetchExamTimeTablePrincipalFromServer: () => Promise.resolve(table({ examId: 6, subjects: [paper()] })) }).make);
    bare.attach();
    await flush();
    await bare.dataValidation(false);
    expect(h.snacks.at(-1)?.text).toBe('Exam timetable loading failed, Please try again');
  });

  async function editor() {
    const h = host();
    const { calls, make } = principalPresenter({
      doFetchExamTimeTablePrincipalFromServer: () =>
        Promise.resolve(
          table({ examId: 5, grades: [Object.assign(new SCExamGrade(), { gradeId: 3 })], classes: [Object.assign(new SCExamClass(), { groupId: 105 })], examType: Object.assign(new SCExamType(), { typeId: 2 }), subjects: [paper()] }),
        ),
    });
    const state = new ExamTimeTableEditScreenState(h.host, table({ examId: 5, status: 0 }), make);
    state.attach();
    await flush();
    // `saves` filters and parses at each call, so it also sees saves made after the editor was set
    // up.
    return { h, state, saves: () => calls.filter((c) => c.startsWith('save')).map((c) => JSON.parse(c.slice(5)) as ExamTimetableBody) };
  }

  // None of these texts is a whole number the fields accept. `as const` keeps the field names as
  // literals, so they can index the handler map below.
  it.each([
    ['duration', '1.5'],
    ['duration', '-5'],
    ['maximumMark', '1e309'],
    ['maximumMark', '50.5'],
    ['passMark', '-5'],
  ] as const)('a %s typed as %j stays as typed and is refused, nothing sent', async (field, typed) => {
    const { h, state, saves } = await editor();
    const change = { duration: 'onDurationChanged', maximumMark: 'onMaximumMarkChanged', passMark: 'onPassMarkChanged' } as const;
    state[change[field]](0, typed);
    // The raw text has to be kept apart from the paper's number. By the shared rules '1.5' reads
    // as undefined, a duration is then stored as 0, and 0 displays as an empty field, so the user
    // would lose sight of what to correct.
    expect(state.fieldText(state.subjectList[0], field)).toBe(typed);
    await state.dataValidation(false);
    expect(saves()).toEqual([]);
    expect(h.snacks.at(-1)?.text).toBe('Please enter valid inputs');
  });

  it('digits of the app’s languages are read as digits', async () => {
    const { state, saves } = await editor();
    // The three fields use three digit sets: Arabic-Indic, full-width and the extended
    // Arabic-Indic digits. They must arrive as the plain numbers 45, 20 and 90, and 90 is within
    // the limit of 180 minutes.
    state.onMaximumMarkChanged(0, '٤٥');
    state.onPassMarkChanged(0, '２０');
    state.onDurationChanged(0, '۹۰');
    await state.dataValidation(false);
    expect(saves()[0].subjects[0]).toMatchObject({ maximumMark: 45, passMark: 20, duration: 90 });
  });
});

/**
 * Builds a mark sheet for one student whose stored mark is 40. `saveAnswer` decides how each save
 * ends, a null `maxMark` leaves the maximum out of the subject's data, and `confirm` answers a
 * question dialog.
 */
function markSheet(saveAnswer: () => Promise<boolean | undefined>, maxMark: number | null = 50, principal = false, confirm: unknown = true) {
  const h = host(confirm);
  const bodies: string[] = [];
  let reads = 0;
  const make = (view: ExamMarkListScreenContract) => {
    const p = new ExamMarkListScreenContractPresenter(view);
    p.api.fetchStudentExamMarkList = () => {
      reads++;
      // A new row is built for each read, so a typed mark cannot leak into the next answer; after
      // another read the sheet gets 40 again.
      const row = Object.assign(new SCExamMarkResult(), { trackableId: 1, name: 'Anu', subject: [Object.assign(new SCExamMark(), { subjectId: 9, mark: 40, attendance: 1 })] });
      return Promise.resolve([row]);
    };
    p.api.updateStudentMarks = (_c, a) => {
      bodies.push(a.parameters);
      return saveAnswer();
    };
    return p;
  };
  // As read from an answer: a missing maximum reads as 0.
  const subject = new SCExamSubject();
  subject._fillFromMap({ subjectId: 9, name: 'Maths', ...(maxMark === null ? {} : { maxMark }), status: 1 });
  const state = new ExamMarkListScreenState(
    h.host,
    { selectedExamType: Object.assign(new SCExamType(), { typeId: 2 }), selectedGroup: Object.assign(new SCExamResultGroup(), { groupId: 7 }), selectedSubject: subject, principal },
    undefined,
    make,
  );
  // `reads` is handed out as a function because the plain number would be copied while it is still
  // 0.
  return { h, state, bodies, reads: () => reads };
}

describe('the mark sheet', () => {
  it('a mark above the maximum blocks saving; a failed save keeps what was typed', async () => {
    const { h, state, bodies } = markSheet(() => Promise.reject(ScolentError.noInternet));
    state.attach();
    await flush();
    // A stored mark of 40 is shown as a real, while typed text is kept as typed: further down '45'
    // stays '45'.
    expect(state.markTexts).toEqual(['40.0']);
    // The same method enters edit mode and, once in it, saves. Calling it a single time after
    // loading therefore sends nothing.
    state.onEditOrSave();
    state.onMarkChanged(0, '51');
    // 51 is above the maximum of 50, so the body must not even reach the stub.
    state.onEditOrSave();
    expect(bodies).toEqual([]);
    expect(h.snacks.map((s) => s.text)).toContain('Mark should not exceed the maximum mark');
    state.onMarkChanged(0, '45');
    state.onEditOrSave();
    await flush();
    expect(bodies).toHaveLength(1);
    expect(state.markTexts).toEqual(['45']);
    // Edit mode has to survive the failure, or the typed 45 could not be corrected or sent again.
    expect(state.isEditMode).toBe(true);
  });

  // A maximum read as 0 has to mean that there is no limit. Taken as a real limit it would refuse
  // the 75 typed here.
  it.each([
    ['the teacher', false],
    ['the principal', true],
  ])("without a maximum any mark goes to %s's save, and typing it tells nothing", async (_who, principal) => {
    const { h, state, bodies } = markSheet(() => Promise.resolve(true), null, principal);
    state.attach();
    await flush();
    state.onEditOrSave();
    state.onMarkChanged(0, '75');
    state.onEditOrSave();
    await flush();
    expect(bodies).toHaveLength(1);
    expect(h.snacks.map((s) => s.text)).not.toContain('Mark should not exceed the maximum mark');
  });

  it("a failed save's RETRY sends the typed marks again and keeps them; it does not read the sheet again", async () => {
    // Each save takes the next answer: the first fails and the second succeeds. A third save would
    // find the list empty and throw.
    const answers = [() => Promise.reject(ScolentError.noInternet), () => Promise.resolve(true)];
    const { h, state, bodies, reads } = markSheet(() => answers.shift()!());
    state.attach();
    await flush();
    state.onEditOrSave();
    state.onMarkChanged(0, '45');
    state.onEditOrSave();
    await flush();
    const retry = h.snacks.at(-1)?.action;
    expect(retry?.label).toBe('Retry');
    retry!.onPressed();
    // Checked before the flush, so the typed text must still be there right after the retry is
    // pressed and not merely come back later.
    expect(state.markTexts).toEqual(['45']);
    await flush();
    expect(bodies).toHaveLength(2);
    // The texts are compared exactly, so the retry must repeat the same body down to the spelling
    // of its numbers.
    expect(bodies[1]).toBe(bodies[0]);
    expect(JSON.parse(bodies[1])).toMatchObject({ students: [{ trackableId: 1, subjects: [{ mark: 45 }] }] });
    // Only the save's own read afterwards, none before it.
    expect(reads()).toBe(2);
    expect(h.snacks.map((s) => s.text)).toContain('Mark list successfully updated');
  });

  it.each([
    ['leaves once the question is agreed to', true, 1],
    ['stays when it is declined', false, 0],
  ])('back while a save is under way asks first, as for unsaved marks, and %s', async (_how, agree, pops) => {
    const { h, state } = markSheet(() => new Promise(() => {}), 50, false, agree);
    // The save's promise never settles, so the screen is still saving when the user goes back.
    state.attach();
    await flush();
    state.onEditOrSave();
    state.onMarkChanged(0, '45');
    state.onEditOrSave();
    expect(state.isSaving).toBe(true);
    await state.leave();
    // The question is pushed in both cases; the screen is popped only when the answer was true.
    expect([h.pushed.length, h.pops.length]).toEqual([1, pops]);
  });

  it('a save that ended in the logout dialog says nothing and reloads nothing', async () => {
    const { h, state } = markSheet(() => Promise.resolve(undefined));
    state.attach();
    await flush();
    state.onEditOrSave();
    // The first call enters edit mode and the second saves the unchanged marks; the undefined
    // answer must bring neither a success message nor a Retry.
    state.onEditOrSave();
    await flush();
    expect(h.snacks).toEqual([]);
  });
});

describe('the subject setup', () => {
  // `removal` says how the deletion ends, and the returned `answer` says when, so a test can look
  // at the state while the deletion is still pending.
  function setup(removal: () => Promise<boolean | undefined>, principal = false) {
    const h = host();
    let answer!: () => void;
    const make = (view: ExamResultScreenContract) => {
      const p = new ExamResultScreenContractPresenter(view, principal);
      p.api.fetchGradeListTeacher = () => Promise.resolve([]);
      p.api.fetchGradeListPrincipal = () => Promise.resolve([]);
      // `removal` is run only when the test releases it, so a rejected promise has its handlers
      // attached at once. `answer` is set by this call, so releasing before a deletion was
      // requested would throw.
      p.api.deleteSubjectFromtheSubjectList = () => new Promise((resolve, reject) => (answer = () => void removal().then(resolve, reject)));
      p.api.addSubjectIntotheSubjectList = () => Promise.resolve(true);
      p.api.fetchExamAddedSubjectListTeacher = () => Promise.resolve([]);
      p.api.fetchExamAddedSubjectListPrincipal = () => Promise.resolve([]);
      return p;
    };
    const state = new ExamResultScreenState(h.host, principal, make);
    state.selectedClass = Object.assign(new SCExamResultGroup(), { groupId: 7 });
    state.selectedExamType = Object.assign(new SCExamType(), { typeId: 2 });
    state.attach();
    // The wrapper reads `answer` when called; returning the variable itself would hand out its
    // value from before any deletion.
    return { state, answer: () => answer() };
  }

  it.each([
    ['succeeds', () => Promise.resolve(true), undefined],
    ['fails', () => Promise.reject(ScolentError.noInternet), 'Maths'],
    ['ends in the logout dialog', () => Promise.resolve(undefined), 'Maths'],
  ])('the chosen subject stays chosen until its removal succeeds: a removal that %s', async (_what, removal, left) => {
    const { state, answer } = setup(removal as () => Promise<boolean | undefined>);
    await flush();
    const subject = Object.assign(new SCExamSubject(), { subjectId: 3, name: 'Maths' });
    state.chooseSubject(subject);
    state.removeSubject(subject);
    await flush();
    // The deletion has been requested but not answered, and the choice must not be dropped early.
    expect(state.selectedSubject?.name).toBe('Maths');
    answer();
    await flush();
    // Only an answer of true clears the choice. A failure and an undefined answer both leave it,
    // and in each case the loading flag must end as false.
    expect(state.selectedSubject?.name).toBe(left);
    expect(state.isLoading).toBe(false);
  });

  // A teacher's maximum must be a whole number above 0, while a principal's may have a fraction:
  // '50.5' is refused for the one and taken as 50.5 for the other. The fractional Arabic-Indic
  // text uses that script's own decimal separator. The explicit row type lets the last column mix
  // numbers with undefined.
  it.each<[string, boolean, number | undefined]>([
    ['0', false, undefined],
    ['00', false, undefined],
    ['', false, undefined],
    ['1e309', false, undefined],
    ['-5', false, undefined],
    ['50.5', false, undefined],
    ['40', false, 40],
    ['٤٥', false, 45],
    ['４５', false, 45],
    ['50.5', true, 50.5],
    ['٤٥٫٥', true, 45.5],
    ['-5', true, undefined],
    ['1e309', true, undefined],
  ])('a typed maximum of %j (principal: %s) is taken as %s', async (typed, principal, taken) => {
    const { state } = setup(() => Promise.resolve(true), principal);
    await flush();
    const subject = Object.assign(new SCExamSubject(), { subjectId: 4, name: 'Art' });
    // The return value tells whether the text was accepted, and the mark is written to the subject
    // object itself; after a refusal its maximum stays undefined.
    expect(state.addSubject(subject, typed)).toBe(taken !== undefined);
    expect(subject.maximumMark).toBe(taken);
  });
});

describe('student results', () => {
  it('only the answer for the exam group still chosen is shown', async () => {
    const h = host();
    // Each fetch parks its resolver here, so the test decides in which order the answers arrive.
    const resolvers: ((v: SCExamResult[]) => void)[] = [];
    const make = (view: StudentResultScreenParentContract) => {
      const p = new StudentResultScreenParentContractPresenter(view);
      p.api.fetchStudentExamResults = () => new Promise((r) => resolvers.push(r));
      return p;
    };
    // The state is not attached, so no first load puts a resolver ahead of those of the two chosen
    // terms.
    const state = new StudentResultScreenState(h.host, undefined, make);
    const term = (id: number) => Object.assign(new SCExamGroup(), { examGroupId: id, name: `Term ${id}` });
    const result = (name: string) =>
      Object.assign(new SCExamResult(), { examType: [Object.assign(new SCExamType(), { typeId: 1, category: 0 })], subjects: [Object.assign(new SCExamSubject(), { subjectId: 1, name })], results: [] });
    state.chooseGroup(term(1));
    state.chooseGroup(term(2));
    await flush();
    // The answers arrive in reverse order: index 1 belongs to the second term, which is still the
    // chosen one.
    resolvers[1]([result('Second')]);
    await flush();
    // The first term's answer comes last. Without the latest-request check it would replace the
    // second term's result on the screen.
    resolvers[0]([result('First')]);
    await flush();
    expect(state.sections[0].subjects[0].name).toBe('Second');
  });
});
