// The checks of the Due tab, as drawn: the school's list it draws and its band, what it holds
// back and why, the lines it shows, what it offers, and Proceed.
import { Tab, type DueFrame, type FeeView } from './app';
import { SETTLED_MS, MOMENT_MS, LIST_RETRIES_MS, UP_TO_DATE_MS, ROUND_MS, CURRENCY } from './bounds';
import { type Who } from './world';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { Model } from './state';
import { detailsGiven, said } from './said_checks';

/** The marked copies of a payment the app must know of on a Due tab: kept before it opened, in a store that answered it. */
export function answeredCopies(m: Model, fee: FeeView, who: Who) {
  const read = { since: fee.openedAt, by: fee.askedAt ?? Date.now() };
  return m.reads.copiesOf(who, fee.child, read).filter((c) => m.reads.had(c.store, read));
}

/** A Due tab drew a frame: judged as drawn. */
export function drew(m: Model, tab: Tab, fee: FeeView, frame: DueFrame): void {
  const viewer = tab.signedIn();
  if (frame.loading)
    m.judge(
      'a drawn Due list is never taken back',
      fee.shownAt === undefined,
      () => `the Due list drawn ${frame.at - fee.shownAt!} ms before is taken back`,
    );
  else fee.shownAt ??= frame.at;
  judgeList(m, tab, fee, frame);
  const { card } = frame;
  if (card)
    m.judge(
      'a fee is drawn offered, or held: greyed, its box not to be ticked',
      card.greyed === !card.enabled,
      () => `the Due tab draws child ${fee.child}'s fee ${card.greyed ? 'greyed' : 'not greyed'}, its box ${card.enabled ? '' : 'not '}to be ticked`,
    );
  for (const banner of frame.banners) {
    said(m, `a Due banner of ${banner.id}`, banner.id, banner.says);
    detailsGiven(m, `a Due banner of ${banner.id}`, banner.id, banner.details);
    const read = m.ledger.dismissed.get(banner.id);
    if (read?.tab === tab.index)
      m.judge(
        'an end once read never comes back',
        false,
        () => `the Due tab draws ${banner.id}'s banner again, ${frame.at - read.at} ms after its payer's OK`,
      );
  }
  if (!viewer) return;
  const endedCopies = new Set(
    answeredCopies(m, fee, viewer)
      .filter((c) => c.ended && m.school.ended.has(c.id))
      .map((c) => c.id),
  );
  // Gone, since before the tab opened, from a store that answered it: another opening finished with it.
  const read = { since: fee.openedAt, by: fee.askedAt ?? frame.at };
  const goneFrom = (id: string) => m.device.stores.find((s) => m.reads.gave(s, read, frame.at)?.gone.has(id));
  for (const id of frame.pending) {
    const known = m.known(tab, id);
    const gone = goneFrom(id);
    m.judge(
      'a waiting line only for a payment the app does not know settled',
      !(known && known.at < frame.at) && !endedCopies.has(id) && gone === undefined,
      () =>
        gone
          ? `the Due tab draws ${id} as waiting, and ${gone.name} holds it as gone`
          : `the Due tab draws ${id} as waiting, and the app knows the school ${known?.what ?? 'ended'} it`,
    );
  }
}

/** The school's list a Due tab draws, judged as drawn: never older than one drawn before it, and what it holds back said on screen. */
export function judgeList(m: Model, tab: Tab, fee: FeeView, frame: DueFrame): void {
  const { list } = frame;
  const newest = m.newestDrawn.get(fee);
  if (list && (newest === undefined || list.askedAt > newest.askedAt)) m.newestDrawn.set(fee, list);
  if (list?.paidBy !== undefined) m.drawnAfter.set(fee, new Set([...(m.drawnAfter.get(fee) ?? []), list.paidBy]));
  if (list && frame.feeDue) {
    // A payment that still pays the fee (this term), after whose record the school gave a list drawn here.
    const paidBy = [...(m.drawnAfter.get(fee) ?? [])].find((id) => m.school.paysTheTerm(id));
    m.judge(
      "once a list given after the school recorded a payment is drawn, that payment's fee is not drawn as due",
      paidBy === undefined,
      () =>
        `the Due tab draws child ${fee.child}'s fee as due from a list asked ${frame.at - list.askedAt} ms ago,` +
        ` having drawn one the school gave after it recorded ${paidBy}`,
    );
  }
  if (frame.behind !== undefined) {
    if (frame.behind.kind === 'updating' && !m.bringingUp.has(fee)) {
      m.bringingUp.add(fee);
      // Each payment of the child's settled meanwhile leaves the list behind again: its lists are asked anew.
      const since = frame.at;
      const lastSettled = () =>
        Math.max(
          since,
          ...[...m.ledger.paid]
            .filter(([, p]) => p.child === fee.child)
            .flatMap(([id]) => [m.school.settledAt.get(id) ?? -Infinity, m.known(tab, id)?.at ?? -Infinity]),
        );
      m.wait({
        what: 'the list brought up to date, or Try Again where it could not be',
        since,
        bound: 3 * SETTLED_MS,
        // The first frame drawn without the line: frames drawn after it do not make it late.
        came: () => fee.firstDrawn(fee.frames.indexOf(frame) + 1, (f) => f.behind?.kind !== 'updating'),
        gone: () => !fee.open,
        then: () => m.bringingUp.delete(fee),
        after: lastSettled,
        afterBound: UP_TO_DATE_MS,
      });
    }
  }
}

