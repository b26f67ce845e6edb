// The student detail page: a header card with the last sighting and today's attendance, and
// four tabs: diary, homework, presence history and presence summary, each range picked as a
// day and a time of day.
import type { ScolentError } from '../../api/scolent_error';
import { SCLastSeenSpot, type SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import { SCSpot } from '../../dao/sc_spot';
import { SCTrackable } from '../../dao/sc_trackable';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { TimeOfDayValue } from '../commons/date_pickers';
import { timeOnDay } from '../commons/time_on_day';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import {
  StudentDetailScreenPresenter,
  StudentHistoryScreenPresenter,
  StudentSummaryScreenPresenter,
  type StudentDetailScreenContract,
} from './student_detail_presenter';

export interface StudentDetailArgs {
  locationId?: number;
  trackableId?: number;
}

/** A diary or homework entry as the detail's dialogs show it. */
export interface StudentDiaryEntry {
  title?: string;
  message?: string;
  userName?: string;
  subjectName?: string;
  reference?: string;
  createDate?: number;
  endDate?: number;
}

export interface StudentDetailHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
  readStored?: (trackableId: number) => Promise<SCTrackable>;
  readSpots?: (locationId: number | undefined) => Promise<SCSpot[]>;
}

export type RangeField = 'historyStart' | 'historyEnd' | 'summaryStart' | 'summaryEnd';

export interface Instant {
  /** The chosen day (its own time of day is not used). */
  date: Date;
  time: TimeOfDayValue;
}

/** The chosen time of day on the chosen day, in milliseconds. */
export function getMilliSeconds(date: Date, time: TimeOfDayValue): number {
  return timeOnDay(date, time);
}

export class StudentDetailState extends ScreenState implements StudentDetailScreenContract {
  readonly locationId?: number;
  readonly trackableId?: number;
  student = new SCTrackable();
  lastSeen = new SCLastSeenSpot();
  readonly ranges: Record<RangeField, Instant>;
  historyRows: SCStudentHistorySummary[] = [];
  summaryRows: SCStudentHistorySummary[] = [];
  readonly diaryEntries: StudentDiaryEntry[] = [];
  readonly homeworkEntries: StudentDiaryEntry[] = [];
  selectedSpotId = '';
  selectedSpotName: string;
  spotNames: string[];
  spotIdsByName = new Map<string, string>();
  readonly presenter: StudentDetailScreenPresenter;
  private readonly host: StudentDetailHost;
  private readonly history = new LatestRequest();
  private readonly summary = new LatestRequest();
  private readonly records = new LatestRequest();

