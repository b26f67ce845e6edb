// The daily reminder's dialog and its event cards (the same cards in every home).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import { argb, green500 } from '../../utils/colors';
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

/** No title and no buttons: a tap outside or the back action closes it. */
export default function ReminderDialog({ events }: { events: readonly SCUpcoming[] }): ReactElement {
  return (
    <PlainDialog label="Upcoming Events">
      <UpcomingEventCards events={events} />
    </PlainDialog>
  );
}
