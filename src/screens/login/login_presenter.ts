// The phone sign-in's one request (the one-time password) and the number check before it.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, ScolentError } from '../../api/scolent_error';

export interface LoginScreenContract {
  onOtpSendingSuccess(): void;
  onOtpSendingError(error: ScolentError): void;
}

export type OtpApi = Pick<RestDataSource, 'getOtp'>;

/** Eight to fourteen ASCII digits and nothing else. */
export const MOBILE_NUMBER_RULE = /^[0-9]{8,14}$/;

export const NO_MOBILE_NUMBER_MESSAGE = 'Please provide a mobile number';

/** "absent" until the field first changed; then the trimmed text is valid or not. */
export function checkMobileNumber(mobile: string | undefined): 'absent' | 'invalid' | 'valid' {
  if (mobile === undefined) return 'absent';
  return mobile !== '' && MOBILE_NUMBER_RULE.test(mobile) ? 'valid' : 'invalid';
}

/** The snack bar text of a failed one-time-password request. */
export function otpSendingErrorText(error: ScolentError, mobileNotRegistered: string): string {
  return error.code === ScolentError.userNotFound.code ? mobileNotRegistered : error.message;
}

/** Asks for a one-time password and reports to the view; shared with the verification page's resend. */
export async function requestOtp(api: OtpApi, view: LoginScreenContract, username: string, country: string): Promise<void> {
  try {
    await api.getOtp(username, country);
  } catch (e) {
    const error = asScolentError(e);
    console.log(`OTP request failed ::: ${error.toString()}`);
    view.onOtpSendingError(error);
    return;
  }
  console.log('OTP sent');
  view.onOtpSendingSuccess();
}

export class LoginScreenPresenter {
  constructor(
    private readonly view: LoginScreenContract,
    private readonly api: OtpApi = new RestDataSource(),
  ) {}

  getOtp(username: string, country: string): Promise<void> {
    return requestOtp(this.api, this.view, username, country);
  }
}
