// A model of what becomes of a charged payment under every fault around it. The world
// (src/test/payment_fate/world.ts): IndexedDB that works, answers late, finishes out of order,
// refuses to open or stalls at any moment; localStorage that works, is refused or is full; the
// browser's locks; a school that records, refuses, finds the fees paid twice, fails, ends the
// session or never answers, at once or late; a ledger of who paid what. The app (src/test/payment_fate/app.ts):
// every tab and every opening a fresh instance of the real pages, reports and record, driven as
// the person does. The steps overlap: a payment made while a round runs, a session ended during
// one, a second tab changing the record at the same time.
//
// After every step, in the person's and the ledger's terms: each charged payment is, within the
// report's bound, recorded, on the device, or its details before its payer; what they were told
// holds; nobody sees another's payment; no payment is sent outside its payer's session, twice at
// once from one tab, after the school ended it or after its payer was told it would not be; every
// kept payment is sent when its payer's round runs and the school records; what the person waits
// for (a payment's outcome, the Due list, the sign-out confirmation) comes within its bound. Last,
// the world made well again, each payer's next sign-in gets every payment kept for them recorded.
//
// MODEL_RUNS sets the number of runs, MODEL_SEED (and MODEL_PATH, with MODEL_REPLAY its replayPath) replays a failure.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import { InProcessBackend } from '../../platform/sqlite/in_process_backend';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import { openWasmMemoryConnection } from '../../platform/sqlite/wasm_sqlite';
import { onDevice, Tab, type FeeView, type Leaving, type Seen } from '../../test/payment_fate/app';
import { FakeIdb, FakeLocks, type IdbMode, FakeStorage, Ledger, PEOPLE, School, type SchoolAnswer, type SchoolMode, type Who } from '../../test/payment_fate/world';

/** How long a report is waited for; the payer is told within it and a little more. */
const REPORT_WAIT_MS = 30_000;
const OUTCOME_MS = REPORT_WAIT_MS + 5_000;
/** The Due list is drawn, and a sign-out or switch confirmed, within about 3 s. */
const DUE_LIST_MS = 3_000 + 1_000;
const CONFIRM_MS = 3_000 + 1_000;
/** Once the world holds still this long, a round has sent every kept payment and the Due list shows them. */
const SETTLED_MS = 60_000;
/** The model's clock starts on a school day morning. */
const START = Date.UTC(2026, 2, 2, 4, 30);
/** How long one step's own action may take. */
const STEP_MS = 10_000;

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
}

/** A round of the payer's kept payments that must send each of `ids`. */
interface Round {
  readonly tab: Tab;
  readonly session: number;
  readonly who: Who;
  readonly since: number;
  readonly epoch: number;
  readonly ids: readonly string[];
}

/** A Due tab that must come to list each of `ids`. */
interface DueList {
  readonly tab: Tab;
  readonly fee: FeeView;
  readonly session: number;
  readonly since: number;
  readonly epoch: number;
  readonly ids: readonly string[];
}

/** The world, the app's tabs, and what the model expects of them. */
class Model {
  readonly idb: FakeIdb;
  readonly storage = new FakeStorage();
  readonly preferences = new FakePreferenceBackend();
  locks = new FakeLocks();
  readonly school = new School();
  readonly ledger = new Ledger();
  tabs: (Tab | undefined)[] = [];
  readonly violations: string[] = [];
  private readonly waits: Wait[] = [];
  private readonly rounds: Round[] = [];
  private readonly dueLists: DueList[] = [];
  /** Every change for the worse of a store's or the school's ways: what was expected of a quiet world is dropped. */
  epoch = 0;
  /** A store stopped answering late or stalling then: rounds may still run on what it held. */
  storesChangedAt = -Infinity;
  /** A store stalled in this opening: a round may be held by it for good. */
  stalled = false;
  /** Per tab: payments the school's answer told it it will not record. */
  private readonly toldEnded = new Map<number, Set<string>>();
  /** Per tab: payments the device kept as ended when the tab opened. */
  private readonly endedAtOpening = new Map<number, Set<string>>();
  /** Per tab and payer: when their last round was asked for. */
  private readonly lastRound = new Map<string, number>();
  private sequence = 0;

