// The dashboards' live people: the students or staff live at the location, by name, as the
// dashboard last received them; a tap opens the person's profile.
import { useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { cssUrl, homeBackgroundTop } from '../../../assets/images';
import type { SCStaff } from '../../../dao/sc_staff';
import type { SCTrackable } from '../../../dao/sc_trackable';
import { useNavigator } from '../../../routes/navigator_host';
import type { Page } from '../../../routes/navigator_types';
import { isScreenInstalled, type TargetName } from '../../../routes/screen_registry';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import type { ErrorData } from '../error_data';
import { VirtualList } from '../list/virtual_list';
import { useTapGuard } from '../tap_guard';
import { WaringScreen } from '../waring_screen';

export type LivePerson = SCTrackable | SCStaff;

export interface LivePeopleDialogProps<P extends LivePerson> {
  title: string;
  backLabel: string;
  people: readonly P[] | undefined;
  /** The empty list's warning (made once). */
  empty: () => ErrorData;
  /** The profile screen a row opens; the rows take no tap while it is not built. */
  profileScreen: TargetName;
  profile: (person: P) => Page | undefined;
  /** Each row leads with the person's picture. */
  withPictures?: boolean;
  emptyIconSize?: number;
}

export function LivePeopleDialog<P extends LivePerson>({
  title,
  backLabel,
  people: given,
  empty,
  profileScreen,
  profile,
  withPictures = false,
  emptyIconSize,
}: LivePeopleDialogProps<P>): ReactElement {
  const navigator = useNavigator();
  const taps = useTapGuard();
  const canOpenProfile = isScreenInstalled(profileScreen);
  const [people] = useState<readonly P[]>(() => given ?? []);
  const [emptyData] = useState(empty);
  return (
    <Box role="dialog" aria-label={title} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ background: `${cssUrl(homeBackgroundTop)} center / 100% 100% no-repeat, #1976D2`, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, mr: 5 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
        {people.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <WaringScreen iconData={emptyData.iconData} iconSize={emptyIconSize} title={emptyData.title} message={emptyData.message} hasRetry={false} />
          </Box>
        ) : (
          <VirtualList
            items={people}
            // A row: the button's padding around the picture (36 px) or the name, and its divider.
            estimateRowHeight={withPictures ? 57 : 49}
            rowKey={(p, i) => `${p.trackableId ?? 'x'}-${i}`}
            aria-label={title}
            renderRow={(person) => (
              <>
                <ListItemButton
                  // Inert (no ripple, no pointer) until the profile is built, yet fully legible.
                  disabled={!canOpenProfile}
                  sx={{ '&.Mui-disabled': { opacity: 1 } }}
                  onClick={() => {
                    const page = profile(person);
                    // The rows open one profile at a time, however quickly they are tapped.
                    if (page) void taps.open('profile', () => navigator.push(page));
                  }}
                >
                  {withPictures && (
                    <ListItemAvatar>
                      <CustomCircleAvatar image={person.profilePicture} radius={18} />
                    </ListItemAvatar>
                  )}
                  <ListItemText primary={person.name ?? ''} slotProps={{ primary: { sx: { fontSize: 16, minHeight: 24 } } }} />
                </ListItemButton>
                <Divider sx={{ borderColor: '#E0E0E0' }} />
              </>
            )}
          />
        )}
      </Box>
    </Box>
  );
}
