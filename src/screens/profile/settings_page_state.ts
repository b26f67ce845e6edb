// The logic of the older settings page: switching between the person's teacher and parent
// accounts, the school location, the built-in legal pages, sign-out and the app version.
import { ScolentError } from '../../api/scolent_error';
import type { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '../../platform/package_info';
import { globals } from '../../utils/globals';
import { DEFAULT_ABOUT_US_URL, DEFAULT_PRIVACY_POLICY_URL, DEFAULT_TERMS_OF_USE_URL } from '../login/account_choice';
import { confirmLeaving, settingsRowsFor, type SettingsRows, snack, type PageHost, type ProfilePages, type ProfileServices } from './profile_page_support';
import { SnapshotScreenState } from '../commons/screen_state';

export interface SettingsPageSnapshot {
  hasMultipleRoles: boolean;
  isSwitching: boolean;
  locations: SCLocation[];
  selectedLocationId: number;
  selectedLocation?: SCLocation;
  packageInfo: PackageInfo;
}

/** The switch slot's text: to the parent account for a teacher, to the teacher account otherwise. */
export function settingsSwitchText(role: string = globals.scRole): string {
  return role === 'TEACHER' ? 'Switch to Parent' : 'Switch to Teacher';
}

export interface SettingsPageOptions {
  host: PageHost;
  pages: ProfilePages;
  services: ProfileServices;
}

export class SettingsPageState extends SnapshotScreenState<SettingsPageSnapshot> {
  readonly host: PageHost;
  readonly pages: ProfilePages;
  readonly services: ProfileServices;
  /** The built-in pages; this page never reads the school's own links. */
  readonly aboutLink = DEFAULT_ABOUT_US_URL;
  readonly termsLink = DEFAULT_TERMS_OF_USE_URL;
  readonly privacyLink = DEFAULT_PRIVACY_POLICY_URL;
  /** The school, legal and sign-out rows. */
  readonly rows: SettingsRows;

  constructor(opts: SettingsPageOptions) {
    super({ hasMultipleRoles: false, isSwitching: false, locations: [], selectedLocationId: 0, packageInfo: UNKNOWN_PACKAGE_INFO });
    this.host = opts.host;
    this.pages = opts.pages;
    this.services = opts.services;
    this.rows = settingsRowsFor(this, (patch) => this.update(patch), () => this, { isOnLaunchCalled: false, clearCurrentDate: false });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    this.update({ hasMultipleRoles: globals.isHasMultipleRoles });
    this.services.packageInfo
      .fromPlatform()
      .then((packageInfo) => this.update({ packageInfo }))
      .catch((e: unknown) => console.log(`No package info : ${String(e)}`));
    this.rows.loadLocations('stored first');
  }

  /** The page closed: its location fetch no longer writes the table. */
  protected override dispose(): void {
    this.rows.locations.retire();
  }

  /** The switch slot: confirmation, then the older switch and the new home as the only page. */
  async switchUserDialog(): Promise<void> {
    const toTeacher = globals.scRole === 'PARENT';
    const confirmed = await confirmLeaving(this, {
      title: toTeacher ? 'Switch to Teacher' : 'Switch to Parent',
      content: 'Are you sure want to switch account?',
      cancel: 'Cancel',
      confirm: 'Switch',
    }, 'switch');
    if (!confirmed) return;
    globals.isUserSwitching = true;
    this.update({ isSwitching: true });
    if (toTeacher) console.log('Switching to teacher.. started');
    const switched = await (toTeacher ? this.services.switchToTeacherAccount() : this.services.switchToParentAccount());
    if (toTeacher) console.log('Switching to teacher.. completed');
    this.update({ isSwitching: false });
    if (!switched) {
      // No stored account of that role: nothing was written, so the page stays as it was.
      globals.isUserSwitching = false;
      if (this.mounted) this.host.showSnackBar(snack(ScolentError.internalError.message));
      return;
    }
    this.host.navigator.reset(toTeacher ? this.pages.home('TEACHER', []) : this.pages.home('PARENT'));
  }
}
