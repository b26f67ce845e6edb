// The parent's activity timeline: the child's header, the day bar (previous day, the date that
// opens the picker, next day) and the day's events as a timeline with pull-down refresh.
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { homeBackgroundTop } from '../../assets/images';
import { green500, textColorWhite, themeColor, timelineThemeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { LoadingAnimation } from '../commons/loading_animation';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { ActivityTimelineScreenState } from './activity_timeline_state';

/**
 * Pull distance in CSS pixels at which letting go starts a refresh. The drag itself is capped at
 * 1.5 times this, 96, which also bounds the height of the spinner's strip.
 */
const PULL_PX = 64;

/**
 * The box claims the height left over in its parent through flex, so it centres properly only
 * inside a flex column, as on the pages that use it. One text serves both as the animation's label
 * and as the visible line.
 */
export function WaitingView(): ReactElement {
  useL10n();
  const text = ScolentLocalizations.textOrEnglish('Please_Wait');
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, m: 4 }}>
      <LoadingAnimation label={text} />
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Takes everything from the passed state and keeps nothing itself. Without a picture address it
 * falls back to a 48 pixel circle, the same size as the picture's radius of 24, so the header
 * keeps its height either way.
 */
function ChildHeader({ state }: { state: ActivityTimelineScreenState }): ReactElement {
  // Trimming comes first so that a leading space is not taken for the initial: " anna" gives "A".
  // An empty name, as before the preferences are read, gives an empty string and a plain green
  // circle.
  const initial = state.childName.trim().charAt(0).toUpperCase();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: themeColor, backgroundImage: `url("${homeBackgroundTop}")`, backgroundSize: '100% 100%', color: textColorWhite }}>
      {state.pictureUrl ? <CustomCircleAvatar image={state.pictureUrl} radius={24} alt={state.childName} /> : <Avatar sx={{ bgcolor: green500, width: 48, height: 48 }}>{initial}</Avatar>}
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {state.childName}
        </Typography>
        <Typography noWrap sx={{ fontStyle: 'italic', fontSize: 14 }}>
          {state.className}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The state object owns the day, the events and the loading flags, while this component adds only
 * the pull gesture. Header and day bar are drawn in every case, so the day can still be changed
 * while a request runs or after one failed.
 */
export function ActivityTimelineScreen(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new ActivityTimelineScreenState(host));
  const refreshLabel = ScolentLocalizations.textOrEnglish('refresh');
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's starting height while a pull is possible, otherwise undefined. It is a ref
  // because changing it needs no redraw, whereas the pull distance is React state because the
  // strip's height follows it.
  const pullStart = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const touchStart = (e: TouchEvent) => {
    // A pull counts only when the list is at its top as the finger lands. Started at a scroll
    // offset of 40, the gesture stays an ordinary scroll to its end, even if the list reaches the
    // top on the way. Elastic scrolling can report a negative offset, hence the comparison with
    // zero or less.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const touchMove = (e: TouchEvent) => {
    const start = pullStart.current;
    const y = e.touches[0]?.clientY;
    // With a start at 200, a finger at 250 gives 50, one at 180 gives 0 and one at 400 gives 96.
    if (start !== undefined && y !== undefined) setPull(Math.max(0, Math.min(y - start, PULL_PX * 1.5)));
  };
  const touchEnd = () => {
    // A pull of 64 or more refreshes; one of 50 just closes the strip. Pulling again during a
    // refresh does no harm, since the state's handler returns at once while one is running.
    if (pullStart.current !== undefined && pull >= PULL_PX) void state.handleRefresh();
    pullStart.current = undefined;
    // From here the strip stays open only through the state's refreshing flag, at a fixed 48
    // pixels.
    setPull(0);
  };

  let body: ReactElement;
  // Loading is tested first because changing the day empties the events before the answer arrives;
  // with the empty test ahead of it, the "no feeds" view would show during each load.
  if (state.isLoading) body = <WaitingView />;
  else if (state.isError) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.activities.length === 0) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else {
    // The zero minimum heights let the list shrink and scroll inside the column; without them it
    // could grow to its full content and its own scroll offset would stay 0, so any downward drag
    // would count as a pull. A pull of 32 draws the ring half full, 64 fills it, and during a
    // refresh it spins without a value. Index keys suffice here because rows hold no state of
    // their own.
    body = (
      <Box data-testid="timeline-body" onTouchStart={touchStart} onTouchMove={touchMove} onTouchEnd={touchEnd} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {(state.refreshing || pull > 0) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: state.refreshing ? 48 : pull, overflow: 'hidden', flexShrink: 0 }}>
            <CircularProgress size={28} aria-label={refreshLabel} variant={state.refreshing ? 'indeterminate' : 'determinate'} value={state.refreshing ? undefined : Math.min(100, (pull / PULL_PX) * 100)} />
          </Box>
        )}
        <Box ref={scroller} role="list" aria-label={t.activity_timeline} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>
          {state.activities.map((a, i) => (
            <Box role="listitem" key={i}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: timelineThemeColor, flexShrink: 0 }} />
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{a.getActivityTime()}</Typography>
              </Box>
              <Box sx={{ display: 'flex', ms: '5px', borderInlineStart: `2px solid ${themeColor}`, ps: 2, py: 1 }}>
                <Box sx={{ bgcolor: timelineThemeColor, color: textColorWhite, borderRadius: 2, px: 1.5, py: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{a.getFormattedActivity()}</Typography>
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
        {/* Pulling needs a touch screen: keyboards and screen readers refresh here. */}
        <Box
          component="button"
          type="button"
          onClick={() => void state.handleRefresh()}
          sx={{ position: 'absolute', width: 1, height: 1, p: 0, m: '-1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap', border: 0, '&:focus-visible': { position: 'static', width: 'auto', height: 'auto', m: 1, clipPath: 'none', p: 1 } }}
        >
          {refreshLabel}
        </Box>
      </Box>
    );
  }
  // The day bar is forced left to right, so the previous day stays on the left in right-to-left
  // languages too. The next-day arrow has no upper limit, while the picker stops at the present
  // moment.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.activity_timeline} />
      <ChildHeader state={state} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: '1px solid #E0E0E0', px: 1, direction: 'ltr' }}>
        <IconButton aria-label={t.previous_day} onClick={() => state.showPreviousDay()}>
          <ChevronLeftIcon />
        </IconButton>
        <ButtonBase onClick={() => void state.showCalendar()} sx={{ flex: 1, minWidth: 0, py: 1, borderRadius: 1 }}>
          <Typography data-testid="shown-day" noWrap sx={{ fontWeight: 600, fontSize: 'clamp(12px, 4vw, 16px)' }}>
            {getFormattedDate(state.shownDay.getTime(), 'EEEE MMMM d, yyyy')}
          </Typography>
        </ButtonBase>
        <IconButton aria-label={t.next_day} onClick={() => state.showNextDay()}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      {body}
      {snackBar}
    </Box>
  );
}
