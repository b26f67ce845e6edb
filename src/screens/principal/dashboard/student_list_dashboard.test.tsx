/*
 * Checks the text of one dashboard row in the DOM, with tracking on and off and with and without a
 * picture. Each case sets the global tracking switch before rendering, because the row reads it
 * while it renders; the reset before each case keeps one setting from reaching the next.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCTrackable } from '../../../dao/sc_trackable';
import { renderPage } from '../../../test/screen_harness';
import { globals, resetGlobals } from '../../../utils/globals';
import { StudentListDashBoardItem } from './student_list_dashboard';

beforeEach(() => resetGlobals());

describe("the dashboard's student row", () => {
  it.each([
    ['with tracking, no picture', true, undefined, 'Asha Rao, Class 5 A', 'A'],
    ['without tracking, no picture', false, undefined, 'Asha Rao5 A', 'A'],
    ['with a picture', true, 'https://example.test/a.jpg', 'Asha Rao, Class 5 A', ''],
  ])('%s', (_what, tracking, picture, title, initial) => {
    globals.isTrackingEnabled = tracking;
    const student = SCTrackable.fromServerMap({ trackableId: 3, name: 'Asha Rao', externalId: 'S-104', ...(picture ? { profilePicture: picture } : {}), group: { groupId: 5, name: '5 A', locationId: 1 } });
    renderPage({ build: () => <StudentListDashBoardItem student={student} /> });
    const row = screen.getByTestId('dashboard-student-row');
    // `textContent` joins neighbouring elements without a space, so the title runs straight into
    // the admission label, as in "Asha Rao5 AAdmission No.S-104" without tracking.
    expect(row.textContent).toContain(`${title}Admission No.S-104`);
    // The name's initial stands in for a missing picture.
    if (initial) expect(row.textContent).toBe(`${initial}${title}Admission No.S-104`);
  });
});
