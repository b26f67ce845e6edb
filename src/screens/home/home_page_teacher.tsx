// The teacher home at phone size: the header with picture, name, location, role and counters,
// the upcoming-events card and the menu grid; and its entry, which settles the location first.
import { useEffect, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { useNavigator } from '../../routes/navigator_host';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { homeHeaderSx } from './home_header_style';
import { CenteredProgress, HomeActionCard, HomeIdentity } from './home_parts';
import { eventsBadgeText } from './home_menu';
import { openHomeLocationDialog } from './home_location_choice';
import { _getProfileLabel, HomePageTeacherState, type HomeCounter, type HomePageTeacherOptions } from './home_page_teacher_state';
import { HomePageTeacherTabView, type HomeTabTeacherArgs } from './home_tab_teacher_state';
import { MenuGrid } from './menu_item';
import { useScreenState } from '../commons/screen_state';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';

// The counters' texts, drawn at every start.
const COUNTER_CSS = `
.home-counter-label, .home-counter-value { margin: 0; font-family: inherit; line-height: 1.2; }
.home-counter-label { font-size: 12px; font-weight: 400; opacity: 0.75; }
.home-counter-value { font-size: 20px; font-weight: 600; }
`;

function Counter({ label, value, width, onTap }: { label: string; value: string; width: string; onTap?: () => void }): ReactElement {
  useStaticSheet('home-counters', COUNTER_CSS);
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label} ${value}`}
      sx={{ width, height: 50, flexDirection: 'column', justifyContent: 'center', borderRight: '1px solid rgba(255,255,255,0.35)', color: '#FFFFFF' }}
    >
      <p className="home-counter-label">{label}</p>
      <p data-testid={`counter-${label}`} className="home-counter-value">
        {value}
      </p>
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
      <HomeIdentity
        imageUrl={state.profileImageUrl}
        name={state.profileName}
        locationName={state.locationName}
        roleLabel={globals.scMenu === MenuType.teacher ? 'Teacher' : ''}
        onProfileTap={() => void state.onProfileImageClick()}
      />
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
  return (
    <HomeActionCard
      testId="events-card"
      icon={<PlainIcon icon={EventNoteIcon} />}
      text={t.Upcoming_Events}
      badge={eventsBadgeText(state.upcomingCount)}
      onTap={state.canOpenUpcomingEvents ? () => void state.openUpcomingEvents() : undefined}
    />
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
