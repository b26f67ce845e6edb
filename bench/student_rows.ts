// The student rows the database benchmarks write, as the student record builds them.
import type { Row } from '../src/platform/sqlite/sqlite_types';

// The person row as the student record builds it: 24 columns in its order.
export function studentRows(count: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      beaconId: i % 3 === 0 ? null : `BC-${100000 + i}`,
      name: `Student Number ${i}`,
      email: `student${i}@school.example`,
      birthDate: 1262304000000 + i * 86_400_000,
      externalId: `ADM/${2020 + (i % 5)}/${i}`,
      status: 1,
      gender: 1 + (i % 2),
      profilePicture: `https://cdn.school.example/students/${i}.jpg`,
      locationId: 1,
      trackableId: 10_000 + i,
      phone: `+91 98${String(i).padStart(8, '0')}`,
      createDate: 1690000000000 + i,
      updateDate: 1700000000000 + i,
      joinDate: 1580000000000 + i,
      attendanceStatus: i % 4,
      isHoliday: 0,
      groupId: 100 + (i % 40),
      typeId: 1,
      floorId: i % 2 ? `floor-${i % 7}` : null,
      spotId: i % 2 ? `spot-${i % 31}` : null,
      time: i % 2 ? 1700000000000 + i * 1000 : 0,
      blood: ['A+', 'B+', 'O+', 'AB-'][i % 4],
      address: `${i} Long Street, Ward ${i % 12}, Kochi, Kerala`,
      locationName: 'Main Campus',
    });
  }
  return rows;
}
