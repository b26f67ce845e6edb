// What the app installs once at start-up (tests install the same).
import { setLogoutPageFactory } from '../api/logout_guard';
import { DBHelper } from '../dao/db_helper';
import { keepSessionIfTokenReadable } from '../screens/login/stored_session_check';
import { MANIFESTS } from './manifests';
import { installManifests } from './screen_registry';
import { logoutDialogPage } from './screens';

export function installApp(): void {
  installManifests(MANIFESTS);
  // A rejected token anywhere shows the logout dialog.
  setLogoutPageFactory(() => logoutDialogPage());
  // A database file made anew holds no account: the session goes on only with its token.
  DBHelper.onFileRemade(() => void keepSessionIfTokenReadable());
}
