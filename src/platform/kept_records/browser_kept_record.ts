import { withIdbStore } from '../indexed_db';
import type { KeptRecord } from './kept_record';

const DB_NAME = 'scolent-kept';
const STORE = 'records';

/**
 * Browser: one IndexedDB entry. Every tab reads what another wrote once its transaction ended
 * (a tab's localStorage may still hold the older text a moment later), so a change made under the
 * record's lock starts from the last one.
 */
export class IndexedDbKeptRecord implements KeptRecord {
  constructor(private readonly name: string) {}

  async read(): Promise<string | undefined> {
    const text = await withIdbStore(DB_NAME, STORE, (records) => records.run<unknown>('readonly', (s) => s.get(this.name)));
    return typeof text === 'string' ? text : undefined;
  }

  async write(text: string): Promise<void> {
    await withIdbStore(DB_NAME, STORE, (records) => records.run('readwrite', (s) => s.put(text, this.name)));
  }

  async remove(): Promise<void> {
    await withIdbStore(DB_NAME, STORE, (records) => records.run('readwrite', (s) => s.delete(this.name)));
  }
}
