// A model of what becomes of a charged payment under every fault around it, and of every word its
// payer reads of it. The world (world.ts): a browser's IndexedDB and
// localStorage, or a phone's one file, each of which works, answers late, finishes out of order,
// refuses or stalls at any moment, and may keep an old copy of a payment the other has changed;
// the browser's locks; a preference store whose writes may fail; a school that records, refuses,
// finds the fees paid twice, fails, ends the session, never answers, or records and loses its
// answer, at once or late, and gives its due lists late, failing or out of order, each as its
// record stood when it was asked; a ledger of who paid what. Each store keeps what it held and
// since when: what the app was told is what a store held while the app read it, never what it
// holds now. The people: Asha with two accounts (one
// child each), Bela, and Chandra, who is the other parent of Asha's first child. The app
// (app.ts): every tab and every opening a fresh instance of the real pages,
// reports and record, driven as the person does. The steps overlap: a payment made while a round
// runs, a session ended during one, a second tab changing the record at the same time, a checkout
// that answers after its page went, its session ended or its payer switched accounts.
//
// Judged against the model's own ledger, never the app's labels, and every amount in the campus's
// currency:
// - each charged payment is, within the report's bound, recorded, on the device, or its details
//   before its payer, also when the app closed soon after the charge;
// - every text said of a payment (on its page, in a notice, on a Due banner, at a sign-out or
//   switch) is true when it is said: "recorded" only where the school recorded it, "kept" only
//   where a store holds it, the refused and paid-twice texts only for what the school answered,
//   "could not be kept" only where no store holds it or may yet, "not saved yet" only while no
//   store has confirmed it;
// - the Due tab lists, as waiting, what this opening charged and what the stores gave it, and
//   nothing the app knows the school settled; it shows each ended payment's banner, read as the
//   view draws it, until its OK, after which the payment leaves the device and its banner never
//   comes back; it is never taken back once drawn, and never offers a fee a payment the app knows
//   of covers, nor one the school's own record holds paid by such a payment (the school's due
//   list follows its record); Proceed to a fee that a payment kept on the device may cover goes
//   to the payment page only after asking; the list drawn is the one the school gave (the Due list
//   waited for is drawn, or its error shown with Try Again, within its bound), never one older than
//   a list drawn before it, and a fee it holds back always has its reason on screen (a waiting
//   line, or the line saying the list is behind, which shows only where it is);
// - a sign-out's or switch's confirmation says a payment waits only where the device keeps one,
//   says so where it keeps one, says the device could not be read only where a store did not
//   answer, and lists each payment the school ended and each of this opening the device did not
//   keep;
// - nobody sees another's payment; no payment is sent outside its payer's session, twice at once
//   from one tab, after the school ended it or after its payer was told it would not be; a round
//   the world lets run sends every payment it knows of, held in memory or kept in a store that
//   answers; what the person waits for comes within its bound; and, the world made well again,
//   each payer's next sign-in gets every payment kept for them recorded.
// Each of these is counted where it is judged: a default run must judge every one.
//
// `npm test` runs it at three fixed seeds, each in a file of its own (the same worlds every run,
// whatever the environment holds); `npm run model:explore` runs it at random seeds, several side by
// side, through explored.model.ts and vitest.model.config.ts, and prints each failure's replay
// (MODEL_SEED, MODEL_PATH and MODEL_REPLAY; MODEL_RUNS sets the number of runs).
import fc from 'fast-check';
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { SCLocation } from '../../dao/sc_location';
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import { InProcessBackend } from '../../platform/sqlite/in_process_backend';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import { openWasmMemoryConnection } from '../../platform/sqlite/wasm_sqlite';
import { appLoaded, STORAGE_KEY, Tab, type AskedList, type PaymentPage, type Details, type DueFrame, type FeeView, type GivenNotice, type Leaving, type Said, type Seen } from './app';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import {
  ACCOUNTS,
  Device,
  FakeLocks,
  FakeStorage,
  LIST_LATE_MAX_MS,
  Ledger,
  PEOPLE,
  School,
  samePerson,
  type Copy,
  type DeviceStore,
  LIST_WAYS,
  type ListWay,
  type SchoolAnswer,
  type SchoolMode,
  type StoreMode,
  type StoredPayment,
  type Who,
} from './world';

/** How long a report is waited for; the payer is told within it and a little more. */
const REPORT_WAIT_MS = 30_000;
const OUTCOME_MS = REPORT_WAIT_MS + 5_000;
/** The device's moment to save or mark a payment once the school has answered. */
const STORE_WAIT_MS = 3_000;
/** The Due list is drawn, a sign-out or switch confirmed, and Proceed asks or goes on, within about 3 s. */
const DUE_LIST_MS = 3_000 + 1_000;
const CONFIRM_MS = 3_000 + 1_000;
const PROCEED_MS = 3_000 + 1_000;
/** Once the world holds still this long, a round has sent every kept payment and the Due list shows them. */
const SETTLED_MS = 60_000;
/** What the app is given to bring what it shows in line with what it has learnt. */
const MOMENT_MS = 5_000;
/** How long the app takes to have a store's answer once the store gave it. */
const ANSWER_TAKES_MS = 50;
/**
 * The Due list is drawn within DUE_LIST_MS, or the school's answer to it later, a moment after that
 * answer: a list given, or its error with Try Again once every list asked failed. A list is asked
 * again on a report's answer (within the report's bound), and the last asked decides.
 */
const DUE_LIST_LATE_MS = DUE_LIST_MS + REPORT_WAIT_MS + LIST_LATE_MAX_MS;
/**
 * A list asked again that fails is asked again after 1, 2 and 4 s, as the README promises the
 * parent; only then does the tab say it could not bring the list up to date.
 */
const LIST_RETRIES_MS: readonly number[] = [1_000, 2_000, 4_000];
/**
 * The line saying the list is behind gives way (to a list drawn, or to Try Again) once the lists
 * asked again since the last payment settled are answered, the waits between them given (a store
 * read late may tell the tab of it a moment late).
 */
const UP_TO_DATE_MS = LIST_RETRIES_MS.reduce((a, b) => a + b, 0) + (LIST_RETRIES_MS.length + 1) * (LIST_LATE_MAX_MS + 1_000) + STORE_WAIT_MS + MOMENT_MS;
/** Try Again on the line saying the list could not be brought up to date: the line gives way (the list asked anew) within this. */
const TRY_AGAIN_MS = 1_000;
/** How long the app gives the device's stores and the school's answers before it asks the due list. */
const ROUND_MS = 3_000;
/** How long before it shows a sign-out's or switch's confirmation may have been put together. */
const COMPOSED_MS = 500;
/** The model's clock starts on a school day morning. */
const START = Date.UTC(2026, 2, 2, 4, 30);
/** How a payment's date reads in its details. */
const DETAILS_DATE = 'dd MMM yyyy hh:mm a';
/** How long one step's own action may take. */
const STEP_MS = 10_000;
/** The school's currency, as its campus gives it. */
const CURRENCY = '₹';

/** Everything the model judges; each must be judged in a default run. */
const CHECKS = [
  'what the person waits for comes within its bound',
  'a charged payment lands in every store that takes it',
  'a payment that leaves a store is held there as gone',
  'a charged payment is recorded, on the device, or before its payer',
  'told it was saved, it is on the device',
  'told the Due tab shows it, the device keeps it so',
  '"recorded" only where the school recorded it',
  '"kept" only where a store holds it',
  'the refused text only where the school refused it',
  'the paid-twice text only where the school found it paid twice',
  '"could not be kept" only where no store holds it or may yet',
  '"not saved yet" only while no store has confirmed it',
  'a notice is about its payer\'s payment, and seen by them alone',
  "nobody sees another's payment, nor another child's, on the Due tab",
  'sent only in its payer\'s session',
  'never sent twice at once from one tab',
  'never sent once the school ended it',
  'never sent once another opening finished with it',
  'never sent once its payer was told it would not be',
  'a round the world lets run sends every payment it knows of',
  'a waiting line only for a payment the app does not know settled',
  'a waiting line the app learnt is settled goes within a moment',
  'a payment this opening charged waits on the Due tab',
  'a kept payment shows on the Due tab once its store answered',
  'a payment the school ended shows its banner until read',
  'kept, and on the Due tab once the world held still',
  'a drawn Due list is never taken back',
  'once a list given after the school recorded a payment is drawn, that payment\'s fee is not drawn as due',
  'a held fee never stands without its reason on screen: a waiting line, or the line saying the list is behind',
  'the line saying the list is behind only where the list drawn was asked before a payment of the child\'s was settled',
  'the line saying the list is behind says so in the app\'s words, with Try Again once it could not bring the list up to date',
  'the line saying the list could not be brought up to date comes only after the list asked again and its retries failed',
  'each payment settled gets its retries before the line saying the list could not be brought up to date',
  "the band counts the fees the list drawn offers, and none it does not hold, in the school's currency",
  'the band counts no fee the app knows the school recorded',
  'no loader stays for good: a Due tab that drew no list shows its error with Try Again once no list is on its way',
  'a fee a payment the app knows of covers is not offered',
  'a fee the school holds as paid by a payment the app knows of is not offered',
  'an end once read never comes back',
  'Proceed to a fee a kept payment may cover goes on only after asking',
  'a confirmation says a payment waits only where the device keeps one',
  'a confirmation says a payment waits where the device keeps one',
  'a confirmation says the device was not read only where a store did not answer',
  'a confirmation says the device was not read where a store stalled throughout',
  'where a payment is kept is said in the words of the platform the app runs on',
  'the details given are the payment\'s own: its order, id, reference, amount in the school\'s currency, and date',
  '"Still reading the payments kept on this device" goes once every store has answered',
  'Proceed asks only while a store has not answered',
  'Proceed asks in words that say a payment kept on the device may cover the fees',
  'a confirmation lists each payment the school ended',
  'a confirmation lists each payment of this opening the device did not keep',
  'a confirmation lists only the leaver\'s payments',
  'the world made well again, every kept payment is recorded at its payer\'s sign-in',
] as const;
type Check = (typeof CHECKS)[number];

/** How many times each check was judged, over every run. */
const judged = new Map<Check, number>(CHECKS.map((c) => [c, 0]));

interface Wait {
  readonly what: string;
  readonly since: number;
  readonly bound: number;
  /** When what was waited for came. */
  came(): number | undefined;
  /** The person no longer waits (the page or session went). */
  gone(): boolean;
  /** Checked once it came. */
  then?(): void;
  /** Where given: once this moment has come, what is waited for comes within `afterBound` of it (the bound still holds). */
  after?(): number | undefined;
  readonly afterBound?: number;
}

/** A round of the payer's payments, and the payments it must send where the world lets it run. */
interface Round {
  readonly tab: Tab;
  readonly session: number;
  readonly who: Who;
  readonly since: number;
  /** Charged in this opening and held in its memory (the device did not refuse it) when the round was asked for. */
  readonly held: readonly string[];
  /** Kept in a store: sent once that store answers. */
  readonly kept: readonly { id: string; store: DeviceStore }[];
}

/** A Due tab that must come to list each of `kept` once the world held still. */
interface DueList {
  readonly tab: Tab;
  readonly fee: FeeView;
  readonly session: number;
  readonly since: number;
  readonly kept: readonly { id: string; store: DeviceStore }[];
}

type Knowledge = 'recorded' | 'refused' | 'paidTwice';

