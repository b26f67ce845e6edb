// The drivers of the payment model: each tab (or opening) of the app is a fresh instance of its
// modules, wired to the shared world (stores, locks, school). They do what the person does (sign
// in, pay, answer the checkout, open Fee, tick a fee and Proceed, sign out, switch accounts) and
// say what the person sees, in the model's words: nothing the model checks is read from the app's
// own labels but here, where each text is turned back into what it says.
import { within } from '@testing-library/dom';
import { Window } from 'happy-dom';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { vi } from 'vitest';
import type { KeptReading } from '../../dao/kept_payments';
import type { FakePreferenceBackend } from '../../platform/preferences/fake_preference_backend';
import type { DatabaseBackend } from '../../platform/sqlite/sqlite_types';
import type { Page } from '../../routes/navigator_types';
import {
  accountsOf,
  PEOPLE,
  RECORD,
  whoIs,
  type Device,
  type FakeStorage,
  type ListAnswer,
  type SchoolAnswer,
  type Who,
} from './world';

async function loadApp() {
  vi.resetModules();
  const [pay, restored, fees, profile, reports, records, idbRecord, session, globals, notices,
    prefs, db, dao, calls, errors, checkout, words, registry, screens, locations] = await Promise.all([
    import('../../screens/fees/fee_pay_confirm_state'),
    import('../../screens/fees/restored_checkout'),
    import('../../screens/fees/fee_states'),
    import('../../screens/profile/profile_page_support'),
    Promise.all([
      import('../../screens/commons/kept_payment_rounds'),
      import('../../screens/commons/payment_knowledge'),
      import('../../screens/commons/payment_telling'),
    ]).then((ms) => Object.assign({}, ...ms) as (typeof ms)[0] & (typeof ms)[1] & (typeof ms)[2]),
    import('../../platform/kept_records'),
    import('../../platform/kept_records/browser_kept_record'),
    import('../../utils/session'),
    import('../../utils/globals'),
    import('../../utils/app_notices'),
    import('../../utils/scolent_preference'),
    import('../../dao/db_helper'),
    import('../../dao/sc_fee'),
    import('../../api/calls/fee_calls'),
    import('../../api/scolent_error'),
    import('../../platform/payment'),
    import('../../utils/localization/scolent_localizations'),
    import('../../routes/screen_registry'),
    import('../../screens/fees/fee_screens'),
    import('../../dao/sc_location'),
  ]);
  return { pay, restored, fees, profile, reports, records, idbRecord, session, globals, notices,
    prefs, db, dao, calls, errors, checkout, words, registry, screens, locations };
}

type App = Awaited<ReturnType<typeof loadApp>>;

let loading: Promise<unknown> = Promise.resolve();

/** Settles once the app's code is loaded for a tab opening now: loading it takes none of the model's time. */
export const appLoaded = (): Promise<unknown> => loading;

/** What a text says of a payment, in the model's words. */
export type Said =
  /** The school recorded it. */
  | 'recorded'
  /** It is kept (saved) on the device and will be sent again. */
  | 'kept'
  /** Not confirmed, and the device has not confirmed saving it yet. */
  | 'notSaved'
  /** Not confirmed and not kept: it will not be sent again. */
  | 'notKept'
  /** The school has no record of it. */
  | 'refused'
  /** The school found its fees paid by another payment. */
  | 'paidTwice'
  /** A payment that came late was recorded (a notice without details). */
  | 'lateConfirmed';

const SAID: Record<string, Said> = {
  payment_kept: 'kept',
  payment_late_kept: 'kept',
  payment_not_saved: 'notSaved',
  payment_not_kept: 'notKept',
  payment_refused: 'refused',
  payment_paid_twice: 'paidTwice',
  payment_late_confirmed: 'lateConfirmed',
};

/** What a payment's page shows its payer. */
export type Seen =
  | Said
  /** The page closed to the Due tab, which shows what the school said of it. */
  | 'onDueTab'
  /** The checkout failed (before a late answer charged). */
  | 'checkoutFailed';

const WITH_DETAILS: readonly Seen[] = ['notSaved', 'notKept', 'refused', 'paidTwice'];

/** The text of `key` as it is on a phone, or in a browser where a browser's words differ ("on this phone", "in this browser"). */
function textOn(app: App, key: string, onPhone: boolean): string {
  const { ScolentLocalizations } = app.words;
  const browser = ScolentLocalizations.textOrEnglish(`${key}_browser`);
  return onPhone || browser === `${key}_browser` ? ScolentLocalizations.textOrEnglish(key) : browser;
}

/** The texts a payer may read where the app runs: the phone's words on a phone, the browser's in a browser. */
const textsOf = (app: App, key: string, onPhone: boolean) => [textOn(app, key, onPhone)];

/** Whether `message` holds a text of `keys` as it is on the other platform only. */
const otherPlatformsIn = (app: App, message: string | undefined, keys: readonly string[], onPhone: boolean) =>
  keys.some(
    (key) => textOn(app, key, !onPhone) !== textOn(app, key, onPhone) && (message?.includes(textOn(app, key, !onPhone)) ?? false),
  );

/** The texts that say where a payment is kept, which differ between a phone and a browser. */
export const WHERE_KEPT = ['payment_kept', 'payment_late_kept', 'payment_waiting_sign_out', 'payment_waiting_switch'] as const;

