// The correction page of one student's day: the day's slots from the service (the stored row
// only until the service has answered), the slots ticked for correction and the reason, and the
// correction itself, which runs once at a time and closes the page with the day.
import type { ScolentError } from '../../api/scolent_error';
import { SCStudentAttendance } from '../../dao/sc_attendance';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { AttendanceMarkScreenPresenter, type AttendanceMarkScreenContract } from './attendance_presenters';

export interface AttendanceMarkArgs {
  trackableId: number;
  trackableName?: string;
  locationId?: number;
  /** The day, milliseconds of its local midnight. */
  date: number;
  /** Whether slots may be corrected. */
  attentanceStatus: boolean;
}

export interface AttendanceMarkHost extends PickerHost {
  readonly navigator: NavigatorLike & DialogStack;
}

export type MakeAttendanceMarkPresenter = (view: AttendanceMarkScreenContract) => AttendanceMarkScreenPresenter;

const text = (key: Parameters<typeof ScolentLocalizations.textOrEnglish>[0]) => ScolentLocalizations.textOrEnglish(key);

export class AttendanceMarkState extends ScreenState implements AttendanceMarkScreenContract {
  slots: SCStudentAttendance[] = [];
  /** History ids ticked for correction, in the order ticked. */
  historyIds: number[] = [];
  reason = '';
  isSaving = false;
  private serverAnswered = false;
  private reasonFilled = false;
  private presenter?: AttendanceMarkScreenPresenter;
  private readonly progress: ProgressHandle;

  constructor(
    readonly host: AttendanceMarkHost,
    readonly args: AttendanceMarkArgs,
    private readonly makePresenter: MakeAttendanceMarkPresenter = (view) => new AttendanceMarkScreenPresenter(view),
  ) {
    super();
    this.progress = new ProgressHandle(host.navigator);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get editable(): boolean {
    return this.args.attentanceStatus;
  }

  /** The reason and saving are open while any shown slot is not present. */
  get reasonEnabled(): boolean {
    return this.slots.some((s) => s.status !== 1);
  }

  protected override initState(): void {
    if (this.args.locationId === undefined) return;
    this.presenter = this.makePresenter(this);
    void this.presenter.doAttendanceDetailFromServer(this.context, { date: this.args.date, locationId: this.args.locationId, trackableId: this.args.trackableId });
    void SCStudentAttendance.fillAttendanceHistory(this.args.trackableId, this.args.date).then(
      (list) => this.onAttendanceHistorySuccessFromDB(list),
      (e: unknown) => console.log(`Stored attendance read failed : ${String(e)}`),
    );
  }

  protected override dispose(): void {
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = undefined;
    this.progress.close();
  }

  /** The table keeps one slot per day: it stands in only until the service's answer. */
  onAttendanceHistorySuccessFromDB(list: SCStudentAttendance[]): void {
    if (!this.mounted || this.serverAnswered) return;
    this.takeSlots(list);
  }

  onAttendanceHistorySuccess(list: SCStudentAttendance[]): void {
    if (!this.mounted) return;
    this.serverAnswered = true;
    this.takeSlots(list);
  }

  private takeSlots(list: SCStudentAttendance[]): void {
    this.rebuild(() => {
      this.slots = [...list];
      if (!this.reasonFilled && list.length > 0) {
        this.reasonFilled = true;
        this.reason = list.find((s) => s.reason)?.reason ?? this.reason;
      }
    });
  }

  onAttendanceHistoryError(error: ScolentError): void {
    if (!this.mounted) return;
    if (this.slots.length > 0) this.host.showSnackBar({ text: error.message, seconds: 3 });
  }

  typeReason(value: string): void {
    this.rebuild(() => (this.reason = value));
  }

  toggle(historyId: number | undefined): void {
    if (historyId === undefined) return;
    this.rebuild(() => {
      this.historyIds = this.historyIds.includes(historyId) ? this.historyIds.filter((id) => id !== historyId) : [...this.historyIds, historyId];
    });
  }

  isTicked(slot: SCStudentAttendance): boolean {
    return slot.status === 1 || (slot.historyId !== undefined && this.historyIds.includes(slot.historyId));
  }

  save(): void {
    if (!this.editable || this.isSaving) return;
    if (!this.reasonEnabled) return this.message(text('no_changes_to_save'));
    if (this.reason.length === 0) return this.message(text('please_enter_a_valid_reason'));
    if (this.historyIds.length === 0) return this.message(text('check_data_before_submitting'));
    this.rebuild(() => (this.isSaving = true));
    this.progress.open(progressOverlayPage(text('saving')));
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    const presenter = this.makePresenter(this);
    this.presenter = presenter;
    void presenter.doUpdateAttendanceHistory(this.context, { historyIds: [...this.historyIds], locationId: this.args.locationId ?? -1, reason: this.reason });
  }

  onMarkAttendanceSuccess(): void {
    if (!this.mounted) return;
    this.progress.close();
    this.host.navigator.pop(this.args.date);
  }

  onMarkAttendanceEnded(): void {
    if (!this.mounted) return;
    this.progress.close();
    this.rebuild(() => (this.isSaving = false));
  }

  onMarkAttendanceError(error: ScolentError): void {
    if (!this.mounted) return;
    this.progress.close();
    this.rebuild(() => (this.isSaving = false));
    this.host.showSnackBar({ text: error.message, seconds: 3 });
  }

  private message(t: string): void {
    this.host.showSnackBar({ text: t, seconds: 4 });
  }
}
