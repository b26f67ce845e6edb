import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { DBHelper } from '../../dao/db_helper';
import { SC_DIARY } from '../../dao/db_schema';
import { SCDiaryList, SCHomeworkList } from '../../dao/sc_diary';
import { SCSchoolCircular } from '../../dao/sc_school_circular';
import { SCTrackable } from '../../dao/sc_trackable';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { DashboardParentScreenState } from './dashboard_parent_state';

withFreshPreferenceStore();

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function child(id: number, locationId: number, groupId: number): SCTrackable {
  return SCTrackable.fromServerMap({ trackableId: id, name: `Child ${id}`, locationId, group: { groupId, name: `Class ${groupId}`, locationId } });
}

const homework = (title: string, trackableId: number) =>
  new SCHomeworkList({ result: [{ diaryId: title.length, title, type: 2, createDate: 1 }] }, trackableId);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A dashboard whose service calls answer through the returned handles (or at once with defaults). */
function dashboard(kids: SCTrackable[], opts: { holdHomework?: boolean; loggedOut?: string } = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const held: Deferred<SCHomeworkList | undefined>[] = [];
  const api = new RestDataSource();
  Object.assign(api, {
    fetchParentsTrackablesFromServer: async () => kids,
    fetchTrackableActivityFromServer: async (...args: unknown[]) => void calls.push({ name: 'activity', args }),
    getHomeworkList: (...args: unknown[]) => {
      calls.push({ name: 'homework', args: [...args, globals.selectedTrackableId] });
      if (opts.holdHomework) {
        const d = deferred<SCHomeworkList | undefined>();
        held.push(d);
        return d.promise;
      }
      return Promise.resolve(homework(`service homework of ${globals.selectedTrackableId}`, globals.selectedTrackableId));
    },
    getMonthlyDiaryListParent: async (...args: unknown[]) => {
      calls.push({ name: 'diary', args });
      return new SCDiaryList({ result: [] });
    },
    fetchHolidaysFromServer: async (...args: unknown[]) => {
      calls.push({ name: 'holidays', args });
      return [];
    },
    fetchCircularsFromServer: async (...args: unknown[]) => {
      calls.push({ name: 'circulars', args });
      return { result: [new SCSchoolCircular({ title: `notice of ${String(args[0])}` })] };
    },
  });
  // The call that ends in the logout dialog completes with nothing.
  const loggedOut = opts.loggedOut;
  if (loggedOut) Object.assign(api, { [loggedOut]: async () => undefined });
  const snacks: SnackMessage[] = [];
  const navigator = { push: vi.fn(async () => undefined), pop: vi.fn(), replace: vi.fn(async () => undefined) };
  const state = new DashboardParentScreenState({ navigator, showSnackBar: (m) => snacks.push(m) }, () => api);
  return { state, calls, held, snacks, navigator };
}

beforeEach(async () => {
  resetGlobals();
  globals.scRole = 'PARENT';
  await useMemoryDatabase();
  // 31 December, late: the month is December.
  setClock(() => new Date(2024, 11, 31, 22, 0).getTime());
  return () => setClock();
});

