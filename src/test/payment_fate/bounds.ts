// What the payment model expects, and within what: the bounds of what the person waits for, and
// every check the model judges, each counted where it is judged.
import { LIST_LATE_MAX_MS, type DeviceStore, type Who } from './world';
import type { FeeView, Tab } from './app';
/** How long a report is waited for; the payer is told within it and a little more. */
export const REPORT_WAIT_MS = 30_000;
export const OUTCOME_MS = REPORT_WAIT_MS + 5_000;
/** The device's moment to save or mark a payment once the school has answered. */
export const STORE_WAIT_MS = 3_000;
/** The Due list is drawn, a sign-out or switch confirmed, and Proceed asks or goes on, within about 3 s. */
export const DUE_LIST_MS = 3_000 + 1_000;
export const CONFIRM_MS = 3_000 + 1_000;
export const PROCEED_MS = 3_000 + 1_000;
/** Once the world holds still this long, a round has sent every kept payment and the Due list shows them. */
export const SETTLED_MS = 60_000;
/** What the app is given to bring what it shows in line with what it has learnt. */
export const MOMENT_MS = 5_000;
/** How long the app takes to have a store's answer once the store gave it. */
export const ANSWER_TAKES_MS = 50;
/**
 * The Due list is drawn within DUE_LIST_MS, or the school's answer to it later, a moment after that
 * answer: a list given, or its error with Try Again once every list asked failed. A list is asked
 * again on a report's answer (within the report's bound), and the last asked decides.
 */
export const DUE_LIST_LATE_MS = DUE_LIST_MS + REPORT_WAIT_MS + LIST_LATE_MAX_MS;
/**
 * A list asked again that fails is asked again after 1, 2 and 4 s, as the README promises the
 * parent; only then does the tab say it could not bring the list up to date.
 */
export const LIST_RETRIES_MS: readonly number[] = [1_000, 2_000, 4_000];
/**
 * The line saying the list is behind gives way (to a list drawn, or to Try Again) once the lists
 * asked again since the last payment settled are answered, the waits between them given (a store
 * read late may tell the tab of it a moment late).
 */
export const UP_TO_DATE_MS =
  LIST_RETRIES_MS.reduce((a, b) => a + b, 0) +
  (LIST_RETRIES_MS.length + 1) * (LIST_LATE_MAX_MS + 1_000) +
  STORE_WAIT_MS +
  MOMENT_MS;
/** Try Again on the line saying the list could not be brought up to date: the line gives way (the list asked anew) within this. */
export const TRY_AGAIN_MS = 1_000;
/** How long the app gives the device's stores and the school's answers before it asks the due list. */
export const ROUND_MS = 3_000;
/** How long before it shows a sign-out's or switch's confirmation may have been put together. */
export const COMPOSED_MS = 500;
/** The model's clock starts on a school day morning. */
export const START = Date.UTC(2026, 2, 2, 4, 30);
/** How a payment's date reads in its details. */
export const DETAILS_DATE = 'dd MMM yyyy hh:mm a';
/** How long one step's own action may take. */
export const STEP_MS = 10_000;
/** The school's currency, as its campus gives it. */
export const CURRENCY = '₹';

