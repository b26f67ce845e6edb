// The selected child's activity timeline, one day at a time: the day controls, pull-down
// refresh, and the loading, failure and empty states.
import TimelineIcon from '@mui/icons-material/Timeline';
import type { ScolentError } from '../../api/scolent_error';
import type { SCActivityTimeline, SCActivityTimelineList } from '../../dao/sc_activity_timeline';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest, type RequestTicket } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { pickDate } from '../commons/date_pickers';
import { endOfDayOf } from '../commons/date_range_filter';
import { ActivityTimelinePresenter, type ActivityTimelineScreenContract } from './presence_presenters';

const DAY_MS = 24 * 3_600_000;

/** 00:00:00 local of the moment's calendar date. */
export function startOfDay(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/** The last millisecond (23:59:59.999 local) of the moment's calendar date, as every list ends a day. */
export function endOfDay(moment: Date): number {
  return endOfDayOf(moment).getTime();
}

/** An exact 24-hour step of the shown moment; the day shown is the calendar date it lands on. */
export function stepDay(moment: Date, days: 1 | -1): Date {
  return new Date(moment.getTime() + days * DAY_MS);
}

/** The date picker's bounds: the initial date is kept within them (a day after today opens on today). */
export function timelinePickerBounds(shown: Date, now: Date): { initial: Date; min: Date; max: Date } {
  const min = new Date(now.getFullYear() - 100, 0, 1);
  return { initial: shown.getTime() > now.getTime() ? now : shown, min, max: now };
}

export type MakeTimelinePresenter = (view: ActivityTimelineScreenContract) => ActivityTimelinePresenter;

export class ActivityTimelineScreenState extends ScreenState {
  shownDay: Date = clock.now();
  locationId = -1;
  trackableId = -1;
  childName = '';
  className = '';
  pictureUrl: string | undefined;
  activities: SCActivityTimeline[] = [];
  isLoading = false;
  isError = false;
  errorData?: ErrorData;
  refreshing = false;
  readonly emptyData = new ErrorData({ iconData: TimelineIcon, title: ScolentLocalizations.textOrEnglish('no_feeds'), message: '', hasRetry: false });
  private readonly requests = new LatestRequest();
  private presenters: ActivityTimelinePresenter[] = [];

  constructor(
    private readonly host: PickerHost,
    private readonly makePresenter: MakeTimelinePresenter = (view) => new ActivityTimelinePresenter(view),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.doSetup();
  }

  protected override dispose(): void {
    this.requests.retire();
    for (const p of this.presenters) p.canPerformDBOperation = false;
    this.presenters = [];
  }

  async doSetup(): Promise<void> {
    const prefs = ScolentSharedPreference.instance;
    const trackableId = await prefs.getInt('selected_trackable_id');
    const locationId = await prefs.getInt('selected_location_id');
    const childName = await prefs.getString('selected_trackable_name');
    const className = await prefs.getString('selected_group_name');
    const picture = await prefs.getString('selected_trackable_image_url');
    if (!this.mounted) return;
    this.rebuild(() => {
      Object.assign(this, { trackableId, locationId, childName, className, pictureUrl: picture === '' ? undefined : picture });
    });
    this.getActivityTimeLine(true);
  }

  /** Asks for the shown day; with `showLoading` the loading view stands in for the list. */
  getActivityTimeLine(showLoading: boolean): Promise<void> {
    const ticket = this.requests.next();
    this.rebuild(() => {
      this.isLoading = showLoading;
      if (showLoading) this.isError = false;
    });
    return this.request(ticket);
  }

  private request(ticket: RequestTicket): Promise<void> {
    const view: ActivityTimelineScreenContract = {
      onActivityTimelineSuccess: this.requests.guard(ticket, (list) => this.onActivityTimelineSuccess(list)),
      onActivityTimelineError: this.requests.guard(ticket, (e) => this.onActivityTimelineError(e)),
    };
    const presenter = this.makePresenter(view);
    this.presenters.push(presenter);
    return presenter
      .getActivityTimeline(this.locationId, this.trackableId, startOfDay(this.shownDay), endOfDay(this.shownDay), this.context)
      .finally(() => (this.presenters = this.presenters.filter((p) => p !== presenter)));
  }

  onActivityTimelineSuccess(list: SCActivityTimelineList | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      // After a rejected token the list stays as it was under the logout dialog.
      if (!list) return;
      this.activities = list.activityTimelineList;
      this.isError = false;
    });
  }

  onActivityTimelineError(error: ScolentError): void {
    if (!this.mounted) return;
    if (this.activities.length > 0) {
      this.rebuild(() => (this.isLoading = false));
      this.showMessage(error.message ?? '', error.code === 100 || error.code === 101);
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      this.errorData = ErrorData.forFailure(error, () => void this.getActivityTimeLine(true), { messageKey: 'cant_load_data' });
    });
  }

  showMessage(text: string, withRetry: boolean): void {
    this.host.showSnackBar(
      withRetry
        ? { text, seconds: 6, action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => void this.getActivityTimeLine(false) } }
        : { text, seconds: 3 },
    );
  }

  /** A new day: its list starts empty, and answers for the day left behind are dropped. */
  private showDay(day: Date): void {
    this.rebuild(() => {
      this.shownDay = day;
      this.activities = [];
    });
    void this.getActivityTimeLine(true);
  }

  showPreviousDay(): void {
    if (this.mounted) this.showDay(stepDay(this.shownDay, -1));
  }

  showNextDay(): void {
    if (this.mounted) this.showDay(stepDay(this.shownDay, 1));
  }

  async showCalendar(): Promise<void> {
    try {
      const picked = await pickDate(this.host.navigator, timelinePickerBounds(this.shownDay, clock.now()));
      if (!picked || !this.mounted || picked.getTime() === this.shownDay.getTime()) return;
      this.showDay(picked);
    } catch (e) {
      console.log(`Picking the day failed : ${String(e)}`);
    }
  }

  /** Pull-down: the same day again, the events staying on screen until the answer. */
  async handleRefresh(): Promise<void> {
    if (!this.mounted || this.refreshing) return;
    this.rebuild(() => (this.refreshing = true));
    try {
      await this.request(this.requests.next());
    } catch (e) {
      console.log(`Refreshing the activity timeline failed : ${String(e)}`);
    } finally {
      this.rebuild(() => (this.refreshing = false));
    }
  }
}
