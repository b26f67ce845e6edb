// The daily reminder over a home. The home draws without the theme: the dialog's code (with the
// theme's) loads when it opens.
import type { SCUpcoming } from '../../dao/sc_upcoming';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { themedView } from '../../routes/page_theme';

const { View: ReminderDialog, preload } = themedView(() => import('./reminder_dialog_view'));

/** The dialog page: no title, no buttons; a tap outside or the back button closes it. */
export function reminderDialogPage(events: readonly SCUpcoming[]): Page {
  const shown = [...events];
  return { dialog: true, preload, build: () => <ReminderDialog events={shown} /> };
}

/** `_showDialog`: opens the reminder over the home when there is something to show. */
export function openReminderDialog(navigator: NavigatorLike, events: readonly SCUpcoming[]): boolean {
  if (events.length === 0) return false;
  navigator.push(reminderDialogPage(events)).catch((e: unknown) => console.log(`Reminder dialog failed : ${String(e)}`));
  return true;
}
