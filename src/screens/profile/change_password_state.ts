// The state of the password change screen, kept apart from its drawing so it runs without a DOM.
import type { ScolentError } from '../../api/scolent_error';
import type { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ProgressHandle } from '../login/sign_in_parts';
import {
  PASSWORD_MAX_LENGTH,
  PasswordData,
  ProfilePasswordScreenPresenter,
  validatePasswordForm,
  type PasswordFormErrors,
  type PasswordScreenContract,
} from './profile_password_presenter';

export type PasswordFieldName = 'oldPassword' | 'newPassword' | 'confirmPassword';

export interface ChangePasswordView {
  readonly navigator: AppNavigator;
  refresh(): void;
  /** A 4-second snack bar. */
  showSnackBar(text: string): void;
}

export class ChangePasswordState implements PasswordScreenContract {
  readonly data = new PasswordData();
  /** Set by a refused submit: from then on the fields are checked as they change. */
  autoValidate = false;
  /** True while the change is under way: submit is disabled. */
  sending = false;
  /** Whether the screen is shown; answers after it has gone change nothing on screen. */
  private shown = true;
  readonly presenter: ProfilePasswordScreenPresenter;
  private readonly progress: ProgressHandle;

  constructor(
    private readonly view: ChangePasswordView,
    private readonly progressPage: (text: string) => Page,
    makePresenter: (view: PasswordScreenContract) => ProfilePasswordScreenPresenter = (v) => new ProfilePasswordScreenPresenter(v),
  ) {
    this.presenter = makePresenter(this);
    this.progress = new ProgressHandle(view.navigator);
  }

  /** The messages under the fields: none until a submit is refused. */
  get errors(): PasswordFormErrors {
    return this.autoValidate ? validatePasswordForm(this.data) : {};
  }

  setField(field: PasswordFieldName, text: string): void {
    this.data[field] = text.slice(0, PASSWORD_MAX_LENGTH);
    this.view.refresh();
  }

  submit(): void {
    if (this.sending) return;
    if (Object.keys(validatePasswordForm(this.data)).length > 0) {
      this.autoValidate = true;
      this.view.refresh();
      return;
    }
    this.autoValidate = false;
    this.sending = true;
    this.view.refresh();
    this.progress.open(this.progressPage(ScolentLocalizations.text('loading')));
    void this.presenter.doChangePassword(this.data, { navigator: this.view.navigator });
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  onLoadSuccess(): void {
    this.sending = false;
    if (!this.shown) return;
    this.progress.close();
    this.view.navigator.pop(true);
  }

  onLoadError(error: ScolentError): void {
    this.sending = false;
    if (!this.shown) return;
    this.view.showSnackBar(error.message);
    this.progress.close();
    this.view.refresh();
  }
}