/** What `message` says, turned back from the text the app shows where it runs. */
function saidOf(app: App, message: string, onPhone: boolean): Said | undefined {
  const key = Object.keys(SAID).find((k) => textsOf(app, k, onPhone).includes(message));
  return key === undefined ? undefined : SAID[key];
}

/** A payment's details as given to its payer, read line by line (their labels as shown in English). */
export interface Details {
  readonly orderId?: string;
  readonly paymentId?: string;
  readonly refno?: string;
  readonly amount?: string;
  readonly date?: string;
}

/** The lines of what the app draws, each "Label: value", as label and value. */
const labelled = (lines: readonly string[]): [string, string][] =>
  lines.flatMap((line) => {
    const at = line.indexOf(': ');
    return at < 0 ? [] : [[line.slice(0, at), line.slice(at + 2)] as [string, string]];
  });

let parser: Window | undefined;

/** The reference the model's checkout gives a payment, and the payment a waiting line's reference names. */
const refnoOf = (paymentId: string) => `SCC-${paymentId}`;
const paymentOfRefno = (line: string | undefined) => /^SCC-(\S+) · /.exec(line ?? '')?.[1] ?? '';

/** Whether a colour, as a drawn style gives it, is a grey darker than white. */
function isGrey(colour: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  const rgb = hex
    ? (hex.length === 3 ? [...hex].map((c) => c + c) : [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)]).map((c) => parseInt(c, 16))
    : /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour)?.slice(1, 4).map(Number);
  return rgb !== undefined && rgb[0] === rgb[1] && rgb[1] === rgb[2] && rgb[0] < 255;
}

/**
 * The Due tabs drawn, by what their view drew them from: the same Due tab is drawn once. Drawing
 * it (React's development build) is the most of a run's work.
 */
const drawings = new Map<string, DrawnDue>();
const DRAWINGS_KEPT = 2_000;

/** The Due tab as the parent reads the markup its view drew. */
interface DrawnDue {
  readonly loading: boolean;
  readonly error?: DueFrame['error'];
  readonly behind: DueFrame['behind'];
  readonly band?: string;
  readonly card?: DueFrame['card'];
  readonly proceed?: DueFrame['proceed'];
  readonly reading: boolean;
  readonly pending: readonly string[];
  readonly banners: DueFrame['banners'];
}

/** What the Due tab's markup shows, read as the parent reads the screen: by role, by its words, and by how it is drawn. */
function readDueTab(app: App, onPhone: boolean, html: string): DrawnDue {
  parser ??= new Window();
  const screen = parser.document.createElement('div');
  parser.document.body.replaceChildren(screen);
  screen.innerHTML = html;
  const on = within(screen as unknown as HTMLElement);
  const words = (key: string) => app.words.ScolentLocalizations.textOrEnglish(key);
  const linesOf = (el: HTMLElement) => [...el.querySelectorAll('p, button')].map((n) => (n.textContent ?? '').trim());
  const statuses = on.queryAllByRole('status', { hidden: true }).map(linesOf);
  const alerts = on.queryAllByRole('alert', { hidden: true }).map(linesOf);
  // The payments' lines: each waiting one, the line saying the device is still read, and the banners of ended payments (with OK).
  const pending = statuses.filter((lines) => lines[0] === words('payment_pending')).map((lines) => paymentOfRefno(lines[1]));
  const reading = statuses.some((lines) => lines[0] === words('payment_reading'));
  const [ended, failed] = [alerts.filter((lines) => lines.includes(words('ok'))), alerts.filter((lines) => !lines.includes(words('ok')))];
  const banners = ended.map((lines) => {
    const details = detailsOf(labelled(lines));
    return { id: details.paymentId ?? '', says: saidOf(app, lines[0] ?? '', onPhone), details };
  });
  // The line saying the list is behind: a status while it is brought up to date, an alert with Try Again once it could not be.
  const updating = statuses.filter((lines) => lines[0] !== words('payment_pending') && lines[0] !== words('payment_reading'));
  const behind: DueFrame['behind'] =
    updating.length + failed.length === 0
      ? undefined
      : {
          kind: failed.length === 0 ? 'updating' : failed.some((lines) => lines.includes(words('try_again'))) ? 'failed' : undefined,
          lines: [...updating, ...failed].flat(),
        };
  // The loader, or the list's error in its place (its title, and Try Again under it), or the list under its band.
  const loading = on.queryAllByRole('progressbar', { hidden: true }).some((el) => el.getAttribute('aria-label') === words('loading'));
  const titles = [words('load_failed'), words('network_error')];
  const errorShown = on.queryAllByRole('heading', { hidden: true }).some((el) => titles.includes((el.textContent ?? '').trim()));
  const retry = on
    .queryAllByRole('button', { hidden: true })
    .some((el) => (el.textContent ?? '').trim() === words('try_again') && el.closest('[role="alert"]') === null);
  const band = on.queryByTestId('amount-band')?.textContent?.trim();
  // The fee's card: its box ticked or not, to be ticked or not, and its ground.
  const item = on.queryAllByRole('listitem', { hidden: true })[0];
  const box = item?.querySelector<HTMLInputElement>('input[type="checkbox"]');
  const card =
    item && box
      ? {
          ticked: box.checked,
          enabled: !box.disabled,
          greyed: isGrey(parser.getComputedStyle(item as unknown as Parameters<Window['getComputedStyle']>[0]).backgroundColor),
        }
      : undefined;
  const proceedButton = on
    .queryAllByRole('button', { hidden: true })
    .find((el) => (el.textContent ?? '').trim() === words('PROCEED')) as HTMLButtonElement | undefined;
  return {
    loading,
    error: errorShown ? { retry } : undefined,
    behind,
    band,
    card,
    proceed: proceedButton && { enabled: !proceedButton.disabled },
    reading,
    pending,
    banners,
  };
}

