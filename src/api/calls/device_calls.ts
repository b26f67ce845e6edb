// The school location's device status, as the principal home counts it.
import type { ScreenContext } from '../../routes/navigator_types';
import { parsedDeviceListFromJson, type DeviceCounts } from '../../dao/device_status';
import { RestDataSource } from '../rest_data_source';

export const DEVICE_STATUS_URL = 'scc-main/location/%d/deviceStatus';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** Working and idle terminals of a location; undefined after a rejected token. */
    deviceCount(locationId: number, context?: ScreenContext): Promise<DeviceCounts | undefined>;
  }
}

RestDataSource.prototype.deviceCount = function (this: RestDataSource, locationId, context) {
  return this.call({
    name: 'deviceCount',
    method: 'GET',
    url: DEVICE_STATUS_URL,
    args: [locationId],
    parse: (body) => parsedDeviceListFromJson(body),
    context,
  });
};
