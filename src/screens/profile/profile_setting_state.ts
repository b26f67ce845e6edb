// The logic of the profile and settings page: the account from the tables and the service, the
// school's links, the person's other accounts, the locations, the app version, and the actions
// of its rows.
import { ScolentError } from '../../api/scolent_error';
import { PARENT_ROLE_ID, PRINCIPAL_ROLE_ID, SCAuthUser, TEACHER_ROLE_ID } from '../../dao/sc_auth_user';
import type { SCLocation } from '../../dao/sc_location';
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '../../platform/package_info';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { DEFAULT_ABOUT_US_URL, DEFAULT_PRIVACY_POLICY_URL, DEFAULT_TERMS_OF_USE_URL } from '../login/account_choice';
import { ProfileAccountState, type AccountSnapshot, type ProfilePageOptions } from './profile_account_state';
import { confirmLeaving, settingsRowsFor, type SettingsRows, callSupport, mailSupport, readSettingDetails, snack, type SettingDetails } from './profile_page_support';

export interface ProfileSettingSnapshot extends AccountSnapshot, SettingDetails {
  packageInfo: PackageInfo;
  /** The person has several accounts (copied when the page starts). */
  hasMultipleRoles: boolean;
  /** The person's stored accounts. */
  accounts: SCAuthUser[];
  locations: SCLocation[];
  selectedLocationId: number;
  selectedLocation?: SCLocation;
  /** A role switch is under way: the page shows only its progress indicator. */
  isSwitching: boolean;
}

const ROLE_WORDS: Readonly<Record<number, string>> = {
  [TEACHER_ROLE_ID]: 'Teacher',
  [PARENT_ROLE_ID]: 'Parent',
  [PRINCIPAL_ROLE_ID]: 'Principal',
};

export interface OfferedRole {
  title: string;
  roleId?: number;
}

/** The role the switch row offers: the last stored account that is not the signed-in one decides. */
export function offeredRole(accounts: readonly SCAuthUser[], currentUserId: number): OfferedRole {
  const offered: OfferedRole = { title: '' };
  for (const account of accounts) {
    if (account.userId === currentUserId) continue;
    offered.roleId = account.roleId;
    offered.title = `Switch to ${(account.roleId !== undefined && ROLE_WORDS[account.roleId]) || ''}`;
  }
  return offered;
}

/** Whether the app has a home for the offered role. */
export function canSwitchTo(offered: OfferedRole): offered is Required<OfferedRole> {
  return offered.roleId !== undefined && ROLE_WORDS[offered.roleId] !== undefined;
}

/** The header's role word, after the signed-in menu type. */
export function roleWord(menu: MenuType = globals.scMenu): string {
  if (menu === MenuType.parent) return 'Parent';
  if (menu === MenuType.principal) return 'Principal';
  return 'Teacher';
}

export class ProfileSettingScreenState extends ProfileAccountState<ProfileSettingSnapshot> {
  /** The school, legal and sign-out rows. */
  readonly rows: SettingsRows;

  constructor(opts: ProfilePageOptions) {
    super(
      {
        pictureLink: undefined,
        packageInfo: UNKNOWN_PACKAGE_INFO,
        aboutLink: DEFAULT_ABOUT_US_URL,
        termsLink: DEFAULT_TERMS_OF_USE_URL,
        privacyLink: DEFAULT_PRIVACY_POLICY_URL,
        supportMail: '',
        supportPhone: '',
        hasMultipleRoles: false,
        accounts: [],
        locations: [],
        selectedLocationId: 0,
        isSwitching: false,
      },
      opts,
      { imageUpdated: () => 'Profile Image Updated', profileUpdated: () => 'Profile Updated', uprightCameraPictures: true },
    );
    this.rows = settingsRowsFor(this, (patch) => this.update(patch), () => this.state, { isOnLaunchCalled: true, clearCurrentDate: true });
  }

