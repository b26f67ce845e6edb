import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { FeeGroupViewList, FeeTransaction, FeeView, SCFee } from '../../dao/sc_fee';
import type { KeptPaymentReport, KeptReading } from '../../dao/kept_payments';
import type { Page } from '../../routes/navigator_types';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { SCLocation } from '../../dao/sc_location';
import { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { checkoutOptions } from './fee_rules';
import type { FeeDueScreenContract, FeeDueScreenPresenter } from './fee_presenters';
import { DueFeeScreenState, feeLoadError, KEPT_MAY_COVER_PAGE, LIST_RETRY_MS, PROCEED_WAIT_MS, ROUND_WAIT_MS } from './fee_states';
import { paymentRefused } from '../../api/calls/fee_calls';
import type { RestDataSource } from '../../api/rest_client';
import { setKeptRecordsForTests } from '../../platform/kept_records';
import { keepRecordsInMemory } from '../../test/kept_records';
import { resetSessionsForTests, startSession } from '../../utils/session';
import { waitsUnderWay } from '../../utils/under_way';
import { reportPayment } from '../commons/kept_payment_reports';
import { dismissPayment, savePayment } from '../commons/payment_knowledge';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  const putBack = keepRecordsInMemory();
  startSession();
  Object.assign(globals, { locationId: 1, selectedTrackableId: 5, scUserId: 30 });
  await useMemoryDatabase();
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    clearScreensForTests();
    putBack();
    resetSessionsForTests();
  };
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const groupOf = (feeGroupId: number | undefined, ...targets: number[]) =>
  Object.assign(new FeeGroupViewList(), { feeGroupId, name: `G${String(feeGroupId)}`, feeView: targets.map((feeTargetId) => Object.assign(new FeeView(), { feeTargetId, due: 10 })) });
const feeWith = (...groups: FeeGroupViewList[]) => Object.assign(new SCFee(), { due: 30, feeGroupViewList: groups });
const kept = (paymentId: string, feeTargetIds: number[]): KeptPaymentReport => ({ paymentId, userId: 30, locationId: 1, trackableId: 5, signature: 's', paymentDate: 1, feeTargetIds });

/** The device's payments as read, every store answered. */
const read = (payments: KeptPaymentReport[]) => ({ payments, unread: false });

function harness(pending: KeptPaymentReport[] = []) {
  const pushed: Page[] = [];
  let close: ((v: unknown) => void) | undefined;
  const navigator = {
    push: <T,>(page: Page) => {
      pushed.push(page);
      return new Promise<T | undefined>((r) => (close = r as (v: unknown) => void));
    },
    pop: () => {},
    remove: () => true,
  };
  const paidShown: FeeTransaction[] = [];
  let loads = 0;
  let view!: FeeDueScreenContract;
  const presenter = (v: FeeDueScreenContract) => {
    view = v;
    return { FetchDueFee: () => void loads++ } as unknown as FeeDueScreenPresenter;
  };
  const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: (t) => void paidShown.push(t) }, () => Promise.resolve([]), presenter, () => Promise.resolve(read(pending)));
  const paid: { groups: FeeGroupViewList[] }[] = [];
  installTestScreen('FeePayConfirmScreen', (args) => {
    paid.push({ groups: [...args.groups] });
    return { build: () => null as never };
  });
  return { state, pushed, paid, paidShown, loads: () => loads, view: () => view, close: (v: unknown) => close?.(v) };
}

/**
 * A Due tab whose round never ends and whose reading of the device never comes (the store stalls),
 * with its first list drawn (unless `draw` is false): fee 21 in group 2, fee 31 in group 3.
 */
