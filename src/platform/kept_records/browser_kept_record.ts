import { withIdbStore, type IdbStore } from '../indexed_db';
import type { KeptRecord } from './kept_record';

const DB_NAME = 'scolent-kept';
const STORE = 'records';

/**
 * How long the database's open may take until it has opened once in this page. A browser's open
 * can hang for good (a stuck profile, a blocked upgrade); one that did not open in time is not
 * asked again by this page, so it holds up no later read, and the other stores serve.
 */
export const IDB_OPEN_MS = 3_000;

let health: 'unknown' | 'opens' | 'hung' = 'unknown';

/** Tests: the next use tries the database's open again. */
export function forgetIdbHealthForTests(): void {
  health = 'unknown';
}

async function withRecords<T>(work: (records: IdbStore) => Promise<T>): Promise<T> {
  if (health === 'hung') throw new DOMException('The kept records\' database did not open in this page', 'TimeoutError');
  try {
    const result = await withIdbStore(DB_NAME, STORE, work, health === 'opens' ? undefined : IDB_OPEN_MS);
    health = 'opens';
    return result;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TimeoutError' && health === 'unknown') health = 'hung';
    throw e;
  }
}

/**
 * Browser: one IndexedDB entry. Every tab reads what another wrote once its transaction ended
 * (a tab's localStorage may still hold the older text a moment later), so a change made under the
 * record's lock starts from the last one.
 */
export class IndexedDbKeptRecord implements KeptRecord {
  constructor(private readonly name: string) {}

  async read(): Promise<string | undefined> {
    const text = await withRecords((records) => records.run<unknown>('readonly', (s) => s.get(this.name)));
    return typeof text === 'string' ? text : undefined;
  }

  async write(text: string): Promise<void> {
    await withRecords((records) => records.run('readwrite', (s) => s.put(text, this.name)));
  }

  async remove(): Promise<void> {
    await withRecords((records) => records.run('readwrite', (s) => s.delete(this.name)));
  }
}
