// The tabbed parent home: the home under a bottom bar beside the profile and settings pages.
import { lazy, Suspense, type ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { useL10n } from '../../utils/localization/l10n_context';
import { useScreenState } from '../commons/screen_state';
import { CenteredProgress } from './home_parts';
import { HomePageParent } from './home_page_parent';
import { HomePageParentTabView } from './home_page_parent_state';

const ProfileScreen = lazy(() => import('../profile/profile_screen').then((m) => ({ default: m.ProfileScreen })));
const SettingsPage = lazy(() => import('../profile/settings_page').then((m) => ({ default: m.SettingsPage })));

/** The parent home under a bottom bar beside the profile and settings pages. */
export function HomeTabParent(): ReactElement {
  const t = useL10n();
  const state = useScreenState(() => new HomePageParentTabView());
  const tabs = [<HomePageParent key="home" />, <ProfileScreen key="profile" />, <SettingsPage key="settings" />];
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, pb: '56px' }}>
        {/* Each tab starts afresh when chosen: only the shown one is mounted. */}
        <Suspense fallback={<CenteredProgress />}>{tabs[state.currentIndex]}</Suspense>
      </Box>
      <Paper elevation={8} sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}>
        <BottomNavigation showLabels value={state.currentIndex} onChange={(_e, index: number) => state.onTap(index)}>
          <BottomNavigationAction label={t.home} icon={<HomeIcon />} />
          <BottomNavigationAction label={t.profile} icon={<PersonIcon />} />
          <BottomNavigationAction label={t.Settings} icon={<SettingsIcon />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
