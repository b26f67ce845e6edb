import { ScolentError } from '../../api/scolent_error';
import { ScolentSharedPreference } from '../scolent_preference';
import { catalogGetters, type ScolentTexts } from './catalog_getters';
import {
  catalogTable,
  catalogText,
  currentLanguage,
  englishText,
  isLanguageCode,
  isLanguageLoaded,
  loadLanguage,
  setCurrentLanguage,
  supportedLanguages,
  type CatalogTable,
  type LanguageCode,
} from './catalog_table';
import type { CatalogKey } from './texts_en';

export type { CatalogKey } from './texts_en';
export type { CatalogGetterName, ScolentTexts } from './catalog_getters';
export type { CatalogTable, LanguageCode, LanguageTexts } from './catalog_table';

const LOCALE_PREFERENCE = 'selected_app_locale';

type Listener = () => void;
const listeners = new Set<Listener>();
let catalog: ScolentCatalog | undefined;
/** The language last asked for; a slower download of an earlier choice must not win over it. */
let requested: LanguageCode | undefined;

/**
 * The text catalog. Texts depend only on the current app language, never on an instance, so
 * every instance follows a language change at once.
 */
export class ScolentLocalizations {
  private constructor() {}

  /** The current app language code. Only `setAppLanguage` changes it. */
  static get scolentAppLocale(): LanguageCode {
    return currentLanguage();
  }

  static readonly supportedLanguages: readonly string[] = supportedLanguages;

  /** The loaded languages (language code to key to text); the same object until another one loads. */
  static get localizedValues(): CatalogTable {
    return catalogTable();
  }

  /** Direct lookup in the current language; undefined for a key the catalog lacks. */
  static text(key: CatalogKey): string;
  static text(key: string): string | undefined;
  static text(key: string): string | undefined {
    return catalogText(key);
  }

  /** For texts that must show something: the current language, then English, then the key. */
  static textOrEnglish(key: string): string {
    return catalogText(key) ?? englishText(key) ?? key;
  }

  /**
   * Chooses the app language (an exact supported code, else "en") and starts storing it. A language
   * whose texts are loaded applies at once; another applies when its texts have downloaded (see
   * `switchLanguage`). The localized errors are rebuilt before any screen hears of the change.
   */
  static setAppLanguage(language?: string | null): void {
    void ScolentLocalizations.switchLanguage(language);
  }

  /** `setAppLanguage`, telling when the language applies; never rejects (a failed download keeps the current language). */
  static switchLanguage(language?: string | null, options: { stored?: boolean } = {}): Promise<void> {
    const code: LanguageCode = isLanguageCode(language) ? language : 'en';
    requested = code;
    // A start applying the stored language writes nothing: a write would hold every later read
    // of the settings back until the token is unsealed.
    if (!(options.stored && code === language)) ScolentLocalizations._setAppLocale(code).catch(logStoreFailure);
    if (isLanguageLoaded(code)) {
      applyLanguage(code);
      return Promise.resolve();
    }
    return loadLanguage(code).then(
      () => {
        if (requested === code) applyLanguage(code);
      },
      (e: unknown) => console.log(`Loading the texts of ${code} failed: ${String(e)}`),
    );
  }

  /** Downloads a language's texts ahead of a likely switch. */
  static preloadLanguage(language: string): Promise<void> {
    return isLanguageCode(language) ? loadLanguage(language) : Promise.resolve();
  }

  // Starts the write and does not wait for it; the language is already set for this run.
  private static async _setAppLocale(language: LanguageCode): Promise<void> {
    ScolentSharedPreference.instance.setString(LOCALE_PREFERENCE, language).catch(logStoreFailure);
  }

  /** Whether a locale tag ("ja-JP", "ja_JP", "ar", "en-US") names a supported language. */
  static isSupportedLocale(tag: string): boolean {
    const languagePart = tag.split(/[-_]/, 1)[0].toLowerCase();
    return isLanguageCode(languagePart);
  }

  /** A new catalog instance with one getter per text. */
  static load(): ScolentCatalog {
    return new ScolentLocalizations() as ScolentCatalog;
  }

  /** The catalog instance for the current language; a new one after every language change. */
  static current(): ScolentCatalog {
    catalog ??= ScolentLocalizations.load();
    return catalog;
  }

  /** Calls `listener` after every `setAppLanguage`; returns the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Same as the static lookup, for code that holds an instance. */
  text(key: CatalogKey): string;
  text(key: string): string | undefined;
  text(key: string): string | undefined {
    return catalogText(key);
  }

  textOrEnglish(key: string): string {
    return ScolentLocalizations.textOrEnglish(key);
  }
}

/** A catalog instance: `t.check_network`, `t.class1`, ... */
export type ScolentCatalog = ScolentLocalizations & ScolentTexts;

for (const [getter, key] of Object.entries(catalogGetters)) {
  Object.defineProperty(ScolentLocalizations.prototype, getter, {
    get: () => catalogText(key),
    enumerable: false,
    configurable: false,
  });
}

function applyLanguage(code: LanguageCode): void {
  setCurrentLanguage(code);
  ScolentError.setScolentErrorMessage();
  catalog = undefined;
  for (const listener of [...listeners]) listener();
}

function logStoreFailure(e: unknown): void {
  console.log(`Storing "${LOCALE_PREFERENCE}" failed: ${String(e)}`);
}
