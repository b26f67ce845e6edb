// The school location's device status, as the principal home counts it.
import type { ScreenContext } from '../../routes/navigator_types';
import { parsedDeviceDetailsFromJson, parsedDeviceListFromJson, type DeviceCounts, type DeviceDetails } from '../../dao/device_status';
import { RestDataSource } from '../rest_data_source';

export const DEVICE_STATUS_URL = 'scc-main/location/%d/deviceStatus';
export const CLOUD_DEVICE_STATUS_URL = 'scc-main/location/%d/veldmarkStatus';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** Working and idle terminals of a location; undefined after a rejected token. */
    deviceCount(locationId: number, context?: ScreenContext): Promise<DeviceCounts | undefined>;
    /** The terminals' row texts under Active and Inactive; undefined after a rejected token. */
    deviceDetails(locationId: number, context?: ScreenContext): Promise<DeviceDetails | undefined>;
    /** The same for the location's sensors. */
    deviceDetailscloud(locationId: number, context?: ScreenContext): Promise<DeviceDetails | undefined>;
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

RestDataSource.prototype.deviceDetails = function (this: RestDataSource, locationId, context) {
  return this.call({ name: 'deviceDetails', method: 'GET', url: DEVICE_STATUS_URL, args: [locationId], parse: parsedDeviceDetailsFromJson, context });
};

RestDataSource.prototype.deviceDetailscloud = function (this: RestDataSource, locationId, context) {
  return this.call({ name: 'deviceDetailscloud', method: 'GET', url: CLOUD_DEVICE_STATUS_URL, args: [locationId], parse: parsedDeviceDetailsFromJson, context });
};
