// The payment model's state: the world (world.ts), the app's tabs (app.ts), and what the model
// expects of them, each expectation judged where it falls due (the *_checks.ts modules).
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import { vi } from 'vitest';
import {
  STORAGE_KEY,
  Tab,
  type AskedList,
  type Details,
  type DueFrame,
  type FeeView,
  type GivenNotice,
  type Leaving,
  type Seen,
} from './app';
import {
  REPORT_WAIT_MS,
  OUTCOME_MS,
  SETTLED_MS,
  MOMENT_MS,
  ANSWER_TAKES_MS,
  Check,
  judged,
  Wait,
  Round,
  DueList,
  Knowledge,
} from './bounds';
import {
  ACCOUNTS,
  Device,
  FakeLocks,
  FakeStorage,
  Ledger,
  PEOPLE,
  School,
  type DeviceStore,
  type SchoolAnswer,
  type Who,
} from './world';
import { AppReads } from './reads';
import { askedToPay, checkDue, drew, reachedPayment, ticked } from './due_checks';
import { confirming } from './leaving_checks';
import { heard, noticed } from './said_checks';
import { checkDrops, checkLedger, checkRounds, checkWaits, checkWhoSees } from './world_checks';

let database: DatabaseBackend;

/** The app's database for every tab the model opens. */
export function useDatabase(backend: DatabaseBackend): void {
  database = backend;
}

/** The world, the app's tabs, and what the model expects of them. */
export class Model {
  readonly storage = new FakeStorage();
  readonly device: Device;
  /** What the app read of the device's stores. */
  readonly reads: AppReads;
  readonly preferences = new FakePreferenceBackend();
  locks = new FakeLocks();
  readonly school = new School();
  readonly ledger = new Ledger();
  tabs: (Tab | undefined)[] = [];
  readonly violations: string[] = [];
  readonly waits: Wait[] = [];
  readonly rounds: Round[] = [];
  readonly dueLists: DueList[] = [];
  /** Per Due tab: the newest of the school's lists it has drawn (asked last). */
  readonly newestDrawn = new WeakMap<FeeView, AskedList>();
  /** Per Due tab: the payments after whose record the school gave a list it drew (the list held the fee paid by it). */
  readonly drawnAfter = new WeakMap<FeeView, Set<string>>();
  /** The Due tabs whose line saying the list is behind is waited for to give way. */
  readonly bringingUp = new WeakSet<FeeView>();
  /** Since when the school has answered every report at once or nearly, recording it. */
  schoolSteadySince = -Infinity;
  /** Per tab: what the school's answers told it of each payment, and when. */
  readonly knows = new Map<number, Map<string, { what: Knowledge; at: number }>>();
  readonly openedAt = new Map<number, number>();
  /** Per tab: the restored checkouts' payments, and whether their late confirmation was told. */
  readonly restored = new Map<number, { id: string; who: Who; told: boolean }[]>();
  /** The copies each store let go that were judged (by store, then payment). */
  readonly dropsJudged = new Map<DeviceStore, Set<string>>();
  /** The stores each payment was not yet in when the app closed within its bound: nothing will write it there now. */
  readonly cutFrom = new Map<string, Set<DeviceStore>>();
  /** The stores whose removal of a payment its payer let go the app's close may have cut. */
  readonly removalCutFrom = new Map<string, Set<DeviceStore>>();
  sequence = 0;

  constructor(
    readonly platform: 'browser' | 'phone',
    /** Two tabs sharing the browser's locks (a browser only), else one. */
    readonly twoTabs: boolean,
    jitter: readonly number[],
  ) {
    this.device = new Device(platform, jitter, this.storage, STORAGE_KEY);
    this.reads = new AppReads(this.device);
  }

