/*
 * Checks the rules behind exam papers and marks: overlap and completeness of timetable papers, how
 * start and end follow date, time and duration, the bodies a save sends, and how marks and results
 * are read and laid out. The paper setters change the row they are given, so those tests build a
 * row with `paper` and apply steps in a form's order: date, then time, then duration. Body tests
 * compare JSON text where the spelling of a number matters, since parsing would hide it. The
 * parsers are fed literal JSON, and the sections and save bodies are built from what they return.
 */
import { describe, expect, it, vi } from 'vitest';
import { addSubjectBody, getStudentProgressReportURL } from '../../api/calls/exam_calls';
import { parseExamMarkListResponseJSon, parseExamResultResponseJSon, SCExamGroup } from '../../dao/sc_exam_result';
import { parseExamTimeTableResponseJSon, SCExamSubject } from '../../dao/sc_exam_timetable';
import { getBaseUrl } from '../../utils/constants';
import { checkPapers, markOfField, papersClash, setPaperDate, setPaperDuration, setPaperTime, timeRefusal, timetableBody } from './exam_rules';
import { markSaveBody, readMarkField, resultCell, resultSections } from './mark_rules';

const H = 60 * 60 * 1000;
/**
 * Months count from 0, so this is local midnight of 5 March 2027. It has to be local time, because
 * the setters build their instants from local calendar fields.
 */
const day = new Date(2027, 2, 5).getTime();

/**
 * The defaults give a chosen paper that lacks only its times. `fields` is applied last, so even an
 * explicit undefined in it replaces a default.
 */
function paper(fields: Partial<SCExamSubject>): SCExamSubject {
  return Object.assign(new SCExamSubject(), { check: true, duration: 60, maximumMark: 100, passMark: 35, description: 'x', subjectId: 1, name: 'Maths' }, fields);
}

/**
 * Hours may be fractional or pass 24: 10.5 is 10:30, and 34 is 10:00 on the next day.
 */
const at = (hours: number) => day + hours * H;

describe('papers clash when their intervals overlap', () => {
  // Both comparisons behind a clash are strict. For [10, 11] and [10.5, 11.5], 10 < 11.5 and 10.5
  // < 11 hold, so they clash; for [10, 11] and [11, 12], 11 < 11 fails, so touching papers do not.
  it.each([
    ['B starts inside A', [10, 11], [10.5, 11.5], true],
    ['the same, listed the other way round', [10.5, 11.5], [10, 11], true],
    ['B starts before A and ends inside it', [10, 11], [9.5, 10.5], true],
    ['same start', [9, 10], [9, 9.5], true],
    ['touching ends', [10, 11], [11, 12], false],
    ['touching ends, other order', [11, 12], [10, 11], false],
    ['different days', [10, 11], [34, 35], false],
  ])('%s', (_name, [a1, a2], [b1, b2], clash) => {
    const a = paper({ startTime: at(a1), endTime: at(a2) });
    const b = paper({ startTime: at(b1), endTime: at(b2) });
    expect(papersClash(a, b)).toBe(clash);
    // Both papers are complete, so once a clash is ruled out the full check can only end in 'ok'.
    const check = checkPapers([a, b]);
    expect(check.kind).toBe(clash ? 'clash' : 'ok');
  });

  it('tells a clash before incomplete rows, and needs one chosen row', () => {
    // A pass mark of 0 counts as missing, which makes this paper incomplete; its slot from 8 to 9
    // keeps it out of the clash below.
    const incomplete = paper({ passMark: 0, startTime: at(8), endTime: at(9) });
    const a = paper({ startTime: at(10), endTime: at(11) });
    const b = paper({ startTime: at(10.5), endTime: at(11.5) });
    expect(checkPapers([incomplete, a, b]).kind).toBe('clash');
    // The indices are positions in the list passed in, taken before unchosen rows are filtered
    // out, so a form can flag the right row.
    expect(checkPapers([incomplete])).toEqual({ kind: 'incomplete', indices: [0] });
    expect(checkPapers([paper({ check: false })]).kind).toBe('none');
    expect(checkPapers([]).kind).toBe('none');
  });
});