  constructor(
    readonly locking: boolean,
    jitter: readonly number[],
  ) {
    this.idb = new FakeIdb(jitter);
  }

  /** The world as the tabs get it. */
  readonly tabWorld = {
    idb: undefined as unknown as FakeIdb,
    storage: this.storage,
    preferences: this.preferences,
    database: undefined as unknown as DatabaseBackend,
    report: (tab: Tab, id: string) => this.report(tab, id),
    seen: (id: string, seen: Seen) => this.heard(id, seen),
    // Details on screen when the session ends were before their payer, as when the app closes.
    sessionEnds: (tab: Tab) => this.leftOnScreen(tab),
  };

  async openTab(slot: number): Promise<Tab> {
    Object.assign(this.tabWorld, { idb: this.idb, database });
    vi.stubGlobal('indexedDB', this.idb.factory);
    vi.stubGlobal('navigator', this.locking ? { locks: this.locks } : {});
    const tab = await Tab.open(this.tabWorld);
    await tab.app.db.DBHelper.dbhOpenDatabase();
    this.tabs[slot] = tab;
    this.endedAtOpening.set(tab.index, new Set([...this.device()].filter(([, p]) => p.ended).map(([id]) => id)));
    return tab;
  }

  /** The app's tabs: two where the browser has locks (each changes the record under them), else one. */
  async openTabs(): Promise<void> {
    await this.openTab(0);
    if (this.locking) await this.openTab(1);
  }

  nextPaymentId(): string {
    return `pay_${++this.sequence}`;
  }

  device() {
    return onDevice(this.idb, this.storage);
  }

  private violation(text: string): void {
    this.violations.push(text);
  }

  /** A report reaches the school. */
  private async report(tab: Tab, id: string): Promise<SchoolAnswer> {
    const payer = this.ledger.paid.get(id)?.who;
    const sender = tab.signedIn();
    if (!payer || sender !== payer) this.violation(`${id} of ${payer ?? 'nobody'} sent in ${sender ?? 'nobody'}'s session`);
    const now = Date.now();
    if (this.school.received.some((r) => r.id === id && r.tab === tab.index && r.answeredAt === undefined && now - r.at < REPORT_WAIT_MS))
      this.violation(`${id} sent twice at once`);
    const markedAtOpening = this.endedAtOpening.get(tab.index)?.has(id) && this.device().get(id)?.ended;
    if (this.toldEnded.get(tab.index)?.has(id) || markedAtOpening) this.violation(`${id} sent after the school ended it`);
    if (this.ledger.toldNotSentAgain.has(id)) this.violation(`${id} sent after its payer was told it would not be`);
    const session = tab.sessionId();
    const answer = await this.school.receive(id, tab.index);
    // The answer reaches the app only while the session that sent it lasts.
    if ((answer === 'refused' || answer === 'paidTwice') && tab.sessionId() === session) {
      if (!this.toldEnded.has(tab.index)) this.toldEnded.set(tab.index, new Set());
      this.toldEnded.get(tab.index)!.add(id);
    }
    return answer;
  }

  /** The person waits for something that must come within `bound`. */
  wait(wait: Wait): void {
    this.waits.push(wait);
  }

