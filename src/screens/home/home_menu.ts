// The home menu of teachers and parents: one fixed table, the filter that picks one audience's
// entries, and the unread badges written into the kept entries.
import type { Page } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { isJsonObject, readInt } from '../../utils/json_reader';
import { hasPermission } from '../../utils/utils';
import { screenPage, type TargetName } from '../../routes/screen_registry';
import type { UnreadKeyMap } from './home_variant';

export enum MenuUserType {
  MenuUserTypeTeacher = 'teacher',
  MenuUserTypeParent = 'parent',
  MenuUserTypeAll = 'all',
  /** The principal's own administration table. */
  MenuUserTypePrincipal = 'principal',
}

/** A screen that a menu entry opens; built without arguments. */
export type MenuTarget = TargetName;

/** One row of a menu table, before its caption is translated and its screen made. */
export interface MenuRow {
  readonly key: string;
  readonly type: MenuUserType;
  /** Catalog key of the caption. */
  readonly captionKey: string;
  /** Icon asset path. */
  readonly image: string;
  /** The screen opened; a function when the choice depends on the signed-in role. */
  readonly target: MenuTarget | (() => MenuTarget);
  readonly isTrackingRequired?: boolean;
  readonly permission?: number;
  /** Alternatives: when not empty, any one of them is enough and `permission` is not used. */
  readonly permissionList?: readonly number[];
}

/** One menu entry as a home shows it. */
export class Menu {
  /** Position in the filtered list; drives the dividers. */
  index = 0;
  /** The badge number. */
  unreadCount = 0;
  key: string;
  type: MenuUserType;
  private readonly captionKey: string;
  private readonly fallbackTitle: string;
  image: string;
  /** The page the entry opens; absent while its feature has no screen. */
  screen: Page | undefined;
  isTrackingRequired: boolean;
  permission: number | undefined;
  permissionList: readonly number[] | undefined;

  constructor(row: MenuRow, title: string, screen: Page | undefined) {
    this.key = row.key;
    this.type = row.type;
    this.captionKey = row.captionKey;
    this.fallbackTitle = title;
    this.image = row.image;
    this.screen = screen;
    this.isTrackingRequired = row.isTrackingRequired ?? false;
    this.permission = row.permission;
    this.permissionList = row.permissionList;
  }

  /** Caption in the language chosen now, so a language change reaches a menu already built. */
  get title(): string {
    const texts = ScolentLocalizations.localizedValues[ScolentLocalizations.scolentAppLocale];
    return texts?.[this.captionKey] ?? this.fallbackTitle;
  }
}

const T = MenuUserType.MenuUserTypeTeacher;
const P = MenuUserType.MenuUserTypeParent;
const ALL = MenuUserType.MenuUserTypeAll;
const img = (name: string) => `assets/images/${name}`;

/** The teachers' and parents' table, in display order. */
export const MENU_TABLE: readonly MenuRow[] = Object.freeze([
  { key: 'dashboard', type: T, captionKey: 'dashboard', image: img('dashboard.png'), target: 'DashboardScreen' },
  { key: 'attendance', type: T, captionKey: 'attendence', image: img('attendance.png'), target: 'MarkGroupAttendenceScreen', permission: 1601 },
  { key: 'teacherTimetable', type: T, captionKey: 'TimeTable', image: img('timetable.png'), target: 'TimeTableScreenTeacher' },
  { key: 'students', type: T, captionKey: 'students', image: img('students.png'), target: 'StudentList' },
  { key: 'diary', type: P, captionKey: 'diary', image: img('school-diary.png'), target: 'DiaryListParentScreen', permission: 2701 },
  { key: 'diary', type: T, captionKey: 'diary', image: img('school-diary.png'), target: 'DiaryListTeacherScreen', permission: 2701 },
  {
    key: 'homework',
    type: ALL,
    captionKey: 'homework',
    image: img('homework.png'),
    target: () => (globals.scRole === 'TEACHER' ? 'HomeworkListTeacher' : 'HomeworkListParent'),
    permission: 2801,
  },
  { key: 'messages', type: ALL, captionKey: 'messages', image: img('message.png'), target: 'MessageScreenPrincipal', permission: 2901 },
  { key: 'leaves', type: T, captionKey: 'leaves', image: img('leaves.png'), target: 'LeaveListsScreenTeacher', permission: 3001 },
  { key: 'activityReport', type: T, captionKey: 'monthly_attendance', image: img('monthlyreport.png'), target: 'MonthlyReport', permission: 1601 },
  { key: 'alerts', type: ALL, captionKey: 'alerts', image: img('alerts.png'), target: 'AlertListScreen', permission: 1301 },
  {
    key: 'SmartCalendar',
    type: ALL,
    captionKey: 'smartcalendar',
    image: img('monthly-activity.png'),
    target: 'SmartCalender',
    permissionList: [1601, 3101, 2401],
  },
  { key: 'circulars', type: ALL, captionKey: 'circulars', image: img('circulars.png'), target: 'SchoolCircularsScreen', permission: 1101 },
  { key: 'activity', type: P, captionKey: 'leaves', image: img('leaves.png'), target: 'MonthlyActivity', permission: 3001 },
  { key: 'timetable', type: P, captionKey: 'timetable', image: img('timetable.png'), target: 'TimeTableScreen' },
  { key: 'monitoring', type: P, captionKey: 'bus_monitoring', image: img('bus_icon.png'), target: 'BusMonitoring', isTrackingRequired: true, permission: 2601 },
  { key: 'Fee payment', type: P, captionKey: 'payments', image: img('fee.png'), target: 'FeeScreen', permission: 3201 },
  { key: 'studentResult', type: P, captionKey: 'Student_Result', image: img('result.png'), target: 'StudentResultScreen', permission: 2401 },
  { key: 'examination', type: T, captionKey: 'Examination', image: img('exam.png'), target: 'ExaminationScreen', permission: 2401 },
] satisfies MenuRow[]);

