// The teacher home at phone size: the header with picture, name, location, role and counters,
// the upcoming-events card and the menu grid; and its entry, which settles the location first.
import { useEffect, useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventNoteIcon from '@mui/icons-material/EventNote';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { cssUrl, homeBackgroundTop } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { homeHeaderSx } from './home_header_style';
import { eventsBadgeText } from './home_menu';
import { openHomeLocationDialog } from './home_location_dialog';
import { _getProfileLabel, HomePageTeacherState, type HomeCounter, type HomePageTeacherOptions } from './home_page_teacher_state';
import { HomePageTeacherTabView, type HomeTabTeacherArgs } from './home_tab_teacher_state';
import { MenuGrid } from './menu_item';
import { useScreenState } from './screen_state';

export function CenteredProgress(): ReactElement {
  return (
    <Box sx={{ height: '100%', minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** The round picture: the letter on green until the picture has arrived, and when it never does. */
export function ProfilePicture({ url, name, size, onTap }: { url: string | undefined; name: string | undefined; size: number; onTap: () => void }): ReactElement {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const src = url || undefined;
  const shown = src !== undefined && loadedUrl === src;
  return (
    <ButtonBase onClick={onTap} aria-label="profile" sx={{ borderRadius: '50%', flexShrink: 0, boxShadow: '0 0 0 3px rgba(255,255,255,0.7)' }}>
      <Avatar src={shown ? src : undefined} alt="" sx={{ width: size, height: size, bgcolor: green500, color: '#FFFFFF', fontSize: size * 0.42 }}>
        {shown ? null : <span data-testid="profile-letter">{_getProfileLabel(name ?? '')}</span>}
      </Avatar>
      {src && !shown && <img src={src} alt="" hidden aria-hidden="true" onLoad={() => setLoadedUrl(src)} />}
    </ButtonBase>
  );
}

function Counter({ label, value, width, onTap }: { label: string; value: string; width: string; onTap?: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label} ${value}`}
      sx={{ width, height: 50, flexDirection: 'column', justifyContent: 'center', borderRight: '1px solid rgba(255,255,255,0.35)', color: '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 12, opacity: 0.75, lineHeight: 1.2 }}>{label}</Typography>
      <Typography data-testid={`counter-${label}`} sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.2 }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

function Header({ state }: { state: HomePageTeacherState }): ReactElement {
  const t = useL10n();
  const tracking = globals.isTrackingEnabled;
  const tap = (counter: HomeCounter) => (state.canOpenStudentList ? () => void state.openCounter(counter) : undefined);
  const width = tracking ? '33.333%' : '50%';
  return (
    <Box
      component="header"
      sx={{
        ...homeHeaderSx,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: 1.5,
        boxShadow: '0 6px 16px rgba(25, 118, 210, 0.25)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5 }}>
        <ProfilePicture url={state.profileImageUrl} name={state.profileName} size={100} onTap={() => void state.onProfileImageClick()} />
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography noWrap component="h1" data-testid="profile-name" sx={{ fontSize: 20, fontWeight: 700 }}>
            {state.profileName ?? '--'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, opacity: 0.9 }}>
            {state.locationName !== '' && <PlaceOutlinedIcon sx={{ fontSize: 16 }} />}
            <Typography noWrap data-testid="location-name" sx={{ fontSize: 14 }}>
              {state.locationName}
            </Typography>
          </Box>
          <Box
            data-testid="role-chip"
            sx={{ alignSelf: 'flex-start', bgcolor: green500, borderRadius: '12px', px: 1.25, py: 0.25, minHeight: 22, minWidth: 24, fontSize: 12, fontWeight: 500 }}
          >
            {globals.scMenu === MenuType.teacher ? 'Teacher' : ''}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: tracking ? 'flex-start' : 'center', mt: 2, '& > :last-child': { borderRight: 'none' } }}>
        {tracking && <Counter label={t.total} value={state.totalCount} width={width} onTap={tap('total')} />}
        <Counter label={t.present} value={state.presentCount} width={width} onTap={tap('present')} />
        <Counter label={t.absent} value={state.absentCount} width={width} onTap={tap('absent')} />
      </Box>
    </Box>
  );
}

function UpcomingEventsCard({ state }: { state: HomePageTeacherState }): ReactElement {
  const t = useL10n();
  const badge = eventsBadgeText(state.upcomingCount);
  return (
    <ButtonBase
      onClick={state.canOpenUpcomingEvents ? () => void state.openUpcomingEvents() : undefined}
      aria-label={t.Upcoming_Events}
      sx={{
        m: 1,
        height: '8vh',
        minHeight: 52,
        borderRadius: 3,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        color: '#FFFFFF',
        background: `${cssUrl(homeBackgroundTop)} center / cover no-repeat, #1565C0`,
        boxShadow: '0 3px 10px rgba(21, 101, 192, 0.25)',
      }}
    >
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EventNoteIcon />
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 500 }}>{t.Upcoming_Events}</Typography>
      {badge !== undefined && (
        <Box
          data-testid="events-badge"
          sx={{ width: 25, height: 25, borderRadius: '50%', bgcolor: green500, fontSize: 12, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {badge}
        </Box>
      )}
      <ChevronRightIcon />
    </ButtonBase>
  );
}

export interface HomePageTeacherProps {
  /** The entry view above the home: its location choice redraws the header. */
  tab?: HomePageTeacherTabView;
  /** The REST client and platform services the home uses (tests). */
  options?: HomePageTeacherOptions;
}

export function HomePageTeacher({ tab, options }: HomePageTeacherProps): ReactElement {
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageTeacherState(navigator, options));

  useEffect(() => {
    if (!tab) return;
    tab.listenToLocationChoice((id) => state.onLocationChosen(id));
    return () => tab.listenToLocationChoice(undefined);
  }, [tab, state]);

  // A picture or name changed elsewhere shows without waiting for the home's own refreshes.
  useEffect(() => {
    if (state.mounted) void state.readProfileHeader();
  });

  if (state.isLoading) return <CenteredProgress />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }} data-testid="teacher-home">
      <Header state={state} />
      {state.showsUpcomingEvents && <UpcomingEventsCard state={state} />}
      <Box sx={{ flex: 1, overflowY: 'auto', mt: state.showsUpcomingEvents ? 0 : 1 }}>
        <MenuGrid menuList={state.menuList} callback={state} />
      </Box>
    </Box>
  );
}

/** The entry view: a progress indicator while it loads the locations, then the home. */
export function HomeTabTeacher(args: HomeTabTeacherArgs): ReactElement {
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageTeacherTabView({ navigator }, args, openHomeLocationDialog));
  if (!state.mounted || state.isLoading) return <CenteredProgress />;
  return <HomePageTeacher tab={state} />;
}
