// After the local database was made anew (its file was gone or damaged), the session goes on only
// while its sealed token can still be read; otherwise the person is signed out as on a rejected token.
import { runLogoutGuard } from '../../api/logout_guard';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';

export async function keepSessionIfTokenReadable(signOut: () => void = () => runLogoutGuard(undefined)): Promise<void> {
  try {
    const pref = ScolentSharedPreference.instance;
    if (!(await pref.getBool(PrefKeys.isUserLoggedIn))) return;
    if (await pref.storedValueReadable(PrefKeys.authToken)) return;
  } catch (e) {
    console.log(`Reading the stored session failed : ${String(e)}`);
  }
  signOut();
}
