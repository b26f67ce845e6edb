// The text table and the current app language. Kept apart from ScolentLocalizations so that
// the error type can read texts without importing the class that rebuilds the errors.
// English is built in (every language falls back to it); the others download when first chosen.
import { enTexts } from './texts_en';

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

type Translations = Readonly<Record<string, string>>;

const translationLoaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>>> = {
  ja: () => import('./texts_ja').then((m) => m.jaTranslations),
  ml: () => import('./texts_ml').then((m) => m.mlTranslations),
  ar: () => import('./texts_ar').then((m) => m.arTranslations),
};

const loaded = new Map<LanguageCode, LanguageTexts>();
const loading = new Map<LanguageCode, Promise<void>>();
let table: CatalogTable | undefined;

function englishTexts(): LanguageTexts {
  let texts = loaded.get('en');
  if (!texts) {
    texts = overlay({});
    loaded.set('en', texts);
  }
  return texts;
}

export function isLanguageLoaded(code: LanguageCode): boolean {
  return code === 'en' || loaded.has(code);
}

/** Downloads a language's texts once; overlapping calls share the download, a failed one may be retried. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (isLanguageLoaded(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = translationLoaders[code as Exclude<LanguageCode, 'en'>]().then(
      (translations) => {
        loaded.set(code, overlay(translations));
        table = undefined;
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The languages loaded so far (English always), language code to texts. */
export function catalogTable(): CatalogTable {
  englishTexts();
  table ??= dictionary<LanguageTexts>(supportedLanguages.filter((code) => loaded.has(code)).map((code) => [code, loaded.get(code)!] as const));
  return table;
}

let current: LanguageCode | undefined;

/** The current app language; English until the language is first set. */
export function currentLanguage(): LanguageCode {
  return current ?? 'en';
}

/** Only ScolentLocalizations.setAppLanguage calls this, once the language's texts are loaded. */
export function setCurrentLanguage(code: LanguageCode): void {
  if (!isLanguageLoaded(code)) throw new Error(`The texts of ${code} are not loaded`);
  current = code;
}

/** The current language's text of `key`, or undefined when the catalog has no such key. */
export function catalogText(key: string): string | undefined {
  return (loaded.get(currentLanguage()) ?? englishTexts())[key];
}

/** The English text of `key`, or undefined. */
export function englishText(key: string): string | undefined {
  return englishTexts()[key];
}
