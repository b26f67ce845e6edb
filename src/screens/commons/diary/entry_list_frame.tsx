// The frame of an entry list screen (staff diary, homework, and the lists to come): the app bar,
// the blue search band, the class chips, the body (loader, warning or the list), the create
// button and the snack bar; the day timeline row and the long press's options dialog.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCDiary } from '../../../dao/sc_diary';
import type { Page } from '../../../routes/navigator_types';
import { useNavigator } from '../../../routes/navigator_host';
import { themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import type { ScolentCatalog } from '../../../utils/localization/scolent_localizations';
import { ClassChips, type ClassChipsProps } from '../class_chips';
import type { ErrorData } from '../error_data';
import { ListSearchField } from '../list/list_screen_view';
import { PageAppBar } from '../page_parts';
import { createErrorWidget } from '../waring_screen';
import { lineStyle, startsGroup } from './diary_timeline';
import { DateColumn, TimelineNode } from './diary_timeline_parts';
import type { EntryListPages, EntryOption } from './entry_list_state';

interface OptionsDialogProps {
  /** The dialog's name. */
  title: string;
  edit: string;
  cancel: string;
  textSx?: SxProps<Theme>;
}

function EntryOptionsDialog({ title, edit, cancel, textSx }: OptionsDialogProps): ReactElement {
  const navigator = useNavigator();
  const options: { option: EntryOption; label: string }[] = [
    { option: 'edit', label: edit },
    { option: 'cancel', label: cancel },
  ];
  return (
    <Dialog open disablePortal fullWidth maxWidth="xs" slotProps={{ paper: { 'aria-label': title } }} onClose={() => navigator.pop()}>
      <List sx={{ py: 0 }}>
        {options.map(({ option, label }, i) => (
          <Box key={option}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => navigator.pop(option)} sx={{ px: 3, py: 1.5 }}>
              <ListItemText primary={label} slotProps={textSx ? { primary: { sx: textSx } } : undefined} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Dialog>
  );
}

/** The long press's options dialog, its texts from the current language. */
export function entryOptionsPages(texts: (t: ScolentCatalog) => OptionsDialogProps): EntryListPages {
  function Options(): ReactElement {
    const t = useL10n();
    return <EntryOptionsDialog {...texts(t)} />;
  }
  return { options: (): Page => ({ dialog: true, opaque: false, build: () => <Options /> }) };
}

export interface DayTimelineRowProps<R extends SCDiary> {
  rows: readonly R[];
  index: number;
  dateWidth?: number;
  px?: number;
  children: ReactNode;
}

/** A row on the day timeline: the date on a day's first row, the node and its line, the card. */
export function DayTimelineRow<R extends SCDiary>({ rows, index, dateWidth, px = 1, children }: DayTimelineRowProps<R>): ReactElement {
  return (
    <Box sx={{ display: 'flex', px }}>
      <DateColumn entry={rows[index]} show={startsGroup(rows, index)} width={dateWidth} />
      <TimelineNode line={lineStyle(rows, index)} />
      <Box sx={{ flex: 1, minWidth: 0, pe: 1 }}>{children}</Box>
    </Box>
  );
}

/** What stands before a list: the loader, or a warning (a failure, nothing to show). */
export function ListBodyState({ loading, loader, warning, children }: { loading: boolean; loader: ReactElement; warning?: ErrorData; children: () => ReactElement }): ReactElement {
  if (loading) return loader;
  if (warning) return <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(warning)}</Box>;
  return children();
}

/** The warning of a list over classes: their failure, or the empty state without any. */
export function classesWarning(state: { classError?: ErrorData; noClasses: boolean; emptyData: ErrorData }): ErrorData | undefined {
  return state.classError ?? (state.noClasses ? state.emptyData : undefined);
}

export interface EntrySearchBandProps {
  hint: string;
  onSearch: (text: string) => void;
  /** The filter button's action; no button without it. */
  onFilter?: () => void;
  /** The band's padding and lower corners. */
  px?: number;
  py?: number;
  radius?: number;
}

/** The blue band under the app bar: the search field and a filter button. */
export function EntrySearchBand({ hint, onSearch, onFilter, px = 1.25, py = 1.25, radius = 25 }: EntrySearchBandProps): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px, py, bgcolor: themeColor, borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}>
      <Box sx={{ flex: 1, minWidth: 0, bgcolor: '#FFFFFF', borderRadius: 1 }}>
        <ListSearchField hint={hint} onSubmit={onSearch} />
      </Box>
      {onFilter && (
        <IconButton aria-label={t.Filter} onClick={onFilter} sx={{ color: '#FFFFFF' }}>
          <FilterListIcon />
        </IconButton>
      )}
    </Box>
  );
}

export interface EntryListPageProps {
  title: string;
  appBarActions?: ReactNode;
  /** The search band (or nothing). */
  band?: ReactNode;
  /** The class chips of a list that shows one class at a time. */
  chips?: ClassChipsProps;
  /** The create button: its label and action; none without it. */
  create?: { label: string; onClick: () => void };
  background?: string;
  /** The page's snack bar. */
  snack: ReactNode;
  children: ReactNode;
}

export function EntryListPage({ title, appBarActions, band, chips, create, background = '#F5F5F5', snack, children }: EntryListPageProps): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <PageAppBar title={title} actions={appBarActions} />
      {band}
      {chips && <ClassChips {...chips} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {create && (
        <Fab variant="extended" color="primary" onClick={create.onClick} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
          <EditIcon sx={{ me: 1 }} />
          {create.label}
        </Fab>
      )}
      {snack}
    </Box>
  );
}
