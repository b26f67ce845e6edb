// The steps of the payment model: what the person does in each tab, and what happens around them,
// each followed by a pause of the model's clock and the model's checks.
import fc from 'fast-check';
import { vi } from 'vitest';
import { appLoaded, Tab, type PaymentPage, type FeeView } from './app';
import {
  OUTCOME_MS,
  STORE_WAIT_MS,
  DUE_LIST_MS,
  CONFIRM_MS,
  PROCEED_MS,
  SETTLED_MS,
  MOMENT_MS,
  DUE_LIST_LATE_MS,
  TRY_AGAIN_MS,
  ROUND_MS,
  STEP_MS,
} from './bounds';
import {
  ACCOUNTS,
  FakeStorage,
  LIST_WAYS,
  PEOPLE,
  type ListWay,
  type SchoolMode,
  type StoreMode,
  type StoredPayment,
  type Who,
} from './world';
import type { Model } from './state';

/** Runs `work` while moving the model's clock, `ms` of it at most: true when it ended. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let ended = false;
  void work.finally(() => (ended = true)).catch(() => undefined);
  for (let waited = 0; ; waited += 100) {
    await vi.advanceTimersByTimeAsync(0);
    // A tab opening meanwhile has its code loaded first, in no time of the model's.
    await appLoaded();
    await vi.advanceTimersByTimeAsync(0);
    if (ended || waited >= ms) return ended;
    await vi.advanceTimersByTimeAsync(100);
  }
}

export type Cmd = fc.AsyncCommand<Model, Model>;
export const LIST_WAY_NAMES = Object.keys(LIST_WAYS) as ListWay[];
/** The ways in which the first list, asked before the school's answer to a report, is answered after the list asked again on it. */
const OVERTAKEN: ListWay[] = ['out of order', 'failing slowly, then at once'];
/** The ways in which the first list is drawn and the list asked again on the school's answer is late or fails: the list drawn is behind a while. */
const LEFT_BEHIND: ListWay[] = ['drawn, then failing', 'late, then failing', 'late'];
/** The list drawn, then every list asked again failing, its retries too: the tab gives up on bringing it up to date. */
const GIVING_UP: ListWay[] = Array<ListWay>(3).fill('drawn, then failing');
/** A moment after the tab gave up: the school's answer at 10 s, then the list asked again and each retry failed. */
const GAVE_UP_MOMENT_MS = 20_000;
type Slot = 0 | 1;

/** Steps run, and those that gave up on what they waited for, by what they gave up on: each is told with the run's result. */
export let stepsRun = 0;
export const skipped = new Map<string, number>();
const skip = (what: string) => void skipped.set(what, (skipped.get(what) ?? 0) + 1);

/** A step: the person's or the world's action, then `pause` of the model's clock before the next. */
const step =
  (name: string, can: (m: Model) => boolean, act: (m: Model) => Promise<void> | void) =>
  (pause: number): Cmd => ({
    check: can,
    async run(_m, m) {
      stepsRun++;
      const acting = Promise.resolve().then(() => act(m));
      if (!(await within(acting, STEP_MS))) m.violations.push(`${name} did not end within ${STEP_MS} ms`);
      else await acting.catch((e: unknown) => m.violations.push(`${name} failed: ${String(e)}`));
      await vi.advanceTimersByTimeAsync(pause);
      m.check(name);
    },
    toString: () => (pause > 0 ? `${name}, ${pause / 1000} s` : name),
  });

const PAUSES = [0, 20, 1_000, 3_500, 15_000, 40_000];
const withPause = (arb: fc.Arbitrary<(pause: number) => Cmd>) =>
  fc.tuple(arb, fc.constantFrom(...PAUSES)).map(([make, pause]) => make(pause));

/** A step drawn `weight` times as often as the rarest. */
const weighted = (weight: number, arbitrary: fc.Arbitrary<(pause: number) => Cmd>) => ({ weight, arbitrary });

const tabOf = (m: Model, slot: Slot) => m.tabs[slot];
/** The tab's person can act: signed in, no confirmation or payment page up. */
const free = (m: Model, slot: Slot) => {
  const tab = tabOf(m, slot);
  return tab?.signedIn() !== undefined && !tab.page && !tab.leaving;
};
const tabName = (slot: Slot) => (slot === 0 ? '' : ' (second tab)');
/** The first tab, or (where there are two) the second, less often. */
const slots = fc.oneof({ weight: 3, arbitrary: fc.constant<Slot>(0) }, { weight: 1, arbitrary: fc.constant<Slot>(1) });
/** The other account of a person with two. */
const OTHER_ACCOUNT: Partial<Record<Who, Who>> = { A: 'A2', A2: 'A' };