async function stalledTab(draw = true, push: (page: Page) => Promise<unknown> = () => new Promise<never>(() => {})) {
  const silent = { store: 'file', read: () => new Promise<never>(() => {}), write: () => new Promise<never>(() => {}), remove: () => new Promise<never>(() => {}) };
  setKeptRecordsForTests(() => silent);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const views: FeeDueScreenContract[] = [];
  const presenter = (v: FeeDueScreenContract) => (views.push(v), { FetchDueFee: () => undefined } as unknown as FeeDueScreenPresenter);
  const navigator = { push: <T,>(page: Page) => push(page) as Promise<T | undefined>, pop: () => {}, remove: () => true };
  const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => new Promise<never>(() => {}), presenter, () => new Promise<never>(() => {}));
  state.attach();
  await vi.advanceTimersByTimeAsync(ROUND_WAIT_MS);
  if (draw) views[0].onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31)));
  const offered = () => state.groups.filter((g) => !state.isPending(g)).map((g) => g.feeGroupId);
  return { state, views, offered };
}

/**
 * Fails the list asked again (the last of `views`) and each retry, checking each is asked after its
 * wait and not before, the tab saying why the fee is held meanwhile; then the tab has given up.
 */
async function failEveryRetry(state: DueFeeScreenState, views: FeeDueScreenContract[]): Promise<void> {
  const first = views.length;
  for (const [i, wait] of LIST_RETRY_MS.entries()) {
    views[first - 1 + i].onDueFeeLoadError(ScolentError.serverError);
    expect([state.behind, state.isError]).toEqual(['updating', false]);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(views.length).toBe(first + i);
    await vi.advanceTimersByTimeAsync(1);
    expect(views.length).toBe(first + 1 + i);
  }
  views.at(-1)!.onDueFeeLoadError(ScolentError.serverError);
  expect([state.behind, state.isError]).toEqual(['failed', false]);
}

/** A tab as `stalledTab` gives it, with pay_1 (for fee 21) charged here and waiting for the school. */
async function tabWithWaiting(draw = true) {
  const payment = kept('pay_1', [21]);
  void savePayment(payment);
  return { payment, ...(await stalledTab(draw)) };
}

/** How the school settles a payment: it records it, or refuses it (no record of it). */
const SETTLED_AS = [
  ['recorded', false],
  ['refused', true],
] as const;

/** The school answers the report of `payment`: recorded, or refused (no record of it). */
const schoolSettles = (payment: KeptPaymentReport, refused: boolean) =>
  reportPayment(payment, {
    saved: new Promise<boolean>(() => {}),
    api: { updateTransaction: () => (refused ? Promise.reject(paymentRefused) : Promise.resolve({})) } as unknown as RestDataSource,
  });

