// Fees: each child's due fees by group (tuition by term, bus fees by month, some overdue),
// payment transactions with a gateway order, the sandbox checkout page that stands in for the
// gateway, the payment report (idempotent by payment id), paid fees with small PDF receipts and
// the online payment history. Seeded from the school and the service's clock at start.
// A fee is ordered once at a time: while an order for it is open or charged, no other is made.
// The owner asking again (a checkout left by Back, a reload, a killed app) gets their own open
// order back for the same fees, or a new one in its place for others. A charged order is
// recorded from the gateway's own notice too, so a charge the app never reported is not lost.
// Receipts and payments are the student's parents' to see; staff see the due fees only.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, notFound, sendJson } from '../http';
import type { DemoSchool, Student } from '../seed/school';
import { pdfOf } from './exams';
import { schoolDate, schoolDay, schoolTime } from '../school_time';

type Json = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;
const MAX_TARGETS = 100;
const MAX_TEXT = 200;
/** An order not charged within this time can no longer be paid: it fails and frees its fees. */
export const ORDER_LIFETIME = 15 * 60 * 1000;
/** How long after a charge the gateway's notice of it reaches the school. */
export const GATEWAY_NOTICE_DELAY = 2 * 60 * 1000;

/** The refusals the parent is shown in the service's own words. */
export const ALREADY_PAID = 'A fee of this payment is already paid';
export const OPEN_ELSEWHERE = 'A payment for this fee is open elsewhere';
export const ORDER_CLOSED = 'The order is closed';

interface DemoFee {
  feeId: number;
  feeTargetId: number;
  feeGroupId: number;
  /** A fee type's name; bus fees have none and are named by their month. */
  typeName?: string;
  month?: number;
  netAmount: number;
  discountApplied: number;
  paid: number;
  due: number;
}

interface DemoFeeGroup {
  feeGroupId: number;
  name: string;
  description: string;
  startDate: number;
  dueDate: number;
  fees: DemoFee[];
}

interface DemoTransaction {
  transactionId: number;
  locationId: number;
  trackableId: number;
  userId: number;
  /** 1 in progress, 2 success, 4 failed. */
  status: number;
  feeTargetIds: number[];
  amount: number;
  date: number;
  /** The last time the order was handed out; it lapses unpaid this long after. */
  askedAt: number;
  refno: string;
  orderId: string;
  publicKey: string;
  /** The sandbox's charge: payment id, signature and when it was made. */
  charge?: { paymentId: string; signature: string; at: number };
}

interface DemoPaidFee {
  paymentId: number;
  trackableId: number;
  locationId: number;
  invoiceNumber: string;
  paymentDate: number;
  feeName?: string;
  month?: number;
  discount: number;
  paid: number;
  paymentMode: number;
  paymentMethod: number;
  description: string;
}

