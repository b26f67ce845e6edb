// The checks of what the app says of a payment (on its page, in a notice, on a Due banner, at a
// sign-out or switch), each judged when it is said, and of the details it gives.
import { Tab, type Details, type GivenNotice, type Said, type Seen } from './app';
import { ANSWER_TAKES_MS, DETAILS_DATE, CURRENCY } from './bounds';
import { samePerson } from './world';
import { getFormattedDate } from '../../utils/utils';
import type { Model } from './state';

/** What a text said of a payment, judged when it is said. */
export function said(m: Model, where: string, id: string, said: Said | undefined): void {
  const { school } = m;
  const now = Date.now();
  switch (said) {
    case 'recorded':
      return m.judge(
        '"recorded" only where the school recorded it',
        school.recorded.has(id),
        () => `${where} said ${id} was recorded, and the school has not recorded it`,
      );
    case 'kept':
      // Kept where a store held it once it was charged: the app's word rests on what a store gave or took then.
      return m.judge(
        '"kept" only where a store holds it',
        m.reads.heldBetween(id, m.ledger.paid.get(id)?.at ?? now) || school.recorded.has(id),
        () => `${where} said ${id} was kept, and no store held it since it was charged`,
      );
    case 'refused':
      return m.judge(
        'the refused text only where the school refused it',
        school.ended.get(id) === 'refused',
        () =>
          `${where} said the school has no record of ${id}, and it ${school.ended.get(id) ?? (school.recorded.has(id) ? 'recorded' : 'did not answer')} it`,
      );
    case 'paidTwice':
      return m.judge(
        'the paid-twice text only where the school found it paid twice',
        school.ended.get(id) === 'paidTwice',
        () =>
          `${where} said ${id} paid fees already paid, and the school ${school.ended.get(id) ?? (school.recorded.has(id) ? 'recorded' : 'did not answer')} it`,
      );
    case 'notKept':
      m.ledger.saidNotKept.add(id);
      {
        // A store that held the app's own copy throughout the moment the app takes to have its answer had told it so.
        const keeps = m.reads.keptThroughout(id, now - ANSWER_TAKES_MS, now);
        return m.judge(
          '"could not be kept" only where no store holds it or may yet',
          keeps === undefined && !m.device.stores.some((s) => s.mayLand(id)),
          () => `${where} said ${id} could not be kept, and ${keeps ? `${keeps.name} holds it` : 'a store may yet take it'}`,
        );
      }
    case 'notSaved': {
      const confirmed = m.device.confirmedAt.get(id);
      return m.judge(
        '"not saved yet" only while no store has confirmed it',
        confirmed === undefined || confirmed >= now,
        () => `${where} said ${id} was not saved yet, and a store confirmed it ${now - confirmed!} ms before`,
      );
    }
    case 'lateConfirmed':
      return;
    case undefined:
      return m.violation(`${where} said something of ${id} that is none of the payment texts`);
  }
}

/** What the person was told on a payment's page, and the details it gave. */
export function heard(m: Model, id: string, seen: Seen | undefined, details?: Details): void {
  if (seen === 'kept') m.ledger.toldSaved.add(id);
  if (seen === 'notKept') m.ledger.toldNotSentAgain.add(id);
  if (seen === 'onDueTab') m.ledger.toldOnDueTab.add(id);
  if (seen !== 'onDueTab' && seen !== 'checkoutFailed') said(m, `the page of ${id}`, id, seen);
  if (details) detailsGiven(m, `the page of ${id}`, id, details);
}

/** The details given of `id` are what its payer paid, as the ledger has it. */
export function detailsGiven(m: Model, where: string, id: string, given: Details): void {
  const at = m.ledger.paid.get(id)?.at;
  // The report's date is taken as the charge answers, within the step's moment.
  const dates = at === undefined ? [] : [at, at + 1_000].map((t) => getFormattedDate(t, DETAILS_DATE));
  const wrong = [
    given.paymentId !== id && `its payment id ${given.paymentId ?? 'missing'}`,
    given.orderId !== `order_${id}` && `its order id ${given.orderId ?? 'missing'}`,
    given.refno !== `SCC-${id}` && `its reference ${given.refno ?? 'missing'}`,
    given.amount !== `${CURRENCY}100.0` && `its amount ${given.amount ?? 'missing'} (paid ${CURRENCY}100.0)`,
    !dates.includes(given.date ?? '') && `its date ${given.date ?? 'missing'} (paid ${dates[0] ?? 'never'})`,
  ].filter((w) => w !== false);
  m.judge(
    "the details given are the payment's own: its order, id, reference, amount in the school's currency, and date",
    wrong.length === 0,
    () => `${where} gives ${wrong.join(', ')}`,
  );
}

/** A notice was given: what it says, and of whose payment. */
export function noticed(m: Model, tab: Tab, notice: GivenNotice): void {
  if (notice.says === 'lateConfirmed') {
    const restored = m.restored
      .get(tab.index)
      ?.find((r) => !r.told && samePerson(r.who, notice.payer) && m.school.recorded.has(r.id));
    if (restored) restored.told = true;
    m.judge(
      '"recorded" only where the school recorded it',
      restored !== undefined,
      () => `a notice for ${notice.payer ?? 'nobody'} said a late payment was recorded, and the school recorded none of theirs`,
    );
  }
  for (const id of notice.paymentIds) {
    const payer = m.ledger.paid.get(id)?.who;
    m.judge(
      "a notice is about its payer's payment, and seen by them alone",
      samePerson(payer, notice.payer),
      () => `a notice of ${id}, paid by ${payer ?? 'nobody'}, is for ${notice.payer ?? 'nobody'}`,
    );
    said(m, `a notice of ${id}`, id, notice.says);
  }
  if (notice.paymentIds.length === 1)
    detailsGiven(m, `a notice of ${notice.paymentIds[0]}`, notice.paymentIds[0], notice.details);
}
