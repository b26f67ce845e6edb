// The app's one door to the platform's key-value store. Everything is loaded
// once; reads and writes then work on the loaded values, and durable writes
// follow in the background, one at a time, in the order they were started.
import { createPreferenceBackend, FILE_PREFERENCE_KEYS, type PreferenceBackend } from '../platform/preferences';
import { decryptSecret, encryptSecret, setKeystoreForTests, warmSecretKey, type SecretKeystore } from '../platform/secrets';

/** The keys the app stores; "%d" keys have a builder below. */
export const PrefKeys = {
  appVersionCode: 'app_version_code',
  isUserLoggedIn: 'is_user_logged_in',
  authToken: 'auth_token',
  currentUserId: 'current_user_id',
  userRole: 'user_role',
  userPermissionArray: 'user_permission_array',
  hasMultipleRoles: 'has_multiple_roles',
  isTrackingEnabled: 'is_tracking_enabled',
  isKinwatchEnabled: 'is_kinwatch_enabled',
  permissionLastUpdatedDate: 'permission_last_updated_date',
  userProfileName: 'user_profile_name',
  userProfileImageUrl: 'user_profile_image_url',
  pushRegisterStatus: 'push_register_status',
  selectedAppLocale: 'selected_app_locale',
  selectedLocationId: 'selected_location_id',
  selectedTrackableId: 'selected_trackable_id',
  selectedGroupId: 'selected_group_id',
  selectedGroupName: 'selected_group_name',
  selectedTrackableName: 'selected_trackable_name',
  selectedTrackableImageUrl: 'selected_trackable_image_url',
  selectedViewOption: 'selected_view_option',
  aboutUsUrl: 'about_us_url',
  privacyPolicyUrl: 'privacy_policy_url',
  termsOfUseUrl: 'terms_of_use_url',
  supportMail: 'support_mail',
  supportPhone: 'support_phone',
  currentDate: 'current_date',
  messageListLastUpdated: 'message_list_last_updated',
  selectedTrackableProfileImage: 'selected_trackable_profile_image',
  isVersionUpdated: 'is_version_updated',
  /** Each stored location's name, logo and currency, for screens that must not wait on (or miss) the database. */
  locationLabels: 'location_labels',
  /** The payment checkout open now, noted so that its answer after the app was ended is still kept. */
  openCheckout: 'open_checkout',
  /** Set before a sign-out's first step, gone with the other keys at its end: a start that finds it finishes that sign-out. */
  signOutBegun: 'sign_out_begun',
} as const;

export function downloadListLastUpdatedKey(locationId: number): string {
  return `download_list_last_updated_for_location_${Math.trunc(locationId)}`;
}

/** Keys whose values are encrypted at rest. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.authToken]);

type PrefValue = string | number | boolean;
type TypeTag = 'string' | 'int' | 'bool';

/** The stored form: the value with its type, or for a secret the encrypted text. */
interface StoredEntry {
  type: TypeTag;
  value?: PrefValue;
  encrypted?: string;
}

function tagOf(value: PrefValue): TypeTag {
  if (typeof value === 'string') return 'string';
  return typeof value === 'number' ? 'int' : 'bool';
}

function fitsTag(value: unknown, type: TypeTag): value is PrefValue {
  if (type === 'string') return typeof value === 'string';
  if (type === 'int') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'boolean';
}

async function encodeEntry(key: string, value: PrefValue): Promise<string> {
  const type = tagOf(value);
  if (SECRET_KEYS.has(key) && typeof value === 'string') {
    return JSON.stringify({ type, encrypted: await encryptSecret(value) } satisfies StoredEntry);
  }
  return JSON.stringify({ type, value } satisfies StoredEntry);
}

/** The stored entry's value, its sealed text, or undefined when it is unreadable (and so absent). */
function readEntry(raw: string): { value: PrefValue } | { sealed: string } | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { type, value, encrypted } = entry as Partial<StoredEntry>;
  if (type !== 'string' && type !== 'int' && type !== 'bool') return undefined;
  if (typeof encrypted === 'string') return type === 'string' ? { sealed: encrypted } : undefined;
  return fitsTag(value, type) ? { value } : undefined;
}

async function unseal(sealed: string): Promise<string | undefined> {
  try {
    return await decryptSecret(sealed);
  } catch {
    // Key lost or blob damaged: the value reads as absent.
    return undefined;
  }
}

/**
 * The stages of a load: the values read at once, then with those a start reads apart (in files in
 * the browser: the sealed token), unsealed, then all of them (one map), the rest of those kept
 * apart read on the first call for them.
 */
interface Loading {
  readonly plain: Promise<Map<string, PrefValue>>;
  readonly unsealed: Promise<Map<string, PrefValue>>;
  all(): Promise<Map<string, PrefValue>>;
}

export class ScolentSharedPreference {
  private static _instance: ScolentSharedPreference | undefined;

  private backend: PreferenceBackend | undefined;
  private loading: Loading | undefined;
  /** Once something was written, every read waits for the whole load, behind that write. */
  private written = false;
  private durable: Promise<void> = Promise.resolve();

  /** There is one instance per process; constructing again gives that instance. */
  constructor() {
    const existing = ScolentSharedPreference._instance;
    if (existing) return existing;
    ScolentSharedPreference._instance = this;
  }

  static get instance(): ScolentSharedPreference {
    return ScolentSharedPreference._instance ?? new ScolentSharedPreference();
  }

