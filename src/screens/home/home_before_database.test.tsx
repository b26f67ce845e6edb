// A signed-in start draws the home before the database has opened: header and menu come from
// the stored account, the rest follows once the database answers.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePreferenceBackend } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import { clearScreensForTests } from '../../routes/screen_registry';
import { locationOf, stubApi } from '../../test/home_test_fixtures';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { HomePageTeacher } from './home_page_teacher';
import { HomePageParent } from './home_page_parent';
import { SCTrackable } from '../../dao/sc_trackable';

const settle = () =>
  act(async () => {
    // Each timer turn lets the queued promise callbacks run, so six turns carry chained stub
    // answers through to the screen. The count is fixed because the database here never answers,
    // and waiting for it would hang.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  // Stored preferences, globals and registered screens outlive a single test, so each one starts
  // from fresh copies before the role and location are set.
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  clearScreensForTests();
  globals.scRole = 'TEACHER';
  globals.locationId = 1;
  // A database still opening: every operation waits.
  DBHelper.setBackendForTests({
    databasePath: async () => ':opening:',
    // Never settles, so code awaiting the open stays suspended for the whole test and nothing on
    // screen can come from stored rows.
    open: () => new Promise<void>(() => {}),
    execute: () => new Promise(() => {}),
    // Unlike open and execute this one resolves, so code that awaits the close is not held up.
    close: async () => undefined,
    toString: () => 'opening',
  } as DatabaseBackend);
});
afterEach(async () => {
  clearScreensForTests();
  // Replaces the stuck backend with one that answers, so later work on the database does not hang.
  await useMemoryDatabase();
});

it('shows the stored name, the role and the menu while the database is still opening', async () => {
  // Has to be stored before the page renders, as the name is expected without any help from the
  // database.
  await ScolentSharedPreference.instance.setString('user_profile_name', 'asha Menon');
  const served = locationOf({ id: 1, name: 'Main Campus', counts: { total: 60, present: 50, absent: 10 } });
  const api = stubApi({
    locationIds: async () => [1],
    locationsDetails: async () => served,
    getUnreadCountForTeacher: async () => ({}),
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    getUpcomingList: async () => undefined,
  });
  renderPage({ build: () => <HomePageTeacher options={{ makeApi: () => api, push: { push: new FakePushMessaging(), notifications: new FakeLocalNotifications() } }} /> });
  await settle();
  // The lower-case first letter shows that the name appears exactly as stored.
  expect(screen.getByTestId('profile-name').textContent).toBe('asha Menon');
  expect(screen.getByTestId('role-chip').textContent).toBe('Teacher');
  // getAllByRole throws when nothing matches, so an empty menu fails here before the length is
  // compared.
  expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
});

it("the parent's home draws the served children, the selected child and the menu while the database is still opening", async () => {
  // Overrides the teacher role set before each test, and must do so before the page renders.
  globals.scRole = 'PARENT';
  // Builds a child in the service's own format, with the group derived from the id: child 2 is in
  // group 102, "Grade 2".
  const served = (id: number, name: string) => SCTrackable.fromServerMap({ trackableId: id, name, locationId: 1, locationName: 'Main Campus', group: { groupId: 100 + id, name: `Grade ${id}`, locationId: 1 } });
  const api = stubApi({
    // Ben is served ahead of Anna, so the name looked for below is not simply the first in the
    // answer.
    fetchParentsTrackablesFromServer: async () => [served(2, 'Ben'), served(1, 'Anna')],
    doFetchOnlineUrl: async () => undefined,
    getUnreadCountForParent: async () => ({}),
    fetchTrackableActivityFromServer: async () => undefined,
    fetchClassTeacherFromServer: async () => [],
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    getUpcomingList: async () => undefined,
  });
  renderPage({ build: () => <HomePageParent options={{ makeApi: () => api, push: { push: new FakePushMessaging(), notifications: new FakeLocalNotifications() } }} /> });
  await settle();
  expect(screen.getByTestId('parent-home')).toBeTruthy();
  // getByText needs exactly one match, so this also fails if the name is drawn twice.
  expect(screen.getByText('Anna')).toBeTruthy();
  expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
});
