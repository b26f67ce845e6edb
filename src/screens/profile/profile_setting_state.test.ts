/*
 * Checks the logic of the profile and settings page without rendering it. makePage joins the state
 * object to a fake host, which records the page stack and the snack bars, and to fake services,
 * whose answers a case can hold back or turn into failures. A case typically prepares the table,
 * the globals and the preferences, calls attach or a row action, and then reads the state, the
 * stack and the messages. An action that opens a dialog waits for it, so its promise is kept, the
 * dialog is answered with answerTop, and the promise is awaited last.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { profileLabel } from '../commons/diary/diary_texts';
import { ProfileSettingScreenState, offeredRole, roleWord } from './profile_setting_state';
import { account, location, settle, testHost, testPages, testServices, stubPage } from '../../test/profile_test_support';

recordTestSetup();
withFreshPreferenceStore();
/**
 * Looked up at each use: the cases run on a fresh preference store, and an instance kept from load
 * time could belong to an old one.
 */
const pref = () => ScolentSharedPreference.instance;

/**
 * Leaves the page unattached, so a case can still store data or replace an answer before attach
 * starts the loading.
 */
function makePage() {
  const host = testHost();
  const pages = testPages();
  const services = testServices();
  const page = new ProfileSettingScreenState({ host, pages, services });
  return { host, pages, services, page };
}

/** Answers the topmost page (a dialog or a pushed screen) with `value`. */
async function answerTop(host: ReturnType<typeof testHost>, value?: unknown): Promise<void> {
  // The first settle lets the action get as far as pushing its dialog or screen; a pop before that
  // would take away the page beneath. The second lets the code that waited for the answer run on.
  await settle();
  host.navigator.pop(value);
  await settle();
}

describe('the switch row', () => {
  const teacher = account('TEACHER');
  const parent = account('PARENT');
  const principal = account('PRINCIPAL');
  // A role the app has no home for, used to tell "another account exists" from "another account
  // can be opened".
  const other = account('TEACHER', { userId: 777, roles: [{ roleId: 6, name: 'DRIVER' }] });

  // With a parent and a principal both stored, the teacher is offered the principal, role 8. The
  // account of role 6 is offered too, but its title ends after "Switch to ", as there is no word
  // for that role; hiding the row is left to showsRoleRow.
  it.each([
    ['teacher (signed in), parent', [teacher, parent], 'Switch to Parent', 5],
    ['teacher (signed in), parent, principal', [teacher, parent, principal], 'Switch to Principal', 8],
    ['only the signed-in account', [teacher], '', undefined],
    ['no accounts', [], '', undefined],
    ['an account of role 6', [teacher, other], 'Switch to ', 6],
  ])('%s', (_case, accounts, title, roleId) => {
    expect(offeredRole(accounts, teacher.userId!)).toEqual(roleId === undefined ? { title } : { title, roleId });
  });

  it('is hidden without another account the app can open, and without several roles', async () => {
    const { page } = makePage();
    globals.scUserId = teacher.userId!;
    await Promise.all([teacher, other].map((a) => a.insertToTable()));
    globals.isHasMultipleRoles = true;
    page.attach();
    await settle();
    // Both accounts were loaded, so the row is hidden because role 6 cannot be opened and not
    // because the list is short.
    expect(page.state.accounts).toHaveLength(2);
    expect(page.showsRoleRow).toBe(false);

    await parent.insertToTable();
    await page.getMultipleUsers();
    expect(page.showsRoleRow).toBe(true);

    const single = makePage().page;
    // The parent is still in the table from the step before, so the empty list and the hidden row
    // come from this flag alone.
    globals.isHasMultipleRoles = false;
    single.attach();
    await settle();
    expect(single.state.accounts).toEqual([]);
    expect(single.showsRoleRow).toBe(false);
  });
});

it.each([
  [MenuType.teacher, 'Teacher'],
  [MenuType.parent, 'Parent'],
  [MenuType.principal, 'Principal'],
])('the header names menu %s "%s"', (menu, word) => {
  expect(roleWord(menu)).toBe(word);
});

