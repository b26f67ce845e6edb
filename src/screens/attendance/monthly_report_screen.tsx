// The class monthly count report page: the class row, and the month calendar whose days carry
// the class's present count over its total.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { clock } from '../../utils/clock';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { AttendanceCalendar, CELL_COLOURS } from './attendance_calendar';
import { AttendanceMonthPage } from './attendance_month_page';
import { recordOfDay, reportDayText, startOfLocalDay } from './attendance_month';
import { MonthlyReportState } from './monthly_report_state';

/**
 * Draws the class report page from one MonthlyReportState: the class row, the calendar and the
 * details button read its fields and call its methods. Choosing a class or changing the month
 * makes the state empty its counts and read them again from the local table, and the redraw runs
 * through renderDay, which turns a day's record into a label, colours and text. The clock is read
 * once per render, so the cells of one drawing are judged against the same moment.
 */
const TODAY_BLUE = '#1978D1';

export function MonthlyReport(): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The hook gets a function rather than a finished state; a plain new at this point would build
  // another state on every render.
  const state = useScreenState(() => new MonthlyReportState(host));
  const now = clock.nowMillis();
  // Cells are matched by exact milliseconds, so the clock time must first be cut back to local
  // midnight. At 14:30 on 5 March this gives 00:00 on 5 March; the raw time would match no cell.
  const today = startOfLocalDay(now);
  // Passed on separately because empty counts don't show whether a class is chosen: they are also
  // empty just after a month change.
  const hasClass = state.selectedGroup !== undefined;
  return (
    <AttendanceMonthPage title={t.monthly_attendance} onToday={() => state.handleToday()}>
      <ButtonBase onClick={() => void state.selectClassScreen()} sx={{ width: '100%', minHeight: 52, px: 2, gap: 1, justifyContent: 'space-between', bgcolor: '#F4F4F4' }}>
        <Typography sx={{ textAlign: 'start' }}>{t.Please_select_a_class}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap data-testid="report-class" sx={{ fontWeight: 600, minWidth: 0 }}>
            {state.selectedGroup?.name ?? ''}
          </Typography>
          <ChevronRightIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </Box>
      </ButtonBase>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AttendanceCalendar
          testId="report-calendar"
          month={state.month}
          canGoNext={state.canGoNext}
          swipeUnlimited
          onPickDay={() => void state.selectDateFromPicker()}
          onMonthChange={(m) => state.updateCalendarMonths(m)}
          renderDay={(day, inMonth) => {
            const ms = day.getTime();
            const isToday = ms === today;
            // A day may have no record; the comparison with true then gives false, and the day is
            // drawn as an ordinary one.
            const holiday = recordOfDay(state.counts, ms)?.isHoliday === true;
            const text = reportDayText(state.counts, ms, now, hasClass);
            // The picked day stands out; weekends have no look of their own here.
            const selected = ms === state.selectedDay && !isToday;
            // Later lines override earlier ones, so their order is the priority: today, picked
            // day, holiday, then month. A picked holiday inside the month goes from black to red
            // and ends blue, while an unpicked holiday of a neighbouring month stays grey.
            let colour = inMonth ? '#000000' : '#ADADAD';
            if (holiday) colour = inMonth ? '#D80000' : '#ADADAD';
            if (selected) colour = TODAY_BLUE;
            if (isToday) colour = '#FFFFFF';
            // The returned flag still covers today, unlike the local selected: a picked today
            // keeps its blue fill but is reported as selected. Without a count the label is the
            // date alone, with no trailing comma.
            return {
              label: `${getFormattedDate(ms, 'd MMMM yyyy')}${text ? `, ${text}` : ''}`,
              background: isToday ? TODAY_BLUE : selected ? CELL_COLOURS.selected : CELL_COLOURS.plain,
              selected: ms === state.selectedDay,
              content: (
                <>
                  <Typography sx={{ fontSize: 14, color: colour, lineHeight: 1.2 }}>{day.getDate()}</Typography>
                  <Typography data-testid="day-count" sx={{ fontSize: 11, color: isToday ? '#FFFFFF' : '#000000', lineHeight: 1.2, minHeight: 13 }}>
                    {text}
                  </Typography>
                </>
              ),
            };
          }}
        />
        <ButtonBase
          disabled={state.selectedGroup?.groupId === undefined}
          onClick={() => void state.navigateToDetailsPage()}
          sx={{ width: '100%', minHeight: 52, px: 2, gap: 1, justifyContent: 'space-between', bgcolor: '#F4F4F4' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <BarChartIcon fontSize="small" />
            <Typography sx={{ textAlign: 'start' }}>{t.Student_wise_monthly_report}</Typography>
          </Box>
          <ChevronRightIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </ButtonBase>
        <Divider />
      </Box>
      {snackBar}
    </AttendanceMonthPage>
  );
}
