/*
 * Checks how fee and payment answers are read, by passing JSON text to the parsers and looking at
 * the records or errors that come back. Two policies are pinned down: due fees and transactions
 * fail whole on a malformed value, while the paid and history lists keep the records read before
 * it. A body that is no list at all still fails for those lists, so a broken answer cannot pass
 * for an empty history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeeTransaction, SCFee, parseFeeSuccessResponse, parseFeeTransaction } from './sc_fee';
import { SCPaidFeeList, ScolTransactionList } from './sc_paid_fee';

// Silences the lines that the parsers print on a fault. Vitest runs the returned function after
// each test, which restores the console.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * A valid group with one fee. The extra members are spread last, so they replace the defaults:
 * group({ feeGroupId: 'x' }) differs from a good group only in its id.
 */
const group = (extra: object = {}) => ({ feeGroupId: 7, name: 'Term 1', startDate: 1, dueDate: 2, netAmount: 1500, feeView: [{ feeId: 1, feeTargetId: 11, due: 1500, feeType: null, month: 4 }], ...extra });

describe('due fees', () => {
  // The third case matters most: a missing amount stays undefined and does not become 0, which
  // would read as nothing owed.
  it.each([
    ['a whole amount', { due: 1500, feeGroupViewList: [] }, 1500, 0],
    ['a real amount', { due: 1234.5 }, 1234.5, 0],
    ['no amount', { feeGroupViewList: [group()] }, undefined, 1],
  ])('%s', (_name, answer, due, groups) => {
    const fee = SCFee.fromJsonMap(JSON.stringify(answer));
    expect(fee.due).toBe(due);
    expect(fee.feeGroupViewList).toHaveLength(groups);
  });

  it('keeps absent parts absent: a group without fees, a fee without a type', () => {
    const fee = SCFee.fromJsonMap(JSON.stringify({ due: 1.5, feeGroupViewList: [group(), { feeGroupId: 8 }] }));
    expect(fee.feeGroupViewList[0].feeView?.[0]).toMatchObject({ feeTargetId: 11, due: 1500, feeType: undefined, month: 4 });
    expect(fee.feeGroupViewList[1].feeView).toBeUndefined();
  });

  // The fourth case puts a good group before the bad one, to show that nothing of the answer is
  // kept.
  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[1]'],
    ['a text amount', '{"due":"1500"}'],
    ['a second group with a text id', JSON.stringify({ due: 1, feeGroupViewList: [group(), group({ feeGroupId: 'x' })] })],
    ['a fee that is not an object', JSON.stringify({ feeGroupViewList: [group({ feeView: [3] })] })],
  ])('an answer that cannot be read fails with the server error: %s', (_name, body) => {
    expect(() => SCFee.fromJsonMap(body)).toThrow(expect.objectContaining({ code: 101 }));
  });

  it.each([['0', 0], ['-0.5', -0.5], ['1e3', 1000], ['1500.0', 1500], ['0.1', 0.1]])('reads the JSON number %s as an amount', (text, due) => {
    expect(SCFee.fromJsonMap(`{"due":${text}}`).due).toBe(due);
  });
});

describe('payment transaction', () => {
  it('an empty answer is a transaction with nothing set and no items; null items are skipped', () => {
    const empty = parseFeeTransaction('{}');
    expect(empty).toBeInstanceOf(FeeTransaction);
    expect(empty.transactionId).toBeUndefined();
    expect(empty.items).toEqual([]);
    // The key is the single letter k so that the checks below can look for it as a whole word in
    // the text form.
    const t = parseFeeTransaction(JSON.stringify({ transactionId: 9, amount: 1500, publicKey: 'k', refId: 'order_1', items: [null, { feeTargetId: 3, amount: 2 }] }));
    expect(t).toMatchObject({ transactionId: 9, amount: 1500, refId: 'order_1' });
    expect(t.items.map((i) => i.feeTargetId)).toEqual([3]);
    expect(String(t)).not.toContain('k,');
    expect(String(t)).not.toMatch(/publicKey|\bk\b/);
  });

  it.each(['', 'x', '[]', '{"amount":"1"}', '{"items":[1]}'])('%j cannot be read', (body) => {
    expect(() => parseFeeTransaction(body)).toThrow();
  });

  // A blank body passes without a record, so its response is undefined and not true.
  it.each([
    ['', undefined],
    ['{"response":true,"type":"SUCCESS"}', true],
  ])('a report answer %j is a success', (body, response) => {
    expect(parseFeeSuccessResponse(body).response).toBe(response);
  });
});

describe('paid fees and payment history', () => {
  // Null elements are skipped here, while the history list below turns each into an empty record;
  // the expected ids show the difference.
  it.each([
    ['an empty list', '[]', []],
    ['a null element skipped', '[null,{"paymentId":1}]', [1]],
    ['a number ends the list', '[{"paymentId":1},3,{"paymentId":2}]', [1]],
    ['a wrong kind ends it there', '[{"paymentId":1},{"paymentId":2,"paid":"250"}]', [1]],
    ['a whole amount is read', '[{"paymentId":1,"paid":250}]', [1]],
  ])('paid fees: %s', (_name, body, ids) => {
    expect(SCPaidFeeList.fromJsonMap(body).paidFeeList.map((p) => p.paymentId)).toEqual(ids);
  });

  it.each([
    ['a null element is an empty record', '[null]', [undefined]],
    ['a whole amount is read', '[{"transactionId":1,"amount":250}]', [1]],
    ['a wrong kind ends it there', '[{"transactionId":1},{"transactionId":2,"refno":5}]', [1]],
  ])('history: %s', (_name, body, ids) => {
    expect(ScolTransactionList.fromJsonMap(body).transactionList.map((t) => t.transactionId)).toEqual(ids);
  });

  // The text null is refused as well, so only a real array can mean an empty list.
  it.each(['', 'oops', '{"result":[]}', 'null'])('a list answer %j that is not a list fails with the server error', (body) => {
    expect(() => SCPaidFeeList.fromJsonMap(body)).toThrow(expect.objectContaining({ code: 101 }));
    expect(() => ScolTransactionList.fromJsonMap(body)).toThrow(expect.objectContaining({ code: 101 }));
  });
});