describe('duration and end time', () => {
  it('a time sets start and end; a new date clears the end', () => {
    const row = paper({ duration: 90 });
    // The 15:20 is dropped. Until a time is chosen, startTime holds only the day, and the
    // undefined end marks the paper as untimed.
    setPaperDate(row, new Date(2027, 2, 5, 15, 20));
    expect(row.startTime).toBe(day);
    expect(row.endTime).toBeUndefined();
    setPaperTime(row, 10, 0);
    expect([row.startTime, row.endTime]).toEqual([at(10), at(11.5)]);
    setPaperDate(row, new Date(2027, 2, 7));
    expect(row.endTime).toBeUndefined();
  });

  it('an end past midnight falls on the next day', () => {
    const row = paper({ duration: 180, startTime: day });
    // The end is built as hour 23, minute 30 + 180 = 210, and Date carries the overflow to 02:30
    // on 6 March.
    setPaperTime(row, 23, 30);
    expect(row.endTime).toBe(new Date(2027, 2, 6, 2, 30).getTime());
  });

  it('changing the duration of a timed paper moves its end; clearing it leaves the paper incomplete', () => {
    const row = paper({ duration: 60, startTime: day });
    setPaperTime(row, 10, 0);
    setPaperDuration(row, '120');
    expect(row.endTime).toBe(at(12));
    // Empty text stores 0 and leaves the end at 12:00, so it is the missing duration, not a
    // missing time, that makes the paper incomplete.
    setPaperDuration(row, '');
    expect(row.duration).toBe(0);
    expect(checkPapers([row]).kind).toBe('incomplete');
  });

  // The duration is judged before the date, and 180 itself is still allowed. A start of 0 counts
  // as no date chosen.
  it.each([
    [0, day, 'valid_duration_first'],
    [181, day, 'maximum_duration_is'],
    [180, 0, 'select_date_first'],
    [180, day, undefined],
  ])('duration %s with start %s: %s', (duration, startTime, refusal) => {
    expect(timeRefusal(paper({ duration, startTime }))).toBe(refusal);
  });

  it('a duration over 180 minutes is refused by the validation', () => {
    // The times span exactly 180 minutes, yet the paper is refused: the check reads the duration
    // field and does not compare it with the interval.
    expect(checkPapers([paper({ duration: 200, startTime: at(10), endTime: at(13) })]).kind).toBe('incomplete');
  });

  it('a cleared mark field is missing, not the last number typed', () => {
    expect(markOfField('50')).toBe(50);
    expect(markOfField('')).toBeUndefined();
    const row = paper({ startTime: at(10), endTime: at(11), maximumMark: markOfField('') });
    expect(checkPapers([row]).kind).toBe('incomplete');
  });
});

describe('body builders', () => {
  it('the timetable body carries the chosen rows in their JSON form', () => {
    const row = paper({ subjectId: 7, name: 'Science', startTime: at(10), endTime: at(11), description: 'Ch 1' });
    const body = timetableBody({ gradeIds: [3], classIds: [105], examTypeId: 2, rows: [row], publish: false });
    // The expected subject has no `check`, so that form-only flag must not travel; after the round
    // trip through text an extra key would fail the comparison.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      targetLevel: 2,
      applyAll: true,
      gradeIds: [3],
      classIds: [105],
      examTypeId: 2,
      subjects: [{ subjectId: 7, name: 'Science', startTime: at(10), endTime: at(11), duration: 60, maximumMark: 100, passMark: 35, description: 'Ch 1' }],
      publish: false,
    });
  });

  it('the add body writes the maximum mark as a real', () => {
    // Compared as text, because JSON.parse reads 50.0 and 50 as the same number.
    expect(addSubjectBody(Object.assign(new SCExamSubject(), { subjectId: 4, maximumMark: 50 }))).toBe('{"subjectId":4,"maxMark":50.0,"gradeMark":0}');
    expect(addSubjectBody(Object.assign(new SCExamSubject(), { subjectId: 4, maximumMark: 12.5 }))).toBe('{"subjectId":4,"maxMark":12.5,"gradeMark":0}');
  });

  it('the report address names the student and each term in order', () => {
    const term = (id: number) => Object.assign(new SCExamGroup(), { examGroupId: id });
    expect(getStudentProgressReportURL({ locationID: 3, groupID: 12, trackableID: 44, termsList: [term(7), term(9)] })).toBe(
      `${getBaseUrl()}scc-main/locations/3/trackableGroup/12/progessReportCard?trackableIds=44&examGroupIds=7&examGroupIds=9`,
    );
    // A missing location or group is written as -1, and an empty term list leaves out the
    // examGroupIds parameter altogether.
    expect(getStudentProgressReportURL({ trackableID: 44, termsList: [] })).toBe(`${getBaseUrl()}scc-main/locations/-1/trackableGroup/-1/progessReportCard?trackableIds=44`);
  });
});

