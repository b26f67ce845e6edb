import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_client';
import { paymentPaidTwice, paymentRefused } from '../../api/calls/fee_calls';
import { ScolentError } from '../../api/scolent_error';
import { DBHelper } from '../../dao/db_helper';
import { SC_PENDING_PAYMENT } from '../../dao/db_schema';
import { KeptPaymentReports, type KeptPaymentReport } from '../../dao/kept_payments';
import { BROWSER_KEPT_PREFIX, MemoryKeptRecord, setKeptRecordsForTests, StorageKeptRecord } from '../../platform/kept_records';
import { BROWSER_PREFERENCE_PREFIX, BrowserPreferenceBackend, MemoryStorage } from '../../platform/preferences';
import { keepRecordsInMemory, keptOfChild, keptOfUser } from '../../test/kept_records';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { endCurrentSession, resetSessionsForTests, startSession } from '../../utils/session';
import { signOutLocally } from '../login/logout_presenter';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { reportUnderWay, STORE_WAIT_MS } from './kept_payment_reports';
import { LEAVING_WAIT_MS, reportKeptPaymentsForLeaving, sendKeptPayments, type KeptRound } from './kept_payment_rounds';
import { savePayment } from './payment_knowledge';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  KeptPaymentReports.forgetTakeOverForTests();
  const putBack = keepRecordsInMemory();
  // Payments are made and reported in a signed-in session.
  startSession();
  return () => {
    // A report still in the device's moment on fake time ends here, and writes nothing into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
    putBack();
    resetSessionsForTests();
  };
});

const kept = (paymentId: string, extra: Partial<KeptPaymentReport> = {}): KeptPaymentReport => ({
  paymentId, userId: 30, locationId: 1, trackableId: 5, transactionId: 77, paymentGatewayId: 1, signature: 'sig', paymentDate: 1000, amount: 1250.5, refno: 'SCC77', feeTargetIds: [11, 12], ...extra,
});

/**
 * A service that confirms the payment ids in `confirms`, has no record of those in `unknown` and
 * fails the rest; `sent` lists the reports.
 */
function service(confirms: string[], gate?: Promise<void>, unknown: string[] = [], paidTwice: string[] = []) {
  const sent: string[] = [];
  const api = {
    updateTransaction: async (_c: unknown, a: { body: { idempotencyKey: string } }) => {
      sent.push(a.body.idempotencyKey);
      await gate;
      if (confirms.includes(a.body.idempotencyKey)) return {};
      if (unknown.includes(a.body.idempotencyKey)) throw paymentRefused;
      if (paidTwice.includes(a.body.idempotencyKey)) throw paymentPaidTwice;
      throw ScolentError.serverError;
    },
  } as unknown as RestDataSource;
  return { api, sent };
}

const ids = async (userId = 30) => (await keptOfUser(userId)).map((r) => r.paymentId);
/** What a round came to: how many wait for the school, and what the school said of each ended one. */
const waitingIn = (round: KeptRound) => round.payments.filter((p) => p.school === 'waiting').length;
/** How many of the user's payments still wait for the school once a round has run. */
const stillWaiting = async (...args: Parameters<typeof sendKeptPayments>) => waitingIn(await sendKeptPayments(...args));
const endedIn = (round: KeptRound) => round.payments.filter((p) => p.school === 'refused' || p.school === 'paidTwice').map((p) => [p.report.paymentId, p.school]);

