/*
 * Checks the profile state without rendering: each test builds one through `profile()`, whose fake
 * host records snack bars, pushed pages and removed pages, while spies on `RestDataSource` answer
 * the requests. Most tests then call `attach()` to start loading, let the pending promises settle
 * with `flush()`, and compare the state with the records. Globals and spies are set afresh before
 * each test, so a test changes them before building the state that reads them. The last group also
 * calls the view-model functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCTrackable } from '../../dao/sc_trackable';
import { FakePicturePicker, fakePicture } from '../../platform/picture_picker';
import type { Page } from '../../routes/navigator_types';
import { deferred } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { StudentProfileState, STUDENT_IMAGE_MAX_BYTES, type PhotoChoice, type StudentProfileArgs } from './student_profile_state';
import { messageRecipients, profileCells } from './student_profile_view_model';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

/**
 * A timer callback runs after the queued promise callbacks, including those they queue in turn, so
 * one call settles a whole chain of already resolved answers. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `extra` is applied last, so an explicit `undefined` or 0 overrides the defaults.
 */
const person = (id: number, extra: Partial<SCTrackable> = {}) => Object.assign(new SCTrackable(), { trackableId: id, locationId: 1, name: `P${id}`, ...extra });

/**
 * Returns a state that is not attached yet, so a test can still prepare answers. `choice` is what
 * the photo dialog pops with; left out, the dialog closes without a result.
 */
function profile(args: Partial<StudentProfileArgs> = {}, choice?: PhotoChoice) {
  const snacks: SnackMessage[] = [];
  const pages: Page[] = [];
  const removed: Page[] = [];
  const picker = new FakePicturePicker();
  const state = new StudentProfileState(
    {
      navigator: {
        // Only the photo dialog answers. Other pages, such as the progress overlay, stay open for
        // good, so the state has to take them away through `remove` and cannot wait for them to
        // pop.
        push: <T,>(p: Page) => {
          pages.push(p);
          return p.name === 'photo' ? Promise.resolve(choice as T) : new Promise<T | undefined>(() => {});
        },
        pop: () => {},
        // Records the page and returns true through the comma operator; `removed` is how the tests
        // see that an overlay was closed.
        remove: (p: Page) => (removed.push(p), true),
      },
      showSnackBar: (m) => void snacks.push(m),
      // The pages are recognised by name and never built, so `build` needs no real element.
      photoDialog: () => ({ name: 'photo', build: () => null as never }),
      progress: (text) => ({ name: `progress:${text}`, build: () => null as never }),
      picker,
      readStored: () => Promise.resolve(new SCTrackable()),
      readFloorName: () => Promise.resolve('Ground Floor'),
    },
    { locationId: 1, trackableId: 1, person: person(1), ...args },
  );
  return { state, snacks, pages, removed, picker };
}

/**
 * Shared so that a test can queue one-time answers in front of the default one and count the
 * calls.
 */
let detail: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Echoes the requested id in the name, so "served 2" shows whose record ended up in the state.
  detail = vi.spyOn(RestDataSource.prototype, 'fetchStudentDetailFromServer').mockImplementation((_l, id) => Promise.resolve(person(id, { name: `served ${id}` })));
  vi.spyOn(RestDataSource.prototype, 'fetchLastSeenSpotDetailsFromServer').mockResolvedValue(Object.assign(new SCLastSeenSpot(), { floorId: 'F0', spotName: 'Library', status: 1 }));
});
afterEach(() => vi.restoreAllMocks());

describe('stepping through a parent\'s children', () => {
  it('starts at the last place of the student, never wraps, and drops a late record of the one left', async () => {
    const first = deferred<SCTrackable | undefined>();
    detail.mockReturnValueOnce(first.promise);
    // Id 1 stands at positions 0 and 2. The start at 2 shows that the last match is taken, which
    // also leaves no next student.
    const children = [person(1), person(2), person(1)];
    const { state } = profile({ children });
    state.attach();
    expect([state.currentIndex, state.isNextStudentAvailable(), state.isPreviousStudentAvailable()]).toEqual([2, false, true]);
    // A step past the end must leave the index at 2 and not wrap to 0.
    state.nextStudent();
    expect(state.currentIndex).toBe(2);
    state.previousStudent();
    await flush();
    // Resolves the request for the first student after the second one's record has arrived. Had
    // the state accepted it, the name would read "late".
    first.resolve(person(1, { name: 'late' }));
    await flush();
    expect([state.currentIndex, state.selectedStudent.name, state.isLoading]).toEqual([1, 'served 2', false]);
  });

  it('with tracking the live tab reads the sighting and the stored floor; without it nothing is asked', async () => {
    globals.isTrackingEnabled = true;
    const { state } = profile();
    state.attach();
    await flush();
    expect([state.floorName, state.lastSeenSpot.spotName]).toEqual(['Ground Floor', 'Library']);
    globals.isTrackingEnabled = false;
    // Clears the calls of the first half but keeps the mocked answer; otherwise the check below
    // would count the earlier request.
    vi.mocked(RestDataSource.prototype.fetchLastSeenSpotDetailsFromServer).mockClear();
    profile().state.attach();
    expect(RestDataSource.prototype.fetchLastSeenSpotDetailsFromServer).not.toHaveBeenCalled();
  });

  it('a record error: "Authentication Error" for 110, else the message with a "Retry" that asks for the person shown', async () => {
    // The two rejections are used in order: the first by `a`, the second by `b`.
    detail.mockRejectedValueOnce(ScolentError.unAuthorizeAccess).mockRejectedValueOnce(ScolentError.serverError);
    const a = profile();
    a.state.attach();
    await flush();
    expect([a.snacks[0]?.text, a.snacks[0]?.action]).toEqual(['Authentication Error', undefined]);
    const b = profile({ children: [person(1), person(2)] });
    b.state.attach();
    await flush();
    b.state.nextStudent();
    await flush();
    // This snack bar was raised for person 1, but person 2 is now shown, so its retry has to ask
    // for id 2.
    b.snacks[0]!.action!.onPressed();
    expect(detail.mock.calls.at(-1)?.[1]).toBe(2);
  });
});

