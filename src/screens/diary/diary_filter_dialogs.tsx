// The two date filters: the parent list's day range and the student list's date-time range.
// Apply and Clear return a filter through the navigator; the close button and a tap outside
// return nothing.
import { useState, type ReactElement } from 'react';
import Divider from '@mui/material/Divider';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EventIcon from '@mui/icons-material/Event';
import { useNavigator } from '../../routes/navigator_host';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { pickDate, pickTimeOfDay } from '../commons/date_pickers';
import { FilterDateRow, FilterDialogFrame, useRangeToast } from '../commons/date_range_filter_dialog';
import { getMilliSeconds, pickFromDate, pickTime, pickToDate, type DiaryListFilterData, type SCDiaryParentFilterData } from './diary_filter';

/**
 * Drops the time of day, giving a local midnight like the picked days. It serves both as the
 * latest day on offer and as the picker's starting day when none is chosen.
 */
function today(): Date {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * An empty result from the formatter is replaced by the translated "invalid" text, so the row does
 * not go blank.
 */
function formatted(millis: number, pattern: string): string {
  return getFormattedDate(millis, pattern) || ScolentLocalizations.textOrEnglish('invalid');
}

/** The parent diary list's filter: a from day and a to day, never crossing. */
export function DiaryFilterParentDialog({ filter }: { filter?: SCDiaryParentFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // A shallow copy, so picks stay inside the dialog until Apply pops them and closing it leaves
  // the caller's filter as it was. A missing filter becomes an empty one.
  const [value, setValue] = useState<SCDiaryParentFilterData>(() => ({ ...filter }));
  const [toast, showToast, hideToast] = useRangeToast();
  // From 1 January of last year up to today: on 5 June 2024 that is 1 January 2023 to 5 June 2024.
  const bounds = () => ({ min: new Date(today().getFullYear() - 1, 0, 1), max: today() });
  // A dismissed picker changes nothing. A picked day may move the other end too: with a to day of
  // 10 March, picking 12 March as the from day sets both to the 12th and brings the From_date
  // toast.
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
    <FilterDialogFrame titleId="filter-title" onApply={() => navigator.pop({ ...value })} onClear={() => navigator.pop({})} toast={toast} onToastClose={hideToast}>
      <FilterDateRow label={t.from} value={shown(value.fromDate)} onClick={() => void pick('from')} icon={<EventIcon color="action" />} />
      <Divider />
      <FilterDateRow label={t.to} value={shown(value.toDate)} onClick={() => void pick('to')} icon={<EventIcon color="action" />} />
      <Divider />
    </FilterDialogFrame>
  );
}

/** The student diary list's filter: a start and an end, each a day and a time. */
export function DiaryListFilterDialog({ filterData }: { filterData?: DiaryListFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // Copied for the same reason as in the parent's dialog: only Apply hands the changes back.
  const [value, setValue] = useState<DiaryListFilterData>(() => ({ ...filterData }));
  const [toast, showToast, hideToast] = useRangeToast();
  // Asks for the day and then the time. After the first setValue the local value still holds the
  // filter of the render that was tapped, so the second half must work on next or the new day
  // would be lost.
  const pick = async (side: 'start' | 'end') => {
    const date = side === 'start' ? value.startDate : value.endDate;
    // Reaches five calendar years back: in 2024 the first day on offer is 1 January 2019.
    const first = new Date(today().getFullYear() - 5, 0, 1);
    const picked = await pickDate(navigator, { initial: date ?? today(), min: first, max: today() });
    let next: DiaryListFilterData = value;
    // Compared by milliseconds, as two Date objects for the same day are not equal by identity.
    if (picked && picked.getTime() !== date?.getTime()) next = { ...value, [side === 'start' ? 'startDate' : 'endDate']: picked };
    // Stored before the time is asked for, so the picked day survives a dismissed time picker.
    setValue(next);
    // The time is asked for whether or not a day was picked.
    const time = await pickTimeOfDay(navigator, (side === 'start' ? next.startTime : next.endTime) ?? { hour: 0, minute: 0 });
    if (!time) return;
    const crossed = pickTime(next, side, time);
    showToast(crossed.toast);
    setValue(crossed.filter);
  };
  // getMilliSeconds gives 0 while an end lacks its day or its time, so a day picked without a time
  // still reads as not selected.
  const shown = (date: Date | undefined, time: DiaryListFilterData['startTime']) => {
    const millis = getMilliSeconds(date, time);
    return millis === 0 ? t.Select_Date : formatted(millis, 'hh:mm a, dd-MM-yyyy');
  };
  return (
    <FilterDialogFrame titleId="filter-title" onApply={() => navigator.pop({ ...value })} onClear={() => navigator.pop({})} toast={toast} onToastClose={hideToast}>
      <FilterDateRow label={t.from} value={shown(value.startDate, value.startTime)} onClick={() => void pick('start')} icon={<DateRangeIcon color="action" />} />
      <Divider sx={{ borderColor: 'grey.400' }} />
      <FilterDateRow label={t.to} value={shown(value.endDate, value.endTime)} onClick={() => void pick('end')} icon={<DateRangeIcon color="action" />} />
      <Divider sx={{ borderColor: 'grey.400' }} />
    </FilterDialogFrame>
  );
}
