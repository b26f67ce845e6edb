// Registers this install's push token with the school service, at most once per run and
// signed-in account. Every home runs the same steps; the presenter that sends it is the home's.
import type { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { deviceInfo, devicePlatform, pushDeviceTypeOf, type DeviceInfo, type DevicePlatform } from '../../platform/device';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import '../../api/calls/account_calls';

export interface PushRegistrar {
  registerPushServiceForApp(token: string, uuid: string, deviceType: number): void;
}

export interface PushRegistrationHost {
  /** The presenter the home holds at this moment; undefined once the home has let it go. */
  currentPresenter(): PushRegistrar | undefined;
}

export interface PushRegistrationServices {
  push?: PushMessaging;
  device?: DeviceInfo;
  platform?: () => DevicePlatform;
}

/**
 * The home start's registration: once "push_register_status" has been read (its value decides
 * nothing), asks for the token and, unless already registered in this run or on a platform
 * without push, sends it with the device's id through the home's presenter.
 */
export async function startPushRegistration(host: PushRegistrationHost, services: PushRegistrationServices = {}): Promise<void> {
  const push = services.push ?? pushMessaging();
  const device = services.device ?? deviceInfo();
  const platform = services.platform ?? devicePlatform;
  try {
    await ScolentSharedPreference.instance.getString('push_register_status');
    const token = await push.getToken();
    if (!token) return;
    if (globals.isPushRegistered) {
      console.log('Already registered For Push service');
      return;
    }
    const p = platform();
    const deviceType = pushDeviceTypeOf(p);
    if (deviceType === undefined) return;
    console.log(p === 'android' ? 'User Device is Android' : 'User Device is IOS');
    await initPlatformState(host, device, token, deviceType);
  } catch (e) {
    console.log(`Error caught while gettting token : ${String(e)}`);
  }
}

/** Looks up the device's id and hands the registration to the home's current presenter. */
export async function initPlatformState(host: PushRegistrationHost, device: DeviceInfo, token: string, deviceType: number): Promise<void> {
  try {
    const uuid = await device.uniqueId();
    if (uuid === undefined) {
      console.log('error ');
      return;
    }
    const presenter = host.currentPresenter();
    if (!presenter) throw new Error('the home holds no presenter');
    presenter.registerPushServiceForApp(token, uuid, deviceType);
  } catch (e) {
    console.log(`cant fetch data......... ${String(e)}`);
  }
}

/** Every home's `onPushRegisterSuccess`: keeps the accepted token for the sign-out. */
export function onPushRegistered(token: string): void {
  console.log('Push Servcie enabled for Device');
  globals.isPushRegistered = true;
  ScolentSharedPreference.instance
    .setString('push_register_status', token)
    .catch((e: unknown) => console.log(`Storing the push token failed : ${String(e)}`));
}

/** Every home's `onPushRegisterError`: the next home start tries again. */
export function onPushRegisterFailed(error: ScolentError): void {
  void error;
  console.log('Push registration Failed will retry in next start up');
}

/** What hears the registration's outcome: every home's own pair of callbacks. */
export interface PushRegistrationView {
  onPushRegisterSuccess(flag: boolean, token: string): void;
  onPushRegisterError(error: ScolentError): void;
}

/** Every home presenter's `registerPushServiceForApp`: the answer always reaches the home. */
export function sendPushRegistration(api: RestDataSource, view: PushRegistrationView, token: string, uuid: string, deviceType: number): void {
  api.registerPushService(token, uuid, deviceType).then(
    (answer) => {
      if (answer !== undefined) view.onPushRegisterSuccess(true, token);
      else console.log('Push registration gave no answer');
    },
    (e: unknown) => {
      console.log(`Exception Caught [HomeScreenPresenter][RegisterPushService] : ${String(e)}`);
      if (e instanceof ScolentError) view.onPushRegisterError(e);
    },
  );
}
