// The principal's administration menu: its own table, filtered by the homes' one menu filter.
import { MenuList, MenuUserType, type Menu, type MenuRow } from '../../home/home_menu';

/**
 * The rows and the request in `generatePrincipalMenu` name the same user type. Changing one side
 * alone would make the table and the filter disagree.
 */
const P = MenuUserType.MenuUserTypePrincipal;
/**
 * Joins the folder and a bare file name: `img('staff.png')` gives 'assets/images/staff.png'. Names
 * are passed without a leading slash, and nothing checks that the file exists.
 */
const img = (name: string) => `assets/images/${name}`;

/** The administration table, in display order. */
export const PRINCIPAL_MENU_TABLE: readonly MenuRow[] = Object.freeze([
  { key: 'dashboard', type: P, captionKey: 'attendence', image: img('dashboard.png'), target: 'PrincipalDashboardScreen' },
  { key: 'diary', type: P, captionKey: 'diary', image: img('school-diary.png'), target: 'DiaryListprincipalScreen', permission: 2701 },
  { key: 'homework', type: P, captionKey: 'homework', image: img('homework.png'), target: 'PrincipalHomeWorkScreen', permission: 2801 },
  { key: 'messages', type: P, captionKey: 'messages', image: img('message.png'), target: 'MessageScreenPrincipal', permission: 2901 },
  { key: 'circulars', type: P, captionKey: 'circulars', image: img('circulars.png'), target: 'SchoolCircularsprincipalScreen', permission: 1101 },
  { key: 'timetable', type: P, captionKey: 'TimeTable', image: img('timetable.png'), target: 'PrincipalTimeTableScreen' },
  { key: 'students', type: P, captionKey: 'Student_Profile', image: img('students.png'), target: 'StudentListPrincipal' },
  { key: 'staff', type: P, captionKey: 'Staff_Profile', image: img('staff.png'), target: 'LiveStaffListhome' },
  { key: 'leaves', type: P, captionKey: 'leave_applications', image: img('leaves.png'), target: 'LeaveListsScreenPrincipal', permission: 3001 },
  { key: 'attendance', type: P, captionKey: 'mark_attendence', image: img('attendance.png'), target: 'MarkGroupAttendenceScreen', permission: 1601 },
  { key: 'alerts', type: P, captionKey: 'alerts', image: img('alerts.png'), target: 'AlertListPrincipalScreen', permission: 1301 },
  { key: 'upcomineEvent', type: P, captionKey: 'Upcoming_Events', image: img('timeline.png'), target: 'UPComingEventScreen', permission: 3101 },
  {
    key: 'SmartCalendar',
    type: P,
    captionKey: 'smartcalendar',
    image: img('monthly-activity.png'),
    target: 'SmartCalender',
    permissionList: [1601, 3101, 2401],
  },
  { key: 'examination', type: P, captionKey: 'Examination', image: img('exam.png'), target: 'ExaminationScreenPrincipal', permission: 2401 },
  { key: 'devices', type: P, captionKey: 'Devices', image: img('wifigreen.png'), target: 'DeviceList', permission: 401 },
] satisfies MenuRow[]);

/** The entries the signed-in principal may use, built now (captions and screens). */
export function generatePrincipalMenu(trackingEnabled: boolean, opts: { includeUnbuilt?: boolean } = {}): Menu[] {
  // A new `MenuList` is made on each call and the result is a snapshot. When permission codes
  // change, the menu has to be generated again, as an older list does not follow them. With code
  // 3101, for example, the call adds `upcomineEvent` and also `SmartCalendar`, whose
  // `permissionList` contains that code. The home passes no `opts`, so the filter receives an
  // empty object. The table itself is frozen, so rows can't be added, removed or reordered at run
  // time, and the display order is changed only by editing it.
  return new MenuList(PRINCIPAL_MENU_TABLE).generateList(MenuUserType.MenuUserTypePrincipal, trackingEnabled, opts);
}
