// Tests: the records that outlive sign-out, held in memory for one test.
import { KeptPaymentReports, type KeptPaymentReport } from '../dao/kept_payments';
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

/** Every payment the device keeps for one user, oldest first, once every store has answered. */
export async function keptOfUser(userId: number): Promise<KeptPaymentReport[]> {
  return (await KeptPaymentReports.readUser(userId)).payments;
}

/** Those of one user's child at one location. */
export async function keptOfChild(userId: number, locationId: number, trackableId: number): Promise<KeptPaymentReport[]> {
  return (await keptOfUser(userId)).filter((r) => r.locationId === locationId && r.trackableId === trackableId);
}