/** The world, the app's tabs, and what the model expects of them. */
class Model {
  readonly storage = new FakeStorage();
  readonly device: Device;
  readonly preferences = new FakePreferenceBackend();
  locks = new FakeLocks();
  readonly school = new School();
  readonly ledger = new Ledger();
  tabs: (Tab | undefined)[] = [];
  readonly violations: string[] = [];
  private readonly waits: Wait[] = [];
  private readonly rounds: Round[] = [];
  private readonly dueLists: DueList[] = [];
  /** Per Due tab: the newest of the school's lists it has drawn (asked last). */
  private readonly newestDrawn = new WeakMap<FeeView, AskedList>();
  /** Per Due tab: the payments after whose record the school gave a list it drew (the list held the fee paid by it). */
  private readonly drawnAfter = new WeakMap<FeeView, Set<string>>();
  /** The Due tabs whose line saying the list is behind is waited for to give way. */
  private readonly bringingUp = new WeakSet<FeeView>();
  /** Since when the school has answered every report at once or nearly, recording it. */
  schoolSteadySince = -Infinity;
  /** Per tab: what the school's answers told it of each payment, and when. */
  private readonly knows = new Map<number, Map<string, { what: Knowledge; at: number }>>();
  private readonly openedAt = new Map<number, number>();
  /** Per tab: the restored checkouts' payments, and whether their late confirmation was told. */
  private readonly restored = new Map<number, { id: string; who: Who; told: boolean }[]>();
  /** The copies each store let go that were judged (by store, then payment). */
  private readonly dropsJudged = new Map<DeviceStore, Set<string>>();
  /** The stores each payment was not yet in when the app closed within its bound: nothing will write it there now. */
  private readonly cutFrom = new Map<string, Set<DeviceStore>>();
  /** The stores whose removal of a payment its payer let go the app's close may have cut. */
  private readonly removalCutFrom = new Map<string, Set<DeviceStore>>();
  private sequence = 0;

  constructor(
    readonly platform: 'browser' | 'phone',
    /** Two tabs sharing the browser's locks (a browser only), else one. */
    readonly twoTabs: boolean,
    jitter: readonly number[],
  ) {
    this.device = new Device(platform, jitter, this.storage, STORAGE_KEY);
  }

  /** The world as the tabs get it. */
  readonly tabWorld = {
    device: undefined as unknown as Device,
    storage: this.storage,
    preferences: this.preferences,
    database: undefined as unknown as DatabaseBackend,
    report: (tab: Tab, id: string) => this.report(tab, id),
    seen: (_tab: Tab, id: string, seen: Seen | undefined, details?: Details) => this.heard(id, seen, details),
    noticed: (tab: Tab, notice: GivenNotice) => this.noticed(tab, notice),
    drew: (tab: Tab, fee: FeeView, frame: DueFrame) => this.drew(tab, fee, frame),
    reachedPayment: (tab: Tab, fee: FeeView) => this.reachedPayment(tab, fee),
    askedToPay: (tab: Tab, fee: FeeView, words: string | undefined) => this.askedToPay(tab, fee, words),
    confirming: (tab: Tab, leaving: Leaving) => this.confirming(tab, leaving),
    // Details on screen when the session ends were before their payer, as when the app closes.
    sessionEnds: (tab: Tab) => this.leftOnScreen(tab),
    nextPaymentId: () => this.nextPaymentId(),
    paidBy: (_tab: Tab, child: number) => this.feePaidBy(child),
    listAnswer: () => this.school.listAnswer(),
  };