// An accented first letter keeps its accent in upper case, and an undefined name gives an empty
// initial instead of failing.
it.each([
  ['ravi', 'R'],
  ['Élodie', 'É'],
  ['', ''],
  [undefined, ''],
])('the initial of %s is "%s"', (name, initial) => {
  expect(profileLabel(name)).toBe(initial);
});

describe('loading', () => {
  it('shows the stored account first, then the service one, and follows its language', async () => {
    const { page, services } = makePage();
    const stored = account('TEACHER', { language: 'ja' });
    await stored.insertToTable();
    globals.scUserId = stored.userId!;
    let answer!: (a: ReturnType<typeof account>) => void;
    // Holds the service answer back so that the stored account can be seen on its own first. The
    // variable is filled when the page makes its request, so it can be called only after attach.
    services.api.profile = () => new Promise((r) => (answer = r));
    page.attach();
    await settle();
    expect(page.state.account?.name).toBe('Teacher Person');
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');

    answer(account('TEACHER', { name: 'Renamed', imageUrl: null, language: 'en' }));
    await settle();
    expect(page.state.account?.name).toBe('Renamed');
    // A null imageUrl turns into an undefined link, the form in which ProfilePicture draws the
    // bare initial.
    expect(page.state.pictureLink).toBeUndefined();
    expect(ScolentLocalizations.scolentAppLocale).toBe('en');
    expect(await pref().getString('user_profile_image_url')).toBe('');
  });

  it('no stored account shows nothing and leaves the app language alone', async () => {
    ScolentLocalizations.setAppLanguage('ml');
    const { page } = makePage();
    page.attach();
    await settle();
    expect(page.state.account).toBeUndefined();
    expect(ScolentLocalizations.scolentAppLocale).toBe('ml');
    // The language outlives the case, and later cases expect English texts such as "Profile
    // Updated".
    ScolentLocalizations.setAppLanguage('en');
  });

  it('reads the links; a support contact never written reads empty', async () => {
    await pref().setString('about_us_url', 'https://school.example/about');
    await pref().setString('support_phone', '+91 1');
    const { page } = makePage();
    // The about link holds an https default before anything is loaded. Loading replaces it with
    // the stored value, while the terms link, which was not stored, comes out empty.
    expect(page.state.aboutLink).toMatch(/^https:/);
    page.attach();
    await settle();
    expect(page.state).toMatchObject({ aboutLink: 'https://school.example/about', termsLink: '', supportPhone: '+91 1', supportMail: '' });
  });

  it('shows "Unknown" until the platform answers, then its version and the stored picture', async () => {
    await pref().setString('user_profile_image_url', 'https://img.example/me.png');
    const { page, services } = makePage();
    page.attach();
    await settle();
    expect(page.state.packageInfo.version).toBe('Unknown');
    // Nothing answers the version request before this call, which is what makes the "Unknown"
    // above observable.
    services.packageInfo.answer({ appName: 'a', packageName: 'p', version: '2.3.1', buildNumber: '41' });
    await settle();
    expect(page.state.packageInfo.version).toBe('2.3.1');
    expect(page.state.pictureLink).toBe('https://img.example/me.png');
  });

  it('a failed load offers a 10-second retry that loads again', async () => {
    const { page, host, services } = makePage();
    services.api.profile = ScolentError.noInternet;
    page.attach();
    await settle();
    const [message] = host.snacks;
    expect(message).toMatchObject({ text: ScolentError.noInternet.message, seconds: 10, action: { label: 'Retry' } });
    // Runs the handler behind Retry directly. The first load made one call, so the total of two
    // shows that this one reached the service again.
    message.action!.onPressed();
    expect(services.api.loadProfileInfo).toHaveBeenCalledTimes(2);
  });

  it('an account that arrives after the page closed is neither stored nor shown', async () => {
    const { page, services } = makePage();
    let answer!: (a: ReturnType<typeof account>) => void;
    services.api.profile = () => new Promise((r) => (answer = r));
    page.attach();
    // The session is still live here, so the presenter's isActive flag is what has to keep
    // doFetchFromServer from storing the late account.
    page.retire();
    // Called straight after attach with no settle between, which works because attach makes the
    // request before it returns.
    answer(account('TEACHER'));
    await settle();
    expect(page.state.account).toBeUndefined();
    expect(await pref().getString('user_permission_array')).toBe('');
  });
});

