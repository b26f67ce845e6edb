/*
 * Checks the home menu from its fixed table to the badge texts. Permission codes and the role live
 * in the shared globals, and pages come from the screen registry, so a test prepares both before
 * it builds a MenuList. The constructor resolves the pages, and generateList then filters and
 * numbers the entries. The badge tests write answers into such lists and read the counts back by
 * entry key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../routes/navigator_types';
import { globals, resetGlobals } from '../../utils/globals';
import { clearScreensForTests, installTestScreen, type TargetName } from '../../routes/screen_registry';
import { applyUnreadCounts, badgeText, eventsBadgeText, MENU_TABLE, MenuList, MenuUserType, type Menu } from './home_menu';
import { PARENT_UNREAD_KEYS, TEACHER_UNREAD_KEYS } from './home_variant';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

const { MenuUserTypeTeacher: TEACHER, MenuUserTypeParent: PARENT } = MenuUserType;

const page = (name: string): Page => ({ name, build: () => null as never });

/** Every menu target registered, so the filter alone decides. */
function registerAllTargets(): void {
  const names = new Set<TargetName>();
  for (const row of MENU_TABLE) {
    // A function target picks its screen by role when the menu is built, so both homework screens
    // are registered whatever role a test sets.
    if (typeof row.target === 'function') {
      names.add('HomeworkListTeacher');
      names.add('HomeworkListParent');
    } else names.add(row.target);
  }
  for (const name of names) installTestScreen(name, (() => page(name)) as never);
}

const keysOf = (list: Menu[]) => list.map((m) => m.key);
/**
 * The codes go in before generateList because the filter asks for permissions while it runs. A new
 * MenuList per call also resolves the homework target afresh for the current role.
 */
const generate = (audience: MenuUserType, tracking: boolean, codes: number[]) => {
  globals.userPermissionArray = codes;
  return new MenuList().generateList(audience, tracking);
};

/**
 * Covers every code the table asks for, plus some it does not, such as 1124, which must open
 * nothing extra.
 */
const ALL_CODES = [401, 1101, 1124, 1301, 1601, 2401, 2601, 2701, 2723, 2724, 2801, 2823, 2824, 2901, 2923, 2924, 3001, 3101, 3123, 3124, 3201];

beforeEach(() => {
  resetGlobals();
  // A MenuList looks its pages up once, in its constructor, so the screens must be registered
  // before a test builds one.
  registerAllTargets();
});
afterEach(() => clearScreensForTests());

