// The parent home at phone size: the selected child's panel with arrows to step between
// children, the latest activity, the online class, the events card and the menu; and the
// tabbed variant with the profile and settings pages.
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { cssUrl, homeBackground } from '../../assets/images';
import { CenteredProgress, HomeActionCard, RoundPicture } from './home_parts';
import { homeFrameCss, homeHeaderShadow } from './home_header_style';
import { useNavigator } from '../../routes/navigator_host';
import { green500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { generateBgColor } from '../../utils/utils';
import { eventsBadgeText } from './home_menu';
import { getProfileLabel, HomePageParentState, type ErrorData, type HomePageParentOptions } from './home_page_parent_state';
import { MenuGrid } from './menu_item';
import { useScreenState } from '../commons/screen_state';
import { useStaticSheet } from '../commons/static_sheet';
import { PlainIcon } from '../commons/plain_icon';
import {
  accountCircleIcon,
  arrowBackIcon,
  arrowForwardIcon,
  arrowForwardIosIcon,
  directionsBusIcon,
  eventNoteIcon,
  personPinCircleIcon,
  videoCameraFrontIcon,
} from '../commons/icon_drawings';
import { PageTheme } from '../../routes/page_theme';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';

export { askChildrenEarly } from './early_children';

// The home draws without the theme; these come with it when they are shown.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
/**
 * lazy needs a default export from this module and a Suspense boundary above the place it is
 * drawn. ErrorView supplies that boundary, so nothing else on the home waits for this code.
 */
const EmptyView = lazy(() => import('./parent_home_empty'));

// The child panel's header and buttons, drawn at every start: from one sheet, as the theme's box
// and icon button draw them. The buttons' rules name the light press surface too, so they hold
// whichever of the two sheets comes first.
const PANEL_CSS = `
.parent-home { ${homeFrameCss} }
.parent-menu { flex: 1; overflow-y: auto; margin-top: 8px; }
.parent-panel { position: relative; background: ${cssUrl(homeBackground)} center / 100% 100% no-repeat, ${themeColor};
  border-bottom-left-radius: 30px; border-bottom-right-radius: 30px; color: #FFFFFF;
  min-height: calc(env(safe-area-inset-top) + 190px + 5vh); padding-top: calc(env(safe-area-inset-top) + 12px); padding-bottom: 16px;
  display: flex; flex-direction: column; align-items: center; justify-content: center; box-shadow: ${homeHeaderShadow}; }
.parent-panel-raised { padding-bottom: 58px; }
.press-surface.parent-icon-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: #FFFFFF;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
.press-surface.parent-icon-button:hover { background-color: rgba(0, 0, 0, 0.04); }
@media (hover: none) { .press-surface.parent-icon-button:hover { background-color: transparent; } }
.press-surface.parent-profile-button { position: absolute; top: calc(env(safe-area-inset-top) + 6px); right: 6px; }
.parent-arrows { height: 120px; display: flex; align-items: center; justify-content: center; }
.press-surface.parent-arrow { width: 50px; }
.parent-arrow-hidden { visibility: hidden; }
.press-surface.parent-activity { margin: -48px 15px 0; height: 60px; border-radius: 8px; background-color: ${green500}; color: #FFFFFF; padding: 0 12px; gap: 12px;
  justify-content: flex-start; box-shadow: 0 3px 10px rgba(0,0,0,0.2); z-index: 1; }
.parent-activity-text { margin: 0; flex: 1; text-align: start; font-family: inherit; font-size: 14px; font-weight: 700; line-height: 1.5;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
`;

/**
 * The buttons, the panel and the activity card ask for the same sheet under one key. Each asks for
 * itself, so none relies on another having been drawn first; the card's rules live here too.
 */
const usePanelSheet = () => useStaticSheet('parent-panel', PANEL_CSS);

/** A round icon button of the child panel, with the light press ripple. */
function PanelButton({ label, className, disabled, onTap, children }: { label: string; className: string; disabled?: boolean; onTap: () => void; children: ReactNode }): ReactElement {
  // The button's size, round shape and colour are in the panel sheet, so without this call it
  // would depend on its parent for them.
  usePanelSheet();
  // The ripple's props are spread last on the button below. A prop of the same name in them would
  // replace the one written before it, so onClick has to stay out of that set.
  const ripple = usePressRipple();
  return (
    <button type="button" className={`press-surface parent-icon-button ${className}`} aria-label={label} disabled={disabled} onClick={onTap} {...withRipple(ripple)}>
      {children}
    </button>
  );
}

/** The child's round picture; the initial on a coloured disc until it loads, and when it never does. */
function ChildPicture({ url, name, onTap }: { url: string | undefined; name: string | undefined; onTap?: () => void }): ReactElement {
  // The letter and the disc colour both come from the name, which may be undefined, while the
  // picture comes from the url alone. Without onTap the picture is passed no handler, which is how
  // the panel draws a child whose profile can't be opened.
  return <RoundPicture url={url} letter={getProfileLabel(name)} letterTestId="child-letter" background={generateBgColor(name)} size={100} label="child profile" onTap={onTap} />;
}

// The child panel's lines, drawn at every start.
const LINE_CSS = `
.parent-line { margin: 0; padding: 0 16px; max-width: 100%; text-align: center; font-family: inherit; font-size: 14px; line-height: 20px; font-weight: 400; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.parent-line-bold { font-size: 18px; line-height: 25px; font-weight: 700; }
`;

/**
 * One centred line that never wraps: text wider than the panel is cut with an ellipsis. An empty
 * text still renders the paragraph, but with no content and no vertical padding it takes no
 * height, so a missing class or school leaves no gap.
 */
function Line({ text, testId, bold }: { text: string; testId: string; bold?: boolean }): ReactElement {
  useStaticSheet('parent-lines', LINE_CSS);
  return (
    <p data-testid={testId} className={bold ? 'parent-line parent-line-bold' : 'parent-line'}>
      {text}
    </p>
  );
}

/**
 * The header is drawn even without a selected child, so the profile button stays reachable; only
 * the arrows, picture and lines depend on the child. When there is an activity the bottom padding
 * grows from 16px to 58px, because the activity card is pulled up by 48px over this header: 58 -
 * 48 leaves 10px between the last line and the card.
 */
function ChildPanel({ state }: { state: HomePageParentState }): ReactElement {
  usePanelSheet();
  // Read from the state at each render instead of being kept here, so stepping to another child
  // changes the picture and the lines together.
  const child = state.getStudent();
  // A child may have no class. The class line is then empty, while the teacher line keeps its
  // prefix whatever the name is.
  const group = child?.group;
  // An arrow with nowhere to go is hidden with visibility, not removed, so it keeps its 50px and
  // the picture stays centred. On the first of two children the left arrow is hidden and the right
  // one shows; the hidden one is disabled as well.
  const arrow = (enabled: boolean) => (enabled ? 'parent-arrow' : 'parent-arrow parent-arrow-hidden');
  return (
    <header className={state.trackableActivity ? 'parent-panel parent-panel-raised' : 'parent-panel'}>
      <PanelButton label="profile" className="parent-profile-button" onTap={() => void state.onProfileImageClick()}>
        <PlainIcon icon={accountCircleIcon} fontSize="large" />
      </PanelButton>
      {child && (
        <>
          <div className="parent-arrows">
            <PanelButton label="previous child" className={arrow(state.canGoPrevious)} disabled={!state.canGoPrevious} onTap={() => state.previousStudent()}>
              <PlainIcon icon={arrowBackIcon} />
            </PanelButton>
            <ChildPicture url={child.profilePicture} name={child.name} onTap={state.canOpenChildProfile ? () => void state.openChildProfile() : undefined} />
            <PanelButton label="next child" className={arrow(state.canGoNext)} disabled={!state.canGoNext} onTap={() => state.nextStudent()}>
              <PlainIcon icon={arrowForwardIcon} />
            </PanelButton>
          </div>
          <Line bold testId="child-name" text={child.name ?? ''} />
          <Line testId="child-class" text={group ? `Class : ${group.name ?? ''}` : ''} />
          <Line testId="class-teacher" text={`Class Teacher : ${state.classTeacherName}`} />
          <Line testId="child-school" text={child.locationName ?? ''} />
        </>
      )}
    </header>
  );
}

/**
 * The card that overlaps the bottom of the child panel. It can be tapped, and shows its chevron,
 * only while canOpenTimeline holds; otherwise the same text stays on a disabled button.
 */
function ActivityCard({ state }: { state: HomePageParentState }): ReactElement | null {
  usePanelSheet();
  // The hooks run before the early return because React needs the same hooks in the same order at
  // each render, and the activity can come and go while this component stays mounted, for example
  // when the parent steps to another child.
  const ripple = usePressRipple();
  const activity = state.trackableActivity;
  if (!activity) return null;
  // Type 8 gets the person pin; any other type falls back to the bus.
  const icon = activity.type === 8 ? personPinCircleIcon : directionsBusIcon;
  return (
    <button
      type="button"
      className="press-surface parent-activity"
      onClick={() => void state.loadTimeline()}
      disabled={!state.canOpenTimeline}
      data-testid="activity-card"
      {...withRipple(ripple)}
    >
      <PlainIcon icon={icon} />
      <p className="parent-activity-text">{activity.getFormattedActivity()}</p>
      {state.canOpenTimeline && <PlainIcon icon={arrowForwardIosIcon} fontSize="small" data-testid="card-chevron" />}
    </button>
  );
}

/**
 * The theme and the view sit under one boundary, so the progress indicator stands in until the
 * view's code has loaded. The data may be undefined and is handed on as it is.
 */
function ErrorView({ data }: { data: ErrorData | undefined }): ReactElement {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <PageTheme>
        <EmptyView data={data} />
      </PageTheme>
    </Suspense>
  );
}