describe('links and support', () => {
  it('opens a link the launcher takes, and says "Could not launch" for one it declines or fails on', async () => {
    const { page, host, services } = makePage();
    await page.rows.onReferenceTapped('https://school.example/terms');
    expect(services.launcher.opened).toEqual([{ kind: 'launch', url: 'https://school.example/terms' }]);

    // Three failures follow that share one message: a scheme the launcher declines, an empty link,
    // and a launcher that fails on an address it took before. The text repeats the link as given,
    // so the empty one leaves "Could not launch " with nothing after it.
    await page.rows.onReferenceTapped('javascript:alert(1)');
    await page.rows.onReferenceTapped('');
    services.launcher.failWith = new Error('no browser');
    await page.rows.onReferenceTapped('https://school.example/terms');
    expect(host.snacks.map((s) => s.text)).toEqual([
      'Could not launch javascript:alert(1)',
      'Could not launch ',
      'Could not launch https://school.example/terms',
    ]);
    expect(host.snacks.every((s) => s.seconds === 3)).toBe(true);
  });

  // The second value names a method of page.rows; "as const" keeps these names literal, so that
  // the lookup by row type-checks.
  it.each([
    ['about_us_url', 'aboutDetails'],
    ['privacy_policy_url', 'privacyPolicy'],
    ['terms_of_use_url', 'termsOfUse'],
  ] as const)('the %s row opens only a web page', async (key, row) => {
    const { page, host, services } = makePage();
    // Phone and mail links are refused here although the support phone row does launch a "tel:"
    // link: the legal rows accept web addresses and nothing else.
    for (const link of ['tel:+914844001234', 'mailto:help@school.example', 'javascript:alert(1)', 'https://school.example/legal']) {
      await pref().setString(key, link);
      // Copies the stored links into the page state. Without it the row would still open the link
      // of the previous round.
      await page.getSettingDetails();
      await page.rows[row]();
    }
    expect(services.launcher.opened).toEqual([{ kind: 'launch', url: 'https://school.example/legal' }]);
    expect(host.snacks.map((s) => s.text)).toEqual([
      'Could not launch tel:+914844001234',
      'Could not launch mailto:help@school.example',
      'Could not launch javascript:alert(1)',
    ]);
  });

  it('calls the support phone with only dialling characters, and says so when it cannot', async () => {
    const { page, host, services } = makePage();
    // The letters at the end are dropped together with the blank before them, while the plus, the
    // brackets, the inner blanks and the hyphen stay, which gives "tel:+91 (484) 400-1234".
    await pref().setString('support_phone', '+91 (484) 400-1234 ext');
    await page.getSettingDetails();
    await page.supportPhoneAction();
    expect(services.launcher.opened).toEqual([{ kind: 'launch', url: 'tel:+91 (484) 400-1234' }]);

    // No character of this text can be dialled, so nothing is left after "tel:" and the message
    // shows just that.
    await pref().setString('support_phone', 'call us');
    await page.getSettingDetails();
    await page.supportPhoneAction();
    expect(host.snacks.map((s) => s.text)).toEqual(['Could not launch tel:']);
  });

  it('writes the support mail as a plain new message, and says so when no composer opens', async () => {
    const { page, host, services } = makePage();
    await pref().setString('support_mail', 'help@school.example');
    await page.getSettingDetails();
    await page.supportMailAction();
    expect(services.launcher.opened).toEqual([
      { kind: 'mail', draft: { subject: 'Scolent Support', recipients: ['help@school.example'], cc: [], bcc: [], body: '', isHTML: false } },
    ]);
    // Makes the fake launcher fail from here on, so one page shows first the draft that opened and
    // then the message for one that did not.
    services.launcher.failWith = new Error('no mail account');
    await page.supportMailAction();
    expect(host.snacks.map((s) => s.text)).toEqual(['Could not launch help@school.example']);
  });
});