/** The line saying the list is behind, as the Due tab shows it once the step is done: only where a payment was settled since the list drawn was asked. */
export function judgeBehind(m: Model, tab: Tab, fee: FeeView, frame: DueFrame): void {
  const { behind } = frame;
  if (behind === undefined) return;
  const drawn = m.newestDrawn.get(fee);
  const at = drawn?.askedAt ?? -Infinity;
  // Settled since that list was asked, as the school or the tab has it, or given so (gone, or its
  // end marked) by the first of the Due tab's readings of the device to say so, after that list.
  const changedSince = (id: string) =>
    (fee.readings.find((r) => r.settled.has(id))?.order ?? -Infinity) > (drawn?.order ?? -Infinity);
  const settled = [...m.ledger.paid].filter(
    ([id, p]) =>
      p.child === fee.child &&
      ((m.school.settledAt.get(id) ?? -Infinity) >= at || (m.known(tab, id)?.at ?? -Infinity) >= at || changedSince(id)),
  );
  const lists = () =>
    fee.lists.map((l) => `${frame.at - l.askedAt} ms ago${l.fails ? ', failed' : ''}${l === drawn ? ', drawn' : ''}`).join('; ');
  m.judge(
    "the line saying the list is behind only where the list drawn was asked before a payment of the child's was settled",
    settled.length > 0,
    () =>
      `the Due tab says its list is behind, and no payment of child ${fee.child} was settled since the list it drew was asked (lists asked: ${lists()})`,
  );
  if (behind.kind === 'failed') {
    // Said only once the list asked again and each of its retries failed: the newest lists asked since the one drawn.
    const retries = LIST_RETRIES_MS;
    const since = fee.lists.filter((l) => l.askedAt >= at && l !== drawn);
    const newest = since.slice(-(retries.length + 1));
    m.judge(
      'the line saying the list could not be brought up to date comes only after the list asked again and its retries failed',
      newest.length === retries.length + 1 && newest.every((l) => l.fails),
      () =>
        `the Due tab says it could not bring its list up to date, having asked ${since.length} list(s) since the one it drew,` +
        ` the newest ${newest.length} of them ${newest.map((l) => (l.fails ? 'failed' : 'answered')).join(', ')} (lists asked: ${lists()})`,
    );
    // Each payment settled gets its retries: the line comes no sooner than their waits after the
    // tab heard the school settle the last of the viewer's payments of the child since that list
    // (where no store had told it so before: the tab saw it settled then).
    const viewer = tab.signedIn();
    const heard = [...m.ledger.paid]
      .filter(([, p]) => p.child === fee.child && p.who === viewer)
      .map(([id]) => ({ id, at: m.known(tab, id)?.at ?? -Infinity }))
      .filter((k) => k.at > at && !storeToldSettled(m, fee, k.id, k.at))
      .map((k) => k.at);
    const lastHeard = Math.max(-Infinity, ...heard);
    if (lastHeard > -Infinity) {
      const waits = LIST_RETRIES_MS.reduce((a, b) => a + b, 0);
      const shownAt = failedSince(fee);
      m.judge(
        'each payment settled gets its retries before the line saying the list could not be brought up to date',
        shownAt - lastHeard >= waits,
        () =>
          `the Due tab says it could not bring its list up to date ${shownAt - lastHeard} ms after the school's answer on a payment of child ${fee.child},` +
          ` within the retries' ${waits} ms (lists asked: ${lists()})`,
      );
    }
  }
  const words = (key: string) => ScolentLocalizations.textOrEnglish(key);
  const expected = behind.kind === 'failed' ? [words('due_list_behind'), words('try_again')] : [words('due_list_updating')];
  m.judge(
    "the line saying the list is behind says so in the app's words, with Try Again once it could not bring the list up to date",
    behind.kind !== undefined && behind.lines.join('\n') === expected.join('\n'),
    () => `the Due tab's line saying its list is behind reads "${behind.lines.join(' / ')}"`,
  );
}

