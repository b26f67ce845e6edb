// The password change: the form's rules and the presenter that sends the change.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

/** 8 to 20 characters of ASCII letters, digits and non-word characters, with one of each kind. */
export const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[\W])[A-Za-z\d\W]{8,20}$/;

/** Longest text each password field takes. */
export const PASSWORD_MAX_LENGTH = 20;

export class PasswordData {
  oldPassword = '';
  newPassword = '';
  /** The repeated new password; checked by the form, never sent. */
  confirmPassword = '';

  // The passwords must never reach a console line.
  toString(): string {
    return 'PasswordData{***}';
  }

  toJSON(): { oldPassword: string; newPassword: string } {
    return { oldPassword: this.oldPassword, newPassword: this.newPassword };
  }
}

export function validateCurrentPassword(text: string): string | undefined {
  return text === '' ? ScolentLocalizations.text('provide_valid_password') : undefined;
}

export function validateNewPassword(text: string): string | undefined {
  return text === '' || !PASSWORD_RULE.test(text) ? ScolentLocalizations.text('provide_valid_password') : undefined;
}

/** `newText` is what the new-password field holds now. */
export function validateConfirmPassword(text: string, newText: string): string | undefined {
  if (text === '') return ScolentLocalizations.text('provide_valid_password');
  return text === newText ? undefined : ScolentLocalizations.text('password_mismatch');
}

export interface PasswordFormErrors {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** Runs the three validators; an empty result means the form may be sent. */
export function validatePasswordForm(data: Pick<PasswordData, 'oldPassword' | 'newPassword' | 'confirmPassword'>): PasswordFormErrors {
  const errors: PasswordFormErrors = {
    oldPassword: validateCurrentPassword(data.oldPassword),
    newPassword: validateNewPassword(data.newPassword),
    confirmPassword: validateConfirmPassword(data.confirmPassword, data.newPassword),
  };
  for (const key of Object.keys(errors) as (keyof PasswordFormErrors)[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}

export interface PasswordScreenContract {
  onLoadSuccess(changed: boolean): void;
  onLoadError(error: ScolentError): void;
}

export class ProfilePasswordScreenPresenter {
  constructor(
    public view: PasswordScreenContract,
    public api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * Sends the change. When the service ended the session the logout dialog has taken over,
   * so the screen hears nothing: no success to show and nothing to close.
   */
  async doChangePassword(data: PasswordData, context?: ScreenContext): Promise<void> {
    let changed: boolean | undefined;
    try {
      changed = await this.api.changePassword(data, context);
    } catch (e) {
      console.log(`Password change operation failed ::: ${String(e)}`);
      this.view.onLoadError(asScolentError(e));
      return;
    }
    if (changed !== undefined) this.view.onLoadSuccess(changed);
  }
}
