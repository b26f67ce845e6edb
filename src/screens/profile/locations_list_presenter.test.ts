import { describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../dao/sc_test_support';
import { LocationsListPresenter, type LocationsListPresenterContract } from './locations_list_presenter';
import { FakeProfileApi, location, settle } from './profile_test_support';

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

/** Details answers that arrive in the given order of ids (later ids first when listed so). */
function detailsInOrder(api: FakeProfileApi, arrival: number[], failing: number[] = []): void {
  api.details = (id) => async () => {
    await new Promise((r) => setTimeout(r, arrival.indexOf(id) * 5));
    if (failing.includes(id)) throw ScolentError.serverError;
    return location(id);
  };
}

async function fetchWith(api: FakeProfileApi, configure?: (p: LocationsListPresenter) => void) {
  const { view, heard } = recordingView();
  const presenter = new LocationsListPresenter(view, api.asRestDataSource);
  configure?.(presenter);
  await presenter.getLocations();
  await settle(40);
  return heard;
}

describe('getLocations', () => {
  it('reports the locations in arrival order, leaving out a failed one, and stores exactly those', async () => {
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = [1, 2, 3];
    detailsInOrder(api, [3, 2, 1], [2]);
    const heard = await fetchWith(api);
    expect(heard.lists.map(idsOf)).toEqual([[3, 1]]);
    expect(await storedIds()).toEqual([3, 1]);
  });

  it.each([
    ['an empty id list', [] as number[] | undefined],
    ['no id list (rejected token)', undefined],
  ])('%s reports an empty list at once and asks for no details', async (_case, ids) => {
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = ids;
    const heard = await fetchWith(api);
    expect(heard.lists).toEqual([[]]);
    expect(api.locationsDetails).not.toHaveBeenCalled();
    expect(await storedIds()).toEqual([9]);
  });

  it('all details failing reports an empty list and keeps the stored locations', async () => {
    await SCLocation.insert([location(9).getInsertMap()]);
    const api = new FakeProfileApi();
    api.ids = [1, 2, 3];
    detailsInOrder(api, [1, 2, 3], [1, 2, 3]);
    expect((await fetchWith(api)).lists).toEqual([[]]);
    expect(await storedIds()).toEqual([9]);
  });

  it('a presenter let go while the details are under way still reports, but stores nothing', async () => {
    const api = new FakeProfileApi();
    api.ids = [1, 2];
    detailsInOrder(api, [1, 2]);
    const { view, heard } = recordingView();
    const presenter = new LocationsListPresenter(view, api.asRestDataSource);
    await presenter.getLocations();
    presenter.isActive = false;
    await settle(40);
    expect(heard.lists.map(idsOf)).toEqual([[1, 2]]);
    expect(await storedIds()).toEqual([]);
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
    api.details = (id) => (id === 2 ? undefined : location(id));
    const heard = await fetchWith(api);
    expect(heard).toEqual({ lists: [], errors: [] });
    expect(await storedIds()).toEqual([]);
  });
});
