// The teacher home at phone size: the header with picture, name, location, role and counters,
// the upcoming-events card and the menu grid; and its entry, which settles the location first.
import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../routes/navigator_host';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { homeFrameCss, homeHeaderCss, homeHeaderShadow } from './home_header_style';
import { CenteredProgress, HomeActionCard, HomeIdentity } from './home_parts';
import { eventsBadgeText } from './home_menu';
import { openHomeLocationDialog } from './home_location_choice';
import { _getProfileLabel, HomePageTeacherState, type HomeCounter, type HomePageTeacherOptions } from './home_page_teacher_state';
import { HomePageTeacherTabView, type HomeTabTeacherArgs } from './home_tab_teacher_state';
import { MenuGrid } from './menu_item';
import { useScreenState } from '../commons/screen_state';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';
import { eventNoteIcon } from '../commons/icon_drawings';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';

// The home's frame, header and counters, drawn at every start: from one sheet, as the theme's box
// and button base draw them. The counters' rules name the light press surface too, so they hold
// whichever of the two sheets comes first.
const HOME_CSS = `
.teacher-home { ${homeFrameCss} }
.teacher-menu { flex: 1; overflow-y: auto; }
.teacher-menu-spaced { margin-top: 8px; }
.teacher-header { ${homeHeaderCss} padding-top: calc(env(safe-area-inset-top) + 20px); padding-bottom: 12px; box-shadow: ${homeHeaderShadow}; }
.home-counters { display: flex; justify-content: center; margin-top: 16px; }
.home-counters-three { justify-content: flex-start; }
.press-surface.home-counter { height: 50px; flex-direction: column; justify-content: center; border-right: 1px solid rgba(255,255,255,0.35); color: #FFFFFF; }
.home-counters > .press-surface.home-counter:last-child { border-right: none; }
.home-counter-label, .home-counter-value { margin: 0; font-family: inherit; line-height: 1.2; }
.home-counter-label { font-size: 12px; font-weight: 400; opacity: 0.75; }
.home-counter-value { font-size: 20px; font-weight: 600; }
`;

const useHomeSheet = () => useStaticSheet('teacher-home', HOME_CSS);

function Counter({ label, value, width, onTap }: { label: string; value: string; width: string; onTap?: () => void }): ReactElement {
  useHomeSheet();
  const ripple = usePressRipple();
  return (
    <button type="button" className="press-surface home-counter" style={{ width }} onClick={onTap} disabled={!onTap} aria-label={`${label} ${value}`} {...withRipple(ripple)}>
      <p className="home-counter-label">{label}</p>
      <p data-testid={`counter-${label}`} className="home-counter-value">
        {value}
      </p>
    </button>
  );
}

function Header({ state }: { state: HomePageTeacherState }): ReactElement {
  const t = useL10n();
  const tracking = globals.isTrackingEnabled;
  const tap = (counter: HomeCounter) => (state.canOpenStudentList ? () => void state.openCounter(counter) : undefined);
  const width = tracking ? '33.333%' : '50%';
  useHomeSheet();
  return (
    <header className="teacher-header">
      <HomeIdentity
        imageUrl={state.profileImageUrl}
        name={state.profileName}
        locationName={state.locationName}
        roleLabel={globals.scMenu === MenuType.teacher ? 'Teacher' : ''}
        onProfileTap={() => void state.onProfileImageClick()}
      />
      <div className={tracking ? 'home-counters home-counters-three' : 'home-counters'}>
        {tracking && <Counter label={t.total} value={state.totalCount} width={width} onTap={tap('total')} />}
        <Counter label={t.present} value={state.presentCount} width={width} onTap={tap('present')} />
        <Counter label={t.absent} value={state.absentCount} width={width} onTap={tap('absent')} />
      </div>
    </header>
  );
}

function UpcomingEventsCard({ state }: { state: HomePageTeacherState }): ReactElement {
  const t = useL10n();
  return (
    <HomeActionCard
      testId="events-card"
      icon={<PlainIcon icon={eventNoteIcon} />}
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
  const state = useScreenState(() => new HomePageTeacherState(navigator, { ...options, entry: tab }));

  useEffect(() => {
    if (!tab) return;
    tab.listenToLocationChoice((id) => state.onLocationChosen(id));
    return () => tab.listenToLocationChoice(undefined);
  }, [tab, state]);

  // A picture or name changed elsewhere shows without waiting for the home's own refreshes.
  useEffect(() => {
    if (state.mounted) void state.readProfileHeader();
  });

  useHomeSheet();
  if (state.isLoading) return <CenteredProgress />;
  return (
    <div className="teacher-home" data-testid="teacher-home">
      <Header state={state} />
      {state.showsUpcomingEvents && <UpcomingEventsCard state={state} />}
      <div className={state.showsUpcomingEvents ? 'teacher-menu' : 'teacher-menu teacher-menu-spaced'}>
        <MenuGrid menuList={state.menuList} callback={state} />
      </div>
    </div>
  );
}

/** The entry view: a progress indicator while it loads the locations, then the home. */
export function HomeTabTeacher(args: HomeTabTeacherArgs): ReactElement {
  const navigator = useNavigator();
  const state = useScreenState(() => new HomePageTeacherTabView({ navigator }, args, openHomeLocationDialog));
  if (!state.mounted || state.isLoading) return <CenteredProgress />;
  return <HomePageTeacher tab={state} />;
}
