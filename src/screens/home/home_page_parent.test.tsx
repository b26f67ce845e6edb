/*
 * Renders the parent home against a stubbed API and checks what a parent sees and can tap. The
 * role, permission codes and registered screens are put in place before showHome renders, then
 * settle lets the chained loads finish before the page is read. Cases that compare a missing
 * screen with a registered one render the home twice, with a cleanup between. The last group
 * checks which page the parent routes lead to.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScolentError } from '../../api/scolent_error';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCOnlineUrl } from '../../dao/online_url';
import { SCTeacher } from '../../dao/sc_teacher';
import { SCTrackable } from '../../dao/sc_trackable';
import { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePreferenceBackend } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { HomePageParent } from './home_page_parent';
import { stubApi } from '../../test/home_test_fixtures';

/**
 * Each zero timeout lets the pending promises run and may start the next load, so eight turns
 * carry a chain of loads to its end. The wrapping act applies the state updates they cause. A
 * longer chain of loads would need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Without a group name the group is null, which is how a test gets a child with an empty class
 * line.
 */
const child = (id: number, name: string, group?: string) =>
  SCTrackable.fromServerMap({ trackableId: id, name, locationId: 1, locationName: 'Main Campus', group: group ? { groupId: id, name: group, locationId: 1 } : null });

/**
 * An array is wrapped in a resolved promise, while a promise is handed on untouched. Passing
 * undefined as the activity keeps its default and still allows a different class link.
 */
function showHome(children: SCTrackable[] | Promise<never>, activity: { type: number; date: number } = { type: 8, date: 0 }, classUrl = 'https://meet.example/c') {
  const api = stubApi({
    fetchParentsTrackablesFromServer: () => (children instanceof Promise ? children : Promise.resolve(children)),
    doFetchOnlineUrl: async () => SCOnlineUrl.fromJsonMap({ classUrl }),
    getUnreadCountForParent: async () => ({ upcomingEventCount: 3 }),
    fetchTrackableActivityFromServer: async (id) => SCTrackableActivity.fromServerMap({ trackableId: id, ...activity, location: 'Library' }),
    // The teacher's name carries the child's id, so a test can tell whose teacher was loaded: "Ms
    // 2" belongs to child 2.
    fetchClassTeacherFromServer: async (_c, id) => [SCTeacher.fromServerMap({ name: `Ms ${id}` })],
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    getUpcomingList: async () => undefined,
  });
  // Push messages and local notifications are fakes, so the home's start-up work runs without a
  // device.
  const options = { makeApi: () => api, push: { push: new FakePushMessaging(), notifications: new FakeLocalNotifications() } };
  return renderPage({ build: () => <HomePageParent options={options} /> });
}

// A disabled arrow is also hidden, so it is looked up by its label rather than its role.
const arrow = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  clearScreensForTests();
  // Set after resetGlobals, so that the reset cannot undo it, and before any home is rendered.
  globals.scRole = 'PARENT';
  await useMemoryDatabase();
});
afterEach(() => clearScreensForTests());

