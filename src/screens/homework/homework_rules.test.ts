/*
 * Checks the helpers that decide how a homework row looks and reacts, then those behind the filter
 * dialogs. Homework built by one small factory goes through the tile helpers, and the results are
 * compared with literal statuses, texts and colours. Most helpers take the list kind, and some the
 * role, as arguments. The long press check instead depends on the role and permissions held in the
 * shared globals, so those are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SCHomework } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { globals, resetGlobals } from '../../utils/globals';
import { filterDateText, pickClass, subjectRowClass } from './homework_filter';
import { assignedToText, headline, isActiveRow, passesLongPress, rowStatus, shortMessage, tileColour, type HomeworkListKind } from './homework_rules';

/**
 * The given fields are spread after diaryId, so a case may replace the id 1 as well as add to it.
 */
const hw = (fields: Record<string, unknown>) => new SCHomework({ diaryId: 1, ...fields });

// One test leaves a role and a permission array in globals; without the reset they would carry
// over into whichever test runs next.
beforeEach(() => {
  resetGlobals();
});

describe('the homework tile', () => {
  // [list, role, status, targetStatus, row status, active]
  const table: [HomeworkListKind, string, number | undefined, number | undefined, number | undefined, boolean][] = [
    ['parent', 'PARENT', 3, 0, 0, true], // a cancelled entry the child has not read still opens
    ['parent', 'PARENT', 0, 2, 2, false],
    ['parent', 'PARENT', 0, undefined, 0, true], // no targetStatus reads as 0
    ['teacher', 'TEACHER', 3, 0, 3, false], // staff go by the entry's own status
    ['teacher', 'TEACHER', undefined, 1, 0, true],
    ['principal', 'PRINCIPAL', 1, 0, 1, true],
    ['parent', 'TEACHER', 2, 0, 2, false], // a staff user on the parent list
    ['student', 'PARENT', 0, 3, 0, true], // the student list always reads status
    ['student', 'TEACHER', undefined, 0, undefined, false], // and a missing one is inactive
    ['student', 'TEACHER', 3, 0, 3, false],
  ];
  // Each table row is spread over the six parameters in order, and the same order fills the
  // placeholders in the title. In the expected values, row statuses 0 and 1 are active, while 2, 3
  // and undefined are not.
  it.each(table)('%s list, role %s, status %s, targetStatus %s: row status %s, active %s', (kind, role, status, targetStatus, expected, active) => {
    const h = hw({ status, targetStatus });
    // Assigned again after construction, so the case holds a missing targetStatus whatever the
    // constructor makes of an undefined field.
    if (targetStatus === undefined) h.targetStatus = undefined;
    expect(rowStatus(h, kind, role)).toBe(expected);
    expect(isActiveRow(h, kind, role)).toBe(active);
  });

  it('cuts messages over 34 characters to 33 and "...", and shows "--" for none', () => {
    expect(shortMessage('a'.repeat(34))).toBe('a'.repeat(34));
    // At 35 characters the result is 33 plus three dots, 36 in all, so the shortened text is one
    // character longer than its source.
    expect(shortMessage('a'.repeat(35))).toBe(`${'a'.repeat(33)}...`);
    expect(shortMessage('')).toBe('--');
    expect(shortMessage(undefined)).toBe('--');
    // Characters, not UTF-16 units: an emoji counts once.
    expect(shortMessage('😀'.repeat(35))).toBe(`${'😀'.repeat(33)}...`);
  });

  it('headlines: the title even when empty, else the (shortened on staff cards) message, else "--"', () => {
    const long = 'b'.repeat(35);
    // Only an absent title gives way to the message; an empty one counts as a title, so a plain
    // truthiness test in headline would fail here.
    expect(headline(hw({ title: '', message: 'x' }), 'teacher')).toBe('');
    expect(headline(hw({ message: long }), 'principal')).toBe(`${'b'.repeat(33)}...`);
    expect(headline(hw({ message: long }), 'parent')).toBe(long);
    expect(headline(hw({ message: long }), 'student')).toBe(long);
    expect(headline(hw({}), 'teacher')).toBe('--');
  });

  it("colours a parent's card by the child's reading state and greys the inactive", () => {
    expect(tileColour(hw({ status: 0, targetStatus: 0 }), 'parent', 'PARENT')).toBe('#D9F1E3');
    // The entry's own status 3 would make the row inactive; white shows that the parent's card
    // follows targetStatus 1 instead.
    expect(tileColour(hw({ status: 3, targetStatus: 1 }), 'parent', 'PARENT')).toBe('#FFFFFF');
    expect(tileColour(hw({ status: 3, targetStatus: 3 }), 'parent', 'PARENT')).toBe('rgba(255,255,255,0.9)');
    expect(tileColour(hw({ status: 0 }), 'student', 'TEACHER')).toBe('#D9F1E3');
    expect(tileColour(hw({ status: 2 }), 'student', 'TEACHER')).toBe('#F0EFF5');
  });

  it('passes a long press on to the teacher list with 2824, the parent list for staff users, never otherwise', () => {
    globals.scRole = 'TEACHER';
    globals.userPermissionArray = [2801];
    expect(passesLongPress('teacher')).toBe(false);
    // Passes without 2824, because on the parent list the role decides and not this permission.
    expect(passesLongPress('parent')).toBe(true);
    globals.userPermissionArray = [2801, 2824];
    expect(passesLongPress('teacher')).toBe(true);
    expect(passesLongPress('student')).toBe(false);
    globals.scRole = 'PRINCIPAL';
    expect(passesLongPress('principal')).toBe(false);
    globals.scRole = 'PARENT';
    // 2824 is still in the array from the teacher step, so the refusal here comes from the PARENT
    // role alone.
    expect(passesLongPress('parent')).toBe(false);
  });

  it('names the class and its students for a staff user, the class alone when sent to all', () => {
    const chosen = hw({ groupName: '5 A', isAssignedToAll: false, targets: [{ name: 'Asha' }, { name: 'Ravi' }] });
    expect(assignedToText(chosen)).toBe('5 A - Asha,Ravi');
    // With no targets the dash pair takes the place of the names, and the class still leads the
    // text.
    expect(assignedToText(hw({ groupName: '5 A', isAssignedToAll: false }))).toBe('5 A - --');
    expect(assignedToText(hw({ groupName: '5 A', isAssignedToAll: true }))).toBe('5 A');
  });
});