describe('mark fields', () => {
  // 101 is a plain mark here, since the maximum is applied later by `markSaveBody`. 1e309
  // overflows to Infinity in a JavaScript number, so it must not pass as a mark.
  it.each([
    ['', { kind: 'empty' }],
    ['A', { kind: 'absent' }],
    ['NA', { kind: 'na' }],
    ['45', { kind: 'mark', value: 45 }],
    ['45.5', { kind: 'mark', value: 45.5 }],
    ['101', { kind: 'mark', value: 101 }],
    ['abc', { kind: 'invalid' }],
    ['4-5', { kind: 'invalid' }],
    ['٤٥', { kind: 'mark', value: 45 }],
    ['４５', { kind: 'mark', value: 45 }],
    ['1e309', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
  ])('%j reads as %j', (text, field) => {
    expect(readMarkField(text)).toEqual(field);
  });

  // The three students cover an entry beside another subject's, no entry yet, and a single entry.
  // Each call parses anew, so a save in one test cannot alter the rows of another.
  const sheet = () =>
    parseExamMarkListResponseJSon(
      JSON.stringify({
        students: [
          { trackableId: 1, name: 'Anu', subjects: [{ subjectId: 9, mark: 40, attendance: 1 }, { subjectId: 8, mark: 30.0, attendance: 1 }] },
          { trackableId: 2, name: 'Bala', subjects: [] },
          { trackableId: 3, name: 'Chitra', subjects: [{ subjectId: 9, mark: 20.0, attendance: 1 }] },
        ],
      }),
    );

  it('a save sends every row, reals for marks, absences and new entries', () => {
    // Texts pair with students by position; 9 is the subject being marked and 100 its maximum.
    const saved = markSaveBody(sheet(), ['45', 'A', 'NA'], 9, 100);
    expect(saved.ok).toBe(true);
    if (!saved.ok) return;
    expect(saved.body).toContain('"mark":45.0');
    // 'A' becomes a null mark with attendance 0, 'NA' a null mark with attendance 1. Bala gains an
    // entry, and Anu's mark for subject 8 goes out as it was read.
    expect(JSON.parse(saved.body)).toEqual({
      students: [
        { trackableId: 1, name: 'Anu', subjects: [{ subjectId: 9, mark: 45, attendance: 1 }, { subjectId: 8, mark: 30, attendance: 1 }] },
        { trackableId: 2, name: 'Bala', subjects: [{ subjectId: 9, mark: null, attendance: 0 }] },
        { trackableId: 3, name: 'Chitra', subjects: [{ subjectId: 9, mark: null, attendance: 1 }] },
      ],
    });
  });

  it.each([
    [['101', '', ''], 'exceeds'],
    [['abc', '', ''], 'invalid'],
  ])('%j is refused (%s) and changes nothing', (texts, reason) => {
    const rows = sheet();
    expect(markSaveBody(rows, texts, 9, 100)).toEqual({ ok: false, reason });
    // The rows passed in must still hold the old 40, so a refused save leaves no half-applied
    // marks.
    expect(rows[0].subject?.[0]?.mark).toBe(40);
  });
});

describe('records', () => {
  it('whole JSON numbers read as real marks, so no entry is cut short', () => {
    const [row] = parseExamMarkListResponseJSon('{"students":[{"trackableId":1,"name":"A","subjects":[{"subjectId":4,"mark":45,"attendance":1,"examTypeId":2,"maxMark":50}]}]}');
    expect(row.subject?.[0]).toMatchObject({ subjectId: 4, mark: 45, attendance: 1, examTypeId: 2, maxMark: 50 });
  });

  it('an exam with a faulty member keeps what was read before it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `grades` is a number where a list belongs. The ids read before it survive, and the second
    // exam is still parsed.
    const [bad, good] = parseExamTimeTableResponseJSon('{"result":[{"userId":1,"examId":2,"grades":5},{"examId":3,"subjects":[{"subjectId":1,"startTime":0}]}]}');
    expect(bad).toMatchObject({ userId: 1, examId: 2, grades: undefined, subjects: [] });
    expect(good.subjects[0].check).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('result sections', () => {
  const result = () =>
    parseExamResultResponseJSon(
      JSON.stringify({
        examTypes: [{ typeId: 1, name: 'Unit', category: 0 }, { typeId: 4, name: 'Art', category: 1 }, { typeId: 9, name: 'No category' }],
        subjects: [{ subjectId: 10, name: 'Maths' }, { subjectId: 20, name: 'Drawing' }, { subjectId: 30, name: 'English' }, { name: 'No id' }],
        student: {
          trackableId: 5,
          name: 'S',
          subjects: [
            { subjectId: 10, mark: 45.7, attendance: 1, examTypeId: 1, maxMark: 50 },
            { subjectId: 20, examGrade: 'A', attendance: 1, examTypeId: 4 },
            { subjectId: 30, mark: 40, attendance: 0, examTypeId: 1, maxMark: 50 },
          ],
        },
      }),
      undefined,
    )[0];

  it('splits subjects by their entries’ exam types and fills the cells', () => {
    // An entry's exam type decides the section: Maths was marked under type 1 of category 0,
    // Drawing under type 4 of category 1.
    const [sch, co] = resultSections(result());
    expect(sch.title).toBe('Scholastic');
    expect(sch.subjects.map((s) => s.name)).toEqual(['Maths', 'English']);
    expect(sch.examTypes.map((t) => t.typeId)).toEqual([1]);
    expect(co.subjects.map((s) => s.name)).toEqual(['Drawing']);
    // 45.7 shows as 45, so the fraction is cut off, not rounded.
    expect(resultCell(sch, 10, 1)).toEqual({ absent: false, value: '45/50' });
    // Attendance 0 wins over the stored mark of 40.
    expect(resultCell(sch, 30, 1)).toEqual({ absent: true });
    expect(resultCell(co, 20, 4)).toEqual({ absent: false, value: 'A' });
    expect(resultCell(sch, 99, 1)).toEqual({ absent: false, value: '--/--' });
  });
});
