// The thread list page: the search band, the threads on a day timeline, the create button.
import { memo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturbOn';
import type { SCMessageData } from '../../dao/sc_message_data';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { DayTimelineRow, EntryListPage, EntrySearchBand } from '../commons/diary/entry_list_frame';
import { ListScreenView } from '../commons/list/list_screen_view';
import { useScreenState } from '../commons/screen_state';
import { isToLabel, MessageScreenPrincipalState, rowNames, threadPicture } from './thread_list_state';

/**
 * Draws the user's threads as cards on a day timeline, under a search band and with a create
 * button for those allowed to write. The page keeps no thread data itself: a state object fetches
 * the rows and asks for a redraw when they change. Searches and taps go back to that state, which
 * opens the thread and reloads the list afterwards where needed. The cards take their names and
 * pictures from helpers that read the row's data.
 */
const dayOf = (t: SCMessageData) => t.dayTime;

/**
 * Memoised on the identity of its two props: a page redraw skips the tile while both are the same
 * objects, so a row changed in place would keep its old look.
 */
const MessageListTile = memo(function MessageListTile({ data, onTap }: { data: SCMessageData; onTap: (d: SCMessageData) => void }): ReactElement {
  const t = useL10n();
  // An empty string means no picture. The avatar text is drawn in either case and the picture laid
  // over it, so the text stays visible without one.
  const picture = threadPicture(data);
  const last = data.lastMessage;
  // A missing count is taken as 0 and draws no badge; 3 draws a badge with 3. The state's
  // onItemClick uses the same default to decide on a reload after the thread closes.
  const unread = data.unreadCount ?? 0;
  return (
    <ButtonBase
      data-testid="thread-card"
      onClick={() => onTap(data)}
      sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1, my: 0.75, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ position: 'relative', width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: '#BDBDBD', color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {data.getUserProfileNameAvatar()}
          {picture !== '' && (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <CustomCircleAvatar image={picture} radius={20} />
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Two lines at most: a 360 px phone cuts no name in the middle. */}
          <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {isToLabel(data) ? t.to : t.from}
            </Box>{' '}
            {rowNames(data)}
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#2196F3', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {t.subject} : {data.subject ? data.subject : '--'}
          </Typography>
        </Box>
        {unread >= 1 && (
          <Box data-testid="unread-badge" aria-label={`${unread}`} sx={{ minWidth: 24, height: 24, px: 0.5, borderRadius: 12, bgcolor: green500, color: '#FFFFFF', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {unread}
          </Box>
        )}
      </Box>
      {last?.isCancelled ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: 'text.secondary' }}>
          <DoNotDisturbIcon fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>{t.message_cancelled}</Typography>
        </Box>
      ) : (
        <Typography sx={{ fontSize: 14, mt: 0.75, textAlign: 'justify', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {last?.message ? last.message : '--'}
        </Typography>
      )}
    </ButtonBase>
  );
});

export function MessageScreenPrincipal({ threadId }: { threadId?: number }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // A threadId given here makes the state open that thread over the list as it starts, and refresh
  // the list once the thread closes.
  const state = useScreenState(() => new MessageScreenPrincipalState(navigator, threadId));
  // Made once per mount, because a new function on every render would defeat the tile's memo.
  const [onTap] = useState(() => (d: SCMessageData) => void state.onItemClick(d));
  const rows = state.list.rows;
  // The create button is left out without the write permission, and the state checks that
  // permission again on the tap. Row keys end in the index, so two rows lacking a threadId still
  // differ: x-0 and x-1.
  return (
    <EntryListPage
      title={t.messages}
      band={<EntrySearchBand hint={t.Search_by_subject_and_username} onSearch={(text) => state.onSearch(text)} px={2} />}
      create={state.canCreate ? { label: t.Create_Message, onClick: () => void state.onCreateOptionClick(), green: true } : undefined}
    >
      <ListScreenView
        list={state.list}
        aria-label={t.messages}
        estimateRowHeight={130}
        pullToRefresh={false}
        rowKey={(d, i) => `${d.threadId ?? 'x'}-${i}`}
        renderRow={(d, i) => (
          <DayTimelineRow rows={rows} index={i} timeOf={dayOf} dateWidth={50}>
            <MessageListTile data={d} onTap={onTap} />
          </DayTimelineRow>
        )}
      />
    </EntryListPage>
  );
}
