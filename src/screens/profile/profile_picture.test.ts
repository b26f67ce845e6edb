/*
 * Runs the picture flow against a real navigator and a real profile presenter, while the service,
 * the picker and the dialog pages are replaced. `setup` wires these into one host and hands back
 * the recorders: view calls, snack bar texts, offered choices and cleared pictures. The code under
 * test starts uploads, removals and stores without returning their promises, so `tracked` collects
 * them in `begun`, and that shared list is drained after each test. The cases go from picking,
 * through the choice dialog, to what the presenter stores and reports.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { recordTestSetup } from '../../test/sc_test_support';
import { FakePicturePicker, fakePicture, type PictureSource } from '../../platform/picture_picker';
import { AppNavigator } from '../../routes/navigator';
import { accountMap, withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import {
  NO_PICTURE_MESSAGE,
  PROFILE_IMAGE_MAX_BYTES,
  pickAndUploadProfilePicture,
  resetProfilePicture,
  selectUploadMethod,
  type PictureChoice,
  type ProfilePictureHost,
} from './profile_picture';
import { ProfileScreenPresenter, type ProfileScreenContract } from './profile_screen_presenter';

recordTestSetup();
withFreshPreferenceStore();

/**
 * Spelled out here instead of read from the localization table, so a changed or missing text fails
 * the test. The 10 MB it names are 10,485,760 bytes in the check.
 */
const SIZE_TEXT = 'Maximum 10 MB allowed for profile image';

/** What the test's presenters began: an upload, a removal, a store of the account they gave. */
const begun: Promise<unknown>[] = [];
/** Once all of it has settled; a test ends only then, so no late store lands in the next one's database. */
async function allSettled(): Promise<void> {
  // `splice(0)` empties the list and hands its promises over in one step. An upload that is being
  // awaited can begin a store and push it meanwhile, so the length is looked at again: first the
  // upload settles, then the store it began. `Promise.allSettled` does not reject, so a failed
  // operation cannot break the clean-up.
  while (begun.length > 0) await Promise.allSettled(begun.splice(0));
}
afterEach(allSettled);

/**
 * Puts wrappers on the instance, in front of the prototype methods. `storeReturnedAccount` calls
 * `presenter.doInsertIntoDb` through the same instance, so a store begun inside an upload or a
 * removal is caught too.
 */
function tracked(presenter: ProfileScreenPresenter): ProfileScreenPresenter {
  const track = <A extends unknown[]>(run: (...args: A) => Promise<void>) => (...args: A) => {
    // The methods read `this.api` and `this.view`, and `run` is a bare function here, so the
    // presenter has to be given as `this`.
    const work = run.apply(presenter, args);
    begun.push(work);
    return work;
  };
  // Two of these methods are put on the prototype when `profile_picture` is loaded, so that import
  // must have run before a presenter is wrapped.
  presenter.doUploadProfileImage = track(presenter.doUploadProfileImage);
  presenter.doRemoveProfileImage = track(presenter.doRemoveProfileImage);
  presenter.doInsertIntoDb = track(presenter.doInsertIntoDb);
  return presenter;
}
const account = (overrides = {}) => new SCAuthUser({ responseMap: accountMap('TEACHER', overrides) });

/**
 * Keeps each callback as an array with its name first, in the order of arrival, so a test can
 * check both what was reported and what came before what.
 */
function recordingView(): ProfileScreenContract & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    onImageEditSuccess: (user, { hideDialog }) => calls.push(['imageSuccess', user?.imageUrl, hideDialog]),
    onImageEditError: (error, { hideDialog }) => calls.push(['imageError', error, hideDialog]),
    onLoadSuccess: (user) => calls.push(['loadSuccess', user.imageUrl]),
    onLoadError: (error) => calls.push(['loadError', error]),
  };
}

/**
 * Without options the camera pictures are turned, no account is shown, an upload answers with a
 * new picture link and a removal answers with an account that has none.
 */
