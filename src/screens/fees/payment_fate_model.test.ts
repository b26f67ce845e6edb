// A model of what becomes of a charged payment under every fault around it: stores that work,
// refuse, fill up, answer slowly or hang on opening; a school that records, refuses, finds the fees
// paid, fails, ends the session or never answers; sign-in, sign-out, another family's account and
// the app opened anew. The real pages, reports and record run; only the stores, the school and the
// checkout are fakes. After every step: each charged payment is recorded, kept, or its details are
// before its payer; nobody sees or reports another's; what was told holds; no payment is reported
// twice at once or after the school settled it; the Due list is not held past its bound.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { paymentPaidTwice, paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import type { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { KeptPaymentReports, type KeptPaymentReport } from '../../dao/kept_payments';
import { FeeGroupViewList, FeeSuccessResponse, FeeTransaction, FeeView, SCFee } from '../../dao/sc_fee';
import { forgetIdbHealthForTests, IDB_OPEN_MS, setKeptRecordsForTests, StorageKeptRecord, BROWSER_KEPT_PREFIX } from '../../platform/kept_records';
import { IndexedDbKeptRecord } from '../../platform/kept_records/browser_kept_record';
import { FakePaymentCheckout, type CheckoutEvent } from '../../platform/payment';
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import type { Page } from '../../routes/navigator_types';
import { useMemoryDatabase } from '../../test/test_db';
import { AppNotices } from '../../utils/app_notices';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { currentSession, endCurrentSession, resetSessionsForTests, startSession, type Person } from '../../utils/session';
import { forgetReportsForTests, hasKeptPayments, REPORT_WAIT_MS, reportKeptPaymentsForLeaving, sendKeptPayments } from '../commons/kept_payment_reports';
import { confirmLeaving, type ConfirmDialogSpec, type SignOutOwner } from '../profile/profile_page_support';
import { FeePayConfirmState, type PayOutcome } from './fee_pay_confirm_state';
import type { FeeDueScreenContract, FeeDueScreenPresenter, FeePaymentContract, FeePaymentPresenter } from './fee_presenters';
import { DueFeeScreenState, FeeScreenState, ROUND_WAIT_MS } from './fee_states';
import { keepRestoredPayment, noteOpenCheckout } from './restored_checkout';

type Who = 'A' | 'B';
const PEOPLE: Record<Who, { userId: number; trackableId: number; name: string }> = {
  A: { userId: 30, trackableId: 5, name: 'Asha Parent' },
  B: { userId: 40, trackableId: 6, name: 'Bela Parent' },
};
const personOf = (who: Who): Person => ({ accounts: [PEOPLE[who].userId], name: PEOPLE[who].name });
const whoIs = (userId: number): Who => (userId === PEOPLE.A.userId ? 'A' : 'B');

/** IndexedDB as a browser gives it: works, answers slowly, or never opens. */
class FakeIdb {
  readonly data = new Map<string, unknown>();
  mode: 'works' | 'slow' | 'hangs' = 'works';
  readonly factory = { open: () => this.open() };

  private open() {
    const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {};
    if (this.mode === 'hangs') return req;
    // Once open, a slow one takes longer than the open's bound over every request.
    const delay = this.mode === 'slow' ? 3_500 : 0;
    setTimeout(() => {
      req.result = this.database(delay);
      req.onsuccess?.();
    });
    return req;
  }

  private database(delay: number) {
    const data = this.data;
    return {
      createObjectStore: () => ({}),
      close: () => {},
      transaction: () => {
        const tx: { oncomplete?: () => void; objectStore?: () => unknown } = {};
        const request = (op: () => unknown) => {
          const r: { result?: unknown; onsuccess?: () => void } = {};
          setTimeout(() => {
            r.result = op();
            r.onsuccess?.();
            setTimeout(() => tx.oncomplete?.());
          }, delay);
          return r;
        };
        const store = {
          get: (k: string) => request(() => data.get(k)),
          put: (v: unknown, k: string) => request(() => void data.set(k, v)),
          delete: (k: string) => request(() => void data.delete(k)),
        };
        tx.objectStore = () => store;
        return tx;
      },
    };
  }
}

