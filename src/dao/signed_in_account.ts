// Keeping the signed-in account: its row under the stored token, and its permission codes in the
// preferences and in memory.
import { globals } from '../utils/globals';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { permissionListText, type SCAuthUser } from './sc_auth_user';

/**
 * Whether two permission lists hold the same codes, each as often, in any order. Counting
 * repeats keeps [1601, 1601] apart from [1601, 2701].
 */
export function samePermissionCodes(current: readonly number[], next: readonly number[]): boolean {
  if (current.length !== next.length) return false;
  const counts = new Map<number, number>();
  for (const code of current) counts.set(code, (counts.get(code) ?? 0) + 1);
  for (const code of next) {
    const left = counts.get(code) ?? 0;
    if (left === 0) return false;
    counts.set(code, left - 1);
  }
  return true;
}

/**
 * Stores `user` under the signed-in token and replaces the permission codes (the same list
 * object). Resolves whether the codes changed, or undefined when `live` turned false on the way
 * (nothing further is written then). A failure while storing ends it before anything else changes.
 */
export async function storeSignedInAccount(user: SCAuthUser, live: () => boolean): Promise<boolean | undefined> {
  const pref = ScolentSharedPreference.instance;
  // The stored token of the signed-in user wins over whatever the answer carried.
  user.authToken = await pref.getString('auth_token');
  if (!live()) return undefined;
  await user.insertToTable(live);
  if (!live()) return undefined;
  const changed = !samePermissionCodes(globals.userPermissionArray, user.permissions);
  await pref.setString('user_permission_array', permissionListText(user.permissions));
  if (!live()) return undefined;
  globals.userPermissionArray.splice(0, globals.userPermissionArray.length, ...user.permissions);
  return changed;
}