describe('role switch', () => {
  // Stores a teacher, a parent and a principal with the teacher signed in. The "current_date"
  // entry tells the cases whether a switch got past its confirmation: it is cleared after "Switch"
  // and kept after "Cancel".
  async function twoAccountTeacher() {
    const made = makePage();
    const [teacher, parent, principal] = [account('TEACHER'), account('PARENT'), account('PRINCIPAL')];
    await Promise.all([teacher, parent, principal].map((a) => a.insertToTable()));
    globals.scUserId = teacher.userId!;
    await pref().setString('current_date', '2024-06-03');
    return made;
  }

  // Role 5 leads to the parent home, 4 to the teacher home and 8 to the principal home, which is
  // also given the location ids, here 1 and 2.
  it.each([
    [5, 'home PARENT'],
    [4, 'home TEACHER'],
    [8, 'home PRINCIPAL with 1,2'],
  ])('"Switch" to role %i runs the switch and leaves the new home as the only page', async (roleId, home) => {
    const { page, host, services } = await twoAccountTeacher();
    services.listAllLocations = async () => [location(1), location(2)];
    let finish!: (ok: boolean) => void;
    // The switch stays open until finish is called, so the time between confirmation and result
    // can be examined: both flags are already set and the stored date is gone before the service
    // has answered.
    services.switchAccount = async () => new Promise((r) => (finish = r));
    const done = page.switchUserDialog('Switch to X', roleId);
    await answerTop(host, true);

    expect(globals.isUserSwitching).toBe(true);
    expect(page.state.isSwitching).toBe(true);
    expect(await pref().getString('current_date')).toBe('');
    finish(true);
    await done;
    expect(page.state.isSwitching).toBe(false);
    expect(host.names()).toEqual([home]);
  });

  it('"Cancel" changes nothing', async () => {
    const { page, host, services, pages } = await twoAccountTeacher();
    const done = page.switchUserDialog('Switch to Parent', 5);
    await answerTop(host, false);
    await done;
    // The dialog takes its title from the caller, while the question and the button texts are the
    // page's own.
    expect(pages.confirms[0]).toEqual({ title: 'Switch to Parent', content: 'Are you sure want to switch account?', cancel: 'Cancel', confirm: 'Switch' });
    expect(services.switchAccount).not.toHaveBeenCalled();
    expect(globals.isUserSwitching).toBe(false);
    expect(await pref().getString('current_date')).toBe('2024-06-03');
  });

  it('a switch that fails stays on the page and says so', async () => {
    const { page, host, services } = await twoAccountTeacher();
    // The service reports this failure by answering false and not by throwing, so the page
    // supplies the message itself, the one of the internal error.
    services.switchAccount = async () => false;
    const done = page.switchUserDialog('Switch to Parent', 5);
    await answerTop(host, true);
    await done;
    expect(host.names()).toEqual(['home']);
    expect(page.state.isSwitching).toBe(false);
    // The flag is global and outlives the page, so it has to be lowered after a failure too; left
    // set, it would still claim that a switch is running.
    expect(globals.isUserSwitching).toBe(false);
    expect(host.snacks.map((s) => s.text)).toEqual([ScolentError.internalError.message]);
  });
});

