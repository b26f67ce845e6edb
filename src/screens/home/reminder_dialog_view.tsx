// The daily reminder's dialog and its event cards (the same cards in every home).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import { useNavigator } from '../../routes/navigator_host';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import { argb, green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { PlainDialog } from '../commons/plain_dialog';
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

export default function ReminderDialog({ events }: { events: readonly SCUpcoming[] }): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  // The reminder leads on to the whole list of events.
  const openEvents = () => {
    navigator.pop();
    const list = screenPage('UPComingEventScreen');
    if (list) void navigator.push(list);
  };
  return (
    <PlainDialog
      label="Upcoming Events"
      actions={
        isScreenInstalled('UPComingEventScreen') && (
          <DialogActions>
            <Button onClick={openEvents}>{t.Upcoming_Events}</Button>
          </DialogActions>
        )
      }
    >
      <UpcomingEventCards events={events} />
    </PlainDialog>
  );
}

