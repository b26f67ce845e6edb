// The older settings page (the parent home's third tab): role switch, school, legal pages,
// sign-out and the app version.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { useScreenState } from '../commons/screen_state';
import { defaultProfileServices } from './profile_page_support';
import { CentredRow, COPYRIGHT_LINE, ProfileRow, TabAppBar, appProfilePages, usePageHost, usePageSnackBar } from './profile_widgets';
import { SettingsPageState, settingsSwitchText } from './settings_page_state';

/**
 * Draws the snapshot held by a SettingsPageState and hands every tap back to it. The snack bar
 * comes first because the host is built around its show function, and the page state in turn needs
 * that host for its messages and navigation. The row handlers return promises nobody waits for,
 * hence the void in front of each call.
 */
export function SettingsPage(): ReactElement {
  const t = useL10n();
  const snackBar = usePageSnackBar();
  const host = usePageHost(snackBar.show);
  const page = useScreenState(() => new SettingsPageState({ host, pages: appProfilePages, services: defaultProfileServices() }));
  const s = page.state;

  // The rows are collected in an array so that one loop below can put a divider after each. That
  // loop reuses the row's key for its wrapper, so a new row needs a key no other row has.
  const slots: ReactElement[] = [];
  // The snapshot starts with hasMultipleRoles false and takes the real value from globals in
  // initState, so this row is missing until then.
  if (s.hasMultipleRoles) {
    slots.push(<ProfileRow key="switch" icon={AccountCircleIcon} color="#7E57C2" label={settingsSwitchText()} chevron onClick={() => void page.switchUserDialog()} />);
  }
  // The role is read from globals during the render and is not part of the snapshot, so changing
  // it redraws nothing by itself. The value stays blank until a location is selected.
  if (globals.scRole !== 'PARENT') {
    slots.push(
      <ProfileRow key="school" icon={LocationOnIcon} color="#EF5350" label={t.school} value={s.selectedLocation?.name ?? ''} chevron onClick={() => void page.rows.locationListScreen()} />,
    );
  }
  // The version is that of UNKNOWN_PACKAGE_INFO until the platform answers, and remains so if that
  // lookup fails.
  slots.push(
    <ProfileRow key="about" icon={AccountBalanceIcon} color="#5C6BC0" label={t.about} chevron onClick={() => void page.rows.aboutDetails()} />,
    <ProfileRow key="privacy" icon={LockIcon} color="#8D6E63" label={t.privacy_policy} chevron onClick={() => void page.rows.privacyPolicy()} />,
    <ProfileRow key="terms" icon={VerifiedUserIcon} color="#66BB6A" label={t.terms_of_use} chevron onClick={() => void page.rows.termsOfUse()} />,
    <CentredRow key="signout" text="Sign Out" color="#E53935" onClick={() => void page.rows.logoutUser()} />,
    <Typography key="version" sx={{ textAlign: 'center', color: 'text.secondary', py: 2, bgcolor: '#FFFFFF' }}>{`Version ${s.packageInfo.version}`}</Typography>,
  );

  // While isSwitching is set the spinner replaces all rows, so no second switch or sign-out can be
  // started from them. A failed switch clears the flag and the rows return. The snack bar element
  // sits outside that choice and is rendered in both cases.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#EEEEEE' }}>
      <TabAppBar title={t.Settings} />
      {s.isSwitching ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={4} aria-label="Switching" />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1 }}>
          {slots.map((slot) => (
            <Box key={slot.key}>
              {slot}
              <Divider />
            </Box>
          ))}
        </Box>
      )}
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12, py: 1.5 }}>{COPYRIGHT_LINE}</Typography>
      {snackBar.element}
    </Box>
  );
}
