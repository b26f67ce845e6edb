import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCActivityTimeline, SCActivityTimelineList } from '../../dao/sc_activity_timeline';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { inDaylightSavingRun, testTimeZone } from '../../test/time_zone';
import { setClock } from '../../utils/clock';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ActivityTimelineScreenState, endOfDay, startOfDay, stepDay, timelinePickerBounds } from './activity_timeline_state';
import type { ActivityTimelinePresenter, ActivityTimelineScreenContract } from './presence_presenters';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

withFreshPreferenceStore();
afterEach(() => setClock());

describe(`day steps (${testTimeZone})`, () => {
  it.each([
    ['an ordinary day', local(2024, 6, 3, 10), -1, local(2024, 6, 2, 10)],
    // New York: the 24-hour step lands an hour off the same time of day, on the expected date.
    ['back over the spring change', local(2024, 3, 10, 12), -1, inDaylightSavingRun ? local(2024, 3, 9, 11) : local(2024, 3, 9, 12)],
    ['forward over the spring change', local(2024, 3, 9, 12), 1, inDaylightSavingRun ? local(2024, 3, 10, 13) : local(2024, 3, 10, 12)],
    ['forward over the autumn change', local(2024, 11, 2, 12), 1, inDaylightSavingRun ? local(2024, 11, 3, 11) : local(2024, 11, 3, 12)],
  ] as const)('%s', (_name, from, days, landed) => {
    const moment = stepDay(from, days);
    expect(moment).toEqual(landed);
    // The bounds follow the calendar date the step landed on.
    expect([startOfDay(moment), endOfDay(moment)]).toEqual([local(2024, landed.getMonth() + 1, landed.getDate()).getTime(), local(2024, landed.getMonth() + 1, landed.getDate(), 23, 59, 59).getTime() + 999]);
  });

  it('a step from just after midnight on the autumn change lands on the day before', () => {
    // 00:30 on 4 November minus 24 hours is 00:30 or 01:30 on 3 November, never 2 November.
    expect(stepDay(local(2024, 11, 4, 0, 30), -1).getDate()).toBe(3);
    expect(stepDay(local(2024, 3, 11, 0, 30), -1).getDate()).toBe(inDaylightSavingRun ? 9 : 10);
  });

  it('the picker opens on the shown day, clamped to today, from 1 January a hundred years back', () => {
    const now = local(2024, 6, 3, 10);
    expect(timelinePickerBounds(local(2024, 6, 1, 9), now)).toEqual({ initial: local(2024, 6, 1, 9), min: local(1924, 1, 1), max: now });
    expect(timelinePickerBounds(local(2024, 6, 5, 9), now).initial).toEqual(now);
  });
});

describe('timeline screen state', () => {
  const NOW = local(2024, 6, 3, 10);
  let calls: { view: ActivityTimelineScreenContract; start: number; resolve: () => void }[];
  const host: PickerHost = { navigator: { push: vi.fn(), pop: vi.fn() } as never, showSnackBar: vi.fn() };

  beforeEach(async () => {
    setClock(() => NOW.getTime());
    calls = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = ScolentSharedPreference.instance;
    await prefs.setInt('selected_trackable_id', 7);
    await prefs.setInt('selected_location_id', 1);
    return () => vi.restoreAllMocks();
  });

  const make = () => {
    const state = new ActivityTimelineScreenState(host, (view) => ({
      canPerformDBOperation: true,
      getActivityTimeline: (_l: number, _t: number, start: number) => new Promise<void>((resolve) => calls.push({ view, start, resolve })),
    }) as unknown as ActivityTimelinePresenter);
    return state;
  };
  const answer = (n: number) => {
    const list = new SCActivityTimelineList();
    list.activityTimelineList = Array.from({ length: n }, () => SCActivityTimeline.fromServerMap({ type: 7, date: NOW.getTime() }, 1, 7));
    return list;
  };
  const started = async (state: ActivityTimelineScreenState) => {
    state.attach();
    await vi.waitFor(() => expect(calls.length).toBe(1));
  };

  it('asks for today, then a day change clears the list and drops the old day\'s late answer', async () => {
    const state = make();
    await started(state);
    expect(calls[0].start).toBe(local(2024, 6, 3).getTime());
    calls[0].view.onActivityTimelineSuccess(answer(2));
    expect(state.activities).toHaveLength(2);
    state.showPreviousDay();
    state.showPreviousDay();
    expect([state.activities.length, state.isLoading, calls[2].start]).toEqual([0, true, local(2024, 6, 1).getTime()]);
    calls[1].view.onActivityTimelineSuccess(answer(5));
    expect(state.activities).toHaveLength(0);
    calls[2].view.onActivityTimelineSuccess(answer(1));
    expect([state.activities.length, state.isLoading]).toEqual([1, false]);
  });

  it('a rejected token leaves the list as it was; a failure over events is a snack bar', async () => {
    const state = make();
    await started(state);
    calls[0].view.onActivityTimelineSuccess(answer(3));
    void state.getActivityTimeLine(true);
    calls[1].view.onActivityTimelineSuccess(undefined);
    expect([state.activities.length, state.isLoading, state.isError]).toEqual([3, false, false]);
    void state.getActivityTimeLine(false);
    calls[2].view.onActivityTimelineError(ScolentError.noInternet);
    expect([state.activities.length, state.isError]).toEqual([3, false]);
    expect(host.showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ seconds: 6, action: expect.anything() }));
  });

  it('a first failure shows the error state, which stays until the next load', async () => {
    const state = make();
    await started(state);
    calls[0].view.onActivityTimelineError(ScolentError.serverError);
    expect([state.isError, state.errorData?.title]).toEqual([true, 'Oops...']);
    state.rebuild();
    expect(state.isError).toBe(true);
    state.errorData?.onPressed?.();
    expect([state.isError, state.isLoading, calls.length]).toEqual([false, true, 2]);
  });

  it('pull-down keeps the events until its answer and ends when the request ends', async () => {
    const state = make();
    await started(state);
    calls[0].view.onActivityTimelineSuccess(answer(2));
    const refresh = state.handleRefresh();
    expect([state.refreshing, state.isLoading, state.activities.length]).toEqual([true, false, 2]);
    calls[1].view.onActivityTimelineSuccess(answer(4));
    calls[1].resolve();
    await refresh;
    expect([state.refreshing, state.activities.length]).toEqual([false, 4]);
  });
});
