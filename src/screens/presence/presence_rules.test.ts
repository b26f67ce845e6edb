import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsedDeviceDetailsFromJson } from '../../dao/device_status';
import { SCActivityTimeline, SCActivityTimelineList } from '../../dao/sc_activity_timeline';
import { parseSpotResponseJson, parseStudentHistorySummaryResponseJSon } from '../../dao/sc_last_seen_spot';
import { parseTripResponseJson } from '../../dao/sc_trip';
import { FakeWebView, isLoadableAddress, isPhoneLink } from '../../platform/web_view';
import { FakeUrlLauncher } from '../../platform/launcher';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { handleWebViewAddress } from './bus_monitoring_state';
import { readOneTimeUrl } from './presence_presenters';
import { acceptedFilter, defaultPresenceFilter, getMilliSeconds, withEndTime, withStartTime, type HistorySummaryFilterData } from '../commons/presence/presence_filter';
import { headerFlags } from '../commons/presence/presence_list_state';
import { historySentence, summarySentence } from '../commons/presence/presence_list_view';

afterEach(() => {
  ScolentLocalizations.setAppLanguage('en');
  vi.restoreAllMocks();
});

const day = (d: number) => new Date(2024, 5, d);

describe('presence filter corrections', () => {
  const base: HistorySummaryFilterData = { startDate: day(3), startTime: { hour: 9, minute: 0 }, endDate: day(3), endTime: { hour: 12, minute: 30 } };

  it.each([
    ['a From time after To drags To onto it', 'start', { hour: 13, minute: 0 }, { startTime: { hour: 13, minute: 0 }, endDate: day(3), endTime: { hour: 13, minute: 0 } }, 'From_date'],
    ['a From time equal to To passes', 'start', { hour: 12, minute: 30 }, { startTime: { hour: 12, minute: 30 }, endTime: { hour: 12, minute: 30 } }, undefined],
    ['a To time before From drags From onto it', 'end', { hour: 8, minute: 15 }, { startDate: day(3), startTime: { hour: 8, minute: 15 }, endTime: { hour: 8, minute: 15 } }, 'To_date'],
    ['a To time after From passes', 'end', { hour: 18, minute: 0 }, { startTime: { hour: 9, minute: 0 }, endTime: { hour: 18, minute: 0 } }, undefined],
  ] as const)('%s', (_name, side, time, expected, toast) => {
    const result = side === 'start' ? withStartTime(base, time) : withEndTime(base, time);
    expect(result.filter).toMatchObject(expected);
    expect(result.toast).toBe(toast);
  });

  it('compares moments, not days: a later From day with an earlier time than To is corrected by the moment', () => {
    const later = { ...base, startDate: day(4) };
    expect(withStartTime(later, { hour: 7, minute: 0 })).toMatchObject({ toast: 'From_date', filter: { endDate: day(4), endTime: { hour: 7, minute: 0 } } });
  });

  it('a reversed range stays reversed when no time is picked, and Apply keeps it', () => {
    const reversed = { ...base, startDate: day(5) };
    expect(getMilliSeconds(reversed.startDate, reversed.startTime)).toBeGreaterThan(getMilliSeconds(reversed.endDate, reversed.endTime));
    expect(acceptedFilter(reversed)).toBe(reversed);
  });

  it('Reset (an empty record) becomes today from 00:00 to now, all spots', () => {
    const now = new Date(2024, 5, 3, 14, 7, 30);
    expect(acceptedFilter({ spot: undefined }, now)).toEqual(defaultPresenceFilter(now));
    expect(defaultPresenceFilter(now)).toEqual({ startDate: day(3), endDate: day(3), startTime: { hour: 0, minute: 0 }, endTime: { hour: 14, minute: 7 } });
    expect(getMilliSeconds(undefined, { hour: 1, minute: 0 })).toBe(0);
  });
});

