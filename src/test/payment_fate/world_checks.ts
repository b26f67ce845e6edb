// The checks judged after every step: what the person waits for, what became of each charged
// payment and of the stores' copies, who sees what, and what each round and Due tab owes.
import { OUTCOME_MS, SETTLED_MS, MOMENT_MS, Round } from './bounds';
import { PEOPLE, samePerson } from './world';
import type { Model } from './state';

/** What a round that the world let run must have sent by now: what it knew of, unless someone else settled it meanwhile. */
export function owedBy(m: Model, round: Round): string[] {
  const { school, ledger } = m;
  const kept = round.kept
    .filter(({ store }) => m.reads.had(store, { by: round.since + 1_000, since: round.since }))
    .map(({ id }) => id);
  return [...new Set([...round.held, ...kept])].filter(
    (id) => (sent(m, round, id) || !school.settled(id)) && !ledger.toldNotSentAgain.has(id) && !ledger.saidNotKept.has(id),
  );
}

/** Whether `round`'s tab sent `id` while it ran (or a report of it was still under way). */
export function sent(m: Model, round: Round, id: string): boolean {
  return m.school.received.some(
    (r) => r.id === id && r.tab === round.tab.index && (r.at >= round.since || (r.answeredAt ?? Infinity) >= round.since),
  );
}

export function checkWaits(m: Model, now: number): void {
  for (const wait of [...m.waits]) {
    const came = wait.came();
    const after = wait.after?.();
    const late = (t: number) => t - wait.since > wait.bound || (after !== undefined && t - after > wait.afterBound!);
    const since = () =>
      after === undefined ? `${now - wait.since} ms` : `${now - wait.since} ms, ${now - after} ms after the school answered`;
    if (came !== undefined) {
      m.judge(
        'what the person waits for comes within its bound',
        !late(came),
        () =>
          `${wait.what} came after ${came - wait.since} ms${after === undefined ? '' : `, ${came - after} ms after the school answered`}`,
      );
      wait.then?.();
    } else if (!wait.gone()) {
      if (!late(now)) continue;
      m.judge('what the person waits for comes within its bound', false, () => `${wait.what} has not come after ${since()}`);
    }
    m.waits.splice(m.waits.indexOf(wait), 1);
  }
}

export function checkLedger(m: Model, now: number): void {
  const device = m.device.payments();
  const shown = m.shown();
  const { ledger, school } = m;
  for (const [id, { who, at }] of ledger.paid) {
    if (now - at > OUTCOME_MS) {
      const accounted =
        school.recorded.has(id) || device.has(id) || shown.has(id) || ledger.read.has(id) || ledger.interrupted.has(id);
      m.judge(
        'a charged payment is recorded, on the device, or before its payer',
        accounted,
        () => `${id} of ${who}: charged ${now - at} ms ago, and neither recorded, on the device nor before its payer`,
      );
    }
    // A store that took every write since the charge holds the payment: a stalled or refusing one holds up no other.
    if (now - at > OUTCOME_MS && !school.settled(id) && !ledger.interrupted.has(id) && !ledger.read.has(id)) {
      for (const working of m.device.stores.filter((s) => m.reads.tookWritesSince(s, at, now) && !m.cutFrom.get(id)?.has(s)))
        m.judge(
          'a charged payment lands in every store that takes it',
          working.copies().has(id) && !m.device.isGone(id),
          () =>
            `${id} of ${who}: charged ${now - at} ms ago, and ${working.name}, which took every write since, does not hold it`,
        );
    }
    if (ledger.toldSaved.has(id) && !school.settled(id))
      m.judge(
        'told it was saved, it is on the device',
        device.has(id),
        () => `${id}: told it was saved, and it is not on the device`,
      );
    if (ledger.toldOnDueTab.has(id) && !ledger.read.has(id))
      m.judge(
        'told the Due tab shows it, the device keeps it so',
        m.device.stores.some((s) => s.copies().get(id)?.ended),
        () => `${id}: told the Due tab shows it, and the device does not keep it so`,
      );
  }
  // Its end read, a payment leaves every store that took every write since (none of which the
  // world has put back as it was): nothing brings its banner back at a later opening.
  for (const [id, { at }] of ledger.dismissed) {
    if (now - at <= MOMENT_MS) continue;
    for (const store of m.device.stores.filter(
      (s) => m.reads.tookWritesSince(s, at, now) && s.heldByWorldAt < at && !m.removalCutFrom.get(id)?.has(s),
    ))
      m.judge(
        'an end once read never comes back',
        !store.copies().has(id),
        () => `${id}: its payer read its end ${now - at} ms ago, and ${store.name}, which took every write since, still holds it`,
      );
  }
}

