// The month calendar of the attendance screens: the shared month grid in the attendance look,
// with a date-picker button beside the month's name. Each screen draws its own day cells.
import type { ReactElement, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useL10n } from '../../utils/localization/l10n_context';
import { MonthGrid } from '../commons/calendar/month_grid';
import { nextMonth, previousMonth } from '../commons/calendar/month_days';

export const CELL_COLOURS = { today: '#0078CD', selected: '#BBF1EB', plain: '#F0EFF5', grey: '#ADADAD', holiday: '#DC0000' } as const;

/** A student's day cell: a chosen day stands out, and weekend numbers are grey (a holiday's too). */
export function activityCellLook(o: { day: Date; inMonth: boolean; isToday: boolean; selected: boolean; isHoliday?: boolean }): { colour: string; background: string } {
  let colour: string = o.inMonth ? '#000000' : CELL_COLOURS.grey;
  if (o.isHoliday) colour = CELL_COLOURS.holiday;
  const weekday = o.day.getDay();
  if (weekday === 0 || weekday === 6) colour = CELL_COLOURS.grey;
  if (o.selected) colour = CELL_COLOURS.today;
  if (o.isToday) colour = '#FFFFFF';
  const background = o.isToday ? CELL_COLOURS.today : o.selected ? CELL_COLOURS.selected : CELL_COLOURS.plain;
  return { colour, background };
}

export interface AttendanceCalendarProps {
  month: Date;
  onMonthChange: (month: Date) => void;
  /** Whether the next-month arrow may show the month after the shown one. */
  canGoNext?: boolean;
  /** The swipe turns to any month, whatever the arrow may do. */
  swipeUnlimited?: boolean;
  /** The calendar button beside the title: pick a day. */
  onPickDay?: () => void;
  onDayTap?: (day: Date) => void;
  /** The cell's content and look. */
  renderDay: (day: Date, inMonth: boolean) => { content: ReactNode; label: string; background?: string; selected?: boolean };
  headerExtra?: ReactNode;
  testId?: string;
}

export function AttendanceCalendar({ month, onMonthChange, canGoNext = true, swipeUnlimited = false, onPickDay, onDayTap, renderDay, headerExtra, testId }: AttendanceCalendarProps): ReactElement {
  const t = useL10n();
  return (
    <MonthGrid
      testId={testId}
      month={month}
      canGoNext={canGoNext}
      swipeUnlimited={swipeUnlimited}
      onPrevious={() => onMonthChange(previousMonth(month))}
      onNext={() => onMonthChange(nextMonth(month))}
      headerExtra={
        <>
          {onPickDay && (
            <IconButton size="small" aria-label={t.date} onClick={onPickDay}>
              <CalendarTodayIcon fontSize="small" />
            </IconButton>
          )}
          {headerExtra}
        </>
      }
      headerSx={{ justifyContent: 'space-between', gap: 0, color: '#000000', '& .MuiIconButton-root.Mui-disabled': { color: '#9E9E9E' } }}
      gridSx={{ p: '5px' }}
      cellGap="3px"
      weekdaySx={{ bgcolor: '#F4F4F4' }}
      cellSx={{ minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: '2px', border: '1px solid #EEEEEE', borderRadius: '5px' }}
      onDayTap={onDayTap}
      renderDay={(day, inMonth) => {
        const { content, label, background, selected } = renderDay(day, inMonth);
        return { content, label, selected, sx: { bgcolor: background ?? '#FFFFFF' } };
      }}
    />
  );
}
