// The principal's staff list pages: the home's (group chips, search, filter, rows that open the
// profile) and the dashboard's (one group, search, filter, read-only rows).
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { ClassChips } from '../commons/class_chips';
import { SearchFilterBand } from '../commons/list/list_header';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { PageAppBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { staffFilterDialogPage } from './staff_filter_dialog';
import { StaffListItem } from './staff_list_item';
import { StaffListState, type StaffListArgs } from './staff_list_state';

function StaffListPage({ args, title }: { args: StaffListArgs; title: string }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useScreenState(() => new StaffListState({ navigator, filterDialog: staffFilterDialogPage }, args));
  let main: ReactElement;
  if (state.groupStatus === 'loading') main = <ListLoadingView />;
  else if (state.groupStatus !== 'ready') main = <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>{createErrorWidget(state.groupWarning)}</Box>;
  else
    main = (
      <ListScreenView
        list={state.list}
        estimateRowHeight={globalThis.innerWidth < 400 ? 110 : 95}
        rowKey={(s, i) => `${s.trackableId ?? 'x'}-${i}`}
        renderRow={(s) => <StaffListItem staff={s} onTap={state.openProfile} fromDashBoard={state.fromDashBoard} />}
        aria-label={t.staff}
        // The same words in every language.
        moreFailedText="Failed to load more"
      />
    );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} />
      {/* Every change of the field is the search text, blanks included: chips and the filter search it too. */}
      <SearchFilterBand
        hint={t.Search_staff}
        trim={false}
        onTextChange={(text) => state.typeSearch(text)}
        onSubmit={(text) => state.submitSearch(text)}
        onFilter={state.hasFilterButton ? () => void state.showFilterDialog() : undefined}
      />
      {!state.fromDashBoard && (
        <ClassChips groups={state.groups} selectedGroupId={state.selectedGroupId} busy={state.list.status === 'loading'} onSelect={(id) => state.selectGroup(id)} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
    </Box>
  );
}

/** The staff of the school by group; a present or absent counter fixes the attendance. */
export function LiveStaffListhome({ attendance }: { attendance?: StaffListArgs['attendance'] }): ReactElement {
  // The same word in every language.
  return <StaffListPage args={{ attendance }} title="Staff" />;
}

/** One staff group's staff from the dashboard (-1: every group). */
export function LiveStaffListDashBoard({ groupId, attendance }: { groupId: number; attendance?: StaffListArgs['attendance'] }): ReactElement {
  const t = useL10n();
  return <StaffListPage args={{ groupId, attendance }} title={t.staff} />;
}
