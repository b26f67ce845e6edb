// The upcoming events list: one card per event with its days and description, the principal's
// create button and delete icons.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { ReadMoreText } from '../commons/read_more_text';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { UPComingEventScreenState } from './upcoming_event_state';

/** The placeholder of an empty title or description (shown only). */
export function shownText(value: string | undefined): string {
  return value === undefined || value === '' ? '--' : value;
}

function EventCard({ event, onDelete }: { event: SCUpcoming; onDelete?: () => void }): ReactElement {
  const t = useL10n();
  const dateStyle = { color: green500, fontWeight: 500, fontSize: 14, minWidth: 0 } as const;
  return (
    <Box component="li" data-testid="event-card" sx={{ listStyle: 'none', bgcolor: '#FFFFFF', borderRadius: '8px', boxShadow: 2, my: 0.75, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {shownText(event.title)}
        </Typography>
        {onDelete && (
          <IconButton size="small" aria-label={t.delete} onClick={onDelete} sx={{ color: '#F44336', mt: -0.5 }}>
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{t.Start_Date}</Typography>
          <Typography noWrap sx={dateStyle}>
            {getFormattedDate(event.startDate, 'dd MMM yy')}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'end' }}>
          <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{t.End_Date}</Typography>
          <Typography noWrap sx={dateStyle}>
            {getFormattedDate(event.endDate, 'dd MMM yy')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 0.75 }}>
        <ReadMoreText text={shownText(event.description)} />
      </Box>
    </Box>
  );
}

export function UPComingEventScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new UPComingEventScreenState(host));
  let body: ReactElement;
  if (state.isLoading) body = <ListLoadingView />;
  else if (state.isError && state.errorData) body = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.events.length > 0)
    body = (
      <Box component="ul" aria-label={t.Upcoming_Events} sx={{ flex: 1, overflowY: 'auto', m: 0, px: 1.5, py: 1, pb: 10 }}>
        {state.events.map((event, i) => (
          <EventCard key={event.eventId ?? `i${i}`} event={event} onDelete={state.canDelete ? () => void state.onDeletePress(event) : undefined} />
        ))}
      </Box>
    );
  else body = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <PageAppBar title={t.Upcoming_Events} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {state.canCreate && (
        <Fab
          variant="extended"
          onClick={() => void state.createUpcomingEvent()}
          sx={{ position: 'fixed', bottom: 16, left: '50%', transform: 'translateX(-50%)', bgcolor: green500, color: '#FFFFFF', '&:hover': { bgcolor: '#388E3C' }, whiteSpace: 'nowrap' }}
        >
          <EditIcon sx={{ me: 1 }} />
          {t.Add_Upcoming_Event}
        </Fab>
      )}
      {snack.element}
    </Box>
  );
}