  /** The payer's kept payments are sent (sign-in, Fee, sign-out): where the world holds still, each must be. */
  roundAsked(tab: Tab, who: Who): void {
    const key = `${tab.index}:${who}`;
    const now = Date.now();
    const before = this.lastRound.get(key) ?? -Infinity;
    this.lastRound.set(key, now);
    // A round asked for while one may still run joins it: only a round of its own must send them all.
    const reporting = this.school.received.some((r) => r.tab === tab.index && r.answeredAt === undefined && now - r.at < REPORT_WAIT_MS + 1_000);
    const quiet = now - before > 5_000 && !reporting && now - this.storesChangedAt > SETTLED_MS && !this.stalled;
    const steady = this.school.mode === 'records' && this.school.latencyMs <= 2_000 && (this.idb.mode === 'works' || this.idb.mode === 'refuses');
    if (!quiet || !steady) return;
    const ids = [...this.device()].filter(([id, p]) => p.userId === PEOPLE[who].userId && !p.ended && p.readable && !this.school.settled(id)).map(([id]) => id);
    this.rounds.push({ tab, session: tab.sessionId(), who, since: now, epoch: this.epoch, ids });
  }

  /** Fee opened: where the world holds still, its Due tab comes to list every kept payment of the child. */
  dueListAsked(tab: Tab, fee: FeeView, who: Who): void {
    const ids = [...this.device()].filter(([, p]) => p.userId === PEOPLE[who].userId && p.trackableId === PEOPLE[who].trackableId && p.readable).map(([id]) => id);
    this.dueLists.push({ tab, fee, session: tab.sessionId(), since: Date.now(), epoch: this.epoch, ids });
  }

  /** The payments whose details are before their payer now, or wait for them in a notice. */
  shown(): Set<string> {
    const ids = new Set<string>();
    for (const tab of this.tabs) {
      if (!tab) continue;
      for (const id of tab.heldNotices()) ids.add(id);
      if (tab.page?.showsDetails) ids.add(tab.page.paymentId);
      for (const p of tab.fee?.open ? tab.fee.withDetails() : []) ids.add(p.id);
    }
    return ids;
  }

  /** What the person was told on a payment's page. */
  private heard(id: string, seen: Seen): void {
    if (seen === 'saved') this.ledger.toldSaved.add(id);
    if (seen === 'notSentAgain') this.ledger.toldNotSentAgain.add(id);
    if (seen === 'onDueTab') this.ledger.toldOnDueTab.add(id);
  }

  private leftOnScreen(tab: Tab): void {
    if (tab.page?.showsDetails) this.ledger.read.add(tab.page.paymentId);
  }

  check(step: string): void {
    const now = Date.now();
    this.checkWaits(now);
    this.checkLedger(now);
    this.checkWhoSees();
    this.checkRounds(now);
    expect(this.violations, `after ${step}`).toEqual([]);
  }

  private checkWaits(now: number): void {
    for (const wait of [...this.waits]) {
      const came = wait.came();
      if (came !== undefined) {
        if (came - wait.since > wait.bound) this.violation(`${wait.what} came after ${came - wait.since} ms`);
        wait.then?.();
      } else if (!wait.gone()) {
        if (now - wait.since <= wait.bound) continue;
        this.violation(`${wait.what} has not come after ${now - wait.since} ms`);
      }
      this.waits.splice(this.waits.indexOf(wait), 1);
    }
  }

  private checkLedger(now: number): void {
    const device = this.device();
    const shown = this.shown();
    const { ledger, school } = this;
    for (const [id, { who, at }] of ledger.paid) {
      const accounted = school.recorded.has(id) || device.has(id) || shown.has(id) || ledger.read.has(id) || ledger.interrupted.has(id);
      if (now - at > OUTCOME_MS && !accounted) this.violation(`${id} of ${who}: charged ${now - at} ms ago, and neither recorded, on the device nor before its payer`);
      if (ledger.toldSaved.has(id) && !school.settled(id) && !device.has(id)) this.violation(`${id}: told it was saved, and it is not on the device`);
      if (ledger.toldOnDueTab.has(id) && !ledger.read.has(id) && !device.get(id)?.ended) this.violation(`${id}: told the Due tab shows it, and the device does not keep it so`);
    }
  }

