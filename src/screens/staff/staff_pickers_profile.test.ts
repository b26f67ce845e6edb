import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCGroup } from '../../dao/sc_group';
import { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCStaff } from '../../dao/sc_staff';
import { globals } from '../../utils/globals';
import type { PickerHost, SnackMessage } from '../commons/pickers/picker_state';
import { SelectStaffClassScreenState, SelectStaffScreenState } from './staff_pickers';
import type { SelectStaffClassScreenContract, SelectStaffPresenter, SelectStaffScreenContract, StaffDetailScreenContract, StaffDetailScreenPresenter } from './staff_presenters';
import { StaffProfileState } from './staff_profile_state';

const person = (id: number, name = `S${id}`) => Object.assign(new SCStaff(), { trackableId: id, name, locationId: 1 });
const group = (id: number | undefined, name: string) => Object.assign(new SCGroup(), { groupId: id, name });
let snacks: SnackMessage[];
let popped: unknown[];
let host: PickerHost;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  snacks = [];
  popped = [];
  host = { navigator: { push: vi.fn(), pop: (v?: unknown) => void popped.push(v) }, showSnackBar: (m) => void snacks.push(m) };
  globals.locationId = 1;
  return () => vi.restoreAllMocks();
});

describe('staff group picker', () => {
  const make = (chosen?: SCGroup) => {
    const views: SelectStaffClassScreenContract[] = [];
    const state = new SelectStaffClassScreenState(host, { chosen }, (view) => ({ doFetchGroupListFromServer: async () => void views.push(view) }) as never);
    state.attach();
    return { state, views };
  };

  it('puts "Select Group" first and ticks the chosen group, or the leading entry for a group without id', () => {
    const { state, views } = make(group(undefined, 'Select Group'));
    views[0]!.onGroupListSuccess([group(151, 'Teaching Staff')]);
    expect(state.items.map((g) => [g.name, state.isMarked(g)])).toEqual([['Select Group', true], ['Teaching Staff', false]]);
    expect(make().state.isMarked(group(undefined, 'x'))).toBe(false);
  });

  it('an empty answer shows the empty content; a failure over shown groups keeps them with a retry snack bar', () => {
    const { state, views } = make();
    views[0]!.onGroupListSuccess([]);
    expect([state.items.length, state.warning.message, state.warning.hasRetry]).toEqual([0, 'Your group list is empty', false]);
    state.loadFromServer();
    views[1]!.onGroupListSuccess([group(1, 'A')]);
    state.loadFromServer();
    views[2]!.onGroupListError(ScolentError.noInternet);
    expect([state.items.length, snacks[0]?.seconds, snacks[0]?.action?.label]).toEqual([2, 10, 'Retry']);
  });
});

describe('staff picker', () => {
  const make = (selected: SCStaff[]) => {
    const views: { db: boolean; view: SelectStaffScreenContract }[] = [];
    const presenters: { isActive: boolean }[] = [];
    const state = new SelectStaffScreenState(host, { selectedStaffs: selected, groupId: 151 }, (view) => {
      const p = {
        isActive: true,
        fetchStaffListFromServer: async () => void views.push({ db: false, view }),
        fetchStaffListFromDB: async () => void views.push({ db: true, view }),
      };
      presenters.push(p);
      return p as unknown as SelectStaffPresenter;
    });
    state.attach();
    return { state, views, presenters };
  };

  it('a stored list arriving after the service\'s answer does not replace it', () => {
    const { state, views } = make([]);
    views.find((v) => !v.db)!.view.onStaffListSuccess([person(1), person(2)], false);
    views.find((v) => v.db)!.view.onStaffListSuccess([person(9)], true);
    expect(state.items.map((s) => s.trackableId)).toEqual([1, 2]);
  });

  it('select-all adds the shown staff once, unticks by id, and Done returns the selection; closing stops the storing', () => {
    const chosenBefore = person(2, 'older record');
    const { state, views, presenters } = make([chosenBefore]);
    views.find((v) => !v.db)!.view.onStaffListSuccess([person(1), person(2), person(3)], false);
    expect([state.check(person(2)), state.selectAll]).toEqual([true, 'none']);
    state.selectClick();
    expect([state.selection.map((s) => s.trackableId), state.selectAll]).toEqual([[2, 1, 3], 'all']);
    state.didSelectTrackable(person(2), false);
    expect(state.selection).not.toContain(chosenBefore);
    state.handleSubmit();
    expect(popped[0]).toBe(state.selection);
    state.retire();
    expect(presenters.every((p) => !p.isActive)).toBe(true);
  });
});

describe('staff profile', () => {
  const make = (opts: { person?: SCStaff; tracking?: boolean; stored?: Promise<SCStaff> } = {}) => {
    globals.isTrackingEnabled = opts.tracking ?? true;
    const views: { kind: 'detail' | 'seen'; view: StaffDetailScreenContract }[] = [];
    const state = new StaffProfileState(
      {
        ...host,
        readStored: () => opts.stored ?? new Promise(() => {}),
        readFloorName: async (id) => (id === 'F1' ? 'First Floor' : undefined),
        presenter: (view) =>
          ({
            doFetchStaffDetailFromServer: async () => void views.push({ kind: 'detail', view }),
            doFetchLastSeenSpotDetailFromServer: async () => void views.push({ kind: 'seen', view }),
          }) as unknown as StaffDetailScreenPresenter,
      },
      { locationId: 1, trackableId: 7, person: opts.person },
    );
    state.attach();
    return { state, views };
  };

  it('without tracking no last-seen request; with it the floor name is looked up and attendance read', async () => {
    expect(make({ person: person(7), tracking: false }).views.map((v) => v.kind)).toEqual(['detail']);
    const { state, views } = make({ person: person(7) });
    views.find((v) => v.kind === 'seen')!.view.onLastSeenSpotDetailSuccess(Object.assign(new SCLastSeenSpot(), { floorId: 'F1', spotName: 'Library', status: 2 }));
    await vi.waitFor(() => expect(state.floorName).toBe('First Floor'));
    expect(state.liveRows().map((r) => r.value)).toEqual(['First Floor', 'Library', '--', 'Absent']);
  });

  it('a stored record read after the service\'s answer does not replace it', async () => {
    const stored = Promise.resolve(person(7, 'stored'));
    const { state, views } = make({ stored });
    views[0]!.view.onStaffDetailSuccess(person(7, 'fetched'), { isFromServer: true });
    await stored;
    await Promise.resolve();
    expect([state.staff.name, state.isLoading]).toEqual(['fetched', false]);
  });

  it('a detail failure: 110 tells without retry; another error offers Retry, which asks the record again with the loader', () => {
    const { state, views } = make({ person: person(7) });
    views[0]!.view.onStaffDetailError(ScolentError.unAuthorizeAccess);
    expect([state.isLoading, snacks[0]]).toEqual([false, { text: 'Authentication Error', seconds: 3 }]);
    views[0]!.view.onStaffDetailError(ScolentError.serverError);
    snacks[1]!.action!.onPressed();
    expect([state.isLoading, views.filter((v) => v.kind === 'detail').length]).toEqual([true, 2]);
    // The earlier request's late answer is dropped.
    views[0]!.view.onStaffDetailSuccess(person(7, 'late'), { isFromServer: true });
    expect(state.isLoading).toBe(true);
  });
});
