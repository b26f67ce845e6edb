/*
 * Runs the fee calls against a demo service that records the requests it gets and can be told to
 * answer with a fault. A test that needs a session signs in first, then sets its fault, then makes
 * the call, since both affect only what is sent afterwards. The outcome is read from the recorded
 * request, or from the code or error object the call fails with. The helpers are functions, so the
 * service, the parent and the child are looked up while a test runs and not while the module
 * loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import { getPaidFeeReportURL, paymentPaidTwice, paymentRefused } from './fee_calls';

const demo = demoServiceForFile();
/**
 * Turns either outcome into a plain value, so a test can compare it with toBe and no rejection
 * escapes. An error that is not a ScolentError comes back as text and so cannot pass for a numeric
 * code.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const api = () => new RestDataSource();
const parentId = () => seedDemoPeople(demo().school).find((p) => p.key === 'parent')!.userIds[0];
const child = () => demo().school.students.find((s) => s.trackableId === demo().school.users.get(parentId())!.childIds[0])!;
const last = () => demo().requests.at(-1)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The const literals are needed because FeeReportBody accepts only 3 for the method and 1 for the
 * mode and status; without them the fields widen to number and the object no longer fits.
 */
const report = { idempotencyKey: 'pay_x', trackableId: 1, paymentDate: 1, paymentGatewayId: 1, paymentMethod: 3 as const, paymentMode: 1 as const, ref: 'r', status: 1 as const, transactionId: 1 };

describe('fee calls', () => {
  it('read the due fees, paid fees and the history, newest first, with the token', async () => {
    await signInAs(demo(), parentId());
    const a = { locationId: child().locationId, trackableId: child().trackableId };
    expect((await api().fetchStudentFeeFromServer(undefined, a))!.feeGroupViewList.length).toBeGreaterThan(0);
    expect(last().headers.authtoken).toBeDefined();
    expect((await api().fetchpaidStudentFeeHistoryFromServer(undefined, a))!.paidFeeList.length).toBeGreaterThan(0);
    const history = await api().fetchPaymentHistoryFromServer(undefined, a);
    expect(last().path + last().search).toBe(`scc-main/locations/${a.locationId}/trackable/${a.trackableId}/transactions?sortBy=date&sortOrder=desc`);
    // Statuses 1, 2 and 4 must each occur in the seeded history, in whatever order and among
    // others.
    expect(history!.transactionList.map((t) => t.status)).toEqual(expect.arrayContaining([1, 2, 4]));
  });

  it('go out without a token when nobody is signed in', async () => {
    await codeOf(api().fetchStudentFeeFromServer(undefined, { locationId: 1, trackableId: 1 }));
    expect(last().headers.authtoken).toBeUndefined();
    expect(last().status).toBe(401);
  });

  // paymentFailure lets 110, 409 and its two own errors through and turns the rest into the server
  // error, code 101. So a 401 ends as 101 here, while a 403 is first mapped to the refused access
  // and keeps 110.
  it.each([
    ['401', { kind: 'status', status: 401 } as const, 101],
    ['403', { kind: 'status', status: 403 } as const, 110],
    ['a dropped connection', { kind: 'drop' } as const, 101],
    ['an empty answer', { kind: 'empty' } as const, 101],
  ])('the transaction request fails on %s with code %i and never opens the logout dialog', async (_name, fault, code) => {
    await signInAs(demo(), parentId());
    demo().setFault({ path: 'scc-main/locations/1/transaction', ...fault });
    const context = recordingContext();
    expect(await codeOf(api().createTransaction(context, { feeTargetIds: [1], locationId: 1, trackableId: 1 }))).toBe(code);
    expect(context.pushed).toEqual([]);
  });

  // Only a 409 that carries words keeps its code and text. With an empty object there is nothing
  // to show, and a 500 loses its words, so both end as the server error.
  it.each([
    ['a conflict the service explains', { kind: 'status', status: 409, body: { error: 'A fee of this payment is already paid' } } as const, [409, 'A fee of this payment is already paid']],
    ['a conflict without words', { kind: 'status', status: 409, body: {} } as const, [101, ScolentError.serverError.message]],
    ['another failure with words', { kind: 'status', status: 500, body: { error: 'Database down' } } as const, [101, ScolentError.serverError.message]],
  ])('the transaction request refused with %s', async (_name, fault, [code, message]) => {
    await signInAs(demo(), parentId());
    demo().setFault({ path: 'scc-main/locations/1/transaction', ...fault });
    const failure = await api().createTransaction(undefined, { feeTargetIds: [1], locationId: 1, trackableId: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScolentError);
    expect([(failure as ScolentError).code, (failure as ScolentError).message]).toEqual([code, message]);
  });

  // updateTransaction sets ignoresBody, so the 200 alone counts; the same empty answer makes
  // createTransaction fail with 101.
  it('a report answered 200 with an empty body succeeds', async () => {
    await signInAs(demo(), parentId());
    demo().setFault({ path: 'scc-main/locations/1/fee/online-payment', kind: 'empty' });
    expect(await codeOf(api().updateTransaction(undefined, { body: report, locationId: 1 }))).toBe('resolved');
  });

  it.each([
    ['the school has no such payment (404)', 404 as const, paymentRefused],
    ['its fees paid by another payment (409)', 409 as const, paymentPaidTwice],
    ['another failure (500)', 500 as const, ScolentError.serverError],
  ])('a report answered for %s fails with its own error', async (_name, status, error) => {
    await signInAs(demo(), parentId());
    demo().setFault({ path: 'scc-main/locations/1/fee/online-payment', kind: 'status', status });
    // toBe asks for the very same object, which is what lets callers tell the outcomes apart by
    // identity.
    await expect(api().updateTransaction(undefined, { body: report, locationId: 1 })).rejects.toBe(error);
  });

  // The function takes the payment first but the path has the location first: (88, 3) gives
  // locations/3/paymentReceipt/88. A missing id is written as -1.
  it('addresses a receipt by location, then payment', () => {
    expect(getPaidFeeReportURL(88, 3)).toBe(`${demo().url}scc-main/locations/3/paymentReceipt/88`);
    expect(getPaidFeeReportURL(undefined, 3)).toMatch(/paymentReceipt\/-1$/);
  });
});
