// The older teacher home, under the route "/home": title bar with the logo and a location
// button, and the location's cards under a pull-down refresh.
import { Fragment, useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { RestDataSource } from '../../api/rest_client';
import { schoolLogo } from '../../assets/images';
import { useNavigator } from '../../routes/navigator_host';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { useL10n } from '../../utils/localization/l10n_context';
import { LocationChoiceDialog } from './home_location_dialog';
import { HomeScreenState, type WeekDay } from './home_screen_state';
import type { LocationOption } from './home_tab_teacher_state';
import {
  AttendenceItem,
  ChartItem,
  EmptyStateProgressItem,
  HomeCard,
  LiveStudentsItem,
  LocationItem,
  STATUS,
  type LocationItemHandle,
} from './legacy_home_cards';
import { useScreenState } from '../commons/screen_state';

/** The older home's own dialog: dismissible, titled with `select_location`. */
function LegacyLocationDialog({ options }: { options: readonly LocationOption[] }): ReactElement {
  const t = useL10n();
  return <LocationChoiceDialog title={t.select_location} options={options} dismissible />;
}

export function legacyLocationDialogPage(options: readonly LocationOption[]): Page {
  // A copy, so the open dialog keeps the options it was opened with even if the caller's list
  // changes while it is shown.
  const shown = [...options];
  return { dialog: true, build: () => <LegacyLocationDialog options={shown} /> };
}

/**
 * Handed to HomeScreenState as its way to ask for a location. The result is undefined when the
 * dialog closes without a choice, so a caller must not treat it as an id unchecked.
 */
function openLegacyLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined> {
  return navigator.push<number>(legacyLocationDialogPage(options));
}

/**
 * Days count from 1 for Sunday to 7 for Saturday, one more than JavaScript's getDay gives.
 */
const DAYS: readonly { day: WeekDay; label: string }[] = [
  { day: 1, label: 'Sun' },
  { day: 2, label: 'Mon' },
  { day: 3, label: 'Tue' },
  { day: 4, label: 'Wed' },
  { day: 5, label: 'Thu' },
  { day: 6, label: 'Fri' },
  { day: 7, label: 'Sat' },
];

/**
 * Holds no selection of its own: a tap reports the day, and the highlight moves once the parent
 * passes the new `selected`. The separator is drawn before each day but the first, which makes six
 * for seven days.
 */
function DaySelector({ selected, onSelect }: { selected: WeekDay; onSelect: (day: WeekDay) => void }): ReactElement {
  return (
    <HomeCard bgcolor="#0D47A1" testId="day-selector">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {DAYS.map(({ day, label }, i) => (
          <Fragment key={day}>
            {i > 0 && <Typography sx={{ color: 'grey.500' }}>|</Typography>}
            <ButtonBase
              // Sunday has no tap action.
              onClick={day === 1 ? undefined : () => onSelect(day)}
              aria-pressed={day === selected}
              sx={{ px: 0.5, borderRadius: 1, color: day === selected ? '#FFFFFF' : 'grey.400', fontWeight: day === selected ? 700 : 400, fontSize: 14 }}
            >
              {label}
            </ButtonBase>
          </Fragment>
        ))}
      </Box>
    </HomeCard>
  );
}

/**
 * Pixels the pointer must travel down before letting go starts a refresh; the progress circle is
 * full at this distance.
 */
const PULL_DISTANCE = 72;

/** Pulling the list down from its top starts `onRefresh`; its progress shows until it ends. */
function PullToRefresh({ onRefresh, enabled, children }: { onRefresh: () => Promise<void>; enabled: boolean; children: ReactNode }): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // The pointer's height where the pull began, undefined while there is none. It is a ref because
  // no drawing depends on it, only the handlers do.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const run = () => {
    setRefreshing(true);
    // The progress is taken away in finally, so a failed refresh does not leave it turning and
    // block every later pull.
    void onRefresh().finally(() => setRefreshing(false));
  };
  const onDown = (e: PointerEvent) => {
    // A pull can begin only at the top of the list; further down the same movement is ordinary
    // scrolling. While a refresh runs no new one can begin.
    if (enabled && !refreshing && (scroller.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
  };
  const onMove = (e: PointerEvent) => {
    // Clamped to 0 to 108 pixels. With a start at 100, moving to 190 gives 90, moving to 400 gives
    // 108, and moving above the start gives 0.
    if (start.current !== undefined) setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
  };
  const onUp = () => {
    // Pointer releases without a pull, such as after a tap further down the list, end here.
    if (start.current === undefined) return;
    start.current = undefined;
    // `pull` is the distance as last drawn: 72 or more refreshes, 71 just springs back. Setting it
    // to 0 afterwards does not affect this test.
    if (pull >= PULL_DISTANCE) run();
    setPull(0);
  };
  // Until release the strip grows with the pull at two thirds of its distance, so 36 pixels give a
  // height of 24 and a half-filled circle. During the refresh it stays at 48 and turns. The
  // contained overscroll keeps the browser's own pull gesture from acting as well.
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={(e) => {
        // A way to refresh from the keyboard. The key event has to bubble up to this box, so it
        // works while the focus is inside the list.
        if (enabled && !refreshing && e.key === 'F5') run();
      }}
      sx={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', overscrollBehavior: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull / 1.5 }}>
          <CircularProgress size={28} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_DISTANCE) * 100)} aria-label="refresh" />
        </Box>
      )}
      {children}
    </Box>
  );
}

