// The upcoming events list: one card per event with its days and description, the principal's
// create button and delete icons.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { EntryListPage, ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { ReadMoreText } from '../commons/read_more_text';
import { useScreenState } from '../commons/screen_state';
import { UPComingEventScreenState } from './upcoming_event_state';
import { WholeWords } from '../commons/whole_words';
import { FAB_ROOM } from '../commons/fab_room';

/** The placeholder of an empty title or description (shown only). */
export function shownText(value: string | undefined): string {
  // The test covers undefined and the empty string alone, so a title of one blank is shown as it
  // stands. For example '' gives '--' and 'Sports day' gives itself.
  return value === undefined || value === '' ? '--' : value;
}

/** One event of the list: its title, its first and last days ("18 Nov 26") and its description. */
export function EventCard({ event, onDelete }: { event: SCUpcoming; onDelete?: () => void }): ReactElement {
  const t = useL10n();
  // Shared by both days so that they look alike. The zero minimum width lets a date shrink inside
  // its flex row, where noWrap then cuts it with an ellipsis instead of widening the card.
  const dateStyle = { color: green500, fontWeight: 500, fontSize: 14, minWidth: 0 } as const;
  // The delete icon is drawn when a handler is passed, so the right to delete is decided by the
  // caller and the card itself knows no roles.
  return (
    <Box component="li" data-testid="event-card" sx={{ listStyle: 'none', bgcolor: '#FFFFFF', borderRadius: '8px', boxShadow: 2, my: 0.75, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500 }}>
          <WholeWords text={shownText(event.title)} />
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

/**
 * Builds the state object, then draws from its fields. Button and icon handlers go back to that
 * object, which changes its fields through rebuild, so nothing about the events is kept in React
 * state here.
 */
export function UPComingEventScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // The lazy initializer runs on the first render, so the state object works with one host of
  // fixed identity. The navigator and the show function are those of that first render and are not
  // replaced later.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new UPComingEventScreenState(host));
  // A failure wins over events still held from an earlier load. Next comes a filled list, which
  // needs no warning, and last the empty notice. With 3 events held and isError set, the error is
  // shown; with none held and no error, emptyData is.
  const warning = state.isError && state.errorData ? state.errorData : state.events.length > 0 ? undefined : state.emptyData;
  // Creating and deleting are separate rights, so a principal can have the button without the
  // icons or the reverse. An event without an id takes its position as key, such as 'i0', which
  // cannot collide with the key of a numeric id.
  return (
    <EntryListPage
      title={t.Upcoming_Events}
      create={state.canCreate ? { label: t.Add_Upcoming_Event, onClick: () => void state.createUpcomingEvent(), green: true, centred: true } : undefined}
      snack={snack.element}
    >
      <ListBodyState loading={state.isLoading} loader={<ListLoadingView />} warning={warning}>
        {() => (
          <Box component="ul" aria-label={t.Upcoming_Events} sx={{ flex: 1, overflowY: 'auto', m: 0, px: 1.5, py: 1, pb: FAB_ROOM }}>
            {state.events.map((event, i) => (
              <EventCard key={event.eventId ?? `i${i}`} event={event} onDelete={state.canDelete ? () => void state.onDeletePress(event) : undefined} />
            ))}
          </Box>
        )}
      </ListBodyState>
    </EntryListPage>
  );
}