function setup(opts: { upright?: boolean; shown?: SCAuthUser; upload?: RestDataSource['uploadProfileImage']; reset?: RestDataSource['resetProfileImage'] } = {}) {
  // This root page is the one entry at the start, so a depth of 1 later means that no dialog or
  // overlay was left open.
  const navigator = new AppNavigator({ name: 'page', build: () => createElement('div') });
  const api = {
    uploadProfileImage: vi.fn(opts.upload ?? (async () => account({ imageUrl: 'https://img.example/new.jpg' }))),
    resetProfileImage: vi.fn(opts.reset ?? (async () => account({ imageUrl: undefined }))),
  } as unknown as RestDataSource;
  const view = recordingView();
  const presenter = tracked(new ProfileScreenPresenter(view, api));
  const snacks: string[] = [];
  let cleared = 0;
  const choices: boolean[] = [];
  // `isMounted` is left out, which `resetProfilePicture` takes as a page that is still shown, so
  // the picture is cleared.
  const host: ProfilePictureHost = {
    context: { navigator },
    presenter,
    account: opts.shown,
    uprightCameraPictures: opts.upright ?? true,
    clearPicture: () => cleared++,
    showSnackBar: (t) => snacks.push(t),
  };
  const picker = new FakePicturePicker();
  const deps = {
    picker,
    // Keeps the flag the dialog would be built with, so the removal rule can be checked without
    // rendering anything.
    choicePage: (canRemove: boolean) => {
      choices.push(canRemove);
      return { name: 'choice', dialog: true, build: () => createElement('div') };
    },
    // The text becomes part of the page name, so the name of the top page proves both that the
    // overlay is open and what it says.
    progressPage: (text: string) => ({ name: `progress ${text}`, dialog: true, build: () => createElement('div') }),
  };
  // `cleared` is a function because the counter changes later; a plain number copied here would
  // stay 0.
  return { navigator, api, view, presenter, snacks, host, picker, deps, choices, cleared: () => cleared };
}

describe('picking a picture', () => {
  // The limit itself is still allowed, as the check is `size > PROFILE_IMAGE_MAX_BYTES`:
  // 10,485,760 bytes go up, 10,485,761 are refused with the snack bar.
  it.each([
    [PROFILE_IMAGE_MAX_BYTES, true],
    [PROFILE_IMAGE_MAX_BYTES + 1, false],
  ])('a file of %d bytes is uploaded: %s', async (size, uploaded) => {
    const { host, picker, deps, api, snacks, navigator } = setup();
    picker.picks.push(fakePicture(size));
    await pickAndUploadProfilePicture(host, 'gallery', deps);
    // The await ends once the upload has been started, not when it is done. That is enough,
    // because the presenter calls the service before its first pause.
    expect(vi.mocked(api.uploadProfileImage).mock.calls.length).toBe(uploaded ? 1 : 0);
    expect(snacks).toEqual(uploaded ? [] : [SIZE_TEXT]);
    // The overlay is still on top after an accepted pick, since closing it is left to the view's
    // callback and the recording view only takes notes.
    expect(navigator.top?.name).toBe(uploaded ? 'progress Updating Profile Picture...' : '/');
  });

  // With nothing queued in `picks` the fake picker yields no picture, which is how a cancelled
  // pick looks to the code.
  it('says so when the picker was cancelled, with no overlay', async () => {
    const { host, deps, api, snacks, navigator } = setup();
    await pickAndUploadProfilePicture(host, 'camera', deps);
    expect(snacks).toEqual([NO_PICTURE_MESSAGE]);
    expect(api.uploadProfileImage).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(1);
  });

  // A queued error makes the pick reject. The catch returns before the check for a missing
  // picture, so a failure stays silent where a cancelled pick shows a message.
  it('ends quietly when the picker fails', async () => {
    const { host, picker, deps, api, snacks } = setup();
    picker.picks.push(new Error('no camera'));
    await pickAndUploadProfilePicture(host, 'camera', deps);
    expect(snacks).toEqual([]);
    expect(api.uploadProfileImage).not.toHaveBeenCalled();
  });

  // Turning needs both conditions, the camera as source and a host that asks for it. A gallery
  // picture is left as it is even when the host asks.
  it.each<[PictureSource, boolean, boolean]>([
    ['camera', true, true],
    ['gallery', true, false],
    ['camera', false, false],
  ])('a %s picture with upright=%s is turned: %s', async (source, upright, turned) => {
    const { host, picker, deps, api } = setup({ upright });
    picker.picks.push(fakePicture(10, 'sideways.jpg'));
    // The fake turn only changes the name, so the name that reaches the service tells whether the
    // turned file or the first one was sent.
    picker.rotate = (p) => ({ ...p, name: 'upright.jpg' });
    await pickAndUploadProfilePicture(host, source, deps);
    expect(picker.rotated).toEqual(turned ? ['sideways.jpg'] : []);
    expect(vi.mocked(api.uploadProfileImage).mock.calls[0][0].name).toBe(turned ? 'upright.jpg' : 'sideways.jpg');
  });
});

