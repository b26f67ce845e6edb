// A parent's leave request for the selected child: the first and last day, the whole days, an
// optional half day on top, and a reason. Sent once at a time; closes with EditStatus.add.
import '../../api/calls/leave_calls';
import { RestDataSource } from '../../api/rest_client';
import { asScolentError } from '../../api/scolent_error';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { pickDate } from '../commons/date_pickers';
import { FormState, type FieldErrors, type FormHost, type FormNavigator } from '../commons/form_state';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { NavigatorLike } from '../../routes/navigator_types';

export const REASON_OPTIONS = ['Fever', 'Physically not well', 'Family function', 'Other'] as const;
export type ReasonOption = (typeof REASON_OPTIONS)[number];
/** 0 none, 1 first half, 2 second half. */
export type HalfDay = 0 | 1 | 2;
export const HALF_DAY_TEXTS: Readonly<Record<HalfDay, string>> = { 0: 'None', 1: 'First-Half', 2: 'Second-Half' };

export interface LeaveFields {
  /** Local midnight of the first day. */
  fromDate?: Date;
  /** Local midnight of the last day. */
  toDate?: Date;
  duration?: number;
  halfDay: HalfDay;
  reasonOption?: ReasonOption;
  /** The reason sent, without blanks around it. */
  reason: string;
}

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** Calendar days from `from` to `to` (a day of 23 or 25 hours counts as one). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000);
}

/** How many whole-day choices the dates give: 0 days up to one more than the days between them. */
export function durationCountOf(f: Pick<LeaveFields, 'fromDate' | 'toDate'>): number {
  if (!f.fromDate || !f.toDate) return 0;
  return calendarDaysBetween(f.fromDate, f.toDate) + 2;
}

/** The message of the first check the fields fail, in the order the form checks them. */
export function firstFailure(f: Readonly<LeaveFields>): string | undefined {
  if (!f.fromDate || !f.toDate) return 'Please select fromDate and toDate';
  if (f.fromDate.getTime() > f.toDate.getTime()) return text('provide_a_valid_date');
  if (f.duration === undefined || f.duration < 0) return text('provide_a_valid_duration');
  if (f.reason === '') return text('please_enter_a_valid_reason');
  if (f.halfDay === 0 && f.duration === 0) return 'Please select a half day option/valid duration';
  return undefined;
}

/** The last day as it is sent: 23:59:00.000 local time of that day. */
export function lastDayEnd(toDate: Date): number {
  return new Date(toDate.getFullYear(), toDate.getMonth(), toDate.getDate(), 23, 59, 0, 0).getTime();
}

export class LeaveRequestScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  /** Resolves with the service's text; throws a ScolentError. */
  async requestLeave(fromDate: number, toDate: number, duration: number, durationExtra: number, sessionType: number, reason: string, context?: ScreenContext): Promise<string | undefined> {
    try {
      return await this.api.requestLeave(fromDate, lastDayEnd(new Date(toDate)), duration, durationExtra, sessionType, reason, context);
    } catch (e) {
      throw asScolentError(e);
    }
  }
}

export interface LeaveRequestHost extends FormHost {
  readonly navigator: FormNavigator & NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}

export interface LeaveRequestPages {
  durations(selectedDuration: number | undefined, durationCount: number): Page;
  halfDays(selectedHalfDay: HalfDay): Page;
  /** The success notice shown over the screen below the form. */
  success(): Page;
}

export class LeaveRequestState extends FormState<LeaveFields, EditStatus> {
  private readonly presenter: LeaveRequestScreenPresenter;

  constructor(
    protected override readonly host: LeaveRequestHost,
    private readonly pages: LeaveRequestPages,
    api?: RestDataSource,
  ) {
    super({ halfDay: 0, reason: '' }, host);
    this.presenter = new LeaveRequestScreenPresenter(api);
  }

  get durationCount(): number {
    return durationCountOf(this.fields);
  }

  /** The half-day row: a whole-day choice short of the whole span. */
  get showsHalfDay(): boolean {
    return this.fields.duration !== undefined && this.fields.duration !== this.durationCount - 1;
  }

  protected validate(f: Readonly<LeaveFields>): FieldErrors<LeaveFields> {
    const failure = firstFailure(f);
    return failure ? { reason: failure } : {};
  }

  protected override progressText(): string {
    return text('Requesting_leave');
  }

  protected async send(f: Readonly<LeaveFields>): Promise<EditStatus | undefined> {
    const halfDay = f.halfDay;
    const answer = await this.presenter.requestLeave(f.fromDate!.getTime(), f.toDate!.getTime(), f.duration!, halfDay !== 0 ? 1 : 0, halfDay, f.reason, this.context);
    return answer === undefined ? undefined : EditStatus.add;
  }

  protected override submitFailed(error: unknown): void {
    this.showMessage(asScolentError(error).message);
  }

  protected override submitted(value: EditStatus): void {
    this.close(value);
    void this.host.navigator.push(this.pages.success());
  }

  private showMessage(message: string): void {
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 3 });
  }

  /** The checks' first message in a snack bar; the form is sent only when all pass. */
  override async submit(): Promise<void> {
    if (this.sending || this.ended) return;
    const failure = firstFailure(this.fields);
    if (failure) {
      this.showMessage(failure);
      return;
    }
    await super.submit();
  }

  /** A day picked for either end; the other end follows so the two never cross. */
  async onDateClick(isFromDate: boolean): Promise<void> {
    if (!isFromDate && !this.fields.fromDate) return;
    const now = clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const current = isFromDate ? this.fields.fromDate : this.fields.toDate;
    const picked = await pickDate(this.host.navigator, { initial: current ?? today, min: new Date(now.getFullYear() - 1, 0, 1), max: new Date(now.getFullYear() + 2, 0, 1) });
    if (!picked || !this.mounted || (current && current.getTime() === picked.getTime())) return;
    this.setDay(isFromDate, picked);
  }

  /** Sets one end; the whole days and the half day start again. */
  setDay(isFromDate: boolean, picked: Date): void {
    this.rebuild(() => {
      const f = this.fields;
      if (isFromDate) {
        f.fromDate = picked;
        if (f.toDate && f.toDate.getTime() < picked.getTime()) f.toDate = picked;
      } else {
        f.toDate = picked;
        if (f.fromDate && picked.getTime() < f.fromDate.getTime()) f.fromDate = picked;
      }
      f.duration = undefined;
      f.halfDay = 0;
    });
  }

  async selectDurationScreen(): Promise<void> {
    if (!this.fields.fromDate || !this.fields.toDate) return;
    const chosen = await this.host.navigator.push<number>(this.pages.durations(this.fields.duration, this.durationCount));
    if (chosen === undefined || !this.mounted || chosen === this.fields.duration) return;
    this.rebuild(() => {
      this.fields.duration = chosen;
      this.fields.halfDay = 0;
    });
  }

  async selectHalfDayScreen(): Promise<void> {
    const chosen = await this.host.navigator.push<HalfDay>(this.pages.halfDays(this.fields.halfDay));
    if (chosen === undefined || !this.mounted) return;
    this.rebuild(() => (this.fields.halfDay = chosen));
  }

  /** A reason from the list; "Other" starts with an empty reason for the parent to type. */
  chooseReason(option: ReasonOption): void {
    this.rebuild(() => {
      this.fields.reasonOption = option;
      this.fields.reason = option === 'Other' ? '' : option.trim();
    });
  }

  typeReason(value: string): void {
    this.rebuild(() => (this.fields.reason = value.slice(0, 300).trim()));
  }
}
