import type { DeviceInfo } from './device_info';

/** Answers the id the test sets, or fails with `error`. */
export class FakeDeviceInfo implements DeviceInfo {
  lookups = 0;
  constructor(
    public id: string | undefined = 'device-uuid-1',
    public error?: Error,
  ) {}

  async uniqueId(): Promise<string | undefined> {
    this.lookups++;
    if (this.error) throw this.error;
    return this.id;
  }
}
