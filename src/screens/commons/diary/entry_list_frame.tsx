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
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCDiary } from '../../../dao/sc_diary';
import type { Page } from '../../../routes/navigator_types';
import { useNavigator } from '../../../routes/navigator_host';
import { green500, themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import type { ScolentCatalog } from '../../../utils/localization/scolent_localizations';
import { ClassChips, type ClassChipsProps } from '../class_chips';
import { FabRoomProvider } from '../fab_room';
import type { ErrorData } from '../error_data';
import { ListSearchField } from '../list/list_screen_view';
import { PageAppBar } from '../page_parts';
import { createErrorWidget } from '../waring_screen';
import { lineStyle, startsGroup, type RowTime } from './diary_timeline';
import { DateColumn, useTimelineSheet, type DateSizes } from './diary_timeline_parts';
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

export interface DayTimelineRowProps<R> {
  rows: readonly R[];
  index: number;
  /** The time a row is filed by; an entry's writing time unless given. */
  timeOf?: RowTime<R>;
  dateWidth?: number;
  /** The day's and the year's font sizes. */
  dateSizes?: DateSizes;
  px?: number;
  children: ReactNode;
}

const writtenAt = (row: unknown): number | undefined => (row as SCDiary).createDate;

/** A row on the day timeline: the date on a day's first row, the node and its line, the card. */
export function DayTimelineRow<R>({ rows, index, timeOf = writtenAt, dateWidth, dateSizes, px = 1, children }: DayTimelineRowProps<R>): ReactElement {
  useTimelineSheet();
  return (
    <div className="day-row" style={px === 1 ? undefined : { paddingInline: px * 8 }}>
      <DateColumn time={timeOf(rows[index])} show={startsGroup(rows, index, timeOf)} line={lineStyle(rows, index, timeOf)} width={dateWidth} sizes={dateSizes} />
      <div className="day-row-card">{children}</div>
    </div>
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
  /** The field was emptied by the user; nothing happens without it. */
  onEmptied?: () => void;
  /** False: the search reaches the list as typed, for the list to trim. */
  trim?: boolean;
  /** The filter button's action; no button without it. */
  onFilter?: () => void;
  /** The filter button's icon; the filter mark unless given. */
  filterIcon?: ReactNode;
  /** `fit`: the button beside the field; `fifth`: a fifth of the band; `boxedFifth`: a fifth, on a white box. */
  filterSlot?: 'fit' | 'fifth' | 'boxedFifth';
  /** The band's padding and lower corners. */
  px?: number;
  py?: number;
  radius?: number;
}

/** The blue band under the app bar: the search field and a filter button. */
export function EntrySearchBand({ hint, onSearch, onEmptied, trim, onFilter, filterIcon, filterSlot = 'fit', px = 1.25, py = 1.25, radius = 25 }: EntrySearchBandProps): ReactElement {
  const t = useL10n();
  const fifth = filterSlot !== 'fit';
  const button = onFilter && (
    <IconButton aria-label={t.Filter} onClick={onFilter} sx={filterSlot === 'boxedFifth' ? undefined : { color: '#FFFFFF', ...(fifth ? { flex: 1 } : {}) }}>
      {filterIcon ?? <FilterListIcon />}
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px, py, bgcolor: themeColor, borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}>
      <Box sx={{ flex: fifth && onFilter ? 4 : 1, minWidth: 0, bgcolor: '#FFFFFF', borderRadius: 1 }}>
        <ListSearchField hint={hint} onSubmit={onSearch} onEmptied={onEmptied} trim={trim} />
      </Box>
      {button && filterSlot === 'boxedFifth' ? <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', bgcolor: '#FFFFFF', borderRadius: 1 }}>{button}</Box> : button}
    </Box>
  );
}

export interface CreateButton {
  label: string;
  onClick: () => void;
  /** A round button with the add mark, its label in a tooltip; an extended one with the pen unless set. */
  round?: boolean;
  /** A green button; the primary blue unless set. */
  green?: boolean;
  /** In the middle of the page's foot; at its end unless set. */
  centred?: boolean;
}

const greenFill = { bgcolor: green500, color: '#FFFFFF', '&:hover': { bgcolor: '#388E3C' } } as const;

function CreateFab({ label, onClick, round, green, centred }: CreateButton): ReactElement {
  const place = centred ? { left: '50%', transform: 'translateX(-50%)', whiteSpace: 'nowrap' } : { insetInlineEnd: 16 };
  const sx = { position: 'fixed', bottom: 16, ...place, ...(green ? greenFill : {}) } as const;
  if (round) {
    return (
      <Tooltip title={label}>
        <Fab color={green ? undefined : 'primary'} aria-label={label} onClick={onClick} sx={sx}>
          <AddIcon />
        </Fab>
      </Tooltip>
    );
  }
  return (
    <Fab variant="extended" color={green ? undefined : 'primary'} onClick={onClick} sx={sx}>
      <EditIcon sx={{ me: 1 }} />
      {label}
    </Fab>
  );
}

export interface EntryListPageProps {
  title: string;
  appBarActions?: ReactNode;
  /** The search band (or nothing). */
  band?: ReactNode;
  /** The class chips of a list that shows one class at a time. */
  chips?: ClassChipsProps;
  /** The create button: its label and action; none without it. Its list ends with room for it. */
  create?: CreateButton;
  background?: string;
  /** The page's snack bar. */
  snack?: ReactNode;
  children: ReactNode;
}

export function EntryListPage({ title, appBarActions, band, chips, create, background = '#F5F5F5', snack, children }: EntryListPageProps): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <PageAppBar title={title} actions={appBarActions} />
      {band}
      {chips && <ClassChips {...chips} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FabRoomProvider room={create !== undefined}>{children}</FabRoomProvider>
      </Box>
      {create && <CreateFab {...create} />}
      {snack}
    </Box>
  );
}
