import type { SmallFileStore } from '../files/small_files';
import { oneAtATime } from '../../utils/concurrency';
import type { PreferenceBackend } from './preference_backend';

export const BROWSER_PREFERENCE_PREFIX = 'scolent.pref.';

/**
 * Entries kept in files, whose removal removes them from the disk: the sealed token, and the names
 * of the signed-in person and of the chosen child.
 */
export const FILE_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['auth_token', 'user_profile_name', 'selected_trackable_name']);

/** The file entry a start reads at once (the page's head reads it ahead); the others, when asked for. */
const START_FILE_KEYS = ['auth_token'];
const LATER_FILE_KEYS = [...FILE_PREFERENCE_KEYS].filter((key) => !START_FILE_KEYS.includes(key));

/**
 * Browser: localStorage under our own prefix, so clearing the app's preferences leaves other data
 * of the origin alone. Given a file store, the secret entries live there instead: localStorage's
 * files on disk keep overwritten values long after they were removed.
 */
export class BrowserPreferenceBackend implements PreferenceBackend {
  /** The file entries' moves, writes and removals, in the order they were started. */
  private readonly inTurn = oneAtATime();

  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = BROWSER_PREFERENCE_PREFIX,
    private readonly files?: SmallFileStore,
  ) {}

  private inFile(key: string): boolean {
    return this.files !== undefined && FILE_PREFERENCE_KEYS.has(key);
  }

  async loadAll(): Promise<Map<string, string>> {
    const { near, apart, later } = this.loadInTwo();
    return new Map([...(await near), ...(await apart), ...(await later())]);
  }

  loadInTwo(): { near: Promise<Map<string, string>>; apart: Promise<Map<string, string>>; later: () => Promise<Map<string, string>> } {
    const near = new Map<string, string>();
    try {
      for (const fullKey of this.ownKeys()) {
        const key = fullKey.slice(this.prefix.length);
        const raw = this.storage.getItem(fullKey);
        if (raw !== null && !this.inFile(key)) near.set(key, raw);
      }
    } catch (e) {
      return { near: Promise.reject(e as Error), apart: Promise.resolve(new Map()), later: () => Promise.resolve(new Map()) };
    }
    // The names draw no first screen: their files are read once something asks for them.
    return { near: Promise.resolve(near), apart: this.loadFiles(START_FILE_KEYS), later: () => this.loadFiles(LATER_FILE_KEYS) };
  }

  private async loadFiles(keys: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const files = this.files;
    if (!files) return out;
    // Side by side, each on its own: the slowest read holds back the others only, and no read
    // waits for a move, which may fail without taking the other entries with it.
    const read = await Promise.all(
      keys.map(async (key) => {
        // An entry an older version left in localStorage moves to its file.
        const left = this.storage.getItem(this.prefix + key) ?? undefined;
        let raw: string | undefined;
        try {
          raw = await files.read(key);
        } catch (e) {
          console.log(`Preference file could not be read [${key}] : `, e instanceof Error ? e.message : e);
          return [key, left] as const;
        }
        if (left !== undefined) this.moveIn(key, raw === undefined ? left : undefined);
        return [key, raw ?? left] as const;
      }),
    );
    for (const [key, raw] of read) if (raw !== undefined) out.set(key, raw);
    return out;
  }

  /**
   * Moves an entry an older version left in localStorage into its file (`text`, unless the file
   * already has one). A failed move leaves the entry there, and the next start tries again.
   */
  private moveIn(key: string, text: string | undefined): void {
    this.inTurn(async () => {
      if (text !== undefined) await this.files!.write(key, text);
      this.storage.removeItem(this.prefix + key);
    }).catch((e: unknown) => console.log(`Preference could not be moved to its file [${key}] : `, e instanceof Error ? e.message : e));
  }

  async set(key: string, raw: string): Promise<void> {
    if (!this.inFile(key)) return this.storage.setItem(this.prefix + key, raw);
    await this.inTurn(async () => {
      await this.files!.write(key, raw);
      this.storage.removeItem(this.prefix + key);
    });
  }

  async remove(key: string): Promise<void> {
    if (!this.inFile(key)) return this.storage.removeItem(this.prefix + key);
    await this.inTurn(async () => {
      await this.files!.remove(key);
      this.storage.removeItem(this.prefix + key);
    });
  }

  async clear(): Promise<void> {
    await this.inTurn(async () => {
      for (const fullKey of this.ownKeys()) this.storage.removeItem(fullKey);
      if (this.files) for (const key of FILE_PREFERENCE_KEYS) await this.files.remove(key);
    });
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }
}
