/*
 * Checks the kept payment reports against an in-memory SQLite database. Reports that differ in
 * payment id, child or user are stored, the backend is replaced over the same connection, and the
 * reads that follow must find what was stored before.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { DBHelper } from './db_helper';
import { KeptPaymentReports, type KeptPaymentReport } from './sc_pending_payment';
import { InProcessBackend } from '../platform/sqlite/in_process_backend';
import { openWasmMemoryConnection } from '../platform/sqlite/wasm_sqlite';

// The returned function is run by vitest after each test and puts console.log back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so they override the defaults.
 */
const report = (paymentId: string, extra: Partial<KeptPaymentReport> = {}): KeptPaymentReport => ({
  paymentId, userId: 30, locationId: 1, trackableId: 5, transactionId: 77, paymentGatewayId: 1, signature: 'sig', paymentDate: 1000, amount: 1250.5, refno: 'SCC77', feeTargetIds: [11, 12], ...extra,
});

it('keeps reports across a restart, one per payment id, for their own user and child only', async () => {
  const file = await openWasmMemoryConnection();
  // The same file opened twice: the app before and after a restart.
  DBHelper.setBackendForTests(new InProcessBackend(() => file, ':memory:'));
  // The later payment is stored first, so the expected order proves sorting by paymentDate and not
  // by insertion.
  await KeptPaymentReports.keep(report('pay_2', { paymentDate: 2000 }));
  await KeptPaymentReports.keep(report('pay_1'));
  await KeptPaymentReports.keep(report('pay_1', { signature: 'sig-again' }));
  await KeptPaymentReports.keep(report('pay_3', { trackableId: 6 }));
  await KeptPaymentReports.keep(report('pay_4', { userId: 31 }));

  // A new backend over the same connection.
  DBHelper.setBackendForTests(new InProcessBackend(() => file, ':memory:'));
  const kept = await KeptPaymentReports.ofChild(30, 1, 5);
  expect(kept).toEqual([report('pay_1', { signature: 'sig-again' }), report('pay_2', { paymentDate: 2000 })]);

  await KeptPaymentReports.remove('pay_1');
  expect((await KeptPaymentReports.ofChild(30, 1, 5)).map((r) => r.paymentId)).toEqual(['pay_2']);
});
