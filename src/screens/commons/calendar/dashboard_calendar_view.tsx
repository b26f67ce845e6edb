// The parent dashboard's month calendar: day numbers with one label per day for the month's
// diary entries and holidays. A horizontal swipe (or the arrows) moves by a month; a tap on a
// day hands it to the owner. The owner's lists are read at every redraw.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCDiary } from '../../../dao/sc_diary';
import type { SCHoliday } from '../../../dao/sc_holiday';
import { clock } from '../../../utils/clock';
import { getFormattedDate } from '../../../utils/utils';
import { useL10n } from '../../../utils/localization/l10n_context';
import { dayLabel, gridDays, inShownMonth, nextMonth, previousMonth, sameDay } from './dashboard_calendar';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface DashboardCalendarViewProps {
  diaryList: readonly SCDiary[];
  holidayList: readonly SCHoliday[];
  onDateSelected?: (day: Date) => void;
}

export function DashboardCalendarView({ diaryList, holidayList, onDateSelected }: DashboardCalendarViewProps): ReactElement {
  const t = useL10n();
  const [today] = useState(() => new Date(clock.now()));
  const [shown, setShown] = useState(() => new Date(clock.now()));
  const dragStart = useRef<number | undefined>(undefined);
  const direction = useRef<'rightToLeft' | 'leftToRight' | undefined>(undefined);
  const days = gridDays(shown);
  const inMonth = inShownMonth(days);

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
    direction.current = undefined;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragStart.current === undefined || e.buttons === 0) return;
    direction.current = e.clientX < dragStart.current ? 'rightToLeft' : 'leftToRight';
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    // A tap is not a swipe: only a drag of a few pixels turns the month.
    if (start === undefined || Math.abs(e.clientX - start) < 24) return;
    setShown((m) => (direction.current === 'rightToLeft' ? nextMonth(m) : previousMonth(m)));
  };

  return (
    <Box data-testid="dashboard-calendar" sx={{ touchAction: 'pan-y', userSelect: 'none' }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
        <IconButton size="small" aria-label={t.previous_month} onClick={() => setShown(previousMonth)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 15 }}>
          {getFormattedDate(shown.getTime(), 'MMMM yyyy')}
        </Typography>
        <IconButton size="small" aria-label={t.next_month} onClick={() => setShown(nextMonth)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={getFormattedDate(shown.getTime(), 'MMMM yyyy')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', direction: 'ltr' }}>
        {WEEKDAYS.map((d) => (
          <Box key={d} role="columnheader" sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, py: 0.5, bgcolor: '#FFFFFF' }}>
            {d}
          </Box>
        ))}
        {days.map((day, i) => {
          const label = dayLabel(day, diaryList, holidayList);
          const isToday = sameDay(day, today);
          return (
            <ButtonBase
              key={day.getTime()}
              role="gridcell"
              aria-label={`${getFormattedDate(day.getTime(), 'd MMMM yyyy')}${label ? `, ${label.text.replace('\n', ' ')}` : ''}`}
              onClick={() => onDateSelected?.(day)}
              sx={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', p: '2px', minWidth: 0, borderTop: '1px solid #EEEEEE' }}
            >
              <Typography
                component="span"
                sx={{ alignSelf: 'flex-start', fontSize: isToday ? 15 : 12, fontWeight: isToday ? 700 : 400, color: isToday ? '#4CAF50' : inMonth[i] ? '#0B0B0B' : '#9E9E9E' }}
              >
                {day.getDate()}
              </Typography>
              {label && (
                <Box
                  component="span"
                  data-testid="day-label"
                  sx={{ mt: 'auto', bgcolor: label.colour, color: '#FFFFFF', borderRadius: '3px', fontSize: 'clamp(6px, 2.2vw, 10px)', lineHeight: 1.4, textAlign: 'center', whiteSpace: 'pre-line', overflow: 'hidden', wordBreak: 'break-all', px: '1px' }}
                >
                  {label.text}
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
