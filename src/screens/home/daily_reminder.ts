// The once-a-day reminder of upcoming events: the first home start of a local calendar day
// uses up the day (before asking, so a failed fetch does not bring it back) and asks for the
// events from today's midnight to the midnight three days later.
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { getFormattedDate } from '../../utils/utils';
import { isLocationChosen } from './home_screen_presenter';
import { checkUntilSettled } from './start_dialogs';
import type { UpcomingListScreenPresenter } from './upcoming_presenter';

export const REMINDER_DAY_KEY = 'current_date';
/** Days after today at whose midnight the window ends. */
export const REMINDER_WINDOW_DAYS = 3;

/** The local date of `now` as "yyyy-MM-dd". */
export function reminderDayText(now: Date): string {
  return getFormattedDate(now.getTime(), 'yyyy-MM-dd');
}

/** Local midnight three calendar days after `now`'s day, in milliseconds. */
export function reminderWindowEnd(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + REMINDER_WINDOW_DAYS).getTime();
}

/**
 * Reads the day of the last reminder; when today differs and `ready` holds, stores today (not
 * waited for) and gives the window's end. Undefined when today's reminder was already used, or
 * is left for a later start because it cannot be shown yet.
 */
export async function claimDailyReminder(ready: () => boolean = () => true): Promise<number | undefined> {
  const pref = ScolentSharedPreference.instance;
  const stored = await pref.getString(REMINDER_DAY_KEY);
  const now = clock.now();
  const today = reminderDayText(now);
  if (today === stored || !ready()) return undefined;
  pref.setString(REMINDER_DAY_KEY, today).catch((e: unknown) => console.log(`Storing the reminder day failed : ${String(e)}`));
  return reminderWindowEnd(now);
}

export interface DailyReminderHost {
  readonly context: ScreenContext;
  readonly upcomingPresenter: UpcomingListScreenPresenter;
}

/**
 * The teacher and principal homes' reminder: when the day is still unused, fetches the current
 * location's events (read now); the answer reaches the home's `onUpcomingSyncComplete`.
 * Resolves with whether a fetch was started; the fetch counts among the start's dialog checks.
 */
export async function showDailyReminderIfDue(host: DailyReminderHost): Promise<boolean> {
  let endDate: number | undefined;
  try {
    // No location yet (just after an account switch): nothing to ask for; a later start shows it.
    endDate = await claimDailyReminder(() => isLocationChosen());
  } catch (e) {
    console.log(`Reminder day not read : ${String(e)}`);
    return false;
  }
  if (endDate === undefined) return false;
  // The answer reaches the home (which opens the dialog) before this check ends.
  checkUntilSettled(host.upcomingPresenter.doSyncUpcomingList(host.context, globals.locationId, { endDate }));
  return true;
}