export const detailsOf = (lines: readonly (readonly [string, string])[]): Details => {
  const value = (label: string) => lines.find(([l]) => l === label)?.[1];
  return {
    orderId: value('Order ID'),
    paymentId: value('Payment ID'),
    refno: value('Reference No'),
    amount: value('Amount'),
    date: value('Date'),
  };
};

/** A notice as the one at the app sees it. */
export interface SeenNotice {
  readonly paymentIds: readonly string[];
  /** Whose payment it says it is (over the sign-in screen). */
  readonly whose?: string;
  readonly says: Said | undefined;
  dismiss(): void;
}

/** A notice as the app gave it. */
export interface GivenNotice {
  readonly paymentIds: readonly string[];
  /** The details it gives, read line by line. */
  readonly details: Details;
  readonly says: Said | undefined;
  /** The account it says paid. */
  readonly payer?: Who;
}

/** A due list the tab asked of the school, and its answer. */
export interface AskedList {
  readonly askedAt: number;
  /** Its place among what reached the Due tab (its lists asked, the device's readings), first first. */
  readonly order: number;
  /** The payment by which the school held the term's fee paid when the list was asked (its list then holds no fee); undefined where it held the fee due. */
  readonly paidBy?: string;
  /** The school answers it with a failure (500). */
  readonly fails: boolean;
  /** When its answer reached the tab. */
  answeredAt?: number;
  /** The list as the school gave it: which answer the tab draws is told by its identity. */
  readonly fee?: object;
}

/** The line that says the list drawn is behind what the tab knows: being brought up to date, or could not be (with Try Again). */
export type Behind = 'updating' | 'failed';

/** A frame of the Due tab, as drawn. */
export interface DueFrame {
  readonly at: number;
  readonly loading: boolean;
  /** The school's list it draws, where it draws one. */
  readonly list?: AskedList;
  /** The list's error is shown (no list drawn), and whether with Try Again. */
  readonly error?: { readonly retry: boolean };
  /** The line saying the list drawn is behind, as drawn: its kind and its words. */
  readonly behind?: { readonly kind: Behind | undefined; readonly lines: readonly string[] };
  /** The band over the list, as drawn ("Due Amount : ₹100.0"), where the list is. */
  readonly band?: string;
  /** The child's fee is drawn as due (its card, in the school's list drawn), and whether it is held (its box cannot be ticked). */
  readonly feeDue: boolean;
  readonly feeHeld: boolean;
  /** The fee's card as drawn: its box ticked, whether it can be ticked, and whether the card is greyed. */
  readonly card?: { readonly ticked: boolean; readonly enabled: boolean; readonly greyed: boolean };
  /** Proceed, where it is drawn, and whether it can be tapped. */
  readonly proceed?: { readonly enabled: boolean };
  /** "Still reading the payments kept on this device…" is shown. */
  readonly reading: boolean;
  /** The payments its waiting lines name. */
  readonly pending: readonly string[];
  readonly banners: readonly { id: string; says: Said | undefined; details: Details }[];
}

/** What the world gives a tab. */
export interface TabWorld {
  readonly device: Device;
  readonly storage: FakeStorage;
  readonly preferences: FakePreferenceBackend;
  readonly database: DatabaseBackend;
  /** A report reaches the school from tab `tab`; settles with its answer. */
  report(tab: Tab, paymentId: string): Promise<SchoolAnswer>;
  /** A payment's page shows its payer `seen` (with `details`, where it gives them). */
  seen(tab: Tab, paymentId: string, seen: Seen | undefined, details?: Details): void;
  /** The app gave a notice. */
  noticed(tab: Tab, notice: GivenNotice): void;
  /** A Due tab drew a frame. */
  drew(tab: Tab, fee: FeeView, frame: DueFrame): void;
  /** Proceed on the Due tab opened the payment page. */
  reachedPayment(tab: Tab, fee: FeeView): void;
  /** The fee on the Due tab was ticked: the frame drawn then. */
  ticked(tab: Tab, fee: FeeView, frame: DueFrame): void;
  /** Proceed on the Due tab asked whether to pay, in `words`. */
  askedToPay(tab: Tab, fee: FeeView, words: string | undefined): void;
  /** A sign-out's or switch's confirmation shows. */
  confirming(tab: Tab, leaving: Leaving): void;
  /** The tab's session is about to end: its pages go. */
  sessionEnds(tab: Tab): void;
  /** The id of the next payment the checkout will charge. */
  nextPaymentId(): string;
  /** The payment by which the school holds `child`'s term fee paid now; undefined where its due list, asked now, holds the fee. */
  paidBy(tab: Tab, child: number): string | undefined;
  /** How the school answers the due list asked of it now. */
  listAnswer(): ListAnswer;
}

/** One payment's page, from Pay Now to its outcome. */
export class PaymentPage {
  readonly outcomes: { at: number; seen: Seen | undefined }[] = [];
  /** The child it pays for. */
  readonly child: number;
  closedAt?: number;
  /** Pay Now has not been tapped yet (a page Proceed opened). */
  unpaid = true;
  /** The checkout is open and has not answered. */
  checkoutOpen = false;
  private choose?: (c: 'close' | 'retry' | 'replaced') => void;
  private choosing = false;
  readonly state: InstanceType<App['pay']['FeePayConfirmState']>;
  readonly checkout: InstanceType<App['checkout']['FakePaymentCheckout']>;
  private view!: { onTransactionCreateSuccess(t: unknown): void };

