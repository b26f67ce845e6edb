// The state of the password change screen, kept apart from its drawing so it runs without a DOM.
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { Page } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { answerOf, FormState, type FieldErrors, type FormNavigator } from '../commons/form_state';
import {
  PASSWORD_MAX_LENGTH,
  PasswordData,
  ProfilePasswordScreenPresenter,
  validatePasswordForm,
  type PasswordScreenContract,
} from './profile_password_presenter';

export type PasswordFieldName = 'oldPassword' | 'newPassword' | 'confirmPassword';

type PasswordFields = Record<PasswordFieldName, string>;

export interface ChangePasswordView {
  readonly navigator: FormNavigator;
  /** The screen's own page, closed after a change. */
  readonly page?: Page;
  /** A 4-second snack bar. */
  showSnackBar(text: string): void;
}

/**
 * Serves as the view of its own presenter: send starts the request, and the presenter reports back
 * through onLoadSuccess or onLoadError, which pass the result to the answer kept by send.
 */
export class ChangePasswordState extends FormState<PasswordFields, true> implements PasswordScreenContract {
  readonly presenter: ProfilePasswordScreenPresenter;
  /**
   * Undefined until the first send, so a callback before it does nothing; each send replaces it.
   */
  private answer: { success(value: true): void; failure(error: unknown): void } | undefined;

  constructor(
    private readonly view: ChangePasswordView,
    progressPage: (text: string) => Page,
    makePresenter: (view: PasswordScreenContract) => ProfilePasswordScreenPresenter = (v) => new ProfilePasswordScreenPresenter(v),
  ) {
    super({ oldPassword: '', newPassword: '', confirmPassword: '' }, { navigator: view.navigator, page: view.page, progressPage });
    this.presenter = makePresenter(this);
  }

  /** The fields as the presenter sends them (the repeated password stays here). */
  get data(): PasswordData {
    return Object.assign(new PasswordData(), this.fields);
  }

  override setField(field: PasswordFieldName, text: string): void {
    // Cuts rather than rejects: text beyond PASSWORD_MAX_LENGTH loses its end before the base
    // class gets it.
    super.setField(field, text.slice(0, PASSWORD_MAX_LENGTH));
  }

  protected validate(fields: Readonly<PasswordFields>): FieldErrors<PasswordFields> {
    return validatePasswordForm(fields);
  }

  protected override progressText(): string {
    return ScolentLocalizations.text('loading');
  }

  protected send(fields: Readonly<PasswordFields>): Promise<true | undefined> {
    return answerOf<true>((answer) => {
      // Kept before the request starts, so that a callback arriving during doChangePassword
      // already finds its receiver.
      this.answer = answer;
      // Built from the argument rather than from `data`, so the request carries the values this
      // submit was given.
      return this.presenter.doChangePassword(Object.assign(new PasswordData(), fields), this.context);
    });
  }

  /**
   * The error may be of any type, so it is first turned into a ScolentError to have a message to
   * show.
   */
  protected override submitFailed(error: unknown): void {
    this.view.showSnackBar(asScolentError(error).message);
  }

  onLoadSuccess(): void {
    this.answer?.success(true);
  }

  onLoadError(error: ScolentError): void {
    this.answer?.failure(error);
  }
}
