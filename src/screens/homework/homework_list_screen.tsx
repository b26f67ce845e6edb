// The homework lists: search (and a filter on the parent's and a student's list), the teacher's
// class chips, the rows on a timeline grouped by posting day (flat rows on a student's list), and
// the create button for staff who may set homework.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import FilterListIcon from '@mui/icons-material/FilterList';
import EditIcon from '@mui/icons-material/Edit';
import SyncIcon from '@mui/icons-material/Sync';
import type { SCHomework } from '../../dao/sc_diary';
import type { Page } from '../../routes/navigator_types';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ClassChips } from '../commons/class_chips';
import { lineStyle, startsGroup } from '../commons/diary/diary_timeline';
import { DateColumn, TimelineNode } from '../commons/diary/diary_timeline_parts';
import { ListLoadingView, ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { HomeworkListState, type HomeworkListArgs, type HomeworkOption } from './homework_list_state';
import { HomeworkListTile } from './homework_tile';

function OptionsDialog(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const options: { option: HomeworkOption; label: string }[] = [
    { option: 'edit', label: t.edit_homework },
    { option: 'cancel', label: t.Cancel_Homework },
  ];
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" slotProps={{ paper: { 'aria-label': t.homework } }} onClose={() => navigator.pop()}>
      <List sx={{ py: 0 }}>
        {options.map(({ option, label }, i) => (
          <Box key={option}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => navigator.pop(option)} sx={{ px: 3, py: 1.5 }}>
              <ListItemText primary={label} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Dialog>
  );
}

const pages = { options: (): Page => ({ dialog: true, opaque: false, build: () => <OptionsDialog /> }) };

export function HomeworkListScreen(args: HomeworkListArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  const state = useScreenState(() => new HomeworkListState(args, host, pages));
  const rows = state.list.rows;
  const student = state.kind === 'student';
  const tile = (h: SCHomework) => <HomeworkListTile homework={h} kind={state.kind} callback={{ onListItemClick: (x) => void state.onListItemClick(x), onListItemLongPress: (x) => void state.onListItemLongPress(x) }} />;

  let content: ReactElement;
  if (state.classesLoading) content = <ListLoadingView />;
  else if (state.classError) content = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.classError)}</Box>;
  else if (state.noClasses) content = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else
    content = (
      <ListScreenView
        list={state.list}
        aria-label={t.homework}
        estimateRowHeight={student ? 96 : 170}
        pullToRefresh={false}
        rowKey={(h, i) => `${h.diaryId ?? 'x'}-${i}-${h.targetStatus ?? ''}`}
        renderRow={(h, i) =>
          student ? (
            <Box sx={{ bgcolor: '#FFFFFF' }}>
              {tile(h)}
              <Divider sx={{ borderColor: '#CECECE' }} />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', px: 0.5 }}>
              <DateColumn entry={h} show={startsGroup(rows, i)} width={50} />
              <TimelineNode line={lineStyle(rows, i)} />
              <Box sx={{ flex: 1, minWidth: 0, pe: 1 }}>{tile(h)}</Box>
            </Box>
          )
        }
      />
    );

  const filterButton = (
    <IconButton aria-label={t.Filter} onClick={() => void state.showFilterDialog()} sx={{ color: '#FFFFFF' }}>
      <FilterListIcon />
    </IconButton>
  );
  const appBarActions = student ? (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {state.list.busy ? <SyncIcon aria-label={t.loading} sx={{ mx: 1, animation: 'hw-spin 2s linear infinite', '@keyframes hw-spin': { to: { transform: 'rotate(360deg)' } } }} /> : null}
      <IconButton color="inherit" aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
        <FilterListIcon />
      </IconButton>
    </Box>
  ) : undefined;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: student ? '#FFFFFF' : '#F5F5F5' }}>
      <PageAppBar title={t.homework} actions={appBarActions} />
      {!student && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 1.25, bgcolor: themeColor, borderBottomLeftRadius: 25, borderBottomRightRadius: 25 }}>
          <Box sx={{ flex: 1, minWidth: 0, bgcolor: '#FFFFFF', borderRadius: 1 }}>
            <ListSearchField hint={t.Search_in_Homeworks} onSubmit={(value) => state.onSearch(value)} />
          </Box>
          {state.kind === 'parent' && filterButton}
        </Box>
      )}
      <ClassChips groups={state.groupList} selectedGroupId={state.selectedGroupId} busy={state.list.busy} onSelect={(id) => state.selectClass(id)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      {state.canCreate && (
        <Fab variant="extended" color="primary" onClick={() => void state.createNewHomework()} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
          <EditIcon sx={{ me: 1 }} />
          {t.Create_Homework}
        </Fab>
      )}
      {snack.element}
    </Box>
  );
}