/** Whether a store may have told the Due tab by `by` that the payment was settled (held it gone, or marked its end): the tab saw so then. */
function storeToldSettled(m: Model, fee: FeeView, id: string, by: number): boolean {
  return m.device.stores.some((s) => s.heldFrom(fee.openedAt, by).some((h) => h.gone.has(id) || h.copies.get(id)?.ended));
}

/** Since when the Due tab has shown the line saying it could not bring its list up to date, without a break. */
export function failedSince(fee: FeeView): number {
  let at = fee.frame?.at ?? Date.now();
  for (let i = fee.frames.length - 1; i >= 0 && fee.frames[i].behind?.kind === 'failed'; i--) at = fee.frames[i].at;
  return at;
}

/** The band over the Due list, as shown at rest: it counts what the list drawn holds due, and never a fee the app knows the school recorded since. */
export function judgeBand(m: Model, tab: Tab, fee: FeeView, frame: DueFrame, now: number): void {
  const { list } = frame;
  if (list === undefined || list.fails) return;
  const prefix = `${ScolentLocalizations.textOrEnglish('Due_Amount')} ${CURRENCY}`;
  const shown = frame.band?.startsWith(prefix) ? Number(frame.band.slice(prefix.length)) : NaN;
  // The school's list holds the term's fee (100) unless it held it paid when the list was asked.
  const total = list.paidBy === undefined ? 100 : 0;
  m.judge(
    "the band counts the fees the list drawn offers, and none it does not hold, in the school's currency",
    Number.isFinite(shown) && shown <= total && (!frame.feeDue || frame.feeHeld || shown === total),
    () =>
      `the Due tab's band reads "${frame.band ?? 'nothing'}" over a list holding ${CURRENCY}${total}.0` +
      (frame.feeDue ? (frame.feeHeld ? ', its fee held' : ', its fee offered') : ''),
  );
  // A payment of the viewer's for the child whose record the tab heard a moment ago or more, the list drawn asked before it.
  const viewer = tab.signedIn();
  const recorded = [...m.ledger.paid].find(([id, p]) => {
    const k = m.known(tab, id);
    return (
      p.child === fee.child &&
      p.who === viewer &&
      k?.what === 'recorded' &&
      k.at > list.askedAt &&
      now - k.at >= MOMENT_MS &&
      !storeToldSettled(m, fee, id, list.askedAt)
    );
  });
  if (total > 0 && recorded)
    m.judge(
      'the band counts no fee the app knows the school recorded',
      shown < total,
      () =>
        `the Due tab's band reads "${frame.band ?? 'nothing'}", counting the fee of child ${fee.child},` +
        ` and the tab heard the school record ${recorded[0]} ${now - m.known(tab, recorded[0])!.at} ms ago,` +
        ` after the list drawn was asked (${now - list.askedAt} ms ago; lists asked: ${fee.lists.map((l) => now - l.askedAt).join(', ')} ms ago)`,
    );
}

/** Proceed opened the payment page: only after asking, where a payment kept on the device may cover the fee. */
export function reachedPayment(m: Model, tab: Tab, fee: FeeView): void {
  const viewer = tab.signedIn();
  if (!viewer || !fee.proceeding) return;
  const kept = m.reads
    .copiesOf(viewer, fee.child, { since: fee.openedAt, by: fee.proceeding.since })
    .filter((c) => !c.ended && c.since < fee.openedAt && !c.store.refusedSince(fee.openedAt) && !m.school.settled(c.id));
  const covering = [
    ...m.ownLive(tab, viewer, fee.child).map((id) => `${id} (charged in this opening)`),
    ...kept.map((c) => `${c.id} (kept in ${c.store.name})`),
  ];
  // Reached only where a payment may cover the fee: elsewhere going on without asking is right.
  if (covering.length > 0)
    m.judge(
      'Proceed to a fee a kept payment may cover goes on only after asking',
      fee.proceeding.askedAt !== undefined,
      () => `Proceed opened the payment page for a fee ${covering.join(', ')} may cover, without asking`,
    );
  if (fee.proceeding.askedAt === undefined) proceedAsked(m, fee, false);
}

