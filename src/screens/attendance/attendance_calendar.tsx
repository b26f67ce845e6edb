// The month grid of the attendance screens: a header with the previous and next month, the
// weekdays, and whole weeks of day cells drawn by the owner. A horizontal swipe turns the month
// (towards the reading direction, so it follows right-to-left layouts too).
import { useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { gridDays, inShownMonth, nextMonth, previousMonth } from '../commons/calendar/dashboard_calendar';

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
  renderDay: (day: Date, inMonth: boolean) => { content: ReactNode; label: string; background?: string };
  headerExtra?: ReactNode;
  testId?: string;
}

export function AttendanceCalendar({ month, onMonthChange, canGoNext = true, swipeUnlimited = false, onPickDay, onDayTap, renderDay, headerExtra, testId }: AttendanceCalendarProps): ReactElement {
  const t = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const start = useRef<number | undefined>(undefined);
  const days = gridDays(month);
  const inMonth = inShownMonth(days);
  const title = getFormattedDate(month.getTime(), 'MMMM yyyy');
  const weekdays = days.slice(0, 7).map((d) => getFormattedDate(d.getTime(), 'EEE'));
  const next = () => canGoNext && onMonthChange(nextMonth(month));
  const previous = () => onMonthChange(previousMonth(month));

  const onPointerDown = (e: PointerEvent) => (start.current = e.clientX);
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    // A tap is not a swipe.
    if (from === undefined || Math.abs(e.clientX - from) < 24) return;
    const towardsStart = e.clientX < from;
    if (towardsStart !== rtl) {
      if (swipeUnlimited) onMonthChange(nextMonth(month));
      else next();
    } else previous();
  };
  const flip = rtl ? { transform: 'scaleX(-1)' } : undefined;

  return (
    <Box data-testid={testId} sx={{ userSelect: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5, minHeight: 48 }}>
        <IconButton aria-label={t.previous_month} onClick={previous}>
          <ChevronLeftIcon sx={flip} />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
            {title}
          </Typography>
          {onPickDay && (
            <IconButton size="small" aria-label={t.date} onClick={onPickDay}>
              <CalendarTodayIcon fontSize="small" />
            </IconButton>
          )}
          {headerExtra}
        </Box>
        <IconButton aria-label={t.next_month} disabled={!canGoNext} onClick={next}>
          <ChevronRightIcon sx={{ ...flip, color: canGoNext ? '#000000' : '#9E9E9E' }} />
        </IconButton>
      </Box>
      <Box
        role="grid"
        aria-label={title}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = undefined)}
        sx={{ touchAction: 'pan-y', display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '3px', p: '5px' }}
      >
        {weekdays.map((d) => (
          <Box key={d} role="columnheader" sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, py: 0.75, bgcolor: '#F4F4F4', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {d}
          </Box>
        ))}
        {days.map((day, i) => {
          const cell = renderDay(day, inMonth[i]!);
          return (
            <ButtonBase
              key={day.getTime()}
              role="gridcell"
              aria-label={cell.label}
              onClick={() => onDayTap?.(day)}
              sx={{ minWidth: 0, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '2px', border: '1px solid #EEEEEE', borderRadius: '5px', bgcolor: cell.background ?? '#FFFFFF' }}
            >
              {cell.content}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
