/*
 * Checks how LocationsListPresenter fetches the ids, then the details of each location, and what
 * it reports and stores. fetchWith runs one fetch against a fake API and returns what a recording
 * view heard; storedIds reads the table back. Because locations are reported in the order they
 * arrive, detailsInOrder fixes that order. Report and table are checked apart since they can
 * differ: a location whose details fail is missing from the report but keeps its stored row.
 */
import { describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { LocationsListPresenter, type LocationsListPresenterContract } from './locations_list_presenter';
import { FakeProfileApi, location, settle } from '../../test/profile_test_support';

recordTestSetup();

function recordingView() {
  const heard: { lists: SCLocation[][]; errors: ScolentError[] } = { lists: [], errors: [] };
  const view: LocationsListPresenterContract = {
    onLocationFetchSuccess: (l) => heard.lists.push(l),
    onLocationFetchError: (e) => heard.errors.push(e),
  };
  return { view, heard };
}

const storedIds = async () => (await SCLocation.listAllLocations()).map((l) => l.locationId);
const idsOf = (list: SCLocation[]) => list.map((l) => l.locationId);

/**
 * Details answers that arrive in the given order of ids (later ids first when listed so): each
 * waits until the one before it has been answered and the presenter has had a turn, whatever
 * the machine's speed.
 */
function detailsInOrder(api: FakeProfileApi, arrival: number[], failing: number[] = []): void {
  // One promise for each id, made up front, so a call can wait for an id whose own call has not
  // started yet. As the presenter asks for at most six at a time, an order that begins with an id
  // beyond the first six would wait forever.
  const answered = new Map(
    arrival.map((id) => {
      // The promise runs its executor at once, so `resolve` already holds the real function when
      // the entry is returned.
      let resolve = () => {};
      return [id, { promise: new Promise<void>((r) => (resolve = r)), resolve: () => resolve() }] as const;
    }),
  );
  api.details = (id) => async () => {
    // The first id looks up index -1 and gets undefined, so it waits for nothing. With [3, 2, 1],
    // 2 waits for 3 and 1 waits for 2.
    const before = arrival[arrival.indexOf(id) - 1];
    if (before !== undefined) {
      await answered.get(before)!.promise;
      // A timer fires after the pending promise callbacks, which lets the presenter take in the
      // earlier answer first.
      await new Promise((r) => setTimeout(r, 0));
    }
    try {
      if (failing.includes(id)) throw ScolentError.serverError;
      return location(id);
    } finally {
      // In `finally`, so that a failing id releases the next one too; with [3, 2, 1] and 2
      // failing, 1 would otherwise never be answered.
      answered.get(id)?.resolve();
    }
  };
}

async function fetchWith(api: FakeProfileApi, configure?: (p: LocationsListPresenter) => void) {
  const { view, heard } = recordingView();
  const presenter = new LocationsListPresenter(view, api.asRestDataSource);
  configure?.(presenter);
  await presenter.getLocations();
  // getLocations resolves before the details are in, so awaiting it alone would return too early.
  await settle(40);
  return heard;
}

describe('getLocations', () => {
  it('reports the locations in arrival order, leaving out a failed one, and stores exactly those', async () => {
    // Location 9 is not among the served ids; its absence at the end shows that a successful fetch
    // removes rows the server no longer lists.
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = [1, 2, 3];
    detailsInOrder(api, [3, 2, 1], [2]);
    const heard = await fetchWith(api);
    expect(heard.lists.map(idsOf)).toEqual([[3, 1]]);
    expect(await storedIds()).toEqual([3, 1]);
  });

  it('a campus whose details fail keeps its stored rows, floors and groups included', async () => {
    // Floors are given keyed by id and groups sit under attendance; both are read back as lists at
    // the end of the test.
    const campus2 = new SCLocation({
      responseMap: {
        locationId: 2,
        name: 'Hill Campus',
        floors: { '21': { floorId: '21', name: 'Ground' } },
        attendance: { groups: [{ groupId: 201, name: '5 B', type: 1 }] },
      },
    });
    // Three outcomes in one table: row 1 takes the served name, row 2 survives its failed details,
    // and row 9 goes because it is not served.
    await SCLocation.insert([location(1, 'Old Main').getInsertMap(), campus2.getInsertMap(), location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = [1, 2, 3];
    detailsInOrder(api, [1, 2, 3], [2]);
    const heard = await fetchWith(api);
    expect(heard.lists.map(idsOf)).toEqual([[1, 3]]);
    const stored = (await SCLocation.listAllLocations()).sort((a, b) => a.locationId! - b.locationId!);
    expect(stored.map((l) => [l.locationId, l.name])).toEqual([
      [1, 'Campus 1'],
      [2, 'Hill Campus'],
      [3, 'Campus 3'],
    ]);
    const hill = stored.find((l) => l.locationId === 2)!;
    expect([hill.floors?.map((f) => f.name), hill.groups?.map((g) => g.name)]).toEqual([['Ground'], ['5 B']]);
  });

  it('asks for at most six locations at a time, however long the list', async () => {
    const api = new FakeProfileApi();
    api.ids = Array.from({ length: 40 }, (_, i) => i + 1);
    let running = 0;
    let most = 0;
    // `running` goes up on entry and down after a 1 ms pause, so `most` holds the largest overlap.
    // Without the pause the calls would hardly overlap and the limit would not be tested.
    api.details = (id) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return location(id);
    };
    const heard = await fetchWith(api);
    expect(most).toBe(6);
    expect(api.locationsDetails).toHaveBeenCalledTimes(40);
    expect(heard.lists[0]).toHaveLength(40);
  });

  it.each([
    ['an empty id list reports an empty list at once', [] as number[] | undefined, [[]]],
    ['no id list (rejected token) reports nothing, so the shown list stays', undefined, []],
  ])('%s and asks for no details', async (_case, ids, lists) => {
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = ids;
    const heard = await fetchWith(api);
    // An empty id list gives one report without rows, [[]], and a missing one gives no report, [].
    // Row 9 stays stored in both cases.
    expect(heard).toEqual({ lists, errors: [] });
    expect(api.locationsDetails).not.toHaveBeenCalled();
    expect(await storedIds()).toEqual([9]);
  });

  it('all details failing reports an empty list and keeps the stored locations', async () => {
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = [1, 2, 3];
    detailsInOrder(api, [1, 2, 3], [1, 2, 3]);
    expect((await fetchWith(api)).lists).toEqual([[]]);
    // Row 9 is not served either, yet it stays: with no details at all the table is left as it
    // was.
    expect(await storedIds()).toEqual([9]);
  });

  it('a presenter let go while the details are under way still reports, but stores nothing', async () => {
    const api = new FakeProfileApi();
    api.ids = [1, 2];
    detailsInOrder(api, [1, 2]);
    const { view, heard } = recordingView();
    const presenter = new LocationsListPresenter(view, api.asRestDataSource);
    await presenter.getLocations();
    // Cleared between the id call and the last details, so the flag is seen by a fetch already
    // under way.
    presenter.isActive = false;
    await settle(40);
    expect(heard.lists.map(idsOf)).toEqual([[1, 2]]);
    expect(await storedIds()).toEqual([]);
  });

  it('reports the fetched locations when the database cannot keep them, every time, the fault said once', async () => {
    // Replaced so that the logged lines can be counted. The trigger below takes abs of the
    // smallest 64-bit integer, which SQLite refuses as an overflow, so each insert fails.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // As a file that can no longer be written: every statement into sc_location fails.
    await DBHelper.dbhRawQuery('CREATE TRIGGER broken BEFORE INSERT ON sc_location BEGIN SELECT abs(-9223372036854775807 - 1); END');
    const api = new FakeProfileApi();
    api.ids = [1, 2];
    detailsInOrder(api, [1, 2]);
    const heard = await fetchWith(api);
    // The reversed order tells the second report from the first.
    detailsInOrder(api, [2, 1]);
    const again = await fetchWith(api);
    expect([...heard.lists, ...again.lists].map(idsOf)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect([...heard.errors, ...again.errors]).toEqual([]);
    // Two fetches fail to write, but only one line is expected.
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^Writing table sc_location failed: SQLITE_ERROR/)]);
    errors.mockRestore();
  });

  it('a failed id call reports its error and nothing else', async () => {
    const api = new FakeProfileApi();
    api.ids = ScolentError.noInternet;
    const heard = await fetchWith(api);
    expect(heard.errors.map((e) => e.code)).toEqual([100]);
    expect(heard.lists).toEqual([]);
  });

  it('a details call ended by a rejected token leaves the report to the logout page', async () => {
    const api = new FakeProfileApi();
    api.ids = [1, 2];
    // Undefined for id 2 ends the whole fetch, so location 1 is neither reported nor stored. A
    // thrown error would leave out only its own location.
    api.details = (id) => (id === 2 ? undefined : location(id));
    const heard = await fetchWith(api);
    expect(heard).toEqual({ lists: [], errors: [] });
    expect(await storedIds()).toEqual([]);
  });
});