/** Everything the model judges; each must be judged in a default run. */
export const CHECKS = [
  'what the person waits for comes within its bound',
  'a charged payment lands in every store that takes it',
  'a payment that leaves a store is held there as gone',
  'a charged payment is recorded, on the device, or before its payer',
  'told it was saved, it is on the device',
  'told the Due tab shows it, the device keeps it so',
  '"recorded" only where the school recorded it',
  '"kept" only where a store holds it',
  'the refused text only where the school refused it',
  'the paid-twice text only where the school found it paid twice',
  '"could not be kept" only where no store holds it or may yet',
  '"not saved yet" only while no store has confirmed it',
  "a notice is about its payer's payment, and seen by them alone",
  "nobody sees another's payment, nor another child's, on the Due tab",
  "sent only in its payer's session",
  'never sent twice at once from one tab',
  'never sent once the school ended it',
  'never sent once another opening finished with it',
  'never sent once its payer was told it would not be',
  'a round the world lets run sends every payment it knows of',
  'a waiting line only for a payment the app does not know settled',
  'a waiting line the app learnt is settled goes within a moment',
  'a payment this opening charged waits on the Due tab',
  'a kept payment shows on the Due tab once its store answered',
  'a payment the school ended shows its banner until read',
  'kept, and on the Due tab once the world held still',
  'a drawn Due list is never taken back',
  "once a list given after the school recorded a payment is drawn, that payment's fee is not drawn as due",
  'a held fee never stands without its reason on screen: a waiting line, or the line saying the list is behind',
  "the line saying the list is behind only where the list drawn was asked before a payment of the child's was settled",
  "the line saying the list is behind says so in the app's words, with Try Again once it could not bring the list up to date",
  'the line saying the list could not be brought up to date comes only after the list asked again and its retries failed',
  'each payment settled gets its retries before the line saying the list could not be brought up to date',
  "the band counts the fees the list drawn offers, and none it does not hold, in the school's currency",
  'the band counts no fee the app knows the school recorded',
  'the list the school gave last is drawn, not the error in its place',
  'no loader stays for good: a Due tab that drew no list shows its error with Try Again once no list is on its way',
  'a fee a payment the app knows of covers is not offered',
  'a fee is drawn offered, or held: greyed, its box not to be ticked',
  'Proceed is drawn, and can be tapped, once a fee is ticked',
  'a fee the school holds as paid by a payment the app knows of is not offered',
  'an end once read never comes back',
  'Proceed to a fee a kept payment may cover goes on only after asking',
  'a confirmation says a payment waits only where the device keeps one',
  'a confirmation says a payment waits where the device keeps one',
  'a confirmation says the device was not read only where a store did not answer',
  'a confirmation says the device was not read where a store stalled throughout',
  'where a payment is kept is said in the words of the platform the app runs on',
  "the details given are the payment's own: its order, id, reference, amount in the school's currency, and date",
  '"Still reading the payments kept on this device" goes once every store has answered',
  'Proceed asks only while a store has not answered',
  'Proceed asks in words that say a payment kept on the device may cover the fees',
  'a confirmation lists each payment the school ended',
  'a confirmation lists each payment of this opening the device did not keep',
  "a confirmation lists only the leaver's payments",
  "the world made well again, every kept payment is recorded at its payer's sign-in",
] as const;
export type Check = (typeof CHECKS)[number];

/** How many times each check was judged, over every run. */
export const judged = new Map<Check, number>(CHECKS.map((c) => [c, 0]));

export interface Wait {
  readonly what: string;
  readonly since: number;
  readonly bound: number;
  /** When what was waited for came. */
  came(): number | undefined;
  /** The person no longer waits (the page or session went). */
  gone(): boolean;
  /** Checked once it came. */
  then?(): void;
  /** Where given: once this moment has come, what is waited for comes within `afterBound` of it (the bound still holds). */
  after?(): number | undefined;
  readonly afterBound?: number;
}

/** A round of the payer's payments, and the payments it must send where the world lets it run. */
export interface Round {
  readonly tab: Tab;
  readonly session: number;
  readonly who: Who;
  readonly since: number;
  /** Charged in this opening and held in its memory (the device did not refuse it) when the round was asked for. */
  readonly held: readonly string[];
  /** Kept in a store: sent once that store answers. */
  readonly kept: readonly { id: string; store: DeviceStore }[];
}

/** A Due tab that must come to list each of `kept` once the world held still. */
export interface DueList {
  readonly tab: Tab;
  readonly fee: FeeView;
  readonly session: number;
  readonly since: number;
  readonly kept: readonly { id: string; store: DeviceStore }[];
}

export type Knowledge = 'recorded' | 'refused' | 'paidTwice';
