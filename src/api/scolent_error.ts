// The table module, not ScolentLocalizations: that class rebuilds these errors, so importing it
// here would make an import cycle.
import { catalogText as currentText, englishText } from '../utils/localization/catalog_table';

function catalogText(key: string): string {
  // A language that lacks the key falls back to English, so no error is ever shown blank.
  return currentText(key) ?? englishText(key) ?? '';
}

/** The app's one failure value. Screens tell errors apart by `code`. */
export class ScolentError extends Error {
  readonly code: number;
  override readonly message: string;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ScolentError';
    this.code = code;
    this.message = message;
  }

  override toString(): string {
    return `Scolent Error{code : ${this.code}, message : ${this.message}}`;
  }

  static noInternet: ScolentError = new ScolentError(100, catalogText('check_network'));
  static serverError: ScolentError = new ScolentError(101, catalogText('server_communication_failed'));
  static unAuthorizeAccess: ScolentError = new ScolentError(110, catalogText('unauthorized_access'));
  static unAuthorizeLogin: ScolentError = new ScolentError(110, catalogText('invalid_email_password'));
  static userNotFound: ScolentError = new ScolentError(111, catalogText('user_not_found'));
  static diaryNotFound: ScolentError = new ScolentError(112, catalogText('diary_not_found'));
  static passwordNotMatch: ScolentError = new ScolentError(113, catalogText('password_does_not_match'));
  static invalidLeaveRequestData: ScolentError = new ScolentError(114, catalogText('leave_already_exist_or_invalid_date'));
  static readonly invalidUserRole = new ScolentError(115, 'Login With a Valid Teacher,Parent or Principal Account');
  static internalError: ScolentError = new ScolentError(-1, catalogText('unexpected_error_try_agin'));
  static readonly dateFormatError = new ScolentError(400, 'Date format error');
  static readonly ERROR_IN_INPUT_FILE = new ScolentError(400, 'Error in input form(like date must be in future)');
  static readonly diaryEditAccessDenied = new ScolentError(403, 'You can only edit diary only within 30 minutes');
  static readonly homeworkEditAccessDenied = new ScolentError(403, 'You can only edit homework only within 30 minutes');
  static readonly ATTACHMENT_ID_NOT_FOUND = new ScolentError(404, 'Attachment id not found');
  static subjectnotMapped: ScolentError = new ScolentError(404, catalogText('subject_not_map'));
  static subjectAllreadySelect: ScolentError = new ScolentError(409, catalogText('subject_allreday_select'));
  /** The service refuses this user the list (asking again would be refused again). */
  static subjectListRefused: ScolentError = new ScolentError(403, catalogText('Subject_list_loading_failed'));

  /** Rebuilds the catalog-backed errors for the current app language. */
  static setScolentErrorMessage(): void {
    ScolentError.unAuthorizeAccess = new ScolentError(110, catalogText('unauthorized_access'));
    ScolentError.unAuthorizeLogin = new ScolentError(110, catalogText('invalid_email_password'));
    ScolentError.userNotFound = new ScolentError(111, catalogText('user_not_found'));
    ScolentError.diaryNotFound = new ScolentError(112, catalogText('diary_not_found'));
    ScolentError.passwordNotMatch = new ScolentError(113, catalogText('password_does_not_match'));
    ScolentError.invalidLeaveRequestData = new ScolentError(114, catalogText('leave_already_exist_or_invalid_date'));
    ScolentError.noInternet = new ScolentError(100, catalogText('check_network'));
    ScolentError.serverError = new ScolentError(101, catalogText('server_communication_failed'));
    ScolentError.internalError = new ScolentError(-1, catalogText('unexpected_error_try_agin'));
    ScolentError.subjectAllreadySelect = new ScolentError(409, catalogText('subject_allreday_select'));
    ScolentError.subjectnotMapped = new ScolentError(404, catalogText('subject_not_map'));
    ScolentError.subjectListRefused = new ScolentError(403, catalogText('Subject_list_loading_failed'));
  }
}

/** Presenters' rule: anything that is not a ScolentError becomes the internal error. */
export function asScolentError(e: unknown): ScolentError {
  return e instanceof ScolentError ? e : ScolentError.internalError;
}