  /** The world as the tabs get it. */
  readonly tabWorld = {
    device: undefined as unknown as Device,
    storage: this.storage,
    preferences: this.preferences,
    database: undefined as unknown as DatabaseBackend,
    report: (tab: Tab, id: string) => this.report(tab, id),
    seen: (_tab: Tab, id: string, seen: Seen | undefined, details?: Details) => heard(this, id, seen, details),
    noticed: (tab: Tab, notice: GivenNotice) => noticed(this, tab, notice),
    drew: (tab: Tab, fee: FeeView, frame: DueFrame) => drew(this, tab, fee, frame),
    reachedPayment: (tab: Tab, fee: FeeView) => reachedPayment(this, tab, fee),
    ticked: (tab: Tab, fee: FeeView, frame: DueFrame) => ticked(this, tab, fee, frame),
    askedToPay: (tab: Tab, fee: FeeView, words: string | undefined) => askedToPay(this, tab, fee, words),
    confirming: (tab: Tab, leaving: Leaving) => confirming(this, tab, leaving),
    // Details on screen when the session ends were before their payer, as when the app closes.
    sessionEnds: (tab: Tab) => this.leftOnScreen(tab),
    nextPaymentId: () => this.nextPaymentId(),
    paidBy: (_tab: Tab, child: number) => this.feePaidBy(child),
    listAnswer: () => this.school.listAnswer(),
  };

  /** The payment by which the school holds `child`'s term fee paid, of `among` where given; undefined while it is due. */
  feePaidBy(child: number, among?: (id: string) => boolean): string | undefined {
    return this.school.paidBy(
      [...this.ledger.paid].filter(([id, p]) => p.child === child && (among?.(id) ?? true)).map(([id]) => id),
    );
  }

  async openTab(slot: number): Promise<Tab> {
    Object.assign(this.tabWorld, { device: this.device, database });
    vi.stubGlobal('indexedDB', this.device.idb?.factory);
    vi.stubGlobal('navigator', this.twoTabs ? { locks: this.locks } : {});
    const tab = await Tab.open(this.tabWorld);
    await tab.app.db.DBHelper.dbhOpenDatabase();
    this.tabs[slot] = tab;
    this.openedAt.set(tab.index, Date.now());
    return tab;
  }

  /** The app's tabs: two where the browser has locks (each changes the record under them), else one. */
  async openTabs(): Promise<void> {
    await this.openTab(0);
    if (this.twoTabs) await this.openTab(1);
  }

  nextPaymentId(): string {
    return `pay_${++this.sequence}`;
  }

  /** `check` is judged: `holds`, or the violation `text`. */
  judge(check: Check, holds: boolean, text: () => string): void {
    judged.set(check, judged.get(check)! + 1);
    if (!holds) this.violations.push(text());
  }

  violation(text: string): void {
    this.violations.push(text);
  }

  /** The school changed its ways. */
  schoolChanged(wasSteady: boolean): void {
    if (!this.school.steady) this.schoolSteadySince = Infinity;
    else if (!wasSteady) this.schoolSteadySince = Date.now();
  }

  /** What `tab` learnt from the school of `id`, and when. */
  known(tab: Tab, id: string) {
    return this.knows.get(tab.index)?.get(id);
  }

  /** A report reaches the school. */
  async report(tab: Tab, id: string): Promise<SchoolAnswer> {
    const payer = this.ledger.paid.get(id)?.who;
    const sender = tab.signedIn();
    this.judge(
      "sent only in its payer's session",
      payer !== undefined && sender === payer,
      () => `${id} of ${payer ?? 'nobody'} sent in ${sender ?? 'nobody'}'s session`,
    );
    const now = Date.now();
    this.judge(
      'never sent twice at once from one tab',
      !this.school.received.some(
        (r) => r.id === id && r.tab === tab.index && r.answeredAt === undefined && now - r.at < REPORT_WAIT_MS,
      ),
      () => `${id} sent twice at once`,
    );
    // Kept as ended, or held as gone (another opening finished with it), by a store throughout
    // what it gave the tab since it opened: the round read it so.
    const openedAt = this.openedAt.get(tab.index) ?? now;
    const given = (s: DeviceStore) => this.reads.gave(s, { since: openedAt, by: now }, now);
    const markedAtOpening = this.device.stores.some((s) => s.readable && given(s)?.copies.get(id)?.ended);
    const toldEnded = this.known(tab, id) !== undefined && this.known(tab, id)!.what !== 'recorded';
    this.judge(
      'never sent once the school ended it',
      !toldEnded && !markedAtOpening,
      () => `${id} sent after the school ended it`,
    );
    const goneIn = this.device.stores.find((s) => given(s)?.gone.has(id));
    this.judge(
      'never sent once another opening finished with it',
      goneIn === undefined,
      () => `${id} sent, and ${goneIn?.name} held it as gone throughout what it gave the tab`,
    );
    this.judge(
      'never sent once its payer was told it would not be',
      !this.ledger.toldNotSentAgain.has(id),
      () => `${id} sent after its payer was told it would not be`,
    );
    const session = tab.sessionId();
    const answer = await this.school.receive(id, tab.index);
    // The answer reaches the app only while the session that sent it lasts.
    if ((answer === 'recorded' || answer === 'refused' || answer === 'paidTwice') && tab.sessionId() === session) {
      if (!this.knows.has(tab.index)) this.knows.set(tab.index, new Map());
      this.knows.get(tab.index)!.set(id, { what: answer, at: Date.now() });
    }
    return answer;
  }

