// The staff profile page: picture, name and group, personal information and, with tracking, the
// live place and attendance and the shortcuts to the presence history and summary.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import CakeIcon from '@mui/icons-material/Cake';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import FiberSmartRecordIcon from '@mui/icons-material/FiberSmartRecord';
import HistoryIcon from '@mui/icons-material/History';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SummarizeIcon from '@mui/icons-material/Summarize';
import WcIcon from '@mui/icons-material/Wc';
import type { SvgIconComponent } from '@mui/icons-material';
import { homeBackgroundBottom } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { green500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { profileLabel } from '../commons/diary/diary_texts';
import { LoadingAnimation } from '../commons/loading_animation';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { useSideSwipe } from '../commons/side_swipe';
import { personalRows, StaffProfileState, type ProfileRow, type StaffProfileArgs } from './staff_profile_state';

const PERSONAL_ICONS: SvgIconComponent[] = [BadgeIcon, FiberSmartRecordIcon, WcIcon, CakeIcon, PhoneIcon];
const LIVE_ICONS: SvgIconComponent[] = [LayersIcon, PlaceIcon, ScheduleIcon, EventAvailableIcon];

function Cell({ icon: Icon, row, height }: { icon: SvgIconComponent; row: ProfileRow; height: number }): ReactElement {
  return (
    <Box sx={{ width: '50%', minHeight: height, display: 'flex', gap: 1, p: 1.25, minWidth: 0 }}>
      <Icon sx={{ color: themeColor, fontSize: 30, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#000000', overflowWrap: 'anywhere' }}>{row.label}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {row.value}
        </Typography>
      </Box>
    </Box>
  );
}

function Picture({ state }: { state: StaffProfileState }): ReactElement {
  const staff = state.staff;
  return (
    <Box sx={{ position: 'relative', width: 90, height: 90, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {staff.profilePicture === undefined ? (
        <Box aria-hidden="true" sx={{ width: 86, height: 86, borderRadius: '50%', bgcolor: '#E91E63', color: '#FFFFFF', fontSize: 36, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {profileLabel(staff.name)}
        </Box>
      ) : (
        <CustomCircleAvatar image={staff.profilePicture} radius={43} alt={staff.name ?? ''} />
      )}
      {state.isTracking && (
        <FiberManualRecordIcon
          data-testid={staff.live ? 'live-dot' : 'offline-dot'}
          sx={{ position: 'absolute', left: 2, top: 2, fontSize: 18, color: staff.live ? green500 : '#9E9E9E' }}
        />
      )}
    </Box>
  );
}

export function StaffProfileScreen(args: StaffProfileArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snackBar = usePageSnackBar();
  const state = useScreenState(() => new StaffProfileState({ navigator, showSnackBar: snackBar.show }, args));
  const [tab, setTab] = useState(0);
  const tracking = state.isTracking;
  const swipe = useSideSwipe(
    () => tracking && setTab(1),
    () => setTab(0),
  );
  const staff = state.staff;
  const personal = personalRows(staff);
  const tile = (Icon: SvgIconComponent, label: string, open: () => Promise<unknown>) => (
    <ButtonBase onClick={() => void open()} sx={{ width: 'calc(100% - 20px)', mx: '10px', minHeight: 50, display: 'flex', gap: 2, px: 1, justifyContent: 'flex-start', bgcolor: '#FFFFFF' }}>
      <Icon sx={{ color: themeColor, fontSize: 35 }} />
      <Typography sx={{ flex: 1, fontWeight: 700, textAlign: 'start' }}>{label}</Typography>
      <ChevronRightIcon sx={{ transform: 'var(--flip-rtl, none)' }} />
    </ButtonBase>
  );
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {/* The same title in every language. */}
      <PageAppBar title="Staff Profile" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          component="header"
          sx={{ minHeight: 180, bgcolor: themeColor, backgroundImage: `url("${homeBackgroundBottom}")`, backgroundSize: 'cover', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', pb: 1.5, px: 2 }}
        >
          <Picture state={state} />
          <Typography component="h2" sx={{ mt: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 18, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {staff.name ?? '--'}
          </Typography>
          <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 14, maxWidth: '100%' }}>{`Group ${staff.group?.name || '--'}`}</Typography>
        </Box>
        <Tabs value={tracking ? tab : 0} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Staff Profile">
          <Tab icon={<PersonIcon />} iconPosition="start" label={t.Personal_Info.trim()} />
          {tracking && <Tab icon={<LocationOnIcon />} iconPosition="start" label={t.Live_Info} />}
        </Tabs>
        <Box role="tabpanel" {...swipe} sx={{ height: 300, overflowY: 'auto', bgcolor: '#FFFFFF', touchAction: 'pan-y' }}>
          {tab === 0 || !tracking ? (
            state.isLoading ? (
              <Box sx={{ height: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                <LoadingAnimation label={t.loading} />
                <Typography>{t.loading}</Typography>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                {personal.map((row, i) => (
                  <Cell key={`${row.label}-${i}`} icon={PERSONAL_ICONS[i] ?? FiberManualRecordIcon} row={row} height={i < 5 ? 50 : 60} />
                ))}
              </Box>
            )
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
              {state.liveRows().map((row, i) => (
                <Cell key={row.label} icon={LIVE_ICONS[i]!} row={row} height={50} />
              ))}
            </Box>
          )}
        </Box>
        <Divider />
        <Box sx={{ height: 10, bgcolor: '#EEEEEE' }} />
        {tracking && (
          <>
            {tile(HistoryIcon, t.history, () => state.openHistory())}
            <Divider />
            {tile(SummarizeIcon, t.summary, () => state.openSummary())}
          </>
        )}
      </Box>
      {snackBar.element}
    </Box>
  );
}
