// The principal home at phone size: the header with picture, name, school and role, the students
// and staff rows of the selected school, and the administration menu.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { useNavigator } from '../../../routes/navigator_host';
import { MenuType } from '../../../utils/enumerators';
import { globals } from '../../../utils/globals';
import { useL10n } from '../../../utils/localization/l10n_context';
import { homeHeaderSx } from '../../home/home_header_style';
import { CenteredProgress, HomeIdentity } from '../../home/home_parts';
import { MenuGrid } from '../../home/menu_item';
import { useScreenState } from '../../commons/screen_state';
import { HomePageAdminState, type AdminCounter, type HomePageAdminOptions, type HomeTabAdminArgs } from './home_page_admin_state';

const CELL = '25%';

function CountCell({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap?: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label} ${value}`}
      sx={{ width: CELL, minHeight: 44, px: 0.25, flexDirection: 'column', justifyContent: 'center', color: '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 11, opacity: 0.75, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.25 }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

interface RowProps {
  state: HomePageAdminState;
  list: AdminCounter['list'];
  label: string;
  icon: ReactElement;
  values: readonly [string, string, string];
}

/** One row: its label, then total, present and absent, each opening the matching list. */
function CountRow({ state, list, label, icon, values }: RowProps): ReactElement {
  const t = useL10n();
  const canOpen = state.canOpenCounter(list);
  const tap = (attendance: AdminCounter['attendance']) => (canOpen ? () => state.openCounter({ list, attendance }) : undefined);
  return (
    <Box data-testid={`${list}-row`} sx={{ display: 'flex', alignItems: 'center', mx: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.12)' }}>
      {/* A quarter of a phone is narrow: the icon sits over the label, which may wrap but is never cut. */}
      <Box sx={{ width: CELL, display: 'flex', flexDirection: 'column', alignItems: 'center', py: 0.5, px: 0.5, minWidth: 0 }}>
        {icon}
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.15, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
      </Box>
      <CountCell label={t.total} value={values[0]} testId={`${list}-total`} onTap={tap(undefined)} />
      <CountCell label={t.present} value={values[1]} testId={`${list}-present`} onTap={tap(1)} />
      <CountCell label={t.absent} value={values[2]} testId={`${list}-absent`} onTap={tap(0)} />
    </Box>
  );
}

function Header({ state }: { state: HomePageAdminState }): ReactElement {
  const t = useL10n();
  return (
    <Box
      component="header"
      sx={{
        ...homeHeaderSx,
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        boxShadow: '0 6px 16px rgba(25, 118, 210, 0.25)',
      }}
    >
      <Box sx={{ mb: 0.5 }}>
        <HomeIdentity
          imageUrl={state.profileImageUrl}
          name={state.profileName}
          locationName={state.selectedLocationName}
          roleLabel={globals.scMenu === MenuType.principal ? t.principal : ''}
          onProfileTap={() => void state.onProfileImageClick()}
        />
      </Box>
      <CountRow
        state={state}
        list="students"
        label={t.students}
        icon={<SchoolOutlinedIcon sx={{ fontSize: 18 }} />}
        values={[state.totalStudents, state.presentStudents, state.absentStudents]}
      />
      <CountRow
        state={state}
        list="staff"
        label={t.staff}
        icon={<BadgeOutlinedIcon sx={{ fontSize: 18 }} />}
        values={[state.totalStaff, state.presentStaff, state.absentStaff]}
      />
    </Box>
  );
}

export interface HomeTabAdminProps extends HomeTabAdminArgs {
  /** The REST client and platform services the home uses (tests). */
  options?: HomePageAdminOptions;
}

export function HomeTabAdmin({ locations, selectedLocation, options }: HomeTabAdminProps): ReactElement {
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageAdminState(navigator, { locations, selectedLocation }, options));
  if (state.isLoading) return <CenteredProgress />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }} data-testid="principal-home">
      <Header state={state} />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1, pb: 'env(safe-area-inset-bottom)' }}>
        <MenuGrid menuList={state.menuList} callback={state} />
      </Box>
    </Box>
  );
}