export function HomeScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // The dialog opener is passed in, so the state can ask for a location without knowing how the
  // dialog is drawn. `makeApi` may be left undefined.
  const state = useScreenState(() => new HomeScreenState(navigator, openLegacyLocationDialog, makeApi));
  // Gives access to the location card's updateSensorCount, and is null while the card is not
  // drawn, as during the first load.
  const locationCard = useRef<LocationItemHandle>(null);
  const location = state.selectedLocation;

  // The sensors are counted again at every redraw; a count that arrives after the card left is dropped.
  useEffect(() => {
    // Without a selected location there is nothing to count, and the cards below fall back to 0
    // and dashes.
    if (!location) return;
    // The count goes straight to the card and not into this component's state. The effect has no
    // dependency list, so a state change here would redraw the screen, run the effect again and
    // never come to rest.
    void location.sensorsCount().then((count) => locationCard.current?.updateSensorCount(count));
  });

  // Tests for truth rather than for undefined, so an empty name or address becomes dashes too.
  const orDash = (text: string | undefined) => (text ? text : '--');
  // The boxes on both sides of the logo keep their 48 pixels when their buttons are absent, which
  // holds the logo in the middle. Until the state is ready the list shows a progress item and
  // pulling is disabled. Chart keys include the index because two charts may carry the same name.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#ECEFF1' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#FFFFFF', color: 'text.primary', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Box sx={{ width: 48 }}>
            {navigator.canPop() && (
              <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Box component="img" src={schoolLogo} alt="" sx={{ height: 36 }} />
          </Box>
          <Box sx={{ width: 48 }}>
            {state.locations.length > 0 && (
              <IconButton aria-label={t.select_location} onClick={() => void state._showLocationSelectionDialog()}>
                <ApartmentIcon sx={{ color: STATUS.total }} />
              </IconButton>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => state._handleRefresh()} enabled={state.isReady}>
        {!state.isReady ? (
          <EmptyStateProgressItem />
        ) : (
          <Box sx={{ py: 1, pb: 'calc(env(safe-area-inset-bottom) + 8px)' }}>
            <LiveStudentsItem count={location?.trackablesCount ?? 0} />
            <AttendenceItem total={location?.total ?? 0} present={location?.present ?? 0} absent={location?.absent ?? 0} />
            <LocationItem
              ref={locationCard}
              name={orDash(location?.name)}
              address={orDash(location?.address)}
              floors={location?.floors?.length ?? 0}
              spots={location?.spots?.length ?? 0}
            />
            <HomeCard testId="class-charts">
              {state.chartItems.length === 0 ? (
                <Box sx={{ bgcolor: STATUS.box, borderRadius: 2, p: 1.5 }}>
                  <Typography sx={{ color: 'text.secondary' }}>{t.group_data_not_available}</Typography>
                </Box>
              ) : (
                state.chartItems.map((item, i) => <ChartItem key={`${item.name}-${i}`} item={item} />)
              )}
            </HomeCard>
            <HomeCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <CalendarTodayIcon sx={{ color: STATUS.total }} />
                <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{t.timetable}</Typography>
              </Box>
            </HomeCard>
            <DaySelector selected={state.selectedDay} onSelect={(day) => state._getTimeTableDataForDay(day)} />
            <HomeCard testId="day-timetable">
              {state.timeTableEntries.length === 0 ? (
                <Typography sx={{ color: 'text.secondary' }}>{t.no_data_available_selectedday}</Typography>
              ) : null}
            </HomeCard>
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}