describe('web-view address rules', () => {
  it.each([
    ['https://bus.example.org/live/1', 'https://school.example/', true],
    ['http://bus.example.org/live/1', 'https://school.example/', false],
    ['http://127.0.0.1:8787/live/bus/x', 'http://127.0.0.1:8787/', true],
    ['javascript:alert(1)', 'http://127.0.0.1:8787/', false],
    ['file:///etc/passwd', 'https://school.example/', false],
    ['', 'https://school.example/', false],
  ])('%s under %s loads: %s', (url, base, loads) => {
    expect(isLoadableAddress(url, base)).toBe(loads);
  });

  it.each([
    ['tel:+919000000123', true],
    ['TEL:123', true],
    ['x?tel:123', false],
    ['https://bus.example.org/?next=tel:123', false],
    ['telx:123', false],
    ['sms:123', false],
  ])('%s is a phone link: %s', (url, phone) => {
    expect(isPhoneLink(url)).toBe(phone);
  });

  it('hands a phone link to the launcher after going back, and leaves other navigations alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const webView = new FakeWebView();
    const launcher = new FakeUrlLauncher();
    expect(await handleWebViewAddress('https://x.example/?q=tel:1', webView, launcher)).toBe(false);
    expect(await handleWebViewAddress('x?tel:1', webView, launcher)).toBe(false);
    expect([webView.backCalls, launcher.opened.length]).toEqual([0, 0]);
    expect(await handleWebViewAddress('tel:+919000000123', webView, launcher)).toBe(true);
    expect(webView.backCalls).toBe(1);
    expect(launcher.opened).toEqual([{ kind: 'launch', url: 'tel:+919000000123' }]);
  });

  it('a fake web view refuses an address the rules refuse', async () => {
    await expect(new FakeWebView().open('ftp://x.example/', { title: '', javascript: true, localStorage: true, zoom: false, hiddenUntilLoaded: true })).rejects.toThrow();
  });

  it('reads the one-time address as text only', () => {
    expect(readOneTimeUrl('{"response":"https://x.example/a"}')).toBe('https://x.example/a');
    expect(readOneTimeUrl('{"response":""}')).toBe('');
    expect(readOneTimeUrl('{}')).toBeUndefined();
    expect(() => readOneTimeUrl('{"response":5}')).toThrow();
    expect(() => readOneTimeUrl('[]')).toThrow();
  });
});

describe('device rows', () => {
  it.each([
    ['an empty list', '[]', { activedevicedetails: [], inactivedevicedetails: [] }],
    ['rows in order, "working" absent or null as inactive, other values left out', '[{"deviceId":"A7","name":"Hall","working":1},{"deviceId":"B1","name":"Gate"},{"deviceId":"C2","name":"Lab","working":null},{"deviceId":"D3","name":"Roof","working":2},{"deviceId":"E4","name":"Bus","working":1}]', { activedevicedetails: ['A7:Hall', 'E4:Bus'], inactivedevicedetails: ['B1:Gate', 'C2:Lab'] }],
    ['a counted entry with a number id', '[{"deviceId":7,"name":"Hall","working":1}]', {}],
    ['"working" not whole', '[{"deviceId":"A","name":"B","working":"1"}]', {}],
    ['not a list', '{"deviceId":"A"}', {}],
    ['null', 'null', {}],
    ['not JSON', '<html>', {}],
  ])('%s', (_name, body, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parsedDeviceDetailsFromJson(body)).toEqual(expected);
  });
});

describe('presence answers', () => {
  const row = { spotId: '11', name: 'Library', entryTime: new Date(2024, 5, 3, 9, 5).getTime(), exitTime: new Date(2024, 5, 3, 10, 0).getTime(), timeSpent: 3909, floor: { floorId: 'f1', name: 'Ground' } };

  it('reads rows with their floor, and no "result" as no rows', () => {
    const [h] = parseStudentHistorySummaryResponseJSon(JSON.stringify({ result: [row] }));
    expect([h.spotId, h.name, h.floorId, h.floorName, h.timeSpent]).toEqual(['11', 'Library', 'f1', 'Ground', 3909]);
    for (const body of ['{}', '{"result":null}', '{"result":[]}']) expect(parseStudentHistorySummaryResponseJSon(body)).toEqual([]);
  });

  it.each([
    ['a row without its floor', { result: [{ ...row, floor: undefined }] }],
    ['a number spot id', { result: [{ ...row, spotId: 11 }] }],
    ['a number floor id', { result: [{ ...row, floor: { floorId: 3, name: 'G' } }] }],
    ['a result that is not a list', { result: {} }],
  ])('fails the whole answer for %s', (_name, answer) => {
    expect(() => parseStudentHistorySummaryResponseJSon(JSON.stringify(answer))).toThrow();
  });

  it('reads the last-seen spot and its attendance word', () => {
    const seen = parseSpotResponseJson('{"lastSeen":{"spotId":"4","spotName":"Gate","floorId":"f1","time":5},"attendance":{"status":1,"isHoliday":true}}');
    expect([seen.spotName, seen.time, seen.getAttendanceStatus()]).toEqual(['Gate', 5, 'Holiday']);
    expect(parseSpotResponseJson('{"lastSeen":{},"attendance":{"status":2,"isHoliday":false}}').getAttendanceStatus()).toBe('');
    expect(() => parseSpotResponseJson('{"lastSeen":{}}')).toThrow();
  });

  it('writes the stays sentences, an absent exit as an empty piece', () => {
    const [h] = parseStudentHistorySummaryResponseJSon(JSON.stringify({ result: [{ ...row, exitTime: null }] }));
    expect(historySentence(ScolentLocalizations.text('history_sentence'), h)).toBe('Student entered Library on Ground at 09:05 am and left at ');
    expect(summarySentence(ScolentLocalizations.text('summary_sentence'), h)).toBe('Student entered Library at 09:05 am. Last recorded exit is at ');
  });

  it('opens a day header for each run of rows of one day', () => {
    const at = (d: number, h: number) => ({ entryTime: new Date(2024, 5, d, h).getTime() });
    expect(headerFlags([at(3, 9), at(3, 11), at(2, 9), at(3, 15)])).toEqual([true, false, true, true]);
  });
});

