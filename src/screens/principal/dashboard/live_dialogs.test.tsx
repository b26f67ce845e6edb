/*
 * Checks the two dialogs that list the people who are live, by rendering their pages and using
 * them as a person would. Profile screens are replaced by small test pages that record their
 * arguments, so a tap is judged by the person it opens. The language and the registered screens
 * are shared, so they are put back after each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCStaff } from '../../../dao/sc_staff';
import { SCTrackable } from '../../../dao/sc_trackable';
import { clearScreensForTests, installTestScreen } from '../../../routes/screen_registry';
import { renderPage } from '../../../test/screen_harness';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { liveStaffDialogPage, liveStudentDialogPage } from './live_dialogs';

/**
 * Waits one timer turn inside act, so that the navigation begun by a tap finishes before the next
 * step.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

const student = (id: number, name?: string) => SCTrackable.fromServerMap({ trackableId: id, name, locationId: 2 });

beforeEach(() => clearScreensForTests());
afterEach(() => {
  cleanup();
  clearScreensForTests();
  // The staff test switches to Arabic; without this the English titles expected elsewhere would
  // depend on the order of the tests.
  ScolentLocalizations.setAppLanguage('en');
});

describe('live dialogs', () => {
  // The student case passes undefined and the staff case an empty array, so both forms of an empty
  // list are covered.
  it.each([
    ['students', () => liveStudentDialogPage(undefined), 'Live Students', 'No Live Students'],
    ['staff', () => liveStaffDialogPage([]), 'Live Staff', 'No Live Staffs'],
  ])('an empty %s list: the title and the warning without a retry', async (_kind, page, title, message) => {
    renderPage(page());
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
  });

  it('lists the students in order; a tap opens that student\'s profile, a nameless one too', async () => {
    const opened: unknown[] = [];
    installTestScreen('StudentProfileScreen', (args) => {
      opened.push({ locationId: args.locationId, trackableId: args.trackableId });
      return { name: 'profile', build: () => <p>profile</p> };
    });
    // Keeps only buttons inside a list item, so other buttons of the dialog do not shift the
    // indexes.
    const rows = () => screen.getAllByRole('button').filter((b) => b.closest('[role="listitem"]'));
    // Each tap leaves the dialog, so every pass renders it afresh. Index 1 is Ravi with id 2;
    // index 2 is the nameless student with id 3, whose row has no text but still opens.
    for (const tapped of [1, 2]) {
      renderPage(liveStudentDialogPage([student(1, 'Asha'), student(2, 'Ravi'), student(3)]));
      expect(rows().map((r) => r.textContent)).toEqual(['Asha', 'Ravi', '']);
      await userEvent.click(rows()[tapped]);
      await settle();
      cleanup();
    }
    expect(opened).toEqual([
      { locationId: 2, trackableId: 2 },
      { locationId: 2, trackableId: 3 },
    ]);
  });

  it('the staff dialog opens a staff profile; its title is translated', async () => {
    const opened: unknown[] = [];
    installTestScreen('StaffProfileScreen', (args) => {
      opened.push(args.trackableId);
      return { name: 'staff profile', build: () => <p>staff profile</p> };
    });
    // The language must be switched before the dialog is rendered, so that its title is looked up
    // in Arabic.
    await act(async () => {
      await ScolentLocalizations.switchLanguage('ar');
    });
    const staff = SCStaff.fromServerMap({ trackableId: 9, name: 'Mr. Das', locationId: 1 });
    renderPage(liveStaffDialogPage([staff]));
    expect(screen.getByRole('heading', { name: 'الموظفون المتواجدون حاليًا' })).toBeTruthy();
    await userEvent.click(screen.getByText('Mr. Das'));
    expect(opened).toEqual([9]);
  });
});
