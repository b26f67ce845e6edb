// The verification page's two requests, and the rules of its six password slots.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { requestOtp, type LoginScreenContract } from './login_presenter';

export interface OTPVerificationScreenContract extends LoginScreenContract {
  onOTPVerificationSuccess(answer: JsonObject): void | Promise<void>;
  onOTPVerificationError(error: ScolentError): void;
}

export const EMPTY_SLOT = '-';
export const OTP_LENGTH = 6;
export const INCORRECT_OTP_MESSAGE = 'Incorrect OTP value is entered';

export type OtpSlots = readonly string[];

export function emptySlots(): OtpSlots {
  return Array<string>(OTP_LENGTH).fill(EMPTY_SLOT);
}

/** The digit goes into the first empty slot; `complete` tells that it filled the sixth. */
export function addDigit(slots: OtpSlots, digit: string): { slots: OtpSlots; complete: boolean } {
  const index = slots.indexOf(EMPTY_SLOT);
  if (index < 0) return { slots, complete: false };
  const next = [...slots];
  next[index] = digit;
  return { slots: next, complete: index === OTP_LENGTH - 1 };
}

/** Empties the last filled slot. */
export function clearLastDigit(slots: OtpSlots): OtpSlots {
  const index = slots.findLastIndex((s) => s !== EMPTY_SLOT);
  if (index < 0) return slots;
  const next = [...slots];
  next[index] = EMPTY_SLOT;
  return next;
}

/** The snack bar text of a failed verification. */
/** Wrong codes after which the service takes no code for the number for a while. */
export const OTP_WRONG_CODE_LIMIT = 5;

/** The service refused the code itself (not the connection or the service failing). */
export function isWrongCode(error: ScolentError): boolean {
  return error.code === ScolentError.unAuthorizeLogin.code;
}

export function verificationErrorText(error: ScolentError): string {
  return error.code === ScolentError.unAuthorizeLogin.code ? INCORRECT_OTP_MESSAGE : error.message;
}

export class OTPVerificationScreenPresenter {
  constructor(
    private readonly view: OTPVerificationScreenContract,
    private readonly api: Pick<RestDataSource, 'login' | 'getOtp'> = new RestDataSource(),
  ) {}

  async doVerifyOTP(username: string, otp: string, countryCodeKey: string): Promise<void> {
    let answer: JsonObject;
    try {
      const decoded: unknown = await this.api.login(username, otp, countryCodeKey);
      if (!isJsonObject(decoded)) throw ScolentError.internalError;
      answer = decoded;
    } catch (e) {
      const error = asScolentError(e);
      console.log(`OTP verification failed ::: ${error.toString()}`);
      this.view.onOTPVerificationError(error);
      return;
    }
    await this.view.onOTPVerificationSuccess(answer);
  }

  getOtp(username: string, country: string): Promise<void> {
    return requestOtp(this.api, this.view, username, country);
  }
}