describe('bus trips', () => {
  it('skips null entries, keeps the order and shows a number phone as its digits', () => {
    const trips = parseTripResponseJson('{"response":[{"tripId":1,"tripName":"Morning","busId":101,"staffPhone":9000000100},null,{"tripId":2}]}', 1, 7);
    expect(trips.map((t) => [t.tripId, t.staffPhoneText, t.locationId, t.trackableId])).toEqual([[1, '9000000100', 1, 7], [2, undefined, 1, 7]]);
  });

  it.each([['{"response":[{"busId":"101"}]}'], ['{"response":[5]}'], ['{}'], ['[]']])('fails the whole answer %s', (body) => {
    expect(() => parseTripResponseJson(body, 1, 7)).toThrow();
  });
});

describe('timeline events', () => {
  const at = new Date(2024, 5, 3, 14, 5).getTime();
  const event = (type: unknown, location: unknown, date: unknown = at) => SCActivityTimeline.fromServerMap({ type, location, date } as never, 1, 2);

  it.each([
    [1, 'Exit1', '"Bus has reached Exit1 @02:05 PM ". Will reach your pickup point soon."'],
    [2, 'Gate $& B', 'Student entered bus from Gate $& B @ 02:05 PM'],
    [3, 'Exit1', 'Student has not entered the bus from the assigned stop'],
    [4, 'Gate $& B', 'Student entered bus from a wrong pickup point Gate $& B @02:05 PM'],
    [5, 'Exit1', 'Student has alighted the bus at wrong destination Exit1 @02:05 PM'],
    [6, 'Exit1', 'Bus has passed your assigned destination @02:05 PM. Student is still on the bus.'],
    [7, 'Exit1', 'Student reached school @02:05 PM'],
    [8, 'Gate $& B', 'Student is in Gate $& B @02:05 PM'],
    [9, 'Exit1', 'Student has entered the bus from school @02:05 PM'],
    [10, 'Exit1', 'The bus has started at school @02:05 PM. Student has not entered the bus.'],
    [11, 'Exit1', 'The bus has started at school. The student has entered bus from Exit1 @02:05 PM'],
    [12, 'Gate $& B', 'Student has alighted the bus at wrong destination Gate $& B @02:05 PM'],
    [13, 'Exit1', 'Bus has passed your assigned destination @02:05 PM. Student is still on the bus.'],
    [14, 'Gate $& B', 'The student has alighted from the bus at Gate $& B @02:05 PM'],
    [15, 'Exit1', 'Bus has reached Exit1 @02:05 PM. Will reach your dropdown point soon.'],
    [16, 'Exit1', ''],
  ])('type %i at %j', (type, place, sentence) => {
    expect(event(type, place).getFormattedActivity()).toBe(sentence);
  });

  it('a missing or odd time reads 00:00; the row stores only what its columns hold', () => {
    expect(event(7, undefined, 'noon').getFormattedActivity()).toBe('Student reached school @00:00');
    expect(event(7, 5, 'noon').toTableMap()).toEqual({ locationId: 1, trackableId: 2, activityDate: null, location: null, type: 7 });
  });

  it('reads an empty answer as no events and refuses a "response" that is not a list', () => {
    const list = new SCActivityTimelineList();
    expect(list.parseFromServerResponse(1, 2, {})).toEqual([]);
    expect(list.parseFromServerResponse(1, 2, { response: [] })).toEqual([]);
    expect(() => list.parseFromServerResponse(1, 2, { response: 'x' })).toThrow();
  });
});
