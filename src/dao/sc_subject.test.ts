/*
 * Checks the two readers of subject lists: one takes a bare JSON array, the other an object with
 * the list under "result". Neither throws on a bad answer, so the tests look at the subjects
 * returned and at the lines printed to the console. A spy captures those lines for every test, and
 * two small helpers reduce subjects and lines to values that compare easily.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parsedSubjectsFromJson, parsedSubjectsPrincipalFromJson } from './sc_subject';

let log: { mock: { calls: unknown[][] } };
// Vitest runs the function returned here after each test, which puts the real console back. A new
// spy per test also means the line counts start from zero.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const fields = (list: ReturnType<typeof parsedSubjectsFromJson>) => list.map((s) => [s.subjectId, s.subject, s.locationId, s.status]);
/**
 * Only lines with the subject class's own prefix are kept, so other console output cannot change
 * the counts.
 */
const faults = (): string[] => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Exception Caught [SCSubject]'));

describe('teacher subjects', () => {
  it.each([
    ['"name" when there is no "subject"', '[{"subjectId":7,"name":"Art"}]', [[7, 'Art', undefined, undefined]]],
    ['"subject" over "name"', '[{"subjectId":1,"subject":"Maths","name":"M","locationId":1,"status":1}]', [[1, 'Maths', 1, 1]]],
    ['"name" when "subject" is null', '[{"subjectId":2,"subject":null,"name":"Music"}]', [[2, 'Music', undefined, undefined]]],
    ['a whole number written 3.0', '[{"subjectId":3.0,"subject":"Hindi"}]', [[3, 'Hindi', undefined, undefined]]],
    ['a null element as a subject without values', '[null,{"subjectId":4}]', [[undefined, undefined, undefined, undefined], [4, undefined, undefined, undefined]]],
    ['an id given as text: the subject without id or name', '[{"subjectId":"5","subject":"Science"}]', [[undefined, undefined, undefined, undefined]]],
  ])('reads %s', (_case, text, expected) => {
    expect(fields(parsedSubjectsFromJson(text))).toEqual(expected);
  });

  it('an object, a non-JSON text or a bad element ends the reading with what was read and a console line', () => {
    expect(parsedSubjectsFromJson('{"result":[]}')).toEqual([]);
    expect(parsedSubjectsFromJson('not json')).toEqual([]);
    // The 5 ends the whole list: subject 1, read before it, is kept and subject 2 is never
    // reached.
    expect(fields(parsedSubjectsFromJson('[{"subjectId":1},5,{"subjectId":2}]'))).toEqual([[1, undefined, undefined, undefined]]);
    // One line for each of the three calls above. The 'null' call comes after this count, so the
    // test says nothing about what it prints.
    expect(faults().filter((l) => l.includes('[parsedSubjectsFromJson]'))).toHaveLength(3);
    expect(parsedSubjectsFromJson('null')).toEqual([]);
  });
});

describe('principal subjects', () => {
  it('reads the list under "result" in order', () => {
    const text = JSON.stringify({ result: [{ subjectId: 9, subject: 'English', locationId: 1, status: 1 }, { subjectId: 8, name: 'Art' }] });
    expect(fields(parsedSubjectsPrincipalFromJson(text))).toEqual([[9, 'English', 1, 1], [8, 'Art', undefined, undefined]]);
  });

  // The last value in each case is the number of fault lines. The list is empty every time, so
  // only that number separates an answer with nothing in it from one of the wrong shape.
  it.each([
    ['no text, without a console line', undefined, 0],
    ['an object without "result"', '{}', 0],
    ['a null "result"', '{"result":null}', 0],
    ['a bare list, with a console line', '[{"subjectId":1}]', 1],
    ['a "result" that is not a list', '{"result":{"subjectId":1}}', 1],
  ])('gives no subjects for %s', (_case, text, lines) => {
    expect(parsedSubjectsPrincipalFromJson(text)).toEqual([]);
    expect(faults()).toHaveLength(lines);
  });
});