/** `into` (a browser's store) keeps an old copy of what the other holds or held, and of what it holds marked as the school's end, from before the mark. */
function keepOldCopy(m: Model, into: 'IndexedDB' | 'localStorage'): void {
  const [to, from] = into === 'IndexedDB' ? [m.device.idb!, m.device.local!] : [m.device.local!, m.device.idb!];
  // Its own copy of one whose end the other store marked too, from before the mark.
  const unmarked = (id: string, c: { ended: boolean; stored: StoredPayment }) =>
    c.ended && from.copies().get(id)?.ended ? to.firstCopies.get(id) : undefined;
  const have = new Map([...to.copies()].map(([id, c]) => [id, unmarked(id, c) ?? c.stored]));
  const old = [...from.firstCopies].filter(([id]) => !have.has(id)).map(([, p]) => p);
  if (old.length > 0 || [...to.copies()].some(([id, c]) => unmarked(id, c)))
    to.hold(JSON.stringify({ payments: [...have.values(), ...old] }));
}

/**
 * With the school answering `mode` at once, Pay Now on a page of its own in the tab of each of
 * `slots` at once and the checkout charged; each outcome waited for, and OK on its dialog.
 */
async function payWhile(m: Model, mode: SchoolMode, slots: readonly Slot[] = [0]): Promise<void> {
  const was = m.school.steady;
  Object.assign(m.school, { mode, latencyMs: 0 });
  m.schoolChanged(was);
  await Promise.all(slots.map((slot) => payOnItsOwnPage(m, slot)));
}

async function payOnItsOwnPage(m: Model, slot: Slot): Promise<void> {
  const tab = tabOf(m, slot)!;
  tab.fee?.close();
  tab.fee = undefined;
  const page = tab.pay();
  await vi.advanceTimersByTimeAsync(0);
  page.open();
  m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
  page.charge(false);
  for (let waited = 0; page.open_ && page.asks === undefined && waited < 5_000; waited += 100)
    await new Promise((r) => setTimeout(r, 100));
  if (page.open_ && page.asks === undefined) skip('a payment page whose dialog had not come after 5 s was left open');
  if (tab.page === page) closePage(m, tab);
}

/**
 * The app opened anew with its first store `mode` (the school's lists at once), Fee opened, and its
 * fee ticked and Proceed tapped as soon as the list draws, going on if asked.
 */
async function reloadAndProceed(m: Model, mode: StoreMode): Promise<void> {
  // The school gives its lists at once: what is tried here is the store.
  m.school.answerLists('at once');
  await m.reopen(() => (m.device.first.mode = mode));
  const tab = tabOf(m, 0)!;
  if (!tab.signedIn()) return;
  const fee = openFee(m, 0);
  while (fee.open && fee.shownAt === undefined && Date.now() - fee.openedAt < DUE_LIST_MS)
    await new Promise((r) => setTimeout(r, 100));
  if (fee.open && fee.shownAt === undefined)
    skip(`Proceed was not tapped: the Due list had not drawn after ${DUE_LIST_MS / 1000} s`);
  if (!fee.open || fee.shownAt === undefined || !fee.offered || !fee.proceed(true)) return;
  waitForProceed(m, fee);
}

/** Proceed tapped on the Due tab: it asks, opens the payment page, or ends, within its bound. */
function waitForProceed(m: Model, fee: FeeView): void {
  const proceeding = fee.proceeding!;
  m.wait({
    what: 'Proceed',
    since: proceeding.since,
    bound: PROCEED_MS,
    came: () => proceeding.askedAt ?? proceeding.payScreenAt ?? proceeding.endedAt,
    gone: () => !fee.open,
  });
}

/** Fee opened: its round sent, and its Due list waited for. */
function openFee(m: Model, slot: Slot): FeeView {
  const tab = tabOf(m, slot)!;
  const who = tab.signedIn()!;
  m.roundAsked(tab, who);
  const fee = tab.openFee();
  m.dueListAsked(tab, fee, who);
  waitForList(m, fee, 'the Due list', fee.openedAt);
  return fee;
}

