// What the student profile's cells show, and the screens its shortcut rows open.
import type { SCTrackable } from '../../dao/sc_trackable';
import type { NavigatorLike } from '../../routes/navigator_types';
import { openScreen, type TargetName } from '../../routes/screen_registry';
import type { ScolentTexts } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import type { ProfileShortcut, StudentProfileState } from './student_profile_state';

export interface ProfileCell {
  label: string;
  value: string;
}

/** A date in the pattern, "--" when there is none or it cannot be formatted. */
export function profileDate(millis: number | undefined, pattern = 'dd MMM, yyyy'): string {
  if (millis === undefined) return '--';
  try {
    return getFormattedDate(millis, pattern) || '--';
  } catch {
    return '--';
  }
}

/** Admission number, both parents, birth date, then each custom property with a name and value. */
export function profileCells(student: SCTrackable, t: ScolentTexts): ProfileCell[] {
  const parent = (i: number) => student.parents?.[i]?.name || '--';
  const cells: ProfileCell[] = [
    { label: t.Admission_No, value: student.externalId ?? '--' },
    { label: t.Parents, value: `${parent(0)}\n${parent(1)}` },
    { label: t.DOB, value: !student.birthDate ? '--' : profileDate(student.birthDate) },
  ];
  for (const [name, value] of student.customProperties) {
    if (name === '' || value === null || value === undefined) continue;
    cells.push({ label: name, value: String(value) });
  }
  return cells;
}

/** Floor, spot, last seen and attendance of the latest sighting. */
export function liveCells(state: StudentProfileState, t: ScolentTexts): ProfileCell[] {
  const seen = state.lastSeenSpot;
  const status = seen.status;
  return [
    { label: t.Floor_Name, value: state.floorName },
    { label: t.Spot, value: seen.spotName ?? '--' },
    { label: t.Last_Seen, value: seen.time === undefined ? '--' : profileDate(seen.time, 'dd MMM yyyy hh:mm a') },
    { label: t.attendance, value: status === undefined ? '--' : status === 1 ? 'Present' : 'Absent' },
  ];
}

export interface ShortcutTarget {
  name: TargetName;
  open(navigator: NavigatorLike, state: StudentProfileState): Promise<unknown>;
}

/** The page a shortcut row opens, with the person shown now. */
export function shortcutTarget(key: ProfileShortcut['key']): ShortcutTarget {
  const id = (s: StudentProfileState) => s.currentTrackableId;
  switch (key) {
    case 'diary':
      return { name: 'StudentDetailDiaryListScreen', open: (n, s) => openScreen(n, 'StudentDetailDiaryListScreen', { student: s.selectedStudent }) };
    case 'homework':
      return {
        name: 'StudentHomeworkList',
        open: (n, s) => openScreen(n, 'StudentHomeworkList', { trackableId: id(s), groupId: s.selectedStudent.group?.groupId }),
      };
    case 'progress':
      return {
        name: 'StudentResultScreen',
        open: (n, s) => openScreen(n, 'StudentResultScreen', { trackableId: id(s), groupId: s.progressGroupId, locationId: s.currentLocationId }),
      };
    case 'bus':
      return { name: 'Busdetailscreen', open: (n, s) => openScreen(n, 'Busdetailscreen', { trackableId: id(s) }) };
    case 'message':
      return {
        name: 'NewMessageScreenPrincipal',
        open: (n, s) => openScreen(n, 'NewMessageScreenPrincipal', { newMessage: true, toList: messageRecipients(s.selectedStudent) }),
      };
    case 'fees':
      return { name: 'StudentDueFeeScreen', open: (n, s) => openScreen(n, 'StudentDueFeeScreen', { trackableId: id(s) }) };
    case 'history':
      return { name: 'StudentHistoryScreen', open: (n, s) => openScreen(n, 'StudentHistoryScreen', { student: s.selectedStudent }) };
    case 'summary':
      return { name: 'StudentSummaryScreen', open: (n, s) => openScreen(n, 'StudentSummaryScreen', { student: s.selectedStudent }) };
  }
}

/** One recipient per parent with both an id and a name, in the record's order. */
export function messageRecipients(student: SCTrackable): { userId: number; name: string }[] {
  return (student.parents ?? []).flatMap((p) => (p.userId !== undefined && p.name ? [{ userId: p.userId, name: p.name }] : []));
}
