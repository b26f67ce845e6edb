/*
 * Exercises the fee routes over HTTP against one demo service whose time comes from a clock the
 * tests move by hand. Helpers find a parent and that parent's children in the seeded school, read
 * the due fees, order them, charge the order in the sandbox and build the app's payment report.
 * The tests share the service and its store, so fees paid and orders left open by one test are
 * still there for the next; they count on running in the written order. The first child and the
 * second are used apart to keep those effects from colliding.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { ALREADY_PAID, GATEWAY_NOTICE_DELAY, OPEN_ELSEWHERE, ORDER_CLOSED, ORDER_LIFETIME } from './fees';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let clock = Date.UTC(2026, 2, 10, 4, 30);
/**
 * The service reads `clock` anew on each call of `now`, so adding to the variable makes orders
 * lapse and gateway notices arrive without any waiting.
 */
const service = demoServiceForTests({ controlRoutes: true, now: () => clock });

/**
 * More than one child is required because `second` reads `childIds[1]`.
 */
const parent = () => [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.childIds.length > 1)!;
const child = () => service.school.students.find((s) => s.trackableId === parent().childIds[0])!;
/** The parent's other child: the tests of orders pay for it, apart from the first one's. */
const second = () => service.school.students.find((s) => s.trackableId === parent().childIds[1])!;
/**
 * Excludes the parents of both children: someone who shares one of them would be let through by
 * the child check instead of refused.
 */
const otherParent = () => [...service.school.users.values()].find((u) => u.role === 'PARENT' && !u.childIds.includes(child().trackableId) && !u.childIds.includes(second().trackableId))!;
/**
 * An undefined user sends no `authToken` header at all, which is how the 401 cases are made. The
 * headers come after the spread, so headers given in `init` would be replaced, not merged.
 */
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authToken: service.issueToken(userId) }) },
  });
const post = (path: string, userId: number | undefined, body: unknown) => call(path, userId, { method: 'POST', body: JSON.stringify(body) });
const feesPath = () => `scc-main/locations/${child().locationId}/trackable/${child().trackableId}/fees`;

/**
 * Reading the due fees is not passive: the route first settles orders, so this call can itself
 * record a charge whose notice has arrived or fail a lapsed order. A group with nothing left to
 * pay is absent from the result.
 */
async function dueGroups(student = child()): Promise<Json[]> {
  const path = `scc-main/locations/${student.locationId}/trackable/${student.trackableId}/fees`;
  return ((await (await call(path, parent().userId)).json()) as Json).feeGroupViewList as Json[];
}

const targetsOf = (group: Json) => (group.feeView as Json[]).map((f) => f.feeTargetId as number);

/**
 * Hands back the raw response, so a test can check a refusal's status as well as a created order.
 */
const order = (ids: number[], student = child()) => post(`scc-main/locations/${student.locationId}/transaction`, parent().userId, { feeTargetIds: ids, trackableId: student.trackableId });

/** The sandbox's button behind `action`, pressed for the order as `userId` (null: with no token). */
const sandbox = (action: 'pay' | 'fail', transaction: Json, userId: number | null = parent().userId) =>
  post(`sandbox/checkout/${action}`, userId ?? undefined, { order_id: transaction.refId, key: transaction.publicKey });

/** Creates a transaction for the group's fees and charges it in the sandbox. */
async function chargedPayment(group: Json, student = child()): Promise<{ transaction: Json; charge: Json }> {
  const created = await order(targetsOf(group), student);
  expect(created.status).toBe(200);
  const transaction = (await created.json()) as Json;
  // From here the order is charged but still has status 1. Its fees stay due until a report is
  // accepted or the gateway's notice is old enough, and meanwhile no other order can take them.
  const charge = (await (await sandbox('pay', transaction)).json()) as Json;
  return { transaction, charge };
}

/**
 * The payment id doubles as the idempotency key, and `ref` must equal the charge's signature;
 * passing another `ref` produces a report that does not match its order. `paymentDate` is merely
 * checked to be a whole number.
 */
const report = (transaction: Json, charge: Json, ref = charge.razorpay_signature as string) => ({
  idempotencyKey: charge.razorpay_payment_id,
  trackableId: transaction.trackableId,
  paymentDate: 1_767_225_600_000,
  paymentGatewayId: transaction.paymentGatewayId,
  paymentMethod: 3,
  paymentMode: 1,
  ref,
  status: 1,
  transactionId: transaction.transactionId,
});