/**
 * The Due list, waited for from `since`: drawn (or its error with Try Again, or the line saying it
 * is behind) within its bound, and a moment after the school's answer that allows it: a list
 * given, or every list asked answered.
 */
function waitForList(m: Model, fee: FeeView, what: string, since: number): void {
  // A list drawn, or the line saying it is behind; its error only while no list asked since was given.
  const given = (t: number) =>
    fee.lists.some((l) => l.askedAt >= since && !l.fails && l.answeredAt !== undefined && l.answeredAt <= t);
  const came = () =>
    fee.frames.find(
      (f) => f.at >= since && (f.list !== undefined || f.behind !== undefined || (f.error?.retry === true && !given(f.at))),
    )?.at;
  const after = () => {
    // The lists asked since, and those still on their way then: the tab waits for each before it tells a failure.
    const lists = fee.lists.filter((l) => l.askedAt >= since || l.answeredAt === undefined || l.answeredAt >= since);
    const given = lists.find((l) => !l.fails && l.answeredAt !== undefined);
    const answered =
      given?.answeredAt ??
      (lists.length > 0 && lists.every((l) => l.answeredAt !== undefined)
        ? Math.max(...lists.map((l) => l.answeredAt!))
        : undefined);
    // The app asks its own list a moment after the opening or Try Again: what came before may not be all.
    return answered === undefined ? undefined : Math.max(answered, since + ROUND_MS);
  };
  m.wait({ what, since, bound: DUE_LIST_LATE_MS, came, gone: () => !fee.open, after, afterBound: 1_000 });
}

/** Sign Out or a switch to the other account: its round sent, and its confirmation waited for. */
function leave(m: Model, tab: Tab, who: Who, kind: 'sign out' | 'switch account'): void {
  m.roundAsked(tab, who);
  const leaving = kind === 'sign out' ? tab.leave('signOut') : tab.leave('switch', OTHER_ACCOUNT[who]);
  m.wait({
    what: `${who}'s ${kind} confirmation`,
    since: leaving.since,
    bound: CONFIRM_MS,
    came: () => (leaving.cut ? undefined : leaving.confirmedAt),
    gone: () => !m.tabs.includes(tab) || leaving.cut === true,
  });
}

/** The payment page goes: OK on its dialog (its details read), or back where it shows none. */
function closePage(m: Model, tab: Tab): void {
  const page = tab.page!;
  if (page.asks) okOnPage(m, tab, page);
  else page.leave();
  tab.page = undefined;
}

/** OK on the payment's dialog: its details read, and where they gave the school's end, the payment let go. */
function okOnPage(m: Model, tab: Tab, page: PaymentPage): void {
  if (page.showsDetails) m.ledger.read.add(page.paymentId);
  if (page.showsDetails && (page.last === 'refused' || page.last === 'paidTwice'))
    m.ledger.dismissed.set(page.paymentId, { at: Date.now(), tab: tab.index });
  page.ok();
}

/** Pay Now and the checkout charged (or left open), in one of `tabs`: on the page Proceed opened, else on one of its own. */
const payIn = (tabs: fc.Arbitrary<Slot>) =>
  fc.tuple(fc.constantFrom('on time', 'late', 'left open'), tabs).map(([when, slot]) =>
    step(
      `pay (${when})${tabName(slot)}`,
      (m) => free(m, slot) || (tabOf(m, slot)?.page?.unpaid === true && tabOf(m, slot)!.page!.open_ && !tabOf(m, slot)!.leaving),
      async (m) => {
        const tab = tabOf(m, slot)!;
        if (!tab.page) {
          // A page of its own: the person left Fee for it.
          tab.fee?.close();
          tab.fee = undefined;
          tab.pay();
        }
        const page = tab.page!;
        await vi.advanceTimersByTimeAsync(0);
        page.open();
        if (when === 'left open') return void tab.openCheckouts.push(page);
        m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
        page.charge(when === 'late');
        const since = Date.now();
        m.wait({
          what: `${page.paymentId}'s outcome`,
          since,
          bound: OUTCOME_MS,
          came: () => page.outcomes.find((o) => o.at >= since && o.seen !== 'checkoutFailed')?.at,
          gone: () => !page.open_ || tab.page !== page,
          // Once the school has answered, the device's moment follows, and no more.
          after: () =>
            m.school.received.find(
              (r) => r.id === page.paymentId && r.tab === tab.index && r.at >= since && r.answeredAt !== undefined,
            )?.answeredAt,
          afterBound: STORE_WAIT_MS + 1_000,
        });
      },
    ),
  );

