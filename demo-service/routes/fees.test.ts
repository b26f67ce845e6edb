import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests({ controlRoutes: true });

const parent = () => [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.childIds.length > 0)!;
const child = () => service.school.students.find((s) => s.trackableId === parent().childIds[0])!;
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authToken: service.issueToken(userId) }) },
  });
const post = (path: string, userId: number | undefined, body: unknown) => call(path, userId, { method: 'POST', body: JSON.stringify(body) });
const feesPath = () => `scc-main/locations/${child().locationId}/trackable/${child().trackableId}/fees`;

async function dueGroups(): Promise<Json[]> {
  return ((await (await call(feesPath(), parent().userId)).json()) as Json).feeGroupViewList as Json[];
}

/** Creates a transaction for the group's fees and charges it in the sandbox. */
async function chargedPayment(group: Json): Promise<{ transaction: Json; charge: Json }> {
  const ids = (group.feeView as Json[]).map((f) => f.feeTargetId as number);
  const created = await post(`scc-main/locations/${child().locationId}/transaction`, parent().userId, { feeTargetIds: ids, trackableId: child().trackableId });
  expect(created.status).toBe(200);
  const transaction = (await created.json()) as Json;
  const charge = (await (await post('sandbox/checkout/pay', undefined, { order_id: transaction.refId, key: transaction.publicKey })).json()) as Json;
  return { transaction, charge };
}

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
    expect(groups.filter((g) => String(g.name).startsWith('Bus Fee'))).toHaveLength(3);
    expect(answer.due).toBe(groups.reduce((s, g) => s + (g.netAmount as number), 0));
    expect((await call(feesPath(), undefined)).status).toBe(401);
    const other = [...service.school.users.values()].find((u) => u.role === 'PARENT' && !u.childIds.includes(child().trackableId))!;
    expect((await call(feesPath(), other.userId)).status).toBe(403);
  });

  it('a transaction is refused for malformed or foreign fees and for staff', async () => {
    const path = `scc-main/locations/${child().locationId}/transaction`;
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER')!;
    expect((await post(path, teacher.userId, { feeTargetIds: [1], trackableId: child().trackableId })).status).toBe(403);
    for (const bad of [{ feeTargetIds: [], trackableId: child().trackableId }, { feeTargetIds: ['1'], trackableId: child().trackableId }, { feeTargetIds: [1], trackableId: child().trackableId }, { feeTargetIds: [1] }]) {
      expect((await post(path, parent().userId, bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });

  it('a charged payment is recorded once however often it is reported, after one switched-on failure', async () => {
    const [group] = await dueGroups();
    const { transaction, charge } = await chargedPayment(group);
    const path = `scc-main/locations/${child().locationId}/fee/online-payment`;
    expect((await post(path, parent().userId, report(transaction, charge, 'forged'))).status).toBe(400);

    expect((await post('scc-main/__demo/fees/fail-report', undefined, { times: 1 })).status).toBe(200);
    expect((await post(path, parent().userId, report(transaction, charge))).status).toBe(500);
    expect(await dueGroups()).toContainEqual(expect.objectContaining({ feeGroupId: group.feeGroupId }));

    for (const type of ['SUCCESS', 'ALREADY_RECORDED']) {
      const answer = await post(path, parent().userId, report(transaction, charge));
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as Json).type).toBe(type);
    }
    expect((await dueGroups()).map((g) => g.feeGroupId)).not.toContain(group.feeGroupId);
    const paid = (await (await call(`scc-main/locations/${child().locationId}/paymentReport/${child().trackableId}`, parent().userId)).json()) as Json[];
    const receipts = paid.filter((p) => p.description === `Online payment ${transaction.refno}`);
    expect(receipts).toHaveLength((group.feeView as Json[]).length);

    const history = (await (await call(`scc-main/locations/${child().locationId}/trackable/${child().trackableId}/transactions?sortBy=date&sortOrder=desc`, parent().userId)).json()) as Json[];
    expect(history.find((t) => t.transactionId === transaction.transactionId)?.status).toBe(2);
    expect(new Set(history.map((t) => t.status))).toEqual(new Set([1, 2, 4]));
    expect(history.map((t) => t.date)).toEqual([...history.map((t) => t.date)].sort((a, b) => b - a));

    const pdf = await call(`scc-main/locations/${child().locationId}/paymentReceipt/${receipts[0].paymentId}`, parent().userId);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode(await pdf.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*Fee receipt INV-[\s\S]*%%EOF\n$/);
  });

  it('the sandbox refuses an unknown order, and a failed order closes', async () => {
    expect((await post('sandbox/checkout/pay', undefined, { order_id: 'order_x', key: 'k' })).status).toBe(400);
    const [group] = await dueGroups();
    const ids = (group.feeView as Json[]).map((f) => f.feeTargetId as number);
    const transaction = (await (await post(`scc-main/locations/${child().locationId}/transaction`, parent().userId, { feeTargetIds: ids, trackableId: child().trackableId })).json()) as Json;
    expect((await post('sandbox/checkout/fail', undefined, { order_id: transaction.refId, key: transaction.publicKey })).status).toBe(200);
    expect((await post('sandbox/checkout/pay', undefined, { order_id: transaction.refId, key: transaction.publicKey })).status).toBe(400);
    expect(await (await call('sandbox/checkout', undefined)).text()).toContain('Sandbox checkout');
  });
});
