import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import type { ScolentError } from '../../api/scolent_error';
import type { SCStudentAttendance } from '../../dao/sc_attendance';
import { demoServiceForFile, pinnedQuietBeforeEach, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { AttendanceMarkScreenPresenter, type AttendanceMarkScreenContract } from './attendance_presenters';

// A Wednesday, 14:00 in the test zone: the day's first two slots have ended and the third runs.
const NOW = new Date(2026, 2, 18, 14).getTime();
const DAY = new Date(2026, 2, 18).getTime();
const demo = demoServiceForFile({ now: () => NOW });

signedOutBeforeEach();
pinnedQuietBeforeEach(NOW);

/** The presenter of the correction dialog, with what it handed its view. */
function presenter() {
  const days: SCStudentAttendance[][] = [];
  const saved: boolean[] = [];
  const errors: ScolentError[] = [];
  const view: AttendanceMarkScreenContract = {
    onAttendanceHistorySuccess: (list) => days.push(list),
    onAttendanceHistoryError: (e) => errors.push(e),
    onMarkAttendanceSuccess: (result) => saved.push(result),
    onMarkAttendanceError: (e) => errors.push(e),
  };
  const p = new AttendanceMarkScreenPresenter(view);
  // The service is what is judged here, not the local copy.
  p.canPerformDBOperation = false;
  return { p, days, saved, errors };
}

describe("an absent day's correction", () => {
  it.each([
    [0, 'Came with a note from the doctor'],
    [1, 'Fever — a "note" from Dr. Rao, ഡോക്ടറുടെ കുറിപ്പ്'],
  ])('the service holds the absent slots present with the reason typed (student %i: %s)', async (nth, reason) => {
    await signInAs(demo(), seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!.userIds[0]);
    // A student the school did not see come in today: every slot so far is absent.
    const student = demo().school.students.filter((s) => s.locationId === 1 && !s.present)[nth];
    const { p, days, saved, errors } = presenter();
    const day = { date: DAY, locationId: 1, trackableId: student.trackableId };

    await p.doAttendanceDetailFromServer(undefined, day);
    const absent = days[0].filter((slot) => slot.status === 0).map((slot) => slot.historyId!);
    expect(absent.length).toBeGreaterThan(1);
    expect(absent).toHaveLength(days[0].length);
    await p.doUpdateAttendanceHistory(undefined, { historyIds: absent, locationId: 1, reason });
    expect(saved).toEqual([true]);

    await p.doAttendanceDetailFromServer(undefined, day);
    expect(days[1].map((slot) => [slot.historyId, slot.status, slot.reason])).toEqual(days[0].map((slot) => [slot.historyId, 1, reason]));
    expect(errors).toEqual([]);
  });
});
