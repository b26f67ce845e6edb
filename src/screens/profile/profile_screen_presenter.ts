// Loads the signed-in account from the service, keeps it in the local tables with its
// permission codes and the school's links, and reads it back.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { storeSignedInAccount } from '../../dao/signed_in_account';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { currentSession } from '../../utils/session';
import { accountLinks, storeAccountLinks } from '../login/account_choice';

export interface ProfileScreenContract {
  /** A picture upload or removal succeeded; `hideDialog` says whether a progress dialog is open. */
  onImageEditSuccess(user: SCAuthUser | undefined, opts: { hideDialog: boolean }): void;
  onImageEditError(error: ScolentError, opts: { hideDialog: boolean }): void;
  /** The account, stored and ready to show. */
  onLoadSuccess(user: SCAuthUser): void;
  /** Loading or saving the profile failed. */
  onLoadError(error: ScolentError): void;
}

export class ProfileScreenPresenter {
  view: ProfileScreenContract;
  api: RestDataSource;
  /** Cleared by a screen that lets the presenter go: a late account is then neither stored nor shown. */
  isActive = true;
  /** The session the screen was opened in: once it has ended, a late account is dropped. */
  private readonly session = currentSession();

  constructor(view: ProfileScreenContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  /** Loads the account from the service; the result reaches `onLoadSuccess` or `onLoadError`. */
  async doFetchFromServer(context?: ScreenContext): Promise<void> {
    let user: SCAuthUser | undefined;
    try {
      user = await this.api.loadProfileInfo(context);
    } catch (e) {
      console.log(`Profile loading failed ::: ${String(e)}`);
      this.view.onLoadError(asScolentError(e));
      return;
    }
    console.log('Profile loading success. Passing user details');
    if (!this.isActive || this.session.ended) {
      console.log('Skip updating profile data into db..');
      return;
    }
    console.log('Updating profile data into db..');
    // No account: the session ended and the logout page has taken over.
    if (user === undefined) return;
    try {
      await this.doInsertIntoDb(user);
    } catch (e) {
      console.log(`Storing the profile failed ::: ${String(e)}`);
    }
  }

  /**
   * Stores the account with the signed-in token, its permission codes and the school's links,
   * then reports it. A failed step ends it before the report.
   */
  async doInsertIntoDb(user: SCAuthUser): Promise<void> {
    if ((await storeSignedInAccount(user, () => !this.session.ended)) === undefined) return;
    for (const write of storeAccountLinks(accountLinks(user))) {
      write.catch((e: unknown) => console.log(`Storing a link failed : ${String(e)}`));
    }
    this.view.onLoadSuccess(user);
  }

  /** The stored account of the signed-in user, or an empty account; never fails. */
  async doFetchFromDb(): Promise<SCAuthUser> {
    let found = new SCAuthUser();
    try {
      for (const user of await SCAuthUser.fetchUsers()) {
        if (user.userId === globals.scUserId) found = user;
      }
    } catch {
      console.log('Error');
    }
    return found;
  }
}

/** Whether a local load found an account (the empty account of `doFetchFromDb` has no id). */
export function isKnownAccount(user: SCAuthUser | undefined): user is SCAuthUser {
  return user?.userId !== undefined;
}
