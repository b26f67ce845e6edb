// Payments the gateway charged whose report the school has not confirmed yet. They are kept in a
// record of their own, apart from the database and the preferences, so that no end of a session
// and no wipe of the local data loses one: a lost one could be charged again. One entry per gateway
// payment id, which is also the report's idempotency key. Nothing of the card or of the gateway
// key is kept; the payment id and signature prove a payment made and open nothing, so they are
// kept as they are.
import { keptRecord, LEAVE, type RecordEntries } from '../platform/kept_records';
import { exposeTestHook } from '../platform/test_hooks';
import { clock } from '../utils/clock';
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

/** A payment that left the record (recorded, or its end read by its payer), so that no store's older copy brings it back. */
interface Gone {
  paymentId: string;
  at: number;
}

/** How long a payment that left the record is remembered as gone: far longer than any store stays stalled. */
export const GONE_KEPT_MS = 60 * 24 * 60 * 60 * 1000;

/** One store's copy of the record. */
interface Copy {
  payments: KeptPaymentReport[];
  gone: Gone[];
}

function goneOf(raw: unknown): Gone | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { paymentId, at } = raw as Record<string, unknown>;
  return typeof paymentId === 'string' && typeof at === 'number' && Number.isFinite(at) ? { paymentId, at } : undefined;
}

function parse(text: string | undefined): Copy {
  if (text === undefined) return { payments: [], gone: [] };
  try {
    const stored: unknown = JSON.parse(text);
    const { payments, gone } = typeof stored === 'object' && stored !== null ? (stored as { payments?: unknown; gone?: unknown }) : {};
    return {
      payments: Array.isArray(payments) ? payments.map(entryOf).filter((e): e is KeptPaymentReport => e !== undefined) : [],
      gone: Array.isArray(gone) ? gone.map(goneOf).filter((e): e is Gone => e !== undefined) : [],
    };
  } catch {
    return { payments: [], gone: [] };
  }
}

/** The record as entries, one per payment (a payment that left is an entry of its own too): localStorage keeps each apart. */
const PAYMENT_ENTRIES: RecordEntries = {
  split(text) {
    const { payments, gone } = parse(text);
    const entries = new Map<string, string>();
    for (const p of payments) entries.set(p.paymentId, JSON.stringify(p));
    for (const g of gone) entries.set(g.paymentId, JSON.stringify({ paymentId: g.paymentId, goneAt: g.at }));
    return entries;
  },
  join(entries) {
    const payments: unknown[] = [];
    const gone: Gone[] = [];
    for (const text of entries.values()) {
      try {
        const entry = JSON.parse(text) as { paymentId?: unknown; goneAt?: unknown };
        if (typeof entry.goneAt === 'number') gone.push({ paymentId: String(entry.paymentId), at: entry.goneAt });
        else payments.push(entry);
      } catch {
        // A damaged entry: the rest are read.
      }
    }
    return payments.length === 0 && gone.length === 0 ? undefined : JSON.stringify({ payments, gone });
  },
};

/** Two copies of one payment as one: `first`'s fields, with the school's end marked in either. */
export function joinCopies(first: KeptPaymentReport, other: KeptPaymentReport): KeptPaymentReport {
  return { ...first, refused: first.refused ?? other.refused, paidTwice: first.paidTwice ?? other.paidTwice };
}

/**
 * The payments of every store's copy, merged: a payment gone from one copy is gone, and one the
 * school ended in one copy is ended, whatever an older copy in another store says. The first
 * store's copy of a payment gives its other fields.
 */
function merge(copies: readonly Copy[]): KeptPaymentReport[] {
  const gone = new Set(copies.flatMap((c) => c.gone.map((g) => g.paymentId)));
  const list: KeptPaymentReport[] = [];
  for (const entry of copies.flatMap((c) => c.payments)) {
    if (gone.has(entry.paymentId)) continue;
    const had = list.findIndex((e) => e.paymentId === entry.paymentId);
    if (had < 0) list.push(entry);
    else list[had] = joinCopies(list[had], entry);
  }
  return list;
}

