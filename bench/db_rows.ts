// What the database benchmarks store, as the app builds it: student objects as the service sends
// them, read into the student record, and a day's attendance entries.
import { SCStudentAttendance } from '../src/dao/sc_attendance';
import { SCGroup } from '../src/dao/sc_group';
import { SCTrackable, type PersonInsertMap } from '../src/dao/sc_trackable';
import type { Row } from '../src/platform/sqlite/sqlite_types';

export const CLASS_GROUPS = 40;
export const FIRST_GROUP_ID = 100;

/** Student number `i` as the service sends it, in one of the class groups. */
export function studentObject(i: number, groups = CLASS_GROUPS) {
  return {
    devices: [{ type: 1, deviceId: `BC-${100000 + i}` }],
    name: `Student Number ${i}`,
    email: `student${i}@school.example`,
    dateOfBirth: 1262304000000 + i * 86_400_000,
    externalId: `ADM/${2020 + (i % 5)}/${i}`,
    status: 1,
    imageUrl: `https://cdn.school.example/students/${i}.jpg`,
    locationId: 1,
    trackableId: 10_000 + i,
    phone: `+91 98${String(i).padStart(8, '0')}`,
    createDate: 1690000000000 + i,
    joinDate: 1580000000000 + i,
    updateDate: 1700000000000 + i,
    blood: ['A+', 'B+', 'O+', 'AB-'][i % 4],
    address: `${i} Long Street, Ward ${i % 12}, Kochi, Kerala`,
    locationName: 'Main Campus',
    attendance: { status: i % 2, isHoliday: false },
    group: { groupId: FIRST_GROUP_ID + (i % groups), locationId: 1, name: `Class ${i % groups}`, type: 1 },
    lastSeen: { floorId: `floor-${i % 7}`, spotId: `spot-${i % 31}`, time: 1700000000000 + i * 1000 },
    type: { typeId: 1, name: 'Student' },
  };
}

/** Student records as read from the service's answer. */
export function studentRecords(count: number): SCTrackable[] {
  return Array.from({ length: count }, (_, i) => SCTrackable.fromServerMap(studentObject(i)));
}

/** The students' row maps as the student record gives them to its write (with their type rows). */
export function studentMaps(count: number): PersonInsertMap[] {
  return studentRecords(count).map((s) => s.getInsertMap());
}

export function classGroupRows(groups = CLASS_GROUPS): Row[] {
  return Array.from({ length: groups }, (_, g) =>
    new SCGroup({ responseMap: { groupId: FIRST_GROUP_ID + g, name: `Class ${g}`, type: 1 }, locationId: 1 }).getInsertMap(),
  );
}

/** One attendance entry per student for one day. */
export function attendanceEntries(count: number, date = 1700006400000): SCStudentAttendance[] {
  return Array.from({ length: count }, (_, i) =>
    SCStudentAttendance.fromMap({
      trackableId: 10_000 + i,
      date,
      json: {
        historyId: 500_000 + i,
        rule: { ruleId: 1 + (i % 3), name: ['Morning', 'Noon', 'Evening'][i % 3] },
        location: { locationId: 1 },
        slotStartTime: date + 8 * 3_600_000,
        slotEndTime: date + 9 * 3_600_000,
        type: 1,
        status: i % 4,
        reason: i % 4 === 0 ? 'Fever' : '',
        updateDate: date + 10 * 3_600_000 + i,
      },
    }),
  );
}