  constructor(
    private readonly app: App,
    readonly paymentId: string,
    /** Who was signed in when the page opened: the checkout's payer. */
    readonly payer: Who,
    onPhone: boolean,
    api: unknown,
    told: (seen: Seen | undefined, details?: Details) => void,
    /** The page went, with what it popped with. */
    private readonly popped: (value: unknown) => void = () => {},
  ) {
    this.checkout = new app.checkout.FakePaymentCheckout();
    this.child = app.globals.globals.selectedTrackableId;
    const dialogs = {
      progress: () => {},
      closeProgress: () => {},
      outcome: (o: import('../../screens/fees/fee_pay_confirm_state').PayOutcome) => {
        this.choose?.('replaced');
        // The dialog's words and details, as its view draws them.
        const words = (key: string) => app.words.ScolentLocalizations.textOrEnglish(key);
        const shown =
          o.kind === 'reportEnded'
            ? { text: words(o.text), report: o.report, symbol: o.symbol }
            : o.kind === 'reportFailed' && o.unkept
              ? { text: words(o.unkept.text), report: o.unkept.report, symbol: o.unkept.symbol }
              : undefined;
        const seen: Seen | undefined =
          o.kind === 'success'
            ? 'recorded'
            : o.kind === 'checkoutFailed'
              ? 'checkoutFailed'
              : shown
                ? saidOf(app, shown.text, onPhone)
                : saidOf(app, app.reports.keptPaymentText('payment_kept'), onPhone);
        this.outcomes.push({ at: Date.now(), seen });
        told(seen, shown && detailsOf(app.reports.paymentDetails(shown.report, shown.symbol, words)));
        return new Promise<'close' | 'retry' | 'replaced'>((r) => (this.choose = r));
      },
    };
    const pop = (value?: unknown) => {
      // Closed with no button tapped: the page went to the Due tab.
      if (!this.choosing) {
        this.outcomes.push({ at: Date.now(), seen: 'onDueTab' });
        told('onDueTab');
      }
      this.gone(value);
    };
    const host = { navigator: { push: () => new Promise<never>(() => {}), pop }, showSnackBar: () => {} };
    const presenter = (v: typeof this.view) => {
      this.view = v;
      return { createTransaction: () => Promise.resolve() };
    };
    this.state = new app.pay.FeePayConfirmState(
      host as never,
      [group(app)],
      dialogs,
      this.checkout,
      presenter as never,
      api as never,
    );
    this.state.attach();
  }

  private gone(value: unknown): void {
    if (this.closedAt !== undefined) return;
    this.closedAt = Date.now();
    // The page's view goes, and its state with it.
    void Promise.resolve().then(() => this.state.retire());
    this.popped(value);
  }

  /** Pay Now: the checkout opens for a new order. */
  open(): void {
    this.unpaid = false;
    this.state.pay();
    this.view.onTransactionCreateSuccess(transaction(this.app, this.paymentId));
    this.checkoutOpen = true;
  }

  /** The checkout charged. `late`: it first said it failed, and charged after. */
  charge(late: boolean): void {
    this.checkoutOpen = false;
    if (!late) return this.checkout.answer(success(this.paymentId));
    this.checkout.answer({ kind: 'error', code: 1, message: 'The checkout page did not show the checkout' });
    void Promise.resolve().then(() => this.checkout.lates[0]?.(success(this.paymentId)));
  }

  /** The checkout left open answers now: on the page while it is up, else late, after the page went. */
  answerNow(): void {
    this.checkoutOpen = false;
    if (this.open_) this.checkout.answer(success(this.paymentId));
    else this.checkout.lates[0]?.(success(this.paymentId));
  }

  get last(): Seen | undefined {
    return this.outcomes.at(-1)?.seen;
  }

  get open_(): boolean {
    return this.closedAt === undefined && !this.state.ended;
  }

  /** Whether the payment's details are on screen. */
  get showsDetails(): boolean {
    return this.open_ && this.last !== undefined && WITH_DETAILS.includes(this.last);
  }

  /** Whether a dialog with buttons is up, and whether it offers Retry. */
  get asks(): 'ok' | 'okOrRetry' | undefined {
    if (!this.open_ || !this.last || this.last === 'onDueTab') return undefined;
    return this.last === 'kept' || this.last === 'notKept' || this.last === 'notSaved' ? 'okOrRetry' : 'ok';
  }

  ok(): void {
    this.choosing = true;
    this.choose?.('close');
  }

  retry(): void {
    this.choose?.('retry');
  }

  /** Back: the page goes without an answer. */
  leave(): void {
    this.choosing = true;
    this.gone(undefined);
    this.state.retire();
  }
}

/** A Proceed on the Due tab, and what came of it. */
export interface Proceeding {
  readonly since: number;
  /** The payer was asked whether to go on. */
  askedAt?: number;
  /** The payment page opened. */
  payScreenAt?: number;
  /** Proceed ended without either (nothing to pay, or the fee is now held). */
  endedAt?: number;
}