describe('the choice dialog', () => {
  // Removal depends on `host.account?.imageUrl !== undefined`, so a missing account counts the
  // same as an account without a picture.
  it.each([
    [account({ imageUrl: 'https://img.example/a.jpg' }), true],
    [account({ imageUrl: undefined }), false],
    [undefined, false],
  ])('offers removal only with a picture (%#)', async (shown, canRemove) => {
    const { host, deps, choices, navigator } = setup({ shown });
    const done = selectUploadMethod(host, deps);
    // Can be checked before any await, because the dialog page is built in the synchronous part of
    // `selectUploadMethod`.
    expect(choices).toEqual([canRemove]);
    // Popping without a value settles the push with undefined, which matches no choice. `done`
    // waits for this pop, so awaiting it first would hang.
    navigator.pop();
    await done;
    expect(navigator.depth).toBe(1);
  });

  // No picture is queued, so the gallery and camera cases end at the snack bar after the source
  // was noted. Removal goes straight to the service and does not open the picker.
  it.each<[PictureChoice, PictureSource[], number]>([
    ['gallery', ['gallery'], 0],
    ['camera', ['camera'], 0],
    ['remove', [], 1],
  ])('%s runs its action', async (choice, picked, removals) => {
    const { host, deps, picker, navigator, api } = setup({ shown: account() });
    const done = selectUploadMethod(host, deps);
    navigator.pop(choice);
    await done;
    expect(picker.sources).toEqual(picked);
    expect(vi.mocked(api.resetProfileImage).mock.calls.length).toBe(removals);
  });
});

describe('upload and removal results', () => {
  // The token is put into the preferences first, because the stored row is expected to carry that
  // one.
  it('stores an uploaded account with the stored token and reports it, closing the overlay', async () => {
    globals.scUserId = 30002;
    await ScolentSharedPreference.instance.setString('auth_token', 'stored-token');
    const { presenter, view } = setup();
    await presenter.doUploadProfileImage(fakePicture(10));
    await vi.waitFor(() => expect(view.calls).toContainEqual(['loadSuccess', 'https://img.example/new.jpg']));
    // The image report comes first although the store was started before it: the store is not
    // awaited, and the report follows in the same run. `loadSuccess` arrives only after the store.
    expect(view.calls[0]).toEqual(['imageSuccess', 'https://img.example/new.jpg', true]);
    // The account is stored without the page waiting for it.
    await vi.waitFor(async () => {
      const stored = await SCAuthUser.fetchUsers();
      expect(stored.map((u) => [u.imageUrl, u.authToken])).toEqual([['https://img.example/new.jpg', 'stored-token']]);
    });
  });

  // An inactive presenter skips the store but still reports the upload, as the page needs that
  // call to close its overlay. Everything begun is awaited before the table is read, or a late
  // store could go unnoticed.
  it('does not store the account of a retired presenter', async () => {
    const { presenter, view } = setup();
    presenter.isActive = false;
    await presenter.doUploadProfileImage(fakePicture(10));
    await allSettled();
    expect(view.calls).toEqual([['imageSuccess', 'https://img.example/new.jpg', true]]);
    expect(await SCAuthUser.fetchUsers()).toEqual([]);
  });

  // A `ScolentError` reaches the view as the same object, and a foreign error such as the
  // `SyntaxError` becomes `internalError`.
  it.each([
    ['the unauthorised error', ScolentError.unAuthorizeAccess, ScolentError.unAuthorizeAccess],
    ['the network error', ScolentError.noInternet, ScolentError.noInternet],
    ['another failure', new SyntaxError('bad json'), ScolentError.internalError],
  ])('an upload failing with %s reports it and closes the overlay', async (_what, failure, reported) => {
    const { presenter, view } = setup({ upload: () => Promise.reject(failure) });
    await presenter.doUploadProfileImage(fakePicture(10));
    // Compares the whole list, so a success report or a store after the failure would fail the
    // test as well.
    expect(view.calls).toEqual([['imageError', reported, true]]);
  });

  it('clears the picture at once and reports the removal without an overlay', async () => {
    const { host, view, cleared, navigator } = setup({ shown: account() });
    resetProfilePicture(host);
    // Checked with no await in between: the placeholder must not wait for the service.
    expect(cleared()).toBe(1);
    expect(navigator.depth).toBe(1);
    // Only the first entry is compared, because the store of the returned account may add a
    // `loadSuccess` behind it.
    await vi.waitFor(() => expect(view.calls[0]).toEqual(['imageSuccess', undefined, false]));
  });

  // The flag is false because a removal opens no overlay; with true the page would be told to
  // close one that is not there.
  it('reports a failed removal without an overlay', async () => {
    const { host, view } = setup({ reset: () => Promise.reject(ScolentError.serverError) });
    resetProfilePicture(host);
    await vi.waitFor(() => expect(view.calls).toEqual([['imageError', ScolentError.serverError, false]]));
  });

  it('reports nothing when the removal ended the session (logout dialog)', async () => {
    const { host, view, api } = setup({ reset: async () => undefined });
    resetProfilePicture(host);
    // There is no report to wait for here, so the test waits for the removal itself before it
    // checks that the list is empty.
    await allSettled();
    expect(api.resetProfileImage).toHaveBeenCalled();
    expect(view.calls).toEqual([]);
  });
});