export interface HomePageParentProps {
  /** The REST client and platform services the home uses (tests). */
  options?: HomePageParentOptions;
}

/**
 * Picks one of three screens: the progress indicator, the empty or error view, or the home itself.
 * On the home each optional part follows its own flag in the state, and the state is also the
 * callback for the menu tiles. The snackbar has its own boundary with an empty fallback, so
 * loading its code never replaces the home. It closes through clearSnack, which has to set
 * snackText back to undefined for it to go away.
 */
export function HomePageParent({ options }: HomePageParentProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // The state is built in a factory handed to the hook, not on each render. Its constructor can
  // already hold children that arrived early, in which case the first render goes straight to the
  // home.
  const state = useScreenState(() => new HomePageParentState(navigator, options));

  // This has to come before the length check: the list is still empty while the children are being
  // loaded, so the other order would show the empty view first.
  if (state.isLoading) return <CenteredProgress />;
  // An empty list has two causes, a failed request or a parent without children, and isError
  // decides which text is shown. A failure with children in the list doesn't reach this line, so
  // they stay on screen.
  if (state.students.length === 0) return <ErrorView data={state.isError ? state.errorData : state.emptyData} />;
  return (
    <div className="parent-home" data-testid="parent-home">
      <ChildPanel state={state} />
      <ActivityCard state={state} />
      {state.isOnlineClassAvailable && (
        <HomeActionCard testId="online-class-card" icon={<PlainIcon icon={videoCameraFrontIcon} />} text="Join Online Class Now" onTap={() => void state.onLaunchUrl(state.onlineClassUrl)} />
      )}
      {state.showsUpcomingEvents && (
        <HomeActionCard
          testId="events-card"
          icon={<PlainIcon icon={eventNoteIcon} />}
          text={t.Upcoming_Events}
          badge={eventsBadgeText(state.upcomingEventCount)}
          onTap={state.canOpenUpcomingEvents ? () => void state.openUpcomingEvents() : undefined}
        />
      )}
      {state.menuList.length > 0 && (
        <div className="parent-menu">
          <MenuGrid menuList={state.menuList} callback={state} />
        </div>
      )}
      {state.snackText !== undefined && (
        <Suspense fallback={null}>
          <PageTheme>
            <Snackbar open message={state.snackText} autoHideDuration={3000} onClose={() => state.clearSnack()} />
          </PageTheme>
        </Suspense>
      )}
    </div>
  );
}
