// The checks of a sign-out's or switch's confirmation: what it says waits, what it lists, and
// what its round sent.
import { Tab, type Leaving } from './app';
import { COMPOSED_MS } from './bounds';
import type { Model } from './state';
import { detailsGiven, said } from './said_checks';
import { owedBy, sent } from './world_checks';

/** A sign-out's or switch's confirmation shows: what it says is judged as it shows. */
export function confirming(m: Model, tab: Tab, leaving: Leaving): void {
  const { who, since } = leaving;
  const now = Date.now();
  const { school, ledger } = m;
  const what = leaving.kind === 'signOut' ? `${who}'s sign-out` : `${who}'s switch`;
  for (const { id, says, details } of leaving.details) {
    m.judge(
      "a confirmation lists only the leaver's payments",
      ledger.paid.get(id)?.who === who,
      () => `${who} shown ${id} at ${what}`,
    );
    said(m, `${what} of ${id}`, id, says);
    detailsGiven(m, `${what} of ${id}`, id, details);
  }
  if (leaving.saysWaiting || leaving.saysElsewhere)
    m.judge(
      'where a payment is kept is said in the words of the platform the app runs on',
      !leaving.saysElsewhere,
      () =>
        `${what} says where a payment is kept in the words of ${m.platform === 'phone' ? 'a browser' : 'a phone'},` +
        ` on ${m.platform === 'phone' ? 'a phone' : 'a browser'}`,
    );
  const listed = new Set(leaving.details.map((d) => d.id));
  // The confirmation was put together a moment before it showed, from what the stores held when
  // it read them: a copy let go since (another tab's report recorded it) may still have waited
  // then, and what the app learnt settled in that moment too.
  const settledHere = (id: string) => (m.known(tab, id)?.at ?? Infinity) < now - COMPOSED_MS;
  if (leaving.saysWaiting) {
    // What the stores may have given the leaving: a copy let go or marked ended since it read
    // them may have been read before. One this opening charged and saved, recorded since through
    // another tab whose removal only a store that has not answered the leaving, or refused it,
    // holds: nothing the app could read told it so, and what it knows (charged, saved, no answer
    // of the school here) is what it tells. Its next sign-in in this opening sends it again.
    const unknowable = [...ledger.paid]
      .filter(
        ([id, p]) =>
          p.tab === tab.index &&
          p.who === who &&
          m.device.stores.some((s) => s.gone().has(id)) &&
          m.device.stores.every((s) => !s.gone().has(id) || s.silentAt(now, COMPOSED_MS) || s.refusedSince(since)),
      )
      .map(([id]) => id);
    const waiting = [
      ...m.reads
        .copiesOf(who, undefined, { since, by: now, mayHave: true })
        .filter((c) => !c.ended)
        .map((c) => c.id),
      ...unknowable,
    ].filter((id) => !settledHere(id));
    m.judge(
      'a confirmation says a payment waits only where the device keeps one',
      waiting.length > 0,
      () => `${what} says a payment waits to be reported later, and the device keeps none of ${who}'s`,
    );
  }
  if (leaving.saysUnread)
    m.judge(
      'a confirmation says the device was not read only where a store did not answer',
      m.device.stores.some((s) => s.silentAt(now, 100)),
      () => `${what} says the device's payments could not be read, and every store answered`,
    );
  // A store that stalled before the leaving began and still stalls has given it nothing.
  const stalled = m.device.stores.find((s) => s.stalledThrough(since));
  if (stalled)
    m.judge(
      'a confirmation says the device was not read where a store stalled throughout',
      leaving.saysUnread === true,
      () => `${what} does not say the device's payments could not be read, and ${stalled.name} has stalled since before it began`,
    );
  // What the stores that answered the leaving hold is known to it, whether or not another answered.
  const answered = m.reads
    .copiesOf(who, undefined, { since, by: since + 100 })
    .filter((c) => m.reads.had(c.store, { by: since + 100, since }, now));
  const waiting = answered.filter((c) => !c.ended && !school.settled(c.id));
  if (waiting.length > 0)
    m.judge(
      'a confirmation says a payment waits where the device keeps one',
      leaving.saysWaiting === true,
      () => `${what} does not say ${waiting[0].id} waits, and ${waiting[0].store.name} keeps it`,
    );
  const ended = new Set([
    ...answered.filter((c) => c.ended && school.ended.has(c.id)).map((c) => c.id),
    ...[...(m.knows.get(tab.index) ?? [])]
      .filter(([id, k]) => k.what !== 'recorded' && k.at >= since && ledger.paid.get(id)?.who === who)
      .map(([id]) => id),
  ]);
  for (const id of ended)
    if (!ledger.read.has(id))
      m.judge(
        'a confirmation lists each payment the school ended',
        listed.has(id),
        () => `${id}: the school will not record it, and ${what} does not say so`,
      );
  for (const id of m.ownLive(tab, who).filter((id) => !m.reads.heldBetween(id, since, now) && !ledger.read.has(id)))
    m.judge(
      'a confirmation lists each payment of this opening the device did not keep',
      listed.has(id),
      () => `${id}: neither kept nor recorded, and ${what} does not say so`,
    );
  for (const id of listed) ledger.read.add(id);
  // The round the leaving ran, where the school answered at once and the session lasted till the
  // confirmation (one that ended elsewhere meanwhile stops the round): it sent at least one of what it knew of.
  const round = m.rounds.find((r) => r.tab === tab && r.since === since);
  if (round && round.session === tab.sessionId() && school.steady && school.latencyMs === 0 && m.schoolSteadySince <= since) {
    const owed = owedBy(m, round);
    // (It may have sent first a payment of theirs that the world's old copy brought back, one the model does not count.)
    const sentAny =
      owed.some((id) => sent(m, round, id)) ||
      school.received.some(
        (r) => r.tab === tab.index && r.at >= since && ledger.paid.get(r.id)?.who === who && !owed.includes(r.id),
      );
    if (owed.length > 0)
      m.judge(
        'a round the world lets run sends every payment it knows of',
        sentAny,
        () => `${what} sent none of ${owed.join(', ')} with the school answering at once`,
      );
  }
}
