// What the app installs once at start-up (tests install the same).
import { setLogoutPageFactory } from '../api/logout_guard';
import { MANIFESTS } from './manifests';
import { installManifests } from './screen_registry';
import { logoutDialogPage } from './screens';

export function installApp(): void {
  installManifests(MANIFESTS);
  // A rejected token anywhere shows the logout dialog.
  setLogoutPageFactory(() => logoutDialogPage());
}
