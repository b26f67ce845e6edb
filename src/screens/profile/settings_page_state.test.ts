/*
 * Drives SettingsPageState without rendering it, against a fake host, fake pages and fake
 * services. A test starts an action, answers its dialog by popping the fake navigator, then checks
 * the page names left on the host, the snack texts and the service calls. The role and the
 * switching flag live in the shared globals, so the switching tests set the role before they act.
 */
import { describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { DEFAULT_ABOUT_US_URL } from '../login/account_choice';
import { SettingsPageState, settingsSwitchText } from './settings_page_state';
import { location, settle, testHost, testPages, testServices } from '../../test/profile_test_support';

recordTestSetup();
withFreshPreferenceStore();

/**
 * The fakes are returned beside the page so a test can still replace a service method after
 * construction: the page keeps the same services object and looks the method up when it calls it.
 */
function makePage() {
  const host = testHost();
  const pages = testPages();
  const services = testServices();
  return { host, pages, services, page: new SettingsPageState({ host, pages, services }) };
}

/**
 * Settling first gives the action time to push its dialog; popping earlier would not answer it.
 * The popped value is what the waiting action receives.
 */
async function confirmTop(host: ReturnType<typeof testHost>, value: unknown): Promise<void> {
  await settle();
  host.navigator.pop(value);
}

it.each([
  ['TEACHER', 'Switch to Parent'],
  ['PARENT', 'Switch to Teacher'],
  ['PRINCIPAL', 'Switch to Teacher'],
])('the switch slot of a %s reads "%s"', (role, text) => {
  expect(settingsSwitchText(role)).toBe(text);
});

// Only PARENT leads to the teacher account; any other role goes to the parent one. The teacher
// home is built with an empty list, so its expected name ends right after "with ".
describe('switching', () => {
  it.each([
    ['PARENT', 'Switch to Teacher', 'switchToTeacherAccount', 'home TEACHER with '],
    ['PRINCIPAL', 'Switch to Parent', 'switchToParentAccount', 'home PARENT'],
  ] as const)('a %s is asked "%s" and lands on the other home', async (role, title, switchName, home) => {
    globals.scRole = role;
    const { page, host, pages, services } = makePage();
    // The promise is kept and awaited only after the answer, since the action cannot finish while
    // its dialog is open.
    const done = page.switchUserDialog();
    await confirmTop(host, true);
    await done;
    expect(pages.confirms[0].title).toBe(title);
    expect(services[switchName]).toHaveBeenCalledTimes(1);
    // A single name shows that the new home replaced the whole stack instead of being pushed on
    // it.
    expect(host.names()).toEqual([home]);
  });

  it('a switch with no stored account of the role keeps the page and says so', async () => {
    globals.scRole = 'TEACHER';
    const { page, host, services } = makePage();
    services.switchToParentAccount = async () => false;
    const done = page.switchUserDialog();
    await confirmTop(host, true);
    await done;
    // A false result must undo both flags, the one in the snapshot and the one in globals, and
    // leave the navigator alone.
    expect(host.names()).toEqual(['home']);
    expect(page.state.isSwitching).toBe(false);
    expect(globals.isUserSwitching).toBe(false);
    expect(host.snacks).toHaveLength(1);
  });
});

it('the About row opens the built-in page even when the school names another', async () => {
  // The stored link is there to be ignored: the page's aboutLink is a constant.
  await ScolentSharedPreference.instance.setString('about_us_url', 'https://school.example/about');
  const { page, services } = makePage();
  page.attach();
  await settle();
  await page.rows.aboutDetails();
  expect(services.launcher.opened).toEqual([{ kind: 'launch', url: DEFAULT_ABOUT_US_URL }]);
});

it('signs out with the launch flag cleared, and a failure says why', async () => {
  const { page, host, services } = makePage();
  const done = page.rows.logoutUser();
  await confirmTop(host, true);
  await done;
  // The failure is reported by hand through the sign-out object, after the confirmed attempt. The
  // second attempt below shows that the row still works afterwards.
  page.rows.signOut.onLogoutError(ScolentError.noInternet);
  expect(host.snacks.map((s) => s.text)).toEqual([ScolentError.noInternet.message]);

  const again = page.rows.logoutUser();
  await confirmTop(host, true);
  await again;
  services.logout.view!.onLogoutSuccess();
  await settle();
  // The false flag comes from the options the page's constructor passes to settingsRowsFor.
  expect(services.signOutLocally).toHaveBeenCalledWith({ isOnLaunchCalled: false });
  expect(host.names()).toEqual(['login']);
});

describe('locations', () => {
  it('an empty list empties the page list but keeps the shown school', async () => {
    const { page, services } = makePage();
    // The stored list holds Main while the fetch yields no ids, so the later empty result clears
    // the list but not the selection made from the stored one.
    services.listAllLocations = async () => [location(1, 'Main')];
    services.api.ids = [];
    page.attach();
    await settle();
    expect(page.state.locations).toEqual([]);
    expect(page.state.selectedLocation?.name).toBe('Main');
  });

  it('the picker does not touch the events reminder date, and closing the page stops storing', async () => {
    const { page, host, services } = makePage();
    // The date must survive the pick because the page builds its rows with clearCurrentDate false.
    await ScolentSharedPreference.instance.setString('current_date', '2024-06-03');
    page.attach();
    const done = page.rows.locationListScreen();
    await confirmTop(host, location(2, 'Hill'));
    await done;
    expect(page.state.selectedLocation?.name).toBe('Hill');
    expect(await ScolentSharedPreference.instance.getString('current_date')).toBe('2024-06-03');
    // Retiring the page runs its dispose, which retires the locations part, so the newest
    // presenter ends up inactive.
    page.retire();
    expect(services.locationsPresenters.at(-1)!.isActive).toBe(false);
  });
});
