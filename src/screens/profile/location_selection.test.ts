/*
 * Checks how a stored location id is repaired against the listed locations. The first cases call
 * chooseLocationId alone; the others go through settleSelectedLocation, which also looks the
 * location up in the database and writes the id to the globals and the preference store.
 */
import { describe, expect, it } from 'vitest';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { chooseLocationId, settleSelectedLocation } from './location_selection';
import { location } from '../../test/profile_test_support';

recordTestSetup();
withFreshPreferenceStore();

/**
 * The ids are out of numeric order, so falling back to the first entry (3) cannot be mistaken for
 * taking the lowest id (1).
 */
const listed = [location(3, 'Hill Campus'), location(1, 'Main Campus')];

describe('the location repair', () => {
  it.each([
    ['absent (-1)', -1, 3],
    ['0', 0, 3],
    ['not listed', 7, 3],
    ['listed', 1, 1],
  ])('a stored id that is %s selects location %i', (_case, stored, expected) => {
    expect(chooseLocationId(listed, stored)).toBe(expected);
  });

  it.each([
    ['no stored choice', undefined, 3, 'Hill Campus'],
    ['a stale stored choice', 42, 3, 'Hill Campus'],
    ['a valid stored choice', 1, 1, 'Main Campus'],
  ])('with %s the page shows the chosen location and stores its id again', async (_case, stored, id, name) => {
    await SCLocation.insert(listed.map((l) => l.getInsertMap()));
    if (stored !== undefined) await ScolentSharedPreference.instance.setInt('selected_location_id', stored);
    const settled = await settleSelectedLocation(await SCLocation.listAllLocations());
    expect(settled?.id).toBe(id);
    expect(settled?.location.name).toBe(name);
    expect(globals.locationId).toBe(id);
    // settleSelectedLocation starts this write without awaiting it, so the read here comes after a
    // write that was only begun.
    expect(await ScolentSharedPreference.instance.getInt('selected_location_id')).toBe(id);
  });

  it('an empty list leaves the selection alone', async () => {
    await ScolentSharedPreference.instance.setInt('selected_location_id', 42);
    globals.locationId = 42;
    // An empty list returns before the stored id is even read, so 42 is neither replaced nor
    // written again.
    expect(await settleSelectedLocation([])).toBeUndefined();
    expect(globals.locationId).toBe(42);
  });

  it('a listed location that is not stored yet still gives its name', async () => {
    // No row was inserted, so the lookup by id finds nothing and the name comes from the list
    // entry itself.
    const settled = await settleSelectedLocation(listed);
    expect(settled?.location.name).toBe('Hill Campus');
  });
});
