// Process-wide signed-in state, mirrored in the preference store.
import { MenuType } from './enumerators';

export const globals = {
  locationId: -1,
  scRole: '',
  scUserId: 0,
  isTrackingEnabled: false,
  isHasMultipleRoles: false,
  userPermissionArray: [] as number[],
  selectedTrackableId: -1,
  logout: false,
  isUserSwitching: false,
  isLocationChangeApiSuccess: true,
  isOnLaunchCalled: false,
  isPushRegistered: false,
  isKinWatchEnabled: false,
  get scMenu(): MenuType {
    if (this.scRole === 'PARENT') return MenuType.parent;
    if (this.scRole === 'PRINCIPAL') return MenuType.principal;
    return MenuType.teacher;
  },
};

/** Build-time constants: the company and location this build serves, and the school's name. */
export const companyID = 69;
export const buildLocationID = 1;
export const schoolName = 'Kestrova';

/** Puts every global back to its process-start value (tests, sign-out helpers). */
export function resetGlobals(): void {
  globals.locationId = -1;
  globals.scRole = '';
  globals.scUserId = 0;
  globals.isTrackingEnabled = false;
  globals.isHasMultipleRoles = false;
  globals.userPermissionArray = [];
  globals.selectedTrackableId = -1;
  globals.logout = false;
  globals.isUserSwitching = false;
  globals.isLocationChangeApiSuccess = true;
  globals.isOnLaunchCalled = false;
  globals.isPushRegistered = false;
  globals.isKinWatchEnabled = false;
}