/** The fee ticked: Proceed is drawn under the list, and can be tapped. */
export function ticked(m: Model, _tab: Tab, fee: FeeView, frame: DueFrame): void {
  m.judge(
    'Proceed is drawn, and can be tapped, once a fee is ticked',
    frame.proceed?.enabled === true,
    () => `child ${fee.child}'s fee is ticked on the Due tab, and Proceed ${frame.proceed ? 'cannot be tapped' : 'is not drawn'}`,
  );
}

/** Proceed asked whether to pay: in words that say why, and only where a store has not answered what the tab asked of it. */
export function askedToPay(m: Model, _tab: Tab, fee: FeeView, words: string | undefined): void {
  const expected = ScolentLocalizations.textOrEnglish('payment_may_cover');
  m.judge(
    'Proceed asks in words that say a payment kept on the device may cover the fees',
    words === expected,
    () => `Proceed asks "${words ?? 'nothing'}"`,
  );
  proceedAsked(m, fee, true);
}

/** Where every store had answered all it was asked a moment before Proceed was tapped, the Due list had every kept payment: Proceed does not ask. */
export function proceedAsked(m: Model, fee: FeeView, asked: boolean): void {
  const since = fee.proceeding?.since;
  if (since === undefined || !m.device.stores.every((s) => m.reads.had(s, { by: since }, since))) return;
  m.judge(
    'Proceed asks only while a store has not answered',
    !asked,
    () => 'Proceed asks whether a kept payment may cover the fee, and every store had answered before it was tapped',
  );
}

