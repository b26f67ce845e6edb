/*
 * Exercises the count behind `startDialogsDecided`: which checks are open, which session they
 * belong to, and when a home's start counts as decided. That count lives in module variables and
 * belongs to a session, so the hook before each test starts one. The first tests open and end
 * checks by hand. The later ones hand promises to `checkUntilSettled`, the last of them with the
 * daily reminder over an API whose answer the test holds back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_data_source';
import type { SCUpcomingList } from '../../dao/sc_upcoming';
import { FakePreferenceBackend } from '../../platform/preferences';
import { recordingContext } from '../../test/demo_service_support';
import { deferred } from '../../test/screen_harness';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { resetSessionsForTests, startSession } from '../../utils/session';
import { showDailyReminderIfDue } from './daily_reminder';
import { checkUntilSettled, startDialogCheck, startDialogsDecided } from './start_dialogs';
import { UpcomingListScreenPresenter } from './upcoming_presenter';

beforeEach(() => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  resetSessionsForTests();
  startSession();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

/** Lets every settled promise's reactions run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a home start's dialog checks", () => {
  it('are decided only once a check has begun in this session and every one has ended; ending one twice counts once', () => {
    expect(startDialogsDecided()).toBe(false);
    const first = startDialogCheck();
    const second = startDialogCheck();
    first();
    // Pending went from 2 to 1 with the first call; this one finds `open` already false and
    // changes nothing. Without that flag the count would reach 0 while `second` is still open.
    first();
    expect(startDialogsDecided()).toBe(false);
    second();
    expect(startDialogsDecided()).toBe(true);
  });

  it("a check of an ended session holds the next session's start back no more, nor ends one of its checks", () => {
    const old = startDialogCheck();
    startSession();
    // `counted` still holds the old session, so the answer is false before the new session has
    // begun a check of its own.
    expect(startDialogsDecided()).toBe(false);
    const next = startDialogCheck();
    // `old` captured the ended session, which `counted` no longer matches, so the pending 1 of
    // `next` stays.
    old();
    expect(startDialogsDecided()).toBe(false);
    next();
    expect(startDialogsDecided()).toBe(true);
  });

  it('once the logout dialog tells the session is over, a check that will never answer holds nothing back', () => {
    startDialogCheck();
    expect(startDialogsDecided()).toBe(false);
    // Pending stays at 1; the logout flag alone turns the answer true, and only because the
    // counted session is still the current one.
    globals.logout = true;
    expect(startDialogsDecided()).toBe(true);
  });

  it.each([
    ['answers', (answer: { resolve(): void; reject(): void }) => answer.resolve()],
    ['fails', (answer: { resolve(): void; reject(): void }) => answer.reject()],
  ])('a counted call that %s ends its check after its own answer is handled', async (_name, end) => {
    const answer = deferred<void>();
    const handled: boolean[] = [];
    // `checkUntilSettled` reacts to the promise this `then` returns, so both handlers run while
    // pending is still 1 and push false. The rejection handler returns normally, so `work` is
    // fulfilled on either path.
    const work = answer.promise.then(
      () => void handled.push(startDialogsDecided()),
      () => void handled.push(startDialogsDecided()),
    );
    checkUntilSettled(work);
    end({ resolve: () => answer.resolve(), reject: () => answer.reject(new Error('offline')) });
    await settled();
    expect(handled).toEqual([false]);
    expect(startDialogsDecided()).toBe(true);
  });

  it("the day's reminder is decided once its events have reached the home, which opens the dialog; a second start that day decides at once", async () => {
    // Fixed, so that both starts below fall on the same day.
    setClock(() => new Date(2024, 5, 3, 8).getTime());
    globals.locationId = 4;
    const events = deferred<SCUpcomingList | undefined>();
    // Stores the negated answer: true means the check was still open when the events reached the
    // view.
    const shownWhileDeciding: boolean[] = [];
    const view = { onUpcomingSyncComplete: () => void shownWhileDeciding.push(!startDialogsDecided()), onUpcomingSyncError: vi.fn() };
    const api = { getUpcomingList: () => events.promise } as unknown as RestDataSource;
    const host = { context: recordingContext(), upcomingPresenter: new UpcomingListScreenPresenter(view, api) };

    checkUntilSettled(showDailyReminderIfDue(host));
    await settled();
    expect(startDialogsDecided()).toBe(false);
    events.resolve({ result: [] } as unknown as SCUpcomingList);
    await settled();
    expect(shownWhileDeciding).toEqual([true]);
    expect(startDialogsDecided()).toBe(true);

    startSession();
    checkUntilSettled(showDailyReminderIfDue(host));
    // The check is counted synchronously, so even a start with nothing left to show is undecided
    // until its promise has settled.
    expect(startDialogsDecided()).toBe(false);
    await settled();
    expect(startDialogsDecided()).toBe(true);
    expect(shownWhileDeciding).toHaveLength(1);
  });
});