/** The Fee page on its Due tab. */
export class FeeView {
  readonly openedAt = Date.now();
  /** The child whose fees it shows. */
  readonly child: number;
  /** The due fees were first asked of the school: the device's stores had been read for it by then. */
  askedAt?: number;
  /** The lists asked of the school, in order. */
  readonly lists: AskedList[] = [];
  /** Since when it draws a list the school gave, or its error with Try Again, or the line saying the list is behind. */
  drawnAt?: number;
  /** When Try Again was last tapped. */
  triedAt?: number;
  /** The last frame drawn. */
  frame?: DueFrame;
  /** Every frame drawn, oldest first. */
  readonly frames: DueFrame[] = [];
  /** Each reading of the device's payments as it reached the Due tab: when, and which it gave as gone or ended. */
  readonly readings: { readonly at: number; readonly order: number; readonly settled: ReadonlySet<string> }[] = [];
  /** The place of the last list asked or reading noted. */
  private order = 0;
  /** When it first showed the list (not loading). */
  shownAt?: number;
  proceeding?: Proceeding;
  /** How the payer answers the question, should Proceed ask. */
  private answer = true;
  readonly fee: InstanceType<App['fees']['FeeScreenState']>;
  readonly due: InstanceType<App['fees']['DueFeeScreenState']>;

  constructor(
    private readonly app: App,
    private readonly onPhone: boolean,
    api: unknown,
    payScreen: (fee: FeeView, popped: (value: unknown) => void) => void,
    drew: (fee: FeeView, frame: DueFrame) => void,
    asked: (fee: FeeView, words: string | undefined) => void,
    /** The payment by which the school holds the child's term fee paid now, if any. */
    paidBy: (child: number) => string | undefined,
    listAnswer: () => ListAnswer,
    /** The fee was ticked: the frame drawn then. */
    private readonly ticked: (fee: FeeView, frame: DueFrame) => void,
  ) {
    this.child = app.globals.globals.selectedTrackableId;
    const navigator = {
      push: (page: Page) => {
        if (page.name === 'FeePayConfirmScreen') {
          if (this.proceeding) this.proceeding.payScreenAt ??= Date.now();
          return new Promise((resolve) => payScreen(this, resolve));
        }
        // The question whether to pay fees a payment the device keeps may cover.
        if (page.name === app.fees.KEPT_MAY_COVER_PAGE) {
          if (this.proceeding) this.proceeding.askedAt ??= Date.now();
          // Its words, as the dialog it builds shows them.
          const built = page.build() as { props?: { spec?: { content?: unknown } } };
          const words = built.props?.spec?.content;
          asked(this, typeof words === 'string' ? words : undefined);
          return Promise.resolve(this.answer);
        }
        return new Promise<never>(() => {});
      },
      pop: () => {},
      remove: () => true,
    };
    this.fee = new app.fees.FeeScreenState({ navigator } as never, (context) =>
      app.reports.sendKeptPayments(undefined, context, api as never),
    );
    // The school's due list as it is when asked (the term's fee, unless the school holds it
    // paid), given late, failed or out of order as the school answers it.
    const presenter = (v: { onDueFeeLoadSuccess(fee: unknown): void; onDueFeeLoadError(error: unknown): void }) => ({
      FetchDueFee: () => {
        this.askedAt ??= Date.now();
        const paid = paidBy(this.child);
        const due = paid === undefined;
        const { afterMs, fails } = listAnswer();
        const fee = fails
          ? undefined
          : Object.assign(new app.dao.SCFee(), { due: due ? 100 : 0, feeGroupViewList: due ? [group(app)] : [] });
        const list: AskedList = { askedAt: Date.now(), order: ++this.order, paidBy: paid, fails, fee };
        this.lists.push(list);
        const answer = () => {
          list.answeredAt = Date.now();
          if (fee) v.onDueFeeLoadSuccess(fee);
          else v.onDueFeeLoadError(app.errors.ScolentError.serverError);
        };
        if (afterMs === 0) answer();
        else setTimeout(answer, afterMs);
      },
    });
    // A payment made: the Paid tab shows, and the Due tab goes.
    const paid = { onFeePaymentSuccess: () => this.due.retire() };
    // The device's payments as the Due tab reads them, each reading noted as it reaches the tab.
    const noted = (reading: KeptReading) => {
      const ended = reading.payments.filter((p) => p.refused === true || p.paidTwice === true).map((p) => p.paymentId);
      this.readings.push({ at: Date.now(), order: ++this.order, settled: new Set([...(reading.gone ?? []), ...ended]) });
      return reading;
    };
    const readPending = (onUpdate: (reading: KeptReading) => void) =>
      app.reports.keptReportsOfChild((reading) => onUpdate(noted(reading))).then(noted);
    this.due = new app.fees.DueFeeScreenState(
      { navigator } as never,
      paid,
      () => this.fee.whenResent(),
      presenter as never,
      readPending,
    );
    this.due.subscribe(() => {
      this.frame = this.draw();
      this.frames.push(this.frame);
      drew(this, this.frame);
    });
    this.fee.attach();
    this.due.attach();
  }

  /** The Due tab as last drawn, and what its view drew it from. */
  private drawn?: { key: string; view: DrawnDue };

