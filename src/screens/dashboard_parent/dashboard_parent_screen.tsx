// The parent dashboard: one scrolling page about the chosen child: the latest sighting today,
// the latest homework, the month's diary entries and holidays, the school's circulars and the
// timetable card. The child is picked from the title bar's menu.
import { Fragment, useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DescriptionIcon from '@mui/icons-material/Description';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import RecentActorsIcon from '@mui/icons-material/RecentActors';
import type { SCHomework } from '../../dao/sc_diary';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { cssUrl, homeBackground } from '../../assets/images';
import type { RestDataSource } from '../../api/rest_client';
import { useNavigator } from '../../routes/navigator_host';
import { openScreen } from '../../routes/screen_registry';
import { textColorWhite, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { DashboardCalendarView } from '../commons/calendar/dashboard_calendar_view';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DashboardParentScreenState } from './dashboard_parent_state';

/**
 * The order carries meaning: index i stands for day number i + 1 in the state, so Sun is 1 and Sat
 * is 7. The labels also serve as React keys, so they must stay distinct.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Pull distance in pixels from which letting go refreshes the page. The gap drawn above the cards
 * may grow to one and a half times this, 96.
 */
const PULL_PX = 64;

/** The loading mark over the page: a circular indicator, no text. */
export function EmptyStateProgressItem(): ReactElement {
  // The label is what assistive technology announces, as the circle has no text of its own.
  return <CircularProgress thickness={4} aria-label="loading" />;
}

/**
 * The icon takes the theme colour from the surrounding box, while the title sets its own darker
 * one.
 */
function CardTitle({ icon, title }: { icon: ReactNode; title: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, color: themeColor }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, color: '#263238' }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A flex item won't shrink below its content by default. The zero minimum width on both the line
 * and its text lets a long name end in an ellipsis instead of pushing the neighbouring column
 * aside.
 */
function IconLine({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color: 'text.secondary' }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

const small = { fontSize: 16 } as const;
/**
 * Takes epoch milliseconds, so local midnight of 2 January 2024 reads 2024-01-02. An undefined
 * time is passed on to the formatter as it is.
 */
const ymd = (ms: number | undefined) => getFormattedDate(ms, 'yyyy-MM-dd');

/**
 * FirstFive calls this as a plain function, not as a component, so it must not use hooks: their
 * number would change with the length of the list. Missing texts become empty strings, which keeps
 * the icons and the two equal columns in place.
 */
export function getHomeworkRow(homework: SCHomework): ReactElement {
  return (
    <Box data-testid="homework-row" sx={{ px: 2, py: 1 }}>
      <Typography noWrap sx={{ color: themeColor, fontWeight: 600 }}>
        {homework.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <IconLine icon={<DateRangeIcon sx={small} />} text={ymd(homework.createDate)} />
          <IconLine icon={<PersonIcon sx={small} />} text={homework.userName ?? ''} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <IconLine icon={<AssignmentIcon sx={small} />} text={homework.subjectName ?? ''} />
          <IconLine icon={<DateRangeIcon sx={small} />} text={ymd(homework.endDate)} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Also called as a plain function, so the same ban on hooks holds. Unlike a homework title, which
 * is cut to one line, a circular's title wraps, even inside a long unbroken word, and the icon
 * stays level with its first line.
 */
export function getSchoolCircularRow(circular: SCSchoolCircular): ReactElement {
  return (
    <Box data-testid="circular-row" sx={{ px: 2, py: 1, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <DescriptionIcon sx={{ color: themeColor, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{circular.title ?? ''}</Typography>
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'text.secondary' }}>{circular.getPostedOn()}</Typography>
      </Box>
    </Box>
  );
}

/** The first five of a list with a divider between two rows, under a divider when there are any. */
function FirstFive<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactElement }): ReactElement | null {
  // Without this an empty card would still show the top divider under its title.
  if (items.length === 0) return null;
  // Seven items give rows 0 to 4, with a divider before rows 1 to 4 and one on top. The index
  // serves as key because an item of a general type has no known id, and the rows hold no state
  // that could end up with the wrong item. The long Fragment form is needed to carry that key.
  return (
    <>
      <Divider />
      {items.slice(0, 5).map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row(item)}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Data and actions live in the state object; the component itself keeps only the open menu and the
 * pull gesture. Cards read the state on each render, and taps go back to it or to the navigator.
 * Until the state is ready, a loading mark lies over the cards, but it ignores the pointer, so the
 * page stays usable below it. In the timetable card a tap changes only the highlighted day: the
 * text under the tabs is the same for all seven.
 */
export function DashboardParentScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snackBar = usePageSnackBar();
  // The state gets the navigator and the snack bar opener, so it can change pages and show
  // messages without knowing this component. An undefined makeApi is passed on, which leaves the
  // choice of client to the state.
  const state = useScreenState(() => new DashboardParentScreenState({ navigator, showSnackBar: snackBar.show }, makeApi));
  // Doubles as the open flag: the menu is open while it has an element to hang from, and null
  // closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The finger's starting height, or undefined when the current touch can't become a pull. It is a
  // ref because a change of it alone needs no redraw.
  const pullStart = useRef<number | undefined>(undefined);
  // The inner box scrolls, not the window, so the top of the page has to be read from this
  // element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept as state, unlike the starting point, because the gap above the cards must follow the
  // finger.
  const [pull, setPull] = useState(0);
  // Undefined while there is no child to show; the child card then falls back to empty lines and
  // the avatar without a picture.
  const child = state.selectedChild;
  const activity = state.activity;
  // Chooses the larger button box for the Malayalam labels. It is read on each render, and useL10n
  // redraws the page when the language changes.
  const ml = ScolentLocalizations.scolentAppLocale === 'ml';

  const touchStart = (e: TouchEvent) => {
    // Only a touch that begins at the very top counts as a pull. One that begins further down
    // stays an ordinary scroll, even if it reaches the top on the way. The comparison also accepts
    // negative values, which some browsers report while the page bounces past its edge.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const touchMove = (e: TouchEvent) => {
    const start = pullStart.current;
    const y = e.touches[0]?.clientY;
    // With a start at 100, a finger at 180 gives 80 and one at 300 is held at 96. Moving up to 50
    // gives 0 rather than a negative height, so no gap is drawn.
    if (start !== undefined && y !== undefined) setPull(Math.max(0, Math.min(y - start, PULL_PX * 1.5)));
  };
  const touchEnd = () => {
    // A pull of 64 or more refreshes and a shorter one doesn't. The refresh isn't awaited, so the
    // gap closes at once and doesn't wait for the answers.
    if (pullStart.current !== undefined && pull >= PULL_PX) void state.handleRefresh();
    // Cleared whether or not a refresh began, so the next touch has to qualify anew at the top.
    pullStart.current = undefined;
    setPull(0);
  };

  // Used in both activity cases with different titles but the same action. The outer box is 300 by
  // 55 for Malayalam and 230 by 45 otherwise, and the maximum widths let both box and button
  // shrink on a narrow screen.
  const buttonWithTitle = (title: string) => (
    <Box sx={{ width: ml ? 300 : 230, height: ml ? 55 : 45, maxWidth: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', mx: 'auto' }}>
      <ButtonBase
        onClick={() => state.noActivityClicked()}
        sx={{ width: 200, maxWidth: '100%', minHeight: 45, px: 1, bgcolor: '#FFFFFF', color: themeColor, fontWeight: 600, borderRadius: 1, fontSize: 14, textAlign: 'center' }}
      >
        {title}
      </ButtonBase>
    </Box>
  );

  // The bar keeps its height and the box below takes the rest. That box's zero minimum height
  // makes it scroll inside the page, which the pull gesture relies on. The avatar hangs 36px below
  // the picture, and the name block's top padding, 44px at the default spacing, keeps the text
  // clear of it. The circulars card is a clickable div because a real button may not contain
  // headings and blocks. The tab row is fixed left to right, so Sunday stays first on the left in
  // right-to-left languages too.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: themeColor, color: textColorWhite }}>
        <Toolbar sx={{ px: 1, gap: 0.5 }}>
          <IconButton color="inherit" aria-label={t.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            {t.scolent}
          </Typography>
          <IconButton color="inherit" aria-label={t.students} aria-haspopup="menu" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <RecentActorsIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {state.children.map((c, i) => (
              <MenuItem
                key={`${c.trackableId ?? 'c'}-${i}`}
                onClick={() => {
                  // A click on an item doesn't close the menu by itself: onClose fires only for
                  // clicks outside and for keys such as Escape.
                  setMenuAnchor(null);
                  // The child is chosen by its place in state.children, the list these items are
                  // drawn from, so one without an id can be picked too. The key adds the same
                  // index, which keeps two such children apart as c-0 and c-1.
                  state.selectChild(i);
                }}
              >
                <ListItemText primary={c.name ?? ''} secondary={c.group?.name ?? ''} />
              </MenuItem>
            ))}
          </Menu>
        </Toolbar>
      </AppBar>

      <Box
        ref={scroller}
        onTouchStart={touchStart}
        onTouchMove={touchMove}
        onTouchEnd={touchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        {pull > 0 && <Box sx={{ height: pull, display: 'flex', justifyContent: 'center', alignItems: 'center' }} aria-hidden />}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 3 }} aria-busy={!state.isReady || undefined}>
          {/* Card 1: the child and today's last sighting */}
          <Paper data-testid="child-card" elevation={0} sx={{ borderRadius: 3, overflow: 'hidden' }}>
            <Box sx={{ position: 'relative', minHeight: 170, backgroundImage: cssUrl(homeBackground), backgroundSize: 'cover', backgroundColor: themeColor, color: '#FFFFFF', p: 1.5, pb: 6 }}>
              <Box data-testid="activity-box" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                {activity ? (
                  <>
                    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                      <PlaceIcon />
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{t.kid_is_in}</Typography>
                        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{activity.location ?? ''}</Typography>
                      </Box>
                    </Box>
                    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                      <AccessTimeIcon />
                      <Typography>{getFormattedDate(activity.date, 'hh:mm a')}</Typography>
                    </Box>
                    {buttonWithTitle(t.check_activity_timeline)}
                  </>
                ) : (
                  <>
                    <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{t.no_activity_found}</Typography>
                    {buttonWithTitle(t.check_previous_day_activity)}
                  </>
                )}
              </Box>
              <Box sx={{ position: 'absolute', left: '50%', bottom: -36, transform: 'translateX(-50%)', border: '3px solid #FFFFFF', borderRadius: '50%' }}>
                <CustomCircleAvatar image={child?.profilePicture} radius={36} alt={child?.name ?? ''} />
              </Box>
            </Box>
            <Box sx={{ pt: 5.5, pb: 1.5, px: 2, textAlign: 'center' }}>
              <Typography data-testid="dashboard-child-name" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
                {child?.name ?? ''}
              </Typography>
              <Typography data-testid="dashboard-child-class" sx={{ fontSize: 14, color: 'text.secondary' }}>
                {child?.group?.name ?? ''}
              </Typography>
            </Box>
          </Paper>

          {/* Card 2: homework */}
          <Paper data-testid="homework-card" elevation={0} sx={{ borderRadius: 3 }}>
            <CardTitle icon={<AssignmentIcon />} title={t.home_work} />
            <FirstFive items={state.homeworkList} row={getHomeworkRow} />
          </Paper>

          {/* Card 3: the month's diary entries and holidays */}
          <Paper data-testid="diary-card" elevation={0} sx={{ borderRadius: 3, pb: 1 }}>
            <CardTitle icon={<CalendarMonthIcon />} title={t.school_diary} />
            <Divider />
            <DashboardCalendarView diaryList={state.diaryList} holidayList={state.holidayList} onDateSelected={(d) => state.handleSelectedDateAndUserCallback(d)} />
          </Paper>

          {/* Card 4: circulars */}
          <Paper data-testid="circulars-card" elevation={0} sx={{ borderRadius: 3 }}>
            {/* The card opens the whole notice board. */}
            <ButtonBase component="div" aria-label={t.school_circulars} onClick={() => void openScreen(navigator, 'SchoolCircularsScreen')} sx={{ display: 'block', width: 1, textAlign: 'start', borderRadius: 3 }}>
              <CardTitle icon={<CampaignIcon />} title={t.school_circulars} />
              <FirstFive items={state.circulars} row={getSchoolCircularRow} />
            </ButtonBase>
          </Paper>

          {/* Card 5: timetable */}
          <Paper data-testid="timetable-card" elevation={0} sx={{ borderRadius: 3, overflow: 'hidden' }}>
            <CardTitle icon={<CalendarMonthIcon />} title={t.timetable} />
            <Divider />
            <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', bgcolor: themeColor, py: 1, direction: 'ltr' }}>
              {DAYS.map((label, i) => (
                <Fragment key={label}>
                  {i > 0 && <Typography sx={{ color: '#B0BEC5', fontSize: 13 }}>|</Typography>}
                  <ButtonBase
                    role="tab"
                    aria-selected={state.selectedDay === i + 1}
                    onClick={() => state._getTimeTableDataForDay(i + 1)}
                    sx={{ px: 0.5, fontSize: 13, color: state.selectedDay === i + 1 ? '#FFFFFF' : '#B0BEC5', fontWeight: state.selectedDay === i + 1 ? 700 : 400 }}
                  >
                    {label}
                  </ButtonBase>
                </Fragment>
              ))}
            </Box>
            <Typography sx={{ p: 2, textAlign: 'center', color: 'text.secondary' }}>{t.no_data_available_selectedday}</Typography>
          </Paper>
        </Box>
        {!state.isReady && (
          <Box data-testid="dashboard-loading" sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <EmptyStateProgressItem />
          </Box>
        )}
      </Box>
      {snackBar.element}
    </Box>
  );
}
