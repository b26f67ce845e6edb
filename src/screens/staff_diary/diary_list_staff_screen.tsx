// The teacher's and the principal's diary lists: search and filter, class chips, the entries on
// a timeline grouped by day, and the create button.
import { memo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCDiary } from '../../dao/sc_diary';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { LoadingAnimation } from '../commons/loading_animation';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useLongPressRow } from '../commons/long_press_row';
import { useScreenState } from '../commons/screen_state';
import { ClassChips } from '../commons/class_chips';
import { createErrorWidget } from '../commons/waring_screen';
import { DiaryListStaffState, type EntryOption, type StaffRole } from './diary_list_staff_state';
import { datePrinter, getStyle, shownTexts, targetsText } from './staff_timeline';
import { DateColumn, TimelineNode } from '../commons/diary/diary_timeline_parts';

const struck = (cancelled: boolean) => (cancelled ? { textDecoration: 'line-through' } : {});

function OptionsDialog(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const options: { option: EntryOption; label: string }[] = [
    { option: 'edit', label: t.Edit_Diary },
    { option: 'cancel', label: t.Cancel_Diary },
  ];
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" slotProps={{ paper: { 'aria-label': t.diary } }} onClose={() => navigator.pop()}>
      <List sx={{ py: 0 }}>
        {options.map(({ option, label }, i) => (
          <Box key={option}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => navigator.pop(option)} sx={{ px: 3, py: 1.5 }}>
              <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14, color: 'rgba(0,0,0,0.87)' } } }} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Dialog>
  );
}

const pages = { options: (): Page => ({ dialog: true, opaque: false, build: () => <OptionsDialog /> }) };

function LoadingView({ textKey }: { textKey: 'please_wait' | 'Please_Wait' }): ReactElement {
  useL10n();
  const label = ScolentLocalizations.textOrEnglish(textKey);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <LoadingAnimation label={label} />
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
    </Box>
  );
}

interface ItemProps {
  entry: SCDiary;
  role: StaffRole;
  onTap: (entry: SCDiary) => void;
  onLongPress: (entry: SCDiary) => void;
}

const DiaryListItem = memo(function DiaryListItem({ entry, role, onTap, onLongPress }: ItemProps): ReactElement {
  const t = useL10n();
  const cancelled = entry.status === 3;
  const { title, message } = shownTexts(entry);
  // The teacher's card counts in fixed words; the principal's in the catalog's.
  const targets = targetsText(entry, role === 'teacher' ? { one: 'student', many: 'students' } : { one: t.student, many: t.students });
  const targetsStruck = cancelled && entry.isAssignedToAll !== true && entry.targets.length > 0;
  const press = useLongPressRow({ onTap: () => onTap(entry), onLongPress: () => onLongPress(entry) });
  return (
    <ButtonBase
      data-testid="diary-card"
      {...press}
      sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: cancelled ? '#F0EFF5' : '#FFFFFF', borderRadius: 1, boxShadow: 1, my: 0.75, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: 'rgba(0,0,0,0.87)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', ...struck(cancelled) }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: 'rgba(0,0,0,0.26)', flexShrink: 0, ...struck(cancelled) }}>
          {entry.createDate !== undefined ? getFormattedDate(entry.createDate, 'hh:mm a') : '--'}
        </Typography>
      </Box>
      {cancelled && <Chip label={t.Cancelled} size="small" sx={{ bgcolor: '#F44336', color: '#FFFFFF', my: 0.5, height: 22 }} />}
      <Typography sx={{ fontSize: 14, color: 'rgba(0,0,0,0.54)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', mt: 0.5 }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, minWidth: 0 }}>
        {(entry.attachmentCount ?? 0) > 0 ? <AttachFileIcon aria-label={t.attachments} sx={{ fontSize: 18 }} color="action" /> : <Box sx={{ width: 18 }} />}
        <Typography noWrap sx={{ fontSize: 11, fontStyle: 'italic', color: 'rgba(0,0,0,0.54)', flexShrink: 0 }}>
          {t.assigned_to}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: '#2196F3', minWidth: 0, ...struck(targetsStruck) }}>
          {targets}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

export function DiaryListStaffScreen({ role }: { role: StaffRole }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new DiaryListStaffState(role, host, pages));
  const rows = state.list.rows;
  const loadingKey = role === 'teacher' ? 'please_wait' : 'Please_Wait';

  let content: ReactElement;
  if (state.isLoading) content = <LoadingView textKey={loadingKey} />;
  else if (state.classError) content = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.classError)}</Box>;
  else if (state.noClasses) content = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else
    content = (
      <ListScreenView
        list={state.list}
        aria-label={t.diary}
        estimateRowHeight={150}
        pullToRefresh={false}
        loading={<LoadingView textKey={loadingKey} />}
        rowKey={(entry, i) => `${entry.diaryId ?? 'x'}-${i}`}
        renderRow={(entry, i) => (
          <Box sx={{ display: 'flex', px: 1 }}>
            <DateColumn entry={entry} show={datePrinter(rows, i)} />
            <TimelineNode line={getStyle(rows, i)} />
            <Box sx={{ flex: 1, minWidth: 0, pe: 1 }}>
              <DiaryListItem entry={entry} role={role} onTap={(e) => void state.onListItemClick(e)} onLongPress={(e) => void state.onItemLongPress(e)} />
            </Box>
          </Box>
        )}
      />
    );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <PageAppBar title={t.diary} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: themeColor, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 }}>
        <Box sx={{ flex: 4, minWidth: 0, bgcolor: '#FFFFFF', borderRadius: 1 }}>
          <ListSearchField hint={t.Search_in_Diary} onSubmit={(value) => state.onSearch(value)} />
        </Box>
        <IconButton aria-label={t.Filter} onClick={() => void state.showFilterDialog()} sx={{ color: '#FFFFFF' }}>
          <FilterListIcon />
        </IconButton>
      </Box>
      <ClassChips groups={state.classList} selectedGroupId={state.selectedGroupId} busy={state.isSyncing} onSelect={(id) => state.selectClass(id)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      {state.canCreate && (
        <Fab variant="extended" color="primary" onClick={() => void state.onAddOptionClick()} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
          <EditIcon sx={{ me: 1 }} />
          {t.Create_Diary}
        </Fab>
      )}
      {snack.element}
    </Box>
  );
}