describe('the menu filter over the whole table', () => {
  // Expected keys follow table order. With only 2601 a parent passes the permission of the
  // monitoring row, but the tracking test comes first and drops the row when tracking is off. Rows
  // without a permission, such as timetable, need no code.
  it.each([
    ['teacher, no codes', TEACHER, false, [], ['dashboard', 'teacherTimetable', 'students']],
    ['teacher, only 3101', TEACHER, false, [3101], ['dashboard', 'teacherTimetable', 'students', 'SmartCalendar']],
    [
      'teacher, every code, tracking on',
      TEACHER,
      true,
      ALL_CODES,
      ['dashboard', 'attendance', 'teacherTimetable', 'students', 'diary', 'homework', 'messages', 'leaves', 'activityReport', 'alerts', 'SmartCalendar', 'circulars', 'examination'],
    ],
    ['parent, no codes', PARENT, true, [], ['timetable']],
    [
      'parent, every code, tracking on',
      PARENT,
      true,
      ALL_CODES,
      ['diary', 'homework', 'messages', 'alerts', 'SmartCalendar', 'circulars', 'activity', 'timetable', 'monitoring', 'Fee payment', 'studentResult'],
    ],
    [
      'parent, every code, tracking off: no bus monitoring',
      PARENT,
      false,
      ALL_CODES,
      ['diary', 'homework', 'messages', 'alerts', 'SmartCalendar', 'circulars', 'activity', 'timetable', 'Fee payment', 'studentResult'],
    ],
    ['parent, only 2601 and tracking', PARENT, true, [2601], ['timetable', 'monitoring']],
    ['parent, only 2601, no tracking', PARENT, false, [2601], ['timetable']],
    ['teacher, 1601 opens attendance, reports and the calendar', TEACHER, false, [1601], ['dashboard', 'attendance', 'teacherTimetable', 'students', 'activityReport', 'SmartCalendar']],
    ['codes of 0 or below are never held', TEACHER, false, [0, -1], ['dashboard', 'teacherTimetable', 'students']],
  ])('%s', (_name, audience, tracking, codes, keys) => {
    const list = generate(audience, tracking, codes);
    expect(keysOf(list)).toEqual(keys);
    // The index counts kept entries, not table rows: for a teacher without codes, students is the
    // fourth row of the table but gets index 2.
    expect(list.map((m) => m.index)).toEqual(keys.map((_, i) => i));
    expect(list.every((m) => m.unreadCount === 0)).toBe(true);
  });

  it('teachers get the teacher diary and never parent rows; parents the reverse', () => {
    const teacher = generate(TEACHER, true, ALL_CODES);
    const parent = generate(PARENT, true, ALL_CODES);
    expect(teacher.every((m) => m.type !== PARENT)).toBe(true);
    expect(parent.every((m) => m.type !== TEACHER)).toBe(true);
    // Two rows share the key diary and the permission 2701; only their type keeps them apart, so
    // exactly one survives for an audience.
    expect(teacher.find((m) => m.key === 'diary')?.screen?.name).toBe('DiaryListTeacherScreen');
    expect(parent.find((m) => m.key === 'diary')?.screen?.name).toBe('DiaryListParentScreen');
  });

  it.each([
    ['TEACHER', 'HomeworkListTeacher'],
    ['PRINCIPAL', 'HomeworkListParent'],
    ['PARENT', 'HomeworkListParent'],
  ])('the homework tile of a %s opens %s', (role, screen) => {
    // The audience stays teacher in all three cases, so the role alone decides. It is set before
    // generate because the constructor calls the target function; any role other than TEACHER
    // gives the parent's list.
    globals.scRole = role;
    expect(generate(TEACHER, false, [2801]).find((m) => m.key === 'homework')?.screen?.name).toBe(screen);
  });

  it('the smart calendar needs one of its list; its list replaces any single code', () => {
    for (const code of [1601, 3101, 2401]) expect(keysOf(generate(PARENT, false, [code]))).toContain('SmartCalendar');
    // The calendar row has no single permission, so it starts out allowed; the check of its list
    // must overrule that, or 2701 alone would let it through.
    expect(keysOf(generate(PARENT, false, [2701]))).not.toContain('SmartCalendar');
  });

  it('captions are the current language texts; the parent activity row reads "Leaves"', () => {
    const list = generate(PARENT, true, ALL_CODES);
    // The row's key is activity but its caption key is leaves, so the key cannot be used to find
    // the text.
    expect(list.find((m) => m.key === 'activity')?.title).toBe('Leaves');
    expect(list.find((m) => m.key === 'circulars')?.title).toBe('Notice Board');
    expect(list.find((m) => m.key === 'Fee payment')?.title).toBe('Fee');
  });

  it('a menu already built reads in the language chosen after it', async () => {
    // The list is built once, in English, and never rebuilt: the later captions come from the
    // title getter, which reads the current locale at each access.
    const list = generate(PARENT, true, ALL_CODES);
    const homework = list.find((m) => m.key === 'homework')!;
    expect(homework.title).toBe('Homework');
    try {
      await ScolentLocalizations.switchLanguage('ml');
      expect(homework.title).toBe('ഗൃഹപാഠം');
    } finally {
      // The locale is shared state, so it is put back even when the expectation fails; otherwise
      // later caption checks would read Malayalam.
      await ScolentLocalizations.switchLanguage('en');
    }
    expect(homework.title).toBe('Homework');
  });

  it('an entry whose feature has no screen yet is left out, and the rest are numbered without gaps', () => {
    // Taken away before the list is built, since an entry keeps the page, or the lack of one, that
    // it got at construction.
    clearScreensForTests('StudentList');
    clearScreensForTests('DashboardScreen');
    const list = generate(TEACHER, false, []);
    expect(keysOf(list)).toEqual(['teacherTimetable']);
    // The timetable is the third row of the table, yet it gets index 0 because the dashboard was
    // skipped before numbering.
    expect(list[0].index).toBe(0);
    globals.userPermissionArray = [];
    expect(keysOf(new MenuList().generateList(TEACHER, false, { includeUnbuilt: true }))).toEqual(['dashboard', 'teacherTimetable', 'students']);
  });

  it('a table made once opens the same page at every tap', () => {
    const menu = new MenuList();
    globals.userPermissionArray = [];
    const first = menu.generateList(TEACHER, false)[0].screen;
    // Both calls filter the same Menu objects, whose pages were made in the constructor, so the
    // identity check holds and not just equality.
    expect(menu.generateList(TEACHER, false)[0].screen).toBe(first);
  });
});

