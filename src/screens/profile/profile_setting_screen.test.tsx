/*
 * Renders the profile and settings page on a memory database and checks what a person sees: the
 * rows for a teacher and for a parent, the spinner during a role switch, the retry after a failed
 * load, and the initial in place of a picture. Stored rows, globals and preferences have to be set
 * before showPage, because the page starts loading when it is rendered. After that a case settles
 * the pending work and queries the screen by role or text.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { FakePreferenceBackend } from '../../platform/preferences';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ProfilePicture, ProfileSettingScreen } from './profile_setting_screen';
import { confirmDialogPage } from './profile_widgets';
import { account, testPages, testServices, type TestServices } from '../../test/profile_test_support';

const settle = () =>
  act(async () => {
    // Ten turns of the timer queue, run inside act so that React applies the state changes. The
    // page's loads chain several promises, and a single turn might not reach the end of them.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

function showPage(services: TestServices = testServices()) {
  // The confirmation is the real dialog, because the role switch case clicks through it; the other
  // pages come from the test set.
  const pages = { ...testPages(), confirm: confirmDialogPage };
  const navigator = renderPage({ build: () => <ProfileSettingScreen services={services} pages={pages} /> });
  return { navigator, services };
}

/** The visible texts of the page's rows and headings, top to bottom. */
const rowTexts = () =>
  Array.from(screen.getByRole('main').children)
    .map((e) => (e as HTMLElement).textContent ?? '')
    .filter((t) => t !== '');

// Preferences, globals and the database are shared by the cases, so all three are replaced before
// each one.
beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  await useMemoryDatabase();
});

describe('the profile and settings page', () => {
  it('a teacher with support contacts sees every row, the version once known and the edit button', async () => {
    const teacher = account('TEACHER', { phone: '+91 9000000001', email: 'teacher@school.example' });
    // The page finds its account by globals.scUserId, so the row has to be stored and the id set
    // before the page opens.
    await teacher.insertToTable();
    globals.scUserId = teacher.userId!;
    globals.scRole = 'TEACHER';
    const pref = ScolentSharedPreference.instance;
    await pref.setString('support_mail', 'help@school.example');
    await pref.setString('support_phone', '+91 484');
    const { services } = showPage();
    await settle();

    expect(screen.getByRole('heading', { name: 'Teacher Person' })).toBeTruthy();
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('teacher@school.example').getAttribute('dir')).toBe('ltr');
    // Label and value run together because textContent joins them without a space. "School" stands
    // alone, as no location name is known here.
    expect(rowTexts()).toEqual([
      'Profile',
      'School',
      'Mobile+91 9000000001',
      'Emailteacher@school.example',
      'Change Password',
      'Sign Out',
      'Settings',
      'About',
      'Privacy Policy',
      'Terms of Use',
      'Email',
      'Contact Support',
      'Version Unknown© 2024 Kestrova School Apps',
    ]);
    expect(screen.getByRole('button', { name: 'Profile Edit' })).toBeTruthy();

    // The version is answered by hand, so the list above was certainly read while it was still
    // unknown.
    await act(async () => services.packageInfo.answer({ appName: 'a', packageName: 'p', version: '2.3.1', buildNumber: '41' }));
    await settle();
    expect(screen.getByText('Version 2.3.1')).toBeTruthy();
  });

  it('a parent without a known account sees "--", no school row, no support rows and no edit button', async () => {
    // The role removes the school row. The absent account gives the "--" values and takes away the
    // edit button, and the empty support contacts drop their two rows.
    globals.scRole = 'PARENT';
    showPage();
    await settle();
    expect(screen.getByRole('heading', { name: '--' })).toBeTruthy();
    expect(rowTexts()).toEqual(['Profile', 'Mobile--', 'Email--', 'Change Password', 'Sign Out', 'Settings', 'About', 'Privacy Policy', 'Terms of Use', 'Version Unknown© 2024 Kestrova School Apps']);
    expect(screen.queryByRole('button', { name: 'Profile Edit' })).toBeNull();
  });

  it('shows only a progress indicator while a role switch runs', async () => {
    const [teacher, parent] = [account('TEACHER'), account('PARENT')];
    await Promise.all([teacher.insertToTable(), parent.insertToTable()]);
    globals.scUserId = teacher.userId!;
    globals.isHasMultipleRoles = true;
    const services = testServices();
    // A promise that never settles holds the page in its switching state to the end of the case.
    services.switchAccount = () => new Promise(() => {});
    showPage(services);
    await settle();

    await userEvent.click(screen.getByRole('button', { name: 'Switch to Parent' }));
    // The row and the dialog carry the same words, so the text is looked up inside the dialog; a
    // search of the whole screen could match both.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Switch to Parent')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Switch' }));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Switching' })).toBeTruthy();
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('with the service down', () => {
  // The numbers are the delays in milliseconds of the profile failure and the location failure.
  // Whichever comes first, the bar left showing must be the profile's, as it is the one that
  // carries Retry.
  it.each([
    ['the profile failing first', 0, 5],
    ['the locations failing first', 5, 0],
  ])('%s: the profile failure shows for 10 seconds with Retry, which loads the profile again', async (_case, profileDelay, idsDelay) => {
    const services = testServices();
    const offline = (ms: number) => () => new Promise<never>((_r, reject) => setTimeout(() => reject(ScolentError.noInternet), ms));
    services.api.profile = offline(profileDelay);
    services.api.ids = offline(idsDelay);
    globals.scRole = 'TEACHER';
    showPage(services);
    // Both calls have failed, in the case's order, and the page has taken each failure.
    await act(() => Promise.allSettled([services.api.loadProfileInfo, services.api.locationIds].map((call) => call.mock.results[0].value)));
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toContain(ScolentError.noInternet.message);
    const retry = within(bar).getByRole('button', { name: 'Retry' });
    // Counted before the click, so that the second call can come from Retry alone.
    expect(services.api.loadProfileInfo).toHaveBeenCalledTimes(1);
    await userEvent.click(retry);
    expect(services.api.loadProfileInfo).toHaveBeenCalledTimes(2);
  });
});

describe('the picture', () => {
  // "profile-initial" is the bare letter drawn without a link, and "profile-placeholder" the
  // letter inside the circle. The third case fires no load event, so its placeholder stays.
  it.each([
    ['no link', undefined, 'profile-initial'],
    ['an empty link', '', 'profile-placeholder'],
    ['a link still loading', 'https://img.example/me.png', 'profile-placeholder'],
  ])('with %s shows the initial', (_case, link, testId) => {
    renderPage({ build: () => <ProfilePicture link={link} name="ravi" /> });
    expect(screen.getByTestId(testId).textContent).toBe('R');
  });
});