/** localStorage as a browser gives it: works, is refused (storage blocked), or is full. */
class FakeStorage {
  readonly data = new Map<string, string>();
  mode: 'works' | 'refuses' | 'full' = 'works';
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.mode === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.mode !== 'works') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    if (this.mode === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

type SchoolMode = 'records' | 'refuses' | 'paidTwice' | 'fails' | 'endsSession' | 'never';

/** The world outside the app, and what the app told and did, as the model sees it. */
class World {
  idb = new FakeIdb();
  storage = new FakeStorage();
  school: SchoolMode = 'records';
  readonly violations: string[] = [];
  /** Every charged payment and its payer. */
  readonly charged = new Map<string, Who>();
  readonly recorded = new Set<string>();
  /** Settled by the school's answer in this opening of the app (recorded, refused, paid twice). */
  readonly settledNow = new Set<string>();
  readonly settledEver = new Set<string>();
  /** Reports under way at the school: when each was sent. */
  readonly inFlight = new Map<string, number>();
  readonly toldKept = new Set<string>();
  readonly toldNotKept = new Set<string>();
  readonly toldMarked = new Set<string>();
  /** Payments whose details their payer has read (OK), or that were on screen when the app closed. */
  readonly read = new Set<string>();
  opening = 0;
  page?: PageUnderTest;
  due?: { fee: FeeScreenState; due: DueFeeScreenState };
  sequence = 0;

  readonly api = {
    updateTransaction: (_c: unknown, { body }: { body: FeeReportBody }) => this.report(body),
  } as unknown as RestDataSource;

  private report(body: FeeReportBody): Promise<FeeSuccessResponse | undefined> {
    const id = body.idempotencyKey;
    const payer = this.charged.get(id);
    const session = currentSession();
    if (!payer || !session.signedIn || session.ended || globals.scUserId !== PEOPLE[payer].userId) this.violations.push(`${id} reported outside its payer's session`);
    const since = this.inFlight.get(id);
    if (since !== undefined && Date.now() - since < REPORT_WAIT_MS) this.violations.push(`${id} reported twice at once`);
    if (this.settledNow.has(id)) this.violations.push(`${id} reported after the school settled it`);
    if (this.toldNotKept.has(id)) this.violations.push(`${id} reported after its payer was told it would not be sent again`);
    const mode = this.school;
    if (mode === 'never') {
      this.inFlight.set(id, Date.now());
      return new Promise(() => {});
    }
    this.inFlight.set(id, Date.now());
    const done = () => this.inFlight.delete(id);
    return Promise.resolve().then(() => {
      done();
      if (mode === 'records' || mode === 'refuses' || mode === 'paidTwice') this.settledEver.add(id);
      switch (mode) {
        case 'records':
          this.recorded.add(id);
          this.settledNow.add(id);
          return new FeeSuccessResponse();
        case 'refuses':
          this.settledNow.add(id);
          throw paymentRefused;
        case 'paidTwice':
          this.settledNow.add(id);
          throw paymentPaidTwice;
        case 'fails':
          throw ScolentError.serverError;
        case 'endsSession':
          // The logout dialog: the call gives nothing and the person is signed out.
          this.signedOut();
          return undefined;
      }
    });
  }

  /** The payments each store holds, as the device has them. */
  stored(): Map<string, KeptPaymentReport> {
    const texts = [this.idb.data.get('payments'), this.storage.data.get(`${BROWSER_KEPT_PREFIX}payments`)];
    const all = new Map<string, KeptPaymentReport>();
    for (const text of texts) {
      if (typeof text !== 'string') continue;
      for (const p of (JSON.parse(text) as { payments: KeptPaymentReport[] }).payments) all.set(p.paymentId, p);
    }
    return all;
  }

  /** Whether the app can read what the device keeps of `id` now (a database that never opens, or a refused store, is not read). */
  readable(id: string): boolean {
    const has = (text: unknown) => typeof text === 'string' && text.includes(`"${id}"`);
    return (has(this.idb.data.get('payments')) && this.idb.mode !== 'hangs') || (has(this.storage.data.get(`${BROWSER_KEPT_PREFIX}payments`)) && this.storage.mode !== 'refuses');
  }

  /** The payments whose details are before their payer now or once they sign in again (a notice waits for them). */
  shown(): Set<string> {
    const ids = new Set<string>();
    for (const notice of AppNotices.held()) for (const [label, value] of notice.details) if (label === 'Payment ID') ids.add(value);
    for (const p of this.page?.onScreen() ?? []) ids.add(p);
    for (const p of this.due?.due.endedPayments ?? []) ids.add(p.paymentId);
    return ids;
  }

  signedIn(): Who | undefined {
    const session = currentSession();
    return session.signedIn && !session.ended ? whoIs(globals.scUserId) : undefined;
  }

  signIn(who: Who): void {
    Object.assign(globals, { scUserId: PEOPLE[who].userId, locationId: 1, selectedTrackableId: PEOPLE[who].trackableId, scRole: 'PARENT' });
    startSession(personOf(who));
  }

  /** The session ends: the app drops every page of it. */
  signedOut(): void {
    endCurrentSession();
    this.page?.state.retire();
    this.page = undefined;
    this.due?.due.retire();
    this.due?.fee.retire();
    this.due = undefined;
    globals.scUserId = 0;
  }

  check(step: string): void {
    const stored = this.stored();
    const shown = this.shown();
    const viewer = this.signedIn();
    for (const [id, who] of this.charged) {
      if (!this.recorded.has(id) && !stored.has(id) && !shown.has(id) && !this.read.has(id)) this.violations.push(`${id} of ${who}: charged, and neither recorded, kept nor shown`);
      if (this.toldKept.has(id) && !this.settledEver.has(id) && !stored.has(id)) this.violations.push(`${id}: told kept, and not kept`);
      if (this.toldMarked.has(id) && !this.read.has(id) && !stored.get(id)?.refused && !stored.get(id)?.paidTwice) this.violations.push(`${id}: told marked for the Due tab, and not marked`);
    }
    for (const notice of AppNotices.current()) {
      if (viewer && !notice.payer?.accounts.includes(PEOPLE[viewer].userId)) this.violations.push(`${viewer} shown ${notice.payer?.name ?? 'nobody'}'s notice`);
      if (!viewer && notice.whose === undefined) this.violations.push('a notice over the sign-in screen does not say whose it is');
    }
    for (const p of this.due?.due.endedPayments ?? []) if (!viewer || p.userId !== PEOPLE[viewer].userId) this.violations.push(`${viewer ?? 'nobody'} shown ${p.paymentId} on the Due tab`);
    expect(this.violations, `after ${step}`).toEqual([]);
  }
}

const NOT_KEPT = 'Your payment went through but the school has not confirmed it yet, and it could not be kept on this device: it will not be sent again. Give the school these details:';

/** The payment page of one payment, with its dialogs as the payer sees them. */
class PageUnderTest {
  readonly checkout = new FakePaymentCheckout();
  outcome?: PayOutcome;
  private choose?: (c: 'close' | 'retry' | 'replaced') => void;
  closed = false;
  readonly state: FeePayConfirmState;
  private view!: FeePaymentContract;

  constructor(
    private readonly world: World,
    readonly paymentId: string,
  ) {
    const presenter = (v: FeePaymentContract) => {
      this.view = v;
      return { createTransaction: () => Promise.resolve() } as unknown as FeePaymentPresenter;
    };
    const dialogs = {
      progress: () => {},
      closeProgress: () => {},
      outcome: (o: PayOutcome) => {
        this.choose?.('replaced');
        this.outcome = o;
        if (o.kind === 'reportFailed' && !o.unkept) world.toldKept.add(paymentId);
        if (o.kind === 'reportFailed' && o.unkept) world.toldNotKept.add(paymentId);
        return new Promise<'close' | 'retry' | 'replaced'>((r) => (this.choose = r));
      },
    };
    const pop = () => {
      // Closed with no dialog after a report: the school ended it, and the Due tab shows it.
      if (!this.outcome && world.settledNow.has(paymentId)) world.toldMarked.add(paymentId);
      this.closed = true;
    };
    const host = { navigator: { push: () => new Promise<never>(() => {}), pop }, showSnackBar: () => {} };
    this.state = new FeePayConfirmState(host, [group()], dialogs, this.checkout, presenter, world.api);
    this.state.attach();
  }

  /** Pay Now and the checkout opened for a new order. */
  open(): void {
    this.state.pay();
    this.view.onTransactionCreateSuccess(transaction(this.paymentId));
  }

  /** The payments whose details this page shows. */
  onScreen(): string[] {
    const o = this.outcome;
    if (this.closed || !o) return [];
    return (o.kind === 'reportFailed' && o.unkept) || o.kind === 'reportEnded' ? [this.paymentId] : [];
  }

  /** OK: the payer has read what the dialog says. */
  ok(): void {
    if (this.onScreen().length > 0) this.world.read.add(this.paymentId);
    this.choose?.('close');
  }

  retry(): void {
    // The payer asks for it to be sent again, whatever was said of it.
    this.world.toldNotKept.delete(this.paymentId);
    this.choose?.('retry');
  }
}

const group = () => Object.assign(new FeeGroupViewList(), { feeGroupId: 1, name: 'Term', feeView: [Object.assign(new FeeView(), { feeId: 11, feeTargetId: 11, due: 100 })] });
const transaction = (paymentId: string) =>
  Object.assign(new FeeTransaction(), { transactionId: 77, trackableId: globals.selectedTrackableId, paymentGatewayId: 1, amount: 100, publicKey: 'key', refId: `order_${paymentId}`, refno: `SCC-${paymentId}` });
const success = (paymentId: string): CheckoutEvent => ({ kind: 'success', paymentId, orderId: `order_${paymentId}`, signature: `sig_${paymentId}` });

/** Lets every timer and answer run: slow stores, bounds, retries. */
const settle = () => vi.advanceTimersByTimeAsync(2 * REPORT_WAIT_MS);

type Cmd = fc.AsyncCommand<World, World>;
const step = (name: string, can: (w: World) => boolean, run: (w: World) => Promise<void>): Cmd => ({
  check: can,
  async run(_m, w) {
    // The step's own waits run on the model's clock: it is moved on while they wait.
    let done = false;
    const running = run(w).finally(() => (done = true));
    for (let i = 0; i < 20 && !done; i++) await settle();
    if (!done) w.violations.push(`${name} never ended`);
    await running.catch((e: unknown) => w.violations.push(`${name} failed: ${String(e)}`));
    await settle();
    // A session that ended takes its pages with it.
    if (!w.signedIn() && (w.page || w.due)) w.signedOut();
    w.check(name);
  },
  toString: () => name,
});

const commands = [
  fc.constantFrom<Who>('A', 'B').map((who) => step(`sign in ${who}`, (w) => !w.signedIn(), async (w) => {
    w.signIn(who);
    void sendKeptPayments(PEOPLE[who].userId, undefined, w.api);
  })),
  fc.constant(step('sign out', (w) => w.signedIn() !== undefined && !w.page, async (w) => {
    const leaving = w.signedIn()!;
    let asked: ConfirmDialogSpec | undefined;
    const stack: Page[] = [];
    const navigator = {
      get top() {
        return stack.at(-1);
      },
      push: <T,>(page: Page) => {
        stack.push(page);
        return (page.name === 'confirm' ? Promise.resolve(true) : new Promise(() => {})) as Promise<T | undefined>;
      },
      pop: () => void stack.pop(),
      reset: () => {},
    };
    const owner = {
      host: { navigator, showSnackBar: () => {} },
      pages: { loading: () => ({ name: 'loading', build: () => null as never }), confirm: (spec: ConfirmDialogSpec) => ((asked = spec), { name: 'confirm', build: () => null as never }) },
      services: { keptPayments: { waiting: () => hasKeptPayments(), report: () => reportKeptPaymentsForLeaving(undefined, w.api) } },
    } as unknown as SignOutOwner;
    const endedHere = [...w.stored().values()].filter((p) => p.userId === PEOPLE[leaving].userId && (p.refused || p.paidTwice) && w.readable(p.paymentId)).map((p) => p.paymentId);
    const confirmed = confirmLeaving(owner, { title: '', content: 'Are you sure you want to logout?', cancel: 'No', confirm: 'Yes' }, 'signOut');
    await settle();
    await confirmed;
    // What the school will not record is before the payer at the confirmation; theirs only.
    for (const notice of asked?.details ?? []) {
      const id = notice.lines.find(([label]) => label === 'Payment ID')?.[1] ?? '';
      if (w.charged.get(id) !== leaving) w.violations.push(`${leaving} shown ${id} at sign-out`);
      w.read.add(id);
    }
    const told = new Set((asked?.details ?? []).map((n) => n.lines.find(([label]) => label === 'Payment ID')?.[1]));
    for (const id of endedHere) if (!told.has(id) && !w.read.has(id)) w.violations.push(`${id}: the school will not record it, and ${leaving} signed out without being told`);
    if (w.signedIn()) w.signedOut();
  })),
  fc.constantFrom('on time', 'late').map((when) => step(`pay (${when})`, (w) => w.signedIn() !== undefined && !w.page, async (w) => {
    const id = `pay_${++w.sequence}`;
    const page = (w.page = new PageUnderTest(w, id));
    await vi.advanceTimersByTimeAsync(0);
    page.open();
    w.charged.set(id, w.signedIn()!);
    if (when === 'on time') {
      page.checkout.answer(success(id));
    } else {
      page.checkout.answer({ kind: 'error', code: 1, message: 'The checkout page did not show the checkout' });
      await vi.advanceTimersByTimeAsync(0);
      page.checkout.lates[0]?.(success(id));
    }
  })),
  fc.constant(step('a checkout ended with the app comes back', (w) => w.signedIn() !== undefined && !w.page, async (w) => {
    const id = `pay_${++w.sequence}`;
    await noteOpenCheckout(transaction(id), [11]);
    w.charged.set(id, w.signedIn()!);
    await keepRestoredPayment(success(id), w.api);
  })),
  fc.constantFrom('OK', 'Retry').map((button) => step(`${button} on the payment's dialog`, (w) => w.page?.outcome !== undefined && !w.page.closed && (button === 'OK' || w.page.outcome.kind === 'reportFailed'), async (w) => {
    if (button === 'OK') w.page!.ok();
    else w.page!.retry();
    if (w.page!.closed) w.page = undefined;
  })),
  fc.constant(step('leave the payment page', (w) => w.page !== undefined && !w.page.outcome, async (w) => {
    w.page!.state.retire();
    w.page = undefined;
  })),
  fc.constant(step('open Fee', (w) => w.signedIn() !== undefined && !w.page, async (w) => {
    w.due?.due.retire();
    w.due?.fee.retire();
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    const fee = new FeeScreenState({ navigator }, (context) => sendKeptPayments(undefined, context, w.api));
    let listed: number | undefined;
    const presenter = (v: FeeDueScreenContract) => ({ FetchDueFee: () => ((listed ??= Date.now()), v.onDueFeeLoadSuccess(Object.assign(new SCFee(), { due: 100, feeGroupViewList: [group()] }))) }) as unknown as FeeDueScreenPresenter;
    const due = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => fee.whenResent(), presenter);
    const opened = Date.now();
    fee.attach();
    due.attach();
    w.due = { fee, due };
    await settle();
    // A hung database open, or a school that does not answer, holds the list by a bound only.
    const quick = w.idb.mode !== 'slow' && w.signedIn() !== undefined;
    // Every payment kept for the payer's child is read back: waiting, or ended with its details.
    const viewer = w.signedIn();
    const onDevice = [...w.stored().values()].filter((p) => viewer && p.userId === PEOPLE[viewer].userId);
    const listedIds = new Set([...due.pending, ...due.endedPayments].map((p) => p.paymentId));
    if (viewer && due.mounted) for (const p of onDevice) if (!listedIds.has(p.paymentId) && w.readable(p.paymentId) && !w.settledNow.has(p.paymentId)) w.violations.push(`${p.paymentId} kept, and not on the Due tab`);
    if (quick && (listed === undefined || listed - opened > Math.max(IDB_OPEN_MS, ROUND_WAIT_MS) + 500)) w.violations.push(`the Due list took ${listed === undefined ? 'ever' : listed - opened} ms`);
  })),
  fc.constant(step('OK on a Due banner', (w) => (w.due?.due.endedPayments.length ?? 0) > 0, async (w) => {
    const p = w.due!.due.endedPayments[0];
    w.read.add(p.paymentId);
    w.due!.due.dismissEnded(p);
  })),
  fc.constant(step('OK on a notice', () => AppNotices.current().length > 0, async (w) => {
    const notice = AppNotices.current()[0];
    for (const [label, value] of notice.details) if (label === 'Payment ID') w.read.add(value);
    if (notice.message === NOT_KEPT) for (const [label, value] of notice.details) if (label === 'Payment ID') w.toldNotKept.add(value);
    AppNotices.dismiss(notice.id);
  })),
  fc.constantFrom<SchoolMode>('records', 'refuses', 'paidTwice', 'fails', 'endsSession', 'never').map((mode) => step(`the school ${mode}`, () => true, async (w) => void (w.school = mode))),
  fc.constantFrom<FakeStorage['mode']>('works', 'refuses', 'full').map((mode) => step(`localStorage ${mode}`, () => true, async (w) => void (w.storage.mode = mode))),
  fc.constantFrom<FakeIdb['mode']>('works', 'slow', 'hangs').map((mode) => step(`the app opened anew, IndexedDB ${mode}`, () => true, async (w) => {
    const who = w.signedIn();
    // Notices and the payment page's dialog live in memory: they go with the app. What the Due
    // tab shows is read from the device, and comes back.
    for (const notice of AppNotices.held()) for (const [label, value] of notice.details) if (label === 'Payment ID') w.read.add(value);
    for (const id of w.page?.onScreen() ?? []) w.read.add(id);
    w.page?.state.retire();
    w.page = undefined;
    w.due?.due.retire();
    w.due?.fee.retire();
    w.due = undefined;
    AppNotices.clearForTests();
    forgetReportsForTests();
    forgetIdbHealthForTests();
    KeptPaymentReports.forgetTakeOverForTests();
    w.settledNow.clear();
    w.inFlight.clear();
    w.idb.mode = mode;
    w.opening++;
    resetSessionsForTests();
    if (who) w.signIn(who);
  })),
];

beforeAll(async () => {
  await useMemoryDatabase();
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
});

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setKeptRecordsForTests();
  setClock();
});

it('a charged payment is recorded, kept, or before its payer, whatever fails around it; and only its payer is told', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { size: '+1' }), async (cmds) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const world = new World();
      vi.stubGlobal('indexedDB', world.idb.factory);
      setKeptRecordsForTests((name) => [new IndexedDbKeptRecord(name), new StorageKeptRecord(world.storage as unknown as Storage, BROWSER_KEPT_PREFIX + name)]);
      resetGlobals();
      resetSessionsForTests();
      AppNotices.clearForTests();
      forgetReportsForTests();
      forgetIdbHealthForTests();
      KeptPaymentReports.forgetTakeOverForTests();
      try {
        await fc.asyncModelRun(() => ({ model: world, real: world }), cmds);
      } finally {
        world.signedOut();
        await vi.runOnlyPendingTimersAsync();
        vi.useRealTimers();
      }
    }),
    { numRuns: Number(process.env.MODEL_RUNS ?? 150) },
  );
}, 300_000);