  /** The frame the Due tab's view draws now, read from its markup as the parent reads the screen. */
  private draw(): DueFrame {
    const due = this.due;
    // What the view draws from: it is drawn anew only where any of it changed.
    const key = JSON.stringify([
      due.isLoading,
      due.isError,
      due.errorData && [due.errorData.title, due.errorData.message, due.errorData.hasRetry],
      due.groups,
      due.groups.map((g) => [due.isPending(g), due.check(g)]),
      due.selection.length,
      due.checkingKept,
      due.dueAmount,
      due.endedPayments,
      due.pending,
      due.keptUnread,
      due.behind,
      due.location?.currencySymbol,
      this.onPhone,
    ]);
    if (this.drawn?.key !== key) {
      let view = drawings.get(key);
      if (view === undefined) {
        const html = renderToStaticMarkup(createElement(this.app.screens.DueFeeView, { state: due }));
        view = readDueTab(this.app, this.onPhone, html);
        if (drawings.size >= DRAWINGS_KEPT) drawings.clear();
        drawings.set(key, view);
      }
      this.drawn = { key, view };
    }
    const { view } = this.drawn;
    // The list is drawn under its band; which of the school's lists it is, its state tells.
    const list = view.band === undefined || due.fee === undefined ? undefined : this.lists.find((l) => l.fee === due.fee);
    const feeDue = list !== undefined && view.card !== undefined;
    const frame: DueFrame = {
      ...view,
      at: Date.now(),
      list,
      feeDue,
      feeHeld: feeDue && !view.card!.enabled,
    };
    const drawn = (f: DueFrame | undefined) =>
      f !== undefined && (f.list !== undefined || f.error?.retry === true || f.behind !== undefined);
    if (drawn(frame) && !drawn(this.frame)) this.drawnAt = frame.at;
    return frame;
  }

  /** When the first frame drawn from the `from`th on (oldest first) that `test` holds of was drawn, if one was. */
  firstDrawn(from: number, test: (frame: DueFrame) => boolean): number | undefined {
    for (let i = from; i < this.frames.length; i++) if (test(this.frames[i])) return this.frames[i].at;
    return undefined;
  }

  /** Try Again on the list's error, or on the line saying it could not be brought up to date: false where neither is drawn. */
  tryAgain(): boolean {
    const press = this.frame?.error?.retry
      ? this.due.errorData!.onPressed!
      : this.frame?.behind?.kind === 'failed'
        ? () => this.due.bringUpToDate()
        : undefined;
    if (press === undefined) return false;
    this.triedAt = Date.now();
    press();
    return true;
  }

  get open(): boolean {
    return this.due.mounted;
  }

  /** The payments the Due tab lists: waiting for the school, or ended with their details. */
  listed(): Set<string> {
    return new Set([...(this.frame?.pending ?? []), ...(this.frame?.banners ?? []).map((b) => b.id)]);
  }

  /** The payments whose details it shows (the school will not record them). */
  withDetails(): { id: string }[] {
    return (this.frame?.banners ?? []).map((b) => ({ id: b.id }));
  }

  /** Every payment it shows, with whose each is. */
  shows(): { id: string; userId: number }[] {
    return [...this.due.pending, ...this.due.endedPayments].map((p) => ({ id: p.paymentId, userId: p.userId }));
  }

  /** Whether the child's fee is drawn offered: its card's box can be ticked. */
  get offered(): boolean {
    return this.frame?.card?.enabled === true && this.due.groups[0] !== undefined;
  }

  /** OK on the first banner drawn; gives its payment. */
  dismissFirst(): string {
    const id = this.withDetails()[0].id;
    this.due.dismissEnded(this.due.endedPayments.find((p) => p.paymentId === id)!);
    return id;
  }

  /**
   * Ticks the fee (a tap on its box, where it can be ticked) and taps Proceed, where it is drawn and
   * can be tapped; `answer`: how the payer answers should they be asked. False where it could not.
   */
  proceed(answer: boolean): boolean {
    const group = this.due.groups[0];
    if (!group || !this.offered) return false;
    if (!this.frame!.card!.ticked) this.due.toggle(group);
    if (this.frame?.card?.ticked !== true) return false;
    this.ticked(this, this.frame);
    if (this.frame.proceed?.enabled !== true) return false;
    this.answer = answer;
    const proceeding: Proceeding = (this.proceeding = { since: Date.now() });
    void this.due.proceed().finally(() => (proceeding.endedAt ??= Date.now()));
    return true;
  }

  close(): void {
    this.due.retire();
    this.fee.retire();
  }
}

/** A sign-out or switch: the confirmation, and what it said. */
export interface Leaving {
  readonly kind: 'signOut' | 'switch';
  readonly who: Who;
  readonly since: number;
  confirmedAt?: number;
  /** The payments whose details the confirmation showed, with what it said of each. */
  details: { id: string; says: Said | undefined; details: Details }[];
  /** The confirmation said a payment still waits and will be reported later. */
  saysWaiting?: boolean;
  /** It said where a payment is kept in the other platform's words ("on this phone" in a browser). */
  saysElsewhere?: boolean;
  /** The confirmation said the device did not give its payments in time. */
  saysUnread?: boolean;
  /** The session ended elsewhere before the confirmation came: nobody waits for it any more. */
  cut?: boolean;
}

let tabs = 0;

/** One tab (or opening) of the app. */
export class Tab {
  readonly index = ++tabs;
  page?: PaymentPage;
  fee?: FeeView;
  leaving?: Leaving;
  /** Pages whose checkout was left open, its answer to come. */
  readonly openCheckouts: PaymentPage[] = [];
  readonly api: unknown;