describe('parent home screen', () => {
  it('only the progress indicator while loading, then the child panel and cards', async () => {
    // The events card depends on a permission; this code, pushed before the render, lets the card
    // and its badge appear. The next test pushes none and finds no card.
    globals.userPermissionArray.push(3101);
    showHome([child(1, 'anna Rao', 'Grade 4 A'), child(2, 'zed Rao')]);
    // Read before settle, while the children are still loading; after it the panel has taken the
    // indicator's place.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(screen.queryByTestId('child-name')).toBeNull();
    await settle();
    expect(screen.getByTestId('child-name').textContent).toBe('anna Rao');
    // The name starts with a small "a", so this also shows that the letter is capitalised.
    expect(screen.getByTestId('child-letter').textContent).toBe('A');
    expect(screen.getByTestId('child-class').textContent).toBe('Class : Grade 4 A');
    expect(screen.getByTestId('class-teacher').textContent).toBe('Class Teacher : Ms 1');
    expect(screen.getByTestId('child-school').textContent).toBe('Main Campus');
    expect(screen.getByTestId('activity-card').textContent).toContain('Student is in Library');
    expect(screen.getByTestId('online-class-card').textContent).toContain('Join Online Class Now');
    // The number 3 from the stubbed unread answer arrives here as the badge's text.
    expect(screen.getByTestId('events-badge').textContent).toBe('3');
    expect(arrow('previous child').disabled).toBe(true);
    expect(getComputedStyle(arrow('previous child')).visibility).toBe('hidden');
  });

  it('the next arrow steps to the last child, whose class line is empty and whose next arrow hides', async () => {
    showHome([child(1, 'Anna', 'Grade 4 A'), child(2, 'Ben')]);
    await settle();
    await userEvent.click(arrow('next child'));
    // The step starts new loads for the second child, so the page must settle again before the
    // teacher line can read "Ms 2".
    await settle();
    expect(screen.getByTestId('child-name').textContent).toBe('Ben');
    expect(screen.getByTestId('child-class').textContent).toBe('');
    expect(screen.getByTestId('class-teacher').textContent).toBe('Class Teacher : Ms 2');
    expect(arrow('next child').disabled).toBe(true);
    expect(arrow('previous child').disabled).toBe(false);
    expect(screen.queryByTestId('events-card')).toBeNull();
  });

  // A JavaScript Date reaches 8.64e15 milliseconds either side of 1970. Both 1e16 and -1e16 lie
  // outside, which makes an invalid Date whose formatting can throw and take the whole page down.
  it.each([
    ['beyond the last Date', 1e16],
    ['before the first Date', -1e16],
  ])('an activity time %s shows the child with a blank time, not the error page', async (_case, date) => {
    showHome([child(1, 'Anna', 'Grade 4 A')], { type: 7, date });
    await settle();
    expect(screen.getByTestId('child-name').textContent).toBe('Anna');
    expect(screen.getByTestId('activity-card').textContent).toContain('00:00');
  });

  it('the activity card is disabled until the timeline is built, then opens it', async () => {
    clearScreensForTests('ActivityTimelineScreen');
    const first = showHome([child(1, 'Anna', 'Grade 4 A')]);
    await settle();
    // A function rather than a stored element, because the second render below creates a new
    // button.
    const card = () => screen.getByTestId('activity-card') as HTMLButtonElement;
    expect(card().disabled).toBe(true);
    // A disabled button takes no pointer; the state's own tap opens nothing either.
    expect(getComputedStyle(card()).pointerEvents).toBe('none');
    // The DOM's own click is used because userEvent throws on an element whose pointer-events is
    // none.
    act(() => card().click());
    await settle();
    // A depth of 1 means the home is still the only page, so the click pushed nothing.
    expect(first.depth).toBe(1);
    // Unmounts the first home; otherwise getByTestId would find two activity cards after the
    // second render and throw.
    cleanup();

    // Registered before the second home renders, so its card is enabled from the start.
    installTestScreen('ActivityTimelineScreen', () => ({ name: 'timeline', build: () => <p>timeline</p> }));
    const second = showHome([child(1, 'Anna', 'Grade 4 A')]);
    await settle();
    expect(card().disabled).toBe(false);
    await userEvent.click(card());
    await settle();
    expect(second.top?.name).toBe('timeline');
  });

  it.each([
    ['events-card', 'UPComingEventScreen'],
    ['activity-card', 'ActivityTimelineScreen'],
  ] as const)('the %s shows no chevron and takes no tap until %s is built', async (testId, target) => {
    // Needed for the events-card case, where the card would otherwise be absent and not just
    // disabled.
    globals.userPermissionArray.push(3101);
    clearScreensForTests(target);
    showHome([child(1, 'Anna', 'Grade 4 A')]);
    await settle();
    const card = () => screen.getByTestId(testId) as HTMLButtonElement;
    // Both signs are compared in one array, so a failure shows at once whether the button or the
    // chevron is wrong.
    expect([card().disabled, within(card()).queryByTestId('card-chevron')]).toEqual([true, null]);
    cleanup();

    installTestScreen(target, () => ({ name: 'target', build: () => <p>target</p> }));
    showHome([child(1, 'Anna', 'Grade 4 A')]);
    await settle();
    expect(card().disabled).toBe(false);
    expect(within(card()).getByTestId('card-chevron')).toBeTruthy();
  });

  it('a meeting link that is not a web address is refused in a snack bar', async () => {
    // A javascript: address would run as script if opened, so it stands here for links that must
    // be refused.
    showHome([child(1, 'Anna', 'Grade 4 A')], undefined, 'javascript:alert(1)');
    await settle();
    await userEvent.click(screen.getByTestId('online-class-card'));
    // findByText waits, since the snack bar appears only after the tap has been handled.
    expect(await screen.findByText(ScolentError.internalError.message)).toBeTruthy();
  });

  it('no children: the empty view without panel or menu', async () => {
    // An empty array is a successful answer, so the home must show its empty view and not an
    // error.
    showHome([]);
    await settle();
    expect((await screen.findByTestId('parent-home-empty')).textContent).toContain('No students added in');
    expect(screen.queryByTestId('child-name')).toBeNull();
  });
});

describe('which parent screen opens', () => {
  it('a parent sign-in or start-up opens the parent home; "/homePageParent" the tabbed one', async () => {
    const { roleHomePage, firstScreenPage } = await import('../../routes/screens');
    const { namedRoute } = await import('../../routes/screen_registry');
    expect(roleHomePage('PARENT').name).toBe('HomePageParent');
    expect(firstScreenPage({ kind: 'parentHome' }).name).toBe('HomePageParent');
    // The route's name resembles the page name HomePageParent but leads to HomeTabParent, so a
    // caller that swaps roleHomePage for the named route gets a different screen.
    expect(namedRoute('/homePageParent')?.screen).toBe('HomeTabParent');
  });
});
