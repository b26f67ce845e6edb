/*
 * Checks that `scMenu` is worked out from `scRole` on each read and that `resetGlobals` restores
 * the starting values; the cases change one shared object, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MenuType } from './enumerators';
import { globals, resetGlobals } from './globals';

afterEach(() => resetGlobals());

describe('globals', () => {
  // The role is compared exactly, so lower-case 'principal' falls through to teacher just as ''
  // and 'ADMIN' do.
  it.each([
    ['PARENT', MenuType.parent],
    ['PRINCIPAL', MenuType.principal],
    ['TEACHER', MenuType.teacher],
    ['', MenuType.teacher],
    ['principal', MenuType.teacher],
    ['ADMIN', MenuType.teacher],
  ])('scRole %j gives scMenu %s', (role, menu) => {
    globals.scRole = role;
    expect(globals.scMenu).toBe(menu);
  });

  it('starts (and resets) with the process-start values', () => {
    globals.locationId = 3;
    globals.userPermissionArray = [1];
    globals.isLocationChangeApiSuccess = false;
    resetGlobals();
    expect(globals).toMatchObject({
      locationId: -1,
      scRole: '',
      scUserId: 0,
      selectedTrackableId: -1,
      userPermissionArray: [],
      isLocationChangeApiSuccess: true,
      logout: false,
    });
  });
});
