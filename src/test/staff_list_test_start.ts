// The clean start of each staff list test (diary, homework): an empty memory database, a quiet
// console, fresh globals on campus 1 with the given permission codes, and the clock pinned.
import { beforeEach, vi } from 'vitest';
import { setClock } from '../utils/clock';
import { globals, resetGlobals } from '../utils/globals';
import { useMemoryDatabase } from './test_db';

export function startEachStaffListTest(now: number, permissions: number[], role?: string): void {
  beforeEach(async () => {
    // The teacher's classes are stored as they arrive.
    await useMemoryDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetGlobals();
    globals.locationId = 1;
    if (role !== undefined) globals.scRole = role;
    globals.userPermissionArray = permissions;
    setClock(() => now);
    return () => {
      setClock();
      vi.restoreAllMocks();
    };
  });
}