  private checkWhoSees(): void {
    const payerOf = (id: string) => this.ledger.paid.get(id)?.who;
    for (const tab of this.tabs) {
      if (!tab) continue;
      const viewer = tab.signedIn();
      for (const notice of tab.notices()) {
        for (const id of notice.paymentIds) {
          const payer = payerOf(id);
          if (viewer && payer !== viewer) this.violation(`${viewer} shown the notice of ${id}, paid by ${payer ?? 'nobody'}`);
          const named = payer && [PEOPLE[payer].name, String(PEOPLE[payer].userId)];
          if (!viewer && !named?.includes(notice.whose ?? '')) this.violation(`a notice of ${id} over the sign-in screen says it is ${notice.whose ?? 'nobody'}'s, and ${payer ?? 'nobody'} paid it`);
        }
      }
      for (const p of tab.fee?.open ? tab.fee.withDetails() : []) if (!viewer || payerOf(p.id) !== viewer) this.violation(`${viewer ?? 'nobody'} shown ${p.id} of ${payerOf(p.id) ?? 'nobody'} on the Due tab`);
    }
  }

  private checkRounds(now: number): void {
    const { school } = this;
    for (const round of [...this.rounds]) {
      if (round.epoch !== this.epoch || round.tab.sessionId() !== round.session || !this.tabs.includes(round.tab)) {
        this.rounds.splice(this.rounds.indexOf(round), 1);
        continue;
      }
      if (now - round.since < SETTLED_MS) continue;
      this.rounds.splice(this.rounds.indexOf(round), 1);
      const sent = (id: string) =>
        school.received.some((r) => r.id === id && r.tab === round.tab.index && (r.at >= round.since || (r.answeredAt ?? Infinity) >= round.since));
      for (const id of round.ids) if (!sent(id) && !school.settled(id)) this.violation(`${id} kept, and not sent when ${round.who}'s round ran with the school recording`);
    }
    for (const due of [...this.dueLists]) {
      if (due.epoch !== this.epoch || due.tab.sessionId() !== due.session || !due.fee.open) {
        this.dueLists.splice(this.dueLists.indexOf(due), 1);
        continue;
      }
      if (now - due.since < SETTLED_MS) continue;
      this.dueLists.splice(this.dueLists.indexOf(due), 1);
      const device = this.device();
      const listed = due.fee.listed();
      for (const id of due.ids) if (device.get(id)?.readable && !school.recorded.has(id) && !this.ledger.read.has(id) && !listed.has(id)) this.violation(`${id} kept, and not on the Due tab`);
    }
  }

  /** The app closes (every tab): what was on screen counts as read, and nothing it waited for answers it. */
  closeApp(): void {
    const now = Date.now();
    const device = this.device();
    for (const [id, { at }] of this.ledger.paid) if (now - at <= OUTCOME_MS && !device.has(id) && !this.school.recorded.has(id)) this.ledger.interrupted.add(id);
    for (const tab of this.tabs) {
      if (!tab) continue;
      for (const id of tab.heldNotices()) this.ledger.read.add(id);
      this.leftOnScreen(tab);
      tab.close();
    }
    this.tabs = [];
    vi.clearAllTimers();
    this.idb.dropHeld();
    this.locks = new FakeLocks();
    this.stalled = false;
    this.epoch++;
  }

  /**
   * The world made well again, the app opened anew and each payer signed in in turn: every payment
   * the device keeps for them, the school not having ended it, is sent and recorded.
   */
  async wellAgain(): Promise<void> {
    this.closeApp();
    Object.assign(this.school, { mode: 'records', latencyMs: 0 });
    this.idb.mode = 'works';
    this.storage.mode = 'works';
    await this.openTabs();
    for (const who of ['A', 'B'] as const) {
      const kept = [...this.device()].filter(([id, p]) => p.userId === PEOPLE[who].userId && !p.ended && !this.school.ended.has(id)).map(([id]) => id);
      if (kept.length === 0) continue;
      this.tabs[0]!.signIn(who, true);
      await vi.advanceTimersByTimeAsync(SETTLED_MS);
      for (const id of kept) if (!this.school.recorded.has(id)) this.violation(`${id} kept, and not recorded at ${who}'s sign-in with the school recording`);
      this.tabs[0]!.signedOut();
    }
  }

