/*
 * Checks how an alert from the service is read and put into words. Most cases build one alert from
 * a small JSON object and compare its sentence, event name, icon or date texts with fixed strings.
 * The rest feed unreadable values to the alert and page readers, to pin down which faults drop one
 * alert and which fail the whole page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { SCAlert, SCAlertList } from './sc_alerts';

/**
 * Months count from 0, so 2 is March. The instants are built in local time, which keeps the
 * expected texts the same in any time zone.
 */
const MAR5_0805 = new Date(2020, 2, 5, 8, 5).getTime();
const SLOT = { fromTime: new Date(2020, 2, 5, 9, 0).getTime(), toTime: new Date(2020, 2, 5, 9, 45).getTime() };

function alert(json: Record<string, unknown>): SCAlert {
  // The default `historyId` keeps the object from being empty, since an empty one reads as no
  // alert. The `!` holds only while the given fields have the right kinds; unreadable input is
  // tested through `fromServerMap` directly.
  return SCAlert.fromServerMap({ historyId: 1, ...json })!;
}

beforeEach(() => {
  // `fromServerMap` logs each alert it cannot read; the mock keeps those lines out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // One test switches to Japanese, and the sentences expected elsewhere are English, so the
  // language is set back after each test.
  await ScolentLocalizations.setAppLanguage('en');
});

