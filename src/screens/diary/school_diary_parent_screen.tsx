// The parent's school diary screen: fetches the child's first page (the sync icon turns), shows
// the month's entries from the table (or that there are none, or what failed), and opens the
// whole list from its "All Diaries" bar.
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import SyncIcon from '@mui/icons-material/Sync';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DiaryScreenForParentState } from './school_diary_parent_state';
import { DiaryListItem } from './diary_list_parent_screen';
import { ErrorData } from '../commons/error_data';
import { createErrorWidget } from '../commons/waring_screen';
import MenuBookIcon from '@mui/icons-material/MenuBook';

/**
 * Everything shown is derived from three fields of the state. Entries win whenever there are some,
 * even during a sync or after a failure. With none, the area stays blank while syncing, then shows
 * the failure, or the "not found" notice if there was no failure. For example, zero entries with
 * syncing true draws nothing, so the notice cannot flash up before the first fetch has ended.
 */
export function DiaryScreenForParent(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // A factory is handed over and not an instance, because an instance written here would be
  // constructed again on every render.
  const state = useScreenState(() => new DiaryScreenForParentState(host));
  // The icon and the "Today" button share one slot, so the button cannot be pressed during a sync.
  // The progressbar role and label let assistive technology announce the wait.
  const action = state.syncing ? (
    <SyncIcon
      role="progressbar"
      aria-label={t.loading}
      sx={{ mx: 1, animation: 'diary-sync 2s linear infinite', '@keyframes diary-sync': { to: { transform: 'rotate(360deg)' } } }}
    />
  ) : (
    <Button color="inherit" onClick={() => state.handleToday()}>
      {t.today}
    </Button>
  );
  // Only the inner box scrolls, so the app bar stays in view. The month area grows to fill spare
  // height, which keeps the "All Diaries" bar at the bottom when there are few entries. Entries
  // without an id fall back to a key made from their position.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.school_diary} actions={action} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: state.entries.length > 0 ? 1.5 : 0, py: state.entries.length > 0 ? 0.5 : 0 }}>
          {state.entries.length > 0
            ? state.entries.map((entry, i) => <DiaryListItem key={entry.diaryId ?? `at-${i}`} entry={entry} onTap={(e) => void state.openEntry(e)} />)
            : !state.syncing && createErrorWidget(state.failure ?? ErrorData.empty(MenuBookIcon, 'diary_not_found'))}
        </Box>
        <Divider />
        <ButtonBase onClick={() => void state.moveToDiaryListAll()} sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 2 }}>
          <Typography sx={{ fontWeight: 600 }}>{t.all_diaries}</Typography>
          <ArrowForwardIosIcon fontSize="small" sx={{ transform: 'var(--flip-rtl, none)' }} />
        </ButtonBase>
        <Divider />
      </Box>
      {snackBar}
    </Box>
  );
}
