// The profile page of one staff member: the record (stored, then fetched), with tracking the
// last sighting and its floor, and the shortcuts to the presence history and summary.
import type { ScolentError } from '../../api/scolent_error';
import { SCFloor } from '../../dao/sc_floor';
import { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCStaff } from '../../dao/sc_staff';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { StaffDetailScreenPresenter, type StaffDetailScreenContract } from './staff_presenters';

export interface StaffProfileArgs {
  locationId?: number;
  trackableId?: number;
  /** The staff member as the opener holds it. */
  person?: SCStaff;
}

export interface StaffProfileHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
  /** Reads a stored staff member (tests replace it). */
  readStored?: (trackableId: number) => Promise<SCStaff>;
  readFloorName?: (floorId: string) => Promise<string | undefined>;
  presenter?: (view: StaffDetailScreenContract) => StaffDetailScreenPresenter;
}

export interface ProfileRow {
  label: string;
  value: string;
}

/** A date in the pattern; "--" when there is none. */
function dateText(millis: number | undefined, pattern: string): string {
  return millis === undefined ? '--' : getFormattedDate(millis, pattern) || '--';
}

/** The "Personal Info" rows: employee id, device, gender, birth date, phone, then each custom property. */
export function personalRows(staff: SCStaff): ProfileRow[] {
  const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
  const gender = staff.gender;
  const rows: ProfileRow[] = [
    { label: text('Employee_Id'), value: staff.externalId ?? '--' },
    { label: text('Device_Id'), value: staff.beaconId ?? '--' },
    { label: text('Gender'), value: gender === undefined ? '--' : gender === 1 ? text('male') : gender === 2 ? text('female') : text('Not_Specified') },
    { label: text('DOB'), value: !staff.birthDate ? '--' : dateText(staff.birthDate, 'dd MMM, yyyy') },
    { label: text('Phonee'), value: staff.phone ?? '--' },
  ];
  for (const [name, value] of staff.customProperties) {
    if (name === '' || value === null || value === undefined) continue;
    rows.push({ label: name, value: String(value) });
  }
  return rows;
}

export class StaffProfileState extends ScreenState implements StaffDetailScreenContract {
  staff: SCStaff;
  lastSeenSpot = new SCLastSeenSpot();
  floorName = '--';
  isLoading = true;
  readonly locationId: number;
  readonly trackableId: number;
  private readonly opened: boolean;
  /** The service's record has come: a stored one read later must not replace it. */
  private fromServer = false;
  private readonly records = new LatestRequest();

  constructor(
    private readonly host: StaffProfileHost,
    args: StaffProfileArgs,
  ) {
    super();
    this.staff = args.person ?? new SCStaff();
    this.opened = args.person !== undefined;
    this.locationId = args.locationId ?? args.person?.locationId ?? globals.locationId;
    this.trackableId = args.trackableId ?? args.person?.trackableId ?? -1;
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get isTracking(): boolean {
    return globals.isTrackingEnabled === true;
  }

  private presenter(view: StaffDetailScreenContract): StaffDetailScreenPresenter {
    return this.host.presenter ? this.host.presenter(view) : new StaffDetailScreenPresenter(view);
  }

  protected override initState(): void {
    if (!this.opened) {
      const read = this.host.readStored ?? ((id: number) => SCStaff.fillStudentFromTable(id));
      read(this.trackableId).then(
        (stored) => this.onStaffDetailSuccess(stored),
        (e: unknown) => console.log(`Reading the stored staff member failed : ${String(e)}`),
      );
    }
    this.fetchRecord();
    if (this.isTracking) void this.presenter(this).doFetchLastSeenSpotDetailFromServer(this.context, this.locationId, this.trackableId);
  }

  protected override dispose(): void {
    this.records.retire();
  }

  /** The record from the service; a retry's answer replaces an earlier one still under way. */
  private fetchRecord(): void {
    const ticket = this.records.next();
    void this.presenter({
      onStaffDetailSuccess: (staff, opts) => {
        if (ticket.isLatest) this.onStaffDetailSuccess(staff, opts);
      },
      onStaffDetailError: (e) => {
        if (ticket.isLatest) this.onStaffDetailError(e);
      },
      onLastSeenSpotDetailSuccess: () => {},
      onLastSeenSpotDetailError: () => {},
    }).doFetchStaffDetailFromServer(this.locationId, this.trackableId, this.context);
  }

  onStaffDetailSuccess(staff: SCStaff | undefined, { isFromServer }: { isFromServer?: boolean } = {}): void {
    if (!this.mounted) return;
    if (!isFromServer && this.fromServer) return;
    this.rebuild(() => {
      if (isFromServer) {
        this.isLoading = false;
        if (staff) this.fromServer = true;
      }
      if (staff) this.staff = staff;
    });
  }

  onStaffDetailError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onStudentDetailsError ::: ${error.message}`);
    this.rebuild(() => (this.isLoading = false));
    if (error.code === 110) this.host.showSnackBar({ text: ScolentLocalizations.textOrEnglish('authentication_error'), seconds: 3 });
    else this.host.showSnackBar({ text: error.message, seconds: 10, action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.retry() } });
  }

  /** The snack bar's Retry: the record only, with the loader. */
  retry(): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = true));
    this.fetchRecord();
  }

  onLastSeenSpotDetailSuccess(spot: SCLastSeenSpot | undefined): void {
    if (!this.mounted || !spot) return;
    if (spot.floorId !== undefined) {
      const read = this.host.readFloorName ?? ((id: string) => SCFloor.getFloorNameByFloorId(id));
      read(spot.floorId).then(
        (name) => this.rebuild(() => (this.floorName = name ?? '--')),
        () => console.log('error'),
      );
    }
    this.rebuild(() => (this.lastSeenSpot = spot));
  }

  onLastSeenSpotDetailError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onLastSeenSpotDetailError ::: ${error.message}`);
    if (error.code === 100 || error.code === -1) {
      console.log('error in fetching last seen spot');
      return;
    }
    this.host.showSnackBar({ text: error.code === 110 ? ScolentLocalizations.textOrEnglish('authentication_error') : error.message, seconds: 3 });
  }

  /** The "Live Info" rows: floor, spot, last seen and today's attendance. */
  liveRows(): ProfileRow[] {
    const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
    const seen = this.lastSeenSpot;
    const status = seen.status;
    return [
      { label: text('Floor_Namee'), value: this.floorName },
      { label: text('Spot'), value: seen.spotName ?? '--' },
      { label: text('Last_seen'), value: dateText(seen.time, 'dd MMM yyyy hh:mm a') },
      { label: text('attendance'), value: status === undefined ? '--' : status === 1 ? text('present') : text('absent') },
    ];
  }

  openHistory(): Promise<unknown> {
    return openScreen(this.host.navigator, 'StaffHistoryScreen', { staff: this.staff });
  }

  openSummary(): Promise<unknown> {
    return openScreen(this.host.navigator, 'StaffSummaryScreen', { staff: this.staff });
  }
}