// The person's actions, each in one tab.
const personSteps = [
  weighted(
    4,
    fc.tuple(fc.constantFrom<Who>(...ACCOUNTS), slots).map(([who, slot]) =>
      step(
        `sign in ${who}${tabName(slot)}`,
        (m) => tabOf(m, slot) !== undefined && tabOf(m, slot)!.signedIn() === undefined,
        (m) => {
          const tab = tabOf(m, slot)!;
          tab.signIn(who, true);
          m.roundAsked(tab, who);
        },
      ),
    ),
  ),
  ...[false, true].map((waiting) =>
    weighted(
      waiting ? 10 : 4,
      fc.tuple(fc.constantFrom('sign out', 'switch account'), slots, fc.boolean()).map(([kind, slot, closing]) =>
        step(
          `${closing ? 'close the payment page and ' : ''}${kind}${waiting ? ' with a payment of theirs unsettled' : ''}${tabName(slot)}`,
          (m) => {
            const tab = tabOf(m, slot);
            const who = tab?.signedIn();
            if (
              !tab ||
              !who ||
              tab.leaving ||
              (kind === 'switch account' && !OTHER_ACCOUNT[who]) ||
              (waiting && !m.unsettledOf(tab))
            )
              return false;
            return closing ? tab.page !== undefined : !tab.page;
          },
          (m) => {
            const tab = tabOf(m, slot)!;
            const who = tab.signedIn()!;
            // Its dialog's OK, or back while it has none.
            if (tab.page) closePage(m, tab);
            leave(m, tab, who, kind);
          },
        ),
      ),
    ),
  ),
  weighted(5, payIn(slots)),
  // Drawn again in the second tab: two tabs changing the record at once.
  weighted(2, payIn(fc.constant<Slot>(1))),
  weighted(
    3,
    slots.map((slot) =>
      step(
        `the open checkout answers${tabName(slot)}`,
        (m) => (tabOf(m, slot)?.openCheckouts.length ?? 0) > 0,
        (m) => {
          const tab = tabOf(m, slot)!;
          const page = tab.openCheckouts.shift()!;
          m.ledger.paid.set(page.paymentId, { who: page.payer, child: page.child, at: Date.now(), tab: tab.index });
          const since = Date.now();
          const onPage = page.open_;
          page.answerNow();
          if (onPage)
            m.wait({
              what: `${page.paymentId}'s outcome`,
              since,
              bound: OUTCOME_MS,
              came: () => page.outcomes.find((o) => o.at >= since)?.at,
              gone: () => !page.open_ || tab.page !== page,
            });
        },
      ),
    ),
  ),
  weighted(
    2,
    slots.map((slot) =>
      step(
        `pay, the app is ended during the checkout and its answer comes with the next start${tabName(slot)}`,
        (m) => free(m, slot),
        async (m) => {
          const id = m.nextPaymentId();
          const who = tabOf(m, slot)!.signedIn()!;
          const child = tabOf(m, slot)!.child();
          await tabOf(m, slot)!.noteCheckout(id);
          await m.reopen();
          const tab = tabOf(m, slot)!;
          const at = Date.now();
          // Without its note, the opening does not know the payment is its payer's.
          const noted = await tab.checkoutRestored(id);
          m.ledger.paid.set(id, { who, child, at, tab: noted ? tab.index : 0 });
          // Its note lost, no opening knows what the answer paid for: the school learns of it from the gateway alone.
          if (!noted) m.ledger.interrupted.add(id);
          m.restoredIn(tab, id, who);
        },
      ),
    ),
  ),
  weighted(
    10,
    fc.tuple(fc.constantFrom('OK', 'OK', 'Retry'), slots).map(([button, slot]) =>
      step(
        `${button} on the payment's dialog${tabName(slot)}`,
        (m) => {
          const asks = tabOf(m, slot)?.page?.asks;
          return asks === 'okOrRetry' || (asks === 'ok' && button === 'OK');
        },
        (m) => {
          const tab = tabOf(m, slot)!;
          const page = tab.page!;
          if (button === 'OK') {
            okOnPage(m, tab, page);
            tab.page = undefined;
          } else {
            // The payer asks for it to be sent again, whatever was said of it.
            m.ledger.toldNotSentAgain.delete(page.paymentId);
            page.retry();
          }
        },
      ),
    ),
  ),
  weighted(
    2,
    slots.map((slot) =>
      step(
        `leave the payment page${tabName(slot)}`,
        (m) => tabOf(m, slot)?.page !== undefined && tabOf(m, slot)!.page!.asks === undefined,
        (m) => {
          const tab = tabOf(m, slot)!;
          tab.page!.leave();
          tab.page = undefined;
        },
      ),
    ),
  ),
  weighted(
    5,
    slots.map((slot) =>
      step(
        `open Fee${tabName(slot)}`,
        (m) => free(m, slot),
        (m) => void openFee(m, slot),
      ),
    ),
  ),
  // A parent with two children chooses the other: each child's Due tab shows that child's payments alone.
  weighted(
    3,
    slots.map((slot) =>
      step(
        `choose the other child${tabName(slot)}`,
        (m) => free(m, slot) && PEOPLE[tabOf(m, slot)!.signedIn()!].children.length > 1,
        (m) => {
          const tab = tabOf(m, slot)!;
          const { children } = PEOPLE[tab.signedIn()!];
          tab.chooseChild(children[(children.indexOf(tab.child()) + 1) % children.length]);
        },
      ),
    ),
  ),
  // A reload while the device's first store stalls, and the fee paid at once: the path where a
  // payment the device keeps may cover the fee the parent pays.
  weighted(
    4,
    fc.constantFrom<StoreMode>('stalls', 'slow').map((mode) =>
      step(
        `the app opened anew, ${FIRST} ${mode}, Fee opened and its fee ticked and Proceed once drawn, going on if asked`,
        (m) => free(m, 0),
        (m) => reloadAndProceed(m, mode),
      ),
    ),
  ),
  // The same with a payment kept in that store alone, the school failing: Proceed's fee is one it may cover.
  weighted(
    4,
    fc.constantFrom<StoreMode>('stalls', 'slow').map((mode) =>
      step(
        `the school fails, localStorage full (a browser), pay and OK; the app opened anew,` +
          ` ${FIRST} ${mode}, Fee opened and its fee ticked and Proceed once drawn, going on if asked`,
        (m) => free(m, 0),
        async (m) => {
          if (m.platform === 'browser') {
            m.device.local!.refusing(false);
            m.storage.mode = 'full';
          }
          await payWhile(m, 'fails');
          await reloadAndProceed(m, mode);
        },
      ),
    ),
  ),
  // The school ends a payment the device marks: its banner waits on the Due tab, and a sign-out
  // or switch lists it.
  weighted(
    2,
    fc
      .tuple(
        fc.constantFrom<SchoolMode>('refuses', 'paidTwice'),
        fc.constantFrom('open Fee a while', 'sign out', 'switch account'),
      )
      .map(([mode, then]) =>
        step(
          `the school ${mode}, pay and OK, and ${then}`,
          (m) => free(m, 0) && (then !== 'switch account' || OTHER_ACCOUNT[tabOf(m, 0)!.signedIn()!] !== undefined),
          async (m) => {
            await payWhile(m, mode);
            const tab = tabOf(m, 0)!;
            const who = tab.signedIn();
            if (!who || !free(m, 0)) return;
            if (then === 'open Fee a while') {
              openFee(m, 0);
              await new Promise((r) => setTimeout(r, MOMENT_MS + 1_000));
              return;
            }
            leave(m, tab, who, then);
          },
        ),
      ),
  ),
  // The school records a payment (or records it and loses its answer) after the Due list was
  // asked: the list drawn was given before the school recorded it, and its fee is to stay held.
  // The lists come late, fail or out of order around the record: the list asked again may be.
  // Its pause ends a moment after the school's answer, while the list asked again may be on its way.
  weighted(
    3,
    fc
      .tuple(
        fc.constantFrom<StoreMode>('works', 'stalls', 'slow'),
        fc.constantFrom<SchoolMode>('records', 'recordsThenFails'),
        fc.constantFrom<ListWay>(
          ...LIST_WAY_NAMES,
          ...LIST_WAY_NAMES.filter((w) => w !== 'at once'),
          ...OVERTAKEN,
          ...OVERTAKEN,
          ...LEFT_BEHIND,
          ...LEFT_BEHIND,
          ...GIVING_UP,
        ),
        fc.constantFrom(0, 10_500, 10_500),
      )
      .map(
        ([mode, answer, lists, moment]) =>
          (pause: number) =>
            step(
              `the school fails, pay and OK; ${FIRST} ${mode}, the school ${answer} after 10 s, its due lists ${lists}, and Fee opened`,
              (m) => free(m, 0),
              async (m) => {
                // Where the tab is to give up on its list, the term is billed anew, so that the list it drew holds the fee the payment covers.
                if (lists === 'drawn, then failing' && moment) m.school.termSince = Date.now();
                await payWhile(m, 'fails');
                m.device.first.mode = mode;
                m.school.answerLists(lists);
                const was = m.school.steady;
                Object.assign(m.school, { mode: answer, latencyMs: 10_000 });
                m.schoolChanged(was);
                if (free(m, 0)) openFee(m, 0);
                // Every list asked again failing: most often the pause lets the retries run out.
              },
            )(moment && lists === 'drawn, then failing' ? GAVE_UP_MOMENT_MS : moment || pause),
      ),
  ),
  // Two payments kept, the school recording each 10 s after the other, every list asked again
  // failing: the tab gives up on the first, and the second settled gets its retries anew.
  weighted(
    2,
    fc.constantFrom<StoreMode>('works', 'slow').map(
      (mode) => (pause: number) =>
        step(
          `the school fails, pay twice and OK; ${FIRST} ${mode}, the school records after 10 s, its due lists drawn, then failing for long, and Fee opened`,
          (m) => free(m, 0),
          async (m) => {
            m.school.termSince = Date.now();
            await payWhile(m, 'fails');
            if (!free(m, 0)) return;
            await payWhile(m, 'fails');
            m.device.first.mode = mode;
            m.school.answerLists('drawn, then failing for long');
            const was = m.school.steady;
            Object.assign(m.school, { mode: 'records', latencyMs: 10_000 });
            m.schoolChanged(was);
            if (free(m, 0)) openFee(m, 0);
          },
        )(Math.max(pause, SETTLED_MS / 2)),
    ),
  ),
  // A payment recorded and let go, then the app opened anew with an old copy of it in localStorage,
  // refused at first, and the term billed anew: the Due tab reads IndexedDB's word that the payment
  // is gone and draws its list, fresh for it. Proceed and back, IndexedDB stalling and localStorage
  // read now, bring the old copy; the list drawn stays fresh. The lists asked again fail, so a false
  // line saying the list is behind would stay.
  weighted(
    2,
    fc.constant((pause: number) =>
      step(
        'the school fails, pay and OK; the school records, Fee opened a while; the app opened anew, localStorage refusing' +
          ' with an old copy of it, the term billed anew, the due lists drawn, then failing for long, Fee opened;' +
          ' IndexedDB stalls, localStorage works, Proceed and back',
        // Where the stores hold no payment the school ended: what the old copy brings is the payment let go alone.
        (m) =>
          m.platform === 'browser' && free(m, 0) && m.device.stores.every((s) => [...s.copies().values()].every((c) => !c.ended)),
        async (m) => {
          // Both stores take the payment, so that each has a copy of it to keep.
          m.device.first.mode = 'works';
          m.device.local!.refusing(false);
          m.storage.mode = 'works';
          await payWhile(m, 'fails');
          const was = m.school.steady;
          Object.assign(m.school, { mode: 'records', latencyMs: 0 });
          m.schoolChanged(was);
          m.school.answerLists('at once');
          if (!free(m, 0)) return;
          openFee(m, 0);
          await new Promise((r) => setTimeout(r, 1_000));
          if (!free(m, 0)) return;
          // The new opening knows the payment only from what the stores give it.
          await m.reopen(() => {
            keepOldCopy(m, 'localStorage');
            m.device.local!.refusing(true);
            m.storage.mode = 'refuses';
          });
          m.school.termSince = Date.now();
          m.school.answerLists('drawn, then failing for long');
          if (!free(m, 0)) return;
          const fee = openFee(m, 0);
          while (fee.open && fee.shownAt === undefined && Date.now() - fee.openedAt < DUE_LIST_MS)
            await new Promise((r) => setTimeout(r, 100));
          m.device.first.mode = 'stalls';
          m.device.local!.refusing(false);
          m.storage.mode = 'works';
          const tab = tabOf(m, 0)!;
          if (!fee.open || fee.shownAt === undefined || !fee.offered || !fee.proceed(true)) return;
          for (let waited = 0; !tab.page && waited < 1_000; waited += 100) await new Promise((r) => setTimeout(r, 100));
          tab.page?.leave();
          tab.page = undefined;
        },
        // Its pause lets the lists asked again fail.
      )(Math.max(pause, 15_000)),
    ),
  ),
  weighted(
    7,
    fc.tuple(fc.constantFrom('goes on', 'stops'), slots).map(([answer, slot]) =>
      step(
        `tick the fee and Proceed on the Due tab, and if asked ${answer === 'goes on' ? 'go on' : 'stop'}${tabName(slot)}`,
        (m) => {
          const fee = tabOf(m, slot)?.fee;
          return (
            free(m, slot) &&
            fee !== undefined &&
            fee.open &&
            fee.shownAt !== undefined &&
            fee.offered &&
            (fee.proceeding === undefined || fee.proceeding.endedAt !== undefined)
          );
        },
        (m) => {
          const fee = tabOf(m, slot)!.fee!;
          if (fee.proceed(answer === 'goes on')) waitForProceed(m, fee);
        },
      ),
    ),
  ),
  // Try Again on the Due list's error, or on the line saying it could not be brought up to date.
  weighted(
    3,
    slots.map((slot) =>
      step(
        `Try Again on the Due tab${tabName(slot)}`,
        (m) =>
          free(m, slot) &&
          (tabOf(m, slot)?.fee?.open ?? false) &&
          (tabOf(m, slot)!.fee!.frame?.error?.retry === true || tabOf(m, slot)!.fee!.frame?.behind?.kind === 'failed'),
        (m) => {
          const fee = tabOf(m, slot)!.fee!;
          const since = Date.now();
          const onError = fee.frame?.error !== undefined;
          // The list asked anew: its loader is no list taken back, and the list is waited for again.
          if (onError) fee.shownAt = undefined;
          if (!fee.tryAgain()) return;
          if (onError) waitForList(m, fee, 'the Due list after Try Again', since);
          // On the line saying the list could not be brought up to date: it gives way as the list is asked anew.
          else
            m.wait({
              what: 'the line saying the list could not be brought up to date to give way after Try Again',
              since,
              bound: TRY_AGAIN_MS,
              came: () => fee.frames.find((f) => f.at >= since && f.behind?.kind !== 'failed')?.at,
              gone: () => !fee.open,
            });
        },
      ),
    ),
  ),
  weighted(
    2,
    slots.map((slot) =>
      step(
        `OK on a Due banner${tabName(slot)}`,
        (m) => (tabOf(m, slot)?.fee?.open ?? false) && !tabOf(m, slot)!.page && tabOf(m, slot)!.fee!.withDetails().length > 0,
        (m) => {
          const tab = tabOf(m, slot)!;
          const id = tab.fee!.dismissFirst();
          m.ledger.read.add(id);
          m.ledger.dismissed.set(id, { at: Date.now(), tab: tab.index });
        },
      ),
    ),
  ),
  weighted(
    2,
    slots.map((slot) =>
      step(
        `OK on a notice${tabName(slot)}`,
        (m) => (tabOf(m, slot)?.notices().length ?? 0) > 0,
        (m) => {
          const notice = tabOf(m, slot)!.notices()[0];
          for (const id of notice.paymentIds) {
            m.ledger.read.add(id);
            if (notice.says === 'notKept') m.ledger.toldNotSentAgain.add(id);
          }
          notice.dismiss();
        },
      ),
    ),
  ),
];