  /** The person waits for something that must come within `bound`. */
  wait(wait: Wait): void {
    this.waits.push(wait);
  }

  /** The payments this opening charged for `who` (for their `child`, where given) that the school has not settled. */
  ownLive(tab: Tab, who: Who, child?: number): string[] {
    return [...this.ledger.paid]
      .filter(
        ([id, p]) =>
          p.tab === tab.index && p.who === who && (child === undefined || p.child === child) && !this.school.settled(id),
      )
      .map(([id]) => id);
  }

  /**
   * Whether the one signed in in `tab` has a payment the school has not settled (charged here or
   * kept on the device), or one it ended that they have not read.
   */
  unsettledOf(tab: Tab): boolean {
    const who = tab.signedIn()!;
    return (
      this.ownLive(tab, who).length > 0 ||
      this.reads.copiesOf(who).some((c) => !this.school.settled(c.id) || (c.ended && !this.ledger.read.has(c.id)))
    );
  }

  /** The payer's kept payments are sent (sign-in, Fee, sign-out, switch): where the world lets the round run, each must be. */
  roundAsked(tab: Tab, who: Who): Round {
    const held = [...this.ledger.paid]
      // Held in memory unless the device refused it everywhere: no store holds it, nor may yet.
      .filter(
        ([id, p]) =>
          p.tab === tab.index &&
          p.who === who &&
          (this.reads.heldBetween(id, Date.now()) || this.device.stores.some((s) => s.mayLand(id))) &&
          !this.school.settled(id) &&
          !this.ledger.saidNotKept.has(id),
      )
      .map(([id]) => id);
    const kept = this.reads.copiesOf(who).filter((c) => !c.ended && !this.school.settled(c.id));
    const round = { tab, session: tab.sessionId(), who, since: Date.now(), held, kept };
    this.rounds.push(round);
    return round;
  }

  /** Fee opened: where the world holds still, its Due tab comes to list every kept payment of the child. */
  dueListAsked(tab: Tab, fee: FeeView, who: Who): void {
    const kept = this.reads.copiesOf(who, fee.child).map(({ id, store }) => ({ id, store }));
    this.dueLists.push({ tab, fee, session: tab.sessionId(), since: Date.now(), kept });
  }

  /** The payments whose details are before their payer now, or wait for them in a notice. */
  shown(except?: FeeView): Set<string> {
    const ids = new Set<string>();
    for (const tab of this.tabs) {
      if (!tab) continue;
      for (const id of tab.heldNotices()) ids.add(id);
      if (tab.page?.showsDetails) ids.add(tab.page.paymentId);
      for (const p of tab.fee?.open && tab.fee !== except ? tab.fee.withDetails() : []) ids.add(p.id);
    }
    return ids;
  }

  leftOnScreen(tab: Tab): void {
    if (tab.page?.showsDetails) this.ledger.read.add(tab.page.paymentId);
  }

  check(step: string): void {
    const now = Date.now();
    checkWaits(this, now);
    checkLedger(this, now);
    checkDrops(this);
    checkWhoSees(this);
    checkDue(this, now);
    checkRounds(this, now);
    if (this.violations.length > 0) throw new Error(`after ${step}:\n- ${this.violations.join('\n- ')}`);
  }

