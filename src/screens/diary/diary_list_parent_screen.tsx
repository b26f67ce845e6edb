// The parent's diary list: search, date filter, entries on a timeline grouped by day.
import { memo, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCDiary } from '../../dao/sc_diary';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { profileLabel } from '../commons/diary/diary_texts';
import { ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DiaryListParentScreenState } from './diary_list_parent_state';
import { cardColour } from '../commons/diary/diary_timeline';
import { DayTimelineRow } from '../commons/diary/entry_list_frame';

/**
 * Gives an empty object for an entry that is not cancelled, so spreading it into sx adds nothing.
 */
const struck = (cancelled: boolean) => (cancelled ? { textDecoration: 'line-through' } : {});

/**
 * One entry's card. memo compares the props by identity, so an entry changed in place may not be
 * redrawn; a change has to arrive as a new object, as it does when the state swaps a tapped row
 * for a copy marked read.
 */
export const DiaryListItem = memo(function DiaryListItem({ entry, onTap }: { entry: SCDiary; onTap: (entry: SCDiary) => void }): ReactElement {
  const t = useL10n();
  // Two marks are at work in the card. targetStatus, the child's own, strikes the texts through,
  // shows the chip and picks the card's colour; status, the entry's own, only greys the avatar
  // here. Either can be 3 without the other, and it is status that makes the state ignore a tap.
  const cancelledLook = entry.targetStatus === 3;
  // An empty message gets the dashes as well as a missing one, whereas the title falls back only
  // when it is null or undefined.
  const message = entry.message ? entry.message : '--';
  return (
    <ButtonBase
      onClick={() => onTap(entry)}
      sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: cardColour(entry.targetStatus), borderRadius: 1, boxShadow: 1, my: 0.75, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', ...struck(cancelledLook) }}>
          {entry.title ?? '--'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0, ...struck(cancelledLook) }}>
          {entry.getFormattedDateTime('EEE,HH:mm')}
        </Typography>
      </Box>
      {cancelledLook && <Chip label={t.Cancelled} size="small" sx={{ bgcolor: '#D32F2F', color: '#FFFFFF', my: 0.5, height: 22 }} />}
      <Typography sx={{ fontSize: 14, textAlign: 'justify', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', mt: 0.5, ...struck(cancelledLook) }}>
        {message}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar src={entry.userImageUrl || undefined} sx={{ width: 32, height: 32, fontSize: 15, bgcolor: entry.status === 3 ? '#9E9E9E' : themeColor }}>
          {profileLabel(entry.userName)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t.assigned_by}
          </Typography>
          <Typography noWrap sx={{ fontSize: 14, color: themeColor, fontStyle: 'italic' }}>
            {entry.userName ? entry.userName : '--,'}
          </Typography>
        </Box>
        {(entry.attachmentCount ?? 0) > 0 && <AttachFileIcon titleAccess={t.attachments} fontSize="small" color="action" />}
      </Box>
    </ButtonBase>
  );
});

/**
 * With a day given, the list opens narrowed to it: the state uses its midnight as both ends of the
 * range, and the presenter stretches the second to the day's last instant. Search, filter and taps
 * are passed straight to the state, whose list supplies the rows and triggers the redraw when it
 * changes.
 */
export function DiaryListParentScreen({ day }: { day?: Date } = {}): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The presenter is left undefined, so the state makes its own.
  const state = useScreenState(() => new DiaryListParentScreenState(host, undefined, day));
  // Each timeline row gets the whole array with its index, because whether an entry opens a new
  // day can be told only from its neighbours.
  const rows = state.list.rows;
  // The row key joins the id with the index, which keeps keys distinct when ids are missing or
  // repeated: two entries without an id at 3 and 4 become "x-3" and "x-4".
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <PageAppBar title={t.diary} />
      <ListScreenView
        list={state.list}
        aria-label={t.diary}
        estimateRowHeight={190}
        rowKey={(entry, i) => `${entry.diaryId ?? 'x'}-${i}`}
        header={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
            <ListSearchField hint={t.Search_in_Diary} onSubmit={(text) => state.onSearch(text)} />
            <IconButton aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
              <FilterListIcon />
            </IconButton>
          </Box>
        }
        renderRow={(entry, i) => (
          <DayTimelineRow rows={rows} index={i}>
            <DiaryListItem entry={entry} onTap={(e) => void state.onListItemClick(e)} />
          </DayTimelineRow>
        )}
      />
      {snackBar}
    </Box>
  );
}
