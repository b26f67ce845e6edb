// A student's diary entries, newest first, with the date-time filter.
import { type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCDiary } from '../../dao/sc_diary';
import type { SCTrackable } from '../../dao/sc_trackable';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { profileLabel, teacherRoleText } from '../commons/diary/diary_texts';
import { VirtualList } from '../commons/list/virtual_list';
import { ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { StudentDetailDiaryListScreenState } from './student_diary_list_state';

/**
 * Lays out one row, with the sender's picture or, when the image address is missing or empty, a
 * label made from the name. A missing title or message shows as "--", but an empty one stays
 * empty, since the fallback covers only null and undefined.
 */
function DiaryItem({ entry, onTap }: { entry: SCDiary; onTap: () => void }): ReactElement {
  // Status 3 greys the row and strikes its text through. The row remains a button and still
  // reports the tap; the state's onListItemClick is what ignores it.
  const cancelled = entry.status === 3;
  // Spread last into the style of each text, so it adds the line to a cancelled row and nothing to
  // the others.
  const strike = cancelled ? { textDecoration: 'line-through' } : {};
  // The zero minimum widths let the texts shrink below their content inside the flex layout;
  // without them a long title would push the row wider instead of being cut with an ellipsis. The
  // date wraps under the title when the two do not fit side by side. The message is clamped to two
  // lines, which needs the box display, the orientation and the hidden overflow together.
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', width: 1, gap: 1.5, p: 1.5, textAlign: 'start', alignItems: 'flex-start', bgcolor: cancelled ? '#EEEEEE' : '#FFFFFF', borderBottom: '1px solid #E0E0E0' }}>
      {entry.userImageUrl ? (
        <CustomCircleAvatar image={entry.userImageUrl} radius={20} />
      ) : (
        <Avatar sx={{ width: 40, height: 40, bgcolor: cancelled ? '#9E9E9E' : themeColor }}>{profileLabel(entry.userName)}</Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'space-between' }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0, flex: '1 1 8em', ...strike }}>
            {entry.title ?? '--'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', ...strike }}>
            {entry.getFormattedDateTime('EEE, MMM dd, yyyy HH:mm')}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 13, ...strike }}>
          <Box component="span" sx={{ color: themeColor, fontStyle: 'italic' }}>{`${entry.userName ?? ''},`}</Box>
          {teacherRoleText(entry.groupName, entry.subjectName)}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'justify', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', ...strike }}>
          {entry.message ?? '--'}
        </Typography>
      </Box>
      <ChevronRightIcon color="action" sx={{ alignSelf: 'center' }} />
    </ButtonBase>
  );
}

/**
 * Connects the state to the page: the app bar's button opens the filter, and the body shows the
 * loader, the warning or the rows according to the state. A tap goes back to the state, which
 * decides whether the entry opens.
 */
export function StudentDetailDiaryListScreen({ student }: { student: SCTrackable }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // A student without an id is passed on as -1, so the state always holds a number to ask with.
  const state = useScreenState(() => new StudentDetailDiaryListScreenState(student.trackableId ?? -1, host));
  // The rows are given as a function, so the list is built only when the body calls for it. Each
  // key joins the id and the position, so entries with a repeated or missing id still differ: two
  // without an id become "x-0" and "x-1". The row height of 110 is an estimate, as a row's real
  // height depends on its wrapping.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t.school_diary}
        actions={
          <IconButton color="inherit" aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
            <FilterListIcon />
          </IconButton>
        }
      />
      <ListBodyState loading={state.loading} loader={<ListLoadingView />} warning={state.warning}>
        {() => (
          <VirtualList
            items={state.entries}
            estimateRowHeight={110}
            aria-label={t.school_diary}
            rowKey={(e, i) => `${e.diaryId ?? 'x'}-${i}`}
            renderRow={(entry) => <DiaryItem entry={entry} onTap={() => void state.onListItemClick(entry)} />}
          />
        )}
      </ListBodyState>
      {snackBar}
    </Box>
  );
}
