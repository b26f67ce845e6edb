// Notices that must reach the person wherever they are in the app, over any page, the sign-in
// screen included: what became of their money when the page that paid has gone or its session
// has ended. Each stays until it is dismissed, and lives while the app is open. A notice about a
// payer's money is shown only over that payer's pages, or, with nobody signed in, over the
// sign-in screen saying whose it is; while another account is signed in it waits for the payer.
import { globals } from './globals';
import { ScolentLocalizations } from './localization/scolent_localizations';
import { currentSession, onSessionChange } from './session';

/** Whose money a notice is about: the paying account, every account of that person, their name. */
export interface NoticePayer {
  readonly userId: number;
  readonly accounts: readonly number[];
  readonly name: string;
}

export interface AppNotice {
  /** The notice's words, in the language of the moment it was given. */
  message: string;
  /** Label and value lines under it (what to give the school). */
  details: readonly (readonly [string, string])[];
  /** The person it is for; a notice without one is for whoever is there. */
  payer?: NoticePayer;
}

export interface ShownNotice extends AppNotice {
  readonly id: number;
  /** Set where nobody is signed in: the payer's name, to say whose payment it is. */
  readonly whose?: string;
}

/** The payer of a payment made now: the signed-in account and every account of its person. */
export function payerNow(): NoticePayer {
  const person = currentSession().person;
  const accounts = new Set([globals.scUserId, ...(person?.accounts ?? [])]);
  return { userId: globals.scUserId, accounts: [...accounts], name: person?.name ?? '' };
}

/** The line that says whose payment a notice is about, where nobody is signed in. */
export function whoseLine(notice: ShownNotice): string | undefined {
  return notice.whose === undefined ? undefined : ScolentLocalizations.textOrEnglish('payment_notice_payer').replace('%s', () => notice.whose ?? '');
}

type Visibility = { shown: true; whose?: string } | { shown: false };

function visibility(payer: NoticePayer | undefined): Visibility {
  if (!payer) return { shown: true };
  const session = currentSession();
  if (!session.signedIn || session.ended) return { shown: true, whose: payer.name || String(payer.userId) };
  const viewer = new Set(session.person?.accounts ?? [globals.scUserId]);
  const theirs = viewer.has(payer.userId) || payer.accounts.some((id) => viewer.has(id));
  return theirs ? { shown: true } : { shown: false };
}

interface Held extends AppNotice {
  readonly id: number;
}

let held: readonly Held[] = [];
let visible: readonly ShownNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/** Brings the visible list up to date; true when it changed (else the same array stays). */
function refresh(): boolean {
  const next: ShownNotice[] = [];
  for (const notice of held) {
    const v = visibility(notice.payer);
    if (v.shown) next.push(v.whose === undefined ? notice : { ...notice, whose: v.whose });
  }
  const same = next.length === visible.length && next.every((n, i) => n.id === visible[i].id && n.whose === visible[i].whose);
  if (!same) visible = next;
  return !same;
}

function recompute(): void {
  if (refresh()) for (const listener of [...listeners]) listener();
}

onSessionChange(recompute);

export const AppNotices = {
  show(notice: AppNotice): void {
    held = [...held, { ...notice, details: notice.details.map(([label, value]) => [label, value] as const), id: nextId++ }];
    recompute();
  },
  /** The notices the one now at the app may see, not dismissed yet, oldest first (the same array until one comes or goes). */
  current(): readonly ShownNotice[] {
    // Who is signed in may have changed since the last look (an account's values are set after its session starts).
    refresh();
    return visible;
  },
  /** Every notice not dismissed yet, whoever it is for (tests). */
  held(): readonly AppNotice[] {
    return held;
  },
  dismiss(id: number): void {
    held = held.filter((n) => n.id !== id);
    recompute();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests: none held. */
  clearForTests(): void {
    held = [];
    recompute();
  },
};