/** A payment leaves a store only with its mark as gone there: no other store's older copy brings it back. */
export function checkDrops(m: Model): void {
  for (const store of m.device.stores) {
    const judged = m.dropsJudged.get(store) ?? new Set<string>();
    m.dropsJudged.set(store, judged);
    for (const [id, { markedGone, copy }] of store.droppedCopies()) {
      // An old copy the world put there may be written over by a change the app began before it.
      if (judged.has(id) || copy.byWorld) continue;
      judged.add(id);
      m.judge(
        'a payment that leaves a store is held there as gone',
        markedGone,
        () => `${id} left ${store.name}, which does not hold it as gone`,
      );
    }
  }
}

export function checkWhoSees(m: Model): void {
  const payerOf = (id: string) => m.ledger.paid.get(id)?.who;
  const rule = "a notice is about its payer's payment, and seen by them alone";
  for (const tab of m.tabs) {
    if (!tab) continue;
    const viewer = tab.signedIn();
    for (const notice of tab.notices()) {
      for (const id of notice.paymentIds) {
        const payer = payerOf(id);
        if (viewer)
          m.judge(rule, samePerson(payer, viewer), () => `${viewer} shown the notice of ${id}, paid by ${payer ?? 'nobody'}`);
        else {
          const named = payer && [PEOPLE[payer].name, String(PEOPLE[payer].userId)];
          m.judge(
            rule,
            named?.includes(notice.whose ?? '') ?? false,
            () =>
              `a notice of ${id} over the sign-in screen says it is ${notice.whose ?? 'nobody'}'s, and ${payer ?? 'nobody'} paid it`,
          );
        }
      }
    }
    const fee = tab.fee;
    for (const p of fee?.open ? fee.shows() : []) {
      const paid = m.ledger.paid.get(p.id);
      m.judge(
        "nobody sees another's payment, nor another child's, on the Due tab",
        viewer !== undefined && paid?.who === viewer && paid.child === fee!.child,
        () =>
          `${viewer ?? 'nobody'} shown ${p.id} of ${payerOf(p.id) ?? 'nobody'} for child ${paid?.child ?? 'none'} on the Due tab of child ${fee!.child}`,
      );
    }
  }
}

export function checkRounds(m: Model, now: number): void {
  const { school, ledger } = m;
  for (const round of [...m.rounds]) {
    if (round.tab.sessionId() !== round.session || !m.tabs.includes(round.tab) || m.schoolSteadySince > round.since) {
      m.rounds.splice(m.rounds.indexOf(round), 1);
      continue;
    }
    // Due once the world held still for long enough, or as soon as the round sent all it owes.
    const owed = owedBy(m, round);
    const known = round.kept.every(
      ({ store }) => m.reads.had(store, { by: round.since + 1_000 }) || store.refusedSince(round.since),
    );
    if (now - round.since < SETTLED_MS && !(known && owed.length > 0 && owed.every((id) => sent(m, round, id)))) continue;
    m.rounds.splice(m.rounds.indexOf(round), 1);
    for (const id of owed)
      m.judge(
        'a round the world lets run sends every payment it knows of',
        sent(m, round, id),
        () =>
          `${id} ${round.held.includes(id) ? 'held in memory' : 'kept'}, and not sent when ${round.who}'s round ran with the school answering`,
      );
  }
  for (const due of [...m.dueLists]) {
    if (due.tab.sessionId() !== due.session || !due.fee.open) {
      m.dueLists.splice(m.dueLists.indexOf(due), 1);
      continue;
    }
    const listed = due.fee.listed();
    const owed = due.kept.filter(
      ({ id, store }) =>
        m.reads.had(store, { by: due.since + 1_000, since: due.since }) &&
        store.copies().has(id) &&
        store.readable &&
        !school.recorded.has(id) &&
        !ledger.read.has(id),
    );
    const known = due.kept.every(({ store }) => m.reads.had(store, { by: due.since + 1_000 }) || store.refusedSince(due.since));
    // Due once the world held still for long enough, or as soon as the list shows all it owes.
    if (now - due.since < SETTLED_MS && !(known && owed.length > 0 && owed.every(({ id }) => listed.has(id)))) continue;
    m.dueLists.splice(m.dueLists.indexOf(due), 1);
    for (const { id, store } of owed)
      m.judge(
        'kept, and on the Due tab once the world held still',
        listed.has(id),
        () => `${id} kept in ${store.name}, and not on the Due tab`,
      );
  }
}
