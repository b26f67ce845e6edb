/*
 * Checks how class sizes and student ids follow the size options of buildSchool, and that equal
 * options give equal results. It also lists one very large class over HTTP from a running test
 * service, and tests how the text of the class size setting is read or refused. The service is
 * started once when the module loads; the cases that call buildSchool make schools of their own.
 */
import { describe, expect, it } from 'vitest';
import { studentsPerClassSetting } from '../env';
import { demoServiceForTests } from '../test_service';
import { buildSchool, SCHOOL_SEED, type DemoSchool } from './school';

const LARGE = 5_000;
/** The class listed at that size: only it is seeded large, the rest of the school as it is. */
const LARGE_CLASS = 101;
const service = demoServiceForTests({ studentsPerClass: LARGE, resizedClassIds: [LARGE_CLASS] });

/**
 * Sizes come in the order of school.groups, main campus classes first, so the expected arrays
 * depend on that order.
 */
const classSizes = (school: DemoSchool) =>
  school.groups.filter((g) => g.type === 1).map((g) => school.students.filter((s) => s.groupId === g.groupId).length);

describe('seed size', () => {
  it('leaves the default school as seeded: 24 a class on the main campus, 20 on the hill, ids from 50001', () => {
    const school = buildSchool();
    expect(classSizes(school)).toEqual([...Array<number>(12).fill(24), ...Array<number>(4).fill(20)]);
    expect(school.students.map((s) => s.trackableId)).toEqual(school.students.map((_, i) => 50001 + i));
    expect(buildSchool(SCHOOL_SEED, {})).toEqual(school);
  });

  it('seeds every class with the number asked for, the same school each time, ids clear of the staff', () => {
    // 16 classes of 700 make 11200 students, more than the 10000 ids below the staff's, so this
    // takes the branch with the high student ids.
    const school = buildSchool(SCHOOL_SEED, { studentsPerClass: 700 });
    expect(new Set(classSizes(school))).toEqual(new Set([700]));
    const ids = [...school.students, ...school.staff].map((p) => p.trackableId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(buildSchool(SCHOOL_SEED, { studentsPerClass: 700 }).students.map((s) => s.name)).toEqual(school.students.map((s) => s.name));
  });

  it('seeds only the classes named at that size, the others as seeded, ids still clear of the staff', () => {
    // Class 102 is second on the main campus and 201 the first on the hill, hence the large sizes
    // at positions 2 and 13.
    const school = buildSchool(SCHOOL_SEED, { studentsPerClass: LARGE, resizedClassIds: [102, 201] });
    expect(classSizes(school)).toEqual([24, LARGE, ...Array<number>(10).fill(24), LARGE, 20, 20, 20]);
    const ids = [...school.students, ...school.staff].map((p) => p.trackableId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it(`lists ${LARGE} students in a class through the service`, async () => {
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER' && u.locationIds.includes(1))!;
    // The limit lies above the class size, so one page must hold the whole class.
    const res = await fetch(`${service.url}scc-main/locations/1/trackables?page=1&limit=9999&groupId=${LARGE_CLASS}&typeId=1`, {
      headers: { authToken: service.issueToken(teacher.userId) },
    });
    const page = (await res.json()) as { result: { group: { groupId: number; total: number } }[]; pagerInfo: { count: number } };
    expect(page.pagerInfo.count).toBe(LARGE);
    expect(page.result).toHaveLength(LARGE);
    expect(new Set(page.result.map((s) => `${s.group.groupId} ${s.group.total}`))).toEqual(new Set([`${LARGE_CLASS} ${LARGE}`]));
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['5000', 5000],
    [' 1 ', 1],
    ['10000', 10000],
  ])('reads DEMO_STUDENTS_PER_CLASS=%j as %j', (value, expected) => {
    expect(studentsPerClassSetting(value)).toBe(expected);
  });

  // 10001 sits just above the largest accepted value, 10000, and marks the upper bound.
  it.each(['0', '-3', '2.5', 'many', '10001', '1e9'])('refuses DEMO_STUDENTS_PER_CLASS=%j', (value) => {
    expect(() => studentsPerClassSetting(value)).toThrow(/DEMO_STUDENTS_PER_CLASS/);
  });
});
