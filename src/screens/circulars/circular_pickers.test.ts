/*
 * Runs the role and class picker states without rendering them, against a stubbed api, a navigator
 * that records what a page closes with, and an in-memory database. Attaching a state starts its
 * load, so the tests wait with settle before they read the items. The chosen array given to a
 * state is changed in place, which lets some tests check their own array afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCGroup } from '../../dao/sc_group';
import { SCRole } from '../../dao/sc_roles';
import { answeringNavigator } from '../../test/answering_navigator';
import { stubApi } from '../../test/home_test_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { SelectGroupScreenState, SelectRoleScreenState } from './circular_pickers';

/**
 * A timer callback runs after the queued promise callbacks, so an already resolved stub answer has
 * passed through the presenter by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ROLES = [new SCRole(4, 'Teacher'), new SCRole(5, 'Parent'), new SCRole(8, 'Principal')];
const group = (groupId: number, name = `Class ${groupId}`) => Object.assign(new SCGroup(), { groupId, name, locationId: 1 });

beforeEach(async () => {
  await useMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  // Must be set before a class picker is constructed, because its locationId field is read at that
  // moment.
  globals.locationId = 1;
  return () => vi.restoreAllMocks();
});

function rolePicker(chosen: SCRole[], isClassSelected: boolean) {
  const h = answeringNavigator();
  // Each answer holds new SCRole objects, so a match with a chosen role cannot rest on object
  // identity.
  const state = new SelectRoleScreenState(h.host, { selectedRoles: chosen, isClassSelected }, stubApi({ roles: async () => ROLES.map((r) => new SCRole(r.roleId, r.roleName)) }));
  state.attach();
  return { h, state };
}

describe('the role picker', () => {
  it('offers only teachers and parents once a class is chosen, and keeps a chosen role it does not list', async () => {
    const other = new SCRole(8, 'Principal');
    const { h, state } = rolePicker([other], true);
    await settle();
    expect(state.items.map((r) => r.roleId)).toEqual([4, 5]);
    state.didSelectTrackable(state.items[1], true);
    state.handleSubmit();
    // The unlisted role 8 was chosen first and stays; 5 is appended behind it.
    expect((h.closed[0] as SCRole[]).map((r) => r.roleId)).toEqual([8, 5]);
  });

  it('knows a chosen role by its name, and unticks the chosen entry of the same id', async () => {
    const chosen = [new SCRole(4, 'Teacher')];
    const { state } = rolePicker(chosen, false);
    await settle();
    expect(state.items.map((r) => state.check(r))).toEqual([true, false, false]);
    state.didSelectTrackable(state.items[0], false);
    expect(chosen).toEqual([]);
  });

  it('select-all compares counts only: three chosen of which one unlisted mark it ticked, and its tap empties the choice', async () => {
    const chosen = [new SCRole(4, 'Teacher'), new SCRole(5, 'Parent'), new SCRole(9, 'Driver')];
    const { state } = rolePicker(chosen, false);
    await settle();
    // False means ticked here: three chosen equal three listed, although 9 is not listed and 8 is
    // not chosen.
    expect(state.selectAllMark).toBe(false);
    state.selectClick();
    expect(chosen).toEqual([]);
    expect(state.selectAllMark).toBe(true);
    state.selectClick();
    expect(chosen.map((r) => r.roleId)).toEqual([4, 5, 8]);
  });
});

describe('the class picker', () => {
  it('lists and stores the classes of the location it opened on, and marks chosen ones by id', async () => {
    const asked: number[] = [];
    const h = answeringNavigator();
    const state = new SelectGroupScreenState(h.host, { selectedGroups: [group(2, 'Old name')] }, stubApi({ getLocationGroupList: async (locationId) => (asked.push(locationId), [group(1), group(2)]) }));
    // Changed between construction and attach, so asking for 1 proves the location was not read
    // again at load time.
    globals.locationId = 2;
    state.attach();
    await settle();
    expect(asked).toEqual([1]);
    expect(state.items.map((g) => state.check(g))).toEqual([false, true]);
    expect((await SCGroup.listAllGroupsForLocation(1)).map((g) => g.groupId).sort()).toEqual([1, 2]);
    state.selectClick();
    // Class 2 was already chosen and keeps its place; select-all only adds the missing 1.
    expect(state.chosen.map((g) => g.groupId)).toEqual([2, 1]);
  });

  it('stores nothing of an answer that arrives after it closed', async () => {
    let answer!: (groups: SCGroup[]) => void;
    const h = answeringNavigator();
    const state = new SelectGroupScreenState(h.host, { selectedGroups: [] }, stubApi({ getLocationGroupList: () => new Promise((r) => (answer = r)) }));
    state.attach();
    // Closing before the answer clears isViewActive on the presenter, which then skips the insert.
    state.detach();
    await settle();
    answer([group(5)]);
    await settle();
    expect(await SCGroup.listAllGroupsForLocation(1)).toEqual([]);
  });
});
