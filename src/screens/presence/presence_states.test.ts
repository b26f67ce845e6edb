import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import type { SCTrackable } from '../../dao/sc_trackable';
import { FakeUrlLauncher } from '../../platform/launcher';
import { FakeWebView } from '../../platform/web_view';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { setClock } from '../../utils/clock';
import { setBaseUrlForTests } from '../../utils/constants';
import type { PickerHost } from '../commons/pickers/picker_state';
import { BusMonitoringState, PAGE_LOAD_DEADLINE_MS } from './bus_monitoring_state';
import { DeviceListState } from './device_list_state';
import { PresenceListState, type PresenceRequest } from '../commons/presence/presence_list_state';
import type { BusMonitoringScreenContract, BusMonitoringScreenPresenter, DeviceScreenContract, DeviceScreenPresenter, PresenceListContract } from './presence_presenters';

withFreshPreferenceStore();
let host: PickerHost;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  host = { navigator: { push: vi.fn(), pop: vi.fn() } as never, showSnackBar: vi.fn() };
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  setBaseUrlForTests();
  vi.restoreAllMocks();
});

describe('live bus page', () => {
  const ADDRESS = 'https://bus.example.org/live/secret-code';
  let views: BusMonitoringScreenContract[];
  const make = (webView = new FakeWebView(), launcher = new FakeUrlLauncher()) => {
    views = [];
    const state = new BusMonitoringState(host, webView, launcher, (view) => ({ doFetchBusMonitoringOneTimeUrl: async () => void views.push(view) }) as unknown as BusMonitoringScreenPresenter);
    return { state, webView, launcher };
  };
  const opened = async (state: BusMonitoringState) => {
    state.attach();
    await vi.waitFor(() => expect(views).toHaveLength(1));
  };

  beforeEach(() => setBaseUrlForTests('https://school.example/'));

  it('opens an https address, never prints it, and hands only exact phone links to the dialler', async () => {
    const { state, webView, launcher } = make();
    await opened(state);
    views[0].onBusMonitoringUrlSuccess(ADDRESS, false);
    expect([state.isLoading, state.isError, webView.opened.map((o) => o.url)]).toEqual([false, false, [ADDRESS]]);
    expect(webView.opened[0].settings).toMatchObject({ javascript: true, zoom: false, hiddenUntilLoaded: true });
    webView.navigationRequested('x?tel:123');
    webView.navigationRequested('tel:+919000000123');
    await vi.waitFor(() => expect(launcher.opened).toEqual([{ kind: 'launch', url: 'tel:+919000000123' }]));
    expect(webView.backCalls).toBe(1);
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-code');
  });

  it.each([
    ['plain http from an https service', 'http://bus.example.org/live/x', 'error'],
    ['another scheme', 'javascript:alert(1)', 'error'],
    ['an empty address', '', 'empty'],
  ])('%s: %s', async (_name, address, shown) => {
    const { state, webView } = make();
    await opened(state);
    views[0].onBusMonitoringUrlSuccess(address, false);
    expect(webView.opened).toEqual([]);
    expect(shown === 'error' ? [state.isError, state.errorData?.hasRetry] : [state.isError, state.pageUrl]).toEqual(shown === 'error' ? [true, true] : [false, '']);
  });

  it('after a rejected token nothing opens; back from a failure does not close the web view, back from the page does', async () => {
    const { state, webView } = make();
    await opened(state);
    views[0].onBusMonitoringUrlSuccess(undefined, true);
    expect([state.isLoading, webView.opened.length]).toEqual([false, 0]);
    views[0].onBusMonitoringUrlError(ScolentError.noInternet);
    const before = webView.closeCalls;
    expect(await state.requestPop()).toBe(true);
    expect(webView.closeCalls).toBe(before);
    state.fetchOneTimeUrl();
    expect(state.isLoading).toBe(true);
    views[1].onBusMonitoringUrlSuccess(ADDRESS, false);
    webView.failClose = true;
    expect(await state.requestPop()).toBe(true);
    expect(webView.closeCalls).toBe(before + 1);
  });

  it('a page that does not load within its deadline closes and shows the network error with Retry', async () => {
    vi.useFakeTimers();
    try {
      const { state, webView } = make();
      await opened(state);
      views[0].onBusMonitoringUrlSuccess(ADDRESS, false);
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS - 1);
      expect(state.isError).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([state.isError, state.errorData?.hasRetry, state.pageUrl, webView.closeCalls > 0]).toEqual([true, true, undefined, true]);
      expect(state.errorData?.message).toBe(ScolentError.noInternet.message);

      // A page that loads in time stays.
      state.fetchOneTimeUrl();
      views[1].onBusMonitoringUrlSuccess(ADDRESS, false);
      webView.pageLoaded();
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS * 2);
      expect([state.isError, state.pageUrl]).toEqual([false, ADDRESS]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the demo build loads its own http page', async () => {
    setBaseUrlForTests('http://127.0.0.1:8787/');
    const { state, webView } = make();
    await opened(state);
    views[0].onBusMonitoringUrlSuccess('http://127.0.0.1:8787/live/bus/abc', false);
    expect(webView.opened).toHaveLength(1);
  });
});

