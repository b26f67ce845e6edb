import { describe, expect, it } from 'vitest';
import { attendanceTemp, SCStudentFilterData, type FilterMark } from './student_filter';

const filter = (present: FilterMark, absent: FilterMark) => new SCStudentFilterData({ present, absent });

describe('the attendance a student list sends', () => {
  it.each([
    ['no filter', undefined, undefined, -1],
    ['neither box ever touched (first Apply, or Clear)', undefined, filter(undefined, undefined), -1],
    ['Present alone', undefined, filter(1, undefined), 1],
    ['Absent alone, Present never touched', undefined, filter(undefined, 1), 0],
    ['Present ticked then unticked', undefined, filter(0, undefined), -1],
    ['both ticked', undefined, filter(1, 1), -1],
    ['both unticked', undefined, filter(0, 0), -1],
    ['Absent with Present unticked', undefined, filter(0, 1), 0],
    ['a present counter, whatever the filter says', 1, filter(0, 1), 1],
    ['an absent counter without a filter', 0, undefined, 0],
  ] as const)('%s', (_case, fixed, f, expected) => {
    expect(attendanceTemp(fixed, f)).toBe(expected);
  });
});
