import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { KeptPaymentReport, KeptReading } from '../../dao/kept_payments';
import type { PaymentNow, SchoolSays } from '../commons/payment_telling';
import { DueTabKnowledge } from './due_tab_knowledge';

const kept = (paymentId: string, fee: number): KeptPaymentReport => ({ paymentId, userId: 30, locationId: 1, trackableId: 5, signature: 's', paymentDate: 1, feeTargetIds: [fee] });

/** A tab whose app knows `charged` from the charge on and whatever the school answers in `school`. */
function tab(charged: KeptPaymentReport[] = []) {
  const school = new Map<string, SchoolSays>();
  const know = (reading: KeptReading): PaymentNow[] => {
    const all = new Map<string, KeptPaymentReport>([...charged, ...reading.payments].map((p) => [p.paymentId, p]));
    return [...all.values()].map((report) => ({ report, school: school.get(report.paymentId) ?? (report.paidTwice ? 'paidTwice' : 'waiting'), device: 'saved' }));
  };
  return { knowledge: new DueTabKnowledge(know), school };
}

const heldOf = (k: DueTabKnowledge) => [...k.now().held].sort();

describe('the Due tab\'s knowledge', () => {
  // Each step, then the fees held, those of them the app knows are paid (the Due Amount leaves
  // them out), and whether the list must be asked again after it.
  type Step = ['read', KeptPaymentReport, boolean?] | ['gone', string] | ['ask'] | ['came', number] | ['school', string, SchoolSays];
  it.each<[string, KeptPaymentReport[], Step[], number[], number[], boolean]>([
    ['a payment charged here holds its fee before any list', [kept('pay_1', 21)], [], [21], [21], false],
    ['recorded before the first list is asked: no second list, the first is fresh', [kept('pay_1', 21)], [['school', 'pay_1', 'recorded'], ['ask'], ['came', 1]], [], [], false],
    ['recorded after the drawn list was asked: held, and asked again', [kept('pay_1', 21)], [['ask'], ['came', 1], ['school', 'pay_1', 'recorded']], [21], [21], true],
    ['the list asked since is drawn: let go', [kept('pay_1', 21)], [['ask'], ['came', 1], ['school', 'pay_1', 'recorded'], ['ask'], ['came', 2]], [], [], false],
    ['a list asked before the recording that answers after the newer one is not drawn', [kept('pay_1', 21)], [['ask'], ['school', 'pay_1', 'recorded'], ['ask'], ['came', 2], ['came', 1]], [], [], false],
    ['a list asked before the recording that answers first holds the fee still', [kept('pay_1', 21)], [['ask'], ['school', 'pay_1', 'recorded'], ['ask'], ['came', 1]], [21], [21], false],
    ['ended by the school after the list was asked: held until a list given since', [kept('pay_1', 21)], [['ask'], ['came', 1], ['school', 'pay_1', 'refused']], [21], [], true],
    ['a store\'s late answer gives a payment the school found paid twice: held until a list given since', [], [['ask'], ['came', 1], ['read', { ...kept('pay_1', 21), paidTwice: true }]], [21], [21], true],
    ['a store gives a waiting payment late: held, no list to ask', [], [['ask'], ['came', 1], ['read', kept('pay_2', 31)]], [31], [31], false],
    ['gone from a store after the list was asked: held until a list given since', [], [['read', kept('pay_2', 31)], ['ask'], ['came', 1], ['gone', 'pay_2']], [31], [], true],
    ['recorded here after the list was asked, then gone from a store: known paid still', [kept('pay_1', 21)], [['ask'], ['came', 1], ['school', 'pay_1', 'recorded'], ['gone', 'pay_1']], [21], [21], true],
    ['gone, and a list given since', [], [['read', kept('pay_2', 31)], ['ask'], ['came', 1], ['gone', 'pay_2'], ['ask'], ['came', 2]], [], [], false],
    ['gone with no copy before the list was asked, a store\'s old copy coming after it was drawn: the list is fresh', [], [['gone', 'pay_2'], ['ask'], ['came', 1], ['read', kept('pay_2', 31)]], [], [], false],
    ['gone with no copy after the list was asked, the copy coming later: held until a list given since', [], [['ask'], ['came', 1], ['gone', 'pay_2'], ['read', kept('pay_2', 31)]], [31], [], true],
    ['gone with no copy at all: nothing held, no list to ask', [], [['ask'], ['came', 1], ['gone', 'pay_2']], [], [], false],
  ])('%s', (_case, charged, steps, held, paid, mustAsk) => {
    const { knowledge, school } = tab(charged);
    for (const s of steps) {
      if (s[0] === 'read') knowledge.take({ payments: [s[1]], unread: false }, true);
      else if (s[0] === 'gone') knowledge.take({ payments: [], unread: false, gone: [s[1]] }, true);
      else if (s[0] === 'ask') knowledge.ask();
      else if (s[0] === 'came') knowledge.listCame(s[1]);
      else school.set(s[1], s[2]);
      // The screen looks after every change, as it draws.
      knowledge.now();
    }
    expect([heldOf(knowledge), [...knowledge.now().paid].sort(), knowledge.mustAsk()]).toEqual([held, paid, mustAsk]);
  });

  it('shows the waiting and the ended apart, and what the newest load says of its stores', () => {
    const { knowledge, school } = tab([kept('pay_1', 21)]);
    knowledge.take({ payments: [{ ...kept('pay_2', 31), paidTwice: true }, kept('pay_3', 41)], unread: true }, true);
    // An older load's copy without the mark neither undoes it nor speaks for the stores.
    knowledge.take({ payments: [kept('pay_2', 31)], unread: false }, false);
    school.set('pay_3', 'recorded');
    const shown = knowledge.now();
    expect([shown.waiting.map((p) => p.paymentId), shown.ended.map((p) => [p.paymentId, p.paidTwice]), shown.unread]).toEqual([['pay_1'], [['pay_2', true]], true]);
  });

  it('whatever order readings, answers, stores saying it is gone and lists come in, a fee is offered only from a list asked after the app learnt its payment settled, and a list is asked again only while none was', () => {
    type Event = { kind: 'read' } | { kind: 'settle' } | { kind: 'gone' } | { kind: 'ask' } | { kind: 'come'; which: number };
    const events = fc.array(
      fc.oneof(
        fc.constant<Event>({ kind: 'read' }),
        fc.constant<Event>({ kind: 'settle' }),
        fc.constant<Event>({ kind: 'gone' }),
        fc.constant<Event>({ kind: 'ask' }),
        fc.nat(5).map((which): Event => ({ kind: 'come', which })),
      ),
      { maxLength: 14 },
    );
    fc.assert(
      fc.property(events, fc.boolean(), (list, chargedHere) => {
        const payment = kept('pay_1', 21);
        const { knowledge, school } = tab(chargedHere ? [payment] : []);
        // The oracle, in times: when each list was asked, when the payment became known, settled
        // and first said gone (a store may say so before any copy of it comes).
        const askedAt: number[] = [];
        let known = chargedHere ? 0 : Infinity;
        let settled = Infinity;
        let gone = Infinity;
        let drawnAskedAt = -Infinity;
        list.forEach((e, t) => {
          if (e.kind === 'read') {
            knowledge.take({ payments: [payment], unread: false }, true);
            known = Math.min(known, t);
          } else if (e.kind === 'settle') {
            school.set('pay_1', 'recorded');
            settled = Math.min(settled, t);
          } else if (e.kind === 'gone') {
            knowledge.take({ payments: [], unread: false, gone: ['pay_1'] }, true);
            gone = Math.min(gone, t);
          } else if (e.kind === 'ask') {
            knowledge.ask();
            askedAt.push(t);
          } else if (e.which < askedAt.length) {
            // A list comes once, whenever: one asked before the one drawn is dropped.
            const shown = knowledge.listCame(e.which + 1);
            expect(shown).toBe(askedAt[e.which] > drawnAskedAt);
            if (shown) drawnAskedAt = askedAt[e.which];
          }
          const shown = knowledge.now();
          // Seen settled once known and answered, or once said gone; a list counts where it was
          // asked after that, and holds a fee only once the payment is known.
          const learnt = Math.min(Math.max(known, settled), gone);
          const waiting = known <= t && settled > t && gone > t;
          const behind = known <= t && learnt <= t && drawnAskedAt < learnt;
          expect(shown.held.has(21), `after event ${t}`).toBe(waiting || behind);
          // Held for a fresh list only where no waiting payment gives the reason.
          expect(shown.heldForList.has(21), `after event ${t}`).toBe(behind);
          // Known paid while it waits, or recorded and the list drawn not fresh for it.
          expect(shown.paid.has(21), `after event ${t}`).toBe(waiting || (behind && settled <= t));
          expect(knowledge.drawnIsStale()).toBe(behind && drawnAskedAt > -Infinity);
          expect(knowledge.mustAsk()).toBe(known <= t && learnt <= t && askedAt.length > 0 && askedAt.every((a) => a < learnt));
        });
      }),
      { numRuns: 500, seed: 75 },
    );
  });
});