describe('fee routes', () => {
  it('due fees: groups with their fees and the total; 401 without a token, 403 for another parent', async () => {
    const answer = (await (await call(feesPath(), parent().userId)).json()) as Json;
    const groups = answer.feeGroupViewList as Json[];
    expect(groups.map((g) => g.name)).toEqual(expect.arrayContaining(['Tuition Fee - Term 1', 'Tuition Fee - Term 2']));
    // The seed makes one bus group each for the previous, current and next month; with the clock
    // starting on 10 March these are Feb, Mar and Apr.
    expect(groups.filter((g) => String(g.name).startsWith('Bus Fee'))).toHaveLength(3);
    // Discounts are already taken off: Term 1 is 12500 + (750.5 - 50) = 13200.5, Term 2 is 13700
    // and the three bus fees are 5400, so `due` is 32300.5.
    expect(answer.due).toBe(groups.reduce((s, g) => s + (g.netAmount as number), 0));
    expect((await call(feesPath(), undefined)).status).toBe(401);
    const other = [...service.school.users.values()].find((u) => u.role === 'PARENT' && !u.childIds.includes(child().trackableId))!;
    expect((await call(feesPath(), other.userId)).status).toBe(403);
  });

  it('a transaction is refused for malformed or foreign fees and for staff', async () => {
    const path = `scc-main/locations/${child().locationId}/transaction`;
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER')!;
    // The role is checked before the fee ids, so the teacher gets 403 although fee 1 does not
    // exist; a parent sending the same body gets 400 below.
    expect((await post(path, teacher.userId, { feeTargetIds: [1], trackableId: child().trackableId })).status).toBe(403);
    // In turn: an empty list, an id sent as text, a whole number that is no fee of this child, and
    // a missing `trackableId`.
    for (const bad of [{ feeTargetIds: [], trackableId: child().trackableId }, { feeTargetIds: ['1'], trackableId: child().trackableId }, { feeTargetIds: [1], trackableId: child().trackableId }, { feeTargetIds: [1] }]) {
      expect((await post(path, parent().userId, bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });

  it('the reset control brings back the seeded fees and history', async () => {
    const [group] = await dueGroups();
    const { transaction, charge } = await chargedPayment(group);
    const path = `scc-main/locations/${child().locationId}/fee/online-payment`;
    expect((await post(path, parent().userId, report(transaction, charge))).status).toBe(200);
    // Paying every fee of a group makes the whole group vanish from the answer, so absence is the
    // sign of payment.
    expect((await dueGroups()).map((g) => g.feeGroupId)).not.toContain(group.feeGroupId);
    // Needs no token. The reset rebuilds from the time the service was started, but the counters
    // for transaction and receipt ids run on, so ids are not handed out twice.
    expect((await post('scc-main/__demo/fees/reset', undefined, {})).status).toBe(200);
    expect((await dueGroups()).map((g) => g.feeGroupId)).toContain(group.feeGroupId);
    const history = (await (await call(`scc-main/locations/${child().locationId}/trackable/${child().trackableId}/transactions?sortBy=date&sortOrder=desc`, parent().userId)).json()) as Json[];
    // Newest first, the seeded records are 30, 40 and 150 days old with statuses 1, 4 and 2. The
    // payment made above is gone from the list.
    expect(history.map((t) => t.status)).toEqual([1, 4, 2]);
  });

  it('a charged payment is recorded once however often it is reported, after one switched-on failure', async () => {
    const [group] = await dueGroups();
    const { transaction, charge } = await chargedPayment(group);
    const path = `scc-main/locations/${child().locationId}/fee/online-payment`;
    // The signature is compared before anything is recorded, so this attempt leaves the charge
    // open for the genuine report.
    expect((await post(path, parent().userId, report(transaction, charge, 'forged'))).status).toBe(400);

    expect((await post('scc-main/__demo/fees/fail-report', undefined, { times: 1 })).status).toBe(200);
    expect((await post(path, parent().userId, report(transaction, charge))).status).toBe(500);
    // The switched-on failure returns before settling or recording, and the clock has not moved,
    // so the gateway's notice cannot have recorded the charge either.
    expect(await dueGroups()).toContainEqual(expect.objectContaining({ feeGroupId: group.feeGroupId }));

    // The same body goes out twice. The first pass records it; the second finds the payment id
    // among the reported ones and leaves the fees and receipts alone.
    for (const type of ['SUCCESS', 'ALREADY_RECORDED']) {
      const answer = await post(path, parent().userId, report(transaction, charge));
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as Json).type).toBe(type);
    }
    expect((await dueGroups()).map((g) => g.feeGroupId)).not.toContain(group.feeGroupId);
    const paid = (await (await call(`scc-main/locations/${child().locationId}/paymentReport/${child().trackableId}`, parent().userId)).json()) as Json[];
    const receipts = paid.filter((p) => p.description === `Online payment ${transaction.refno}`);
    // One receipt is written per fee, not per payment: Term 1 has two fees, so two receipts share
    // the transaction's `refno`.
    expect(receipts).toHaveLength((group.feeView as Json[]).length);

    const history = (await (await call(`scc-main/locations/${child().locationId}/trackable/${child().trackableId}/transactions?sortBy=date&sortOrder=desc`, parent().userId)).json()) as Json[];
    expect(history.find((t) => t.transactionId === transaction.transactionId)?.status).toBe(2);
    // Status 1 remains because the seeded unfinished record has an empty `publicKey`, and settling
    // skips such records instead of failing them for their age.
    expect(new Set(history.map((t) => t.status))).toEqual(new Set([1, 2, 4]));
    expect(history.map((t) => t.date)).toEqual([...history.map((t) => t.date)].sort((a, b) => b - a));

    // The receipt is fetched by its own id, which differs from the gateway's payment id.
    const pdf = await call(`scc-main/locations/${child().locationId}/paymentReceipt/${receipts[0].paymentId}`, parent().userId);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode(await pdf.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*Fee receipt INV-[\s\S]*%%EOF\n$/);
  });

  it('the sandbox refuses an unknown order, and a failed order closes', async () => {
    expect((await post('sandbox/checkout/pay', parent().userId, { order_id: 'order_x', key: 'k' })).status).toBe(400);
    // With Term 1 paid above, the first due group is now Term 2. Failing this order frees its
    // fees, which a later test orders again.
    const [group] = await dueGroups();
    const transaction = (await (await order(targetsOf(group))).json()) as Json;
    expect((await sandbox('fail', transaction)).status).toBe(200);
    expect((await sandbox('pay', transaction)).status).toBe(400);
    expect(await (await call('sandbox/checkout', undefined)).text()).toContain('Sandbox checkout');
  });

  it("the sandbox's orders follow from nothing, and only the order's owner pays or fails one", async () => {
    const [group] = await dueGroups(second());
    const transaction = (await (await order(targetsOf(group), second())).json()) as Json;
    // Ordering a different group matters: asking for the same fees would return the first order,
    // and an overlapping set would replace it.
    const next = (await (await order(targetsOf((await dueGroups(second()))[1]), second())).json()) as Json;
    for (const t of [transaction, next]) expect(`${t.refId as string}${t.publicKey as string}`).not.toContain(String(t.transactionId));
    expect(next.refId).not.toBe(transaction.refId);
    // Null stands for no token because an undefined argument would fall back to the default
    // parent.
    expect((await sandbox('fail', transaction, null)).status).toBe(401);
    // The other parent sends the right order id and key and still gets the answer for an unknown
    // order, since the owner is compared too.
    expect((await sandbox('fail', transaction, otherParent().userId)).status).toBe(400);
    expect((await sandbox('pay', transaction, otherParent().userId)).status).toBe(400);
    const charge = (await (await sandbox('pay', transaction)).json()) as Json;
    expect(charge.razorpay_payment_id).not.toContain(String(transaction.transactionId));
    // Ends `next` alone. The first order is already charged, so failing it has no effect; it stays
    // held and is recorded once its notice is due.
    for (const t of [transaction, next]) await sandbox('fail', t);
  });

  it('a fee is ordered once at a time: again only when its order failed, lapsed unpaid or was paid', async () => {
    const groups = await dueGroups(second());
    const bus = groups.filter((g) => String(g.name).startsWith('Bus Fee'));
    const [a, b] = [targetsOf(bus[0]), targetsOf(bus[1])];
    // Failing an order frees its fees at once, so the next order for them is a new one.
    await sandbox('fail', (await (await order(a, second())).json()) as Json);
    const lapsing = (await (await order(a, second())).json()) as Json;
    // Lands exactly on the limit. An order holds while its age is less than the lifetime, so at
    // equality it has already lapsed.
    clock += ORDER_LIFETIME;
    expect((await sandbox('pay', lapsing)).status).toBe(400);
    const { transaction, charge } = await chargedPayment(bus[0], second());
    // Charged and not yet recorded: no other order, and the refusal says why.
    for (const ids of [a, [...b, ...a]]) {
      // One charged fee is enough to refuse the whole order, even when the others in it are free.
      const again = await order(ids, second());
      expect([again.status, ((await again.json()) as Json).error]).toEqual([409, ALREADY_PAID]);
    }
    expect((await order(b, second())).status).toBe(200); // another fee is free
    const path = `scc-main/locations/${second().locationId}/fee/online-payment`;
    expect((await post(path, parent().userId, report(transaction, charge))).status).toBe(200);
    expect((await order(a, second())).status).toBe(409); // paid: no longer due
    // The lapsed order reads failed beside the paid one, not in progress for ever.
    const history = await statuses(second());
    // The lapsed order got its 4 when a later request settled the orders; no timer does it.
    expect([history.get(lapsing.transactionId), history.get(transaction.transactionId)]).toEqual([4, 2]);
  });

  /** History status of each of the child's transactions, by id. */
  const statuses = async (student: ReturnType<typeof child>) => {
    // Defined after a test that uses it, which works because test bodies run once the `describe`
    // callback has finished. The request settles orders before listing them, so the statuses are
    // current.
    const path = `scc-main/locations/${student.locationId}/trackable/${student.trackableId}/transactions?sortBy=date&sortOrder=desc`;
    const history = (await (await call(path, parent().userId)).json()) as Json[];
    return new Map(history.map((t) => [t.transactionId as number, t.status as number]));
  };

  it("the owner asking again gets their open order back for the same fees and a new one for fewer; the old one can no longer be paid", async () => {
    const student = child();
    const group = (await dueGroups(student)).find((g) => g.name === 'Tuition Fee - Term 2')!;
    const both = targetsOf(group);
    // Two fees are needed so that one of them can be ordered alone as a smaller set.
    expect(both).toHaveLength(2);
    // Checkouts left by Back, a reload or a killed app, each asked again.
    const first = (await (await order(both, student)).json()) as Json;
    // Order of the ids does not matter: the open order is returned when the count is equal and
    // each id is in it. Asking again also restarts its lifetime.
    const same = (await (await order([...both].reverse(), student)).json()) as Json;
    expect([same.transactionId, same.refId]).toEqual([first.transactionId, first.refId]);
    // A different set that overlaps the owner's open order closes that order and creates a new
    // one, here for 12500 instead of 13700.
    const fewer = await order([both[0]], student);
    expect(fewer.status).toBe(200);
    const replacing = (await fewer.json()) as Json;
    expect(replacing.transactionId).not.toBe(first.transactionId);
    expect(replacing.amount).toBe(group.feeView[0].due);
    const stale = await sandbox('pay', first);
    expect([stale.status, ((await stale.json()) as Json).error]).toEqual([400, ORDER_CLOSED]);
    const more = (await (await order(both, student)).json()) as Json;
    expect(more.transactionId).not.toBe(replacing.transactionId);
    const history = await statuses(student);
    expect([history.get(first.transactionId), history.get(replacing.transactionId), history.get(more.transactionId)]).toEqual([4, 4, 1]);
    // Leaves no open order on Term 2 behind.
    await sandbox('fail', more);
  });

  it("another parent's open order for the fee is refused in words; it is theirs to finish", async () => {
    const student = child();
    // This parent must share the child; otherwise the request would fail on access before reaching
    // the question of whose order is open.
    const otherOfFamily = [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.userId !== parent().userId && u.childIds.includes(student.trackableId));
    expect(otherOfFamily).toBeDefined();
    const group = (await dueGroups(student)).filter((g) => String(g.name).startsWith('Bus Fee')).at(-1)!;
    const path = `scc-main/locations/${student.locationId}/transaction`;
    // Posted directly because `order` sends its request as `parent()`.
    const theirs = await post(path, otherOfFamily!.userId, { feeTargetIds: targetsOf(group), trackableId: student.trackableId });
    expect(theirs.status).toBe(200);
    const mine = await order(targetsOf(group), student);
    // Ownership is checked before replacing, so the other parent's order stays open rather than
    // being closed in favour of this one.
    expect([mine.status, ((await mine.json()) as Json).error]).toEqual([409, OPEN_ELSEWHERE]);
  });

  it("a charge the app never reported is recorded from the gateway's notice, once, and the app's late report changes nothing", async () => {
    const student = second();
    const group = (await dueGroups(student)).filter((g) => String(g.name).startsWith('Bus Fee')).at(-1)!;
    const { transaction, charge } = await chargedPayment(group, student);
    // One millisecond short of the delay, the settling done by the next two reads must still leave
    // the charge unrecorded.
    clock += GATEWAY_NOTICE_DELAY - 1;
    expect((await dueGroups(student)).map((g) => g.feeGroupId)).toContain(group.feeGroupId);
    expect((await statuses(student)).get(transaction.transactionId)).toBe(1);
    // The age now equals the delay, which counts as arrived. Reading the due fees is what records
    // the payment.
    clock += 1;
    expect((await dueGroups(student)).map((g) => g.feeGroupId)).not.toContain(group.feeGroupId);
    expect((await statuses(student)).get(transaction.transactionId)).toBe(2);
    // The reason has changed though the words have not: the fee's due is now 0, where before the
    // notice the unrecorded charge would have blocked the order.
    const again = await order(targetsOf(group), student);
    expect([again.status, ((await again.json()) as Json).error]).toEqual([409, ALREADY_PAID]);

    const path = `scc-main/locations/${student.locationId}/fee/online-payment`;
    const late = await post(path, parent().userId, report(transaction, charge));
    // The recorded payment id is looked up before the fees are checked; in the other order, a due
    // of 0 would turn this late report into a 409.
    expect(((await late.json()) as Json).type).toBe('ALREADY_RECORDED');
    const paid = (await (await call(`scc-main/locations/${student.locationId}/paymentReport/${student.trackableId}`, parent().userId)).json()) as Json[];
    expect(paid.filter((p) => p.description === `Online payment ${transaction.refno}`)).toHaveLength(targetsOf(group).length);
  });

  it("a report: whose payment it is comes first, and the receipt's date is the service's", async () => {
    const group = (await dueGroups(second())).find((g) => g.name === 'Tuition Fee - Term 2')!;
    const { transaction, charge } = await chargedPayment(group, second());
    const path = `scc-main/locations/${second().locationId}/fee/online-payment`;
    // A whole number, so it passes validation, yet beyond the range of a JavaScript `Date`; a
    // receipt that took it over could not show a real day.
    const body = { ...report(transaction, charge), paymentDate: Number.MAX_SAFE_INTEGER };
    expect((await post(path, parent().userId, body)).status).toBe(200);

    // Another family naming this payment with its own child learns nothing of it.
    const other = otherParent();
    // Using their own child gets this parent past the access check, so the 404 comes from the
    // transaction belonging to another student.
    const theirs = service.school.students.find((s) => s.trackableId === other.childIds[0])!;
    const foreign = await post(`scc-main/locations/${theirs.locationId}/fee/online-payment`, other.userId, { ...body, trackableId: theirs.trackableId });
    expect(foreign.status).toBe(404);
    expect(await foreign.text()).not.toContain('ALREADY_RECORDED');

    const paid = (await (await call(`scc-main/locations/${second().locationId}/paymentReport/${second().trackableId}`, parent().userId)).json()) as Json[];
    const receipts = paid.filter((p) => p.description === `Online payment ${transaction.refno}`);
    // Both Term 2 receipts carry the service's time, and the clock has not moved since the report.
    expect(receipts.map((r) => r.paymentDate)).toEqual(targetsOf(group).map(() => clock));
    expect((await call(`scc-main/locations/${second().locationId}/paymentReceipt/${receipts[0].paymentId}`, parent().userId)).status).toBe(200);
  });

  it("staff see a student's due fees only; receipts and payments are the parents'", async () => {
    // The teacher has to work at the child's location, so that the refusals below come from the
    // parents-only rule and not from the location.
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER' && u.locationIds.includes(child().locationId))!;
    const at = `scc-main/locations/${child().locationId}`;
    expect((await call(feesPath(), teacher.userId)).status).toBe(200);
    // The list cannot be empty: it holds the seeded admission payment as well as what earlier
    // tests paid.
    const paid = (await (await call(`${at}/paymentReport/${child().trackableId}`, parent().userId)).json()) as Json[];
    for (const path of [`${at}/paymentReport/${child().trackableId}`, `${at}/paymentReceipt/${paid[0].paymentId}`, `${at}/trackable/${child().trackableId}/transactions?sortBy=date&sortOrder=desc`]) {
      expect((await call(path, teacher.userId)).status, path).toBe(403);
      expect((await call(path, otherParent().userId)).status, path).toBe(403);
      // The parent's 200 shows that the paths are valid, so the two refusals depend on who is
      // asking.
      expect((await call(path, parent().userId)).status, path).toBe(200);
    }
  });
});
