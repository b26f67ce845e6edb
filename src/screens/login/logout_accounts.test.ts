/*
 * Signs in a person with two accounts at the demo service and then signs out in two ways, checking
 * which sessions the service has ended. The presenter's sign-out must end both, the one in use
 * last; the dialog's ends only the other one and then clears the local data. The tokens from
 * signInBoth link the steps: they are asked for directly at the service, and compared with the
 * headers of the DELETE requests it recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_INS } from '../../../demo-service/seed/people';
import { RestDataSource } from '../../api/rest_client';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { FakeDeviceInfo, setDeviceInfoForTests } from '../../platform/device';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { demoServiceForFile } from '../../test/demo_service_support';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { LogoutScreenPresenter, signOutFromDialog } from './logout_presenter';

const demo = demoServiceForFile();
recordTestSetup();
withFreshPreferenceStore();
beforeEach(() => setDeviceInfoForTests(new FakeDeviceInfo()));
afterEach(() => setDeviceInfoForTests());

describe('signing out a person with two accounts', () => {
  /** Both accounts of the two-account person signed in, the second in use; their tokens. */
  async function signInBoth(): Promise<string[]> {
    const both = DEMO_SIGN_INS.find((p) => p.key === 'teacherParent')!;
    const answer = await new RestDataSource().login(both.userName, both.password);
    const accounts = answer.users as JsonObject[];
    expect(accounts).toHaveLength(2);
    // The sign-out learns of the other account from this table, so both rows must be stored before
    // it begins.
    for (const account of accounts) await new SCAuthUser({ responseMap: account }).insertToTable();
    const tokens = accounts.map((a) => a.authToken as string);
    const pref = ScolentSharedPreference.instance;
    await pref.setBoolean('is_user_logged_in', true);
    // endOtherSessions skips the account whose token equals this stored one. With tokens[1] in
    // use, tokens[0] is the session it ends.
    await pref.setString('auth_token', tokens[1]);
    // Both tokens must work at first; otherwise a 401 later on would not show that the sign-out
    // caused it.
    expect(await Promise.all(tokens.map(answers))).toEqual([200, 200]);
    return tokens;
  }
  // Asks the service with plain fetch and returns just the status, so a 401 is a value to compare
  // and not an error to catch.
  const answers = (token: string) => fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } }).then((r) => r.status);

  it('ends the sessions of both accounts the sign-in opened', async () => {
    const tokens = await signInBoth();
    const done = new Promise<string>((resolve) => {
      // The method returns before the requests are done, so the test waits for the view's report
      // instead. An error resolves with its message, which then shows up in the failed comparison
      // with 'ok'.
      void new LogoutScreenPresenter({ onLogoutSuccess: () => resolve('ok'), onLogoutError: (e) => resolve(e.message) }).unRegisterPushandLogout();
    });
    expect(await done).toBe('ok');
    expect(await Promise.all(tokens.map(answers))).toEqual([401, 401]);
    // The account in use ends last, with its own token.
    expect(demo().requests.filter((r) => r.method === 'DELETE').map((r) => r.headers.authtoken)).toEqual([tokens[0], tokens[1]]);
  });

  it("the logout dialog's sign-out ends the other account's session too, then clears everything", async () => {
    const tokens = await signInBoth();
    await signOutFromDialog();
    // The other account's session ends; the one in use is left to the service that rejected it.
    expect(demo().requests.filter((r) => r.method === 'DELETE').map((r) => r.headers.authtoken)).toEqual([tokens[0]]);
    // Only the first token is asked about: the dialog sends no DELETE for the one in use.
    expect(await answers(tokens[0])).toBe(401);
    expect(await ScolentSharedPreference.instance.getBool('is_user_logged_in')).toBe(false);
    expect(await SCAuthUser.fetchUsers()).toEqual([]);
  });
});
