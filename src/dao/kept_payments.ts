// Payments the gateway charged whose report the school has not confirmed yet. They are kept in a
// record of their own, apart from the database and the preferences, so that no end of a session
// and no wipe of the local data loses one: a lost one could be charged again. One entry per gateway
// payment id, which is also the report's idempotency key. Nothing of the card or of the gateway
// key is kept; the payment id and signature prove a payment made and open nothing, so they are
// kept as they are.
import { keptRecord, whileKeptRecordLocked } from '../platform/kept_records';
import { exposeTestHook } from '../platform/test_hooks';
import { oneAtATime } from '../utils/concurrency';
import { DBHelper } from './db_helper';
import { SC_PENDING_PAYMENT } from './db_tables';

export interface KeptPaymentReport {
  /** The gateway's payment id: the entry's key and the report's idempotency key. */
  paymentId: string;
  /** The signed-in user who paid: only they see and report it. */
  userId: number;
  locationId: number;
  trackableId: number;
  transactionId?: number;
  paymentGatewayId?: number;
  /** The gateway's payment signature, sent as "ref". */
  signature: string;
  /** When the gateway reported the payment (milliseconds); every repeat sends the same. */
  paymentDate: number;
  amount?: number;
  refno?: string;
  /** The fees the payment covers, so they are not offered for payment again meanwhile. */
  feeTargetIds: number[];
  /** The gateway's order id, for the school to find the payment by. */
  orderId?: string;
  /** The school answered it has no such payment: it is shown once with its details, never sent again. */
  refused?: boolean;
  /** The school answered its fees were paid by another payment: shown once for the refund, never sent again. */
  paidTwice?: boolean;
}

/** How the school ended a payment it will not record: it is sent no more and waits to be shown. */
export type PaymentEnd = 'refused' | 'paidTwice';

/** The end the school gave the payment, or undefined while it is still to be reported. */
export function endOf(report: KeptPaymentReport): PaymentEnd | undefined {
  if (report.refused) return 'refused';
  if (report.paidTwice) return 'paidTwice';
  return undefined;
}

export const KEPT_PAYMENTS_RECORD = 'payments';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An entry as stored, or undefined when it cannot be one (a damaged record keeps the rest). */
function entryOf(raw: unknown): KeptPaymentReport | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const e = raw as Record<string, unknown>;
  const paymentId = str(e.paymentId);
  const userId = num(e.userId);
  if (!paymentId || userId === undefined) return undefined;
  return {
    paymentId,
    userId,
    locationId: num(e.locationId) ?? -1,
    trackableId: num(e.trackableId) ?? -1,
    transactionId: num(e.transactionId),
    paymentGatewayId: num(e.paymentGatewayId),
    signature: str(e.signature) ?? '',
    paymentDate: num(e.paymentDate) ?? 0,
    amount: num(e.amount),
    refno: str(e.refno),
    feeTargetIds: Array.isArray(e.feeTargetIds) ? e.feeTargetIds.filter((i): i is number => Number.isInteger(i)) : [],
    orderId: str(e.orderId),
    refused: e.refused === true ? true : undefined,
    paidTwice: e.paidTwice === true ? true : undefined,
  };
}

function parse(text: string | undefined): KeptPaymentReport[] {
  if (text === undefined) return [];
  try {
    const stored: unknown = JSON.parse(text);
    const list = typeof stored === 'object' && stored !== null ? (stored as { payments?: unknown }).payments : undefined;
    return Array.isArray(list) ? list.map(entryOf).filter((e): e is KeptPaymentReport => e !== undefined) : [];
  } catch {
    return [];
  }
}

/** The entries of every store's text, the first store's copy of a payment first. */
function parseAll(texts: readonly string[]): KeptPaymentReport[] {
  const list: KeptPaymentReport[] = [];
  for (const entry of texts.flatMap(parse)) if (!list.some((e) => e.paymentId === entry.paymentId)) list.push(entry);
  return list;
}

const byDate = (a: KeptPaymentReport, b: KeptPaymentReport) => a.paymentDate - b.paymentDate;

// One change at a time, in this page and across the app's pages, each on the record as the one
// before left it. A change holds its turn, and the lock, until every write under it has settled:
// one that lands late is never written over by the next. Whoever waits for a change on a
// person's behalf bounds their own wait; the change itself goes on.
const inTurn = oneAtATime();

function change(edit: (list: KeptPaymentReport[]) => KeptPaymentReport[]): Promise<void> {
  return inTurn(() =>
    whileKeptRecordLocked(KEPT_PAYMENTS_RECORD, () =>
      keptRecord(KEPT_PAYMENTS_RECORD).change((texts) => {
        const list = edit(parseAll(texts));
        return list.length === 0 ? undefined : JSON.stringify({ payments: list });
      }),
    ),
  );
}

// The changes this page has asked for and the stores have not settled yet. A read shows the
// record as it will be once they land: a payment being saved is already there (its fees are not
// offered again), one being removed is gone, one being marked is marked.
const saving = new Map<string, { report: KeptPaymentReport; saved: Promise<boolean> }>();
const ending = new Map<string, PaymentEnd>();
const removing = new Set<string>();

function withChangesUnderWay(list: KeptPaymentReport[]): KeptPaymentReport[] {
  const shown = list
    .filter((r) => !removing.has(r.paymentId))
    .map((r) => {
      const how = ending.get(r.paymentId);
      return how ? { ...r, [how]: true } : r;
    });
  for (const { report } of saving.values()) {
    if (!removing.has(report.paymentId) && !shown.some((r) => r.paymentId === report.paymentId)) shown.push(report);
  }
  return shown;
}

