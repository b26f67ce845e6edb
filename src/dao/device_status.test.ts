/*
 * Feeds JSON texts to parsedDeviceListFromJson and compares the counts, which come back as
 * strings. A list always yields both counts, even when empty, while null, a non-list or unreadable
 * text yields an empty object.
 */
import { describe, expect, it } from 'vitest';
import { parsedDeviceListFromJson } from './device_status';

describe('device counts of a status answer', () => {
  // Only 1 is active; 0, null and absent are idle. In the wrong-kind row, "1", true and 1.5 drop
  // out, leaving one active entry and one idle.
  it.each([
    ['working and idle', '[{"working":1},{"working":0},{"working":1}]', { ActiveDevice: '2', InActiveDevice: '1' }],
    ['absent or null "working" counts as idle', '[{"deviceId":"a"},{"working":null}]', { ActiveDevice: '0', InActiveDevice: '2' }],
    ['other values are not counted', '[{"working":2},{"working":-1},{"working":1}]', { ActiveDevice: '1', InActiveDevice: '0' }],
    ['a number as "deviceId" is not read', '[{"deviceId":7,"working":1}]', { ActiveDevice: '1', InActiveDevice: '0' }],
    ['an empty list', '[]', { ActiveDevice: '0', InActiveDevice: '0' }],
    ['JSON null', 'null', {}],
    ['not a list', '{"working":1}', {}],
    ['an entry that is not an object is left out', '[{"working":1},3,null,[{"working":1}],{"working":0}]', { ActiveDevice: '1', InActiveDevice: '1' }],
    ['"working" of the wrong kind is left out', '[{"working":"1"},{"working":true},{"working":1.5},{"working":1},{}]', { ActiveDevice: '1', InActiveDevice: '1' }],
    ['not JSON', 'oops', {}],
  ])('%s', (_c, body, counts) => {
    expect(parsedDeviceListFromJson(body)).toEqual(counts);
  });
});
