/*
 * Checks the logic of the school picker without drawing it, from loading to the choice. makeScreen
 * joins a LocationListScreenState to a real LocationsListPresenter over a fake API and takes the
 * stored list as a plain array. Attaching starts the stored read and the server fetch side by
 * side, so a test sets the API's answer first and delays it where the stored rows have to show
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import type { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { LocationListScreenState, isSelectedLocation } from './location_list_state';
import { LocationsListPresenter } from './locations_list_presenter';
import { FakeProfileApi, location, settle, stubPage, testHost } from '../../test/profile_test_support';

recordTestSetup();
withFreshPreferenceStore();

/**
 * The state's constructor loads nothing, so a test can still set `api.ids` on the result before it
 * calls attach.
 */
function makeScreen(opts: { stored?: SCLocation[]; selected?: SCLocation } = {}) {
  const host = testHost();
  const api = new FakeProfileApi();
  const screen = new LocationListScreenState({
    host,
    selectedLocation: opts.selected,
    presenter: (view) => new LocationsListPresenter(view, api.asRestDataSource),
    listAllLocations: async () => opts.stored ?? [],
  });
  return { host, api, screen };
}

it('ticks exactly the row of the selected location, and none without one', () => {
  const rows = [location(1), location(2)];
  // Rows match by id and not by object, so a separately made location(2) ticks the second row.
  expect(rows.map((l) => isSelectedLocation(l, location(2)))).toEqual([false, true]);
  expect(rows.map((l) => isSelectedLocation(l, undefined))).toEqual([false, false]);
});

describe('loading', () => {
  it('nothing stored and nothing served shows the empty state without retry', async () => {
    const { api, screen } = makeScreen();
    api.ids = [];
    screen.attach();
    await settle();
    expect(screen.state.isLoading).toBe(false);
    expect(screen.warning).toMatchObject({ title: 'Nothing!', message: 'Your locations list is empty', hasRetry: false });
  });

  it('an empty server answer after a stored list keeps the stored list', async () => {
    const { api, screen } = makeScreen({ stored: [location(1), location(2)] });
    // The answer waits for a settle so that the stored rows are shown first; the longer settle(40)
    // below then has to outlast it.
    api.ids = () => settle().then(() => []);
    screen.attach();
    await settle(40);
    expect(screen.state.locations.map((l) => l.locationId)).toEqual([1, 2]);
  });

  it.each([
    ['the network error', ScolentError.noInternet, 'Network Error', 'Please check your network connection'],
    ['another error', ScolentError.serverError, 'Oops...', 'Cant load data'],
  ])('%s with nothing shown gives its error state, whose retry shows the spinner until the answer', async (_case, error, title, message) => {
    const { api, screen } = makeScreen();
    api.ids = error;
    screen.attach();
    await settle();
    expect(screen.warning).toMatchObject({ title, message, hasRetry: true });
    // The error state stays on later redraws until a new load starts.
    expect(screen.warning.title).toBe(title);

    // Holding the resolver keeps the retry open, so the spinner can be checked before the answer.
    // `answer` is assigned only when the presenter asks for the ids, which has to happen within
    // onPressed because nothing is awaited in between.
    let answer!: (ids: number[]) => void;
    api.ids = () => new Promise((r) => (answer = r));
    screen.warning.onPressed!();
    expect(screen.state.isLoading).toBe(true);
    answer([]);
    await settle();
    expect(screen.state.isLoading).toBe(false);
    // The retry cleared isError, so the empty answer now gives the empty state and not the earlier
    // error.
    expect(screen.warning.title).toBe('Nothing!');
  });

  it('a failed fetch while a list is shown keeps the list and offers a 10-second retry', async () => {
    const { api, host, screen } = makeScreen({ stored: [location(1)] });
    // Rejects only after the stored row is shown: the snack bar is for a failure with rows on
    // screen, while without rows the error state takes its place.
    api.ids = () => settle().then(() => Promise.reject(ScolentError.serverError));
    screen.attach();
    await settle(40);
    expect(screen.state.locations).toHaveLength(1);
    expect(host.snacks).toMatchObject([{ text: ScolentError.serverError.message, seconds: 10, action: { label: 'Retry' } }]);
    api.ids = [];
    host.snacks[0].action!.onPressed();
    // One call from attach and one from the snack bar's action. Unlike the error state's retry,
    // this one leaves isLoading false, so the list is not replaced by a spinner.
    expect(api.locationIds).toHaveBeenCalledTimes(2);
    expect(screen.state.isLoading).toBe(false);
  });
});

it('a tap stores the choice and closes the picker with it', async () => {
  const { host, screen } = makeScreen();
  // Gives choose a page to pop; the promise of this push yields the popped location.
  const result = host.navigator.push(stubPage('picker'));
  screen.choose(location(2, 'Hill'));
  // Read before anything is awaited: the global changes at once, while the write to the preference
  // store has only been started.
  expect(globals.locationId).toBe(2);
  expect(((await result) as SCLocation).name).toBe('Hill');
  expect(await ScolentSharedPreference.instance.getInt('selected_location_id')).toBe(2);
});
