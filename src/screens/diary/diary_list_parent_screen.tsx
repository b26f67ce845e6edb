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
import { getFormattedDate } from '../../utils/utils';
import { profileLabel } from '../commons/diary/diary_texts';
import { ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DiaryListParentScreenState } from './diary_list_parent_state';
import { cardColour, lineStyle, startsGroup, type TimelineLine } from './diary_timeline';

const struck = (cancelled: boolean) => (cancelled ? { textDecoration: 'line-through' } : {});

function DateColumn({ entry, show }: { entry: SCDiary; show: boolean }): ReactElement {
  return (
    <Box sx={{ width: 56, flexShrink: 0, pt: 1.5, textAlign: 'center' }}>
      {show && entry.createDate !== undefined && (
        <>
          <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.2 }}>{getFormattedDate(entry.createDate, 'dd MMM')}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{getFormattedDate(entry.createDate, 'yyyy')}</Typography>
        </>
      )}
    </Box>
  );
}

function TimelineNode({ line }: { line: TimelineLine }): ReactElement {
  const top = line === 'upper' || line === 'full';
  const bottom = line === 'lower' || line === 'full';
  return (
    <Box aria-hidden sx={{ width: 20, flexShrink: 0, position: 'relative', display: 'flex', justifyContent: 'center' }}>
      {top && <Box sx={{ position: 'absolute', top: 0, height: 22, width: 2, bgcolor: '#BDBDBD' }} />}
      {bottom && <Box sx={{ position: 'absolute', top: 22, bottom: 0, width: 2, bgcolor: '#BDBDBD' }} />}
      <Box sx={{ position: 'absolute', top: 16, width: 12, height: 12, borderRadius: '50%', bgcolor: themeColor }} />
    </Box>
  );
}

export const DiaryListItem = memo(function DiaryListItem({ entry, onTap }: { entry: SCDiary; onTap: (entry: SCDiary) => void }): ReactElement {
  const t = useL10n();
  const cancelledLook = entry.targetStatus === 3;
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

export function DiaryListParentScreen(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new DiaryListParentScreenState(host));
  const rows = state.list.rows;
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
          <Box sx={{ display: 'flex', px: 1 }}>
            <DateColumn entry={entry} show={startsGroup(rows, i)} />
            <TimelineNode line={lineStyle(rows, i)} />
            <Box sx={{ flex: 1, minWidth: 0, pe: 1 }}>
              <DiaryListItem entry={entry} onTap={(e) => void state.onListItemClick(e)} />
            </Box>
          </Box>
        )}
      />
      {snackBar}
    </Box>
  );
}
