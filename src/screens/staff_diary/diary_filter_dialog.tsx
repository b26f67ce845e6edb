// The staff diary lists' filter: a from day and a to day that never cross. Apply and Clear
// return a filter through the navigator; the close button, a tap outside and back return nothing.
import { useState, type ReactElement } from 'react';
import Divider from '@mui/material/Divider';
import CloseIcon from '@mui/icons-material/Close';
import EventIcon from '@mui/icons-material/Event';
import { useNavigator } from '../../routes/navigator_host';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { pickDate } from '../commons/date_pickers';
import { FilterDateRow, FilterDialogFrame, useRangeToast } from '../commons/date_range_filter_dialog';
import { clearedFilter, pickerBounds, pickFromDate, pickToDate, type SCDiaryFilterData } from './diary_filter_data';

/**
 * An empty result from the formatter is replaced by the catalog's "invalid" text, so the row
 * doesn't go blank.
 */
function getFormattedDateTime(date: Date, pattern: string): string {
  return getFormattedDate(date.getTime(), pattern) || ScolentLocalizations.textOrEnglish('invalid');
}

/**
 * Picked days live only in this component until Apply pops them, so leaving in another way keeps
 * the caller's filter as it was.
 */
export function DiaryFilterDialog({ filterData }: { filterData?: SCDiaryFilterData }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // A shallow copy is enough: picks replace the whole filter value, and the `students` array,
  // still shared with the caller, is only passed along.
  const [value, setValue] = useState<SCDiaryFilterData>(() => (filterData ? { ...filterData } : clearedFilter()));
  const [toast, showToast, hideToast] = useRangeToast();
  const pick = async (side: 'from' | 'to') => {
    // The clock is read at each tap, so the latest day offered is right even if the dialog stays
    // open past midnight.
    const now = clock.now();
    const bounds = pickerBounds(now);
    const current = side === 'from' ? value.fromDate : value.toDate;
    // With no day chosen yet, the picker opens on today, the upper bound. Closing it without a
    // choice leaves both days and the toast as they are.
    const picked = await pickDate(navigator, { initial: current ?? bounds.max, ...bounds });
    if (!picked) return;
    // The result is a whole filter and not one date, because picking one side can move the other.
    // Setting only the picked side would let the two days cross.
    const next = side === 'from' ? pickFromDate(value, picked) : pickToDate(value, picked);
    showToast(next.toast);
    setValue(next.filter);
  };
  const shown = (d: Date | undefined) => (d ? getFormattedDateTime(d, 'dd-MM-yyyy') : t.Select_Date);
  const icon = <EventIcon color="action" />;
  // Apply and Clear each pop an object even when no date is set, so the caller can tell "no dates"
  // from a dialog that was simply closed.
  return (
    <FilterDialogFrame
      titleId="diary-filter-title"
      closeIcon={<CloseIcon sx={{ fontSize: 30 }} />}
      onApply={() => navigator.pop({ group: value.group, students: value.students, fromDate: value.fromDate, toDate: value.toDate })}
      onClear={() => navigator.pop(clearedFilter())}
      toast={toast}
      onToastClose={hideToast}
    >
      <FilterDateRow label={t.from} value={shown(value.fromDate)} onClick={() => void pick('from')} icon={icon} />
      <Divider />
      <FilterDateRow label={t.to} value={shown(value.toDate)} onClick={() => void pick('to')} icon={icon} />
      <Divider />
    </FilterDialogFrame>
  );
}