  private constructor(
    readonly app: App,
    private readonly world: TabWorld,
  ) {
    this.api = {
      updateTransaction: (_c: unknown, { body }: { body: { idempotencyKey: string } }) => this.answer(body.idempotencyKey),
    };
  }

  static async open(world: TabWorld): Promise<Tab> {
    const load = loadApp();
    loading = load.catch(() => undefined);
    const app = await load;
    const { records, idbRecord, prefs, db, registry, notices } = app;
    const { device, storage } = world;
    records.setKeptRecordsForTests(
      (name, entries) =>
        device.platform === 'phone'
          ? [device.file!.record]
          : [
              new idbRecord.IndexedDbKeptRecord(name),
              new records.StorageKeptRecord(storage as unknown as Storage, records.BROWSER_KEPT_PREFIX + name, entries),
            ],
      device.platform === 'phone',
    );
    prefs.ScolentSharedPreference.resetForTests(world.preferences);
    db.DBHelper.setBackendForTests(world.database);
    registry.installTestScreen('FeePayConfirmScreen', () => ({ name: 'FeePayConfirmScreen', build: () => null as never }));
    const tab = new Tab(app, world);
    // Every notice, as it is given: what it says is judged when it is said.
    const show = notices.AppNotices.show.bind(notices.AppNotices);
    notices.AppNotices.show = (notice) => {
      world.noticed(tab, {
        paymentIds: idsOf(notice.details),
        details: detailsOf(notice.details),
        says: saidOf(app, notice.message, tab.onPhone),
        payer: notice.payer && whoIs(notice.payer.userId),
      });
      show(notice);
    };
    return tab;
  }

  private async answer(id: string): Promise<unknown> {
    const { calls, errors } = this.app;
    const answer = await this.world.report(this, id);
    switch (answer) {
      case 'recorded':
        return new this.app.dao.FeeSuccessResponse();
      case 'refused':
        throw calls.paymentRefused;
      case 'paidTwice':
        throw calls.paymentPaidTwice;
      case 'failed':
        throw errors.ScolentError.serverError;
      case 'endsSession':
        // The logout dialog: the call gives nothing and the person is signed out.
        this.signedOut();
        return undefined;
    }
  }

  /** Whether the app runs on a phone (else in a browser). */
  get onPhone(): boolean {
    return this.world.device.platform === 'phone';
  }

  /** Who is signed in here. */
  signedIn(): Who | undefined {
    const session = this.app.session.currentSession();
    return session.signedIn && !session.ended ? whoIs(this.app.globals.globals.scUserId) : undefined;
  }

  /** The child selected here: the one whose fees Fee shows and a payment pays. */
  child(): number {
    return this.app.globals.globals.selectedTrackableId;
  }

  /** The parent chooses another of their children (from the home, Fee closed). */
  chooseChild(trackableId: number): void {
    this.fee?.close();
    this.fee = undefined;
    this.app.globals.globals.selectedTrackableId = trackableId;
  }

  /** The session now, to tell whether it changed. */
  sessionId(): number {
    return this.app.session.currentSession().id;
  }

  /** Signs `who` in, as a restored session does (`round`: and as the sign-in does, sending their kept payments). */
  signIn(who: Who, round: boolean): void {
    const { session, reports } = this.app;
    this.account(who);
    session.startSession({ accounts: accountsOf(who).map((a) => PEOPLE[a].userId), name: PEOPLE[who].name });
    if (round) void reports.sendKeptPayments(PEOPLE[who].userId, undefined, this.api as never);
  }

  private account(who: Who): void {
    Object.assign(this.app.globals.globals, {
      scUserId: PEOPLE[who].userId,
      locationId: 1,
      selectedTrackableId: PEOPLE[who].trackableId,
      scRole: 'PARENT',
    });
  }

  /** The pages of the session go (it is about to end). */
  private pagesGo(): void {
    if (this.leaving && this.leaving.confirmedAt === undefined) this.leaving.cut = true;
    this.world.sessionEnds(this);
    this.page?.leave();
    this.page = undefined;
    this.fee?.close();
    this.fee = undefined;
    this.leaving = undefined;
  }

  /** The session ends (sign-out, the logout dialog, another tab): its pages go. */
  signedOut(): void {
    this.pagesGo();
    this.app.session.endCurrentSession();
    this.app.globals.globals.scUserId = 0;
  }

  /** The person's other account is opened without signing in again: a new session, the same person. */
  switchedTo(who: Who): void {
    this.pagesGo();
    this.app.session.startSession();
    this.account(who);
  }

