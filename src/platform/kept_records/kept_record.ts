// A small record of the app's own that outlives every end of a session: sign-out clears the
// preference store and wipes (or deletes and remakes) the database, and touches none of these.

export interface KeptRecord {
  /** The record's text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** Browser: one localStorage entry under its own prefix, which the preference store never clears. */
export const BROWSER_KEPT_PREFIX = 'scolent.kept.';

export class StorageKeptRecord implements KeptRecord {
  constructor(
    private readonly storage: Storage,
    private readonly key: string,
  ) {}

  async read(): Promise<string | undefined> {
    return this.storage.getItem(this.key) ?? undefined;
  }

  async write(text: string): Promise<void> {
    this.storage.setItem(this.key, text);
  }

  async remove(): Promise<void> {
    this.storage.removeItem(this.key);
  }
}

/** In memory: tests, and where the platform has no store (node). */
export class MemoryKeptRecord implements KeptRecord {
  text: string | undefined;

  async read(): Promise<string | undefined> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async remove(): Promise<void> {
    this.text = undefined;
  }
}