/** The first store's name: IndexedDB in a browser, the file on a phone. */
const FIRST = 'IndexedDB (the phone: its file)';

// What happens around the person.
const worldSteps = [
  weighted(
    1,
    slots.map((slot) =>
      step(
        `the session ends elsewhere${tabName(slot)}`,
        (m) => tabOf(m, slot)?.signedIn() !== undefined,
        (m) => {
          tabOf(m, slot)!.signedOut();
        },
      ),
    ),
  ),
  weighted(
    3,
    fc
      .tuple(
        fc.constantFrom<SchoolMode>(
          'records',
          'refuses',
          'paidTwice',
          'fails',
          'endsSession',
          'never',
          'recordsThenFails',
          'recordsThenNever',
        ),
        fc.constantFrom(0, 2_000, 20_000),
      )
      .map(([mode, latency]) =>
        step(
          `the school ${mode}${latency ? ` after ${latency / 1000} s` : ''}`,
          () => true,
          (m) => {
            const was = m.school.steady;
            Object.assign(m.school, { mode, latencyMs: latency });
            m.schoolChanged(was);
          },
        ),
      ),
  ),
  // The school back to recording, drawn apart as often as any fault: what is kept must then be sent.
  weighted(
    3,
    fc.constant(
      step(
        'the school records again',
        () => true,
        (m) => {
          const was = m.school.steady;
          Object.assign(m.school, { mode: 'records', latencyMs: 0 });
          m.schoolChanged(was);
        },
      ),
    ),
  ),
  weighted(
    2,
    fc.constantFrom<ListWay>(...LIST_WAY_NAMES).map((way) =>
      step(
        `the school answers its due lists ${way}`,
        () => true,
        (m) => m.school.answerLists(way),
      ),
    ),
  ),
  weighted(
    1,
    fc.constantFrom<FakeStorage['mode']>('works', 'refuses', 'full').map((mode) =>
      step(
        `localStorage ${mode}`,
        (m) => m.platform === 'browser',
        (m) => {
          m.device.local!.refusing(mode === 'refuses');
          m.storage.mode = mode;
        },
      ),
    ),
  ),
  weighted(
    2,
    fc.constantFrom<StoreMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
      step(
        `${FIRST} ${mode}`,
        () => true,
        (m) => {
          m.device.first.mode = mode;
        },
      ),
    ),
  ),
  weighted(
    2,
    fc.constantFrom<StoreMode>('works', 'slow', 'refuses', 'stalls').map((mode) =>
      step(
        `the app opened anew, ${FIRST} ${mode}`,
        () => true,
        (m) => m.reopen(() => (m.device.first.mode = mode)),
      ),
    ),
  ),
  // Two tabs paying at once, the school failing: each change of a store's record waits for the other's.
  weighted(
    2,
    fc.constantFrom<StoreMode>('works', 'slow').map((mode) =>
      step(
        `${FIRST} ${mode}, the school fails, and both tabs pay at once`,
        (m) => m.twoTabs && free(m, 0) && free(m, 1),
        async (m) => {
          m.device.first.mode = mode;
          await payWhile(m, 'fails', [0, 1]);
        },
      ),
    ),
  ),
  // A new term: the school bills every child's fee again, whatever paid the last.
  weighted(
    1,
    fc.constant(
      step(
        'the school bills the term fee again',
        () => true,
        (m) => {
          m.school.termSince = Date.now();
        },
      ),
    ),
  ),
  // Nothing happens for a minute: what a round or a Due list owes falls due.
  weighted(
    2,
    fc.constant((_pause: number) =>
      step(
        'the world holds still a minute',
        () => true,
        () => {},
      )(SETTLED_MS),
    ),
  ),
  // A store's old copy of a payment another opening finished with, or whose end the other marked: the merge must not bring it back, nor undo the mark.
  ...[false, true].map((thenFee) =>
    weighted(
      thenFee ? 2 : 1,
      fc.constantFrom<'IndexedDB' | 'localStorage'>('IndexedDB', 'localStorage').map((into) =>
        step(
          `${into} keeps an old copy of what the other store holds or held${thenFee ? ', and Fee opened' : ''}`,
          (m) => m.platform === 'browser' && (!thenFee || free(m, 0)),
          (m) => {
            keepOldCopy(m, into);
            if (thenFee) openFee(m, 0);
          },
        ),
      ),
    ),
  ),
  weighted(
    1,
    fc.boolean().map((fails) =>
      step(
        `the preference store ${fails ? 'fails its writes' : 'works'}`,
        () => true,
        (m) => {
          m.preferences.failWrites = fails;
        },
      ),
    ),
  ),
];

export const commands = [
  fc.oneof(...[...personSteps, ...worldSteps].map(({ weight, arbitrary }) => ({ weight, arbitrary: withPause(arbitrary) }))),
];