describe('sign-out', () => {
  it('after "Yes" and the unregistration it clears everything and leaves only the sign-in screen', async () => {
    const { page, host, services } = makePage();
    // Puts a page between the home and the dialogs, so that the final stack of just "login" proves
    // the whole stack was replaced and not merely its top.
    void host.navigator.push(stubPage('profile'));
    const done = page.rows.logoutUser();
    await answerTop(host, true);
    await done;
    // logoutUser finishes once the request has been started. The loading dialog stays up until the
    // logout presenter's view hears the result, which the case delivers by hand below.
    expect(host.names()).toEqual(['home', 'profile', 'loading Logging out']);
    expect(services.logout.started).toBe(1);

    services.logout.view!.onLogoutSuccess();
    await settle();
    expect(services.signOutLocally).toHaveBeenCalledWith({ isOnLaunchCalled: true });
    expect(host.names()).toEqual(['login']);
  });

  it('a failed unregistration closes the dialog, keeps the person signed in and says why', async () => {
    const { page, host, services } = makePage();
    const done = page.rows.logoutUser();
    await answerTop(host, true);
    await done;
    // The failure goes straight to the handler that a logout presenter would call. It has to take
    // down the loading dialog, and nothing local may be cleared, because the person stays signed
    // in.
    page.rows.signOut.onLogoutError(ScolentError.noInternet);
    expect(host.names()).toEqual(['home']);
    expect(services.signOutLocally).not.toHaveBeenCalled();
    expect(host.snacks.map((s) => s.text)).toEqual([ScolentError.noInternet.message]);
  });

  it('"No" does nothing', async () => {
    const { page, host, services } = makePage();
    const done = page.rows.logoutUser();
    await answerTop(host, false);
    await done;
    expect(services.logout.started).toBe(0);
    expect(host.names()).toEqual(['home']);
  });

  // The boolean is what the report answers about a payment still waiting: true adds the note to
  // the confirmation, false leaves it undefined.
  it.each([
    ['the payment still waits', true, 'A payment is still waiting for the school. It will be reported at your next sign-in in this browser.'],
    ['the school confirms it now', false, undefined],
  ])('with a payment waiting for the school it is reported first, under a wait dialog when that takes a moment; the confirmation says so when %s', async (_case, left, note) => {
    const { page, host, services, pages } = makePage();
    let report!: (waiting: boolean) => void;
    // Keeps the report open so that the wait dialog has time to appear. The outer function turns
    // the case's boolean into the full answer the page expects.
    services.keptPayments.report = () => new Promise((r) => (report = (waiting: boolean) => r({ waiting, details: [], unread: false })));
    const done = page.rows.logoutUser();
    // The wait dialog comes up after a delay, so the case polls for it instead of settling once.
    await vi.waitFor(() => expect(host.names()).toEqual(['home', 'loading Please Wait..']));
    report(left);
    await settle();
    // The wait dialog has to be gone before the question is asked; otherwise the answer would go
    // back to a stack with both on it.
    expect(host.names()).toEqual(['home', 'confirm Are you sure you want to logout?']);
    expect(pages.confirms[0].note).toBe(note);
    await answerTop(host, true);
    await done;
    expect(services.logout.started).toBe(1);
  });

  it('the switch also reports a waiting payment first and says when it still waits', async () => {
    const { page, host, services, pages } = makePage();
    // Answers at once. The dialog is then cancelled, which is enough to read the note and also
    // shows that reporting a payment does not commit the user to the switch.
    services.keptPayments.report = async () => ({ waiting: true, details: [], unread: false });
    const done = page.switchUserDialog('Switch to Parent', 5);
    await answerTop(host, false);
    await done;
    expect(pages.confirms[0]).toMatchObject({ content: 'Are you sure want to switch account?', note: 'A payment is still waiting for the school. It will be reported when you come back to this account in this browser and open Fee, or sign in to it again.' });
    expect(services.switchAccount).not.toHaveBeenCalled();
  });
});