  /** The payment by which the school holds `child`'s term fee paid, of `among` where given; undefined while it is due. */
  feePaidBy(child: number, among?: (id: string) => boolean): string | undefined {
    return this.school.paidBy([...this.ledger.paid].filter(([id, p]) => p.child === child && (among?.(id) ?? true)).map(([id]) => id));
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

  /**
   * What `store` gave the app of all it began asking it from `read.since` to `read.by`, as the app
   * has it by `at`; undefined where it has not had it all (see `had`). The app may have read the
   * store at any moment from `since` to the store's last answer: what it was given for certain is
   * what the store held throughout, each copy marked ended only where it was marked throughout.
   * `mayHave`: what it may have given: every copy it held at some moment of the read (ended where
   * it was marked whenever it held it), and as gone what it held so throughout. Every check of what
   * a store told the app asks this, never what the store holds now.
   */
  gave(store: DeviceStore, read: { by: number; since: number }, at = Date.now(), mayHave = false): { copies: Map<string, Copy>; gone: Set<string> } | undefined {
    if (!this.had(store, read, at)) return undefined;
    const held = store.heldFrom(read.since, Math.max(read.by, store.lastAnswerBy(read.by)));
    const copies = new Map<string, Copy>();
    for (const h of held)
      for (const [id, c] of h.copies)
        if (mayHave || held.every((other) => other.copies.has(id))) copies.set(id, { ...c, ended: held.every((other) => other.copies.get(id)?.ended ?? true) });
    return { copies, gone: new Set([...held[0].gone].filter((id) => held.every((h) => h.gone.has(id)))) };
  }

  /**
   * Whether the app had, by `at`, what `store` answered of all the app began asking it by `read.by`:
   * the store answered it a moment (ANSWER_TAKES_MS) before `at`, the moment the app takes to
   * have an answer. With `read.since`: and the store has not refused since then (one that refused
   * may not have given what it holds). Every check of what the app could know asks this.
   */
  had(store: DeviceStore, read: { by: number; since?: number }, at = Date.now()): boolean {
    return store.answeredAllBy(read.by, at - ANSWER_TAKES_MS) && (read.since === undefined || !store.refusedSince(read.since));
  }

  /**
   * Whether `store` took every write the app began since `t`, as the app has it by `at`: the store
   * neither stalled nor refused since, and the app has had each of its answers (a store that has
   * just answered one step of a change is not done with it: the app is about to ask the next).
   */
  tookWritesSince(store: DeviceStore, t: number, at = Date.now()): boolean {
    return store.tookWritesSince(t) && this.had(store, { by: at }, at);
  }

  /** `check` is judged: `holds`, or the violation `text`. */
  judge(check: Check, holds: boolean, text: () => string): void {
    judged.set(check, judged.get(check)! + 1);
    if (!holds) this.violations.push(text());
  }

  private violation(text: string): void {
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
  private async report(tab: Tab, id: string): Promise<SchoolAnswer> {
    const payer = this.ledger.paid.get(id)?.who;
    const sender = tab.signedIn();
    this.judge("sent only in its payer's session", payer !== undefined && sender === payer, () => `${id} of ${payer ?? 'nobody'} sent in ${sender ?? 'nobody'}'s session`);
    const now = Date.now();
    this.judge(
      'never sent twice at once from one tab',
      !this.school.received.some((r) => r.id === id && r.tab === tab.index && r.answeredAt === undefined && now - r.at < REPORT_WAIT_MS),
      () => `${id} sent twice at once`,
    );
    // Kept as ended, or held as gone (another opening finished with it), by a store throughout
    // what it gave the tab since it opened: the round read it so.
    const openedAt = this.openedAt.get(tab.index) ?? now;
    const given = (s: DeviceStore) => this.gave(s, { since: openedAt, by: now }, now);
    const markedAtOpening = this.device.stores.some((s) => s.readable && given(s)?.copies.get(id)?.ended);
    const toldEnded = this.known(tab, id) !== undefined && this.known(tab, id)!.what !== 'recorded';
    this.judge('never sent once the school ended it', !toldEnded && !markedAtOpening, () => `${id} sent after the school ended it`);
    const goneIn = this.device.stores.find((s) => given(s)?.gone.has(id));
    this.judge('never sent once another opening finished with it', goneIn === undefined, () => `${id} sent, and ${goneIn?.name} held it as gone throughout what it gave the tab`);
    this.judge('never sent once its payer was told it would not be', !this.ledger.toldNotSentAgain.has(id), () => `${id} sent after its payer was told it would not be`);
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

  /** Whether a store holds the payment now: what the world is, not what the app was told. */
  holdsNow(id: string): boolean {
    return !this.device.isGone(id) && this.device.stores.some((s) => s.copies().has(id));
  }

  /** Whether a store held the payment at some moment from `from` to `to`, as its history has it: the app may have been told so then. */
  heldBetween(id: string, from: number, to = Date.now()): boolean {
    return this.device.stores.some((s) => s.heldFrom(from, to).some((h) => h.copies.has(id)));
  }

  /** The store that held a copy the app wrote of the payment throughout `from` to `to`, none holding it as gone meanwhile: the app had it kept. */
  keptThroughout(id: string, from: number, to = Date.now()): DeviceStore | undefined {
    const goneThen = this.device.stores.some((s) => s.heldFrom(from, to).some((h) => h.gone.has(id)));
    return goneThen ? undefined : this.device.stores.find((s) => s.heldFrom(from, to).every((h) => h.copies.has(id) && !h.copies.get(id)!.byWorld));
  }

  /** What `store` held throughout `read` (at some moment of it, with `mayHave`): what it gives, or may give, once it answers. */
  heldThroughout(store: DeviceStore, read: { since: number; by: number; mayHave?: boolean }): Map<string, Copy> {
    const held = store.heldFrom(read.since, read.by);
    if (read.mayHave) return new Map(held.flatMap((h) => [...h.copies]));
    return new Map([...held[0].copies].filter(([id]) => held.every((h) => h.copies.has(id))));
  }

  /** The copies of `who`'s payments (of their child, with `child`), each with its store. */
  copiesOf(who: Who, child?: number, read: { since: number; by: number; mayHave?: boolean } = { since: Date.now(), by: Date.now() }): { id: string; store: DeviceStore; since: number; ended: boolean }[] {
    const { userId } = PEOPLE[who];
    // As the app merges them: a payment gone from one store is gone, and one store's mark of the
    // school's end holds for all; as the app could have read them from `since` to `by` (a read
    // beginning now, where not given): each store that answered gives what it gave the app (or may
    // have, with `mayHave`), and one whose answer it did not have, or that refused, gives what it
    // held throughout, and cannot have told it a payment is gone or ended.
    const given = new Map(this.device.stores.map((s) => [s, this.gave(s, read, Date.now(), read.mayHave)] as const));
    const held = (s: DeviceStore) => given.get(s);
    const endedIn = (id: string) => this.device.stores.some((s) => held(s)?.copies.get(id)?.ended);
    const gone = (id: string) => this.device.stores.some((s) => held(s)?.gone.has(id));
    return this.device.stores.flatMap((store) =>
      [...(held(store)?.copies ?? this.heldThroughout(store, read))]
        .filter(([id, c]) => c.userId === userId && (child === undefined || c.trackableId === child) && !gone(id))
        .map(([id, c]) => ({ id, store, since: c.since, ended: endedIn(id) })),
    );
  }

  /** The payments this opening charged for `who` (for their `child`, where given) that the school has not settled. */
  ownLive(tab: Tab, who: Who, child?: number): string[] {
    return [...this.ledger.paid].filter(([id, p]) => p.tab === tab.index && p.who === who && (child === undefined || p.child === child) && !this.school.settled(id)).map(([id]) => id);
  }

  /** Whether the one signed in in `tab` has a payment the school has not settled (charged here or kept on the device), or one it ended that they have not read. */
  unsettledOf(tab: Tab): boolean {
    const who = tab.signedIn()!;
    return this.ownLive(tab, who).length > 0 || this.copiesOf(who).some((c) => !this.school.settled(c.id) || (c.ended && !this.ledger.read.has(c.id)));
  }

  /** The payer's kept payments are sent (sign-in, Fee, sign-out, switch): where the world lets the round run, each must be. */
  roundAsked(tab: Tab, who: Who): Round {
    const held = [...this.ledger.paid]
      // Held in memory unless the device refused it everywhere: no store holds it, nor may yet.
      .filter(([id, p]) => p.tab === tab.index && p.who === who && (this.heldBetween(id, Date.now()) || this.device.stores.some((s) => s.mayLand(id))) && !this.school.settled(id) && !this.ledger.saidNotKept.has(id))
      .map(([id]) => id);
    const kept = this.copiesOf(who).filter((c) => !c.ended && !this.school.settled(c.id));
    const round = { tab, session: tab.sessionId(), who, since: Date.now(), held, kept };
    this.rounds.push(round);
    return round;
  }

  /** What a round that the world let run must have sent by now: what it knew of, unless someone else settled it meanwhile. */
  private owed(round: Round): string[] {
    const { school, ledger } = this;
    const kept = round.kept.filter(({ store }) => this.had(store, { by: round.since + 1_000, since: round.since })).map(({ id }) => id);
    return [...new Set([...round.held, ...kept])].filter((id) => (this.sent(round, id) || !school.settled(id)) && !ledger.toldNotSentAgain.has(id) && !ledger.saidNotKept.has(id));
  }

  /** Whether `round`'s tab sent `id` while it ran (or a report of it was still under way). */
  private sent(round: Round, id: string): boolean {
    return this.school.received.some((r) => r.id === id && r.tab === round.tab.index && (r.at >= round.since || (r.answeredAt ?? Infinity) >= round.since));
  }

  /** Fee opened: where the world holds still, its Due tab comes to list every kept payment of the child. */
  dueListAsked(tab: Tab, fee: FeeView, who: Who): void {
    const kept = this.copiesOf(who, fee.child).map(({ id, store }) => ({ id, store }));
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

  /** What a text said of a payment, judged when it is said. */
  private said(where: string, id: string, said: Said | undefined): void {
    const { school } = this;
    const now = Date.now();
    switch (said) {
      case 'recorded':
        return this.judge('"recorded" only where the school recorded it', school.recorded.has(id), () => `${where} said ${id} was recorded, and the school has not recorded it`);
      case 'kept':
        // Kept where a store held it once it was charged: the app's word rests on what a store gave or took then.
        return this.judge('"kept" only where a store holds it', this.heldBetween(id, this.ledger.paid.get(id)?.at ?? now) || school.recorded.has(id), () => `${where} said ${id} was kept, and no store held it since it was charged`);
      case 'refused':
        return this.judge('the refused text only where the school refused it', school.ended.get(id) === 'refused', () => `${where} said the school has no record of ${id}, and it ${school.ended.get(id) ?? (school.recorded.has(id) ? 'recorded' : 'did not answer')} it`);
      case 'paidTwice':
        return this.judge('the paid-twice text only where the school found it paid twice', school.ended.get(id) === 'paidTwice', () => `${where} said ${id} paid fees already paid, and the school ${school.ended.get(id) ?? (school.recorded.has(id) ? 'recorded' : 'did not answer')} it`);
      case 'notKept':
        this.ledger.saidNotKept.add(id);
      {
        // A store that held the app's own copy throughout the moment the app takes to have its answer had told it so.
        const keeps = this.keptThroughout(id, now - ANSWER_TAKES_MS, now);
        return this.judge('"could not be kept" only where no store holds it or may yet', keeps === undefined && !this.device.stores.some((s) => s.mayLand(id)), () => `${where} said ${id} could not be kept, and ${keeps ? `${keeps.name} holds it` : 'a store may yet take it'}`);
      }
      case 'notSaved': {
        const confirmed = this.device.confirmedAt.get(id);
        return this.judge('"not saved yet" only while no store has confirmed it', confirmed === undefined || confirmed >= now, () => `${where} said ${id} was not saved yet, and a store confirmed it ${now - confirmed!} ms before`);
      }
      case 'lateConfirmed':
        return;
      case undefined:
        return this.violation(`${where} said something of ${id} that is none of the payment texts`);
    }
  }

  /** What the person was told on a payment's page, and the details it gave. */
  private heard(id: string, seen: Seen | undefined, details?: Details): void {
    if (seen === 'kept') this.ledger.toldSaved.add(id);
    if (seen === 'notKept') this.ledger.toldNotSentAgain.add(id);
    if (seen === 'onDueTab') this.ledger.toldOnDueTab.add(id);
    if (seen !== 'onDueTab' && seen !== 'checkoutFailed') this.said(`the page of ${id}`, id, seen);
    if (details) this.detailsGiven(`the page of ${id}`, id, details);
  }

  /** The details given of `id` are what its payer paid, as the ledger has it. */
  private detailsGiven(where: string, id: string, given: Details): void {
    const at = this.ledger.paid.get(id)?.at;
    // The report's date is taken as the charge answers, within the step's moment.
    const dates = at === undefined ? [] : [at, at + 1_000].map((t) => getFormattedDate(t, DETAILS_DATE));
    const wrong = [
      given.paymentId !== id && `its payment id ${given.paymentId ?? 'missing'}`,
      given.orderId !== `order_${id}` && `its order id ${given.orderId ?? 'missing'}`,
      given.refno !== `SCC-${id}` && `its reference ${given.refno ?? 'missing'}`,
      given.amount !== `${CURRENCY}100.0` && `its amount ${given.amount ?? 'missing'} (paid ${CURRENCY}100.0)`,
      !dates.includes(given.date ?? '') && `its date ${given.date ?? 'missing'} (paid ${dates[0] ?? 'never'})`,
    ].filter((w) => w !== false);
    this.judge("the details given are the payment's own: its order, id, reference, amount in the school's currency, and date", wrong.length === 0, () => `${where} gives ${wrong.join(', ')}`);
  }

  /** A notice was given: what it says, and of whose payment. */
  private noticed(tab: Tab, notice: GivenNotice): void {
    if (notice.says === 'lateConfirmed') {
      const restored = this.restored.get(tab.index)?.find((r) => !r.told && samePerson(r.who, notice.payer) && this.school.recorded.has(r.id));
      if (restored) restored.told = true;
      this.judge('"recorded" only where the school recorded it', restored !== undefined, () => `a notice for ${notice.payer ?? 'nobody'} said a late payment was recorded, and the school recorded none of theirs`);
    }
    for (const id of notice.paymentIds) {
      const payer = this.ledger.paid.get(id)?.who;
      this.judge("a notice is about its payer's payment, and seen by them alone", samePerson(payer, notice.payer), () => `a notice of ${id}, paid by ${payer ?? 'nobody'}, is for ${notice.payer ?? 'nobody'}`);
      this.said(`a notice of ${id}`, id, notice.says);
    }
    if (notice.paymentIds.length === 1) this.detailsGiven(`a notice of ${notice.paymentIds[0]}`, notice.paymentIds[0], notice.details);
  }

  private leftOnScreen(tab: Tab): void {
    if (tab.page?.showsDetails) this.ledger.read.add(tab.page.paymentId);
  }

  /** The marked copies of a payment the app must know of on a Due tab: kept before it opened, in a store that answered it. */
  private answeredCopies(fee: FeeView, who: Who) {
    const read = { since: fee.openedAt, by: fee.askedAt ?? Date.now() };
    return this.copiesOf(who, fee.child, read).filter((c) => this.had(c.store, read));
  }

  /** A Due tab drew a frame: judged as drawn. */
  private drew(tab: Tab, fee: FeeView, frame: DueFrame): void {
    const viewer = tab.signedIn();
    if (frame.loading) this.judge('a drawn Due list is never taken back', fee.shownAt === undefined, () => `the Due list drawn ${frame.at - fee.shownAt!} ms before is taken back`);
    else fee.shownAt ??= frame.at;
    this.judgeList(tab, fee, frame);
    for (const banner of frame.banners) {
      this.said(`a Due banner of ${banner.id}`, banner.id, banner.says);
      this.detailsGiven(`a Due banner of ${banner.id}`, banner.id, banner.details);
      const read = this.ledger.dismissed.get(banner.id);
      if (read?.tab === tab.index) this.judge('an end once read never comes back', false, () => `the Due tab draws ${banner.id}'s banner again, ${frame.at - read.at} ms after its payer's OK`);
    }
    if (!viewer) return;
    const endedCopies = new Set(this.answeredCopies(fee, viewer).filter((c) => c.ended && this.school.ended.has(c.id)).map((c) => c.id));
    // Gone, since before the tab opened, from a store that answered it: another opening finished with it.
    const read = { since: fee.openedAt, by: fee.askedAt ?? frame.at };
    const goneFrom = (id: string) => this.device.stores.find((s) => this.gave(s, read, frame.at)?.gone.has(id));
    for (const id of frame.pending) {
      const known = this.known(tab, id);
      const gone = goneFrom(id);
      this.judge(
        'a waiting line only for a payment the app does not know settled',
        !(known && known.at < frame.at) && !endedCopies.has(id) && gone === undefined,
        () => (gone ? `the Due tab draws ${id} as waiting, and ${gone.name} holds it as gone` : `the Due tab draws ${id} as waiting, and the app knows the school ${known?.what ?? 'ended'} it`),
      );
    }
  }

  /** The school's list a Due tab draws, judged as drawn: never older than one drawn before it, and what it holds back said on screen. */
  private judgeList(tab: Tab, fee: FeeView, frame: DueFrame): void {
    const { list } = frame;
    const newest = this.newestDrawn.get(fee);
    if (list && (newest === undefined || list.askedAt > newest.askedAt)) this.newestDrawn.set(fee, list);
    if (list?.paidBy !== undefined) this.drawnAfter.set(fee, new Set([...(this.drawnAfter.get(fee) ?? []), list.paidBy]));
    if (list && frame.feeDue) {
      // A payment that still pays the fee (this term), after whose record the school gave a list drawn here.
      const paidBy = [...(this.drawnAfter.get(fee) ?? [])].find((id) => this.school.paysTheTerm(id));
      this.judge("once a list given after the school recorded a payment is drawn, that payment's fee is not drawn as due", paidBy === undefined, () => `the Due tab draws child ${fee.child}'s fee as due from a list asked ${frame.at - list.askedAt} ms ago, having drawn one the school gave after it recorded ${paidBy}`);
    }
    if (frame.behind !== undefined) {
      if (frame.behind.kind === 'updating' && !this.bringingUp.has(fee)) {
        this.bringingUp.add(fee);
        // Each payment of the child's settled meanwhile leaves the list behind again: its lists are asked anew.
        const since = frame.at;
        const lastSettled = () => Math.max(since, ...[...this.ledger.paid].filter(([, p]) => p.child === fee.child).flatMap(([id]) => [this.school.settledAt.get(id) ?? -Infinity, this.known(tab, id)?.at ?? -Infinity]));
        this.wait({
          what: 'the list brought up to date, or Try Again where it could not be',
          since,
          bound: 3 * SETTLED_MS,
          came: () => (fee.frame?.behind?.kind === 'updating' ? undefined : fee.frame?.at),
          gone: () => !fee.open,
          then: () => this.bringingUp.delete(fee),
          after: lastSettled,
          afterBound: UP_TO_DATE_MS,
        });
      }
    }
  }

  /** The line saying the list is behind, as the Due tab shows it once the step is done: only where a payment was settled since the list drawn was asked. */
  private judgeBehind(tab: Tab, fee: FeeView, frame: DueFrame): void {
    const { behind } = frame;
    if (behind === undefined) return;
    const drawn = this.newestDrawn.get(fee);
    const at = drawn?.askedAt ?? -Infinity;
    // Settled since that list was asked, as the school or the tab has it, or given so by a store
    // that answered since (a store read late tells the tab late): the tab may have seen so then.
    const changedSince = (id: string) =>
      this.device.stores.some((s) => {
        const late = s.lastAnswerBy(frame.at) >= at;
        return s.heldFrom(late ? fee.openedAt : at, frame.at).some((h) => (late || h.at > at) && (h.gone.has(id) || h.copies.get(id)?.ended));
      });
    const settled = [...this.ledger.paid].filter(([id, p]) => p.child === fee.child && ((this.school.settledAt.get(id) ?? -Infinity) >= at || (this.known(tab, id)?.at ?? -Infinity) >= at || changedSince(id)));
    const lists = () => fee.lists.map((l) => `${frame.at - l.askedAt} ms ago${l.fails ? ', failed' : ''}${l === drawn ? ', drawn' : ''}`).join('; ');
    this.judge("the line saying the list is behind only where the list drawn was asked before a payment of the child's was settled", settled.length > 0, () => `the Due tab says its list is behind, and no payment of child ${fee.child} was settled since the list it drew was asked (lists asked: ${lists()})`);
    if (behind.kind === 'failed') {
      // Said only once the list asked again and each of its retries failed: the newest lists asked since the one drawn.
      const retries = LIST_RETRIES_MS;
      const since = fee.lists.filter((l) => l.askedAt >= at && l !== drawn);
      const newest = since.slice(-(retries.length + 1));
      this.judge(
        'the line saying the list could not be brought up to date comes only after the list asked again and its retries failed',
        newest.length === retries.length + 1 && newest.every((l) => l.fails),
        () => `the Due tab says it could not bring its list up to date, having asked ${since.length} list(s) since the one it drew, the newest ${newest.length} of them ${newest.map((l) => (l.fails ? 'failed' : 'answered')).join(', ')} (lists asked: ${lists()})`,
      );
      // Each payment settled gets its retries: the line comes no sooner than their waits after the
      // tab heard the school settle the last of the viewer's payments of the child since that list.
      const viewer = tab.signedIn();
      const heard = [...this.ledger.paid].filter(([, p]) => p.child === fee.child && p.who === viewer).map(([id]) => this.known(tab, id)?.at ?? -Infinity);
      const lastHeard = Math.max(-Infinity, ...heard.filter((t) => t >= at));
      if (lastHeard > -Infinity) {
        const waits = LIST_RETRIES_MS.reduce((a, b) => a + b, 0);
        const shownAt = this.failedSince(fee);
        this.judge(
          'each payment settled gets its retries before the line saying the list could not be brought up to date',
          shownAt - lastHeard >= waits,
          () => `the Due tab says it could not bring its list up to date ${shownAt - lastHeard} ms after the school's answer on a payment of child ${fee.child}, within the retries' ${waits} ms (lists asked: ${lists()})`,
        );
      }
    }
    const words = (key: string) => ScolentLocalizations.textOrEnglish(key);
    const expected = behind.kind === 'failed' ? [words('due_list_behind'), words('try_again')] : [words('due_list_updating')];
    this.judge(
      'the line saying the list is behind says so in the app\'s words, with Try Again once it could not bring the list up to date',
      behind.kind !== undefined && behind.lines.join('\n') === expected.join('\n'),
      () => `the Due tab's line saying its list is behind reads "${behind.lines.join(' / ')}"`,
    );
  }

  /** Since when the Due tab has shown the line saying it could not bring its list up to date, without a break. */
  private failedSince(fee: FeeView): number {
    let at = fee.frame?.at ?? Date.now();
    for (let i = fee.frames.length - 1; i >= 0 && fee.frames[i].behind?.kind === 'failed'; i--) at = fee.frames[i].at;
    return at;
  }

  /** The band over the Due list, as shown at rest: it counts what the list drawn holds due, and never a fee the app knows the school recorded since. */
  private judgeBand(tab: Tab, fee: FeeView, frame: DueFrame, now: number): void {
    const { list } = frame;
    if (list === undefined || list.fails) return;
    const prefix = `${ScolentLocalizations.textOrEnglish('Due_Amount')} ${CURRENCY}`;
    const shown = frame.band?.startsWith(prefix) ? Number(frame.band.slice(prefix.length)) : NaN;
    // The school's list holds the term's fee (100) unless it held it paid when the list was asked.
    const total = list.paidBy === undefined ? 100 : 0;
    this.judge(
      "the band counts the fees the list drawn offers, and none it does not hold, in the school's currency",
      Number.isFinite(shown) && shown <= total && (!frame.feeDue || frame.feeHeld || shown === total),
      () => `the Due tab's band reads "${frame.band ?? 'nothing'}" over a list holding ${CURRENCY}${total}.0${frame.feeDue ? (frame.feeHeld ? ', its fee held' : ', its fee offered') : ''}`,
    );
    // A payment of the viewer's for the child whose record the tab heard a moment ago or more, the list drawn asked before it.
    const viewer = tab.signedIn();
    const recorded = [...this.ledger.paid].find(([id, p]) => {
      const k = this.known(tab, id);
      return p.child === fee.child && p.who === viewer && k?.what === 'recorded' && k.at >= list.askedAt && now - k.at >= MOMENT_MS;
    });
    if (total > 0 && recorded)
      this.judge('the band counts no fee the app knows the school recorded', shown < total, () => `the Due tab's band reads "${frame.band ?? 'nothing'}", counting the fee of child ${fee.child}, and the tab heard the school record ${recorded[0]} ${now - this.known(tab, recorded[0])!.at} ms ago`);
  }

  /** Proceed opened the payment page: only after asking, where a payment kept on the device may cover the fee. */
  private reachedPayment(tab: Tab, fee: FeeView): void {
    const viewer = tab.signedIn();
    if (!viewer || !fee.proceeding) return;
    const kept = this.copiesOf(viewer, fee.child, { since: fee.openedAt, by: fee.proceeding.since }).filter((c) => !c.ended && c.since < fee.openedAt && !c.store.refusedSince(fee.openedAt) && !this.school.settled(c.id));
    const covering = [...this.ownLive(tab, viewer, fee.child).map((id) => `${id} (charged in this opening)`), ...kept.map((c) => `${c.id} (kept in ${c.store.name})`)];
    // Reached only where a payment may cover the fee: elsewhere going on without asking is right.
    if (covering.length > 0)
      this.judge('Proceed to a fee a kept payment may cover goes on only after asking', fee.proceeding.askedAt !== undefined, () => `Proceed opened the payment page for a fee ${covering.join(', ')} may cover, without asking`);
    if (fee.proceeding.askedAt === undefined) this.proceedAsked(fee, false);
  }

  /** Proceed asked whether to pay: in words that say why, and only where a store has not answered what the tab asked of it. */
  private askedToPay(_tab: Tab, fee: FeeView, words: string | undefined): void {
    const expected = ScolentLocalizations.textOrEnglish('payment_may_cover');
    this.judge('Proceed asks in words that say a payment kept on the device may cover the fees', words === expected, () => `Proceed asks "${words ?? 'nothing'}"`);
    this.proceedAsked(fee, true);
  }

  /** Where every store had answered all it was asked a moment before Proceed was tapped, the Due list had every kept payment: Proceed does not ask. */
  private proceedAsked(fee: FeeView, asked: boolean): void {
    const since = fee.proceeding?.since;
    if (since === undefined || !this.device.stores.every((s) => this.had(s, { by: since }, since))) return;
    this.judge('Proceed asks only while a store has not answered', !asked, () => 'Proceed asks whether a kept payment may cover the fee, and every store had answered before it was tapped');
  }

  /** A sign-out's or switch's confirmation shows: what it says is judged as it shows. */
  private confirming(tab: Tab, leaving: Leaving): void {
    const { who, since } = leaving;
    const now = Date.now();
    const { school, ledger } = this;
    const what = leaving.kind === 'signOut' ? `${who}'s sign-out` : `${who}'s switch`;
    for (const { id, says, details } of leaving.details) {
      this.judge("a confirmation lists only the leaver's payments", ledger.paid.get(id)?.who === who, () => `${who} shown ${id} at ${what}`);
      this.said(`${what} of ${id}`, id, says);
      this.detailsGiven(`${what} of ${id}`, id, details);
    }
    if (leaving.saysWaiting || leaving.saysElsewhere)
      this.judge('where a payment is kept is said in the words of the platform the app runs on', !leaving.saysElsewhere, () => `${what} says where a payment is kept in the words of ${this.platform === 'phone' ? 'a browser' : 'a phone'}, on ${this.platform === 'phone' ? 'a phone' : 'a browser'}`);
    const listed = new Set(leaving.details.map((d) => d.id));
    // The confirmation was put together a moment before it showed, from what the stores held when
    // it read them: a copy let go since (another tab's report recorded it) may still have waited
    // then, and what the app learnt settled in that moment too.
    const settledHere = (id: string) => (this.known(tab, id)?.at ?? Infinity) < now - COMPOSED_MS;
    if (leaving.saysWaiting) {
      // What the stores may have given the leaving: a copy let go or marked ended since it read
      // them may have been read before. One this opening charged and saved, recorded since through another tab whose removal only a
      // store that has not answered the leaving holds: nothing the app could read told it so.
      const unknowable = [...ledger.paid]
        .filter(([id, p]) => p.tab === tab.index && p.who === who && this.device.stores.some((s) => s.gone().has(id)) && this.device.stores.every((s) => !s.gone().has(id) || s.silentAt(now, COMPOSED_MS)))
        .map(([id]) => id);
      const waiting = [...this.copiesOf(who, undefined, { since, by: now, mayHave: true }).filter((c) => !c.ended).map((c) => c.id), ...unknowable].filter((id) => !settledHere(id));
      this.judge('a confirmation says a payment waits only where the device keeps one', waiting.length > 0, () => `${what} says a payment waits to be reported later, and the device keeps none of ${who}'s`);
    }
    if (leaving.saysUnread)
      this.judge('a confirmation says the device was not read only where a store did not answer', this.device.stores.some((s) => s.silentAt(now, 100)), () => `${what} says the device's payments could not be read, and every store answered`);
    // A store that stalled before the leaving began and still stalls has given it nothing.
    const stalled = this.device.stores.find((s) => s.stalledThrough(since));
    if (stalled) this.judge('a confirmation says the device was not read where a store stalled throughout', leaving.saysUnread === true, () => `${what} does not say the device's payments could not be read, and ${stalled.name} has stalled since before it began`);
    // What the stores that answered the leaving hold is known to it, whether or not another answered.
    const answered = this.copiesOf(who, undefined, { since, by: since + 100 }).filter((c) => this.had(c.store, { by: since + 100, since }, now));
    const waiting = answered.filter((c) => !c.ended && !school.settled(c.id));
    if (waiting.length > 0) this.judge('a confirmation says a payment waits where the device keeps one', leaving.saysWaiting === true, () => `${what} does not say ${waiting[0].id} waits, and ${waiting[0].store.name} keeps it`);
    const ended = new Set([
      ...answered.filter((c) => c.ended && school.ended.has(c.id)).map((c) => c.id),
      ...[...(this.knows.get(tab.index) ?? [])].filter(([id, k]) => k.what !== 'recorded' && k.at >= since && ledger.paid.get(id)?.who === who).map(([id]) => id),
    ]);
    for (const id of ended) if (!ledger.read.has(id)) this.judge('a confirmation lists each payment the school ended', listed.has(id), () => `${id}: the school will not record it, and ${what} does not say so`);
    for (const id of this.ownLive(tab, who).filter((id) => !this.heldBetween(id, since, now) && !ledger.read.has(id)))
      this.judge('a confirmation lists each payment of this opening the device did not keep', listed.has(id), () => `${id}: neither kept nor recorded, and ${what} does not say so`);
    for (const id of listed) ledger.read.add(id);
    // The round the leaving ran, where the school answered at once and the session lasted till the
    // confirmation (one that ended elsewhere meanwhile stops the round): it sent at least one of what it knew of.
    const round = this.rounds.find((r) => r.tab === tab && r.since === since);
    if (round && round.session === tab.sessionId() && school.steady && school.latencyMs === 0 && this.schoolSteadySince <= since) {
      const owed = this.owed(round);
      // (It may have sent first a payment of theirs that the world's old copy brought back, one the model does not count.)
      const sentAny = owed.some((id) => this.sent(round, id)) || school.received.some((r) => r.tab === tab.index && r.at >= since && ledger.paid.get(r.id)?.who === who && !owed.includes(r.id));
      if (owed.length > 0) this.judge('a round the world lets run sends every payment it knows of', sentAny, () => `${what} sent none of ${owed.join(', ')} with the school answering at once`);
    }
  }

  check(step: string): void {
    const now = Date.now();
    this.checkWaits(now);
    this.checkLedger(now);
    this.checkDrops();
    this.checkWhoSees();
    this.checkDue(now);
    this.checkRounds(now);
    if (this.violations.length > 0) throw new Error(`after ${step}:\n- ${this.violations.join('\n- ')}`);
  }

  private checkWaits(now: number): void {
    for (const wait of [...this.waits]) {
      const came = wait.came();
      const after = wait.after?.();
      const late = (t: number) => t - wait.since > wait.bound || (after !== undefined && t - after > wait.afterBound!);
      const since = () => (after === undefined ? `${now - wait.since} ms` : `${now - wait.since} ms, ${now - after} ms after the school answered`);
      if (came !== undefined) {
        this.judge('what the person waits for comes within its bound', !late(came), () => `${wait.what} came after ${came - wait.since} ms${after === undefined ? '' : `, ${came - after} ms after the school answered`}`);
        wait.then?.();
      } else if (!wait.gone()) {
        if (!late(now)) continue;
        this.judge('what the person waits for comes within its bound', false, () => `${wait.what} has not come after ${since()}`);
      }
      this.waits.splice(this.waits.indexOf(wait), 1);
    }
  }

  private checkLedger(now: number): void {
    const device = this.device.payments();
    const shown = this.shown();
    const { ledger, school } = this;
    for (const [id, { who, at }] of ledger.paid) {
      if (now - at > OUTCOME_MS) {
        const accounted = school.recorded.has(id) || device.has(id) || shown.has(id) || ledger.read.has(id) || ledger.interrupted.has(id);
        this.judge('a charged payment is recorded, on the device, or before its payer', accounted, () => `${id} of ${who}: charged ${now - at} ms ago, and neither recorded, on the device nor before its payer`);
      }
      // A store that took every write since the charge holds the payment: a stalled or refusing one holds up no other.
      if (now - at > OUTCOME_MS && !school.settled(id) && !ledger.interrupted.has(id) && !ledger.read.has(id)) {
        for (const working of this.device.stores.filter((s) => this.tookWritesSince(s, at, now) && !this.cutFrom.get(id)?.has(s)))
          this.judge('a charged payment lands in every store that takes it', working.copies().has(id) && !this.device.isGone(id), () => `${id} of ${who}: charged ${now - at} ms ago, and ${working.name}, which took every write since, does not hold it`);
      }
      if (ledger.toldSaved.has(id) && !school.settled(id)) this.judge('told it was saved, it is on the device', device.has(id), () => `${id}: told it was saved, and it is not on the device`);
      if (ledger.toldOnDueTab.has(id) && !ledger.read.has(id))
        this.judge('told the Due tab shows it, the device keeps it so', this.device.stores.some((s) => s.copies().get(id)?.ended), () => `${id}: told the Due tab shows it, and the device does not keep it so`);
    }
    // Its end read, a payment leaves every store that took every write since (none of which the
    // world has put back as it was): nothing brings its banner back at a later opening.
    for (const [id, { at }] of ledger.dismissed) {
      if (now - at <= MOMENT_MS) continue;
      for (const store of this.device.stores.filter((s) => this.tookWritesSince(s, at, now) && s.heldByWorldAt < at && !this.removalCutFrom.get(id)?.has(s)))
        this.judge('an end once read never comes back', !store.copies().has(id), () => `${id}: its payer read its end ${now - at} ms ago, and ${store.name}, which took every write since, still holds it`);
    }
  }

  /** A payment leaves a store only with its mark as gone there: no other store's older copy brings it back. */
  private checkDrops(): void {
    for (const store of this.device.stores) {
      const judged = this.dropsJudged.get(store) ?? new Set<string>();
      this.dropsJudged.set(store, judged);
      for (const [id, { markedGone, copy }] of store.droppedCopies()) {
        // An old copy the world put there may be written over by a change the app began before it.
        if (judged.has(id) || copy.byWorld) continue;
        judged.add(id);
        this.judge('a payment that leaves a store is held there as gone', markedGone, () => `${id} left ${store.name}, which does not hold it as gone`);
      }
    }
  }

  private checkWhoSees(): void {
    const payerOf = (id: string) => this.ledger.paid.get(id)?.who;
    const rule = "a notice is about its payer's payment, and seen by them alone";
    for (const tab of this.tabs) {
      if (!tab) continue;
      const viewer = tab.signedIn();
      for (const notice of tab.notices()) {
        for (const id of notice.paymentIds) {
          const payer = payerOf(id);
          if (viewer) this.judge(rule, samePerson(payer, viewer), () => `${viewer} shown the notice of ${id}, paid by ${payer ?? 'nobody'}`);
          else {
            const named = payer && [PEOPLE[payer].name, String(PEOPLE[payer].userId)];
            this.judge(rule, named?.includes(notice.whose ?? '') ?? false, () => `a notice of ${id} over the sign-in screen says it is ${notice.whose ?? 'nobody'}'s, and ${payer ?? 'nobody'} paid it`);
          }
        }
      }
      const fee = tab.fee;
      for (const p of fee?.open ? fee.shows() : []) {
        const paid = this.ledger.paid.get(p.id);
        this.judge("nobody sees another's payment, nor another child's, on the Due tab", viewer !== undefined && paid?.who === viewer && paid.child === fee!.child, () => `${viewer ?? 'nobody'} shown ${p.id} of ${payerOf(p.id) ?? 'nobody'} for child ${paid?.child ?? 'none'} on the Due tab of child ${fee!.child}`);
      }
    }
  }

  /** What each Due tab in view lists, and what it offers. */
  private checkDue(now: number): void {
    const { school, ledger } = this;
    for (const tab of this.tabs) {
      const fee = tab?.fee;
      const viewer = tab?.signedIn();
      if (tab && fee?.open && viewer && !(tab.page?.open_ ?? false)) this.checkListCame(fee, now);
      // In view: drawn, with no payment page over it.
      if (!tab || !fee?.open || fee.shownAt === undefined || !viewer || (tab.page?.open_ ?? false)) continue;
      const pending = new Set(fee.due.pending.map((p) => p.paymentId));
      const banners = new Set(fee.withDetails().map((p) => p.id));
      const frame = fee.frame;
      if (frame) this.judgeBehind(tab, fee, frame);
      if (frame) this.judgeBand(tab, fee, frame, now);
      if (frame?.feeHeld)
        this.judge('a held fee never stands without its reason on screen: a waiting line, or the line saying the list is behind', frame.pending.length > 0 || frame.behind !== undefined, () => `${viewer}'s Due tab holds child ${fee.child}'s fee back (not offered), with no payment waiting and no line saying its list is behind`);
      const own = this.ownLive(tab, viewer, fee.child);
      for (const id of own) this.judge('a payment this opening charged waits on the Due tab', pending.has(id), () => `${id}, charged in this opening and not settled, is not waiting on ${viewer}'s Due tab`);
      const answered = this.answeredCopies(fee, viewer);
      const endedCopies = new Set<string>();
      for (const c of answered) {
        if (ledger.read.has(c.id)) continue;
        if (c.ended && school.ended.has(c.id)) {
          endedCopies.add(c.id);
          this.judge('a kept payment shows on the Due tab once its store answered', banners.has(c.id), () => `${c.id}, kept as ended in ${c.store.name}, has no banner on ${viewer}'s Due tab`);
        } else if (!c.ended && !school.settled(c.id)) {
          this.judge('a kept payment shows on the Due tab once its store answered', pending.has(c.id), () => `${c.id}, kept in ${c.store.name}, is not waiting on ${viewer}'s Due tab`);
        }
      }
      const elsewhere = this.shown(fee);
      // What the school ended, the app told it: until the payer has read it, the Due tab shows it.
      for (const [id, k] of this.knows.get(tab.index) ?? []) {
        const paid = ledger.paid.get(id);
        if (k.what === 'recorded' || now - k.at < MOMENT_MS || paid?.who !== viewer || paid.child !== fee.child || ledger.read.has(id) || elsewhere.has(id)) continue;
        this.judge('a payment the school ended shows its banner until read', banners.has(id), () => `${id}: the school ${k.what === 'refused' ? 'refused' : 'found paid twice'} it ${now - k.at} ms ago, and ${viewer}'s Due tab has no banner of it`);
      }
      // What the app learnt the school settled, a moment ago or more, or read as ended from an answering store, waits no more.
      const learnt = [...(this.knows.get(tab.index) ?? [])].filter(([id, k]) => now - k.at >= MOMENT_MS && ledger.paid.get(id)?.who === viewer).map(([id, k]) => [id, k.what] as const);
      for (const [id, what] of [...learnt, ...[...endedCopies].map((id) => [id, 'ended'] as const)])
        this.judge('a waiting line the app learnt is settled goes within a moment', !pending.has(id), () => `${id} still waits on the Due tab, and the app knows the school ${what} it`);
      // Every store answered all it was asked a moment ago: the list no longer says it is still reading them.
      if (this.device.stores.every((s) => !s.silentAt(now, MOMENT_MS)))
        this.judge('"Still reading the payments kept on this device" goes once every store has answered', fee.frame?.reading === false, () => `${viewer}'s Due tab still says it is reading the payments kept on the device, and every store answered ${MOMENT_MS} ms ago or more`);
      const covering = [...new Set([...own, ...answered.filter((c) => !c.ended && !school.settled(c.id)).map((c) => c.id)])];
      if (covering.length > 0) this.judge('a fee a payment the app knows of covers is not offered', !fee.offered, () => `${viewer}'s Due tab offers the fee ${covering.join(', ')} covers`);
      // The list drawn holds the fee, and the school holds it paid by a payment of the viewer's that
      // this opening charged or heard the school's answer of: the list was asked before that.
      const paidBy = fee.due.groups.length > 0 ? this.feePaidBy(fee.child, (id) => ledger.paid.get(id)?.who === viewer && (ledger.paid.get(id)?.tab === tab.index || this.known(tab, id) !== undefined)) : undefined;
      if (paidBy !== undefined) this.judge('a fee the school holds as paid by a payment the app knows of is not offered', !fee.offered, () => `${viewer}'s Due tab offers the fee of child ${fee.child}, which the school holds paid by ${paidBy}`);
    }
  }

  /** A Due tab that has drawn no list, no list on its way for a while: it shows the error, with Try Again. */
  private checkListCame(fee: FeeView, now: number): void {
    if (fee.lists.length === 0 || this.newestDrawn.has(fee) || fee.lists.some((l) => l.answeredAt === undefined)) return;
    // The app asks a list again a moment after Try Again; until then nothing is on its way.
    const quietSince = Math.max(...fee.lists.map((l) => l.answeredAt!), (fee.triedAt ?? -Infinity) + ROUND_MS);
    if (now - quietSince < MOMENT_MS) return;
    this.judge('no loader stays for good: a Due tab that drew no list shows its error with Try Again once no list is on its way', fee.frame?.error?.retry === true, () => `the Due tab has drawn no list, and ${fee.frame?.error ? 'shows its error without Try Again' : 'still shows its loader'}, its ${fee.lists.length} ${fee.lists.length === 1 ? 'list' : 'lists'} all answered (${fee.lists.map((l) => (l.fails ? 'failed' : 'given')).join(', ')}) ${now - quietSince} ms ago`);
  }

  private checkRounds(now: number): void {
    const { school, ledger } = this;
    for (const round of [...this.rounds]) {
      if (round.tab.sessionId() !== round.session || !this.tabs.includes(round.tab) || this.schoolSteadySince > round.since) {
        this.rounds.splice(this.rounds.indexOf(round), 1);
        continue;
      }
      // Due once the world held still for long enough, or as soon as the round sent all it owes.
      const owed = this.owed(round);
      const known = round.kept.every(({ store }) => this.had(store, { by: round.since + 1_000 }) || store.refusedSince(round.since));
      if (now - round.since < SETTLED_MS && !(known && owed.length > 0 && owed.every((id) => this.sent(round, id)))) continue;
      this.rounds.splice(this.rounds.indexOf(round), 1);
      for (const id of owed)
        this.judge('a round the world lets run sends every payment it knows of', this.sent(round, id), () => `${id} ${round.held.includes(id) ? 'held in memory' : 'kept'}, and not sent when ${round.who}'s round ran with the school answering`);
    }
    for (const due of [...this.dueLists]) {
      if (due.tab.sessionId() !== due.session || !due.fee.open) {
        this.dueLists.splice(this.dueLists.indexOf(due), 1);
        continue;
      }
      const listed = due.fee.listed();
      const owed = due.kept.filter(({ id, store }) => this.had(store, { by: due.since + 1_000, since: due.since }) && store.copies().has(id) && store.readable && !school.recorded.has(id) && !ledger.read.has(id));
      const known = due.kept.every(({ store }) => this.had(store, { by: due.since + 1_000 }) || store.refusedSince(due.since));
      // Due once the world held still for long enough, or as soon as the list shows all it owes.
      if (now - due.since < SETTLED_MS && !(known && owed.length > 0 && owed.every(({ id }) => listed.has(id)))) continue;
      this.dueLists.splice(this.dueLists.indexOf(due), 1);
      for (const { id, store } of owed) this.judge('kept, and on the Due tab once the world held still', listed.has(id), () => `${id} kept in ${store.name}, and not on the Due tab`);
    }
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
      const cut = this.device.stores.filter((s) => !s.copies().has(id) && (now - at <= OUTCOME_MS || s.silentAt(now, ANSWER_TAKES_MS)));
      if (cut.length > 0) this.cutFrom.set(id, new Set([...(this.cutFrom.get(id) ?? []), ...cut]));
      if (now - at > OUTCOME_MS || this.holdsNow(id) || this.school.recorded.has(id)) continue;
      const reporting = this.school.received.some((r) => r.id === id && r.answeredAt === undefined);
      if (busy || reporting) this.ledger.interrupted.add(id);
    }
    for (const [id, { at }] of this.ledger.dismissed) {
      const cut = this.device.stores.filter((s) => s.copies().has(id) && (now - at <= MOMENT_MS || s.silentAt(now, ANSWER_TAKES_MS)));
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
      const kept = [...this.device.payments()].filter(([id, p]) => p.userId === PEOPLE[who].userId && !p.ended && !this.school.ended.has(id)).map(([id]) => id);
      if (kept.length === 0) continue;
      this.tabs[0]!.signIn(who, true);
      await vi.advanceTimersByTimeAsync(SETTLED_MS);
      for (const id of kept)
        this.judge("the world made well again, every kept payment is recorded at its payer's sign-in", this.school.recorded.has(id), () => `${id} kept, and not recorded at ${who}'s sign-in with the school recording`);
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

let database: DatabaseBackend;

/** Runs `work` while moving the model's clock, `ms` of it at most: true when it ended. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let ended = false;
  void work.finally(() => (ended = true)).catch(() => undefined);
  for (let waited = 0; ; waited += 100) {
    await vi.advanceTimersByTimeAsync(0);
    // A tab opening meanwhile has its code loaded first, in no time of the model's.
    await appLoaded();
    await vi.advanceTimersByTimeAsync(0);
    if (ended || waited >= ms) return ended;
    await vi.advanceTimersByTimeAsync(100);
  }
}

type Cmd = fc.AsyncCommand<Model, Model>;
const LIST_WAY_NAMES = Object.keys(LIST_WAYS) as ListWay[];
/** The ways in which the first list, asked before the school's answer to a report, is answered after the list asked again on it. */
const OVERTAKEN: ListWay[] = ['out of order', 'failing slowly, then at once'];
/** The ways in which the first list is drawn and the list asked again on the school's answer is late or fails: the list drawn is behind a while. */
const LEFT_BEHIND: ListWay[] = ['drawn, then failing', 'late, then failing', 'late'];
/** The list drawn, then every list asked again failing, its retries too: the tab gives up on bringing it up to date. */
const GIVING_UP: ListWay[] = Array<ListWay>(3).fill('drawn, then failing');
/** A moment after the tab gave up: the school's answer at 10 s, then the list asked again and each retry failed. */
const GAVE_UP_MOMENT_MS = 20_000;
type Slot = 0 | 1;

/** Steps run, and those that gave up on what they waited for, by what they gave up on: each is told with the run's result. */
let stepsRun = 0;
const skipped = new Map<string, number>();
const skip = (what: string) => void skipped.set(what, (skipped.get(what) ?? 0) + 1);

/** A step: the person's or the world's action, then `pause` of the model's clock before the next. */
const step =
  (name: string, can: (m: Model) => boolean, act: (m: Model) => Promise<void> | void) =>
  (pause: number): Cmd => ({
    check: can,
    async run(_m, m) {
      stepsRun++;
      const acting = Promise.resolve().then(() => act(m));
      if (!(await within(acting, STEP_MS))) m.violations.push(`${name} did not end within ${STEP_MS} ms`);
      else await acting.catch((e: unknown) => m.violations.push(`${name} failed: ${String(e)}`));
      await vi.advanceTimersByTimeAsync(pause);
      m.check(name);
    },
    toString: () => (pause > 0 ? `${name}, ${pause / 1000} s` : name),
  });

const PAUSES = [0, 20, 1_000, 3_500, 15_000, 40_000];
const withPause = (arb: fc.Arbitrary<(pause: number) => Cmd>) => fc.tuple(arb, fc.constantFrom(...PAUSES)).map(([make, pause]) => make(pause));

/** A step drawn `weight` times as often as the rarest. */
const weighted = (weight: number, arbitrary: fc.Arbitrary<(pause: number) => Cmd>) => ({ weight, arbitrary });

const tabOf = (m: Model, slot: Slot) => m.tabs[slot];
/** The tab's person can act: signed in, no confirmation or payment page up. */
const free = (m: Model, slot: Slot) => {
  const tab = tabOf(m, slot);
  return tab?.signedIn() !== undefined && !tab.page && !tab.leaving;
};
const tabName = (slot: Slot) => (slot === 0 ? '' : ' (second tab)');
/** The first tab, or (where there are two) the second, less often. */
const slots = fc.oneof({ weight: 3, arbitrary: fc.constant<Slot>(0) }, { weight: 1, arbitrary: fc.constant<Slot>(1) });
/** The other account of a person with two. */
const OTHER_ACCOUNT: Partial<Record<Who, Who>> = { A: 'A2', A2: 'A' };

/** `into` (a browser's store) keeps an old copy of what the other holds or held, and of what it holds marked as the school's end, from before the mark. */
function keepOldCopy(m: Model, into: 'IndexedDB' | 'localStorage'): void {
  const [to, from] = into === 'IndexedDB' ? [m.device.idb!, m.device.local!] : [m.device.local!, m.device.idb!];
  // Its own copy of one whose end the other store marked too, from before the mark.
  const unmarked = (id: string, c: { ended: boolean; stored: StoredPayment }) => (c.ended && from.copies().get(id)?.ended ? to.firstCopies.get(id) : undefined);
  const have = new Map([...to.copies()].map(([id, c]) => [id, unmarked(id, c) ?? c.stored]));
  const old = [...from.firstCopies].filter(([id]) => !have.has(id)).map(([, p]) => p);
  if (old.length > 0 || [...to.copies()].some(([id, c]) => unmarked(id, c))) to.hold(JSON.stringify({ payments: [...have.values(), ...old] }));
}

/** With the school answering `mode` at once, Pay Now on a page of its own in the tab of each of `slots` at once and the checkout charged; each outcome waited for, and OK on its dialog. */
async function payWhile(m: Model, mode: SchoolMode, slots: readonly Slot[] = [0]): Promise<void> {
  const was = m.school.steady;
  Object.assign(m.school, { mode, latencyMs: 0 });
  m.schoolChanged(was);
  await Promise.all(slots.map((slot) => payOnItsOwnPage(m, slot)));
}

async function payOnItsOwnPage(m: Model, slot: Slot): Promise<void> {
  const tab = tabOf(m, slot)!;
  tab.fee?.close();
  tab.fee = undefined;
  const page = tab.pay();
  await vi.advanceTimersByTimeAsync(0);
  page.open();
  m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
  page.charge(false);
  for (let waited = 0; page.open_ && page.asks === undefined && waited < 5_000; waited += 100) await new Promise((r) => setTimeout(r, 100));
  if (page.open_ && page.asks === undefined) skip('a payment page whose dialog had not come after 5 s was left open');
  if (tab.page === page) closePage(m, tab);
}

/** The app opened anew with its first store `mode` (the school's lists at once), Fee opened, and its fee ticked and Proceed tapped as soon as the list draws, going on if asked. */
async function reloadAndProceed(m: Model, mode: StoreMode): Promise<void> {
  // The school gives its lists at once: what is tried here is the store.
  m.school.answerLists('at once');
  await m.reopen(() => (m.device.first.mode = mode));
  const tab = tabOf(m, 0)!;
  if (!tab.signedIn()) return;
  const fee = openFee(m, 0);
  while (fee.open && fee.shownAt === undefined && Date.now() - fee.openedAt < DUE_LIST_MS) await new Promise((r) => setTimeout(r, 100));
  if (fee.open && fee.shownAt === undefined) skip(`Proceed was not tapped: the Due list had not drawn after ${DUE_LIST_MS / 1000} s`);
  if (!fee.open || fee.shownAt === undefined || !fee.offered || !fee.proceed(true)) return;
  const proceeding = fee.proceeding!;
  m.wait({ what: 'Proceed', since: proceeding.since, bound: PROCEED_MS, came: () => proceeding.askedAt ?? proceeding.payScreenAt ?? proceeding.endedAt, gone: () => !fee.open });
}

/** Fee opened: its round sent, and its Due list waited for. */
function openFee(m: Model, slot: Slot): FeeView {
  const tab = tabOf(m, slot)!;
  const who = tab.signedIn()!;
  m.roundAsked(tab, who);
  const fee = tab.openFee();
  m.dueListAsked(tab, fee, who);
  waitForList(m, fee, 'the Due list', fee.openedAt);
  return fee;
}

/**
 * The Due list, waited for from `since`: drawn (or its error with Try Again, or the line saying it
 * is behind) within its bound, and a moment after the school's answer that allows it: a list
 * given, or every list asked answered.
 */
function waitForList(m: Model, fee: FeeView, what: string, since: number): void {
  // A list drawn, or the line saying it is behind; its error only while no list asked since was given.
  const given = (t: number) => fee.lists.some((l) => l.askedAt >= since && !l.fails && l.answeredAt !== undefined && l.answeredAt <= t);
  const came = () => fee.frames.find((f) => f.at >= since && (f.list !== undefined || f.behind !== undefined || (f.error?.retry === true && !given(f.at))))?.at;
  const after = () => {
    // The lists asked since, and those still on their way then: the tab waits for each before it tells a failure.
    const lists = fee.lists.filter((l) => l.askedAt >= since || l.answeredAt === undefined || l.answeredAt >= since);
    const given = lists.find((l) => !l.fails && l.answeredAt !== undefined);
    const answered = given?.answeredAt ?? (lists.length > 0 && lists.every((l) => l.answeredAt !== undefined) ? Math.max(...lists.map((l) => l.answeredAt!)) : undefined);
    // The app asks its own list a moment after the opening or Try Again: what came before may not be all.
    return answered === undefined ? undefined : Math.max(answered, since + ROUND_MS);
  };
  m.wait({ what, since, bound: DUE_LIST_LATE_MS, came, gone: () => !fee.open, after, afterBound: 1_000 });
}

/** Sign Out or a switch to the other account: its round sent, and its confirmation waited for. */
function leave(m: Model, tab: Tab, who: Who, kind: 'sign out' | 'switch account'): void {
  m.roundAsked(tab, who);
  const leaving = kind === 'sign out' ? tab.leave('signOut') : tab.leave('switch', OTHER_ACCOUNT[who]);
  m.wait({ what: `${who}'s ${kind} confirmation`, since: leaving.since, bound: CONFIRM_MS, came: () => (leaving.cut ? undefined : leaving.confirmedAt), gone: () => !m.tabs.includes(tab) || leaving.cut === true });
}

/** The payment page goes: OK on its dialog (its details read), or back where it shows none. */
function closePage(m: Model, tab: Tab): void {
  const page = tab.page!;
  if (page.asks) okOnPage(m, tab, page);
  else page.leave();
  tab.page = undefined;
}

/** OK on the payment's dialog: its details read, and where they gave the school's end, the payment let go. */
function okOnPage(m: Model, tab: Tab, page: PaymentPage): void {
  if (page.showsDetails) m.ledger.read.add(page.paymentId);
  if (page.showsDetails && (page.last === 'refused' || page.last === 'paidTwice')) m.ledger.dismissed.set(page.paymentId, { at: Date.now(), tab: tab.index });
  page.ok();
}

/** Pay Now and the checkout charged (or left open), in one of `tabs`: on the page Proceed opened, else on one of its own. */
const payIn = (tabs: fc.Arbitrary<Slot>) =>
  fc.tuple(fc.constantFrom('on time', 'late', 'left open'), tabs).map(([when, slot]) =>
    step(`pay (${when})${tabName(slot)}`, (m) => free(m, slot) || (tabOf(m, slot)?.page?.unpaid === true && tabOf(m, slot)!.page!.open_ && !tabOf(m, slot)!.leaving), async (m) => {
      const tab = tabOf(m, slot)!;
      if (!tab.page) {
        // A page of its own: the person left Fee for it.
        tab.fee?.close();
        tab.fee = undefined;
        tab.pay();
      }
      const page = tab.page!;
      await vi.advanceTimersByTimeAsync(0);
      page.open();
      if (when === 'left open') return void tab.openCheckouts.push(page);
      m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
      page.charge(when === 'late');
      const since = Date.now();
      m.wait({
        what: `${page.paymentId}'s outcome`,
        since,
        bound: OUTCOME_MS,
        came: () => page.outcomes.find((o) => o.at >= since && o.seen !== 'checkoutFailed')?.at,
        gone: () => !page.open_ || tab.page !== page,
        // Once the school has answered, the device's moment follows, and no more.
        after: () => m.school.received.find((r) => r.id === page.paymentId && r.tab === tab.index && r.at >= since && r.answeredAt !== undefined)?.answeredAt,
        afterBound: STORE_WAIT_MS + 1_000,
      });
    }),
  );

// The person's actions, each in one tab.
const personSteps = [
  weighted(4, fc.tuple(fc.constantFrom<Who>(...ACCOUNTS), slots).map(([who, slot]) =>
    step(`sign in ${who}${tabName(slot)}`, (m) => tabOf(m, slot) !== undefined && tabOf(m, slot)!.signedIn() === undefined, (m) => {
      const tab = tabOf(m, slot)!;
      tab.signIn(who, true);
      m.roundAsked(tab, who);
    }),
  )),
  ...[false, true].map((waiting) =>
  weighted(waiting ? 10 : 4, fc.tuple(fc.constantFrom('sign out', 'switch account'), slots, fc.boolean()).map(([kind, slot, closing]) =>
    step(
      `${closing ? 'close the payment page and ' : ''}${kind}${waiting ? ' with a payment of theirs unsettled' : ''}${tabName(slot)}`,
      (m) => {
        const tab = tabOf(m, slot);
        const who = tab?.signedIn();
        if (!tab || !who || tab.leaving || (kind === 'switch account' && !OTHER_ACCOUNT[who]) || (waiting && !m.unsettledOf(tab))) return false;
        return closing ? tab.page !== undefined : !tab.page;
      },
      (m) => {
        const tab = tabOf(m, slot)!;
        const who = tab.signedIn()!;
        // Its dialog's OK, or back while it has none.
        if (tab.page) closePage(m, tab);
        leave(m, tab, who, kind);
      },
    ),
  ))),
  weighted(5, payIn(slots)),
  // Drawn again in the second tab: two tabs changing the record at once.
  weighted(2, payIn(fc.constant<Slot>(1))),
  weighted(3, slots.map((slot) =>
    step(`the open checkout answers${tabName(slot)}`, (m) => (tabOf(m, slot)?.openCheckouts.length ?? 0) > 0, (m) => {
      const tab = tabOf(m, slot)!;
      const page = tab.openCheckouts.shift()!;
      m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
      const since = Date.now();
      const onPage = page.open_;
      page.answerNow();
      if (onPage) m.wait({ what: `${page.paymentId}'s outcome`, since, bound: OUTCOME_MS, came: () => page.outcomes.find((o) => o.at >= since)?.at, gone: () => !page.open_ || tab.page !== page });
    }),
  )),
  weighted(2, slots.map((slot) =>
    step(`pay, the app is ended during the checkout and its answer comes with the next start${tabName(slot)}`, (m) => free(m, slot), async (m) => {
      const id = m.nextPaymentId();
      const who = tabOf(m, slot)!.signedIn()!;
      const child = tabOf(m, slot)!.child();
      await tabOf(m, slot)!.noteCheckout(id);
      await m.reopen();
      const tab = tabOf(m, slot)!;
      const at = Date.now();
      // Without its note, the opening does not know the payment is its payer's.
      const noted = await tab.checkoutRestored(id);
      m.ledger.paid.set(id, { who, child, at, tab: noted ? tab.index : 0 });
      // Its note lost, no opening knows what the answer paid for: the school learns of it from the gateway alone.
      if (!noted) m.ledger.interrupted.add(id);
      m.restoredIn(tab, id, who);
    }),
  )),
  weighted(10, fc.tuple(fc.constantFrom('OK', 'OK', 'Retry'), slots).map(([button, slot]) =>
    step(`${button} on the payment's dialog${tabName(slot)}`, (m) => {
      const asks = tabOf(m, slot)?.page?.asks;
      return asks === 'okOrRetry' || (asks === 'ok' && button === 'OK');
    }, (m) => {
      const tab = tabOf(m, slot)!;
      const page = tab.page!;
      if (button === 'OK') {
        okOnPage(m, tab, page);
        tab.page = undefined;
      } else {
        // The payer asks for it to be sent again, whatever was said of it.
        m.ledger.toldNotSentAgain.delete(page.paymentId);
        page.retry();
      }
    }),
  )),
  weighted(2, slots.map((slot) =>
    step(`leave the payment page${tabName(slot)}`, (m) => tabOf(m, slot)?.page !== undefined && tabOf(m, slot)!.page!.asks === undefined, (m) => {
      const tab = tabOf(m, slot)!;
      tab.page!.leave();
      tab.page = undefined;
    }),
  )),
  weighted(5, slots.map((slot) => step(`open Fee${tabName(slot)}`, (m) => free(m, slot), (m) => void openFee(m, slot)))),
  // A parent with two children chooses the other: each child's Due tab shows that child's payments alone.
  weighted(3, slots.map((slot) =>
    step(`choose the other child${tabName(slot)}`, (m) => free(m, slot) && PEOPLE[tabOf(m, slot)!.signedIn()!].children.length > 1, (m) => {
      const tab = tabOf(m, slot)!;
      const { children } = PEOPLE[tab.signedIn()!];
      tab.chooseChild(children[(children.indexOf(tab.child()) + 1) % children.length]);
    }),
  )),
  // A reload while the device's first store stalls, and the fee paid at once: the path where a
  // payment the device keeps may cover the fee the parent pays.
  weighted(4, fc.constantFrom<StoreMode>('stalls', 'slow').map((mode) =>
    step(`the app opened anew, ${FIRST} ${mode}, Fee opened and its fee ticked and Proceed once drawn, going on if asked`, (m) => free(m, 0), (m) => reloadAndProceed(m, mode)),
  )),
  // The same with a payment kept in that store alone, the school failing: Proceed's fee is one it may cover.
  weighted(4, fc.constantFrom<StoreMode>('stalls', 'slow').map((mode) =>
    step(`the school fails, localStorage full (a browser), pay and OK; the app opened anew, ${FIRST} ${mode}, Fee opened and its fee ticked and Proceed once drawn, going on if asked`, (m) => free(m, 0), async (m) => {
      if (m.platform === 'browser') {
        m.device.local!.refusing(false);
        m.storage.mode = 'full';
      }
      await payWhile(m, 'fails');
      await reloadAndProceed(m, mode);
    }),
  )),
  // The school ends a payment the device marks: its banner waits on the Due tab, and a sign-out
  // or switch lists it.
  weighted(2, fc.tuple(fc.constantFrom<SchoolMode>('refuses', 'paidTwice'), fc.constantFrom('open Fee a while', 'sign out', 'switch account')).map(([mode, then]) =>
    step(`the school ${mode}, pay and OK, and ${then}`, (m) => free(m, 0) && (then !== 'switch account' || OTHER_ACCOUNT[tabOf(m, 0)!.signedIn()!] !== undefined), async (m) => {
      await payWhile(m, mode);
      const tab = tabOf(m, 0)!;
      const who = tab.signedIn();
      if (!who || !free(m, 0)) return;
      if (then === 'open Fee a while') {
        openFee(m, 0);
        await new Promise((r) => setTimeout(r, MOMENT_MS + 1_000));
        return;
      }
      leave(m, tab, who, then);
    }),
  )),
  // The school records a payment (or records it and loses its answer) after the Due list was
  // asked: the list drawn was given before the school recorded it, and its fee is to stay held.
  // The lists come late, fail or out of order around the record: the list asked again may be.
  // Its pause ends a moment after the school's answer, while the list asked again may be on its way.
  weighted(3, fc.tuple(fc.constantFrom<StoreMode>('works', 'stalls', 'slow'), fc.constantFrom<SchoolMode>('records', 'recordsThenFails'), fc.constantFrom<ListWay>(...LIST_WAY_NAMES, ...LIST_WAY_NAMES.filter((w) => w !== 'at once'), ...OVERTAKEN, ...OVERTAKEN, ...LEFT_BEHIND, ...LEFT_BEHIND, ...GIVING_UP), fc.constantFrom(0, 10_500, 10_500)).map(([mode, answer, lists, moment]) => (pause: number) =>
    step(`the school fails, pay and OK; ${FIRST} ${mode}, the school ${answer} after 10 s, its due lists ${lists}, and Fee opened`, (m) => free(m, 0), async (m) => {
      // Where the tab is to give up on its list, the term is billed anew, so that the list it drew holds the fee the payment covers.
      if (lists === 'drawn, then failing' && moment) m.school.termSince = Date.now();
      await payWhile(m, 'fails');
      m.device.first.mode = mode;
      m.school.answerLists(lists);
      const was = m.school.steady;
      Object.assign(m.school, { mode: answer, latencyMs: 10_000 });
      m.schoolChanged(was);
      if (free(m, 0)) openFee(m, 0);
      // Every list asked again failing: most often the pause lets the retries run out.
    })(moment && lists === 'drawn, then failing' ? GAVE_UP_MOMENT_MS : moment || pause),
  )),
  // Two payments kept, the school recording each 10 s after the other, every list asked again
  // failing: the tab gives up on the first, and the second settled gets its retries anew.
  weighted(2, fc.constantFrom<StoreMode>('works', 'slow').map((mode) => (pause: number) =>
    step(`the school fails, pay twice and OK; ${FIRST} ${mode}, the school records after 10 s, its due lists drawn, then failing for long, and Fee opened`, (m) => free(m, 0), async (m) => {
      m.school.termSince = Date.now();
      await payWhile(m, 'fails');
      if (!free(m, 0)) return;
      await payWhile(m, 'fails');
      m.device.first.mode = mode;
      m.school.answerLists('drawn, then failing for long');
      const was = m.school.steady;
      Object.assign(m.school, { mode: 'records', latencyMs: 10_000 });
      m.schoolChanged(was);
      if (free(m, 0)) openFee(m, 0);
    })(Math.max(pause, SETTLED_MS / 2)),
  )),
  // A payment recorded and let go, then an old copy of it in IndexedDB, which answers late, and
  // the term billed anew: the list drawn once localStorage gave the payment gone is fresh for it,
  // whatever the old copy says when it comes. The lists asked again fail, so a false line would stay.
  weighted(2, fc.constant(
    step('the school fails, pay and OK; the school records, Fee opened a while; IndexedDB slow keeps an old copy of it, the term billed anew, the due lists drawn, then failing for long, and Fee opened', (m) => m.platform === 'browser' && free(m, 0), async (m) => {
      m.device.first.mode = 'works';
      await payWhile(m, 'fails');
      const was = m.school.steady;
      Object.assign(m.school, { mode: 'records', latencyMs: 0 });
      m.schoolChanged(was);
      m.school.answerLists('at once');
      if (!free(m, 0)) return;
      openFee(m, 0);
      await new Promise((r) => setTimeout(r, MOMENT_MS));
      const tab = tabOf(m, 0)!;
      if (!free(m, 0)) return;
      tab.fee?.close();
      tab.fee = undefined;
      keepOldCopy(m, 'IndexedDB');
      m.device.first.mode = 'slow';
      m.school.termSince = Date.now();
      m.school.answerLists('drawn, then failing for long');
      openFee(m, 0);
    }),
  )),
  weighted(7, fc.tuple(fc.constantFrom('goes on', 'stops'), slots).map(([answer, slot]) =>
    step(`tick the fee and Proceed on the Due tab, and if asked ${answer === 'goes on' ? 'go on' : 'stop'}${tabName(slot)}`, (m) => {
      const fee = tabOf(m, slot)?.fee;
      return free(m, slot) && fee !== undefined && fee.open && fee.shownAt !== undefined && fee.offered && (fee.proceeding === undefined || fee.proceeding.endedAt !== undefined);
    }, (m) => {
      const fee = tabOf(m, slot)!.fee!;
      if (!fee.proceed(answer === 'goes on')) return;
      const proceeding = fee.proceeding!;
      m.wait({ what: 'Proceed', since: proceeding.since, bound: PROCEED_MS, came: () => proceeding.askedAt ?? proceeding.payScreenAt ?? proceeding.endedAt, gone: () => !fee.open });
    }),
  )),
  // Try Again on the Due list's error, or on the line saying it could not be brought up to date.
  weighted(3, slots.map((slot) =>
    step(`Try Again on the Due tab${tabName(slot)}`, (m) => free(m, slot) && (tabOf(m, slot)?.fee?.open ?? false) && (tabOf(m, slot)!.fee!.frame?.error?.retry === true || tabOf(m, slot)!.fee!.frame?.behind?.kind === 'failed'), (m) => {
      const fee = tabOf(m, slot)!.fee!;
      const since = Date.now();
      const onError = fee.frame?.error !== undefined;
      // The list asked anew: its loader is no list taken back, and the list is waited for again.
      if (onError) fee.shownAt = undefined;
      if (!fee.tryAgain()) return;
      if (onError) waitForList(m, fee, 'the Due list after Try Again', since);
      // On the line saying the list could not be brought up to date: it gives way as the list is asked anew.
      else
        m.wait({
          what: 'the line saying the list could not be brought up to date to give way after Try Again',
          since,
          bound: TRY_AGAIN_MS,
          came: () => fee.frames.find((f) => f.at >= since && f.behind?.kind !== 'failed')?.at,
          gone: () => !fee.open,
        });
    }),
  )),
  weighted(2, slots.map((slot) =>
    step(`OK on a Due banner${tabName(slot)}`, (m) => (tabOf(m, slot)?.fee?.open ?? false) && !tabOf(m, slot)!.page && tabOf(m, slot)!.fee!.withDetails().length > 0, (m) => {
      const tab = tabOf(m, slot)!;
      const id = tab.fee!.dismissFirst();
      m.ledger.read.add(id);
      m.ledger.dismissed.set(id, { at: Date.now(), tab: tab.index });
    }),
  )),
  weighted(2, slots.map((slot) =>
    step(`OK on a notice${tabName(slot)}`, (m) => (tabOf(m, slot)?.notices().length ?? 0) > 0, (m) => {
      const notice = tabOf(m, slot)!.notices()[0];
      for (const id of notice.paymentIds) {
        m.ledger.read.add(id);
        if (notice.says === 'notKept') m.ledger.toldNotSentAgain.add(id);
      }
      notice.dismiss();
    }),
  )),
];

/** The first store's name: IndexedDB in a browser, the file on a phone. */
const FIRST = 'IndexedDB (the phone: its file)';

// What happens around the person.
const worldSteps = [
  weighted(1, slots.map((slot) =>
    step(`the session ends elsewhere${tabName(slot)}`, (m) => tabOf(m, slot)?.signedIn() !== undefined, (m) => {
      tabOf(m, slot)!.signedOut();
    }),
  )),
  weighted(3, fc
    .tuple(fc.constantFrom<SchoolMode>('records', 'refuses', 'paidTwice', 'fails', 'endsSession', 'never', 'recordsThenFails', 'recordsThenNever'), fc.constantFrom(0, 2_000, 20_000))
    .map(([mode, latency]) =>
      step(`the school ${mode}${latency ? ` after ${latency / 1000} s` : ''}`, () => true, (m) => {
        const was = m.school.steady;
        Object.assign(m.school, { mode, latencyMs: latency });
        m.schoolChanged(was);
      }),
    )),
  // The school back to recording, drawn apart as often as any fault: what is kept must then be sent.
  weighted(3, fc.constant(
    step('the school records again', () => true, (m) => {
      const was = m.school.steady;
      Object.assign(m.school, { mode: 'records', latencyMs: 0 });
      m.schoolChanged(was);
    }),
  )),
  weighted(2, fc.constantFrom<ListWay>(...LIST_WAY_NAMES).map((way) =>
    step(`the school answers its due lists ${way}`, () => true, (m) => m.school.answerLists(way)),
  )),
  weighted(1, fc.constantFrom<FakeStorage['mode']>('works', 'refuses', 'full').map((mode) =>
    step(`localStorage ${mode}`, (m) => m.platform === 'browser', (m) => {
      m.device.local!.refusing(mode === 'refuses');
      m.storage.mode = mode;
    }),
  )),
  weighted(2, fc.constantFrom<StoreMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
    step(`${FIRST} ${mode}`, () => true, (m) => {
      m.device.first.mode = mode;
    }),
  )),
  weighted(2, fc.constantFrom<StoreMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
    step(`the app opened anew, ${FIRST} ${mode}`, () => true, (m) => m.reopen(() => (m.device.first.mode = mode))),
  )),
  // Two tabs paying at once, the school failing: each change of a store's record waits for the other's.
  weighted(2, fc.constantFrom<StoreMode>('works', 'slow').map((mode) =>
    step(`${FIRST} ${mode}, the school fails, and both tabs pay at once`, (m) => m.twoTabs && free(m, 0) && free(m, 1), async (m) => {
      m.device.first.mode = mode;
      await payWhile(m, 'fails', [0, 1]);
    }),
  )),
  // A new term: the school bills every child's fee again, whatever paid the last.
  weighted(1, fc.constant(
    step('the school bills the term fee again', () => true, (m) => {
      m.school.termSince = Date.now();
    }),
  )),
  // Nothing happens for a minute: what a round or a Due list owes falls due.
  weighted(2, fc.constant((_pause: number) => step('the world holds still a minute', () => true, () => {})(SETTLED_MS))),
  // A store's old copy of a payment another opening finished with, or whose end the other marked: the merge must not bring it back, nor undo the mark.
  ...[false, true].map((thenFee) =>
  weighted(thenFee ? 2 : 1, fc.constantFrom<'IndexedDB' | 'localStorage'>('IndexedDB', 'localStorage').map((into) =>
    step(`${into} keeps an old copy of what the other store holds or held${thenFee ? ', and Fee opened' : ''}`, (m) => m.platform === 'browser' && (!thenFee || free(m, 0)), (m) => {
      keepOldCopy(m, into);
      if (thenFee) openFee(m, 0);
    }),
  ))),
  weighted(1, fc.boolean().map((fails) =>
    step(`the preference store ${fails ? 'fails its writes' : 'works'}`, () => true, (m) => {
      m.preferences.failWrites = fails;
    }),
  )),
];

const commands = [fc.oneof(...[...personSteps, ...worldSteps].map(({ weight, arbitrary }) => ({ weight, arbitrary: withPause(arbitrary) })))];

/** How long shrinking a failure may go on: past it, the smallest failure found so far is reported. */
const SHRINK_MS = 240_000;
const DEFAULT_RUNS = 150;

/** What a failing run's replay needs, as the environment takes it. */
export interface ModelFailure {
  readonly seed: number;
  readonly path: string;
  readonly replayPath?: string;
  readonly message: string;
}

/** What a run of the model other than the default is given: its runs, and the replay of one failure. */
export interface ModelRunOptions {
  readonly runs?: number;
  /** The failing run's path, as fast-check gives it. */
  readonly path?: string;
  /** The steps that ran in the failing run, as fast-check prints them (replayPath): a path replays its steps only with them. */
  readonly replayPath?: string;
  /** A file the failure's replay is written to, as JSON. */
  readonly report?: string;
}

/** The model's test at `seed`: the same worlds at every run. */
export function paymentModelTest(seed: number, { path, replayPath, report, ...options }: ModelRunOptions = {}): void {
  // A path replays one run of the seed's: the runs up to it are generated again.
  const runs = Math.max(options.runs ?? DEFAULT_RUNS, path ? Number(path.split(':')[0]) + 1 : 0);

  beforeAll(async () => {
    database = new InProcessBackend(openWasmMemoryConnection, ':memory:', openWasmMemoryConnection);
    DBHelper.setBackendForTests(database);
    await DBHelper.dbhOpenDatabase();
    // The campus, with its currency: every amount the payer reads is in it.
    await SCLocation.insert([new SCLocation({ responseMap: { locationId: 1, name: 'Main Campus', currency: { symbol: CURRENCY, code: 'INR' } } }).getInsertMap()]);
  });

  afterAll(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it(`at seed ${seed}: a charged payment is recorded, kept, or before its payer within its bound, whatever fails around it; what its payer reads of it is true, and only its payer is told`, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Real time: once a failure is found, how long its shrinking may take.
    let failedAt: number | undefined;
    let shrinkingCut = false;
    const out = await fc.check(
      fc.asyncProperty(
        // The steps first: they shrink before what they start from, which decides which of them can run.
        fc.commands(commands, { size: 'max', maxCommands: 300, ...(replayPath === undefined ? {} : { replayPath }) }),
        fc.constantFrom<'one tab' | 'two tabs' | 'phone'>('one tab', 'two tabs', 'phone'),
        fc.array(fc.constantFrom(0, 1, 5, 20), { minLength: 1, maxLength: 4 }),
        // Who is signed in in each tab as the app opens (a restored session), if anyone.
        fc.tuple(fc.option(fc.constantFrom<Who>(...ACCOUNTS), { freq: 4 }), fc.option(fc.constantFrom<Who>(...ACCOUNTS), { freq: 4 })),
        // How the school and the first store start: as well as can be, or already failing.
        fc.oneof({ weight: 2, arbitrary: fc.constant<SchoolMode>('records') }, fc.constantFrom<SchoolMode>('fails', 'never', 'refuses', 'paidTwice', 'recordsThenFails')),
        fc.oneof({ weight: 3, arbitrary: fc.constant<StoreMode>('works') }, fc.constantFrom<StoreMode>('slow', 'refuses', 'stalls')),
        fc.oneof({ weight: 2, arbitrary: fc.constant<ListWay>('at once') }, fc.constantFrom<ListWay>(...LIST_WAY_NAMES)),
        async (cmds, device, jitter, signedIn, schoolMode, storeMode, listWay) => {
          // Shrinking has had its time: the smallest failure found so far is the one reported.
          if (failedAt !== undefined && performance.now() - failedAt > SHRINK_MS) {
            shrinkingCut = true;
            fc.pre(false);
          }
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
          const model = new Model(device === 'phone' ? 'phone' : 'browser', device === 'two tabs', jitter);
          model.school.mode = schoolMode;
          model.schoolChanged(false);
          model.device.first.mode = storeMode;
          model.school.answerLists(listWay);
          try {
            await model.openTabs();
            model.tabs.forEach((tab, slot) => signedIn[slot] && tab?.signIn(signedIn[slot], false));
            await fc.asyncModelRun(() => ({ model, real: model }), cmds);
            // The world holds still: everything waited for comes, and every expectation falls due.
            for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(SETTLED_MS);
            model.check('the end');
            await model.wellAgain();
            model.check('the world made well again');
          } catch (e) {
            failedAt ??= performance.now();
            throw e;
          } finally {
            model.closeApp();
            vi.useRealTimers();
            vi.unstubAllGlobals();
          }
        },
      ),
      { numRuns: runs, seed, ...(path === undefined ? {} : { path }) },
    );
    const gaveUp = [...skipped].map(([what, n]) => `${n} × ${what}`).join('; ');
    const rarest = [...judged].sort((a, b) => a[1] - b[1]).slice(0, 4).map(([check, n]) => `${n} × ${check}`).join('; ');
    process.stdout.write(`payment model, seed ${seed}: ${out.numRuns} runs, ${stepsRun} steps; judged least: ${rarest}${gaveUp ? `; gave up on what they waited for: ${gaveUp}` : ''}\n`);
    if (out.failed) {
      const replay = /replayPath="([^"]*)"/.exec(String(out.counterexample?.[0]))?.[1];
      const failure: ModelFailure = { seed: out.seed, path: out.counterexamplePath ?? '', replayPath: replay, message: out.errorInstance instanceof Error ? out.errorInstance.message : String(out.errorInstance) };
      if (report) writeFileSync(report, JSON.stringify(failure));
      throw new Error(`${fc.defaultReportMessage(out)}\n\nThe violation:\n${failure.message}${shrinkingCut ? `\n(shrinking stopped after ${SHRINK_MS / 1000} s: the failure above is the smallest found by then)` : ''}`);
    }
    // Every check was judged: one that never is checks nothing.
    if (path === undefined && runs >= DEFAULT_RUNS) expect(CHECKS.filter((c) => judged.get(c) === 0), 'checks never judged').toEqual([]);
  }, Math.max(1_800_000, runs * 8_000));
}