/** The page a row opens, made now; absent while its feature has no screen. */
function makeScreen(row: MenuRow): Page | undefined {
  const name = typeof row.target === 'function' ? row.target() : row.target;
  // Menu entries open their screens without arguments.
  return (screenPage as (target: TargetName) => Page | undefined)(name);
}

export interface FilterOptions {
  /** Keep entries whose feature has no screen yet (tests of the whole table). */
  includeUnbuilt?: boolean;
}

/**
 * The entries for one audience, in table order: audience (or everybody), tracking, then the
 * permission code or any code of the alternatives. Kept entries are numbered without gaps and
 * their badges reset. Entries without a screen are left out unless asked for.
 */
export function filterMenu(entries: readonly Menu[], audience: MenuUserType, trackingEnabled: boolean, opts: FilterOptions = {}): Menu[] {
  const result: Menu[] = [];
  for (const menu of entries) {
    if (menu.type !== audience && menu.type !== MenuUserType.MenuUserTypeAll) continue;
    if (menu.isTrackingRequired && trackingEnabled !== true) continue;
    let allowed = menu.permission === undefined || hasPermission(menu.permission);
    if (menu.permissionList && menu.permissionList.length > 0) {
      allowed = menu.permissionList.some((code) => code !== undefined && code !== null && hasPermission(code));
    }
    if (!allowed) continue;
    if (!menu.screen && !opts.includeUnbuilt) continue;
    menu.index = result.length;
    menu.unreadCount = 0;
    result.push(menu);
  }
  return result;
}

/** A menu table built now: captions in the current language, screens made once. */
export class MenuList {
  readonly list: Menu[];

  constructor(rows: readonly MenuRow[] = MENU_TABLE) {
    const texts = ScolentLocalizations.localizedValues[ScolentLocalizations.scolentAppLocale] ?? {};
    this.list = rows.map((row) => new Menu(row, texts[row.captionKey] ?? '', makeScreen(row)));
  }

  generateList(audience: MenuUserType, trackingEnabled: boolean, opts: FilterOptions = {}): Menu[] {
    return filterMenu(this.list, audience, trackingEnabled, opts);
  }
}

/** Largest count a badge shows in full. */
export const MENU_BADGE_MAX = 9;

/** A tile's badge text: none below 1, "9+" above the maximum, else the number. */
export function badgeText(count: number, max: number = MENU_BADGE_MAX): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > max ? `${max}+` : String(count);
}

/** The events card's badge: hidden when absent or "0", otherwise the text as it is. */
export function eventsBadgeText(upcomingCount: string | undefined): string | undefined {
  return upcomingCount === undefined || upcomingCount === '0' || upcomingCount === '' ? undefined : upcomingCount;
}

/** Grid columns: 3 in portrait, 4 otherwise. */
export function menuColumnCount(isPortrait: boolean): 3 | 4 {
  return isPortrait ? 3 : 4;
}

export interface UnreadCountsResult {
  /** The events card's new count text; undefined when the answer has none (keep the old one). */
  upcomingCount: string | undefined;
}

/**
 * Writes an unread-count answer into the menu: each entry's count by its key, every other
 * entry 0, absent or null members 0. An answer that is not an object or holds a count that is
 * not a whole number changes nothing and gives undefined.
 */
export function applyUnreadCounts(menuList: readonly Menu[], answer: unknown, keys: UnreadKeyMap): UnreadCountsResult | undefined {
  if (!isJsonObject(answer)) return undefined;
  let counts: number[];
  let upcoming: number | undefined;
  try {
    counts = menuList.map((menu) => {
      const member = Object.prototype.hasOwnProperty.call(keys, menu.key) ? keys[menu.key] : undefined;
      return member === undefined ? 0 : (readInt(answer, member) ?? 0);
    });
    upcoming = readInt(answer, 'upcomingEventCount');
  } catch (e) {
    console.log(`Unreadable unread count : ${String(e)}`);
    return undefined;
  }
  menuList.forEach((menu, i) => {
    menu.unreadCount = counts[i];
  });
  return { upcomingCount: upcoming === undefined ? undefined : String(upcoming) };
}