export interface FeeStore {
  groups: Map<number, DemoFeeGroup[]>;
  transactions: DemoTransaction[];
  paid: DemoPaidFee[];
  /** Payment ids whose report was recorded. */
  reported: Set<string>;
  /** Reports still to fail before one is recorded (the test switch). */
  failReports: number;
  /** What the failing reports are answered: the service failing, no such payment, or its fees paid already. */
  failStatus: 500 | 404 | 409;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stable text digest (FNV-1a), enough for the seeded orders' ids. */
function digest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

function seedGroups(student: Student, now: number): DemoFeeGroup[] {
  const base = student.trackableId * 10;
  let n = 0;
  const fee = (groupId: number, f: Omit<DemoFee, 'feeId' | 'feeTargetId' | 'feeGroupId' | 'paid' | 'due' | 'discountApplied'> & { discountApplied?: number }): DemoFee => {
    n++;
    const discount = f.discountApplied ?? 0;
    return { ...f, feeId: 500000 + base + n, feeTargetId: 900000 + base + n, feeGroupId: groupId, discountApplied: discount, paid: 0, due: f.netAmount - discount };
  };
  const today = schoolDate(now);
  const monthStart = (offset: number) => schoolTime(today.getFullYear(), today.getMonth() + offset, 1);
  const groups: DemoFeeGroup[] = [];
  const term1 = 700000 + base + 1;
  groups.push({
    feeGroupId: term1,
    name: 'Tuition Fee - Term 1',
    description: 'First term',
    startDate: now - 90 * DAY,
    dueDate: now - 20 * DAY,
    fees: [fee(term1, { typeName: 'Tuition Fee', netAmount: 12500 }), fee(term1, { typeName: 'Library Fee', netAmount: 750.5, discountApplied: 50 })],
  });
  const term2 = 700000 + base + 2;
  groups.push({
    feeGroupId: term2,
    name: 'Tuition Fee - Term 2',
    description: 'Second term',
    startDate: now - 5 * DAY,
    dueDate: now + 40 * DAY,
    fees: [fee(term2, { typeName: 'Tuition Fee', netAmount: 12500 }), fee(term2, { typeName: 'Computer Lab Fee', netAmount: 1200 })],
  });
  for (const offset of [-1, 0, 1]) {
    const start = monthStart(offset);
    const month = schoolDate(start).getMonth() + 1;
    const id = 700000 + base + 4 + offset;
    groups.push({
      feeGroupId: id,
      name: `Bus Fee - ${SHORT_MONTHS[month - 1]}`,
      description: 'School bus',
      startDate: start,
      dueDate: start + 9 * DAY,
      fees: [fee(id, { month, netAmount: 1800 })],
    });
  }
  return groups;
}

function seedHistory(store: FeeStore, school: DemoSchool, now: number): void {
  let nextId = 1;
  for (const student of school.students) {
    const parent = student.parentUserIds[0];
    if (parent === undefined) continue;
    const paymentId = 40000 + student.trackableId;
    store.paid.push({
      paymentId,
      trackableId: student.trackableId,
      locationId: student.locationId,
      invoiceNumber: `INV-${paymentId}`,
      paymentDate: now - 150 * DAY,
      feeName: 'Admission Fee',
      discount: 0,
      paid: 5000,
      paymentMode: 2,
      paymentMethod: 1,
      description: 'Paid at the school office',
    });
    // One payment that went through, one the gateway refused, one that never finished.
    for (const [status, daysAgo, amount] of [
      [2, 150, 5000],
      [4, 40, 13200.5],
      [1, 30, 1800],
    ] as const) {
      const transactionId = student.trackableId * 100 + nextId++;
      store.transactions.push({
        transactionId,
        locationId: student.locationId,
        trackableId: student.trackableId,
        userId: parent,
        status,
        feeTargetIds: [],
        amount,
        date: now - daysAgo * DAY,
        askedAt: now - daysAgo * DAY,
        refno: `SCC${transactionId}`,
        orderId: `order_${digest(`seed${transactionId}`)}`,
        publicKey: '',
      });
    }
    nextId = 1;
  }
}

function groupJson(group: DemoFeeGroup): Json | undefined {
  const fees = group.fees.filter((f) => f.due > 0);
  if (fees.length === 0) return undefined;
  return {
    feeGroupId: group.feeGroupId,
    name: group.name,
    description: group.description,
    status: 1,
    startDate: group.startDate,
    dueDate: group.dueDate,
    netAmount: fees.reduce((sum, f) => sum + f.due, 0),
    feeView: fees.map((f) => ({
      feeId: f.feeId,
      name: f.typeName ?? null,
      status: 1,
      netAmount: f.netAmount,
      paid: f.paid,
      discountApplied: f.discountApplied,
      due: f.due,
      feeType: f.typeName === undefined ? null : { feeTypeId: 10 + (f.feeId % 7), name: f.typeName, description: null, type: 1 },
      feeGroupId: f.feeGroupId,
      feeTargetId: f.feeTargetId,
      month: f.month ?? null,
    })),
  };
}

function paidJson(p: DemoPaidFee): Json {
  return {
    paymentId: p.paymentId,
    companyId: 69,
    invoiceNumber: p.invoiceNumber,
    paymentDate: p.paymentDate,
    feeName: p.feeName ?? null,
    discount: p.discount,
    paid: p.paid,
    paymentMode: p.paymentMode,
    paymentMethod: p.paymentMethod,
    description: p.description,
    month: p.month ?? null,
  };
}

function transactionJson(t: DemoTransaction, withGateway: boolean): Json {
  const json: Json = {
    transactionId: t.transactionId,
    locationId: t.locationId,
    trackableId: t.trackableId,
    userId: t.userId,
    status: t.status,
    amount: t.amount,
    date: t.date,
    refno: t.refno,
  };
  if (withGateway) {
    delete json.date;
    Object.assign(json, { items: [], publicKey: t.publicKey, paymentGatewayId: 1, redirectionUrl: null, refId: t.orderId });
  }
  return json;
}

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function textField(body: Json, key: string, max = MAX_TEXT): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max) badRequest(`"${key}" must be a text of at most ${max} characters`);
  return v;
}

