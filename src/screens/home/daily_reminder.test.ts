/*
 * Pins the app clock to chosen local times and checks which day the upcoming-events reminder
 * records, which end date it asks for and when it stays silent. The window and day-text cases call
 * the date helpers directly, while the once-a-day cases run the whole claim against a fake
 * preference store and a presenter whose fetch is replaced by a spy. The stored day is the state
 * that links successive starts, so the order of pins and calls inside a test is part of what is
 * tested. Preferences and globals are reset before each test and the clock after it, because all
 * three are shared by the modules under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScolentError } from '../../api/scolent_error';
import type { SCUpcomingList } from '../../dao/sc_upcoming';
import { FakePreferenceBackend } from '../../platform/preferences';
import { recordingContext } from '../../test/demo_service_support';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { claimDailyReminder, reminderDayText, reminderWindowEnd, showDailyReminderIfDue } from './daily_reminder';
import { UpcomingListScreenPresenter } from './upcoming_presenter';
import { inDaylightSavingRun } from '../../test/time_zone';

// The suite runs in Asia/Kolkata (UTC+5:30: local midnight is 18:30 UTC of the day before), and
// again in New York, whose clocks change.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The instant stays frozen until the next pin, so several starts in one test share a moment unless
 * the test moves it.
 */
const pin = (ms: number) => setClock(() => ms);
/**
 * Looked up on each call rather than once at load, because the preferences are reset before every
 * test.
 */
const pref = () => ScolentSharedPreference.instance;

/**
 * A real presenter whose fetch resolves at once without a request. The spy's recorded arguments
 * are the evidence that a fetch was started and for which window.
 */
function presenter() {
  const view = { onUpcomingSyncComplete: vi.fn<(l: SCUpcomingList | undefined) => void>(), onUpcomingSyncError: vi.fn<(e: ScolentError) => void>() };
  const p = new UpcomingListScreenPresenter(view);
  const sync = vi.spyOn(p, 'doSyncUpcomingList').mockResolvedValue(undefined);
  return { p, sync };
}

// Both resets matter to the once-a-day cases: a leftover stored day would suppress the reminder,
// and a leftover location would let the first start claim the day.
beforeEach(() => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

describe('the reminder window', () => {
  // The end comes from calendar fields, not from adding 72 hours. 30 June plus 3 is day 33 of
  // June, which the Date constructor rolls over to 3 July. In New York, midnight of 1 November to
  // midnight of 4 November 2024 lasts 73 hours, so a fixed 72 would end at 23:00 on the 3rd.
  it.each([
    ['30 June', local(2020, 6, 30, 9), local(2020, 7, 3)],
    ['30 December', local(2024, 12, 30, 23, 59), local(2025, 1, 2)],
    ['28 February of a common year', local(2023, 2, 28, 12), local(2023, 3, 3)],
    ['28 February of a leap year', local(2024, 2, 28, 0, 1), local(2024, 3, 2)],
    ['8 March, before New York\'s clocks go forward', local(2024, 3, 8, 12), local(2024, 3, 11)],
    ['1 November, before they go back', local(2024, 11, 1, 0, 30), local(2024, 11, 4)],
    ['the day they go back, in its second 01:30', local(2024, 11, 3, 1, 30) + 3600_000, local(2024, 11, 6)],
  ])('%s ends at local midnight three days later', (_name, now, end) => {
    expect(reminderWindowEnd(new Date(now))).toBe(end);
  });

  it('the day text is the local date', () => {
    // 19:00 UTC on 29 June is already 30 June in Kolkata, still 29 June in New York.
    expect(reminderDayText(new Date(Date.UTC(2020, 5, 29, 19, 0)))).toBe(inDaylightSavingRun ? '2020-06-29' : '2020-06-30');
    // 03:30 UTC on 10 March is 22:30 of 9 March in New York, just before its clocks go forward.
    expect(reminderDayText(new Date(Date.UTC(2024, 2, 10, 3, 30)))).toBe(inDaylightSavingRun ? '2024-03-09' : '2024-03-10');
    // A one-digit month and day must be padded, since the text is compared as a whole with the
    // stored one.
    expect(reminderDayText(new Date(local(2024, 1, 5)))).toBe('2024-01-05');
    expect(reminderDayText(new Date(local(2024, 3, 10, 23, 59)))).toBe('2024-03-10');
    expect(reminderDayText(new Date(local(2024, 11, 3, 1, 30) + 3600_000))).toBe('2024-11-03');
  });
});

describe('once a day', () => {
  it('a start without a location fetches nothing and leaves the day; the next start with one stores it and fetches; a third nothing', async () => {
    pin(local(2024, 6, 3, 8));
    const { p, sync } = presenter();
    const context = recordingContext();
    // The claim finds an unused day but no chosen location, so it returns before storing anything.
    // That is why the next start can still use the day.
    await expect(showDailyReminderIfDue({ context, upcomingPresenter: p })).resolves.toBe(false);
    expect(await pref().getString('current_date')).toBeFalsy();
    globals.locationId = 4;
    await expect(showDailyReminderIfDue({ context, upcomingPresenter: p })).resolves.toBe(true);
    // 3 June plus three days gives midnight of 6 June; the location is the one set just before the
    // call.
    expect(sync.mock.calls).toEqual([[context, 4, { endDate: local(2024, 6, 6) }]]);
    expect(await pref().getString('current_date')).toBe('2024-06-03');
    await expect(showDailyReminderIfDue({ context, upcomingPresenter: p })).resolves.toBe(false);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('around midnight: 23:59 and 00:00 are two days; 00:00 and 23:59 of the same day are one', async () => {
    const { p, sync } = presenter();
    const host = { context: recordingContext(), upcomingPresenter: p };
    globals.locationId = 2;
    pin(local(2024, 6, 3, 23, 59));
    await showDailyReminderIfDue(host);
    pin(local(2024, 6, 4, 0, 0));
    await showDailyReminderIfDue(host);
    // 4 June was claimed at 00:00, so this start finds its own date stored and adds no third
    // fetch.
    pin(local(2024, 6, 4, 23, 59));
    await showDailyReminderIfDue(host);
    expect(sync.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [2, { endDate: local(2024, 6, 6) }],
      [2, { endDate: local(2024, 6, 7) }],
    ]);
  });

  it('the clock is read after the stored day arrives, and a changed date brings the reminder back', async () => {
    await pref().setString('current_date', '2024-06-03');
    pin(local(2024, 6, 3, 10));
    await expect(claimDailyReminder()).resolves.toBeUndefined();
    // The stored day is compared for equality, not order, so a clock set back from 3 June to 1 May
    // also counts as a new day. The window then ends on 4 May.
    pin(local(2024, 5, 1, 10));
    await expect(claimDailyReminder()).resolves.toBe(local(2024, 5, 4));
    expect(await pref().getString('current_date')).toBe('2024-05-01');
  });
});