  /** The app closes (every tab): what was on screen counts as read, and nothing it waited for answers it. */
  closeApp(): void {
    const now = Date.now();
    // A payment the app was still saving, or still reporting, within its bound: nothing could be asked of it.
    // A store's answer is the app's only a moment after it gave it: one that answered that moment
    // before the close may have had its write still to come. Any other is checked again after the reopening.
    const busy = this.device.stores.some((s) => s.silentAt(now, ANSWER_TAKES_MS));
    for (const [id, { at }] of this.ledger.paid) {
      // A store that does not hold it yet may have had its write cut by the close: within the
      // payment's bound, or (a slow store working through changes queued behind each other) later,
      // where the store was still answering the app.
      const cut = this.device.stores.filter(
        (s) => !s.copies().has(id) && (now - at <= OUTCOME_MS || s.silentAt(now, ANSWER_TAKES_MS)),
      );
      if (cut.length > 0) this.cutFrom.set(id, new Set([...(this.cutFrom.get(id) ?? []), ...cut]));
      if (now - at > OUTCOME_MS || this.reads.holdsNow(id) || this.school.recorded.has(id)) continue;
      const reporting = this.school.received.some((r) => r.id === id && r.answeredAt === undefined);
      if (busy || reporting) this.ledger.interrupted.add(id);
    }
    for (const [id, { at }] of this.ledger.dismissed) {
      const cut = this.device.stores.filter(
        (s) => s.copies().has(id) && (now - at <= MOMENT_MS || s.silentAt(now, ANSWER_TAKES_MS)),
      );
      if (cut.length > 0) this.removalCutFrom.set(id, new Set([...(this.removalCutFrom.get(id) ?? []), ...cut]));
    }
    for (const tab of this.tabs) {
      if (!tab) continue;
      for (const id of tab.heldNotices()) this.ledger.read.add(id);
      this.leftOnScreen(tab);
      tab.close();
    }
    this.tabs = [];
    // Clearing the timers puts the fake clock back to its start: the clock goes on from now.
    vi.clearAllTimers();
    vi.setSystemTime(now);
    for (const store of this.device.stores) store.forget();
    this.locks = new FakeLocks();
  }

  /**
   * The world made well again, the app opened anew and each payer signed in in turn: every payment
   * the device keeps for them, the school not having ended it, is sent and recorded.
   */
  async wellAgain(): Promise<void> {
    this.closeApp();
    Object.assign(this.school, { mode: 'records', latencyMs: 0 });
    this.school.answerLists('at once');
    for (const store of this.device.stores) store.mode = 'works';
    this.storage.mode = 'works';
    this.device.local?.refusing(false);
    await this.openTabs();
    for (const who of ACCOUNTS) {
      const kept = [...this.device.payments()]
        .filter(([id, p]) => p.userId === PEOPLE[who].userId && !p.ended && !this.school.ended.has(id))
        .map(([id]) => id);
      if (kept.length === 0) continue;
      this.tabs[0]!.signIn(who, true);
      await vi.advanceTimersByTimeAsync(SETTLED_MS);
      for (const id of kept)
        this.judge(
          "the world made well again, every kept payment is recorded at its payer's sign-in",
          this.school.recorded.has(id),
          () => `${id} kept, and not recorded at ${who}'s sign-in with the school recording`,
        );
      this.tabs[0]!.signedOut();
    }
  }

  /** The app closes and opens again (`meanwhile`: what changes while it is closed); each session is restored as it was. */
  async reopen(meanwhile?: () => void): Promise<void> {
    const who = this.tabs.map((tab) => tab?.signedIn());
    this.closeApp();
    meanwhile?.();
    await this.openTabs();
    this.tabs.forEach((tab, slot) => who[slot] && tab?.signIn(who[slot], false));
  }

  /** A restored checkout's payment, charged in `tab`. */
  restoredIn(tab: Tab, id: string, who: Who): void {
    if (!this.restored.has(tab.index)) this.restored.set(tab.index, []);
    this.restored.get(tab.index)!.push({ id, who, told: false });
  }
}
