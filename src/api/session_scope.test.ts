// Answers that arrive after their session ended: no logout dialog, no value, no failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../routes/navigator';
import { sessionNavigator } from '../routes/session_navigator';
import { markSignedIn, recordingContext, signedOutBeforeEach, testLogoutPage } from '../test/demo_service_support';
import { deferred } from '../test/screen_harness';
import { globals } from '../utils/globals';
import type { NetworkUtil, ParsedResponse } from '../utils/network_util';
import { currentSession, endCurrentSession, resetSessionsForTests, startSession } from '../utils/session';
import { requestsUnderWay } from '../utils/under_way';
import { setRootContext } from './logout_guard';
import { restCall, type TextCall } from './rest_call';
import { ScolentError } from './scolent_error';

/** A transport whose answers the test hands out one by one. */
function heldTransport() {
  // Answers are kept in the order the requests were sent, so held[0] belongs to the first call.
  // Only get exists on this transport, so calls made through it must use GET.
  const held: ReturnType<typeof deferred<ParsedResponse>>[] = [];
  const transport = {
    get: vi.fn(() => {
      const answer = deferred<ParsedResponse>();
      held.push(answer);
      return answer.promise;
    }),
  } as unknown as NetworkUtil & { get: ReturnType<typeof vi.fn> };
  return { transport, held };
}

/**
 * This name requires a sign-in. Without the stored sign-in from beforeEach the call would fail
 * with code 110 before reaching the transport, and nothing would ever be held.
 */
const groupsCall = (context?: TextCall<string>['context']): TextCall<string> => ({
  name: 'getGroupList',
  method: 'GET',
  url: 'scc-main/teacher/groups',
  parse: (body) => body,
  context,
});

signedOutBeforeEach();
beforeEach(async () => {
  // The order matters: old sessions are dropped first, then a new one starts, then the token is
  // stored, so every test begins with one live session and a signed-in user.
  resetSessionsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startSession();
  await markSignedIn('token-one');
});
afterEach(() => {
  // The root context is shared module state; left in place, it would receive logout pages from
  // later tests.
  setRootContext(undefined);
  vi.restoreAllMocks();
});

describe('a 401 of a session that ended', () => {
  // The three ways a session can end under a waiting call: nobody signed in afterwards, someone
  // signed in after a sign-out, and a new session started directly over the old one.
  it.each([
    ['after the sign-out, over the sign-in screen', () => endCurrentSession()],
    ['after the next sign-in, over the next person', () => (endCurrentSession(), startSession())],
    ['after an account switch', () => startSession()],
  ])('%s: no logout dialog and no value', async (_name, end) => {
    const { transport, held } = heldTransport();
    const screen = recordingContext();
    const root = recordingContext();
    setRootContext(root);
    // One call has its own screen and the other has none, which leaves the root context as the
    // place for a dialog. Both routes must stay quiet.
    const withScreen = restCall(groupsCall(screen), transport);
    const withoutScreen = restCall(groupsCall(), transport);
    // The token is read asynchronously, so the requests reach the transport a little later. Ending
    // the session before both are held would test calls that were not yet sent, not late answers.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    end();
    held.forEach((h) => h.resolve({ statusCode: 401, body: '{}' }));
    expect(await withScreen).toBeUndefined();
    expect(await withoutScreen).toBeUndefined();
    expect(screen.pushed).toEqual([]);
    expect(root.pushed).toEqual([]);
    // The guard stays clear, so the new session's own rejection still shows the dialog.
    expect(globals.logout).toBe(false);
  });

  // The counterpart of the cases above: the same 401 does push the page while the session lives,
  // so their silence comes from the ended session and not from a guard that never runs.
  it('the live session still gets its logout dialog', async () => {
    const { transport, held } = heldTransport();
    const screen = recordingContext();
    const call = restCall(groupsCall(screen), transport);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].resolve({ statusCode: 401, body: '{}' });
    expect(await call).toBeUndefined();
    expect(screen.pushed).toEqual([testLogoutPage]);
  });
});

describe('other answers of a session that ended', () => {
  // The outcome is dropped whatever it was. Even a success resolves to undefined, so data of the
  // previous person cannot reach a screen, and a failure does not reject.
  it.each([
    ['a success', (h: ReturnType<typeof deferred<ParsedResponse>>) => h.resolve({ statusCode: 200, body: 'groups' })],
    ['a server error', (h: ReturnType<typeof deferred<ParsedResponse>>) => h.resolve({ statusCode: 500, body: '{}' })],
    ['a network failure', (h: ReturnType<typeof deferred<ParsedResponse>>) => h.reject(ScolentError.noInternet)],
  ])('%s completes with no value, not as a failure', async (_name, answer) => {
    const { transport, held } = heldTransport();
    const call = restCall(groupsCall(recordingContext()), transport);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    endCurrentSession();
    answer(held[0]);
    await expect(call).resolves.toBeUndefined();
  });

  // Guards against dropping too much: with the session still live, the 200 delivers its body and
  // the 500 rejects with serverError.
  it('the same answers in a live session are delivered as before', async () => {
    const { transport, held } = heldTransport();
    const ok = restCall(groupsCall(), transport);
    const failed = restCall(groupsCall(), transport);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0].resolve({ statusCode: 200, body: 'groups' });
    held[1].resolve({ statusCode: 500, body: '{}' });
    expect(await ok).toBe('groups');
    await expect(failed).rejects.toBe(ScolentError.serverError);
  });
});

describe('a call made from a page of an ended session', () => {
  it('is not sent, even though someone is signed in now', async () => {
    const { transport } = heldTransport();
    const navigator = new AppNavigator({ build: () => null as never });
    // The page's navigator must be tied to the session before that session ends. Afterwards a new
    // session is live and the token is still stored, so only this navigator shows that the call
    // belongs to the old one.
    const oldPage = sessionNavigator(navigator, currentSession());
    endCurrentSession();
    startSession();
    expect(await restCall(groupsCall({ navigator: oldPage }), transport)).toBeUndefined();
    expect(transport.get).not.toHaveBeenCalled();
  });
});

describe('calls under way', () => {
  it('count from the moment they are made, their token read first, until their answers are parsed or refused', async () => {
    const { transport, held } = heldTransport();
    const ok = restCall(groupsCall(), transport);
    // The rejection is caught at once and turned into a value; otherwise it could count as
    // unhandled while the test waits for the other call.
    const failed = restCall(groupsCall(), transport).catch((e: unknown) => e);
    // Both calls are counted in the same step in which they are made, while the transport has had
    // no request yet. The count then goes from 2 to 1 to 0 as each call settles, on failure as
    // well as success.
    expect([requestsUnderWay.size, transport.get.mock.calls.length]).toEqual([2, 0]);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0].resolve({ statusCode: 200, body: 'groups' });
    expect(await ok).toBe('groups');
    expect(requestsUnderWay.size).toBe(1);
    held[1].resolve({ statusCode: 500, body: '{}' });
    expect(await failed).toBe(ScolentError.serverError);
    expect(requestsUnderWay.size).toBe(0);
  });
});