describe('the Due tab', () => {
  it('shows a payment the school has no record of, or paid by another payment, with its details until its OK, and offers its fees again; one waiting stays', async () => {
    const refused = { ...kept('pay_9', [31]), refused: true, orderId: 'order_9', refno: 'SCC9', amount: 250.5 };
    const twice = { ...kept('pay_8', [41]), paidTwice: true, orderId: 'order_8' };
    // Ended in this opening's round while the device could not mark it: still waiting in the store.
    const unmarked = { ...kept('pay_7', [51]), refused: true };
    const elsewhere = { ...kept('pay_6', [61]), trackableId: 6, refused: true };
    const list = [kept('pay_1', [21]), refused, twice, kept('pay_7', [51])];
    const forgotten: string[] = [];
    let view!: FeeDueScreenContract;
    const presenter = (v: FeeDueScreenContract) => ((view = v), { FetchDueFee: () => undefined } as unknown as FeeDueScreenPresenter);
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    // The school refused these in this opening, and the device could not mark them.
    const refusing = { updateTransaction: () => Promise.reject(paymentRefused) } as unknown as RestDataSource;
    for (const p of [unmarked, elsewhere]) await reportPayment({ ...p, refused: undefined }, { saved: Promise.resolve(false), api: refusing });
    const forget = (id: string) => (forgotten.push(id), dismissPayment(id));
    const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => Promise.resolve(), presenter, async () => read(list.filter((p) => !forgotten.includes(p.paymentId))), forget);
    state.attach();
    await settle();
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31), groupOf(5, 51)));
    expect(state.endedPayments).toEqual([refused, twice, unmarked]);
    expect(state.pending.map((p) => p.paymentId)).toEqual(['pay_1']);
    expect(state.groups.map((g) => state.isPending(g))).toEqual([true, false, false]);

    // A reload (or an app closed now) loses none of them: they leave the device only with their OK.
    state.load();
    await settle();
    expect(state.endedPayments).toEqual([refused, twice, unmarked]);
    expect(forgotten).toEqual([]);
    state.dismissEnded(refused);
    state.dismissEnded(unmarked);
    await settle();
    expect(forgotten).toEqual(['pay_9', 'pay_7']);
    state.load();
    await settle();
    expect(state.endedPayments).toEqual([twice]);
  });

  it('holds back the fees of a payment charged here from the charge on, whatever the store does, and shows it as waiting only until the school records it', async () => {
    // The phone's one store never answers: neither the save nor a read.
    const silent = { store: 'file', read: () => new Promise<never>(() => {}), write: () => new Promise<never>(() => {}), remove: () => new Promise<never>(() => {}) };
    setKeptRecordsForTests(() => silent);
    const payment = kept('pay_1', [21]);
    void savePayment(payment);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let view!: FeeDueScreenContract;
    let fetched = 0;
    const presenter = (v: FeeDueScreenContract) => ((view = v), { FetchDueFee: () => void fetched++ } as unknown as FeeDueScreenPresenter);
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => Promise.resolve(), presenter, () => new Promise<never>(() => {}));
    state.attach();
    await vi.advanceTimersByTimeAsync(ROUND_WAIT_MS);
    expect(fetched).toBe(1);
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31)));
    expect([state.pending.map((p) => p.paymentId), state.keptUnread, state.groups.map((g) => state.isPending(g))]).toEqual([['pay_1'], true, [true, false]]);
    state.toggle(state.groups[0]);
    expect(state.selection).toEqual([]);

    // Recorded, it waits no more, though the store has still not answered.
    await reportPayment(payment, { saved: new Promise<boolean>(() => {}), api: { updateTransaction: async () => ({}) } as unknown as RestDataSource });
    expect(state.pending).toEqual([]);
  });

  it('a fee the school records after the list was asked stays held until a list asked since is drawn, asked as the answer comes though a store stalls the round', async () => {
    const { payment, state, views, offered } = await tabWithWaiting();
    expect([state.pending.map((p) => p.paymentId), offered()]).toEqual([['pay_1'], [3]]);

    // The school records it: it waits no more, its fee stays held, and the list is asked again at once.
    await reportPayment(payment, { saved: new Promise<boolean>(() => {}), api: { updateTransaction: async () => ({}) } as unknown as RestDataSource });
    expect([views.length, state.pending, offered()]).toEqual([2, [], [3]]);
    state.toggle(state.groups[0]);
    expect(state.selection).toEqual([]);
    // The first list, answered again late, is not drawn over the newer; the newer, without the fee, is.
    views[0].onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31)));
    expect(offered()).toEqual([3]);
    views[1].onDueFeeLoadSuccess(feeWith(groupOf(3, 31)));
    expect([state.groups.map((g) => g.feeGroupId), offered(), views.length]).toEqual([[3], [3], 2]);
  });

  it.each([
    ['the first list fails, then the one asked again', [0, 1]],
    ['the list asked again fails, then the first', [1, 0]],
  ])('with no list drawn, shows the failure with Try Again once no list is on its way, whichever failed last: %s', async (_case, order) => {
    const { payment, state, views } = await tabWithWaiting(false);
    // The school records the payment while the first list is on its way: the list is asked again.
    await schoolSettles(payment, false);
    expect(views.length).toBe(2);
    views[order[0]].onDueFeeLoadError(ScolentError.serverError);
    expect([state.isLoading, state.isError]).toEqual([true, false]);
    views[order[1]].onDueFeeLoadError(ScolentError.serverError);
    expect([state.isLoading, state.isError, state.errorData?.hasRetry]).toEqual([false, true, true]);
    // Try Again reads again, and the list that comes is drawn.
    state.errorData!.onPressed!();
    await vi.advanceTimersByTimeAsync(ROUND_WAIT_MS);
    expect([state.isLoading, views.length]).toEqual([true, 3]);
    views[2].onDueFeeLoadSuccess(feeWith(groupOf(3, 31)));
    expect([state.isLoading, state.isError, state.groups.map((g) => g.feeGroupId)]).toEqual([false, false, [3]]);
  });

  it.each(SETTLED_AS)('a list asked again after the school %s a payment is asked again after growing waits, saying why its fee is held, then that it could not bring the list up to date, with Try Again', async (_case, refused) => {
    const { payment, state, views, offered } = await tabWithWaiting();
    void schoolSettles(payment, refused);
    await vi.advanceTimersByTimeAsync(0);
    if (refused) state.dismissEnded(state.endedPayments[0]);
    expect([views.length, offered(), state.behind]).toEqual([2, [3], 'updating']);
    // Each failure is asked again after its wait, and not before.
    await failEveryRetry(state, views);
    expect(offered()).toEqual([3]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(views.length).toBe(2 + LIST_RETRY_MS.length);
    // Try Again asks once more; the fresh list is drawn, with the fee only where it is still due.
    state.bringUpToDate();
    expect([views.length, state.behind]).toEqual([3 + LIST_RETRY_MS.length, 'updating']);
    views.at(-1)!.onDueFeeLoadSuccess(refused ? feeWith(groupOf(2, 21), groupOf(3, 31)) : feeWith(groupOf(3, 31)));
    expect([state.behind, offered()]).toEqual([undefined, refused ? [2, 3] : [3]]);
  });

  it.each(SETTLED_AS)('the Due Amount leaves out the fee of a payment waiting for the school, and once the school %s it, counts it only where it is due again', async (_case, refused) => {
    const { payment, state, views } = await tabWithWaiting(false);
    // Amounts whose difference in binary has a remainder: 150.4 - 100.3 is 50.10000000000001.
    const bus = Object.assign(new FeeView(), { feeId: 1, feeTargetId: 21, due: 100.3 });
    const term = Object.assign(new FeeView(), { feeId: 2, feeTargetId: 31, due: 50.1 });
    const group = (feeGroupId: number, ...fees: FeeView[]) => Object.assign(new FeeGroupViewList(), { feeGroupId, feeView: fees });
    const both = () => Object.assign(new SCFee(), { due: 150.4, feeGroupViewList: [group(2, bus), group(3, term)] });
    const termOnly = () => Object.assign(new SCFee(), { due: 50.1, feeGroupViewList: [group(3, term)] });
    views[0].onDueFeeLoadSuccess(both());
    expect([state.fee?.due, state.dueAmount]).toEqual([150.4, 50.1]);
    void schoolSettles(payment, refused);
    await vi.advanceTimersByTimeAsync(0);
    if (refused) state.dismissEnded(state.endedPayments[0]);
    // Held for the list asked again, failing once: recorded, it is paid; refused, it is due again.
    views[1].onDueFeeLoadError(ScolentError.serverError);
    expect([state.behind, state.dueAmount]).toEqual(['updating', refused ? 150.4 : 50.1]);
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS[0]);
    views[2].onDueFeeLoadSuccess(refused ? both() : termOnly());
    expect([state.behind, state.dueAmount]).toEqual([undefined, refused ? 150.4 : 50.1]);
  });

  it('a second payment the school records after the tab gave up on the first gets retries of its own', async () => {
    const [first, second] = [kept('pay_1', [21]), kept('pay_2', [31])];
    void savePayment(first);
    void savePayment(second);
    const { state, views, offered } = await stalledTab();
    await schoolSettles(first, false);
    await failEveryRetry(state, views);
    const asked = views.length;
    // The second is recorded: the list is asked again at once, and again after each wait.
    await schoolSettles(second, false);
    expect([views.length, state.behind]).toEqual([asked + 1, 'updating']);
    await failEveryRetry(state, views);
    expect([views.length, offered()]).toEqual([asked + 1 + LIST_RETRY_MS.length, []]);
  });

  it('a list read again as a payment page is left while a retry waits leaves every retry its wait before the tab gives up', async () => {
    const payment = kept('pay_1', [21]);
    void savePayment(payment);
    installTestScreen('FeePayConfirmScreen', () => ({ build: () => null as never }));
    // The parent goes on past the device's question and leaves the payment page without paying.
    const { state, views } = await stalledTab(true, (page) => Promise.resolve(page.name === KEPT_MAY_COVER_PAGE ? true : undefined));
    await schoolSettles(payment, false);
    views[1].onDueFeeLoadError(ScolentError.serverError);
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS[0]);
    views[2].onDueFeeLoadError(ScolentError.serverError);
    // During the second wait the parent opens the other fee's payment page; it is left after the
    // third wait has begun, and the list read again then fails too.
    state.toggle(state.groups[1]);
    void state.proceed();
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS[1]);
    views[3].onDueFeeLoadError(ScolentError.serverError);
    await vi.advanceTimersByTimeAsync(PROCEED_WAIT_MS + ROUND_WAIT_MS - LIST_RETRY_MS[1]);
    expect(views.length).toBe(5);
    views[4].onDueFeeLoadError(ScolentError.serverError);
    // The wait it cut short runs again before the last retry.
    expect(state.behind).toBe('updating');
    const last = LIST_RETRY_MS.at(-1)!;
    await vi.advanceTimersByTimeAsync(last - 1);
    expect(views.length).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    views[5].onDueFeeLoadError(ScolentError.serverError);
    expect(state.behind).toBe('failed');
  });

  it('is busy while a retry of its list waits, until the list is asked again or the tab closes: nothing waits once it has given up', async () => {
    const payment = kept('pay_1', [21]);
    void savePayment(payment);
    const { state, views } = await stalledTab();
    const before = waitsUnderWay.size;
    const waiting = () => waitsUnderWay.size - before;
    void schoolSettles(payment, false);
    await vi.advanceTimersByTimeAsync(0);
    for (const [i, wait] of LIST_RETRY_MS.entries()) {
      views[1 + i].onDueFeeLoadError(ScolentError.serverError);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect([views.length, waiting()]).toEqual([2 + i, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect([views.length, waiting()]).toEqual([3 + i, 0]);
    }
    views.at(-1)!.onDueFeeLoadError(ScolentError.serverError);
    expect([state.behind, waiting()]).toEqual(['failed', 0]);

    // A second tab closed while its retry waits asks nothing more, and waits for nothing.
    state.retire();
    const second = kept('pay_2', [31]);
    void savePayment(second);
    const other = await stalledTab();
    void schoolSettles(second, false);
    await vi.advanceTimersByTimeAsync(0);
    other.views[1].onDueFeeLoadError(ScolentError.serverError);
    expect(waiting()).toBe(1);
    other.state.retire();
    expect(waiting()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(other.views.length).toBe(2);
  });

  it('a list asked before the school\'s answer that is drawn after the one asked since failed leaves the fee held, and the list is asked again', async () => {
    const { payment, state, views, offered } = await tabWithWaiting(false);
    await schoolSettles(payment, false);
    views[1].onDueFeeLoadError(ScolentError.serverError);
    views[0].onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31)));
    expect([offered(), state.behind, state.isLoading]).toEqual([[3], 'updating', false]);
    await vi.advanceTimersByTimeAsync(LIST_RETRY_MS[0]);
    views[2].onDueFeeLoadSuccess(feeWith(groupOf(3, 31)));
    expect([state.groups.map((g) => g.feeGroupId), state.behind]).toEqual([[3], undefined]);
  });

  it('holds the fee of a kept payment another round sent and the school recorded, before the tab\'s own reading has given it', async () => {
    // The payment was kept in an earlier opening.
    const { state, views, offered } = await stalledTab();
    expect(offered()).toEqual([2, 3]);

    // Another round read it and the school recorded it: the list drawn was asked before, so the fee is held until the next is drawn.
    await reportPayment(kept('pay_1', [21]), { saved: Promise.resolve(true), api: { updateTransaction: async () => ({}) } as unknown as RestDataSource });
    expect([views.length, state.pending, offered()]).toEqual([2, [], [3]]);
    views[1].onDueFeeLoadSuccess(feeWith(groupOf(3, 31)));
    expect([state.groups.map((g) => g.feeGroupId), offered()]).toEqual([[3], [3]]);
  });

  it('asks the school for its list once where the school recorded the payment before the list was first asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const payment = kept('pay_1', [21]);
    void savePayment(payment);
    // The currency takes a second to read; the school answers the resent report at 2.7 s.
    vi.spyOn(SCLocation, 'labelsWithId').mockImplementation(() => new Promise((r) => setTimeout(() => r(undefined), 1_000)));
    const answered = new Promise<unknown>((r) => setTimeout(() => r({}), 2_700));
    const round = reportPayment(payment, { saved: Promise.resolve(true), api: { updateTransaction: () => answered } as unknown as RestDataSource });
    let fetched = 0;
    let view!: FeeDueScreenContract;
    const presenter = (v: FeeDueScreenContract) => ((view = v), { FetchDueFee: () => void fetched++ } as unknown as FeeDueScreenPresenter);
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => round, presenter, async () => read([payment]));
    state.attach();
    await vi.advanceTimersByTimeAsync(10_000);
    view.onDueFeeLoadSuccess(feeWith(groupOf(3, 31)));
    expect([fetched, state.pending, state.isLoading]).toEqual([1, [], false]);
  });

  it('never lets go of a payment a reading gave, whichever load gave it and in whatever order the stores answer, until the app knows it is settled: the school\'s end stays marked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const updates: ((r: KeptReading) => void)[] = [];
    let view!: FeeDueScreenContract;
    const presenter = (v: FeeDueScreenContract) => ((view = v), { FetchDueFee: () => undefined } as unknown as FeeDueScreenPresenter);
    const navigator = { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true };
    const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => Promise.resolve(), presenter, (onUpdate) => (updates.push(onUpdate), new Promise(() => {})));
    const readAgain = async () => {
      state.load();
      await vi.advanceTimersByTimeAsync(0);
    };
    const shown = () => [state.pending.map((p) => p.paymentId).sort(), state.endedPayments.map((p) => p.paymentId).sort()];
    const offered = () => state.groups.filter((g) => !state.isPending(g)).map((g) => g.feeGroupId);
    state.attach();
    await vi.advanceTimersByTimeAsync(ROUND_WAIT_MS);
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31), groupOf(4, 41)));
    // localStorage answers first, with nothing; read again before the database has answered.
    updates[0]({ payments: [], unread: true });
    await readAgain();
    // The first load's database answers late: a payment for group 4, held at once.
    updates[0]({ payments: [kept('pay_3', [41])], unread: false });
    expect([shown(), offered()]).toEqual([[['pay_3'], []], [2, 3]]);
    // The newer load's localStorage answers with nothing: the payment stays, and so does its hold.
    updates[1]({ payments: [], unread: true });
    expect([shown(), offered(), state.keptUnread]).toEqual([[['pay_3'], []], [2, 3], true]);
    // The database gives a payment the school found paid twice, and one waiting; then an old copy without the mark.
    updates[1]({ payments: [{ ...kept('pay_1', [21]), paidTwice: true }, kept('pay_2', [31])], unread: true });
    await readAgain();
    updates[2]({ payments: [kept('pay_1', [21])], unread: true });
    expect(shown()).toEqual([['pay_2', 'pay_3'], ['pay_1']]);
    // Every store of the newest load answered without pay_2 and pay_3: they are not known settled, so they stay.
    // pay_1's end came after the list shown was asked: its fee is held until a list asked since is drawn.
    updates[2]({ payments: [kept('pay_1', [21])], unread: false });
    expect([shown(), offered(), state.keptUnread]).toEqual([[['pay_2', 'pay_3'], ['pay_1']], [], false]);
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31), groupOf(4, 41)));
    expect(offered()).toEqual([2]);
    // A store that answered holds pay_3 as gone (another opening had it recorded): it leaves, and once a list given since is drawn its fee is offered again.
    updates[2]({ payments: [kept('pay_1', [21])], unread: false, gone: ['pay_3'] });
    expect([shown(), offered()]).toEqual([[['pay_2'], ['pay_1']], [2]]);
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21), groupOf(3, 31), groupOf(4, 41)));
    expect(offered()).toEqual([2, 4]);
    // The payer read pay_1's end: it leaves too, though a late store still gives it.
    state.dismissEnded(state.endedPayments[0]);
    updates[0]({ payments: [{ ...kept('pay_1', [21]), paidTwice: true }], unread: false });
    expect(shown()).toEqual([['pay_2'], []]);
  });

  it.each([
    ['the device answers in time with nothing for the fees', 'answers', undefined, true],
    ['the device answers in time with a payment for them', 'covers', undefined, false],
    ['the device stays silent and the parent goes on', 'silent', true, true],
    ['the device stays silent and the parent does not', 'silent', false, false],
  ] as const)('Proceed while the device has not given its payments: %s', async (_case, device, answer, paid) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let give!: (r: ReturnType<typeof read>) => void;
    const asked: string[] = [];
    let view!: FeeDueScreenContract;
    const presenter = (v: FeeDueScreenContract) => ((view = v), { FetchDueFee: () => undefined } as unknown as FeeDueScreenPresenter);
    const navigator = {
      push: <T,>(page: Page) => {
        asked.push(page.name ?? '');
        return Promise.resolve(page.name === KEPT_MAY_COVER_PAGE ? answer : new Promise<T>(() => {})) as Promise<T | undefined>;
      },
      pop: () => {},
      remove: () => true,
    };
    const opened: unknown[] = [];
    installTestScreen('FeePayConfirmScreen', (args) => (opened.push(args), { build: () => null as never }));
    const state = new DueFeeScreenState({ navigator }, { onFeePaymentSuccess: () => {} }, () => Promise.resolve(), presenter, () => new Promise((r) => (give = r)));
    state.attach();
    await vi.advanceTimersByTimeAsync(ROUND_WAIT_MS);
    view.onDueFeeLoadSuccess(feeWith(groupOf(2, 21)));
    state.toggle(state.groups[0]);
    void state.proceed();
    await vi.advanceTimersByTimeAsync(PROCEED_WAIT_MS / 2);
    expect(opened).toEqual([]);
    if (device !== 'silent') give(read(device === 'covers' ? [kept('pay_1', [21])] : []));
    await vi.advanceTimersByTimeAsync(PROCEED_WAIT_MS);
    expect([asked.includes(KEPT_MAY_COVER_PAGE), opened.length > 0]).toEqual([device === 'silent', paid]);
    if (device === 'covers') expect([state.selection, state.isPending(state.groups[0])]).toEqual([[], true]);
  });

  it('in a tab whose database holds no locations (a second tab, a reload) has the school\'s name and currency before any amount', async () => {
    const campus = new SCLocation({ responseMap: { locationId: 1, name: 'Main Campus', logoUrl: 'https://img.example/logo.png', currency: { symbol: '₹', code: 'INR' } } });
    await SCLocation.insert([campus.getInsertMap()]);
    // This tab's own database: empty, as a second tab's in memory is.
    await useMemoryDatabase();
    const h = harness();
    h.state.attach();
    expect(h.loads()).toBe(0);
    await settle();
    expect(h.loads()).toBe(1);
    expect(h.state.location).toMatchObject({ currencySymbol: '₹', code: 'INR', name: 'Main Campus' });
    const transaction = Object.assign(new FeeTransaction(), { transactionId: 7, amount: 13200.5, refId: 'order_1' });
    expect(checkoutOptions(transaction, await SCLocation.labelsWithId(1))).toMatchObject({ name: 'Main Campus', currency: 'INR', image: 'https://img.example/logo.png' });
  });

  it('ticks in order, unticks on a second tap, never ticks a group without id or one awaiting confirmation', async () => {
    const h = harness([kept('pay_1', [31])]);
    h.state.attach();
    await settle();
    const [a, b, noId, pending] = [groupOf(1, 11), groupOf(2, 21), groupOf(undefined, 41), groupOf(3, 31)];
    h.view().onDueFeeLoadSuccess(feeWith(a, b, noId, pending));
    h.state.toggle(b);
    h.state.toggle(a);
    h.state.toggle(pending);
    expect(h.state.selection).toEqual([b, a]);
    expect(h.state.isPending(pending)).toBe(true);
    expect(h.state.check(noId)).toBe(false);
    h.state.toggle(b);
    expect(h.state.selection).toEqual([a]);
    h.state.toggle(a);
    expect(h.state.selection).toEqual([]);
  });

  it('Proceed hands the ticked groups over; closing without a result reloads with nothing ticked', async () => {
    const h = harness();
    h.state.attach();
    await settle();
    const [a, b] = [groupOf(1, 11), groupOf(2, 21)];
    h.view().onDueFeeLoadSuccess(feeWith(a, b));
    h.state.toggle(b);
    h.state.toggle(a);
    const proceeding = h.state.proceed();
    void h.state.proceed();
    await settle();
    expect(h.paid).toEqual([{ groups: [b, a] }]);
    h.close(undefined);
    await proceeding;
    await settle();
    expect(h.state.selection).toEqual([]);
    // Read again with the list left as drawn meanwhile.
    expect(h.state.isLoading).toBe(false);
    expect(h.loads()).toBe(2);
  });

  it('a payment that completed shows the Paid tab', async () => {
    const h = harness();
    h.state.attach();
    await settle();
    h.view().onDueFeeLoadSuccess(feeWith(groupOf(1, 11)));
    h.state.toggle(h.state.groups[0]);
    const proceeding = h.state.proceed();
    await settle();
    const transaction = Object.assign(new FeeTransaction(), { transactionId: 7 });
    h.close(transaction);
    await proceeding;
    expect(h.paidShown).toEqual([transaction]);
  });

  it('keeps what it showed after a rejected session, and tells a network failure from the others', async () => {
    const h = harness();
    h.state.attach();
    await settle();
    const fee = feeWith(groupOf(1, 11));
    h.view().onDueFeeLoadSuccess(fee);
    h.view().onDueFeeLoadSuccess(undefined);
    expect(h.state.fee).toBe(fee);
    expect(feeLoadError(ScolentError.noInternet, () => {})).toMatchObject({ title: 'Network Error', hasRetry: true });
    expect(feeLoadError(ScolentError.serverError, () => {})).toMatchObject({ title: "Can't load data at this moment", hasRetry: true });
    h.view().onDueFeeLoadError(ScolentError.noInternet);
    h.state.errorData!.onPressed!();
    expect(h.state.isLoading).toBe(true);
  });
});
