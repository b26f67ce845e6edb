// The languages a profile can choose, each under its own name (the same in every app language).
import { ScolentSharedPreference } from '../../utils/scolent_preference';

const ALL_LANGUAGES: readonly (readonly [string, string])[] = [
  ['en', 'English'],
  ['ja', '日本語'],
  ['ar', 'العَرَبِيَّة'],
  ['ml', 'മലയാളം'],
];

/** Malayalam is offered to parents only; without a role every language is listed. */
export class Language {
  /** Code to display name, in the order shown. */
  readonly languages: ReadonlyMap<string, string>;

  constructor(role?: string) {
    const withMalayalam = role === undefined || role === 'PARENT';
    this.languages = new Map(ALL_LANGUAGES.filter(([code]) => code !== 'ml' || withMalayalam));
  }

  /** The display name of `code`, or the empty text when it is not offered. */
  nameOf(code: string | null | undefined): string {
    return (code != null && this.languages.get(code)) || '';
  }
}

/** The languages offered to the stored role ("user_role"); none when the store cannot be read. */
export async function offeredLanguages(): Promise<ReadonlyMap<string, string>> {
  try {
    const role = await ScolentSharedPreference.instance.getString('user_role');
    return new Language(role).languages;
  } catch (e) {
    console.log(`Reading the role failed : ${String(e)}`);
    return new Map();
  }
}
