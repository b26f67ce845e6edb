// The two date filters: the parent list's day range and the student list's date-time range.
// Apply and Clear return a filter through the navigator; the close button and a tap outside
// return nothing.
import { useState, type ReactElement } from 'react';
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
import EventIcon from '@mui/icons-material/Event';
import { useNavigator } from '../../routes/navigator_host';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { pickDate, pickTimeOfDay } from '../commons/date_pickers';
import { getMilliSeconds, pickFromDate, pickTime, pickToDate, type CrossedToast, type DiaryListFilterData, type SCDiaryParentFilterData } from './diary_filter';

function today(): Date {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function formatted(millis: number, pattern: string): string {
  return getFormattedDate(millis, pattern) || ScolentLocalizations.textOrEnglish('invalid');
}

function FilterRow({ label, value, onClick, icon }: { label: string; value: string; onClick: () => void; icon: ReactElement }): ReactElement {
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', width: 1, justifyContent: 'space-between', gap: 1, px: 2, py: 1.5, textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</Typography>
        {icon}
      </Box>
    </ButtonBase>
  );
}

function FilterFrame({ children, onApply, onClear, toast, onToastClose }: { children: ReactElement[]; onApply: () => void; onClear: () => void; toast?: string; onToastClose: () => void }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <Dialog open disablePortal onClose={() => navigator.pop(undefined)} aria-labelledby="filter-title" slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 420 } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography id="filter-title" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18, py: 1.5 }}>
          {t.Filter}
        </Typography>
        <IconButton aria-label={t.cancel} onClick={() => navigator.pop(undefined)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      {children}
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Button fullWidth variant="contained" onClick={onApply}>
          {t.Apply}
        </Button>
        <Button fullWidth variant="outlined" onClick={onClear}>
          {t.Clear}
        </Button>
      </Box>
      <Snackbar open={toast !== undefined} message={toast} autoHideDuration={2000} onClose={onToastClose} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </Dialog>
  );
}

function useToast(): [string | undefined, (key: CrossedToast) => void, () => void] {
  const [toast, setToast] = useState<string | undefined>();
  return [toast, (key) => key && setToast(ScolentLocalizations.textOrEnglish(key)), () => setToast(undefined)];
}

/** The parent diary list's filter: a from day and a to day, never crossing. */
export function DiaryFilterParentDialog({ filter }: { filter?: SCDiaryParentFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [value, setValue] = useState<SCDiaryParentFilterData>(() => ({ ...filter }));
  const [toast, showToast, hideToast] = useToast();
  const bounds = () => ({ min: new Date(today().getFullYear() - 1, 0, 1), max: today() });
  const pick = async (side: 'from' | 'to') => {
    const current = side === 'from' ? value.fromDate : value.toDate;
    const picked = await pickDate(navigator, { initial: current ?? today(), ...bounds() });
    if (!picked) return;
    const next = side === 'from' ? pickFromDate(value, picked) : pickToDate(value, picked);
    showToast(next.toast);
    setValue(next.filter);
  };
  const shown = (d: Date | undefined) => (d ? formatted(d.getTime(), 'dd-MM-yyyy') : t.Select_Date);
  return (
    <FilterFrame onApply={() => navigator.pop({ ...value })} onClear={() => navigator.pop({})} toast={toast} onToastClose={hideToast}>
      <FilterRow label={t.from} value={shown(value.fromDate)} onClick={() => void pick('from')} icon={<EventIcon color="action" />} />
      <Divider />
      <FilterRow label={t.to} value={shown(value.toDate)} onClick={() => void pick('to')} icon={<EventIcon color="action" />} />
      <Divider />
    </FilterFrame>
  );
}

/** The student diary list's filter: a start and an end, each a day and a time. */
export function DiaryListFilterDialog({ filterData }: { filterData?: DiaryListFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [value, setValue] = useState<DiaryListFilterData>(() => ({ ...filterData }));
  const [toast, showToast, hideToast] = useToast();
  const pick = async (side: 'start' | 'end') => {
    const date = side === 'start' ? value.startDate : value.endDate;
    const first = new Date(today().getFullYear() - 5, 0, 1);
    const picked = await pickDate(navigator, { initial: date ?? today(), min: first, max: today() });
    let next: DiaryListFilterData = value;
    if (picked && picked.getTime() !== date?.getTime()) next = { ...value, [side === 'start' ? 'startDate' : 'endDate']: picked };
    setValue(next);
    // The time is asked for whether or not a day was picked.
    const time = await pickTimeOfDay(navigator, (side === 'start' ? next.startTime : next.endTime) ?? { hour: 0, minute: 0 });
    if (!time) return;
    const crossed = pickTime(next, side, time);
    showToast(crossed.toast);
    setValue(crossed.filter);
  };
  const shown = (date: Date | undefined, time: DiaryListFilterData['startTime']) => {
    const millis = getMilliSeconds(date, time);
    return millis === 0 ? t.Select_Date : formatted(millis, 'hh:mm a, dd-MM-yyyy');
  };
  return (
    <FilterFrame onApply={() => navigator.pop({ ...value })} onClear={() => navigator.pop({})} toast={toast} onToastClose={hideToast}>
      <FilterRow label={t.from} value={shown(value.startDate, value.startTime)} onClick={() => void pick('start')} icon={<DateRangeIcon color="action" />} />
      <Divider sx={{ borderColor: 'grey.400' }} />
      <FilterRow label={t.to} value={shown(value.endDate, value.endTime)} onClick={() => void pick('end')} icon={<DateRangeIcon color="action" />} />
      <Divider sx={{ borderColor: 'grey.400' }} />
    </FilterFrame>
  );
}