/** What each Due tab in view lists, and what it offers. */
export function checkDue(m: Model, now: number): void {
  const { school, ledger } = m;
  for (const tab of m.tabs) {
    const fee = tab?.fee;
    const viewer = tab?.signedIn();
    if (tab && fee?.open && viewer && !(tab.page?.open_ ?? false)) checkListCame(m, fee, now);
    // In view: drawn, with no payment page over it.
    if (!tab || !fee?.open || fee.shownAt === undefined || !viewer || (tab.page?.open_ ?? false)) continue;
    const pending = new Set(fee.frame?.pending ?? []);
    const banners = new Set(fee.withDetails().map((p) => p.id));
    const frame = fee.frame;
    if (frame) judgeBehind(m, tab, fee, frame);
    if (frame) judgeBand(m, tab, fee, frame, now);
    // The error in place of the list only where the list asked last failed: one the school gave is drawn.
    const last = fee.lists.at(-1);
    if (frame?.error && last?.answeredAt !== undefined && now - last.answeredAt >= MOMENT_MS)
      m.judge(
        'the list the school gave last is drawn, not the error in its place',
        last.fails,
        () => `${viewer}'s Due tab shows its error, and the list it asked last was given ${now - last.answeredAt!} ms ago`,
      );
    if (frame?.feeHeld)
      m.judge(
        'a held fee never stands without its reason on screen: a waiting line, or the line saying the list is behind',
        frame.pending.length > 0 || frame.behind !== undefined,
        () =>
          `${viewer}'s Due tab holds child ${fee.child}'s fee back (not offered), with no payment waiting and no line saying its list is behind`,
      );
    const own = m.ownLive(tab, viewer, fee.child);
    for (const id of own)
      m.judge(
        'a payment this opening charged waits on the Due tab',
        pending.has(id),
        () => `${id}, charged in this opening and not settled, is not waiting on ${viewer}'s Due tab`,
      );
    const answered = answeredCopies(m, fee, viewer);
    const endedCopies = new Set<string>();
    for (const c of answered) {
      if (ledger.read.has(c.id)) continue;
      if (c.ended && school.ended.has(c.id)) {
        endedCopies.add(c.id);
        m.judge(
          'a kept payment shows on the Due tab once its store answered',
          banners.has(c.id),
          () => `${c.id}, kept as ended in ${c.store.name}, has no banner on ${viewer}'s Due tab`,
        );
      } else if (!c.ended && !school.settled(c.id)) {
        m.judge(
          'a kept payment shows on the Due tab once its store answered',
          pending.has(c.id),
          () => `${c.id}, kept in ${c.store.name}, is not waiting on ${viewer}'s Due tab`,
        );
      }
    }
    const elsewhere = m.shown(fee);
    // What the school ended, the app told it: until the payer has read it, the Due tab shows it.
    for (const [id, k] of m.knows.get(tab.index) ?? []) {
      const paid = ledger.paid.get(id);
      if (
        k.what === 'recorded' ||
        now - k.at < MOMENT_MS ||
        paid?.who !== viewer ||
        paid.child !== fee.child ||
        ledger.read.has(id) ||
        elsewhere.has(id)
      )
        continue;
      m.judge(
        'a payment the school ended shows its banner until read',
        banners.has(id),
        () =>
          `${id}: the school ${k.what === 'refused' ? 'refused' : 'found paid twice'} it ${now - k.at} ms ago, and ${viewer}'s Due tab has no banner of it`,
      );
    }
    // What the app learnt the school settled, a moment ago or more, or read as ended from an answering store, waits no more.
    const learnt = [...(m.knows.get(tab.index) ?? [])]
      .filter(([id, k]) => now - k.at >= MOMENT_MS && ledger.paid.get(id)?.who === viewer)
      .map(([id, k]) => [id, k.what] as const);
    for (const [id, what] of [...learnt, ...[...endedCopies].map((id) => [id, 'ended'] as const)])
      m.judge(
        'a waiting line the app learnt is settled goes within a moment',
        !pending.has(id),
        () => `${id} still waits on the Due tab, and the app knows the school ${what} it`,
      );
    // Every store answered all it was asked a moment ago: the list no longer says it is still reading them.
    if (m.device.stores.every((s) => !s.silentAt(now, MOMENT_MS)))
      m.judge(
        '"Still reading the payments kept on this device" goes once every store has answered',
        fee.frame?.reading === false,
        () =>
          `${viewer}'s Due tab still says it is reading the payments kept on the device, and every store answered ${MOMENT_MS} ms ago or more`,
      );
    const covering = [...new Set([...own, ...answered.filter((c) => !c.ended && !school.settled(c.id)).map((c) => c.id)])];
    if (covering.length > 0)
      m.judge(
        'a fee a payment the app knows of covers is not offered',
        !fee.offered,
        () => `${viewer}'s Due tab offers the fee ${covering.join(', ')} covers`,
      );
    // The list drawn holds the fee, and the school holds it paid by a payment of the viewer's that
    // this opening charged or heard the school's answer of: the list was asked before that.
    const paidBy =
      fee.frame?.card !== undefined
        ? m.feePaidBy(
            fee.child,
            (id) =>
              ledger.paid.get(id)?.who === viewer && (ledger.paid.get(id)?.tab === tab.index || m.known(tab, id) !== undefined),
          )
        : undefined;
    if (paidBy !== undefined)
      m.judge(
        'a fee the school holds as paid by a payment the app knows of is not offered',
        !fee.offered,
        () => `${viewer}'s Due tab offers the fee of child ${fee.child}, which the school holds paid by ${paidBy}`,
      );
  }
}

/** A Due tab that has drawn no list, no list on its way for a while: it shows the error, with Try Again. */
export function checkListCame(m: Model, fee: FeeView, now: number): void {
  if (fee.lists.length === 0 || m.newestDrawn.has(fee) || fee.lists.some((l) => l.answeredAt === undefined)) return;
  // The app asks a list again a moment after Try Again; until then nothing is on its way.
  const quietSince = Math.max(...fee.lists.map((l) => l.answeredAt!), (fee.triedAt ?? -Infinity) + ROUND_MS);
  if (now - quietSince < MOMENT_MS) return;
  const { frame } = fee;
  const shown = frame?.error ? 'shows its error without Try Again' : frame?.loading ? 'still shows its loader' : 'shows neither its loader nor its error';
  m.judge(
    'no loader stays for good: a Due tab that drew no list shows its error with Try Again once no list is on its way',
    fee.frame?.error?.retry === true,
    () =>
      `the Due tab has drawn no list, and ${shown},` +
      ` its ${fee.lists.length} ${fee.lists.length === 1 ? 'list' : 'lists'} all answered` +
      ` (${fee.lists.map((l) => (l.fails ? 'failed' : 'given')).join(', ')}) ${now - quietSince} ms ago`,
  );
}