const byDate = (a: KeptPaymentReport, b: KeptPaymentReport) => a.paymentDate - b.paymentDate;

/**
 * Changes the record in every store, each in its own turn and under its own lock (see
 * `KeptRecordStores.change`): settles once one store took the change, fails once none did.
 * `edit` gives a store's new list of payments from its own, or `LEAVE` to leave it as it is;
 * `left` are the payments that leave the record.
 */
function change(edit: (list: KeptPaymentReport[]) => KeptPaymentReport[] | typeof LEAVE, left: readonly string[] = []): Promise<void> {
  return keptRecord(KEPT_PAYMENTS_RECORD, PAYMENT_ENTRIES).change((text) => {
    const copy = parse(text);
    const payments = edit(copy.payments);
    if (payments === LEAVE) return LEAVE;
    const since = clock.nowMillis() - GONE_KEPT_MS;
    const gone = [...copy.gone.filter((g) => g.at >= since && !left.includes(g.paymentId)), ...left.map((paymentId) => ({ paymentId, at: clock.nowMillis() }))];
    const kept = payments.filter((p) => !gone.some((g) => g.paymentId === p.paymentId));
    return kept.length === 0 && gone.length === 0 ? undefined : JSON.stringify({ payments: kept, gone });
  });
}

/** What the stores that have answered hold so far. */
export interface KeptReading {
  readonly payments: KeptPaymentReport[];
  /**
   * A store has not answered yet: what it holds is not among `payments`. (One that refused holds
   * nothing it was given: the browser refuses it every write too.)
   */
  readonly unread: boolean;
  /** Payments a store that answered holds as gone: another opening recorded them, or their payer read their end. */
  readonly gone?: readonly string[];
}

/**
 * Reads every store at once; `onUpdate` gets what has been read each time one more store
 * answers. Resolves once every store has answered or failed; a store that never answers is
 * waited for (a late answer is still the record), so a caller bounds its own wait. Fails when
 * no store answered.
 */
function read(keep: (r: KeptPaymentReport) => boolean, onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
  const reads = keptRecord(KEPT_PAYMENTS_RECORD, PAYMENT_ENTRIES).readEach();
  const texts: (string | undefined)[] = reads.map(() => undefined);
  let settled = 0;
  let failed = 0;
  let failure: unknown;
  const reading = (): KeptReading => {
    const copies = texts.filter((t): t is string => t !== undefined).map(parse);
    return { payments: merge(copies).filter(keep).sort(byDate), unread: settled < reads.length, gone: copies.flatMap((c) => c.gone.map((g) => g.paymentId)) };
  };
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

let tookOver: Promise<void> | undefined;

export const KeptPaymentReports = exposeTestHook('keptPayments', {
  /** Stores the report in every store that takes it (a repeat of one payment id replaces it); settles once one has, fails once none did. */
  keep(report: KeptPaymentReport): Promise<void> {
    const copy = { ...report, feeTargetIds: [...report.feeTargetIds] };
    return change((list) => [...list.filter((r) => r.paymentId !== copy.paymentId), copy]);
  },

  /** The unconfirmed reports of one user, oldest first; `onUpdate` gets what each store gives as it answers. */
  readUser(userId: number, onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
    return read((r) => r.userId === userId, onUpdate);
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

  /**
   * The school will not record the payment: it is sent no more, and waits to be shown. Marked in
   * every store that holds it; fails where none holds it (the payment must then be shown now).
   */
  end(paymentId: string, how: PaymentEnd): Promise<void> {
    return change((list) => (list.some((r) => r.paymentId === paymentId) ? list.map((r) => (r.paymentId === paymentId ? { ...r, [how]: true } : r)) : LEAVE));
  },

  /** The school confirmed the report (or its refusal was shown): it leaves the device, and no older copy brings it back. */
  remove(paymentId: string): Promise<void> {
    return change((list) => list.filter((r) => r.paymentId !== paymentId), [paymentId]);
  },
});
