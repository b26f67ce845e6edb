// The presence filter dialog (From, To, Spot; Apply and Reset) and the spot picker it opens.
// Apply returns the values as they stand, Reset an empty record, the close button and a tap
// outside nothing.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DoneIcon from '@mui/icons-material/Done';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import type { ScolentError } from '../../api/scolent_error';
import type { SCSpot } from '../../dao/sc_spot';
import { useNavigator } from '../../routes/navigator_host';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { pickDate, pickTimeOfDay } from '../commons/date_pickers';
import { PageAppBar } from '../commons/page_parts';
import { ScreenState, useScreenState } from '../commons/screen_state';
import { filterDateBounds, getMilliSeconds, todayMidnight, withEndTime, withStartTime, type BoundToast, type HistorySummaryFilterData } from '../commons/presence/presence_filter';
import { SelectSpotScreenPresenter, type SelectSpotScreenContract } from './presence_presenters';

/**
 * The whole row is one button, so a tap on the label, value or icon does the same. The label keeps
 * 35% of the width and a long value is cut after two lines.
 */
function Row({ label, value, onClick, icon }: { label: string; value: string; onClick: () => void; icon: ReactElement }): ReactElement {
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', width: 1, gap: 1, px: 2, py: 1.5, textAlign: 'start', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 500, width: '35%', flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flex: 1, justifyContent: 'flex-end' }}>
        <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * Edits a draft held in this component. The pickers change only the draft, and the caller learns
 * of it when Apply pops a copy; the other ways out discard it.
 */
export function HistorySummaryFilterDialog({ filter }: { filter: HistorySummaryFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Copies the record once, on the first render. Later changes replace the draft with a new
  // object, so the caller's filter is not altered.
  const [value, setValue] = useState<HistorySummaryFilterData>(() => ({ ...filter }));
  const [toast, setToast] = useState<string | undefined>();
  // An empty key means that no bound was corrected, and then no toast is raised.
  const showToast = (key: BoundToast) => key && setToast(ScolentLocalizations.textOrEnglish(key));

  // Asks for the date and then the time of one bound. The date is stored before the time picker
  // opens, and the time step may then correct the range.
  const pickBound = async (side: 'start' | 'end') => {
    const date = side === 'start' ? value.startDate : value.endDate;
    // A bound without a date opens on today's midnight. The limits are worked out from the clock
    // at each opening, so they stay right if the dialog is left open past midnight.
    const picked = await pickDate(navigator, { initial: date ?? todayMidnight(), ...filterDateBounds(clock.now()) });
    // After the await, value still holds what it was when this function was created, and setValue
    // does not change it. The steps below therefore build on next; going back to value would lose
    // the date just picked.
    let next = value;
    // Compares instants, because two Date objects for the same day are not equal by identity.
    // Picking 3 June again when 3 June is set leaves the draft as it is, while a bound with no
    // date takes whatever is picked.
    if (picked && picked.getTime() !== date?.getTime()) next = { ...value, [side === 'start' ? 'startDate' : 'endDate']: picked };
    setValue(next);
    // The time is asked for whatever the date picker returned.
    const time = await pickTimeOfDay(navigator, (side === 'start' ? next.startTime : next.endTime) ?? { hour: 0, minute: 0 });
    // Cancelling the time keeps the date stored above together with the bound's old time.
    if (!time) return;
    // The helper gets the new date and the new time together and returns the whole filter,
    // possibly with the opposite bound moved. With To at 12:30, choosing 13:00 for From on the
    // same day gives 13:00 for both, plus a toast key.
    const corrected = side === 'start' ? withStartTime(next, time) : withEndTime(next, time);
    showToast(corrected.toast);
    setValue(corrected.filter);
  };
  const pickSpot = async () => {
    const spot = await openScreen(navigator, 'SelectSpotScreen', { selected: value.spot });
    // Going back without a choice keeps the present spot, so a chosen spot can be swapped here but
    // not cleared; Reset does that. The updater form changes the spot alone and leaves the newest
    // dates and times in place.
    if (spot) setValue((v) => ({ ...v, spot: spot as SCSpot }));
  };
  // Joins day and time into one instant before formatting: 3 June 2024 with 13:00 reads "01:00 PM,
  // 03-06-2024".
  const moment = (d: Date | undefined, time: HistorySummaryFilterData['startTime']) => getFormattedDate(getMilliSeconds(d, time), 'hh:mm a, dd-MM-yyyy');
  // No spot means all spots. A chosen spot without a name shows blank, so it is not mistaken for
  // all of them.
  const spotName = value.spot ? (value.spot.name ?? '') : t.all_spots;
  // The dialog is open for as long as it is mounted, and popping its page is what closes it.
  // onClose also covers the Escape key and gives undefined, which the caller can tell apart from
  // the empty record of Reset.
  return (
    <Dialog
      open
      disablePortal
      onClose={() => navigator.pop(undefined)}
      aria-labelledby="presence-filter-title"
      slotProps={{ paper: { sx: { m: 2, minWidth: 280, width: 'calc(100% - 32px)', maxWidth: 'max(280px, calc(100vw - 80px))' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography id="presence-filter-title" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18, py: 1.5 }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.cancel} onClick={() => navigator.pop(undefined)}>
          <CancelIcon />
        </IconButton>
      </Box>
      <Divider />
      <Row label={t.from} value={moment(value.startDate, value.startTime)} onClick={() => void pickBound('start')} icon={<DateRangeIcon color="action" />} />
      <Divider />
      <Row label={t.to} value={moment(value.endDate, value.endTime)} onClick={() => void pickBound('end')} icon={<DateRangeIcon color="action" />} />
      <Divider />
      <Row label={t.Spot} value={spotName} onClick={() => void pickSpot()} icon={<ArrowForwardIcon color="action" sx={{ transform: 'var(--flip-rtl, none)' }} />} />
      <Divider />
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Button fullWidth variant="contained" onClick={() => navigator.pop({ ...value })}>
          {t.Apply}
        </Button>
        <Button fullWidth variant="outlined" onClick={() => navigator.pop({})}>
          {t.Reset}
        </Button>
      </Box>
      <Snackbar open={toast !== undefined} message={toast} autoHideDuration={2000} onClose={() => setToast(undefined)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </Dialog>
  );
}

/** The stored spots of the app's location; the chosen one, matched by id, is ticked. */
export class SelectSpotScreenState extends ScreenState implements SelectSpotScreenContract {
  spots: SCSpot[] = [];
  isLoading = true;
  isError = false;

  constructor(
    readonly selected: SCSpot | undefined,
    private readonly makePresenter: (view: SelectSpotScreenContract) => SelectSpotScreenPresenter = (view) => new SelectSpotScreenPresenter(view),
  ) {
    super();
  }

  /**
   * The state passes itself as the view, so the presenter calls the two callbacks below directly.
   */
  protected override initState(): void {
    void this.makePresenter(this).doFetchSpotListFromDB();
  }

  /**
   * Ids are compared as text because a stored id may be a number at run time. Without the
   * undefined check, a chosen spot with no id would turn into 'undefined' and tick each spot that
   * also lacks one.
   */
  isMarked(spot: SCSpot): boolean {
    return this.selected?.spotId !== undefined && String(this.selected.spotId) === String(spot.spotId);
  }

  onSpotListSuccess(list: SCSpot[]): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.spots = list ?? [];
    });
  }

  /**
   * The list stays empty after a failure, which leads the screen into its empty branch; isError
   * then picks the wording there.
   */
  onSpotListError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(error.toString());
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
    });
  }
}

export function SelectSpotScreen({ selected }: { selected?: SCSpot }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useScreenState(() => new SelectSpotScreenState(selected));
  let body: ReactElement;
  // Loading is tested first because the list is also empty before the answer arrives.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  } else if (state.spots.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, textAlign: 'center' }}>
        <NotificationImportantIcon sx={{ fontSize: 96, color: '#000' }} />
        <Typography>{state.isError ? t.unexpected_error_try_agin : t.empty_list}</Typography>
      </Box>
    );
  } else {
    // The key joins id and position, so repeated or missing ids still give distinct keys. A tap
    // pops the spot itself, which the filter dialog puts into its draft.
    body = (
      <List aria-label={t.Spot} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {state.spots.map((spot, i) => {
          const marked = state.isMarked(spot);
          return (
            <ListItemButton key={`${spot.spotId}-${i}`} selected={marked} divider onClick={() => navigator.pop(spot)} sx={{ borderColor: '#000' }}>
              <ListItemText primary={spot.name ?? ''} />
              {marked && <DoneIcon aria-hidden sx={{ color: 'green' }} />}
            </ListItemButton>
          );
        })}
      </List>
    );
  }
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <PageAppBar title={t.Spot} />
      {body}
    </Box>
  );
}