  /** The page was placed: both account loads, the other accounts, links, version and locations. */
  protected override initState(): void {
    this.getUserData();
    const hasMultipleRoles = globals.isHasMultipleRoles;
    this.update({ hasMultipleRoles });
    if (hasMultipleRoles) void this.getMultipleUsers();
    void this.getSettingDetails();
    void this.initPackageInfo();
    this.rows.loadLocations('server first');
  }

  async getMultipleUsers(): Promise<void> {
    try {
      const users = await SCAuthUser.fetchUsers();
      if (users.length > 0) this.update({ accounts: users });
    } catch (e) {
      console.log(`Error in fetching users ${String(e)}`);
    }
  }

  async getSettingDetails(): Promise<void> {
    const details = await readSettingDetails();
    console.log('get details success');
    this.update(details);
  }

  private async initPackageInfo(): Promise<void> {
    let info: PackageInfo;
    try {
      info = await this.services.packageInfo.fromPlatform();
    } catch (e) {
      console.log(`No package info : ${String(e)}`);
      return;
    }
    const pictureLink = await ScolentSharedPreference.instance.getString('user_profile_image_url');
    this.update({ packageInfo: info, pictureLink });
  }

  protected accountLoaded(user: SCAuthUser): void {
    // The load has just stored the account's links.
    void this.getSettingDetails();
    ScolentSharedPreference.instance.setString('user_profile_image_url', user.imageUrl ?? '').catch(() => {});
  }

  protected override imageEdited(user: SCAuthUser | undefined): void {
    if (user?.imageUrl) ScolentSharedPreference.instance.setString('user_profile_image_url', user.imageUrl).catch(() => {});
  }

  // --- row actions ---

  get offered(): OfferedRole {
    return offeredRole(this.state.accounts, globals.scUserId);
  }

  /** Row 2 is shown when the person has several accounts and one of them can be opened. */
  get showsRoleRow(): boolean {
    return this.state.hasMultipleRoles && canSwitchTo(this.offered);
  }

  /** The role switch row: confirmation, then the switch and the new role's home as the only page. */
  async switchUserDialog(title: string, roleId: number | undefined): Promise<void> {
    const confirmed = await confirmLeaving(this, { title, content: 'Are you sure want to switch account?', cancel: 'Cancel', confirm: 'Switch' }, 'switch');
    if (!confirmed || roleId === undefined || ROLE_WORDS[roleId] === undefined) return;
    globals.isUserSwitching = true;
    ScolentSharedPreference.instance.clearPreferanceKey('current_date').catch(() => {});
    this.update({ isSwitching: true });
    await this.switchTo(roleId);
  }

  private async switchTo(roleId: number): Promise<void> {
    const switched = await this.services.switchAccount(roleId);
    this.update({ isSwitching: false });
    if (!switched) {
      // Nothing was switched: stay here and say so, rather than open a home of the old account.
      globals.isUserSwitching = false;
      console.log(`Switching to role ${roleId} failed`);
      if (this.mounted) this.host.showSnackBar(snack(ScolentError.internalError.message));
      return;
    }
    if (roleId === PRINCIPAL_ROLE_ID) {
      let locations: SCLocation[] = [];
      try {
        locations = await this.services.listAllLocations();
      } catch (e) {
        console.log(`errro fetching location ${String(e)}`);
      }
      this.host.navigator.reset(this.pages.home('PRINCIPAL', locations));
    } else {
      this.host.navigator.reset(this.pages.home(roleId === PARENT_ROLE_ID ? 'PARENT' : 'TEACHER'));
    }
  }

  supportMailAction(): Promise<void> {
    return mailSupport(this.services.launcher, this.state.supportMail, (text) => this.rows.showInSnackBar(text));
  }

  supportPhoneAction(): Promise<void> {
    return callSupport(this.services.launcher, this.state.supportPhone, (text) => this.rows.showInSnackBar(text));
  }
}
