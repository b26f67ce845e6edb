// The principal's staff list pages: the home's (group chips, search, filter, rows that open the
// profile) and the dashboard's (one group, search, filter, read-only rows).
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { homeBackgroundBottom } from '../../assets/images';
import type { SCGroup } from '../../dao/sc_group';
import { useNavigator } from '../../routes/navigator_host';
import { blue500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ListLoadingView, ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { staffFilterDialogPage } from './staff_filter_dialog';
import { StaffListItem } from './staff_list_item';
import { StaffListState, type StaffListArgs } from './staff_list_state';

const CHIP_GREY = 'rgb(234, 234, 234)';

function GroupChips({ state }: { state: StaffListState }): ReactElement {
  const t = useL10n();
  const loading = state.list.status === 'loading';
  return (
    <Box role="tablist" aria-label={t.groups} sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', flexShrink: 0 }}>
      {state.groups.map((g: SCGroup, i) => {
        const selected = g.groupId === state.selectedGroupId;
        return (
          <ButtonBase
            key={`${g.groupId ?? 'x'}-${i}`}
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectGroup(g)}
            sx={{ flexShrink: 0, px: 2, height: 34, borderRadius: 17, bgcolor: selected ? '#2196F3' : CHIP_GREY, color: selected || loading ? '#FFFFFF' : blue500, fontSize: 16, whiteSpace: 'nowrap' }}
          >
            {g.name ?? ''}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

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
      />
    );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} />
      <Box
        sx={{
          bgcolor: themeColor,
          backgroundImage: `url("${homeBackgroundBottom}")`,
          backgroundSize: 'cover',
          borderBottomLeftRadius: 25,
          borderBottomRightRadius: 25,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          flexShrink: 0,
        }}
      >
        <ListSearchField hint={t.Search_staff} onSubmit={(text) => state.submitSearch(text)} />
        {state.hasFilterButton && (
          <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <Card sx={{ borderRadius: 1 }}>
              <IconButton aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
                <FormatListBulletedIcon />
              </IconButton>
            </Card>
          </Box>
        )}
      </Box>
      {!state.fromDashBoard && <GroupChips state={state} />}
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