describe('payments waiting for the school', () => {
  it("are sent for every child of their own user only; the confirmed ones go, the others wait", async () => {
    for (const r of [kept('pay_2', { paymentDate: 2000 }), kept('pay_1'), kept('pay_3', { trackableId: 6, paymentDate: 3000 }), kept('pay_4', { userId: 31 })]) await KeptPaymentReports.keep(r);
    await KeptPaymentReports.keep(kept('pay_1', { signature: 'again' }));
    expect(await keptOfChild(30, 1, 5)).toEqual([kept('pay_1', { signature: 'again' }), kept('pay_2', { paymentDate: 2000 })]);

    const { api, sent } = service(['pay_1', 'pay_3']);
    expect(await stillWaiting(30, undefined, api)).toBe(1);
    expect(sent).toEqual(['pay_1', 'pay_2', 'pay_3']);
    expect(await ids()).toEqual(['pay_2']);
    expect(await ids(31)).toEqual(['pay_4']);
    expect(await ids(32)).toEqual([]);
  });

  it('one the school has no record of is sent no more and waits no more; it stays, marked, until it is dismissed', async () => {
    for (const r of [kept('pay_1'), kept('pay_2', { paymentDate: 2000 }), kept('pay_3', { paymentDate: 3000 })]) await KeptPaymentReports.keep(r);
    const first = service(['pay_3'], undefined, ['pay_1']);
    expect(await stillWaiting(30, undefined, first.api)).toBe(1);
    expect(first.sent).toEqual(['pay_1', 'pay_2', 'pay_3']);
    expect((await keptOfUser(30)).map((r) => [r.paymentId, r.refused ?? false])).toEqual([['pay_1', true], ['pay_2', false]]);

    const again = service(['pay_1', 'pay_2']);
    expect(await stillWaiting(30, undefined, again.api)).toBe(0);
    expect(again.sent).toEqual(['pay_2']);
    expect(await ids()).toEqual(['pay_1']);
  });

  it('one whose fees another payment paid is sent no more; the round gives it, marked, even where the mark cannot be kept', async () => {
    for (const r of [kept('pay_1'), kept('pay_2', { paymentDate: 2000 }), kept('pay_3', { paymentDate: 3000 })]) await KeptPaymentReports.keep(r);
    const first = service([], undefined, ['pay_2'], ['pay_1']);
    const round = await sendKeptPayments(30, undefined, first.api);
    expect(round.payments.map((p) => [p.report.paymentId, p.school, p.device])).toEqual([['pay_1', 'paidTwice', 'saved'], ['pay_2', 'refused', 'saved'], ['pay_3', 'waiting', 'saved']]);
    expect((await keptOfUser(30)).map((r) => [r.paymentId, r.paidTwice ?? false])).toEqual([['pay_1', true], ['pay_2', false], ['pay_3', false]]);

    // The device refuses the mark: the round still tells the end, and does not count it as waiting;
    // those ended before are told too, until dismissed.
    await KeptPaymentReports.keep(kept('pay_4', { paymentDate: 4000 }));
    vi.spyOn(KeptPaymentReports, 'end').mockRejectedValue(new Error('storage blocked'));
    const again = await sendKeptPayments(30, undefined, service(['pay_3'], undefined, [], ['pay_4']).api);
    expect([waitingIn(again), endedIn(again)]).toEqual([0, [['pay_1', 'paidTwice'], ['pay_2', 'refused'], ['pay_4', 'paidTwice']]]);
    // Ended in this opening, it is not sent again, though the device still holds it unmarked.
    const third = service([]);
    expect(endedIn(await sendKeptPayments(30, undefined, third.api)).map(([id]) => id)).toEqual(['pay_1', 'pay_2', 'pay_4']);
    expect(third.sent).toEqual([]);
  });

  it('the next payment is sent once the school has answered one, its mark still waiting for the device', async () => {
    for (const r of [kept('pay_1'), kept('pay_2', { paymentDate: 2000 })]) await KeptPaymentReports.keep(r);
    vi.spyOn(KeptPaymentReports, 'end').mockReturnValue(new Promise<never>(() => {}));
    // The round reads the store once the database's old rows are taken over: done here first.
    await KeptPaymentReports.takeOverOldRows();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, sent } = service(['pay_2'], undefined, [], ['pay_1']);
    const round = sendKeptPayments(30, undefined, api);
    // Within the device's moment for the mark.
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1);
    expect(sent).toEqual(['pay_1', 'pay_2']);
    expect((await round).payments.map((p) => [p.report.paymentId, p.school])).toEqual([['pay_1', 'paidTwice'], ['pay_2', 'recorded']]);
  });

  it('one charged here that another opening has since finished with (gone from the store) waits no more at a sign-out', async () => {
    await savePayment(kept('pay_1'));
    // Another tab's round had it recorded, and it left the record.
    await KeptPaymentReports.remove('pay_1');
    // The school fails this time: what this opening charged is sent at once, before the store answers.
    const left = await reportKeptPaymentsForLeaving(30, service([]).api);
    expect([left.waiting, left.details]).toEqual([false, []]);
  });

  it('one charged here that another opening finished with is not sent once a store has given it as gone', async () => {
    for (const p of [kept('pay_0'), kept('pay_1', { paymentDate: 2000 })]) await savePayment(p);
    await KeptPaymentReports.remove('pay_1');
    // The school holds its answer to pay_0 until the store has given the round its payments.
    let answer!: () => void;
    const { api, sent } = service(['pay_0'], new Promise<void>((r) => (answer = r)));
    const round = sendKeptPayments(30, undefined, api);
    await vi.waitFor(() => expect(round.now().unread).toBe(false));
    answer();
    await round;
    expect(sent).toEqual(['pay_0']);
  });

  it('a report under way is joined by the next round, which sends the rest meanwhile; a round whose session ended sends no more', async () => {
    startSession();
    for (const r of [kept('pay_1'), kept('pay_2', { paymentDate: 2000 })]) await KeptPaymentReports.keep(r);
    let open!: () => void;
    const { api, sent } = service(['pay_1', 'pay_2'], new Promise<void>((r) => (open = r)));
    const first = stillWaiting(30, undefined, api);
    const joined = stillWaiting(30, undefined, api);
    // Each sent once: the second round joins pay_1's report and sends pay_2, the first joins that.
    await vi.waitFor(() => expect(sent).toEqual(['pay_1', 'pay_2']));
    endCurrentSession();
    open();
    expect(await Promise.all([first, joined])).toEqual([2, 2]);
    expect(await ids()).toEqual(['pay_1', 'pay_2']);
    await KeptPaymentReports.keep(kept('pay_3', { paymentDate: 3000 }));
    expect(await stillWaiting(30, undefined, api)).toBe(3);
    expect(sent).toEqual(['pay_1', 'pay_2']);
  });

  it('a store that never answers holds up only its own payments, and not the next session\'s round', async () => {
    const memory = new MemoryKeptRecord();
    // Silent for the whole test, then gone, so that nothing of it is left waiting for the next.
    let gone!: () => void;
    const silence = new Promise<never>((_, reject) => (gone = () => reject(new Error('gone'))));
    silence.catch(() => undefined);
    const silent = { read: () => silence, write: () => silence, remove: () => silence };
    memory.text = JSON.stringify({ payments: [kept('pay_1')] });
    setKeptRecordsForTests(() => [silent, memory]);
    const first = service([]);
    const round = sendKeptPayments(30, undefined, first.api);
    await vi.waitFor(() => expect(first.sent).toEqual(['pay_1']));
    await vi.waitFor(() => expect([waitingIn(round.now()), round.now().unread]).toEqual([1, true]));

    endCurrentSession();
    startSession();
    const second = service(['pay_1']);
    const next = sendKeptPayments(30, undefined, second.api);
    expect(next).not.toBe(round);
    await vi.waitFor(() => expect(second.sent).toEqual(['pay_1']));
    await vi.waitFor(() => expect([waitingIn(next.now()), next.now().unread]).toEqual([0, true]));
    gone();
    await Promise.all([round, next]);
  });

  it("outlive the sign-out's clearing of the preferences and a database made anew", async () => {
    const storage = new MemoryStorage();
    ScolentSharedPreference.resetForTests(new BrowserPreferenceBackend(storage, BROWSER_PREFERENCE_PREFIX));
    setKeptRecordsForTests((name) => new StorageKeptRecord(storage, BROWSER_KEPT_PREFIX + name));
    await useMemoryDatabase();
    const pref = ScolentSharedPreference.instance;
    await pref.setBoolean('is_user_logged_in', true);
    await pref.setString('user_role', 'PARENT');
    Object.assign(globals, { scUserId: 30, locationId: 1, selectedTrackableId: 5 });
    await KeptPaymentReports.keep(kept('pay_1'));

    await signOutLocally();
    await pref.whenDurable();
    await useMemoryDatabase();
    const prefKeys = Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((k) => k.startsWith(BROWSER_PREFERENCE_PREFIX));
    expect(prefKeys).toEqual([`${BROWSER_PREFERENCE_PREFIX}app_version_code`]);
    expect(await keptOfUser(30)).toEqual([kept('pay_1')]);
    // Nothing of the card or the gateway key is there to keep; the entry is the report alone.
    expect(Object.keys(JSON.parse(storage.getItem(`${BROWSER_KEPT_PREFIX}payments`)!).payments[0]).sort()).toEqual(Object.keys(kept('pay_1')).sort());
  });

  it('kept in the database by an earlier version, they move into the record and are sent', async () => {
    await useMemoryDatabase();
    const { feeTargetIds, ...row } = kept('pay_old');
    await DBHelper.dbhInsertTransaction({ [SC_PENDING_PAYMENT]: [{ ...row, feeTargetIds: JSON.stringify(feeTargetIds) }] });
    const { api, sent } = service([]);
    expect(await stillWaiting(30, undefined, api)).toBe(1);
    expect(sent).toEqual(['pay_old']);
    expect(await keptOfUser(30)).toEqual([kept('pay_old')]);
    expect(await DBHelper.dbhQuery(SC_PENDING_PAYMENT)).toEqual([]);
  });
});

