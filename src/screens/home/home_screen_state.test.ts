/*
 * Drives HomeScreenState over a stubbed service, a memory database and fake preferences, checking
 * how a location report turns into a selection, counters, dialog options and charts. legacyHome
 * builds the screen, attaching it starts the first fetch, and the reports come back through
 * callbacks that nobody awaits, so the tests flush before they read the state. Preferences and
 * globals are shared between tests and are therefore reset before each one. Two similar preference
 * keys matter here: the screen reads selected_location_id but writes _selectedLocationId.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import { FakePreferenceBackend } from '../../platform/preferences';
import type { NavigatorLike } from '../../routes/navigator_types';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { HomeScreenState } from './home_screen_state';
import { locationOf, stubApi } from '../../test/home_test_fixtures';

/**
 * One turn is not enough: a report passes through the stored list, the id request, the details
 * requests, a preference read and a table lookup before the selection is rebuilt. Each zero
 * timeout lets the promise callbacks already queued run first.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const pref = () => ScolentSharedPreference.instance;
const navigator: NavigatorLike = { push: () => new Promise(() => {}), pop: () => {} };

/**
 * The live count 42 differs from the total 60, so a mix-up of the two counters would show. The
 * groups give no absent count, yet the charts expect 20 - 18 = 2; the second group covers a class
 * of zero.
 */
const main = locationOf({
  id: 1,
  name: 'Main',
  counts: { total: 60, present: 50, absent: 10 },
  live: 42,
  groups: [
    { name: '1 A', total: 20, present: 18 },
    { name: '1 B', total: 0, present: 0 },
  ],
});
const hill = locationOf({ id: 2, name: 'Hill', counts: { total: 9, present: 9, absent: 0 } });

/** The older home over a service that answers `served` (or fails with `error`). */
function legacyHome(opts: { served?: SCLocation[]; error?: ScolentError; choice?: number } = {}) {
  // Counts the id requests, one for each service fetch. It is handed out as a function because the
  // number keeps changing after legacyHome has returned.
  let idCalls = 0;
  const api = stubApi({
    locationIds: async () => {
      idCalls++;
      if (opts.error) throw opts.error;
      return (opts.served ?? []).map((l) => l.locationId!);
    },
    locationsDetails: async (id: number) => opts.served?.find((l) => l.locationId === id),
  });
  // The dialog is replaced by a function that answers at once with opts.choice; leaving the choice
  // out stands for a dismissed dialog.
  const state = new HomeScreenState(navigator, async () => opts.choice, () => api);
  return { state, idCalls: () => idCalls };
}

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  await useMemoryDatabase();
});

describe('the older home', () => {
  it('becomes ready with the first report and shows the served counters and the class charts', async () => {
    const { state } = legacyHome({ served: [main, hill] });
    expect(state.isReady).toBe(false);
    state.attach();
    await flush();
    expect(state.isReady).toBe(true);
    // With no stored choice the preference reads -1, which never counts as a match, so the first
    // served location wins.
    expect(state.selectedLocationId).toBe(1);
    const l = state.selectedLocation!;
    expect([l.trackablesCount, l.total, l.present, l.absent, l.name]).toEqual([42, 60, 50, 10, 'Main']);
    expect(state.chartItems).toEqual([
      { name: '1 A', total: 20, present: 18, absent: 2 },
      { name: '1 B', total: 0, present: 0, absent: 0 },
    ]);
    expect(state.dialogOptions.map((o) => [o.locationId, o.isSelected])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(await pref().getInt('_selectedLocationId')).toBe(1);
    expect(globals.locationId).toBe(-1);
  });

  it.each([
    ['0', 0, 1],
    ['-1', -1, 1],
    ['an id not in the list', 7, 1],
    ['a listed id', 2, 2],
  ])('a stored id of %s selects the right location', async (_c, stored, selected) => {
    // Written before attaching, because the screen reads this key while it handles a report. 0 and
    // -1 are refused outright and 7 matches no served id, so all three fall back to the first
    // location, 1.
    await pref().setInt('selected_location_id', stored);
    const { state } = legacyHome({ served: [main, hill] });
    state.attach();
    await flush();
    expect(state.selectedLocationId).toBe(selected);
  });

  // The ready flags are set before the early return for an empty list, so the screen stops waiting
  // although nothing can be selected.
  it('an empty report makes it ready and changes no selection', async () => {
    const { state } = legacyHome({ served: [] });
    state.attach();
    await flush();
    expect([state.isReady, state.locations.length, state.selectedLocation, state.chartItems.length]).toEqual([true, 0, undefined, 0]);
  });

  it('a pull-down asks the service only and ends with its report', async () => {
    const { state, idCalls } = legacyHome({ served: [main] });
    state.attach();
    await flush();
    let ended = false;
    const refresh = state._handleRefresh().then(() => (ended = true));
    // The charts are emptied synchronously, before the service answers.
    expect(state.chartItems).toEqual([]);
    await refresh;
    // Two id requests: one from attaching, one from the pull-down.
    expect([ended, idCalls()]).toEqual([true, 2]);
    // The pull-down's promise resolves as soon as the report arrives, before the selection and its
    // charts are rebuilt; hence another flush before counting them.
    await flush();
    expect(state.chartItems).toHaveLength(2);
  });

  it('a failed pull-down still ends, keeping what the screen had', async () => {
    const { state } = legacyHome({ error: ScolentError.noInternet });
    state.attach();
    await flush();
    // The error callback completes the pending refresh instead of rejecting it, so the pull-down
    // indicator cannot hang or throw.
    await expect(state._handleRefresh()).resolves.toBeUndefined();
  });

  it('a choice in its dialog selects that location, keeps it over refreshes, and writes only its own key', async () => {
    const { state } = legacyHome({ served: [main, hill], choice: 2 });
    state.attach();
    await flush();
    await state._showLocationSelectionDialog();
    expect([state.selectedLocationId, state.selectedLocation?.name, state.selectedLocation?.total]).toEqual([2, 'Hill', 9]);
    await state._handleRefresh();
    await flush();
    // The picked id is tried before the stored one. Without it, the stored -1 would send the
    // refresh back to location 1.
    expect(state.selectedLocationId).toBe(2);
    expect([await pref().getInt('_selectedLocationId'), await HomeScreenState.selectedLocationId(), globals.locationId]).toEqual([2, -1, -1]);
  });

  it('a dismissed dialog re-reads the current location and rebuilds the charts', async () => {
    const { state } = legacyHome({ served: [main, hill] });
    state.attach();
    await flush();
    await state._showLocationSelectionDialog();
    // The charts are cleared once the dialog closes, whatever the answer, so a count of 2 shows
    // they were built again for the unchanged location.
    expect([state.selectedLocationId, state.chartItems.length]).toEqual([1, 2]);
  });

  it('a day choice sets the day and empties the timetable', () => {
    const { state } = legacyHome();
    state.attach();
    state._getTimeTableDataForDay(4);
    expect([state.selectedDay, state.timeTableEntries, state.timeTableItems]).toEqual([4, [], []]);
  });
});