describe('the homework filters', () => {
  it('offer the subjects of a known class only: the chosen one, else the list\'s', () => {
    expect(subjectRowClass(undefined, undefined)).toBeUndefined();
    // -1 is the list's mark for no class, so it must give undefined and not be passed on as an id.
    expect(subjectRowClass(undefined, -1)).toBeUndefined();
    expect(subjectRowClass(undefined, 12)).toBe(12);
    expect(subjectRowClass(Object.assign(new SCGroup(), { groupId: 7 }), 12)).toBe(7);
  });

  it('keep the students when the same class is picked again, and empty them for another; the subject stays', () => {
    const students = [{ trackableId: 1 }] as never[];
    const subject = { subjectId: 3 } as never;
    const start = { group: { groupId: 5 } as never, students, subject };
    // The picked group is a new object with another name, so the students survive only if classes
    // are compared by groupId.
    expect(pickClass(start, { groupId: 5, name: 'again' } as never)).toMatchObject({ students, subject });
    expect(pickClass(start, { groupId: 6 } as never)).toMatchObject({ students: [], subject });
  });

  it('show the chosen day in each dialog\'s form, and "Select Date" without one', () => {
    // Months count from zero in the Date constructor, so 2 is March and both texts below read 5
    // March.
    const day = new Date(2024, 2, 5);
    expect(filterDateText(day, 'dd-MM-yyyy')).toBe('05-03-2024');
    expect(filterDateText(day, 'EEE MMM dd, yyyy')).toBe('Tue Mar 05, 2024');
    expect(filterDateText(undefined, 'dd-MM-yyyy')).toBe('Select Date');
  });
});