describe('badges', () => {
  // The limit is 9 inclusive: 9 is shown as it is, while 10 is above it and becomes "9+". Anything
  // below 1 gives no badge.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // This badge takes text and has no upper limit, so "14" stays "14" where a tile would show "9+".
  it.each([
    [undefined, undefined],
    ['0', undefined],
    ['3', '3'],
    ['14', '14'],
  ])('the events card with %s shows %s', (count, text) => {
    expect(eventsBadgeText(count)).toBe(text);
  });

  it('an answer sets the teacher keys, zeroes every other entry, and keeps the events count when absent', () => {
    const list = generate(TEACHER, true, ALL_CODES);
    // A start value of 5 makes it visible that entries missing from the answer are set to 0 and
    // not left alone.
    list.forEach((m) => (m.unreadCount = 5));
    expect(applyUnreadCounts(list, { alertCount: 3, messageCount: 12, diaryCount: 7 }, TEACHER_UNREAD_KEYS)).toEqual({ upcomingCount: undefined });
    const counts = Object.fromEntries(list.map((m) => [m.key, m.unreadCount]));
    // The answer carries diaryCount 7, but the teacher keys do not map diary, so that entry still
    // ends at 0.
    expect(counts).toMatchObject({ alerts: 3, messages: 12, leaves: 0, circulars: 0, diary: 0, dashboard: 0, homework: 0 });
    expect(badgeText(counts.messages)).toBe('9+');
    // A null leaveCount reads as 0 and is not an error. An event count of 0 comes back as "0",
    // distinct from undefined, so the caller can tell a new zero from no news.
    expect(applyUnreadCounts(list, { upcomingEventCount: 0, leaveCount: null }, TEACHER_UNREAD_KEYS)).toEqual({ upcomingCount: '0' });
  });

  it('the parent keys count diary and homework but not leaves', () => {
    const list = generate(PARENT, true, ALL_CODES);
    // The activity entry is captioned "Leaves" but has no key here, so leaveCount 6 goes nowhere;
    // notificationCount lands on circulars.
    applyUnreadCounts(list, { diaryCount: 2, homeworkCount: 4, leaveCount: 6, notificationCount: 1 }, PARENT_UNREAD_KEYS);
    const counts = Object.fromEntries(list.map((m) => [m.key, m.unreadCount]));
    expect(counts).toMatchObject({ diary: 2, homework: 4, circulars: 1, activity: 0, alerts: 0 });
  });

  it.each([[{ alertCount: '3' }], [{ alertCount: 2.5 }], [{ upcomingEventCount: 'x' }], [[1]], [null]])('an unreadable answer %j leaves the badges', (answer) => {
    const list = generate(TEACHER, true, ALL_CODES);
    list.forEach((m) => (m.unreadCount = 4));
    expect(applyUnreadCounts(list, answer, TEACHER_UNREAD_KEYS)).toBeUndefined();
    // All counts, and the event count after them, are read before the first entry is written. A
    // bad upcomingEventCount therefore leaves the tiles at 4 too, although their own counts were
    // readable.
    expect(list.every((m) => m.unreadCount === 4)).toBe(true);
  });
});
