// Sign-in, one-time password, profile check and push registration calls.
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { decodeJson, isJsonObject, readBool, readInt, type JsonObject } from '../../utils/json_reader';
import { decodeJsonInOrder } from '../../utils/ordered_json';
import type { ParsedResponse } from '../../utils/network_util';
import { deviceInfo } from '../../platform/device';
import { nativePlatform } from '../../platform/native_channel';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';

export const LOGIN_URL = 'scc-main/account/login';
export const GET_OTP_URL = 'scc-main/auth/otp';
export const PROFILE_URL = 'scc-main/user/me';
export const REGISTER_PUSH_URL = 'scc-main/push/device';
export const UNREGISTER_PUSH_URL = 'scc-main/push/device/%s';

/** What the profile check reports to a home. */
export interface ProfileCheck {
  isHasMultipleRoles: boolean;
  isAnyLocationChange: boolean;
}

/** Device type of the push service: 2 on iOS, 1 everywhere else. */
export function pushDeviceType(): number {
  return nativePlatform() === 'ios' ? 2 : 1;
}

const parsedResponse = (body: string, statusCode: number): ParsedResponse => ({ statusCode, body });

declare module '../rest_data_source' {
  interface RestDataSource {
    /**
     * Signs in with a user name and password, or with a phone number, the one-time password and
     * the country key. Resolves with the decoded answer object; a body that is not JSON or not a
     * JSON object (JSON null included) fails with the internal error.
     */
    login(email: string, password: string, countryCodeKey?: string): Promise<JsonObject>;
    /** Asks the service to text a one-time password; resolves with 200. */
    getOtp(username: string, country: string): Promise<number>;
    /** The profile check; undefined after a rejected token (the logout page took over). */
    loadProfileUrl(context?: ScreenContext): Promise<ProfileCheck | undefined>;
    registerPushService(deviceToken: string, uuid: string, deviceType: number): Promise<ParsedResponse | undefined>;
    /**
     * Deletes this device's push registration (the stored token) at sign-out, ending the session
     * of `authToken` (another stored account's) or else of the signed-in account. A 401 (the
     * session has already ended at the service) fails with `unAuthorizeAccess`. When the wait for
     * the answer ends first, `lateAnswer` is given the outcome still to come.
     */
    unRegisterPushService(authToken?: string, lateAnswer?: (outcome: Promise<ParsedResponse | undefined>) => void): Promise<ParsedResponse | undefined>;
  }
}

RestDataSource.prototype.login = async function (this: RestDataSource, email, password, countryCodeKey) {
  const body: Record<string, string> = { email, password, clientType: '2' };
  if (countryCodeKey !== undefined) body.country = countryCodeKey;
  const answer = await this.call({
    name: 'login',
    method: 'POST',
    url: LOGIN_URL,
    body,
    errors: { 401: 'unAuthorizeLogin' },
    guardStatuses: [],
    parse: (text) => {
      let decoded: unknown;
      try {
        // The accounts' locations key their floors, spots and people by ids, in this order.
        decoded = decodeJsonInOrder(text);
      } catch {
        throw ScolentError.internalError;
      }
      if (!isJsonObject(decoded)) throw ScolentError.internalError;
      return decoded;
    },
  });
  if (answer === undefined) throw ScolentError.internalError;
  return answer;
};

RestDataSource.prototype.getOtp = async function (this: RestDataSource, username, country) {
  const status = await this.call({
    name: 'getOtp',
    method: 'POST',
    url: GET_OTP_URL,
    body: { username, country },
    errors: { 404: 'userNotFound' },
    guardStatuses: [],
    parse: () => 200,
  });
  if (status === undefined) throw ScolentError.serverError;
  return status;
};

/** The two fields the profile check reads; a wrong kind or an undecodable body is a server error. */
function readProfileCheckAnswer(text: string): { permissionUpdateDate: number; hasMultipleRoles: boolean } {
  try {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new TypeError('the profile is not an object');
    return {
      permissionUpdateDate: readInt(decoded, 'permissionUpdateDate') ?? 0,
      hasMultipleRoles: readBool(decoded, 'hasMultipleRoles') ?? false,
    };
  } catch {
    throw ScolentError.serverError;
  }
}

RestDataSource.prototype.loadProfileUrl = async function (this: RestDataSource, context) {
  const answer = await this.call({
    name: 'loadProfileUrl',
    method: 'GET',
    url: PROFILE_URL,
    query: { view: 1 },
    tokenHeader: 'authtoken',
    context,
    parse: readProfileCheckAnswer,
  });
  if (answer === undefined) return undefined;
  const result: ProfileCheck = { isHasMultipleRoles: false, isAnyLocationChange: false };
  if (answer.hasMultipleRoles && !globals.isHasMultipleRoles) result.isHasMultipleRoles = true;
  if (answer.permissionUpdateDate === 0) return result;
  try {
    const pref = ScolentSharedPreference.instance;
    const stored = await pref.getInt('permission_last_updated_date');
    if (stored === answer.permissionUpdateDate) return result;
    await pref.setInt('permission_last_updated_date', answer.permissionUpdateDate);
    // The first date of a session is a baseline, not a change.
    if (stored === -1) globals.isLocationChangeApiSuccess = true;
    else result.isAnyLocationChange = true;
    return result;
  } catch {
    throw ScolentError.serverError;
  }
};

RestDataSource.prototype.registerPushService = function (this: RestDataSource, deviceToken, uuid, deviceType) {
  return this.call({
    name: 'registerPushService',
    method: 'POST',
    url: REGISTER_PUSH_URL,
    body: { deviceToken, deviceType, uuid, purpose: 2 },
    errors: { 404: 'userNotFound' },
    parse: parsedResponse,
  });
};

RestDataSource.prototype.unRegisterPushService = async function (this: RestDataSource, authToken, lateAnswer) {
  // The call also ends the session at the service, so it goes out even where push never
  // registered (the browser): then it names this install's own device id.
  const token = (await ScolentSharedPreference.instance.getString('push_register_status')) || ((await deviceInfo().uniqueId()) ?? '');
  return this.call({
    name: 'unRegisterPushService',
    method: 'DELETE',
    url: UNREGISTER_PUSH_URL,
    args: [token],
    query: { logout: true, type: pushDeviceType() },
    errors: { 404: 'userNotFound', 401: 'unAuthorizeAccess' },
    token: authToken,
    parse: parsedResponse,
    // Sent and answered whatever ends the session or the page meanwhile.
    outlivesSession: true,
    lateAnswer,
  });
};