describe('school choice', () => {
  it('settles the selection from each list that arrives, and the picker choice replaces it', async () => {
    const { page, host, services } = makePage();
    await SCLocation.insert([location(1, 'Main').getInsertMap(), location(2, 'Hill').getInsertMap()]);
    services.listAllLocations = () => SCLocation.listAllLocations();
    await pref().setString('current_date', '2024-06-03');
    page.attach();
    await settle();
    // Nothing was selected before, and of the two stored locations number 1 is settled on; its id
    // must also reach globals.locationId.
    expect(page.state.selectedLocation?.name).toBe('Main');
    expect(globals.locationId).toBe(1);

    // Kept in hand to show that opening the picker retires the presenter in use and creates a
    // second one.
    const first = services.locationsPresenters[0];
    const done = page.rows.locationListScreen();
    await settle();
    expect(first.isActive).toBe(false);
    expect(services.locationsPresenters).toHaveLength(2);
    expect(host.names()).toEqual(['home', 'locations of 1']);
    // The date is cleared as the picker opens, before any school has been picked.
    expect(await pref().getString('current_date')).toBe('');
    host.navigator.pop(location(2, 'Hill'));
    await done;
    expect(page.state.selectedLocation?.name).toBe('Hill');
  });

  it('back from the picker keeps the shown location', async () => {
    const { page, host } = makePage();
    const done = page.rows.locationListScreen();
    // Pops without a value, as going back does. The page was not attached, so no location is
    // shown, and the undefined answer must leave it that way.
    await answerTop(host);
    await done;
    expect(page.state.selectedLocation).toBeUndefined();
  });

  it('a failed fetch says so for 3 seconds', () => {
    const { page, host, services } = makePage();
    services.api.ids = ScolentError.serverError;
    page.attach();
    return settle().then(() => {
      // Attaching starts other loads as well, which may raise messages of their own, so the case
      // looks for this one among whatever is there.
      expect(host.snacks).toContainEqual({ text: ScolentError.serverError.message, seconds: 3 });
    });
  });
});

describe('profile edit', () => {
  it('opens the edit screen on a fresh presenter and shows what it saved', async () => {
    const { page, host, services } = makePage();
    const first = page.presenter;
    const done = page.editProfile();
    // Checked without a settle in between: the old presenter is retired and the new one in place
    // before editProfile first waits, so they are already swapped while the edit screen is open.
    expect(first.isActive).toBe(false);
    expect(page.presenter).not.toBe(first);
    expect(services.profilePresenters).toHaveLength(2);
    await answerTop(host, account('TEACHER', { name: 'New Name' }));
    await done;
    expect(page.state.account?.name).toBe('New Name');
    expect(host.snacks).toEqual([{ text: 'Profile Updated', seconds: 3 }]);
  });

  it('leaving the edit screen without saving shows nothing', async () => {
    const { page, host } = makePage();
    const done = page.editProfile();
    // Popping without an account means nothing was saved, so no "Profile Updated" may appear.
    await answerTop(host);
    await done;
    expect(host.snacks).toEqual([]);
  });
});

describe('picture results', () => {
  it('a success closes the overlay, says so and stores the new picture for the homes', async () => {
    const { page, host } = makePage();
    // hideDialog tells the page that a progress dialog lies on top and has to be popped. One is
    // pushed here so that the pop removes it and not the page beneath.
    void host.navigator.push(stubPage('overlay', { dialog: true }));
    page.onImageEditSuccess(account('TEACHER', { imageUrl: 'https://img.example/new.png' }), { hideDialog: true });
    expect(host.names()).toEqual(['home']);
    expect(host.snacks).toEqual([{ text: 'Profile Image Updated', seconds: 3 }]);
    expect(await pref().getString('user_profile_image_url')).toBe('https://img.example/new.png');
  });

  it('a failure brings back the stored picture and shows the message', async () => {
    const { page, host } = makePage();
    const stored = account('TEACHER');
    await stored.insertToTable();
    globals.scUserId = stored.userId!;
    // No dialog is open, so nothing may be popped. The picture is read back from the stored
    // account, which is why the row and globals.scUserId have to be in place before this call.
    page.onImageEditError(ScolentError.serverError, { hideDialog: false });
    await settle();
    expect(page.state.pictureLink).toBe(stored.imageUrl);
    expect(host.snacks).toEqual([{ text: ScolentError.serverError.message, seconds: 3 }]);
  });
});