describe('parent dashboard loading', () => {
  it('shows the first child of the answer, stores it and asks for its month and its school', async () => {
    const kids = [child(11, 1, 101), child(12, 2, 202)];
    const { state, calls } = dashboard(kids);
    state.attach();
    expect(state.isReady).toBe(false);
    await flush();

    expect(state.selectedChild?.trackableId).toBe(11);
    expect(state.isReady).toBe(true);
    expect(globals.selectedTrackableId).toBe(11);
    expect(globals.locationId).toBe(1);
    const prefs = ScolentSharedPreference.instance;
    expect([await prefs.getInt('selected_trackable_id'), await prefs.getInt('selected_location_id'), await prefs.getInt('selected_group_id')]).toEqual([11, 1, 101]);
    // The whole selection, so the timeline opened from here shows this child's name and class.
    expect([await prefs.getString('selected_trackable_name'), await prefs.getString('selected_group_name')]).toEqual(['Child 11', 'Class 101']);

    const diary = calls.find((c) => c.name === 'diary')!.args;
    expect(diary.slice(0, 3)).toEqual([11, new Date(2024, 11, 1).getTime(), new Date(2024, 11, 31, 23, 59, 59, 999).getTime()]);
    expect(calls.find((c) => c.name === 'holidays')!.args.slice(0, 2)).toEqual(['2024-12-01', '2024-12-31']);
    expect(calls.find((c) => c.name === 'circulars')!.args[0]).toBe(1);
    // The homework query names the child being loaded.
    expect(calls.find((c) => c.name === 'homework')!.args.at(-1)).toBe(11);
    const activity = calls.find((c) => c.name === 'activity')!.args;
    expect(activity.slice(0, 4)).toEqual([11, 1, new Date(2024, 11, 31).getTime(), new Date(2025, 0, 1).getTime()]);
    expect(state.circulars.map((c) => c.title)).toEqual(['notice of 1']);
  });

  it('a picked child loads that child and its school; a pick during a load is ignored', async () => {
    const { state, calls, held } = dashboard([child(11, 1, 101), child(12, 2, 202)], { holdHomework: true });
    state.attach();
    await flush();
    expect(state.isReady).toBe(false);
    state.selectChild(1);
    expect(state.selectedChild?.trackableId).toBe(11);

    held[0].resolve(homework('first', 11));
    await flush();
    expect(state.isReady).toBe(true);
    calls.length = 0;
    state.selectChild(1);
    expect(state.selectedChild?.trackableId).toBe(12);
    expect(globals.selectedTrackableId).toBe(12);
    await flush();
    const prefs = ScolentSharedPreference.instance;
    expect([await prefs.getInt('selected_trackable_id'), await prefs.getString('selected_trackable_name'), await prefs.getInt('selected_group_id'), await prefs.getString('selected_group_name')]).toEqual([
      12,
      'Child 12',
      202,
      'Class 202',
    ]);
    expect(calls.find((c) => c.name === 'homework')!.args.at(-1)).toBe(12);
    held[1].resolve(homework('second', 12));
    await flush();
    expect(calls.find((c) => c.name === 'circulars')!.args[0]).toBe(2);
    expect(state.homeworkList.map((h) => h.title)).toEqual(['second']);
    expect(state.selectedDay).toBe(1);
  });

  it("reads only the picked child's homework rows locally, and a local read never replaces the service's answer", async () => {
    await DBHelper.dbhInsertTransaction({
      [SC_DIARY]: [
        { diaryId: 1, trackableId: 12, type: 2, title: 'stored homework of 12', createDate: 5 },
        { diaryId: 2, trackableId: 12, type: 1, title: 'a diary note of 12', createDate: 6 },
        { diaryId: 3, trackableId: 11, type: 2, title: 'stored homework of 11', createDate: 7 },
      ],
    });
    const { state, held } = dashboard([child(11, 1, 101), child(12, 2, 202)], { holdHomework: true });
    state.attach();
    await flush();
    held[0].resolve(homework('first', 11));
    await flush();

    state.selectChild(1);
    await flush();
    // Before the service answers: the child's own stored homework, not its diary nor another child's.
    expect(state.homeworkList.map((h) => h.title)).toEqual(['stored homework of 12']);
    held[1].resolve(homework('service homework', 12));
    await flush();
    expect(state.homeworkList.map((h) => h.title)).toEqual(['service homework']);

    // The answer first, the stored rows after it: the answer stays.
    const read = vi.spyOn(SCHomeworkList, 'getHomeworkList');
    let releaseRead!: () => void;
    read.mockImplementationOnce(() => new Promise((r) => (releaseRead = () => r(homework('late stored homework', 11).result))));
    state.selectChild(0);
    held[2].resolve(homework('service homework again', 11));
    await flush();
    releaseRead();
    await flush();
    expect(state.homeworkList.map((h) => h.title)).toEqual(['service homework again']);
    read.mockRestore();
  });

  it('a failed section shows its message and keeps what it showed; the others still land', async () => {
    const { state, held, snacks } = dashboard([child(11, 1, 101)], { holdHomework: true });
    state.attach();
    await flush();
    held[0].reject(ScolentError.serverError);
    await flush();
    expect(snacks.map((s) => [s.text, s.seconds])).toEqual([[ScolentError.serverError.message, 3]]);
    expect(state.isReady).toBe(true);
    expect(state.circulars).toHaveLength(1);
  });

  it('a rejected token ends a section with no message and no change', async () => {
    const { state, held, snacks } = dashboard([child(11, 1, 101)], { holdHomework: true });
    state.attach();
    await flush();
    held[0].resolve(undefined);
    await flush();
    expect(snacks).toEqual([]);
    expect(state.homeworkList).toEqual([]);
    expect(state.isReady).toBe(true);
  });

  it.each(['fetchParentsTrackablesFromServer', 'getHomeworkList', 'getMonthlyDiaryListParent', 'fetchHolidaysFromServer', 'fetchCircularsFromServer'])(
    'no loader stays on after %s ends in the logout dialog, and the pull-down works again',
    async (call) => {
      const { state } = dashboard([child(11, 1, 101)], { loggedOut: call });
      state.attach();
      await flush();
      expect(state.isReady).toBe(true);
      expect(Object.values(state.sectionReady).every(Boolean)).toBe(true);
    },
  );

  it('a dashboard closed before the children arrive stores nothing and loads nothing', async () => {
    const { state, calls } = dashboard([child(11, 1, 101)]);
    state.attach();
    state.retire();
    await flush();
    expect(calls).toEqual([]);
    expect(globals.selectedTrackableId).toBe(-1);
    expect(await ScolentSharedPreference.instance.getInt('selected_trackable_id')).not.toBe(11);
  });

  it('an answer without children ends the loading and shows no child', async () => {
    const { state, calls } = dashboard([]);
    state.attach();
    await flush();
    expect(state.isReady).toBe(true);
    expect(state.selectedChild).toBeUndefined();
    expect(calls).toEqual([]);
    state._getTimeTableDataForDay(4);
    expect(state.selectedDay).toBe(1);
  });
});
