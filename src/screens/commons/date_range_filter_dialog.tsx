// A list's date filter dialog: a from day and a to day that never cross. Apply pops the chosen
// range (either end may be unset), Clear an empty one; the close button, a tap outside and back
// pop nothing, so the list keeps its filter.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { useNavigator } from '../../routes/navigator_host';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { pickDate } from './date_pickers';
import { pickFromDate, pickToDate, rangePickerBounds, type DateRange, type RangeToast } from './date_range_filter';

/** A filter row: its label, the chosen value (or the prompt) and the picker's icon. */
export function FilterDateRow({ label, value, onClick, icon = <DateRangeIcon color="action" sx={{ fontSize: 20 }} /> }: { label: string; value: string; onClick: () => void; icon?: ReactNode }): ReactElement {
  // The whole row is one button, so a tap on the label, value or icon opens the picker. The label
  // keeps 35% of the width; minWidth 0 lets the value's box shrink beside it, and the text is cut
  // after two lines.
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', width: 1, minHeight: 60, justifyContent: 'space-between', gap: 1, px: 2, textAlign: 'start', bgcolor: '#FFFFFF' }}>
      <Typography sx={{ fontWeight: 500, flex: '0 0 35%' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, minWidth: 0, flex: 1 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'end', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * The frame holds no filter state: it reports Apply, Clear and the toast's end to its owner, and
 * pops the navigator itself only for a dismissal.
 */
export interface FilterDialogFrameProps {
  /**
   * Set as the heading's id and as the dialog's aria-labelledby, so it must be unique in the page
   * for the dialog to be named by its title.
   */
  titleId: string;
  /** The rows, each followed by its divider. */
  children: ReactNode;
  /**
   * Must pop the result itself; the frame stays open after the call.
   */
  onApply: () => void;
  /**
   * Like onApply, this has to close the dialog by popping.
   */
  onClear: () => void;
  /**
   * The text to display, not a catalog key; undefined keeps the snackbar closed.
   */
  toast?: string;
  /**
   * Runs when the snackbar asks to close, for instance after its 2000 ms. The owner has to set
   * `toast` back to undefined here, or the snackbar stays open.
   */
  onToastClose: () => void;
  closeIcon?: ReactNode;
}

/** A filter dialog's frame: title with a close button, the rows, Apply and Clear, and the toast. Close, a tap outside and back pop nothing. */
export function FilterDialogFrame({ titleId, children, onApply, onClear, toast, onToastClose, closeIcon = <CloseIcon /> }: FilterDialogFrameProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // `open` is constant: the dialog disappears when its page is popped, not by a flag. The empty 40
  // px box before the title balances the close button after it, which keeps the title centred.
  return (
    <Dialog
      open
      disablePortal
      onClose={() => navigator.pop(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 2, borderRadius: '10px', minWidth: 'min(280px, calc(100% - 32px))', width: 'calc(100% - 32px)', maxWidth: 440 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 60 }}>
        <Box sx={{ width: 40 }} />
        <Typography id={titleId} component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18 }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.cancel} onClick={() => navigator.pop(undefined)}>
          {closeIcon}
        </IconButton>
      </Box>
      <Divider />
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, p: 2 }}>
        <Button variant="contained" sx={{ borderRadius: '5px', flex: 1 }} onClick={onApply}>
          {t.Apply}
        </Button>
        <Button variant="outlined" sx={{ borderRadius: '5px', borderWidth: 1.5, flex: 1 }} onClick={onClear}>
          {t.Clear}
        </Button>
      </Box>
      <Snackbar open={toast !== undefined} message={toast} autoHideDuration={2000} onClose={onToastClose} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </Dialog>
  );
}

/** The toast a crossing pick shows (a catalog key), and its closing. */
export function useRangeToast(): [string | undefined, (key: RangeToast) => void, () => void] {
  const [toast, setToast] = useState<string | undefined>();
  // An undefined key is ignored, so a pick without a crossing does not wipe a toast still on show.
  // The key is turned into text when the toast is set.
  return [toast, (key) => key && setToast(ScolentLocalizations.textOrEnglish(key)), () => setToast(undefined)];
}

/**
 * Edits a draft of the range. Picks change only local state, and the caller receives a value when
 * the navigator pops, so dismissing the dialog discards them.
 */
export function DateRangeFilterDialog({ range }: { range?: DateRange }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Copied once on the first render; a later change of the prop does not reach the draft.
  const [value, setValue] = useState<DateRange>(() => ({ fromDate: range?.fromDate, toDate: range?.toDate }));
  const [toast, showToast, hideToast] = useRangeToast();
  const pick = async (side: 'from' | 'to') => {
    // Bounds are worked out at each tap from the app's clock, so a dialog left open past midnight
    // offers the new day.
    const { min, max, initial } = rangePickerBounds(clock.now(), side === 'from' ? value.fromDate : value.toDate);
    const picked = await pickDate(navigator, { initial, min, max });
    // The picker was dismissed: both days stay as they were.
    if (!picked) return;
    // `value` is the range as it stood when the row was tapped. With a from day of 10 May, picking
    // 8 May as the to day sets both to 8 May and yields 'To_date'. A to day already widened to 10
    // May 23:59:59.999 is not crossed by a from pick of 10 May, since midnight is earlier.
    const next = side === 'from' ? pickFromDate(value, picked) : pickToDate(value, picked);
    showToast(next.toast);
    setValue(next.range);
  };
  // The prompt also stands in when formatting gives an empty text.
  const shown = (d: Date | undefined) => (d ? getFormattedDate(d.getTime(), 'dd-MM-yyyy') || t.Select_Date : t.Select_Date);
  // Apply hands the days back as held: a picked one at midnight, an untouched one with the time it
  // came with. Widening to whole days is not done here.
  return (
    <FilterDialogFrame titleId="date-range-filter-title" onApply={() => navigator.pop({ fromDate: value.fromDate, toDate: value.toDate })} onClear={() => navigator.pop({})} toast={toast} onToastClose={hideToast}>
      <FilterDateRow label={t.from} value={shown(value.fromDate)} onClick={() => void pick('from')} />
      <Divider />
      <FilterDateRow label={t.to} value={shown(value.toDate)} onClick={() => void pick('to')} />
      <Divider />
    </FilterDialogFrame>
  );
}
