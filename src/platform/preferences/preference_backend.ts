/**
 * The platform's key-value store as the preference wrapper sees it: raw text
 * entries, read all at once at start and written one by one afterwards.
 */
export interface PreferenceBackend {
  /** Every stored entry of the app. */
  loadAll(): Promise<Map<string, string>>;
  /**
   * The same entries in parts where some are slower to read (kept in files): those at hand first,
   * then those a start needs (`apart`), so settings can answer before the slow part has been read;
   * `later` reads the rest, for when they are asked for.
   */
  loadInTwo?(): {
    readonly near: Promise<Map<string, string>>;
    readonly apart: Promise<Map<string, string>>;
    readonly later?: () => Promise<Map<string, string>>;
  };
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of the app (and nothing that belongs to others). */
  clear(): Promise<void>;
}
