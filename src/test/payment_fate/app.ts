// The drivers of the payment model: each tab (or opening) of the app is a fresh instance of its
// modules, wired to the shared world (stores, locks, school). They do what the person does (sign
// in, pay, answer the checkout, open Fee, sign out) and say what the person sees, in the model's
// words: nothing the model checks is read from the app's own labels but here.
import { vi } from 'vitest';
import type { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import type { Page } from '../../routes/navigator_types';
import { PEOPLE, whoIs, type FakeIdb, type FakeStorage, type SchoolAnswer, type Who } from './world';

async function loadApp() {
  vi.resetModules();
  const [pay, restored, fees, profile, reports, records, idbRecord, session, globals, notices, prefs, db, dao, calls, errors, checkout, words] = await Promise.all([
    import('../../screens/fees/fee_pay_confirm_state'),
    import('../../screens/fees/restored_checkout'),
    import('../../screens/fees/fee_states'),
    import('../../screens/profile/profile_page_support'),
    import('../../screens/commons/kept_payment_reports'),
    import('../../platform/kept_records'),
    import('../../platform/kept_records/browser_kept_record'),
    import('../../utils/session'),
    import('../../utils/globals'),
    import('../../utils/app_notices'),
    import('../../utils/scolent_preference'),
    import('../../dao/db_helper'),
    import('../../dao/sc_fee'),
    import('../../api/calls/fee_calls'),
    import('../../api/scolent_error'),
    import('../../platform/payment'),
    import('../../utils/localization/scolent_localizations'),
  ]);
  return { pay, restored, fees, profile, reports, records, idbRecord, session, globals, notices, prefs, db, dao, calls, errors, checkout, words };
}

type App = Awaited<ReturnType<typeof loadApp>>;

/** What a payment's page shows its payer, in the model's words. */
export type Seen =
  /** The school recorded it. */
  | 'recorded'
  /** It is kept (saved) on the device and will be sent again. */
  | 'saved'
  /** Not confirmed, and the device has not confirmed saving it yet: its details are shown. */
  | 'notSavedYet'
  /** Not confirmed and not kept: it will not be sent again; its details are shown. */
  | 'notSentAgain'
  /** The school will not record it: its details are shown. */
  | 'ended'
  /** The page closed to the Due tab, which shows what the school said of it. */
  | 'onDueTab'
  /** The checkout failed (before a late answer charged). */
  | 'checkoutFailed';

const WITH_DETAILS: readonly Seen[] = ['notSavedYet', 'notSentAgain', 'ended'];

/** A notice as the one at the app sees it. */
export interface SeenNotice {
  readonly paymentIds: readonly string[];
  /** Whose payment it says it is (over the sign-in screen). */
  readonly whose?: string;
  readonly says: 'notSentAgain' | 'other';
  dismiss(): void;
}

/** What the world gives a tab. */
export interface TabWorld {
  readonly idb: FakeIdb;
  readonly storage: FakeStorage;
  readonly preferences: FakePreferenceBackend;
  readonly database: DatabaseBackend;
  /** A report reaches the school from tab `tab`; settles with its answer. */
  report(tab: Tab, paymentId: string): Promise<SchoolAnswer>;
  /** A payment's page shows its payer `seen`. */
  seen(paymentId: string, seen: Seen): void;
  /** The tab's session is about to end: its pages go. */
  sessionEnds(tab: Tab): void;
}

/** One payment's page, from Pay Now to its outcome. */
export class PaymentPage {
  readonly outcomes: { at: number; seen: Seen }[] = [];
  closedAt?: number;
  private choose?: (c: 'close' | 'retry' | 'replaced') => void;
  private choosing = false;
  readonly state: InstanceType<App['pay']['FeePayConfirmState']>;
  readonly checkout: InstanceType<App['checkout']['FakePaymentCheckout']>;
  private view!: { onTransactionCreateSuccess(t: unknown): void };

  constructor(
    private readonly app: App,
    readonly paymentId: string,
    api: unknown,
    told: (seen: Seen) => void,
  ) {
    this.checkout = new app.checkout.FakePaymentCheckout();
    const dialogs = {
      progress: () => {},
      closeProgress: () => {},
      outcome: (o: import('../../screens/fees/fee_pay_confirm_state').PayOutcome) => {
        this.choose?.('replaced');
        const seen: Seen =
          o.kind === 'success' ? 'recorded' : o.kind === 'reportEnded' ? 'ended' : o.kind === 'checkoutFailed' ? 'checkoutFailed' : !o.unkept ? 'saved' : o.unkept.text === 'payment_not_saved' ? 'notSavedYet' : 'notSentAgain';
        this.outcomes.push({ at: Date.now(), seen });
        told(seen);
        return new Promise<'close' | 'retry' | 'replaced'>((r) => (this.choose = r));
      },
    };
    const pop = () => {
      // Closed with no button tapped: the page went to the Due tab.
      if (!this.choosing) {
        this.outcomes.push({ at: Date.now(), seen: 'onDueTab' });
        told('onDueTab');
      }
      this.closedAt = Date.now();
      // The page's view goes, and its state with it.
      void Promise.resolve().then(() => this.state.retire());
    };
    const host = { navigator: { push: () => new Promise<never>(() => {}), pop }, showSnackBar: () => {} };
    const presenter = (v: typeof this.view) => {
      this.view = v;
      return { createTransaction: () => Promise.resolve() };
    };
    this.state = new app.pay.FeePayConfirmState(host as never, [group(app)], dialogs, this.checkout, presenter as never, api as never);
    this.state.attach();
  }

  /** Pay Now: the checkout opens for a new order. */
  open(): void {
    this.state.pay();
    this.view.onTransactionCreateSuccess(transaction(this.app, this.paymentId));
  }

  /** The checkout charged. `late`: it first said it failed, and charged after. */
  charge(late: boolean): void {
    if (!late) return this.checkout.answer(success(this.paymentId));
    this.checkout.answer({ kind: 'error', code: 1, message: 'The checkout page did not show the checkout' });
    void Promise.resolve().then(() => this.checkout.lates[0]?.(success(this.paymentId)));
  }

  get last(): Seen | undefined {
    return this.outcomes.at(-1)?.seen;
  }

  get open_(): boolean {
    return this.closedAt === undefined && !this.state.ended;
  }

  /** Whether the payment's details are on screen. */
  get showsDetails(): boolean {
    return this.open_ && this.last !== undefined && WITH_DETAILS.includes(this.last);
  }

  /** Whether a dialog with buttons is up, and whether it offers Retry. */
  get asks(): 'ok' | 'okOrRetry' | undefined {
    if (!this.open_ || !this.last || this.last === 'onDueTab') return undefined;
    return this.last === 'saved' || this.last === 'notSentAgain' || this.last === 'notSavedYet' ? 'okOrRetry' : 'ok';
  }

  ok(): void {
    this.choosing = true;
    this.choose?.('close');
  }

  retry(): void {
    this.choose?.('retry');
  }

  leave(): void {
    this.state.retire();
  }
}

/** The Fee page on its Due tab. */
export class FeeView {
  readonly openedAt = Date.now();
  drawnAt?: number;
  readonly fee: InstanceType<App['fees']['FeeScreenState']>;
  readonly due: InstanceType<App['fees']['DueFeeScreenState']>;

  constructor(app: App, api: unknown) {
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    this.fee = new app.fees.FeeScreenState({ navigator } as never, (context) => app.reports.sendKeptPayments(undefined, context, api as never));
    const presenter = (v: { onDueFeeLoadSuccess(fee: unknown): void }) => ({
      FetchDueFee: () => {
        this.drawnAt ??= Date.now();
        v.onDueFeeLoadSuccess(Object.assign(new app.dao.SCFee(), { due: 100, feeGroupViewList: [group(app)] }));
      },
    });
    this.due = new app.fees.DueFeeScreenState({ navigator } as never, { onFeePaymentSuccess: () => {} }, () => this.fee.whenResent(), presenter as never);
    this.fee.attach();
    this.due.attach();
  }

  get open(): boolean {
    return this.due.mounted;
  }

  /** The payments the Due tab lists: waiting for the school, or ended with their details. */
  listed(): Set<string> {
    return new Set([...this.due.pending, ...this.due.endedPayments].map((p) => p.paymentId));
  }

  /** The payments whose details it shows (the school will not record them), with whose each is. */
  withDetails(): { id: string; userId: number }[] {
    return this.due.endedPayments.map((p) => ({ id: p.paymentId, userId: p.userId }));
  }

  /** OK on the first banner; gives its payment. */
  dismissFirst(): string {
    const p = this.due.endedPayments[0];
    this.due.dismissEnded(p);
    return p.paymentId;
  }

  close(): void {
    this.due.retire();
    this.fee.retire();
  }
}

/** A sign-out: the confirmation, and what it said. */
export interface Leaving {
  readonly since: number;
  confirmedAt?: number;
  /** The payments whose details the confirmation showed. */
  details: string[];
  /** The confirmation said the device did not give its payments in time. */
  saysUnread?: boolean;
  /** The session ended elsewhere before the confirmation came: nobody waits for it any more. */
  cut?: boolean;
}

let tabs = 0;

/** One tab (or opening) of the app. */
export class Tab {
  readonly index = ++tabs;
  page?: PaymentPage;
  fee?: FeeView;
  leaving?: Leaving;
  readonly api: unknown;

  private constructor(
    readonly app: App,
    private readonly world: TabWorld,
  ) {
    this.api = { updateTransaction: (_c: unknown, { body }: { body: { idempotencyKey: string } }) => this.answer(body.idempotencyKey) };
  }

  static async open(world: TabWorld): Promise<Tab> {
    const app = await loadApp();
    const { records, idbRecord, prefs, db } = app;
    records.setKeptRecordsForTests((name) => [new idbRecord.IndexedDbKeptRecord(name), new records.StorageKeptRecord(world.storage as unknown as Storage, records.BROWSER_KEPT_PREFIX + name)]);
    prefs.ScolentSharedPreference.resetForTests(world.preferences);
    db.DBHelper.setBackendForTests(world.database);
    return new Tab(app, world);
  }

  private async answer(id: string): Promise<unknown> {
    const { calls, errors } = this.app;
    const answer = await this.world.report(this, id);
    switch (answer) {
      case 'recorded':
        return new this.app.dao.FeeSuccessResponse();
      case 'refused':
        throw calls.paymentRefused;
      case 'paidTwice':
        throw calls.paymentPaidTwice;
      case 'failed':
        throw errors.ScolentError.serverError;
      case 'endsSession':
        // The logout dialog: the call gives nothing and the person is signed out.
        this.signedOut();
        return undefined;
    }
  }

  /** Who is signed in here. */
  signedIn(): Who | undefined {
    const session = this.app.session.currentSession();
    return session.signedIn && !session.ended ? whoIs(this.app.globals.globals.scUserId) : undefined;
  }

  /** The session now, to tell whether it changed. */
  sessionId(): number {
    return this.app.session.currentSession().id;
  }

  /** Signs `who` in, as a restored session does (`round`: and as the sign-in does, sending their kept payments). */
  signIn(who: Who, round: boolean): void {
    const { globals, session, reports } = this.app;
    Object.assign(globals.globals, { scUserId: PEOPLE[who].userId, locationId: 1, selectedTrackableId: PEOPLE[who].trackableId, scRole: 'PARENT' });
    session.startSession({ accounts: [PEOPLE[who].userId], name: PEOPLE[who].name });
    if (round) void reports.sendKeptPayments(PEOPLE[who].userId, undefined, this.api as never);
  }

  /** The session ends (sign-out, the logout dialog, another tab): its pages go. */
  signedOut(): void {
    if (this.leaving && this.leaving.confirmedAt === undefined) this.leaving.cut = true;
    this.world.sessionEnds(this);
    this.app.session.endCurrentSession();
    this.page?.leave();
    this.page = undefined;
    this.fee?.close();
    this.fee = undefined;
    this.leaving = undefined;
    this.app.globals.globals.scUserId = 0;
  }

  /** Sign Out: the confirmation, answered Yes as soon as it shows. */
  signOut(): Leaving {
    const leaving: Leaving = (this.leaving = { since: Date.now(), details: [] });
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
    const { reports, profile } = this.app;
    const owner = {
      host: { navigator, showSnackBar: () => {} },
      pages: {
        loading: () => ({ name: 'loading', build: () => null as never }),
        confirm: (spec: { note?: string; details?: readonly { lines: readonly (readonly [string, string])[] }[] }) => {
          leaving.confirmedAt = Date.now();
          leaving.details = (spec.details ?? []).map((n) => paymentIdOf(n.lines) ?? '');
          leaving.saysUnread = spec.note?.includes(this.app.words.ScolentLocalizations.textOrEnglish('payment_unread_leaving')) ?? false;
          return { name: 'confirm', build: () => null as never };
        },
      },
      services: { keptPayments: { report: (withinMs: number) => reports.reportKeptPaymentsForLeaving(undefined, this.api as never, withinMs) } },
    };
    const session = this.sessionId();
    void profile.confirmLeaving(owner as never, { title: '', content: 'Are you sure you want to logout?', cancel: 'No', confirm: 'Yes' }, 'signOut').then((yes) => {
      if (yes && this.sessionId() === session) this.signedOut();
    });
    return leaving;
  }

  /** Pay Now and the checkout opened for the new order `paymentId`. */
  pay(paymentId: string): PaymentPage {
    const page = (this.page = new PaymentPage(this.app, paymentId, this.api, (seen) => this.world.seen(paymentId, seen)));
    return page;
  }

  /** A checkout that was open when the app was ended comes back with its payment. */
  async restoredCheckout(paymentId: string): Promise<void> {
    const { restored } = this.app;
    await restored.noteOpenCheckout(transaction(this.app, paymentId), [11]);
    void restored.keepRestoredPayment(success(paymentId), this.api as never);
  }

  openFee(): FeeView {
    this.fee?.close();
    return (this.fee = new FeeView(this.app, this.api));
  }

  /** The notices the one at the app sees now. */
  notices(): SeenNotice[] {
    const { notices, words } = this.app;
    const notKept = words.ScolentLocalizations.textOrEnglish('payment_not_kept');
    return notices.AppNotices.current().map((n) => ({
      paymentIds: idsOf(n.details),
      whose: n.whose,
      says: n.message === notKept ? 'notSentAgain' : 'other',
      dismiss: () => notices.AppNotices.dismiss(n.id),
    }));
  }

  /** The payments whose details a notice holds, for whoever it waits for. */
  heldNotices(): string[] {
    return this.app.notices.AppNotices.held().flatMap((n) => idsOf(n.details));
  }

  /** The app closes: its pages and notices go with it. */
  close(): void {
    this.page?.leave();
    this.fee?.close();
  }
}

const paymentIdOf = (lines: readonly (readonly [string, string])[]) => lines.find(([label]) => label === 'Payment ID')?.[1];
const idsOf = (lines: readonly (readonly [string, string])[]) => lines.filter(([label]) => label === 'Payment ID').map(([, value]) => value);

const group = (app: App) =>
  Object.assign(new app.dao.FeeGroupViewList(), { feeGroupId: 1, name: 'Term', feeView: [Object.assign(new app.dao.FeeView(), { feeId: 11, feeTargetId: 11, due: 100 })] });
const transaction = (app: App, paymentId: string) =>
  Object.assign(new app.dao.FeeTransaction(), {
    transactionId: 77,
    trackableId: app.globals.globals.selectedTrackableId,
    paymentGatewayId: 1,
    amount: 100,
    publicKey: 'key',
    refId: `order_${paymentId}`,
    refno: `SCC-${paymentId}`,
  });
const success = (paymentId: string) => ({ kind: 'success' as const, paymentId, orderId: `order_${paymentId}`, signature: `sig_${paymentId}` });

/** A payment as the device keeps it. */
export interface OnDevice {
  readonly userId: number;
  readonly trackableId: number;
  /** The school will not record it, and the device keeps that until its payer reads it. */
  readonly ended: boolean;
  /** The app can read it now (a stalled or refused database, or a refused localStorage, cannot be read). */
  readonly readable: boolean;
}

/** The payments the device keeps, as its stores hold them (the first store's copy first). */
export function onDevice(idb: FakeIdb, storage: FakeStorage): Map<string, OnDevice> {
  const all = new Map<string, OnDevice>();
  const stores = [
    [idb.data.get('payments'), idb.mode !== 'stalls' && idb.mode !== 'refuses'],
    [storage.data.get('scolent.kept.payments'), storage.mode !== 'refuses'],
  ] as const;
  for (const [text, readable] of stores) {
    if (typeof text !== 'string') continue;
    for (const p of (JSON.parse(text) as { payments: { paymentId: string; userId: number; trackableId: number; refused?: boolean; paidTwice?: boolean }[] }).payments) {
      const had = all.get(p.paymentId);
      if (!had || (!had.readable && readable)) all.set(p.paymentId, { userId: p.userId, trackableId: p.trackableId, ended: p.refused === true || p.paidTwice === true, readable });
    }
  }
  return all;
}