  /** The sign-out's confirmation came: its details are the leaver's, and hold each the school ended. */
  confirmed(leaving: Leaving, who: Who, endedAtClick: readonly string[], epoch: number): void {
    for (const id of leaving.details) {
      if (this.ledger.paid.get(id)?.who !== who) this.violation(`${who} shown ${id} at sign-out`);
      this.ledger.read.add(id);
    }
    // Told that the device did not give its payments in time, the leaver knows one may be unseen.
    if (epoch !== this.epoch || leaving.saysUnread) return;
    const device = this.device();
    for (const id of endedAtClick) if (device.get(id)?.ended && device.get(id)?.readable && !leaving.details.includes(id) && !this.ledger.read.has(id)) this.violation(`${id}: the school will not record it, and ${who} signed out without being told`);
  }
}

let database: DatabaseBackend;

/** Runs `work` while moving the model's clock, `ms` of it at most: true when it ended. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let ended = false;
  void work.finally(() => (ended = true)).catch(() => undefined);
  for (let waited = 0; ; waited += 100) {
    await vi.advanceTimersByTimeAsync(0);
    if (ended || waited >= ms) return ended;
    await vi.advanceTimersByTimeAsync(100);
  }
}

type Cmd = fc.AsyncCommand<Model, Model>;
type Slot = 0 | 1;

/** A step: the person's or the world's action, then `pause` of the model's clock before the next. */
const step =
  (name: string, can: (m: Model) => boolean, act: (m: Model) => Promise<void> | void) =>
  (pause: number): Cmd => ({
    check: can,
    async run(_m, m) {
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

const tabOf = (m: Model, slot: Slot) => m.tabs[slot];
/** The tab's person can act: signed in, no confirmation or payment page up. */
const free = (m: Model, slot: Slot) => {
  const tab = tabOf(m, slot);
  return tab?.signedIn() !== undefined && !tab.page && !tab.leaving;
};
const tabName = (slot: Slot) => (slot === 0 ? '' : ' (second tab)');
const slots = fc.constantFrom<Slot>(0, 1);

/** Pay Now and the checkout charged, in one of `tabs`. */
const payIn = (tabs: fc.Arbitrary<Slot>) =>
  fc.tuple(fc.constantFrom('on time', 'late'), tabs).map(([when, slot]) =>
    step(`pay (${when})${tabName(slot)}`, (m) => free(m, slot), async (m) => {
      const tab = tabOf(m, slot)!;
      const id = m.nextPaymentId();
      const page = tab.pay(id);
      await vi.advanceTimersByTimeAsync(0);
      page.open();
      m.ledger.paid.set(id, { who: tab.signedIn()!, at: Date.now() });
      page.charge(when === 'late');
      const since = Date.now();
      m.wait({ what: `${id}'s outcome`, since, bound: OUTCOME_MS, came: () => page.outcomes.find((o) => o.at >= since && o.seen !== 'checkoutFailed')?.at, gone: () => !page.open_ || tab.page !== page });
    }),
  );

// The person's actions, each in one tab.
const personSteps = [
  fc.tuple(fc.constantFrom<Who>('A', 'B'), slots).map(([who, slot]) =>
    step(`sign in ${who}${tabName(slot)}`, (m) => tabOf(m, slot) !== undefined && tabOf(m, slot)!.signedIn() === undefined, (m) => {
      const tab = tabOf(m, slot)!;
      tab.signIn(who, true);
      m.roundAsked(tab, who);
    }),
  ),
  slots.map((slot) =>
    step(`sign out${tabName(slot)}`, (m) => free(m, slot), (m) => {
      const tab = tabOf(m, slot)!;
      const who = tab.signedIn()!;
      const endedAtClick = [...m.device()].filter(([, p]) => p.userId === PEOPLE[who].userId && p.ended && p.readable).map(([id]) => id);
      const epoch = m.epoch;
      m.roundAsked(tab, who);
      const leaving = tab.signOut();
      m.wait({ what: `${who}'s sign-out confirmation`, since: leaving.since, bound: CONFIRM_MS, came: () => (leaving.cut ? undefined : leaving.confirmedAt), gone: () => !m.tabs.includes(tab) || leaving.cut === true, then: () => m.confirmed(leaving, who, endedAtClick, epoch) });
    }),
  ),
  payIn(slots),
  // Drawn again in the second tab: two tabs changing the record at once.
  payIn(fc.constant<Slot>(1)),
  slots.map((slot) =>
    step(`a checkout ended with the app comes back${tabName(slot)}`, (m) => free(m, slot), async (m) => {
      const tab = tabOf(m, slot)!;
      const id = m.nextPaymentId();
      m.ledger.paid.set(id, { who: tab.signedIn()!, at: Date.now() });
      await tab.restoredCheckout(id);
    }),
  ),
  fc.tuple(fc.constantFrom('OK', 'Retry'), slots).map(([button, slot]) =>
    step(`${button} on the payment's dialog${tabName(slot)}`, (m) => {
      const asks = tabOf(m, slot)?.page?.asks;
      return asks === 'okOrRetry' || (asks === 'ok' && button === 'OK');
    }, (m) => {
      const tab = tabOf(m, slot)!;
      const page = tab.page!;
      if (button === 'OK') {
        if (page.showsDetails) m.ledger.read.add(page.paymentId);
        page.ok();
        tab.page = undefined;
      } else {
        // The payer asks for it to be sent again, whatever was said of it.
        m.ledger.toldNotSentAgain.delete(page.paymentId);
        page.retry();
      }
    }),
  ),
  slots.map((slot) =>
    step(`leave the payment page${tabName(slot)}`, (m) => tabOf(m, slot)?.page !== undefined && tabOf(m, slot)!.page!.asks === undefined, (m) => {
      const tab = tabOf(m, slot)!;
      tab.page!.leave();
      tab.page = undefined;
    }),
  ),
  slots.map((slot) =>
    step(`open Fee${tabName(slot)}`, (m) => free(m, slot), (m) => {
      const tab = tabOf(m, slot)!;
      const who = tab.signedIn()!;
      m.roundAsked(tab, who);
      const fee = tab.openFee();
      m.dueListAsked(tab, fee, who);
      m.wait({ what: 'the Due list', since: fee.openedAt, bound: DUE_LIST_MS, came: () => fee.drawnAt, gone: () => !fee.open });
    }),
  ),
  slots.map((slot) =>
    step(`OK on a Due banner${tabName(slot)}`, (m) => (tabOf(m, slot)?.fee?.open ?? false) && tabOf(m, slot)!.fee!.withDetails().length > 0, (m) => {
      m.ledger.read.add(tabOf(m, slot)!.fee!.dismissFirst());
    }),
  ),
  slots.map((slot) =>
    step(`OK on a notice${tabName(slot)}`, (m) => (tabOf(m, slot)?.notices().length ?? 0) > 0, (m) => {
      const notice = tabOf(m, slot)!.notices()[0];
      for (const id of notice.paymentIds) {
        m.ledger.read.add(id);
        if (notice.says === 'notSentAgain') m.ledger.toldNotSentAgain.add(id);
      }
      notice.dismiss();
    }),
  ),
];

// What happens around the person.
const worldSteps = [
  slots.map((slot) =>
    step(`the session ends elsewhere${tabName(slot)}`, (m) => tabOf(m, slot)?.signedIn() !== undefined, (m) => {
      tabOf(m, slot)!.signedOut();
    }),
  ),
  fc.tuple(fc.constantFrom<SchoolMode>('records', 'refuses', 'paidTwice', 'fails', 'endsSession', 'never'), fc.constantFrom(0, 2_000, 20_000)).map(([mode, latency]) =>
    step(`the school ${mode}${latency ? ` after ${latency / 1000} s` : ''}`, () => true, (m) => {
      Object.assign(m.school, { mode, latencyMs: latency });
      if (mode !== 'records' || latency > 2_000) m.epoch++;
    }),
  ),
  // The school back to recording, drawn apart as often as any fault: what is kept must then be sent.
  fc.constant(step('the school records again', () => true, (m) => void Object.assign(m.school, { mode: 'records', latencyMs: 0 }))),
  fc.constantFrom<FakeStorage['mode']>('works', 'refuses', 'full').map((mode) =>
    step(`localStorage ${mode}`, () => true, (m) => {
      m.storage.mode = mode;
      if (mode !== 'works') m.epoch++;
    }),
  ),
  fc.constantFrom<IdbMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
    step(`IndexedDB ${mode}`, () => true, (m) => {
      if (m.idb.mode === 'slow' || m.idb.mode === 'stalls') m.storesChangedAt = Date.now();
      m.idb.mode = mode;
      if (mode !== 'works') m.epoch++;
      if (mode === 'stalls') m.stalled = true;
    }),
  ),
  fc.constantFrom<IdbMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
    step(`the app opened anew, IndexedDB ${mode}`, () => true, async (m) => {
      const who = m.tabs.map((tab) => tab?.signedIn());
      m.closeApp();
      m.idb.mode = mode;
      if (mode === 'stalls') m.stalled = true;
      await m.openTabs();
      // Each session is restored as it was.
      m.tabs.forEach((tab, slot) => who[slot] && tab?.signIn(who[slot], false));
    }),
  ),
];

const commands = [...personSteps, ...worldSteps].map(withPause);

beforeAll(async () => {
  database = new InProcessBackend(openWasmMemoryConnection, ':memory:', openWasmMemoryConnection);
  DBHelper.setBackendForTests(database);
  await DBHelper.dbhOpenDatabase();
});

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const seed = process.env.MODEL_SEED === undefined ? undefined : Number(process.env.MODEL_SEED);
const path = process.env.MODEL_PATH;
/** The steps that ran in the failing run, as fast-check prints them (replayPath): a path replays its steps only with them. */
const replayPath = process.env.MODEL_REPLAY;
// A path replays one run of the seed's: the runs up to it are generated again.
const runs = Math.max(Number(process.env.MODEL_RUNS ?? 150), path ? Number(path.split(':')[0]) + 1 : 0);

it('a charged payment is recorded, kept, or before its payer within its bound, whatever fails around it; and only its payer is told', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await fc.assert(
    fc.asyncProperty(
      fc.boolean(),
      fc.array(fc.constantFrom(0, 1, 5, 20), { minLength: 1, maxLength: 4 }),
      fc.commands(commands, { size: '+1', ...(replayPath === undefined ? {} : { replayPath }) }),
      async (locking, jitter, cmds) => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
        const model = new Model(locking, jitter);
        try {
          await model.openTabs();
          await fc.asyncModelRun(() => ({ model, real: model }), cmds);
          // The world holds still: everything waited for comes, and every expectation falls due.
          for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(SETTLED_MS);
          model.check('the end');
          await model.wellAgain();
          model.check('the world made well again');
        } finally {
          model.closeApp();
          vi.useRealTimers();
          vi.unstubAllGlobals();
        }
      },
    ),
    { numRuns: runs, ...(seed === undefined ? {} : { seed, path }) },
  );
}, Math.max(600_000, runs * 4_000));
