// The month calendar of the attendance screens: the shared month grid in the attendance look,
// with a date-picker button beside the month's name; each screen draws its own day cells. A
// student's month draws its days with their "P", "A" and "L" marks.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { SCLeave } from '../../dao/sc_leave';
import type { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { MonthGrid } from '../commons/calendar/month_grid';
import { nextMonth, previousMonth } from '../commons/calendar/month_days';
import { activityDay, startOfLocalDay, type DayMark } from './attendance_month';
import type { AttendanceMonthState } from './attendance_month_state';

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

const TODAY_BLUE = '#1978D1';
export const MARK_COLOURS = { A: '#E53935', P: '#43A047', L: '#FFAB40' } as const;

export function DayMarkCircle({ mark, today }: { mark: DayMark; today: boolean }): ReactElement {
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: mark ? MARK_COLOURS[mark] : today ? TODAY_BLUE : 'transparent', color: '#FFFFFF', fontSize: 8, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1 }}
    >
      {mark ?? ''}
    </Box>
  );
}

export interface StudentMonthCalendarProps {
  testId: string;
  state: AttendanceMonthState & { selectDay(day: Date): void };
  records: readonly SCMonthlyActivity[];
  /** The student's leave requests: an unmarked day the service reported inside one is "L". */
  leaves?: readonly SCLeave[];
  /** Holidays' numbers in the holiday colour. */
  holidays?: boolean;
}

/** One student's month: each day of the month with its mark; a tap selects the day. */
export function StudentMonthCalendar({ testId, state, records, leaves = [], holidays = false }: StudentMonthCalendarProps): ReactElement {
  const t = useL10n();
  const today = startOfLocalDay(clock.nowMillis());
  const words = { A: t.absent, P: t.present, L: t.leaves } as const;
  return (
    <AttendanceCalendar
      testId={testId}
      month={state.month}
      canGoNext={state.canGoNext}
      onPickDay={() => void state.selectDateFromPicker()}
      onMonthChange={(m) => state.changeMonth(m)}
      onDayTap={(d) => state.selectDay(d)}
      renderDay={(day, inMonth) => {
        const ms = day.getTime();
        const { mark, isHoliday } = activityDay(records, leaves, ms);
        const isToday = ms === today;
        const selected = ms === state.selectedDay;
        const look = activityCellLook({ day, inMonth, isToday, selected, isHoliday: holidays && isHoliday });
        const shown = inMonth ? mark : undefined;
        return {
          label: `${getFormattedDate(ms, 'd MMMM yyyy')}${shown ? `, ${words[shown]}` : ''}`,
          background: look.background,
          selected,
          content: (
            <>
              <Typography sx={{ fontSize: 14, color: look.colour, lineHeight: 1.2 }}>{day.getDate()}</Typography>
              {inMonth && <DayMarkCircle mark={shown} today={isToday} />}
            </>
          ),
        };
      }}
    />
  );
}