describe('presence history and summary', () => {
  const student = { trackableId: 9, locationId: 1, name: 'Asha' } as SCTrackable;
  let requests: { view: PresenceListContract; args: Parameters<PresenceRequest>[2] }[];
  const make = () => {
    requests = [];
    const state = new PresenceListState('history', student, host, async (view, _c, args) => void requests.push({ view, args }));
    state.attach();
    return state;
  };
  const rows = (n: number) => Array.from({ length: n }, () => new SCStudentHistorySummary());

  it('asks for today from midnight, and applies only the latest filter\'s answer', () => {
    setClock(() => new Date(2024, 5, 3, 14, 7).getTime());
    const state = make();
    expect(requests[0].args).toMatchObject({ locationId: 1, trackableId: 9, spotId: undefined });
    expect([requests[0].args.startDate, requests[0].args.endDate]).toEqual([new Date(2024, 5, 3).getTime(), new Date(2024, 5, 3, 14, 7).getTime()]);
    state.filterRows({ ...state.filter, spot: { spotId: '5', name: 'Lab' } as never });
    expect(requests[1].args.spotId).toBe('5');
    requests[0].view.onListSuccess(rows(4));
    expect([state.rows.length, state.isLoading]).toEqual([0, true]);
    requests[1].view.onListSuccess(rows(2));
    expect([state.rows.length, state.isLoading]).toEqual([2, false]);
  });

  it('a failure stays shown until the next load; with rows, 110 keeps them and others clear them', () => {
    const state = make();
    requests[0].view.onListError(ScolentError.noInternet);
    expect([state.isError, state.warning.title, state.warning.message]).toEqual([true, 'Network Error', 'Please check your network connection']);
    state.rebuild();
    expect(state.isError).toBe(true);
    state.warning.onPressed?.();
    expect([state.isError, state.isLoading, requests.length]).toEqual([false, true, 2]);
    requests[1].view.onListSuccess(rows(3));
    state.filterRows(state.filter);
    requests[2].view.onListError(ScolentError.unAuthorizeAccess);
    expect([state.rows.length, state.isError]).toEqual([3, false]);
    expect(host.showSnackBar).toHaveBeenLastCalledWith({ text: 'Authentication Error', seconds: 3 });
    state.filterRows(state.filter);
    requests[3].view.onListError(ScolentError.serverError);
    expect([state.rows.length, state.isError, state.warning.title]).toEqual([0, true, 'Oops...']);
  });

  it('a rejected token keeps the rows under the logout dialog', () => {
    const state = make();
    requests[0].view.onListSuccess(rows(2));
    state.filterRows(state.filter);
    requests[1].view.onListSuccess(undefined);
    expect([state.rows.length, state.isLoading]).toEqual([2, false]);
  });
});

describe('device list', () => {
  let views: { kind: string; view: DeviceScreenContract }[];
  const make = () => {
    views = [];
    const state = new DeviceListState(host, (view) => ({
      doFetchDeviceDetails: async () => void views.push({ kind: 'terminals', view }),
      doFetchDeviceDetailscloud: async () => void views.push({ kind: 'sensors', view }),
    }) as unknown as DeviceScreenPresenter);
    state.attach();
    return state;
  };

  it('shows the sensors first, an unreadable answer as a failure, and switching keeps the tab', () => {
    const state = make();
    expect(views.map((v) => v.kind)).toEqual(['sensors']);
    views[0].view.onDeviceListSuccess({});
    expect([state.isLoading, state.isError]).toEqual([false, true]);
    state.showInActiveDeviceScreen();
    views[1].view.onDeviceListSuccess({ activedevicedetails: ['A:1'], inactivedevicedetails: ['B:2'] });
    expect([state.isError, state.rows]).toEqual([false, ['B:2']]);
    state.switchKind();
    expect([views[2].kind, state.tab, state.isLoading, state.rows]).toEqual(['terminals', 'inactive', true, []]);
    views[1].view.onDeviceListSuccess({ activedevicedetails: ['late'], inactivedevicedetails: [] });
    expect(state.rows).toEqual([]);
    views[2].view.onDeviceListError(ScolentError.noInternet);
    state.errorData?.onPressed?.();
    expect(views[3].kind).toBe('terminals');
  });
});
