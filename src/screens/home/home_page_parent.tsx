// The parent home at phone size: the selected child's panel with arrows to step between
// children, the latest activity, the online class, the events card and the menu; and the
// tabbed variant with the profile and settings pages.
import { lazy, Suspense, useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventNoteIcon from '@mui/icons-material/EventNote';
import PersonPinCircleIcon from '@mui/icons-material/PersonPinCircle';
import VideoCameraFrontIcon from '@mui/icons-material/VideoCameraFront';
import { cssUrl, homeBackground } from '../../assets/images';
import { CenteredProgress, HomeActionCard } from './home_parts';
import { useNavigator } from '../../routes/navigator_host';
import { green500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { generateBgColor } from '../../utils/utils';
import { WaringScreen } from '../commons/waring_screen';
import { eventsBadgeText } from './home_menu';
import { getProfileLabel, HomePageParentState, type ErrorData, type HomePageParentOptions } from './home_page_parent_state';
import { MenuGrid } from './menu_item';
import { useScreenState } from '../commons/screen_state';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';

export { askChildrenEarly } from './early_children';

// Shown only for a refused meeting link: its code loads then.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The child's round picture; the initial on a coloured disc until it loads, and when it never does. */
function ChildPicture({ url, name, onTap }: { url: string | undefined; name: string | undefined; onTap?: () => void }): ReactElement {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const src = url || undefined;
  const shown = src !== undefined && loadedUrl === src;
  return (
    <ButtonBase onClick={onTap} disabled={!onTap} aria-label="child profile" sx={{ borderRadius: '50%', boxShadow: '0 0 0 3px rgba(255,255,255,0.7)' }}>
      <Avatar src={shown ? src : undefined} alt="" sx={{ width: 100, height: 100, bgcolor: generateBgColor(name), color: '#FFFFFF', fontSize: 42 }}>
        {shown ? null : <span data-testid="child-letter">{getProfileLabel(name)}</span>}
      </Avatar>
      {src && !shown && <img src={src} alt="" hidden aria-hidden="true" onLoad={() => setLoadedUrl(src)} />}
    </ButtonBase>
  );
}

// The child panel's lines, drawn at every start.
const LINE_CSS = `
.parent-line { margin: 0; padding: 0 16px; max-width: 100%; text-align: center; font-family: inherit; font-size: 14px; line-height: 20px; font-weight: 400; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.parent-line-bold { font-size: 18px; line-height: 25px; font-weight: 700; }
`;

function Line({ text, testId, bold }: { text: string; testId: string; bold?: boolean }): ReactElement {
  useStaticSheet('parent-lines', LINE_CSS);
  return (
    <p data-testid={testId} className={bold ? 'parent-line parent-line-bold' : 'parent-line'}>
      {text}
    </p>
  );
}

function ChildPanel({ state }: { state: HomePageParentState }): ReactElement {
  const child = state.getStudent();
  const group = child?.group;
  const arrowSx = (enabled: boolean) => ({ width: 50, color: '#FFFFFF', visibility: enabled ? 'visible' : 'hidden' });
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        background: `${cssUrl(homeBackground)} center / 100% 100% no-repeat, ${themeColor}`,
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
        color: '#FFFFFF',
        minHeight: 'calc(env(safe-area-inset-top) + 190px + 5vh)',
        pt: 'calc(env(safe-area-inset-top) + 12px)',
        pb: state.trackableActivity ? '58px' : 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 6px 16px rgba(25, 118, 210, 0.25)',
      }}
    >
      <IconButton aria-label="profile" onClick={() => void state.onProfileImageClick()} sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 6px)', right: 6, color: '#FFFFFF' }}>
        <PlainIcon icon={AccountCircleIcon} fontSize="large" />
      </IconButton>
      {child && (
        <>
          <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconButton aria-label="previous child" disabled={!state.canGoPrevious} onClick={() => state.previousStudent()} sx={arrowSx(state.canGoPrevious)}>
              <PlainIcon icon={ArrowBackIcon} />
            </IconButton>
            <ChildPicture url={child.profilePicture} name={child.name} onTap={state.canOpenChildProfile ? () => void state.openChildProfile() : undefined} />
            <IconButton aria-label="next child" disabled={!state.canGoNext} onClick={() => state.nextStudent()} sx={arrowSx(state.canGoNext)}>
              <PlainIcon icon={ArrowForwardIcon} />
            </IconButton>
          </Box>
          <Line bold testId="child-name" text={child.name ?? ''} />
          <Line testId="child-class" text={group ? `Class : ${group.name ?? ''}` : ''} />
          <Line testId="class-teacher" text={`Class Teacher : ${state.classTeacherName}`} />
          <Line testId="child-school" text={child.locationName ?? ''} />
        </>
      )}
    </Box>
  );
}

function ActivityCard({ state }: { state: HomePageParentState }): ReactElement | null {
  const activity = state.trackableActivity;
  if (!activity) return null;
  const Icon = activity.type === 8 ? PersonPinCircleIcon : DirectionsBusIcon;
  return (
    <ButtonBase
      onClick={() => void state.loadTimeline()}
      disabled={!state.canOpenTimeline}
      data-testid="activity-card"
      sx={{ mx: '15px', mt: '-48px', height: 60, borderRadius: 2, bgcolor: green500, color: '#FFFFFF', px: 1.5, gap: 1.5, justifyContent: 'flex-start', boxShadow: '0 3px 10px rgba(0,0,0,0.2)', zIndex: 1 }}
    >
      <PlainIcon icon={Icon} />
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {activity.getFormattedActivity()}
      </Typography>
      {state.canOpenTimeline && <PlainIcon icon={ArrowForwardIosIcon} fontSize="small" data-testid="card-chevron" />}
    </ButtonBase>
  );
}

function ErrorView({ data }: { data: ErrorData | undefined }): ReactElement {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="parent-home-empty">
      <WaringScreen iconData={ErrorOutlineIcon} iconSize={120} title={data?.title ?? ''} message={data?.message ?? ''} />
    </Box>
  );
}

export interface HomePageParentProps {
  /** The REST client and platform services the home uses (tests). */
  options?: HomePageParentOptions;
}

export function HomePageParent({ options }: HomePageParentProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageParentState(navigator, options));

  if (state.isLoading) return <CenteredProgress />;
  if (state.students.length === 0) return <ErrorView data={state.isError ? state.errorData : state.emptyData} />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }} data-testid="parent-home">
      <ChildPanel state={state} />
      <ActivityCard state={state} />
      {state.isOnlineClassAvailable && (
        <HomeActionCard testId="online-class-card" icon={<PlainIcon icon={VideoCameraFrontIcon} />} text="Join Online Class Now" onTap={() => void state.onLaunchUrl(state.onlineClassUrl)} />
      )}
      {state.showsUpcomingEvents && (
        <HomeActionCard
          testId="events-card"
          icon={<PlainIcon icon={EventNoteIcon} />}
          text={t.Upcoming_Events}
          badge={eventsBadgeText(state.upcomingEventCount)}
          onTap={state.canOpenUpcomingEvents ? () => void state.openUpcomingEvents() : undefined}
        />
      )}
      {state.menuList.length > 0 && (
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          <MenuGrid menuList={state.menuList} callback={state} />
        </Box>
      )}
      {state.snackText !== undefined && (
        <Suspense fallback={null}>
          <Snackbar open message={state.snackText} autoHideDuration={3000} onClose={() => state.clearSnack()} />
        </Suspense>
      )}
    </Box>
  );
}