/** What the stores that have answered hold so far, with the changes under way. */
export interface KeptReading {
  readonly payments: KeptPaymentReport[];
  /**
   * A store has not answered yet: what it holds is not among `payments`. (One that refused holds
   * nothing it was given: the browser refuses it every write too.)
   */
  readonly unread: boolean;
}

/**
 * Reads every store at once; `onUpdate` gets what has been read each time one more store
 * answers. Resolves once every store has answered or failed; a store that never answers is
 * waited for (a late answer is still the record), so a caller bounds its own wait. Fails when
 * no store answered.
 */
function read(keep: (r: KeptPaymentReport) => boolean, onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
  const reads = keptRecord(KEPT_PAYMENTS_RECORD).readEach();
  const texts: (string | undefined)[] = reads.map(() => undefined);
  let settled = 0;
  let failed = 0;
  let failure: unknown;
  const reading = (): KeptReading => ({
    payments: withChangesUnderWay(parseAll(texts.filter((t): t is string => t !== undefined))).filter(keep).sort(byDate),
    unread: settled < reads.length,
  });
  const answered = reads.map((r, i) =>
    r.then(
      (text) => {
        texts[i] = text;
      },
      (e: unknown) => {
        failed++;
        failure ??= e;
      },
    ).then(() => {
      settled++;
      onUpdate?.(reading());
    }),
  );
  return Promise.all(answered).then(() => {
    if (reads.length > 0 && failed === reads.length) throw failure;
    return reading();
  });
}

/** A row of the table that held these payments before (its fee ids are JSON text). */
function entryOfRow(row: Record<string, unknown>): KeptPaymentReport | undefined {
  let feeTargetIds: unknown = [];
  try {
    feeTargetIds = typeof row.feeTargetIds === 'string' ? JSON.parse(row.feeTargetIds) : [];
  } catch {
    // no fee ids: the payment is still reported
  }
  return entryOf({ ...row, feeTargetIds });
}

/** Notes a change as under way until it settles (reads show it meanwhile). */
function underWay(work: Promise<void>, start: () => void, end: () => void): Promise<void> {
  start();
  void work.then(end, end);
  return work;
}

let tookOver: Promise<void> | undefined;

export const KeptPaymentReports = exposeTestHook('keptPayments', {
  /** Stores the report (a repeat of one payment id replaces it). Reads show it from now on, until the stores refuse it. */
  keep(report: KeptPaymentReport): Promise<void> {
    const copy = { ...report, feeTargetIds: [...report.feeTargetIds] };
    const kept = change((list) => [...list.filter((r) => r.paymentId !== copy.paymentId), copy]);
    const entry = { report: copy, saved: kept.then(() => true, () => false) };
    saving.set(copy.paymentId, entry);
    void entry.saved.then(() => {
      if (saving.get(copy.paymentId) === entry) saving.delete(copy.paymentId);
    });
    return kept;
  },

  /** Whether the payment's keep, still under way in this page, landed (undefined where none is under way). */
  savingOf(paymentId: string): Promise<boolean> | undefined {
    return saving.get(paymentId)?.saved;
  },

  /** Every unconfirmed report of one user, oldest first, once every store has answered. */
  async ofUser(userId: number): Promise<KeptPaymentReport[]> {
    return (await read((r) => r.userId === userId)).payments;
  },

  /** As `ofUser`, with what each store gives as it answers (`onUpdate`). */
  readUser(userId: number, onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
    return read((r) => r.userId === userId, onUpdate);
  },

  /** The unconfirmed reports of one user's child at one location, oldest first. */
  async ofChild(userId: number, locationId: number, trackableId: number): Promise<KeptPaymentReport[]> {
    return (await KeptPaymentReports.ofUser(userId)).filter((r) => r.locationId === locationId && r.trackableId === trackableId);
  },

  /**
   * Moves the payments an earlier version kept in the database (where a sign-out would wipe
   * them) into the record, once per run; a database that cannot be read has nothing to move.
   */
  takeOverOldRows(): Promise<void> {
    tookOver ??= (async () => {
      try {
        const rows = await DBHelper.dbhQuery(SC_PENDING_PAYMENT);
        const entries = rows.map(entryOfRow).filter((e): e is KeptPaymentReport => e !== undefined);
        if (entries.length > 0) await change((list) => [...list.filter((r) => !entries.some((e) => e.paymentId === r.paymentId)), ...entries]);
        if (rows.length > 0) await DBHelper.dbhDelete(SC_PENDING_PAYMENT);
      } catch (e) {
        console.log(`No earlier kept payments to move ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return tookOver;
  },

  /** Tests: the next take-over reads the database again. */
  forgetTakeOverForTests(): void {
    tookOver = undefined;
  },

  /** The school will not record the payment: it is sent no more, and waits to be shown. */
  end(paymentId: string, how: PaymentEnd): Promise<void> {
    const marked = change((list) => {
      // Not among what the stores gave: the mark was not made, and the payment must be shown now.
      if (!list.some((r) => r.paymentId === paymentId)) throw new Error(`The payment ${paymentId} is not kept here`);
      return list.map((r) => (r.paymentId === paymentId ? { ...r, [how]: true } : r));
    });
    return underWay(marked, () => ending.set(paymentId, how), () => ending.get(paymentId) === how && ending.delete(paymentId));
  },

  /** The school confirmed the report (or its refusal was shown): it leaves the device. */
  remove(paymentId: string): Promise<void> {
    const removed = change((list) => list.filter((r) => r.paymentId !== paymentId));
    return underWay(removed, () => removing.add(paymentId), () => removing.delete(paymentId));
  },
});
