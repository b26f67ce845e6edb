// The parent dashboard's month calendar: the shared month grid with day numbers and one label per
// day for the month's diary entries and holidays. A tap on a day hands it to the owner. The
// owner's lists are read at every redraw.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SCDiary } from '../../../dao/sc_diary';
import type { SCHoliday } from '../../../dao/sc_holiday';
import { clock } from '../../../utils/clock';
import { getFormattedDate } from '../../../utils/utils';
import { dayLabel } from './diary_day_label';
import { MonthGrid } from './month_grid';
import { nextMonth, previousMonth, sameDay } from './month_days';

export interface DashboardCalendarViewProps {
  diaryList: readonly SCDiary[];
  holidayList: readonly SCHoliday[];
  onDateSelected?: (day: Date) => void;
}

export function DashboardCalendarView({ diaryList, holidayList, onDateSelected }: DashboardCalendarViewProps): ReactElement {
  const [today] = useState(() => new Date(clock.now()));
  const [shown, setShown] = useState(() => new Date(clock.now()));

  return (
    <MonthGrid
      testId="dashboard-calendar"
      month={shown}
      today={today}
      // The dashboard's weeks run left to right in every language.
      rtl={false}
      titleComponent="h3"
      onPrevious={() => setShown(previousMonth)}
      onNext={() => setShown(nextMonth)}
      weekdaySx={{ py: 0.5, bgcolor: '#FFFFFF' }}
      cellSx={{ aspectRatio: '1 / 1', p: '2px', borderTop: '1px solid #EEEEEE' }}
      onDayTap={onDateSelected}
      renderDay={(day, inMonth) => {
        const label = dayLabel(day, diaryList, holidayList);
        const isToday = sameDay(day, today);
        return {
          label: `${getFormattedDate(day.getTime(), 'd MMMM yyyy')}${label ? `, ${label.text.replace('\n', ' ')}` : ''}`,
          content: (
            <>
              <Typography
                component="span"
                sx={{ alignSelf: 'flex-start', fontSize: isToday ? 15 : 12, fontWeight: isToday ? 700 : 400, color: isToday ? '#4CAF50' : inMonth ? '#0B0B0B' : '#9E9E9E' }}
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
            </>
          ),
        };
      }}
    />
  );
}
