// The homes' profile refresh: the check for changed locations and roles, and the profile fetch
// that stores the account and replaces the permission codes. Also carries the version check.
import { afterNextFrameShown } from '../../routes/first_screen_start';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { samePermissionCodes, storeSignedInAccount } from '../../dao/signed_in_account';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { currentSession } from '../../utils/session';
import { clearAllTablesFromDB } from '../login/account_switch';
import { screenPage } from '../../routes/screen_registry';
import type { HomeVariant } from './home_variant';
import '../../api/calls/account_calls';
import '../../api/calls/home_calls';
import '../../api/calls/profile_calls';

export interface HomeTabScreenContract {
  onLoadSuccess(isAnyLocationChange: boolean, isHasMultipleRoles: boolean): void | Promise<void>;
  onLoadError(error: ScolentError): void;
  onLoadProfileSuccess(user: SCAuthUser, permissionsChanged: boolean): void;
  onLoadProfileError(error: ScolentError): void;
  onAppVersionCheckSuccess(map: JsonObject): void | Promise<void>;
  onAppVersionCheckError(error: ScolentError): void;
}

export { samePermissionCodes };

export class HomeTabScreenPresenter {
  view: HomeTabScreenContract;
  api: RestDataSource;
  /** While false a fetched profile is neither stored nor reported. */
  isActive = true;
  /** The session the home was opened in: once it has ended, nothing is stored or reported. */
  private readonly session = currentSession();

  constructor(view: HomeTabScreenContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  /**
   * The check for changed locations and an added role; reports only when the check answered.
   * Settles once the answer is handled (a new role's dialog opened, the home restarted).
   */
  doFetchFromServer(context?: ScreenContext): Promise<void> {
    return this.api.loadProfileUrl(context).then(
      async (check) => {
        console.log('Profile loading success. for checking location updation');
        if (check === undefined) return;
        await this.view.onLoadSuccess(check.isAnyLocationChange ?? false, check.isHasMultipleRoles ?? false);
      },
      (e: unknown) => {
        console.log(`Profile loading failed ::: ${String(e)}`);
        this.view.onLoadError(asScolentError(e));
      },
    );
  }

  /**
   * Loads the account; when still active, stores it and reports whether the codes changed.
   * Settles once the answer is handled (stored and reported, or dropped).
   */
  doFetchProfileFromServer(context?: ScreenContext): Promise<void> {
    return this.api.loadProfileInfo(context).then(
      (user) => {
        console.log('Profile loading success. Passing user details');
        if (!this.isActive || this.session.ended) {
          console.log('Skip updating profile data into db..');
          return;
        }
        console.log('Updating profile data into db..');
        if (user === undefined) return;
        // Stored once the frame the answer came with is on the screen: at a start this write
        // opens the database, whose worker would otherwise compete with the home's first frame.
        return afterNextFrameShown()
          .then(() => (this.isActive && !this.session.ended ? this.doInsertIntoDb(user) : undefined))
          .catch((e: unknown) => console.log(`Storing the profile failed ::: ${String(e)}`));
      },
      (e: unknown) => {
        console.log(`Profile loading failed ::: ${String(e)}`);
        this.view.onLoadProfileError(asScolentError(e));
      },
    );
  }

  /**
   * Stores the account under the signed-in token, replaces the permission codes (the same list
   * object) and reports. A failure while storing ends it before anything else changes.
   */
  async doInsertIntoDb(user: SCAuthUser): Promise<void> {
    const changed = await storeSignedInAccount(user, () => !this.session.ended);
    if (changed !== undefined) this.view.onLoadProfileSuccess(user, changed);
  }

  checkForAppVersionCheck(context?: ScreenContext): Promise<void> {
    return checkAppVersion(this.api, this.view, context);
  }
}

/**
 * Every home's version check; any failure is reported as the network error, as the homes expect.
 * Settles once the answer is handled (the prompt opened or not).
 */
export function checkAppVersion(
  api: RestDataSource,
  view: Pick<HomeTabScreenContract, 'onAppVersionCheckSuccess' | 'onAppVersionCheckError'>,
  context?: ScreenContext,
): Promise<void> {
  return api.checkForAppUpdate(context).then(
    async (map) => {
      if (map !== undefined) await view.onAppVersionCheckSuccess(map);
    },
    () => view.onAppVersionCheckError(ScolentError.noInternet),
  );
}

/** What a home lends the profile check's answer. */
export interface LocationChangeHost {
  readonly context: ScreenContext;
  /** Whether the home is still shown. */
  isMounted(): boolean;
  /** Shows only the progress indicator while true. */
  setLoading(loading: boolean): void;
  /** Starts the home's calls again after its local data was cleared. */
  restart(): void;
}

/**
 * A home's answer to the profile check: an added role offers a fresh sign-in (once, under the
 * logout guard, where the home announces roles); a location change clears the local data
 * while the home shows its progress indicator, then restarts the home's calls.
 */
export async function handleProfileCheck(
  host: LocationChangeHost,
  isAnyLocationChange: boolean,
  isHasMultipleRoles: boolean,
  variant: HomeVariant,
): Promise<void> {
  console.log(`From on Load success isAnyLocationChange = ${isAnyLocationChange}`);
  if (variant.announceNewRole && isHasMultipleRoles && !globals.logout) {
    const page = screenPage('LogoutDialog', { isNewRole: true });
    if (page) {
      globals.logout = true;
      pushQuietly(host.context.navigator, page);
    } else {
      console.log('No sign-out dialog to announce the new role with');
    }
  }
  if (!isAnyLocationChange) return;
  console.log('Called for deleting all data in the tables');
  if (!host.isMounted()) return;
  host.setLoading(true);
  await clearAllTablesFromDB();
  console.log('all datas cleared');
  if (!host.isMounted()) return;
  host.setLoading(false);
  console.log('Initals called again');
  host.restart();
}

function pushQuietly(navigator: NavigatorLike, page: Parameters<NavigatorLike['push']>[0]): void {
  navigator.push(page).catch((e: unknown) => console.log(`Dialog failed : ${String(e)}`));
}
