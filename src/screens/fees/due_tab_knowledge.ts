// What the Due tab knows of the child's payments and of the school's due list: the device's
// readings joined, the school's answers and when they came against the lists asked, the fees
// held back, and when the school's list must be read again. The screen feeds it and draws what it
// gives; nothing here waits, reads a store or calls the school.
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
  /** A store has not given its payments yet. */
  readonly unread: boolean;
}

export class DueTabKnowledge {
  /** Every payment the device's readings gave, whichever reading gave it. */
  private readonly given = new Map<string, KeptPaymentReport>();
  /** Payments a store that answered holds as gone: another opening finished with them. */
  private readonly gone = new Set<string>();
  private unread = true;
  /** Due lists asked of the school so far; each list is known by its number. */
  private asked = 0;
  /** The number of the list drawn (0: none yet). */
  private drawn = 0;
  /**
   * Payments the tab has seen settled (recorded, ended or gone), each with the number of lists
   * asked before it saw so: a list asked since was given after the school settled it.
   */
  private readonly settledAt = new Map<string, { asked: number; fees: readonly number[] }>();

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
  }

  /** A due list is asked of the school: gives its number. */
  ask(): number {
    this.look();
    return ++this.asked;
  }

  /** List `n` came: true where it is to be drawn (no list asked after it has been drawn). */
  listCame(n: number): boolean {
    if (n <= this.drawn) return false;
    this.drawn = n;
    return true;
  }

  /** Whether list `n` is the last one asked. */
  isLatest(n: number): boolean {
    return n === this.asked;
  }

  /** A payment settled since the last list was asked: the list drawn or coming may still show its fees as due. */
  mustAsk(): boolean {
    this.look();
    return this.asked > 0 && [...this.settledAt.values()].some((s) => s.asked >= this.asked);
  }

  /** What the tab shows now. */
  now(): DueShown {
    const payments = this.look();
    const live = payments.filter((p) => !this.gone.has(p.report.paymentId));
    const told = dueTelling(live);
    const held = new Set(told.waiting.flatMap((p) => p.feeTargetIds));
    for (const s of this.settledAt.values()) if (s.asked >= this.drawn) for (const id of s.fees) held.add(id);
    return { waiting: told.waiting, ended: told.ended, held, unread: this.unread };
  }

  /** The payments as known now; each seen settled for the first time is noted against the lists asked so far. */
  private look(): PaymentNow[] {
    const payments = this.know({ payments: [...this.given.values()], unread: this.unread, gone: [] });
    for (const { report, school } of payments) {
      const id = report.paymentId;
      if ((school !== 'waiting' || this.gone.has(id)) && !this.settledAt.has(id)) this.settledAt.set(id, { asked: this.asked, fees: report.feeTargetIds });
    }
    return payments;
  }
}
