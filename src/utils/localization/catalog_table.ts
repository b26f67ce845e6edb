// The text table and the current app language. Kept apart from ScolentLocalizations so that
// the error type can read texts without importing the class that rebuilds the errors.
import { enTexts } from './texts_en';
import { jaTranslations } from './texts_ja';
import { mlTranslations } from './texts_ml';
import { arTranslations } from './texts_ar';

export const supportedLanguages = Object.freeze(['en', 'ja', 'ml', 'ar'] as const);
export type LanguageCode = (typeof supportedLanguages)[number];

/** One language's texts, key to text. */
export type LanguageTexts = Readonly<Record<string, string>>;
/** Language code to that language's texts. */
export type CatalogTable = Readonly<Record<string, LanguageTexts>>;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}

// Null-prototype maps: a key such as "constructor" must read as missing, not as an Object member.
function dictionary<T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> {
  const map = Object.create(null) as Record<string, T>;
  for (const [k, v] of entries) map[k] = v;
  return Object.freeze(map);
}

// Every language holds every English key; a translation replaces the text in place.
// Keys the English map lacks are not catalog keys and are left out.
function overlay(translations: Readonly<Record<string, string>>): LanguageTexts {
  return dictionary(
    Object.entries(enTexts).map(([k, en]) => [k, Object.hasOwn(translations, k) ? translations[k] : en] as const),
  );
}

let table: CatalogTable | undefined;

export function catalogTable(): CatalogTable {
  table ??= dictionary<LanguageTexts>([
    ['en', overlay({})],
    ['ja', overlay(jaTranslations)],
    ['ml', overlay(mlTranslations)],
    ['ar', overlay(arTranslations)],
  ]);
  return table;
}

let current: LanguageCode | undefined;

/** The current app language; English until the language is first set. */
export function currentLanguage(): LanguageCode {
  return current ?? 'en';
}

/** Only ScolentLocalizations.setAppLanguage calls this. */
export function setCurrentLanguage(code: LanguageCode): void {
  current = code;
}

/** The current language's text of `key`, or undefined when the catalog has no such key. */
export function catalogText(key: string): string | undefined {
  return catalogTable()[currentLanguage()][key];
}

/** The English text of `key`, or undefined. */
export function englishText(key: string): string | undefined {
  return catalogTable().en[key];
}
