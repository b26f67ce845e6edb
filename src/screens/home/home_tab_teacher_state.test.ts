/*
 * Drives the teacher entry view from attach to a settled location, with an in-memory preference
 * store and database, a stubbed API and a dialog whose answer each test controls. Outcomes are
 * read from three places: the shared globals, the stored location id and the recorded dialog
 * openings. Globals and preferences outlive a single view, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import type { SCLocation } from '../../dao/sc_location';
import { FakePreferenceBackend } from '../../platform/preferences';
import type { NavigatorLike } from '../../routes/navigator_types';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { locationOf, stubApi } from '../../test/home_test_fixtures';
import { HomePageTeacherTabView, type HomeTabTeacherArgs, type LocationOption } from './home_tab_teacher_state';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets a chain
 * of ready promises run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const storedId = () => ScolentSharedPreference.instance.getInt('selected_location_id');
const three = [1, 2, 3].map((id) => locationOf({ id, name: `Campus ${id}`, address: `${id} Road` }));
const navigator: NavigatorLike = { push: () => new Promise(() => {}), pop: () => {} };

/** An entry view whose dialog answers with `choice` (a promise the test may hold). */
function entryView(args: HomeTabTeacherArgs, choice: Promise<number | undefined> = new Promise(() => {}), fetched?: () => Promise<unknown>) {
  // The current location id is copied at the moment of opening, because a later choice overwrites
  // the global and would hide what was current when the user was asked.
  const dialogs: { options: readonly LocationOption[]; idAtOpen: number }[] = [];
  const api = stubApi({
    locationIds: async () => {
      if (!fetched) return [];
      const result = await fetched();
      // A test hands its failure over as a plain result; throwing it here turns it into a rejected
      // API call, which leads the presenter to its error callback.
      if (result instanceof Error) throw result;
      return (result as SCLocation[]).map((l) => l.locationId!);
    },
    locationsDetails: async (id: number) => three.find((l) => l.locationId === id) ?? locationOf({ id }),
  });
  const view = new HomePageTeacherTabView(
    { navigator },
    args,
    (_nav, options) => {
      dialogs.push({ options, idAtOpen: globals.locationId });
      return choice;
    },
    () => api,
  );
  return { view, dialogs };
}

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  await useMemoryDatabase();
});

describe('the teacher home entry view', () => {
  it('sign-in with one location stores it at once, with no dialog', async () => {
    const { view, dialogs } = entryView({ locations: three.slice(0, 1) });
    view.attach();
    // No flush is needed before this check: with a single location the view sets the global
    // synchronously while attaching, and only the stored copy has to be awaited.
    expect(globals.locationId).toBe(1);
    expect(await storedId()).toBe(1);
    expect(dialogs).toHaveLength(0);
    expect(view.isLoading).toBe(false);
  });

  it('sign-in with three locations stores the first before asking, lists all in order, and takes the tap', async () => {
    let tap!: (id: number | undefined) => void;
    const chosen: number[] = [];
    // The promise executor runs at once, so `tap` is assigned before the view exists, and the
    // dialog stays open until the test calls it.
    const { view, dialogs } = entryView({ locations: three }, new Promise((r) => (tap = r)));
    view.listenToLocationChoice((id) => chosen.push(id));
    view.attach();
    expect(dialogs).toHaveLength(1);
    // Location 1 is already current when the dialog opens, so the home has a valid location even
    // while the question is unanswered.
    expect(dialogs[0].idAtOpen).toBe(1);
    expect(dialogs[0].options).toEqual([
      { locationId: 1, name: 'Campus 1', address: '1 Road', isSelected: true },
      { locationId: 2, name: 'Campus 2', address: '2 Road', isSelected: false },
      { locationId: 3, name: 'Campus 3', address: '3 Road', isSelected: false },
    ]);
    tap(3);
    // The view resumes from awaiting the dialog in a later microtask, so the choice reaches the
    // global, the store and the listener only after this turn.
    await flush();
    expect([globals.locationId, await storedId(), chosen]).toEqual([3, 3, [3]]);
  });

  it('a dialog closed without a choice leaves the first location current', async () => {
    const { view } = entryView({ locations: three }, Promise.resolve(undefined));
    view.attach();
    await flush();
    expect([globals.locationId, await storedId()]).toEqual([1, 1]);
  });

  // Loading needs both arguments undefined, so an id of 2 without a list starts none. With -1 and
  // an empty list nothing counts as chosen, yet neither the several nor the exactly-one rule
  // matches.
  it.each([
    ['a stored id with several stored locations', { locations: undefined, selectedLocationId: 2 }],
    ['a stored id and a list', { locations: three, selectedLocationId: 2 }],
    ['an empty list', { locations: [], selectedLocationId: -1 }],
  ])('start-up with %s chooses nothing and loads nothing', async (_c, args) => {
    globals.locationId = 2;
    // A working fetch is supplied on purpose: a load started by mistake would deliver three
    // locations and show up in the checks below.
    const { view, dialogs } = entryView(args, undefined, async () => three);
    view.attach();
    await flush();
    expect([globals.locationId, dialogs.length, view.isLoading, view.locationsPresenter]).toEqual([2, 0, false, undefined]);
  });

  // An id of -1 counts as none chosen, so the first of the three becomes current and the dialog
  // opens, all within attach.
  it('start-up without a stored id treats the stored list as a sign-in', () => {
    const { view, dialogs } = entryView({ locations: three, selectedLocationId: -1 });
    view.attach();
    expect([globals.locationId, dialogs.length]).toEqual([1, 1]);
  });

  it('with nothing handed in it loads the locations, stores them, then applies the rules', async () => {
    globals.isUserSwitching = true;
    const { view, dialogs } = entryView({}, undefined, async () => three.slice(0, 2));
    view.attach();
    expect(view.isLoading).toBe(true);
    expect(dialogs).toHaveLength(0);
    // The load passes through several asynchronous steps, so it gets two timer turns to finish.
    await flush();
    await flush();
    expect(view.isLoading).toBe(false);
    expect(view.locations?.map((l) => l.locationId)).toEqual([1, 2]);
    expect(dialogs).toHaveLength(1);
    expect(globals.isUserSwitching).toBe(false);
  });

  it('a failed load shows the home without a dialog and keeps the switching flag', async () => {
    globals.isUserSwitching = true;
    const { view, dialogs } = entryView({}, undefined, async () => ScolentError.noInternet);
    view.attach();
    await flush();
    // The error callback only ends the loading state: the choice rules do not run, so the location
    // keeps its reset value of -1, and the switching flag is cleared on success alone.
    expect([view.isLoading, dialogs.length, globals.isUserSwitching, globals.locationId]).toEqual([false, 0, true, -1]);
  });
});
