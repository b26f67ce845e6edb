// The profile forms' calls: name and language, password, and the profile picture.
import { SCAuthUser } from '../../dao/sc_auth_user';
import type { ScreenContext } from '../../routes/navigator_types';
import type { StreamedResponse, UploadFile } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';
import { PROFILE_URL } from './account_calls';

export const CHANGE_PASSWORD_URL = 'scc-main/user/me/password';
export const PROFILE_IMAGE_UPLOAD = 'scc-main/user/me/image';
export const PROFILE_IMAGE_RESET = 'scc-main/user/me/image/reset';

/** What the profile edit sends; every text goes as it is, empty ones included. */
export interface ProfileUpdate {
  name: string;
  timezone: string;
  language: string;
}

/** The two passwords the change sends. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** PUT the name, time zone and language; the updated account, or undefined after a rejected token. */
    updateProfileInfo(data: ProfileUpdate, context?: ScreenContext): Promise<SCAuthUser | undefined>;
    /** True when changed; 400 (a wrong current password) fails with `passwordNotMatch`. */
    changePassword(data: PasswordChange, context?: ScreenContext): Promise<boolean | undefined>;
    /** Uploads the picture; 401 fails with `unAuthorizeAccess` (no logout page), an empty answer with the server error. */
    uploadProfileImage(file: UploadFile): Promise<SCAuthUser | undefined>;
    /** Removes the picture; the account without it, or undefined after a rejected token. */
    resetProfileImage(context?: ScreenContext): Promise<SCAuthUser | undefined>;
  }
}

const readAccount = (text: string): SCAuthUser => new SCAuthUser({ responseJson: text });

/** The upload's answer as UTF-8; malformed bytes fail. */
async function readUploadAnswer(answer: StreamedResponse): Promise<SCAuthUser> {
  const bytes = answer.body ? new Uint8Array(await new Response(answer.body).arrayBuffer()) : new Uint8Array();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (text === '') throw ScolentError.serverError;
  return readAccount(text);
}

RestDataSource.prototype.updateProfileInfo = function (this: RestDataSource, data, context) {
  return this.call({
    name: 'updateProfileInfo',
    method: 'PUT',
    url: PROFILE_URL,
    body: { name: data.name, timezone: data.timezone, language: data.language },
    context,
    parse: readAccount,
  });
};

RestDataSource.prototype.changePassword = function (this: RestDataSource, data, context) {
  return this.call({
    name: 'changePassword',
    method: 'PUT',
    url: CHANGE_PASSWORD_URL,
    tokenHeader: 'authtoken',
    body: { oldPassword: data.oldPassword, newPassword: data.newPassword },
    errors: { 400: 'passwordNotMatch' },
    context,
    parse: () => true,
  });
};

RestDataSource.prototype.uploadProfileImage = function (this: RestDataSource, file) {
  return this.call<SCAuthUser>({
    name: 'uploadProfileImage',
    method: 'MULTIPART',
    url: PROFILE_IMAGE_UPLOAD,
    fieldName: 'file',
    file,
    ok: [200],
    errors: { 401: 'unAuthorizeAccess' },
    parse: readUploadAnswer,
  });
};

RestDataSource.prototype.resetProfileImage = function (this: RestDataSource, context) {
  return this.call({
    name: 'resetProfileImage',
    method: 'GET',
    url: PROFILE_IMAGE_RESET,
    tokenHeader: 'authtoken',
    context,
    parse: readAccount,
  });
};
