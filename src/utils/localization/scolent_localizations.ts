// STUB: the catalog helper replaces this with the full table and every getter.
const en: Record<string, string> = {
  check_network: 'Please check your network connection and try again',
  server_communication_failed: 'Unable to communicate with the server',
  unauthorized_access: 'Unauthorized Access',
  invalid_email_password: 'Invalid Email or Password',
  user_not_found: 'User not found',
  diary_not_found: 'Diary not found',
  password_does_not_match: 'Password does not match',
  leave_already_exist_or_invalid_date: 'Leave already exist or invalid date ranges',
  unexpected_error_try_agin: 'An unexpected error had occurred. Please try again later.',
  subject_not_map: 'Subject not mapped to grade',
  subject_allreday_select: 'Subject already selected',
};

export class ScolentLocalizations {
  static scolentAppLocale = 'en';
  static readonly supportedLanguages: readonly string[] = ['en', 'ja', 'ml', 'ar'];
  static get localizedValues(): Record<string, Record<string, string>> {
    return { en, ja: en, ml: en, ar: en };
  }
  /** Direct lookup in the current language. */
  static text(key: string): string | undefined {
    return ScolentLocalizations.localizedValues[ScolentLocalizations.scolentAppLocale]?.[key];
  }
}
