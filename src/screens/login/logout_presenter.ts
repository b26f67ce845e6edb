// Sign-out: the push unregistration of the settings pages and the one local clearing that every
// sign-out runs (tables, preferences, session values, install marker).
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { DBHelper } from '../../dao/db_helper';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { replaceSecretKey } from '../../platform/secrets';
import { globals } from '../../utils/globals';
import { settledOrAfter } from '../../utils/concurrency';
import { currentSession, type Session } from '../../utils/session';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';

export interface LogoutScreenContract {
  onLogoutSuccess(): void;
  onLogoutError(error: ScolentError): void;
}

export interface SignOutOptions {
  /**
   * The launch-message flag after the sign-out: the profile page passes true, the settings page
   * false; the logout dialog leaves it as it is (undefined).
   */
  isOnLaunchCalled?: boolean;
}

/**
 * Marks a sign-out as begun, on disk, before its first step: a start after the page was closed
 * part-way finishes it (see start-up) instead of showing the old session.
 */
export async function markSignOutBegun(): Promise<void> {
  try {
    const pref = ScolentSharedPreference.instance;
    await pref.setBoolean(PrefKeys.signOutBegun, true);
    await pref.whenDurable();
  } catch (e) {
    console.log('Marking the sign-out failed', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Empties every table, clears the preference store, puts the session values back to their
 * signed-out values and stores the install marker. Never fails: a step that fails is printed and
 * the rest still runs, so the person is signed out locally whatever happens. When the tables
 * could not be emptied (not even by making the file anew), the sign-out stays marked as begun and
 * the next start tries again before the sign-in screen.
 */
export async function signOutLocally(opts: SignOutOptions = {}): Promise<void> {
  await markSignOutBegun();
  let wiped = false;
  try {
    wiped = await DBHelper.dbhDeleteTables();
  } catch (e) {
    console.log('Emptying the tables at sign-out failed', e instanceof Error ? e.message : String(e));
  }
  const pref = ScolentSharedPreference.instance;
  const cleared = clearPreferences();

  globals.scUserId = 0;
  globals.scRole = '';
  globals.isTrackingEnabled = false;
  globals.locationId = -1;
  globals.selectedTrackableId = -1;
  globals.logout = false;
  globals.isLocationChangeApiSuccess = true;
  globals.isPushRegistered = false;
  globals.isHasMultipleRoles = false;
  globals.isUserSwitching = false;
  globals.isKinWatchEnabled = false;
  globals.userPermissionArray = [];
  if (opts.isOnLaunchCalled !== undefined) globals.isOnLaunchCalled = opts.isOnLaunchCalled;

  try {
    // Written after the clearing, so the marker survives it and the next start is no fresh install.
    await cleared;
    await pref.setInt('app_version_code', 1);
    if (!wiped) await pref.setBoolean(PrefKeys.signOutBegun, true);
  } catch (e) {
    console.log('Storing the install marker failed', e instanceof Error ? e.message : String(e));
  }
  try {
    // Any copy of the sealed token left on disk (a freed page, an old journal) stays sealed for good.
    await replaceSecretKey();
  } catch (e) {
    console.log('Replacing the secret key failed', e instanceof Error ? e.message : String(e));
  }
}

/** Removes every preference; the returned promise may be ignored. */
export function clearPreferences(): Promise<void> {
  const cleared = ScolentSharedPreference.instance.clearAll();
  cleared.catch((e: unknown) => console.log('Clearing the preferences failed', e instanceof Error ? e.message : String(e)));
  return cleared;
}

export class LogoutScreenPresenter {
  readonly view: LogoutScreenContract;
  readonly api: RestDataSource;

  constructor(view: LogoutScreenContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  /**
   * Deletes the device's push registration and ends the session at the service, then reports to
   * the view. A device the service does not know (404: push never registered, as in the browser)
   * or a session the service has already ended (401) still signs out: no session is left there.
   * Returns at once; the report comes later. An answer that comes after its wait, once the view
   * was told of no network, finishes the sign-out when it left no session at the service.
   */
  unRegisterPushandLogout(): Promise<void> {
    void this.run();
    return Promise.resolve();
  }

  private async run(): Promise<void> {
    const session = currentSession();
    await markSignOutBegun();
    await endOtherSessions(this.api);
    let late: Promise<unknown> | undefined;
    try {
      // Answered (or its wait over) before the view ends the session: nothing of the sign-out
      // cuts off the request that ends the session at the service.
      await this.api.unRegisterPushService(undefined, (outcome) => (late = outcome));
    } catch (e) {
      const error = asScolentError(e);
      if (!leavesNoSession(error)) {
        console.log(`Logout failed ::: ${String(e)}`);
        // Still signed in: a later start must not end this session.
        await ScolentSharedPreference.instance.clearPreferanceKey(PrefKeys.signOutBegun).catch(() => undefined);
        if (session.ended) return;
        this.view.onLogoutError(error);
        if (late) await this.finishWhenAnswered(late, session);
        return;
      }
    }
    // A session ended meanwhile by something else (the logout dialog, a switch) is not this sign-out's to end.
    if (!session.ended) this.view.onLogoutSuccess();
  }

  /**
   * The request's answer after its wait: the session it ended at the service (or found ended) ends
   * here too, unless it has ended here meanwhile; any other outcome leaves the person signed in.
   */
  private async finishWhenAnswered(late: Promise<unknown>, session: Session): Promise<void> {
    const outcome = await late.then(
      () => undefined,
      (e: unknown) => asScolentError(e),
    );
    if (session.ended) {
      console.log('Logout answered after its wait ::: its session has ended here meanwhile');
      return;
    }
    console.log(`Logout answered after its wait ::: ${outcome === undefined ? 'done' : String(outcome)}`);
    if (outcome === undefined || leavesNoSession(outcome)) this.view.onLogoutSuccess();
  }
}

/** The failures of the request that ends the session which leave no session at the service: 404 and 401. */
function leavesNoSession(error: ScolentError): boolean {
  return error.code === ScolentError.userNotFound.code || error.code === ScolentError.unAuthorizeAccess.code;
}

/**
 * The sign-in of a person with several accounts opened a session for each: the others end here,
 * before the one in use. A failure is printed only; the account in use decides the report, and
 * a sign-out tried again ends what is left.
 */
export async function endOtherSessions(api: RestDataSource = new RestDataSource()): Promise<void> {
  const inUse = await ScolentSharedPreference.instance.getString('auth_token');
  const others = new Set(
    (await SCAuthUser.fetchUsers())
      .filter((u) => u.userId !== globals.scUserId)
      .map((u) => u.authToken)
      .filter((t): t is string => !!t && t !== inUse),
  );
  for (const token of others) {
    try {
      await api.unRegisterPushService(token);
    } catch (e) {
      if (asScolentError(e).code !== ScolentError.userNotFound.code) console.log(`Ending another account's session failed ::: ${String(e)}`);
    }
  }
}

/** Longest the logout dialog's sign-out waits for the other accounts' sessions to end. */
export const OTHER_SESSIONS_WAIT_MS = 3000;

/**
 * The logout dialog's sign-out: the session in use has ended at the service (or is to be opened
 * again for a new role); the other accounts' sessions of the same sign-in end too, waited for a
 * moment only (offline, the clearing must not hang on them), then everything is cleared here.
 */
export async function signOutFromDialog(api?: RestDataSource): Promise<void> {
  await settledOrAfter(endOtherSessions(api), OTHER_SESSIONS_WAIT_MS);
  await signOutLocally();
}