describe('alert sentences and names', () => {
  // Shared by the rows that need a named person. Rows without it show the fallback for a missing
  // name, a single space in most sentences and an empty text in type 14.
  const P = { trackable: { name: 'Asha' } };
  // Each row holds the event type, the other fields, the sentence and the event name. Doubled and
  // trailing spaces in the sentences are exact: a missing floor name is filled with a space, so
  // "exited from floor " ends in two.
  it.each([
    [1, { ...P, placeType: 1, floor: { name: 'Ground' } }, 'Asha entered floor Ground', 'Entry'],
    [1, { ...P, placeType: 3, spot: { name: 'Library' } }, 'Asha entered spot Library', 'Entry'],
    [2, { ...P, placeType: 2, floor: { name: 'First' } }, 'Asha present in floor First', 'Presence'],
    [2, { ...P, placeType: 4, spot: { name: 'Lab' } }, 'Asha present in spot Lab', 'Presence'],
    [3, { ...P, placeType: 2 }, 'Asha exited from floor  ', 'Exit'],
    [3, { ...P, placeType: 3, spot: { name: 'Lab' } }, 'Asha exited from spot Lab', 'Exit'],
    [4, { ...P, placeType: 1, floor: { name: 'Ground' } }, 'Asha absent from floor Ground', 'Absent'],
    [4, { ...P, placeType: 4, spot: { name: 'Gym' } }, 'Asha absent from spot Gym', 'Absent'],
    [5, { ...P, placeType: 2, floor: { name: 'Top' } }, 'Asha alone in floor Top', 'Alone'],
    [5, { ...P, placeType: 3, spot: { name: 'Gym' } }, 'Asha alone in spot Gym', 'Alone'],
    [5, { ...P, placeType: 5 }, undefined, 'Alone'],
    [1, { ...P }, undefined, 'Entry'],
    [6, { trackable: { name: 'Ravi' } }, 'Ravi is staying late', 'Late Stay'],
    [6, {}, '  is staying late', 'Late Stay'],
    [7, { ...P, stop: { name: 'Park Road' } }, 'Asha entered bus at stop Park Road', 'Bus Entry'],
    [7, { ...P }, 'Asha entered bus at stop ', 'Bus Entry'],
    [8, { ...P, stop: { name: 'Park Road' } }, 'Asha got down from bus at stop Park Road', 'Bus Exit'],
    [9, {}, 'Bus in previous stop ', 'Bus in the previous stop'],
    [10, { ...P, stop: { name: 'Lake' } }, 'Bus invalid entry for Asha at stop Lake', 'Bus invalid entry'],
    [11, { ...P, stop: { name: 'Lake' } }, 'Bus invalid exit for Asha at stop Lake', 'Bus invalid exit'],
    [12, { trackable: { name: 'Ravi' }, stop: { name: 'Park Road' } }, 'Ravi is still on bus after stop Park Road', 'Bus invalid stay'],
    // A name holding a token is not searched again.
    [12, { trackable: { name: 'Unit s1' }, stop: { name: 'Gate' } }, 'Unit s1 is still on bus after stop Gate', 'Bus invalid stay'],
    [12, {}, '  is still on bus after stop  ', 'Bus invalid stay'],
    [13, { ...P, stop: { name: 'Lake' } }, 'Asha not entered at stop Lake', 'The student not entered in bus'],
    [14, { ...P, timeSlot: SLOT }, 'Asha is present on 05-Mar-2020 in timeslot 9:00-9:45', 'Present'],
    [14, {}, ' is present on -- in timeslot -----', 'Present'],
    [15, { ...P }, 'Asha entered school', 'Gate Entry'],
    [16, { ...P }, 'Asha left school', 'Gate Exit'],
    [17, { stop: { name: 'Main Gate', distance: 1500 }, createDate: MAR5_0805 }, 'Bus is 1.5 Km away from Main Gate at 08:05 AM on 05/03/2020', 'Bus Nearby'],
    [17, { stop: { name: 'Main Gate', distance: 2000 }, createDate: MAR5_0805 }, 'Bus is 2.0 Km away from Main Gate at 08:05 AM on 05/03/2020', 'Bus Nearby'],
    [17, { stop: { distance: 350 } }, 'Bus is 0.35 Km away from   at -- on --', 'Bus Nearby'],
    [17, {}, 'Bus is 0.0 Km away from   at -- on --', 'Bus Nearby'],
    [111, { device: { name: 'Terminal 2' } }, 'Terminal 2 is active now ', 'Device Up'],
    [111, {}, ' is active now ', 'Device Up'],
    [112, { device: { name: 'Terminal 2' } }, 'Terminal 2  is inactive now', 'DEVICE_DOWN'],
    [113, {}, '   has been restarted', 'DEVICE_RESTART'],
    [18, { ...P }, '---', '---'],
    [undefined, { ...P }, '---', '---'],
  ])('type %s %j: %j, named %j', (eventType, json, sentence, name) => {
    const a = alert({ eventType, ...json });
    expect(a.createMessage()).toBe(sentence);
    expect(a.getEventName()).toBe(name);
  });

  it('names of types 1 to 14 and sentences of types 12 to 14 follow the app language; the others stay English', async () => {
    // The expected texts come from the catalog itself, so a changed translation does not break
    // this test, only a sentence that stops using it.
    await ScolentLocalizations.setAppLanguage('ja');
    const ja = (key: string) => ScolentLocalizations.text(key);
    expect(alert({ eventType: 1, placeType: 3, trackable: { name: 'A' }, spot: { name: 'S' } }).getEventName()).toBe(ja('entry'));
    // Place sentences are fixed English texts, even where the event name just above is translated.
    expect(alert({ eventType: 1, placeType: 3, trackable: { name: 'A' }, spot: { name: 'S' } }).createMessage()).toBe('A entered spot S');
    // `replace` with a text pattern changes only the first match, so the second call fills the
    // second `%s`.
    expect(alert({ eventType: 13, trackable: { name: 'A' }, stop: { name: 'B' } }).createMessage()).toBe(ja('x_not_entered_at_stop_x')!.replace('%s', 'A').replace('%s', 'B'));
    // Chained replacing works here because neither "A" nor "B" contains a token.
    expect(alert({ eventType: 12, trackable: { name: 'A' }, stop: { name: 'B' } }).createMessage()).toBe(ja('x_is_still_on_bus_after_stop_x')!.replace('t1', 'A').replace('s1', 'B'));
    expect(alert({ eventType: 15 }).getEventName()).toBe('Gate Entry');
  });

  // Only 1 and 2 have icons of their own; a missing priority gets the same icon as 3.
  it.each([
    [1, 'red'],
    [2, 'orange'],
    [3, 'green'],
    [undefined, 'green'],
  ])('priority %s gives the %s icon', (priority, icon) => {
    expect(alert({ priority }).getPriorityIcon()).toBe(icon);
  });

  it('dates and times of the row', () => {
    // The row's own date and time come from `createDate`, while the other two methods format the
    // instant they are given.
    const a = alert({ createDate: MAR5_0805 });
    expect([a.getFormattedDate(), a.getFormattedTime(), a.getFormattedDateTime(SLOT.fromTime), a.getFormattedHour(new Date(2020, 2, 5, 14, 30).getTime())]).toEqual(['05/03/2020', '08:05 AM', '05-Mar-2020', '14:30']);
    expect([alert({}).getFormattedDate(), alert({}).getFormattedTime()]).toEqual(['--', '--']);
  });
});