  /**
   * Tests: replaces the instance with a fresh one over `backend` (nothing loaded
   * yet), with a fresh in-memory keystore unless one is given.
   */
  static resetForTests(
    backend: PreferenceBackend,
    options: { keystore?: SecretKeystore } = {},
  ): ScolentSharedPreference {
    setKeystoreForTests(options.keystore);
    ScolentSharedPreference._instance = undefined;
    const fresh = new ScolentSharedPreference();
    fresh.backend = backend;
    return fresh;
  }

  /** Resolves when every durable write started so far has ended (succeeded or failed). */
  async whenDurable(): Promise<void> {
    // Operations started earlier resume first and queue their writes.
    await this.loaded();
    await this.durable;
  }

  async getString(key: string): Promise<string> {
    const v = (await this.readable(key)).get(key);
    return typeof v === 'string' ? v : '';
  }

  async getInt(key: string): Promise<number> {
    const v = (await this.readable(key)).get(key);
    return typeof v === 'number' ? v : -1;
  }

  async getBool(key: string): Promise<boolean> {
    const v = (await this.readable(key)).get(key);
    return typeof v === 'boolean' ? v : false;
  }

  /**
   * Whether the value of `key` as stored now (not as loaded at start) can still be read, unsealed
   * where it is sealed: the storage may have gone away under the running app.
   */
  async storedValueReadable(key: string): Promise<boolean> {
    await this.whenDurable();
    const raw = (await this.store().loadAll()).get(key);
    const entry = raw === undefined ? undefined : readEntry(raw);
    if (entry === undefined) return false;
    if ('sealed' in entry) return ((await unseal(entry.sealed)) ?? '') !== '';
    return entry.value !== '';
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }

  setBoolean(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  async clearPreferanceKey(key: string): Promise<void> {
    this.written = true;
    const values = await this.loaded();
    values.delete(key);
    this.persist(`remove ${key}`, (b) => b.remove(key));
  }

  async clearAll(): Promise<void> {
    this.written = true;
    const values = await this.loaded();
    values.clear();
    this.persist('clear', (b) => b.clear());
  }

  private async put(key: string, value: PrefValue): Promise<void> {
    this.written = true;
    const values = await this.loaded();
    values.set(key, value);
    this.persist(`set ${key}`, async (b) => b.set(key, await encodeEntry(key, value)));
  }

  /** Every caller awaits this same promise, so operations resume in the order they started. */
  private loaded(): Promise<Map<string, PrefValue>> {
    this.loading ??= this.load();
    return this.loading.all();
  }

  /**
   * What a read of `key` waits for: settings that are not secret answer before the token is
   * unsealed (a start draws its first screen meanwhile), and the token before the entries kept
   * apart that no start needs, unless a write was started before.
   */
  private readable(key: string): Promise<Map<string, PrefValue>> {
    this.loading ??= this.load();
    if (this.written || (FILE_PREFERENCE_KEYS.has(key) && !SECRET_KEYS.has(key))) return this.loading.all();
    return SECRET_KEYS.has(key) ? this.loading.unsealed : this.loading.plain;
  }

  private store(): PreferenceBackend {
    this.backend ??= createPreferenceBackend();
    return this.backend;
  }

  private load(): Loading {
    const values = new Map<string, PrefValue>();
    const sealed: [string, string][] = [];
    const keep = (raw: Map<string, string>) => {
      for (const [k, r] of raw) {
        const entry = readEntry(r);
        if (entry && 'sealed' in entry) sealed.push([k, entry.sealed]);
        else if (entry) values.set(k, entry.value);
      }
    };
    const unsealKept = async () => {
      const opened = await Promise.all(sealed.splice(0).map(async ([k, text]) => [k, await unseal(text)] as const));
      for (const [k, v] of opened) if (v !== undefined) values.set(k, v);
    };
    const failed = (e: unknown) => {
      // The app still runs; it starts as a fresh install would.
      console.log('Preference store could not be loaded : ', e);
      return false;
    };
    let parts: { near: Promise<Map<string, string>>; apart: Promise<Map<string, string>>; later?: () => Promise<Map<string, string>> };
    try {
      const backend = this.store();
      parts = backend.loadInTwo?.() ?? { near: backend.loadAll(), apart: Promise.resolve(new Map()) };
    } catch (e) {
      parts = { near: Promise.reject(e as Error), apart: Promise.resolve(new Map()) };
    }
    parts.apart.catch(() => undefined);
    const near = parts.near.then((raw) => {
      keep(raw);
      // A signed-in start fetches the key while its sealed token is read.
      if (values.get(PrefKeys.isUserLoggedIn) === true) warmSecretKey();
      return true;
    }, failed);
    const plain = near.then(() => values);
    // A part read apart that cannot be read leaves its entries absent, as with a lost key (the
    // settings already answered stay as they are).
    const keepPart = async (read: () => Promise<Map<string, string>>) => {
      try {
        keep(await read());
      } catch (e) {
        console.log('Preference store could not be loaded : ', e);
      }
      await unsealKept();
    };
    const unsealed = near.then(async (ok) => {
      if (ok) await keepPart(() => parts.apart);
      return values;
    });
    let all: Promise<Map<string, PrefValue>> | undefined;
    return {
      plain,
      unsealed,
      all: () =>
        (all ??= unsealed.then(async () => {
          if ((await near) && parts.later) await keepPart(parts.later);
          return values;
        })),
    };
  }

  private persist(what: string, write: (backend: PreferenceBackend) => Promise<void>): void {
    const backend = this.store();
    // Only the operation and key are printed, never a value.
    this.durable = this.durable
      .then(() => write(backend))
      .catch((e: unknown) => console.log(`Preference write failed [${what}] : `, e instanceof Error ? e.message : e));
  }
}

export const prefs = (): ScolentSharedPreference => ScolentSharedPreference.instance;