describe('what this opening knows of a payment, whatever its store does', () => {
  const silent = { store: 'stalled', read: () => new Promise<never>(() => {}), write: () => new Promise<never>(() => {}), remove: () => new Promise<never>(() => {}) };
  const refusing = { store: 'refusing', read: async () => undefined, write: () => Promise.reject(new Error('QuotaExceededError')), remove: async () => {} };

  it.each([
    ['its save never answered, the school failed', silent, [], false, ['payment_not_saved'], true],
    ['the device refused it, the school failed', refusing, [], false, ['payment_not_kept'], false],
    ['saved, the school failed', undefined, [], true, [], false],
    ['saved, the school recorded it', undefined, ['pay_1'], false, [], false],
  ] as const)('at sign-out, %s: a report is promised only for one saved, and one neither saved nor recorded is listed', async (_case, store, confirms, waiting, texts, unread) => {
    if (store) setKeptRecordsForTests(() => store);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const saved = savePayment(kept('pay_1'));
    // A store that answers has said whether it saved the payment, and the round ends within the
    // wait; with one that never answers, the leaver is told at the wait's end.
    if (!unread) await saved;
    const leaving = reportKeptPaymentsForLeaving(30, service([...confirms]).api);
    if (unread) await vi.advanceTimersByTimeAsync(LEAVING_WAIT_MS);
    const left = await leaving;
    const { textOrEnglish } = ScolentLocalizations;
    expect([left.waiting, left.details.map((d) => d.message), left.unread]).toEqual([waiting, texts.map((t) => textOrEnglish(t)), unread]);
    if (texts.length > 0) expect(left.details[0].lines).toContainEqual(['Payment ID', 'pay_1']);
  });

  it('a later round sends the payment this opening holds while its store stalls, and it waits no more once recorded', async () => {
    setKeptRecordsForTests(() => silent);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void savePayment(kept('pay_1'));
    // The school fails; the round goes on waiting for the store, holding no other. No time
    // passes: the device's moment for the save goes on, and the report is over with the answer.
    const failing = service([]);
    void sendKeptPayments(30, undefined, failing.api);
    await vi.advanceTimersByTimeAsync(0);
    expect([failing.sent, reportUnderWay('pay_1')]).toEqual([['pay_1'], undefined]);
    const back = service(['pay_1']);
    const round = sendKeptPayments(30, undefined, back.api);
    await vi.waitFor(() => expect(back.sent).toEqual(['pay_1']));
    await vi.waitFor(() => expect(round.now().payments.map((p) => [p.report.paymentId, p.school, p.device])).toEqual([['pay_1', 'recorded', 'pending']]));
  });
});