describe('reading alerts', () => {
  // A single value of the wrong kind, even in a nested object, makes the whole alert unreadable.
  // The empty object is refused before any field is read.
  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a floor id that is a number', { historyId: 1, floor: { floorId: 5 } }],
    ['a nested value that is not an object', { historyId: 1, spot: 'Library' }],
    ['a fractional priority', { historyId: 1, priority: 1.5 }],
    ['a text deletable flag', { historyId: 1, stop: { isDeletable: 'no' } }],
  ])('%s gives no alert', (_case, json) => {
    expect(SCAlert.fromServerMap(json)).toBeUndefined();
  });

  it('an absent or null nested object reads as a record with every field unset', () => {
    // `floor` is null and `device` is absent, so both ways of missing are covered.
    const a = alert({ floor: null });
    expect(a.floor.floorId).toBeUndefined();
    expect(a.floor.name).toBeUndefined();
    expect(a.device.deviceId).toBeUndefined();
  });

  it('a page leaves out unreadable alerts and keeps the order of the others', () => {
    // The second alert has a numeric floor id and the third is empty, so only 1 and 3 remain. The
    // two losses do not fail the page or disturb its other fields.
    const body = JSON.stringify({
      lastUpdateDate: 5,
      result: [{ historyId: 1 }, { historyId: 2, floor: { floorId: 5 } }, {}, { historyId: 3 }],
      pagerInfo: { hasNext: false, page: 1 },
    });
    const page = SCAlertList.fromBody(body);
    expect(page.result.map((a) => a.historyId)).toEqual([1, 3]);
    expect(page.pagerInfo?.hasNext).toBe(false);
    expect(page.lastUpdateDate).toBe(5);
  });

  // An empty page can come with or without a pager, and a caller can tell the two apart by
  // `pagerInfo`.
  it.each([
    ['no text', '', 0, false],
    ['no pager', JSON.stringify({ result: [] }), 0, false],
    ['an empty page with its pager', JSON.stringify({ result: [], pagerInfo: { hasNext: false } }), 0, true],
  ])('%s', (_case, body, rows, hasPager) => {
    const page = SCAlertList.fromBody(body);
    expect(page.result.length).toBe(rows);
    expect(page.pagerInfo !== undefined).toBe(hasPager);
  });

  // Unlike an unreadable alert, a fault in the page's own structure is thrown to the caller. A row
  // that is no object at all counts as such a fault.
  it.each([
    ['a result that is not a list', { result: {} }],
    ['a result holding a non-object', { result: [1] }],
    ['a pager that is not an object', { pagerInfo: 3 }],
    ['a text update date', { lastUpdateDate: 'x' }],
  ])('%s fails the page', (_case, json) => {
    expect(() => SCAlertList.fromBody(JSON.stringify(json))).toThrow();
  });
});