describe('the photo', () => {
  it('a picture of exactly 10 MiB is uploaded under the overlay, one byte more is refused; a camera picture is turned upright first', async () => {
    const upload = vi.spyOn(RestDataSource.prototype, 'doUploadStudentProfileImage').mockResolvedValue('{}');
    const { state, snacks, pages, removed, picker } = profile();
    state.attach();
    await flush();
    // Picks are taken in order: the gallery call gets the oversized file, the camera call the one
    // exactly at the limit.
    picker.picks.push(fakePicture(STUDENT_IMAGE_MAX_BYTES + 1), fakePicture(STUDENT_IMAGE_MAX_BYTES, 'cam.jpg'));
    await state.getImage('gallery');
    expect(snacks.at(-1)?.text).toBe('Maximum 10 MB allowed for profile image');
    await state.getImage('camera');
    // The upload has started but its answer is not handled yet, so the overlay is still the last
    // page; it is removed only after the flush.
    expect([picker.rotated, upload.mock.calls.length, pages.at(-1)?.name]).toEqual([['cam.jpg'], 1, 'progress:Updating Profile Picture...']);
    await flush();
    expect([removed.length, snacks.at(-1)?.text]).toEqual([1, 'Profile Image Updated']);
    // One request from attaching and one reload after the upload; the refused file caused none.
    expect(detail).toHaveBeenCalledTimes(2);
    // The queue of picks is empty by now, so this is the case of no file chosen.
    await state.getImage('gallery');
    expect(snacks.at(-1)?.text).toBe('Please select a valid file');
  });

  it('an upload refused with 401 closes the overlay and shows the unauthorised message, no logout page', async () => {
    vi.spyOn(RestDataSource.prototype, 'doUploadStudentProfileImage').mockRejectedValue(ScolentError.unAuthorizeAccess);
    const { state, snacks, removed, picker, pages } = profile();
    state.attach();
    picker.picks.push(fakePicture(10));
    await state.getImage('gallery');
    await flush();
    expect([removed.length, snacks.at(-1)?.text, globals.logout, pages.some((p) => p.name === 'logout')]).toEqual([1, 'Unauthorized Access', false, false]);
  });

  // Columns: case, server answer or error, picture expected afterwards, last message. Only the
  // string "true" counts as success; an undefined answer leaves the picture removed and shows no
  // message.
  it.each([
    ['"true" removes it', 'true', undefined, 'Profile Image Removed'],
    ['another answer is no success: the picture comes back', 'false', 'https://p/1.png', 'Unable to communicate with the server'],
    ['a failure brings the picture back', ScolentError.noInternet, 'https://p/1.png', 'Please check your network connection and try again'],
    ['the logout dialog\'s answer shows nothing', undefined, undefined, undefined],
  ])('removal: %s', async (_case, answer, picture, message) => {
    const reset = vi.spyOn(RestDataSource.prototype, 'resetStudentProfileImage');
    if (answer instanceof ScolentError) reset.mockRejectedValue(answer);
    else reset.mockResolvedValue(answer);
    const { state, snacks } = profile({}, 'remove');
    state.attach();
    // Lets the served record replace the initial person first; a picture set earlier would be lost
    // with the old object.
    await flush();
    state.selectedStudent.profilePicture = 'https://p/1.png';
    const choose = state.selectUploadMethod();
    // A single turn is enough for the dialog's choice to reach the state, while a full flush would
    // also handle the answer and could already have restored the picture.
    await Promise.resolve();
    // The picture goes at once, before the answer.
    expect(state.selectedStudent.profilePicture).toBeUndefined();
    await choose;
    await flush();
    expect([state.selectedStudent.profilePicture, snacks.at(-1)?.text]).toEqual([picture, message]);
    expect(snacks.some((s) => s.text === 'Profile Image Updated')).toBe(false);
  });
});

describe('profile cells and shortcuts', () => {
  it('"--" for what is missing; custom properties without a value get no cell', () => {
    const t = ScolentLocalizations.current();
    const s = person(1, { externalId: undefined, birthDate: 0 });
    s.parents = [Object.assign(Object.create(null) as object, { userId: 4, name: 'Mira' }) as never];
    s.customProperties = new Map<string, unknown>([['Blood Group', 'O+'], ['Bus', undefined]]);
    // A birth date of 0 counts as missing, and the parent's absent second line becomes "--". "Bus"
    // has no value, so four cells remain.
    expect(profileCells(s, t).map((c) => c.value)).toEqual(['--', 'Mira\n--', '--', 'O+']);
  });

  it('staff see the shortcuts they hold the codes of; a parent none; message recipients skip parents without id or name', () => {
    globals.userPermissionArray = [3201, 2601];
    globals.scRole = 'TEACHER';
    expect(profile().state.shortcuts.map((s) => s.key)).toEqual(['bus', 'fees']);
    // The permission codes stay set, so the empty list comes from the role alone.
    globals.scRole = 'PARENT';
    expect(profile().state.shortcuts).toEqual([]);
    const s = person(1);
    // An empty name is treated like a missing one, so only the first parent qualifies.
    s.parents = [{ userId: 4, name: 'Mira' }, { userId: undefined, name: 'X' }, { userId: 5, name: '' }] as never;
    expect(messageRecipients(s)).toEqual([{ userId: 4, name: 'Mira' }]);
  });
});
