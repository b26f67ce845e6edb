/*
 * Renders the principal home against a stubbed REST client, fake platform services and an
 * in-memory database, then checks what the user sees and can tap. The same two schools are stored
 * in the database and served by the client, so the expected counts hold for either source. A test
 * prepares globals, preferences and screens first, renders, and waits with `settle` before reading
 * the loaded values.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCLocation } from '../../../dao/sc_location';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePreferenceBackend } from '../../../platform/preferences';
import { FakePushMessaging } from '../../../platform/push';
import { renderPage } from '../../../test/screen_harness';
import { useMemoryDatabase } from '../../../test/test_db';
import { MenuType } from '../../../utils/enumerators';
import { globals, resetGlobals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import { clearScreensForTests, installTestScreen } from '../../../routes/screen_registry';
import { locationOf, stubApi } from '../../../test/home_test_fixtures';
import { HomeTabAdmin } from './home_page_admin';
import type { HomeTabAdminArgs } from './home_page_admin_state';

/**
 * The timer turns run inside `act`, so React has applied the state updates they cause before the
 * next assertion reads the DOM.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Both triples are in the order total, present, absent. The fixture's counts take the students'
 * numbers, so the staff numbers are set on the finished location.
 */
function campus(id: number, name: string, students: [number, number, number], staff: [number, number, number]): SCLocation {
  const location = locationOf({ id, name, counts: { total: students[0], present: students[1], absent: students[2] } });
  [location.staffTotal, location.staffPresent, location.staffAbsent] = staff;
  return location;
}

/**
 * Each of the six counts differs between the two schools, so a row showing the wrong school's
 * numbers fails the comparison.
 */
const served = [campus(1, 'Main Campus', [60, 50, 10], [20, 18, 2]), campus(2, 'Hill Campus', [40, 31, 9], [8, 5, 3])];

function showHome(args: HomeTabAdminArgs) {
  const api = stubApi({
    locationIds: async () => [1, 2],
    locationsDetails: async (id: number) => served.find((l) => l.locationId === id),
    getUnreadCountForTeacher: async () => ({ alertCount: 4 }),
    deviceCount: async () => ({ ActiveDevice: '3', InActiveDevice: '1' }),
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    getUpcomingList: async () => undefined,
  });
  // Fresh fakes for each render stand in for push messaging and local notifications.
  const options = { makeApi: () => api, push: { push: new FakePushMessaging(), notifications: new FakeLocalNotifications() } };
  return renderPage({ build: () => <HomeTabAdmin {...args} options={options} /> });
}

/**
 * The test ids join the list name and the column, as in "students-present", and the result keeps
 * the order of the `campus` triples.
 */
const rowTexts = (list: string) => ['total', 'present', 'absent'].map((k) => screen.getByTestId(`${list}-${k}`).textContent);

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  clearScreensForTests();
  globals.scRole = 'PRINCIPAL';
  await useMemoryDatabase();
  // The insert needs the memory database opened just before it.
  await SCLocation.insert(served.map((l) => l.getInsertMap()));
});
afterEach(() => clearScreensForTests());

describe('principal home', () => {
  it('shows the name, school, role badge and both rows of the selected school; a staff cell opens its list', async () => {
    expect(globals.scMenu).toBe(MenuType.principal);
    await ScolentSharedPreference.instance.setString('user_profile_name', 'ravi Nair');
    const filters: unknown[] = [];
    clearScreensForTests('StudentListPrincipal');
    installTestScreen('LiveStaffListhome', (args) => {
      filters.push(args?.attendance);
      return { name: 'staff', build: () => <p>staff</p> };
    });
    globals.locationId = 2;
    const navigator = showHome({ selectedLocation: 2 });
    // Read before anything has loaded: the rows are already there and show zeros until the counts
    // arrive.
    expect(rowTexts('students')).toEqual(['0', '0', '0']);
    await settle();
    expect(screen.getByTestId('profile-name').textContent).toBe('ravi Nair');
    // The letter is the capital of the first character, while the name itself keeps its small r.
    expect(screen.getByTestId('profile-letter').textContent).toBe('R');
    expect(screen.getByTestId('role-chip').textContent).toBe('Principal');
    expect(screen.getByTestId('location-name').textContent).toBe('Hill Campus');
    expect([rowTexts('students'), rowTexts('staff')]).toEqual([
      ['40', '31', '9'],
      ['8', '5', '3'],
    ]);
    // Without a student directory its cells do not react.
    expect(screen.getByRole('button', { name: 'Present 31' })).toHaveProperty('disabled', true);
    filters.length = 0; // the menu made its own instance
    // A cell's accessible name is its label and value, which sets the staff's "Present 5" apart
    // from the students' "Present 31".
    await userEvent.click(screen.getByRole('button', { name: 'Present 5' }));
    // After the clearing above, the single entry comes from the tap: 1 stands for present, and the
    // staff page is on top.
    expect([filters, navigator.top?.name]).toEqual([[1], 'staff']);
  });

  it('with several schools and none chosen asks at once, the first in blue; a choice switches the header and rows', async () => {
    // -1 means that no school is chosen, and with two schools in the list the home has to ask.
    showHome({ locations: served, selectedLocation: -1 });
    await settle();
    // The `find` queries wait for the element to appear, which both the dialog and its separately
    // loaded lines need.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Select Location')).toBeTruthy();
    // The lines' code loads when the question is first asked.
    await within(dialog).findByText('Main Campus');
    const colour = (text: string) => getComputedStyle(within(dialog).getByText(text)).color.toUpperCase();
    expect([colour('Main Campus'), colour('Hill Campus')]).toEqual(['#1976D2', '#000000']);
    await userEvent.click(within(dialog).getByText('Hill Campus'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('location-name').textContent).toBe('Hill Campus');
    // Main Campus would give 60, 50 and 10, so these numbers show that the choice reached the rows
    // as well as the header.
    expect(rowTexts('students')).toEqual(['40', '31', '9']);
  });
});
