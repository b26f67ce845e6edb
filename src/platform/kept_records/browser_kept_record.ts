import { withIdbStore, type IdbStore } from '../indexed_db';
import type { KeptRecord } from './kept_record';

const DB_NAME = 'scolent-kept';
const STORE = 'records';

// No time limit here: a database that answers late (its open, or a request) is still the one
// holding the payments, and its answer is used when it comes. Whoever waits on a person's
// behalf bounds their own wait.
const withRecords = <T>(work: (records: IdbStore) => Promise<T>): Promise<T> => withIdbStore(DB_NAME, STORE, work);

/**
 * Browser: one IndexedDB entry. Every tab reads what another wrote once its transaction ended
 * (a tab's localStorage may still hold the older text a moment later), so a change made under the
 * store's lock starts from the last one.
 */
export class IndexedDbKeptRecord implements KeptRecord {
  readonly store = 'indexedDB';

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