  constructor(host: StudentDetailHost, args: StudentDetailArgs = {}) {
    super();
    this.host = host;
    this.locationId = args.locationId;
    this.trackableId = args.trackableId;
    const now = clock.now();
    const at = (): Instant => ({ date: new Date(now), time: { hour: 0, minute: 0 } });
    this.ranges = { historyStart: at(), historyEnd: at(), summaryStart: at(), summaryEnd: at() };
    this.selectedSpotName = ScolentLocalizations.textOrEnglish('all_spots');
    this.spotNames = [this.selectedSpotName];
    this.presenter = new StudentDetailScreenPresenter(this);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** Opened without a student (the bare route): nothing to ask for. */
  get hasStudent(): boolean {
    return this.locationId !== undefined && this.trackableId !== undefined;
  }

  protected override initState(): void {
    if (this.locationId === undefined || this.trackableId === undefined) return;
    const record = this.records.next();
    const view: StudentDetailScreenContract = {
      ...this.noPhoto(),
      onStudentDetailSuccess: (r) => {
        if (record.isLatest) this.onStudentDetailSuccess(r);
      },
      onStudentDetailError: (e) => this.onStudentDetailError(e),
      onLastSeenSpotDetailSuccess: (a) => this.onLastSeenSpotDetailSuccess(a),
      onLastSeenSpotDetailError: (e) => this.onLastSeenSpotDetailError(e),
    };
    const presenter = new StudentDetailScreenPresenter(view, this.presenter.api);
    void presenter.doFetchStudentDetailFromServer(this.locationId, this.trackableId, this.context);
    void presenter.doFetchLastSeenSpotDetailFromServer(this.context, this.locationId, this.trackableId);
    // The stored record shows until the service's arrives; a late stored one is dropped.
    const read = this.host.readStored ?? ((id: number) => SCTrackable.fillStudentFromTable(id));
    read(this.trackableId).then(
      (stored) => {
        if (record.isLatest && this.mounted) this.onStudentDetailSuccess(stored);
      },
      (e: unknown) => console.log(`Reading the stored student failed : ${String(e)}`),
    );
  }

  protected override dispose(): void {
    this.records.retire();
    this.history.retire();
    this.summary.retire();
  }

  private noPhoto(): StudentDetailScreenContract {
    return {
      onStudentDetailSuccess: () => {},
      onStudentDetailError: () => {},
      onLastSeenSpotDetailSuccess: () => {},
      onLastSeenSpotDetailError: () => {},
      onImageEditSuccess: () => {},
      onImageEditError: () => {},
    };
  }

  onStudentDetailSuccess(record: SCTrackable | undefined): void {
    if (!this.mounted) return;
    // The service's record ends the stored one's turn.
    if (record !== undefined) this.records.invalidate();
    this.rebuild(() => {
      this.student = record ?? new SCTrackable();
    });
    if (record) void this.fetchSpots(record.locationId);
  }

  onStudentDetailError(error: ScolentError): void {
    this.reportError('onStudentDetailsError ::: ', error);
  }

  onLastSeenSpotDetailSuccess(answer: SCLastSeenSpot | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.lastSeen = answer ?? new SCLastSeenSpot();
    });
  }

  onLastSeenSpotDetailError(error: ScolentError): void {
    this.reportError('onLastSeenSpotDetailError ::: ', error);
  }

  onImageEditSuccess(): void {}
  onImageEditError(): void {}

  /** The location's stored spots behind "All Spots"; a later spot of a name wins its id. */
  async fetchSpots(locationId: number | undefined): Promise<void> {
    const read = this.host.readSpots ?? ((id: number | undefined) => SCSpot.listAllSpotsInLocation(id));
    const spots = await read(locationId);
    if (!this.mounted) return;
    this.rebuild(() => {
      const all = ScolentLocalizations.textOrEnglish('all_spots');
      this.spotNames = [all];
      this.spotIdsByName = new Map();
      for (const spot of spots) {
        const name = spot.name ?? '';
        this.spotNames.push(name);
        this.spotIdsByName.set(name, spot.spotId ?? '');
      }
    });
  }

  chooseSpot(name: string): void {
    this.rebuild(() => {
      this.selectedSpotName = name;
      this.selectedSpotId = name === ScolentLocalizations.textOrEnglish('all_spots') ? '' : (this.spotIdsByName.get(name) ?? '');
    });
  }

  /** A picked day keeps the field's time of day; a picked time keeps its day. */
  setDate(field: RangeField, date: Date): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.ranges[field] = { ...this.ranges[field], date };
    });
  }

  setTime(field: RangeField, time: TimeOfDayValue): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.ranges[field] = { ...this.ranges[field], time };
    });
  }

  instant(field: RangeField): number {
    const r = this.ranges[field];
    return getMilliSeconds(r.date, r.time);
  }

  /** "Get History": a new request; the rows of the latest one stay. */
  fetchHistoryFromServer(): void {
    const start = this.instant('historyStart');
    const end = this.instant('historyEnd');
    const ticket = this.history.next();
    const presenter = new StudentHistoryScreenPresenter({
      onHistorySuccess: (list) => {
        if (ticket.isLatest) this.onHistorySuccess(list);
      },
      onHistoryError: (e) => {
        if (ticket.isLatest) this.reportError('onHistoryError ::: ', e);
      },
    });
    void presenter.doFetchHistoryFromServer(this.context, this.student.locationId ?? this.locationId ?? -1, this.student.trackableId ?? this.trackableId ?? -1, end, start, this.selectedSpotId);
  }

  fetchSummaryFromServer(): void {
    const start = this.instant('summaryStart');
    const end = this.instant('summaryEnd');
    const ticket = this.summary.next();
    const presenter = new StudentSummaryScreenPresenter({
      onSummarySuccess: (list) => {
        if (ticket.isLatest) this.onSummarySuccess(list);
      },
      onSummaryError: (e) => {
        if (ticket.isLatest) this.reportError('onSummaryError ::: ', e);
      },
    });
    void presenter.doFetchSummaryFromServer(this.context, this.student.locationId ?? this.locationId ?? -1, this.student.trackableId ?? this.trackableId ?? -1, end, start, this.selectedSpotId);
  }

  onHistorySuccess(list: SCStudentHistorySummary[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.historyRows = list ? [...list] : [];
    });
  }

  onSummarySuccess(list: SCStudentHistorySummary[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.summaryRows = list ? [...list] : [];
    });
  }

  private reportError(line: string, error: ScolentError): void {
    console.log(`${line}${error.message}`);
    if (!this.mounted) return;
    const text = error.code === 110 ? ScolentLocalizations.textOrEnglish('authentication_error') : error.message;
    this.host.showSnackBar({ text, seconds: 3 });
  }

  /** "Male" for 1, "Female" for any other value, "--" without one. */
  get genderText(): string {
    const g = this.student.gender;
    if (g === undefined) return '--';
    return ScolentLocalizations.textOrEnglish(g === 1 ? 'male' : 'female');
  }
}
