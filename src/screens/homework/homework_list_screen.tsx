// The homework lists: search (and a filter on the parent's and a student's list), the teacher's
// class chips, the rows on a timeline grouped by posting day (flat rows on a student's list), and
// the create button for staff who may set homework.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import FilterListIcon from '@mui/icons-material/FilterList';
import SyncIcon from '@mui/icons-material/Sync';
import type { SCHomework } from '../../dao/sc_diary';
import { useCurrentPage, useNavigator } from '../../routes/navigator_host';
import type { ScolentCatalog } from '../../utils/localization/scolent_localizations';
import { useL10n } from '../../utils/localization/l10n_context';
import { classesWarning, DayTimelineRow, entryOptionsPages, EntryListPage, EntrySearchBand, ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { HomeworkListState, type HomeworkListArgs } from './homework_list_state';
import type { HomeworkListKind } from './homework_rules';
import { HomeworkListTile } from './homework_tile';

/**
 * Built once for the module. The texts are a function of the catalog, so they are looked up when a
 * page is made and can follow the current language.
 */
const pages = entryOptionsPages((t) => ({ title: t.homework, edit: t.edit_homework, cancel: t.Cancel_Homework }));

/** How each list looks: a student's list has flat rows and its filter in the app bar, no band. */
interface HomeworkListLook {
  rows: 'timeline' | 'flat';
  /**
   * A guess in pixels for rows not yet measured; the timeline's cards are taller than the flat
   * rows, 170 against 96.
   */
  estimateRowHeight: number;
  /** The search band, with the filter button on the parent's. */
  band?: { filter: boolean };
  background: string;
}

/**
 * Shared by the teacher's and the principal's lists as it stands; the parent's list copies it and
 * changes the band.
 */
const timeline: HomeworkListLook = { rows: 'timeline', estimateRowHeight: 170, band: { filter: false }, background: '#F5F5F5' };

/**
 * Typed as a Record over the list kinds, so a new kind does not compile until it has a look here.
 * The student entry has no band, and that absence is what moves the filter button to the app bar.
 */
const LOOKS: Record<HomeworkListKind, HomeworkListLook> = {
  teacher: timeline,
  principal: timeline,
  parent: { ...timeline, band: { filter: true } },
  student: { rows: 'flat', estimateRowHeight: 96, background: '#FFFFFF' },
};

/**
 * The sync icon turns while the list is busy and is gone otherwise. Its keyframes are declared
 * with it, so the animation does not rely on a style sheet elsewhere.
 */
function StudentActions({ state, t }: { state: HomeworkListState; t: ScolentCatalog }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {state.list.busy ? <SyncIcon aria-label={t.loading} sx={{ mx: 1, animation: 'hw-spin 2s linear infinite', '@keyframes hw-spin': { to: { transform: 'rotate(360deg)' } } }} /> : null}
      <IconButton color="inherit" aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
        <FilterListIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Connects one HomeworkListState to the view. The state owns rows, classes and actions; this
 * component picks a look by the list's kind and passes taps, searches and class choices back to
 * the state.
 */
export function HomeworkListScreen(args: HomeworkListArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const snack = usePageSnackBar();
  // Kept in useState so that the state object, which is handed this host when it is made, and
  // later renders refer to the same object.
  const [host] = useState(() => ({ navigator, page, showSnackBar: snack.show }));
  // The state is made by a factory from the first arguments and the host; the screen reads
  // everything it shows from it.
  const state = useScreenState(() => new HomeworkListState(args, host, pages));
  const look = LOOKS[state.kind];
  const rows = state.list.rows;
  // One tile for both layouts, so tap and long press behave alike in flat and timeline rows. The
  // handlers return promises that nobody waits for here, hence the void.
  const tile = (h: SCHomework) => <HomeworkListTile homework={h} kind={state.kind} callback={{ onListItemClick: (x) => void state.onListItemClick(x), onListItemLongPress: (x) => void state.onListItemLongPress(x) }} />;

  // The list is passed as a function, so the body can leave it unbuilt while classes load or a
  // warning shows. A row's key joins id, index and target status: an unread row 1 at the top is
  // "1-0-0" and becomes "1-0-1" once read. The index keeps keys apart when an id is missing or
  // appears twice.
  return (
    <EntryListPage
      title={t.homework}
      appBarActions={look.band ? undefined : <StudentActions state={state} t={t} />}
      band={look.band && <EntrySearchBand hint={t.Search_in_Homeworks} onSearch={(value) => state.onSearch(value)} onFilter={look.band.filter ? () => void state.showFilterDialog() : undefined} />}
      chips={{ groups: state.classList, selectedGroupId: state.selectedGroupId, busy: state.list.busy, onSelect: (id) => state.selectClass(id) }}
      create={state.canCreate ? { label: t.Create_Homework, onClick: () => void state.createNewHomework() } : undefined}
      background={look.background}
      snack={snack.element}
    >
      <ListBodyState loading={state.classesLoading} loader={<ListLoadingView />} warning={classesWarning(state)}>
        {() => (
          <ListScreenView
            list={state.list}
            aria-label={t.homework}
            estimateRowHeight={look.estimateRowHeight}
            pullToRefresh={false}
            rowKey={(h, i) => `${h.diaryId ?? 'x'}-${i}-${h.targetStatus ?? ''}`}
            renderRow={(h, i) =>
              look.rows === 'flat' ? (
                <Box sx={{ bgcolor: '#FFFFFF' }}>
                  {tile(h)}
                  <Divider sx={{ borderColor: '#CECECE' }} />
                </Box>
              ) : (
                <DayTimelineRow rows={rows} index={i} dateWidth={50} px={0.5}>
                  {tile(h)}
                </DayTimelineRow>
              )
            }
          />
        )}
      </ListBodyState>
    </EntryListPage>
  );
}
