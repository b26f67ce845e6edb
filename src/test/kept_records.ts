// Tests: the records that outlive sign-out, held in memory for one test.
import { MemoryKeptRecord, setKeptRecordsForTests } from '../platform/kept_records';
import { forgetReportsForTests } from '../screens/commons/kept_payment_reports';

/** Fresh in-memory records (one per name), and no report under way or done; the returned function puts the platform's back. */
export function keepRecordsInMemory(): () => void {
  const records = new Map<string, MemoryKeptRecord>();
  forgetReportsForTests();
  setKeptRecordsForTests((name) => {
    let record = records.get(name);
    if (!record) records.set(name, (record = new MemoryKeptRecord()));
    return record;
  });
  return () => setKeptRecordsForTests();
}
