// What the Due tab knows of the child's payments and of the school's due list: the device's
// readings joined, the school's answers and when they came against the lists asked, the fees
// held back, and when the school's list must be read again. The screen feeds it and draws what it
// gives; nothing here waits, reads a store or calls the school.
//
// The rule: a list is fresh for a payment when it was asked after the tab saw the payment settled.
import { joinCopies, type KeptPaymentReport, type KeptReading } from '../../dao/kept_payments';
import { dueTelling, type PaymentNow } from '../commons/payment_telling';

/** What the Due tab shows of the child's payments now. */
export interface DueShown {
  /** "Paid, waiting for the school to confirm": neither recorded nor ended. */
  readonly waiting: KeptPaymentReport[];
  /** Ended by the school: each shown with its details until its OK. */
  readonly ended: KeptPaymentReport[];
  /** The fees not offered: those of a waiting payment, and those of a payment settled since the drawn list was asked. */
  readonly held: ReadonlySet<number>;
  /** Of `held`, the fees held only because the drawn list is not fresh for their payment. */
  readonly heldForList: ReadonlySet<number>;
  /**
   * Of `held`, the fees the app knows are paid, which the drawn list may still count as due: a
   * waiting payment's (charged, told as paid), and, while the drawn list is not fresh for it, a
   * recorded one's or one the school found paid by another payment. A refused payment's fees are
   * due again; of a payment only said gone by a store, the app does not know.
   */
  readonly paid: ReadonlySet<number>;
  /** A store has not given its payments yet. */
  readonly unread: boolean;
}

interface Settled {
  readonly listsAskedBefore: number;
  fees?: readonly number[];
}

export class DueTabKnowledge {
  /** Every payment the device's readings gave, whichever reading gave it. */
  private readonly given = new Map<string, KeptPaymentReport>();
  /** Payments a store that answered holds as gone: another opening finished with them. */
  private readonly gone = new Set<string>();
  private unread = true;
  /** Due lists asked of the school so far; each list is known by its number. */
  private listsAsked = 0;
  /** The number of the list drawn (0: none yet). */
  private drawnList = 0;
  /**
   * Payments the tab has seen settled (recorded, ended or gone), each with the number of lists
   * asked before it saw so, and its fees once a copy of it is known (a store may say a payment is
   * gone before any copy of it comes).
   */
  private readonly settled = new Map<string, Settled>();

  constructor(
    /** The child's payments as the app knows them, with what the device gave so far. */
    private readonly know: (reading: KeptReading) => PaymentNow[],
  ) {}

  /**
   * What a reading gave joins what the tab holds, whichever load it belongs to and in whatever
   * order its stores answer: the school's end, once a store gave it, stays though another store's
   * older copy lacks it. `ofLatestLoad`: its word on a store not answered yet counts.
   */
  take(reading: KeptReading, ofLatestLoad: boolean): void {
    for (const p of reading.payments) {
      const had = this.given.get(p.paymentId);
      this.given.set(p.paymentId, had ? joinCopies(p, had) : p);
    }
    for (const id of reading.gone ?? []) this.gone.add(id);
    if (ofLatestLoad) this.unread = reading.unread;
    this.noteSettled();
  }

  /** A due list is asked of the school: gives its number. */
  ask(): number {
    this.noteSettled();
    return ++this.listsAsked;
  }

  /** List `n` came: true where it is to be drawn (no list asked after it has been drawn). */
  listCame(n: number): boolean {
    if (n <= this.drawnList) return false;
    this.drawnList = n;
    return true;
  }

  /** Whether list `n` is the last one asked. */
  isLatest(n: number): boolean {
    return n === this.listsAsked;
  }

  /** Whether a list has been drawn. */
  get hasDrawn(): boolean {
    return this.drawnList > 0;
  }

  /** No list asked is fresh for some payment seen settled: the school's list must be asked again. */
  mustAsk(): boolean {
    this.noteSettled();
    return this.listsAsked > 0 && this.staleFor(this.listsAsked);
  }

  /** The list drawn is not fresh for some payment seen settled: its fees stay held until a fresh one is drawn. */
  drawnIsStale(): boolean {
    this.noteSettled();
    return this.hasDrawn && this.staleFor(this.drawnList);
  }

  /** What the tab shows now. */
  now(): DueShown {
    const payments = this.noteSettled();
    const school = new Map(payments.map((p) => [p.report.paymentId, p.school]));
    const live = payments.filter((p) => !this.gone.has(p.report.paymentId));
    const told = dueTelling(live);
    const held = new Set(told.waiting.flatMap((p) => p.feeTargetIds));
    const paid = new Set(held);
    const heldForList = new Set<number>();
    for (const [paymentId, s] of this.settled) {
      if (this.isFresh(this.drawnList, s)) continue;
      const known = school.get(paymentId);
      for (const id of s.fees ?? []) {
        if (!held.has(id)) heldForList.add(id);
        if (known === 'recorded' || known === 'paidTwice') paid.add(id);
      }
    }
    for (const id of heldForList) held.add(id);
    return { waiting: told.waiting, ended: told.ended, held, heldForList, paid, unread: this.unread };
  }

  /** Whether list `n` was asked after the tab saw the payment settled. */
  private isFresh(n: number, s: Settled): boolean {
    return n > s.listsAskedBefore;
  }

  /** Whether list `n` is not fresh for some payment seen settled whose fees are known (none of another child's). */
  private staleFor(n: number): boolean {
    return [...this.settled.values()].some((s) => s.fees !== undefined && !this.isFresh(n, s));
  }

  /**
   * The payments as known now. Each seen settled for the first time is noted against the lists
   * asked so far: one the school answered, or one a store holds as gone, copy or not (its fees
   * join when a copy comes, the lists judged by when it was first seen gone).
   */
  private noteSettled(): PaymentNow[] {
    const payments = this.know({ payments: [...this.given.values()], unread: this.unread, gone: [] });
    for (const id of this.gone) if (!this.settled.has(id)) this.settled.set(id, { listsAskedBefore: this.listsAsked });
    for (const { report, school } of payments) {
      const id = report.paymentId;
      const seen = this.settled.get(id);
      if (seen) seen.fees ??= report.feeTargetIds;
      else if (school !== 'waiting') this.settled.set(id, { listsAskedBefore: this.listsAsked, fees: report.feeTargetIds });
    }
    return payments;
  }
}