function wholeField(body: Json, key: string): number {
  const v = body[key];
  if (!isWhole(v)) badRequest(`"${key}" must be a whole number`);
  return v;
}

async function jsonBody(c: Context<DemoEnv>): Promise<Json> {
  const body: unknown = await c.req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Json;
}

const SANDBOX_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sandbox checkout</title>
<style>body{font-family:sans-serif;margin:0;padding:1.5em;max-width:28em;margin:auto}h1{font-size:1.3em}
button{display:block;width:100%;margin:.6em 0;padding:.8em;font-size:1em;border-radius:6px;border:1px solid #999;background:#fff}
#pay{background:#2263E7;color:#fff;border-color:#2263E7}.muted{color:#666;font-size:.9em}</style></head>
<body><h1>Sandbox checkout</h1><p class="muted">Test payments only: no money moves.</p>
<p id="what">Waiting for the payment&hellip;</p>
<button id="pay" disabled>Pay</button><button id="fail" disabled>Fail</button>
<button id="wallet" disabled>Pay with another wallet</button><button id="cancel" disabled>Cancel</button>
<script>
(function () {
  var app = null, options = null, token = '';
  function answer(message) { if (app) window.parent.postMessage(message, app); }
  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', authToken: token }, body: JSON.stringify(body) })
      .then(function (r) {
        return r.json().catch(function () { return {}; }).then(function (json) {
          if (r.ok) return json;
          var e = new Error('status ' + r.status);
          // A refusal the service explains is told in its words, not as a network failure.
          e.words = r.status >= 400 && r.status < 500 && r.status !== 401 && json && typeof json.error === 'string' ? json.error : '';
          throw e;
        });
      });
  }
  function failed(e) {
    answer(e && e.words ? { event: 'payment.error', code: 1, description: e.words, refused: true } : { event: 'payment.error', code: 0, description: 'Network error' });
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.event !== 'open' || options) return;
    app = e.origin; options = e.data.options || {}; token = typeof e.data.token === 'string' ? e.data.token : '';
    document.getElementById('what').textContent = (options.name || '') + ': ' + (options.currency || '') + ' ' + String(options.amount) + ' (' + (options.order_id || '') + ')';
    ['pay', 'fail', 'wallet', 'cancel'].forEach(function (id) { document.getElementById(id).disabled = false; });
  });
  document.getElementById('pay').onclick = function () {
    post('/sandbox/checkout/pay', { order_id: options.order_id, key: options.key })
      .then(function (r) { answer({ event: 'payment.success', response: r }); })
      .catch(failed);
  };
  document.getElementById('fail').onclick = function () {
    post('/sandbox/checkout/fail', { order_id: options.order_id, key: options.key })
      .then(function () { answer({ event: 'payment.error', code: 1, description: 'Payment failed' }); })
      .catch(failed);
  };
  document.getElementById('wallet').onclick = function () { answer({ event: 'payment.external_wallet', wallet: 'sandboxwallet' }); };
  document.getElementById('cancel').onclick = function () {
    var cancelled = function () { answer({ event: 'payment.error', code: 2, description: 'Payment cancelled by user' }); };
    post('/sandbox/checkout/fail', { order_id: options.order_id, key: options.key }).then(cancelled, cancelled);
  };
  window.parent.postMessage({ event: 'ready' }, '*');
})();
</script></body></html>`;

export function registerFeeRoutes(app: DemoApp, api: DemoApp, ctx: DemoContext): FeeStore {
  const { school } = ctx;
  const store: FeeStore = { groups: new Map(), transactions: [], paid: [], reported: new Set(), failReports: 0, failStatus: 500 };
  const seededAt = ctx.now();
  seedHistory(store, school, seededAt);
  let nextTransactionId = 800001;
  let nextPaymentId = 60001;

  const groupsOf = (student: Student): DemoFeeGroup[] => {
    let groups = store.groups.get(student.trackableId);
    if (!groups) {
      groups = seedGroups(student, seededAt);
      store.groups.set(student.trackableId, groups);
    }
    return groups;
  };

  /** An order that is charged and not yet reported, or still open to payment. */
  const holdsFees = (t: DemoTransaction): boolean => t.status === 1 && (t.charge !== undefined || ctx.now() - t.askedAt < ORDER_LIFETIME);

  /**
   * Records a charged order's payment once, from the app's report or the gateway's notice. Fees
   * paid meanwhile (at the office, by another order) are not taken again: the order fails and the
   * school refunds the charge. False when it was not recorded so.
   */
  const record = (transaction: DemoTransaction, student: Student): boolean => {
    const fees = groupsOf(student).flatMap((g) => g.fees);
    const covered = transaction.feeTargetIds.map((id) => fees.find((f) => f.feeTargetId === id));
    if (covered.some((f) => !f || f.due <= 0)) return false;
    store.reported.add(transaction.charge!.paymentId);
    transaction.status = 2;
    // The receipt's date is the service's own, whatever the app's clock says.
    const paymentDate = ctx.now();
    for (const fee of covered as DemoFee[]) {
      const receiptId = nextPaymentId++;
      store.paid.push({
        paymentId: receiptId,
        trackableId: student.trackableId,
        locationId: transaction.locationId,
        invoiceNumber: `INV-${receiptId}`,
        paymentDate,
        feeName: fee.typeName,
        month: fee.month,
        discount: fee.discountApplied,
        paid: fee.due,
        paymentMode: 1,
        paymentMethod: 3,
        description: `Online payment ${transaction.refno}`,
      });
      fee.paid += fee.due;
      fee.due = 0;
    }
    return true;
  };

  /**
   * Brings the orders up to date: each charged order whose gateway notice has arrived is recorded,
   * and each order that lapsed unpaid is failed (the gateway never says that one ended). The
   * seeded history's records are no orders of this run and keep their stored status.
   */
  const settleOrders = (): void => {
    for (const t of store.transactions) {
      if (t.status !== 1 || t.publicKey === '') continue;
      if (!t.charge) {
        if (!holdsFees(t)) t.status = 4;
        continue;
      }
      if (store.reported.has(t.charge.paymentId) || ctx.now() - t.charge.at < GATEWAY_NOTICE_DELAY) continue;
      const student = school.students.find((s) => s.trackableId === t.trackableId);
      if (student && !record(t, student)) t.status = 4;
    }
  };

  /** The student at that location whom the user may see: a parent's own child, or staff's. */
  const studentFor = (c: Context<DemoEnv>, locationId: number, trackableId: number, parentOnly: boolean): Student => {
    const user = c.var.user;
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (parentOnly && user.role !== 'PARENT') forbidden('Parents only');
    const student = school.students.find((s) => s.trackableId === trackableId);
    if (!student || student.locationId !== locationId) notFound(`No student ${trackableId} at location ${locationId}`);
    const allowed = user.role === 'PARENT' ? user.childIds.includes(trackableId) : user.locationIds.includes(locationId);
    if (!allowed) forbidden('Not a student of this user');
    return student;
  };

  api.get('/locations/:locationId/trackable/:trackableId/fees', ctx.requireUser, (c) => {
    const student = studentFor(c, intParam(c, 'locationId'), intParam(c, 'trackableId'), false);
    settleOrders();
    const groups = groupsOf(student).map(groupJson).filter((g): g is Json => g !== undefined);
    const due = groups.reduce((sum, g) => sum + (g.netAmount as number), 0);
    return sendJson(c, { due, feeGroupViewList: groups });
  });

  api.post('/locations/:locationId/transaction', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    const body = await jsonBody(c);
    const student = studentFor(c, locationId, wholeField(body, 'trackableId'), true);
    const ids = body.feeTargetIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_TARGETS || !ids.every(isWhole)) badRequest(`"feeTargetIds" must hold 1 to ${MAX_TARGETS} whole numbers`);
    if (new Set(ids).size !== ids.length) badRequest('"feeTargetIds" names a fee twice');
    settleOrders();
    const fees = groupsOf(student).flatMap((g) => g.fees);
    const chosen = ids.map((id) => fees.find((f) => f.feeTargetId === id));
    if (chosen.some((f) => f === undefined)) badRequest('A fee is not due');
    if (chosen.some((f) => f!.due <= 0)) return sendJson(c, { error: ALREADY_PAID }, 409);
    const items = chosen.map((f) => ({ feeTargetId: f!.feeTargetId, name: f!.typeName ?? `Bus Fee (${SHORT_MONTHS[(f!.month ?? 1) - 1]})`, amount: f!.due, month: f!.month ?? null }));
    const orderJson = (t: DemoTransaction) => ({ ...transactionJson(t, true), items });
    // A second order for a fee could be paid beside the first: one at a time. A charged one is
    // paid already; another user's open one is theirs to finish. The owner's own open orders
    // were left unpaid: the same fees get that order back, other fees a new one in their place.
    const held = store.transactions.filter((t) => t.trackableId === student.trackableId && holdsFees(t) && t.feeTargetIds.some((id) => ids.includes(id)));
    if (held.some((t) => t.charge)) return sendJson(c, { error: ALREADY_PAID }, 409);
    if (held.some((t) => t.userId !== c.var.user.userId)) return sendJson(c, { error: OPEN_ELSEWHERE }, 409);
    const again = held.length === 1 && held[0].feeTargetIds.length === ids.length && ids.every((id) => held[0].feeTargetIds.includes(id)) ? held[0] : undefined;
    if (again) {
      again.askedAt = ctx.now();
      return sendJson(c, orderJson(again));
    }
    for (const t of held) t.status = 4;
    const transactionId = nextTransactionId++;
    const transaction: DemoTransaction = {
      transactionId,
      locationId,
      trackableId: student.trackableId,
      userId: c.var.user.userId,
      status: 1,
      feeTargetIds: ids,
      amount: chosen.reduce((sum, f) => sum + f!.due, 0),
      date: ctx.now(),
      askedAt: ctx.now(),
      refno: `SCC${transactionId}`,
      // Nothing of the order follows from another one.
      orderId: `order_${randomBytes(12).toString('base64url')}`,
      publicKey: `sandbox_key_${randomBytes(12).toString('base64url')}`,
    };
    store.transactions.push(transaction);
    return sendJson(c, orderJson(transaction));
  });

  // The sandbox gateway: its checkout page and the charge behind its buttons. Only the order's
  // owner (by the token the app hands to the page) acts on it.
  app.get('/sandbox/checkout', (c) => c.html(SANDBOX_PAGE));
  const orderOf = async (c: Context<DemoEnv>): Promise<DemoTransaction> => {
    const body = await jsonBody(c);
    const orderId = textField(body, 'order_id');
    const key = textField(body, 'key');
    const transaction = store.transactions.find((t) => t.orderId === orderId && t.publicKey !== '');
    if (!transaction || transaction.userId !== c.var.user.userId || transaction.publicKey !== key) badRequest('Unknown order');
    return transaction;
  };
  app.post('/sandbox/checkout/pay', ctx.requireUser, async (c) => {
    const transaction = await orderOf(c);
    if (!holdsFees(transaction)) badRequest(ORDER_CLOSED);
    transaction.charge ??= { paymentId: `pay_${randomBytes(12).toString('base64url')}`, signature: randomBytes(16).toString('hex'), at: ctx.now() };
    return sendJson(c, { razorpay_payment_id: transaction.charge.paymentId, razorpay_order_id: transaction.orderId, razorpay_signature: transaction.charge.signature });
  });
  // A failed or cancelled checkout ends an order that was not charged, and frees its fees.
  app.post('/sandbox/checkout/fail', ctx.requireUser, async (c) => {
    const transaction = await orderOf(c);
    if (transaction.status === 1 && !transaction.charge) transaction.status = 4;
    return sendJson(c, { status: transaction.status });
  });

  api.post('/locations/:locationId/fee/online-payment', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    const body = await jsonBody(c);
    const paymentId = textField(body, 'idempotencyKey');
    if (paymentId === '') badRequest('"idempotencyKey" must not be empty');
    const student = studentFor(c, locationId, wholeField(body, 'trackableId'), true);
    for (const key of ['paymentDate', 'paymentGatewayId', 'paymentMethod', 'paymentMode', 'status', 'transactionId']) wholeField(body, key);
    const ref = textField(body, 'ref');
    // Whose payment it is comes first: nothing is said about another family's payment.
    const transaction = store.transactions.find((t) => t.transactionId === body.transactionId);
    if (!transaction || transaction.trackableId !== student.trackableId || transaction.locationId !== locationId) notFound('No such transaction');
    if (!transaction.charge || transaction.charge.paymentId !== paymentId || transaction.charge.signature !== ref) badRequest('The payment does not match the order');
    if (store.failReports > 0) {
      store.failReports--;
      if (store.failStatus === 404) return sendJson(c, { error: 'No such payment' }, 404);
      if (store.failStatus === 409) return sendJson(c, { error: ALREADY_PAID }, 409);
      return sendJson(c, { error: 'The payment could not be recorded now' }, 500);
    }
    settleOrders();
    // A repeat of a recorded payment changes nothing.
    if (store.reported.has(paymentId)) return sendJson(c, { response: true, type: 'ALREADY_RECORDED' });
    if (!record(transaction, student)) return sendJson(c, { error: ALREADY_PAID }, 409);
    return sendJson(c, { response: true, type: 'SUCCESS' });
  });

  api.get('/locations/:locationId/paymentReport/:trackableId', ctx.requireUser, (c) => {
    const student = studentFor(c, intParam(c, 'locationId'), intParam(c, 'trackableId'), true);
    settleOrders();
    const list = store.paid.filter((p) => p.trackableId === student.trackableId).sort((a, b) => b.paymentDate - a.paymentDate || b.paymentId - a.paymentId);
    return sendJson(c, list.map(paidJson));
  });

  api.get('/locations/:locationId/paymentReceipt/:paymentId', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const paid = store.paid.find((p) => p.paymentId === intParam(c, 'paymentId') && p.locationId === locationId);
    if (!paid) notFound('No such payment');
    const student = studentFor(c, locationId, paid.trackableId, true);
    const date = schoolDay(paid.paymentDate);
    const name = paid.feeName ?? `Bus Fee ${SHORT_MONTHS[(paid.month ?? 1) - 1]}`;
    const lines = [`Fee receipt ${paid.invoiceNumber}`, `Student: ${student.name}`, `Fee: ${name}`, `Paid: ${paid.paid.toFixed(2)}`, `Discount: ${paid.discount.toFixed(2)}`, `Date: ${date}`, paid.description];
    return c.body(pdfOf(lines), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="studentReport.pdf"' });
  });

  api.get('/locations/:locationId/trackable/:trackableId/transactions', ctx.requireUser, (c) => {
    const student = studentFor(c, intParam(c, 'locationId'), intParam(c, 'trackableId'), true);
    const sortBy = c.req.query('sortBy') ?? 'date';
    const order = c.req.query('sortOrder') ?? 'desc';
    if (sortBy !== 'date') badRequest('"sortBy" must be "date"');
    if (order !== 'asc' && order !== 'desc') badRequest('"sortOrder" must be "asc" or "desc"');
    const sign = order === 'desc' ? -1 : 1;
    settleOrders();
    const list = store.transactions
      .filter((t) => t.trackableId === student.trackableId && t.locationId === student.locationId)
      .sort((a, b) => sign * (a.date - b.date) || sign * (a.transactionId - b.transactionId));
    return sendJson(c, list.map((t) => transactionJson(t, false)));
  });

  // Tests: the next reports fail (500, or as `status` says) before anything is recorded.
  api.post('/__demo/fees/fail-report', async (c) => {
    const body = await jsonBody(c);
    const times = body.times ?? 1;
    const status = body.status ?? 500;
    if (!isWhole(times) || times < 0 || times > 10) badRequest('"times" must be 0 to 10');
    if (status !== 500 && status !== 404 && status !== 409) badRequest('"status" must be 500, 404 or 409');
    store.failReports = times;
    store.failStatus = status;
    return sendJson(c, { failReports: times, status });
  });

  // Tests: the fees, orders and receipts as seeded, so test files that pay do not depend on the
  // order they run in.
  api.post('/__demo/fees/reset', (c) => {
    store.groups.clear();
    store.transactions.length = 0;
    store.paid.length = 0;
    store.reported.clear();
    store.failReports = 0;
    store.failStatus = 500;
    seedHistory(store, school, seededAt);
    return sendJson(c, { reset: true });
  });

  return store;
}
