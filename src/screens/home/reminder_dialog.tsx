// The daily reminder's dialog and its event cards (the same cards in every home).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import { useNavigator } from '../../routes/navigator_host';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { argb, green500 } from '../../utils/colors';
import { getFormattedDate } from '../../utils/utils';
import { ReadMoreText } from '../commons/read_more_text';

/** One card per event, in list order: title on a green label, start date "dd MMM", description. */
export function UpcomingEventCards({ events }: { events: readonly SCUpcoming[] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {events.map((event, i) => (
        <Box key={event.eventId ?? `i${i}`} data-testid="upcoming-event-card" sx={{ bgcolor: argb(0xfff4f4f4), borderRadius: '8px', p: 1.25 }}>
          <Box sx={{ display: 'inline-block', maxWidth: '100%', bgcolor: green500, borderRadius: '6px', px: 1, py: 0.25 }}>
            <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 14 }}>
              {event.title ?? ''}
            </Typography>
          </Box>
          <Typography noWrap sx={{ color: 'grey.600', fontSize: 12, mt: 0.5 }}>
            {getFormattedDate(event.startDate, 'dd MMM')}
          </Typography>
          <ReadMoreText text={event.description ?? ''} />
        </Box>
      ))}
    </Box>
  );
}

function ReminderDialog({ events }: { events: readonly SCUpcoming[] }): ReactElement {
  const navigator = useNavigator();
  return (
    <Dialog
      open
      disablePortal
      scroll="paper"
      onClose={() => navigator.pop()}
      // The label belongs on the element that carries the dialog role.
      slotProps={{ paper: { elevation: 0, 'aria-label': 'Upcoming Events', sx: { borderRadius: '10px', bgcolor: '#FFFFFF' } } }}
    >
      <DialogContent>
        <UpcomingEventCards events={events} />
      </DialogContent>
    </Dialog>
  );
}

/** The dialog page: no title, no buttons; a tap outside or the back button closes it. */
export function reminderDialogPage(events: readonly SCUpcoming[]): Page {
  const shown = [...events];
  return { dialog: true, build: () => <ReminderDialog events={shown} /> };
}

/** `_showDialog`: opens the reminder over the home when there is something to show. */
export function openReminderDialog(navigator: NavigatorLike, events: readonly SCUpcoming[]): boolean {
  if (events.length === 0) return false;
  navigator.push(reminderDialogPage(events)).catch((e: unknown) => console.log(`Reminder dialog failed : ${String(e)}`));
  return true;
}