  /** Sign Out (or a switch to `to`): the confirmation, answered Yes as soon as it shows. */
  leave(kind: 'signOut' | 'switch', to?: Who): Leaving {
    const leaving: Leaving = (this.leaving = { kind, who: this.signedIn()!, since: Date.now(), details: [] });
    const stack: Page[] = [];
    const navigator = {
      get top() {
        return stack.at(-1);
      },
      push: <T>(page: Page) => {
        stack.push(page);
        return (page.name === 'confirm' ? Promise.resolve(true) : new Promise(() => {})) as Promise<T | undefined>;
      },
      pop: () => void stack.pop(),
      reset: () => {},
    };
    const { reports, profile } = this.app;
    const has = (note: string | undefined, keys: string[]) =>
      keys.some((key) => textsOf(this.app, key, this.onPhone).some((text) => note?.includes(text)));
    const owner = {
      host: { navigator, showSnackBar: () => {} },
      pages: {
        loading: () => ({ name: 'loading', build: () => null as never }),
        confirm: (spec: {
          note?: string;
          details?: readonly { message: string; lines: readonly (readonly [string, string])[] }[];
        }) => {
          leaving.confirmedAt = Date.now();
          leaving.details = (spec.details ?? []).map((n) => ({
            id: paymentIdOf(n.lines) ?? '',
            says: saidOf(this.app, n.message, this.onPhone),
            details: detailsOf(n.lines),
          }));
          leaving.saysWaiting = has(spec.note, [kind === 'switch' ? 'payment_waiting_switch' : 'payment_waiting_sign_out']);
          leaving.saysElsewhere = otherPlatformsIn(this.app, spec.note, WHERE_KEPT, this.onPhone);
          leaving.saysUnread = has(spec.note, ['payment_unread_leaving']);
          this.world.confirming(this, leaving);
          return { name: 'confirm', build: () => null as never };
        },
      },
      services: {
        keptPayments: {
          report: (withinMs: number) => reports.reportKeptPaymentsForLeaving(undefined, this.api as never, withinMs),
        },
      },
    };
    const session = this.sessionId();
    const spec =
      kind === 'signOut'
        ? { title: '', content: 'Are you sure you want to logout?', cancel: 'No', confirm: 'Yes' }
        : { title: '', content: 'Are you sure want to switch account?', cancel: 'Cancel', confirm: 'Switch' };
    void profile.confirmLeaving(owner as never, spec, kind).then((yes) => {
      if (!yes || this.sessionId() !== session) return;
      if (kind === 'signOut') this.signedOut();
      else this.switchedTo(to!);
    });
    return leaving;
  }

  /** Pay Now and the checkout opened for a new order, on a payment page of its own. */
  pay(): PaymentPage {
    return (this.page = this.paymentPage());
  }

  private paymentPage(popped?: (value: unknown) => void): PaymentPage {
    const id = this.world.nextPaymentId();
    return new PaymentPage(
      this.app,
      id,
      this.signedIn()!,
      this.onPhone,
      this.api,
      (seen, details) => this.world.seen(this, id, seen, details),
      popped,
    );
  }

  /** Pay Now on Android: the checkout about to open is noted (the app may be ended while it is up). */
  async noteCheckout(paymentId: string): Promise<void> {
    // The note may not have been kept: the app goes on to the checkout all the same.
    await this.app.restored.noteOpenCheckout(transaction(this.app, paymentId), [11]).catch(() => undefined);
  }

  /** The app was ended during the checkout: this opening's start brings the checkout's answer, its payment. Gives whether its note was there to take it. */
  async checkoutRestored(paymentId: string): Promise<boolean> {
    const { restored, prefs } = this.app;
    const note = await prefs.ScolentSharedPreference.instance.getString(restored.OPEN_CHECKOUT_KEY);
    const noted = note.includes(`"order_${paymentId}"`);
    void restored.keepRestoredPayment(success(paymentId), this.api as never);
    return noted;
  }

  openFee(): FeeView {
    this.fee?.close();
    return (this.fee = new FeeView(
      this.app,
      this.onPhone,
      this.api,
      // Proceed opened the payment page over the Due tab.
      (fee, popped) => {
        this.page = this.paymentPage(popped);
        this.world.reachedPayment(this, fee);
      },
      (fee, frame) => this.world.drew(this, fee, frame),
      (fee, words) => this.world.askedToPay(this, fee, words),
      (child) => this.world.paidBy(this, child),
      () => this.world.listAnswer(),
      (fee, frame) => this.world.ticked(this, fee, frame),
    ));
  }

  /** The notices the one at the app sees now. */
  notices(): SeenNotice[] {
    const { notices } = this.app;
    return notices.AppNotices.current().map((n) => ({
      paymentIds: idsOf(n.details),
      whose: n.whose,
      says: saidOf(this.app, n.message, this.onPhone),
      dismiss: () => notices.AppNotices.dismiss(n.id),
    }));
  }

  /** The payments whose details a notice holds, for whoever it waits for. */
  heldNotices(): string[] {
    return this.app.notices.AppNotices.held().flatMap((n) => idsOf(n.details));
  }

  /** The app closes: its pages and notices go with it. */
  close(): void {
    this.page?.leave();
    this.fee?.close();
  }
}

const paymentIdOf = (lines: readonly (readonly [string, string])[]) => lines.find(([label]) => label === 'Payment ID')?.[1];
const idsOf = (lines: readonly (readonly [string, string])[]) =>
  lines.filter(([label]) => label === 'Payment ID').map(([, value]) => value);

const group = (app: App) =>
  Object.assign(new app.dao.FeeGroupViewList(), {
    feeGroupId: 1,
    name: 'Term',
    feeView: [Object.assign(new app.dao.FeeView(), { feeId: 11, feeTargetId: 11, due: 100 })],
  });
const transaction = (app: App, paymentId: string) =>
  Object.assign(new app.dao.FeeTransaction(), {
    transactionId: 77,
    trackableId: app.globals.globals.selectedTrackableId,
    paymentGatewayId: 1,
    amount: 100,
    publicKey: 'key',
    refId: `order_${paymentId}`,
    refno: refnoOf(paymentId),
  });
const success = (paymentId: string) => ({
  kind: 'success' as const,
  paymentId,
  orderId: `order_${paymentId}`,
  signature: `sig_${paymentId}`,
});

/** The localStorage key of the kept record. */
export const STORAGE_KEY = `scolent.kept.${RECORD}`;
