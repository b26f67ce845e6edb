// Every feature of the app, installed at start-up in this order. A new feature adds its
// manifest here; nothing registers itself on import.
import type { FeatureManifest } from './screen_registry';
import { loginManifest } from '../screens/login/manifest';
import { homeManifest } from '../screens/home/manifest';
import { principalManifest } from '../screens/principal/manifest';
import { profileManifest } from '../screens/profile/manifest';
import { dashboardParentManifest } from '../screens/dashboard_parent/manifest';
import { principalDashboardManifest } from '../screens/principal/dashboard/manifest';
import { diaryManifest } from '../screens/diary/manifest';
import { studentsManifest } from '../screens/students/manifest';
import { presenceManifest } from '../screens/presence/manifest';
import { staffDiaryManifest } from '../screens/staff_diary/manifest';
import { examsManifest } from '../screens/exams/manifest';
import { homeworkManifest } from '../screens/homework/manifest';
import { attendanceManifest } from '../screens/attendance/manifest';
import { staffManifest } from '../screens/staff/manifest';
import { alertsManifest } from '../screens/alerts/manifest';
import { leavesManifest } from '../screens/leaves/manifest';
import { circularsManifest } from '../screens/circulars/manifest';
import { documentsManifest } from '../screens/documents/manifest';
import { timetableManifest } from '../screens/timetable/manifest';
import { messagesManifest } from '../screens/messages/manifest';
import { eventsManifest } from '../screens/events/manifest';
import { feesManifest } from '../screens/fees/manifest';

/**
 * The order of this array is the order that counts: `installApp` hands it to `installManifests` as
 * it stands, while the imports above merely bring the names in and are sorted differently. For
 * example, `diaryManifest` is imported before `studentsManifest` but stands after it here, and
 * `presenceManifest` comes after `homeworkManifest`. An import without an entry in this array is
 * therefore not passed on at start-up, so a new feature needs both lines. Each entry must satisfy
 * `FeatureManifest`, which the compiler checks here, and `readonly` makes it reject code that
 * would push to or reorder the shared list.
 */
export const MANIFESTS: readonly FeatureManifest[] = [
  loginManifest,
  homeManifest,
  principalManifest,
  profileManifest,
  studentsManifest,
  diaryManifest,
  dashboardParentManifest,
  principalDashboardManifest,
  staffDiaryManifest,
  homeworkManifest,
  presenceManifest,
  examsManifest,
  attendanceManifest,
  staffManifest,
  alertsManifest,
  leavesManifest,
  circularsManifest,
  documentsManifest,
  timetableManifest,
  messagesManifest,
  eventsManifest,
  feesManifest,
];
