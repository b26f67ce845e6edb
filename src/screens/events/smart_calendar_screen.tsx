// The smart calendar page: the month's grid under a header with the month and its arrows; each
// day shows its holidays, exams and events as chips, and a tap opens the day's dialog.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useNavigator } from '../../routes/navigator_host';
import { argb, blue500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { clock } from '../../utils/clock';
import { getFormattedDate } from '../../utils/utils';
import { MonthGrid } from '../commons/calendar/month_grid';
import { sameDay } from '../commons/calendar/month_days';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { WholeWords } from '../commons/whole_words';
import { OWN_DIRECTION } from '../../utils/bidi_text';
import { dayDialogPage, EVENT_COLOUR, EXAM_COLOUR, PUBLIC_HOLIDAY_COLOUR, SCHOOL_HOLIDAY_COLOUR } from './smart_calendar_day_dialog';
import { cellChips, type ChipKind } from './smart_calendar_rules';
import { SmartCalendarViewState } from './smart_calendar_state';

/**
 * Draws one month as a grid and fills each day's cell with chips. SmartCalender holds no calendar
 * data itself: a SmartCalendarViewState keeps the shown month, the selected day and the loaded
 * lists, and the grid's arrows, title and day taps call its methods. For each day, renderDay takes
 * the entries from the state, lets cellChips cut them to what a cell can hold, and returns a text
 * label, the selected flag and the content. Entries are worked out while rendering and not stored
 * here, so a render after a load shows the new lists.
 */
const TODAY_COLOUR = argb(0xff0078cd);
const SELECTED_COLOUR = argb(0xffbbf1eb);
const DAY_BOX_GREY = argb(0xfff9f9f9);
const TEXT_GREY = argb(0xffadadad);
const INACTIVE_CHIP = argb(0xff9e9e9e);
// The same words in every language, the blank included.
const MORE_CHIP = '+ more ';

/**
 * Holidays are matched before `active` is looked at, so they keep their colour on an inactive day;
 * an exam or event turns grey there. Testing `active` first would grey the holidays too.
 */
function chipColour(kind: ChipKind, active: boolean): string {
  if (kind === 'publicHoliday') return PUBLIC_HOLIDAY_COLOUR;
  if (kind === 'schoolHoliday') return SCHOOL_HOLIDAY_COLOUR;
  if (!active) return INACTIVE_CHIP;
  return kind === 'exam' ? EXAM_COLOUR : EVENT_COLOUR;
}

/**
 * Text is white unless `colour` is given; the "+ more " chip gives one because its own background
 * is white. The two-line cut needs the box display, the vertical orient, the clamp and the hidden
 * overflow together.
 */
function Chip({ text, background, colour = '#FFFFFF' }: { text: string; background: string; colour?: string }): ReactElement {
  return (
    <Box
      component="span"
      data-testid="calendar-chip"
      {...OWN_DIRECTION}
      // A narrow cell holds two lines of a long name, broken between words; the day dialog shows it whole.
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        bgcolor: background,
        color: colour,
        fontSize: 10,
        lineHeight: '12px',
        mt: '2px',
        px: '2px',
        borderRadius: '2px',
        textAlign: 'start',
      }}
    >
      <WholeWords text={text} />
    </Box>
  );
}

export function SmartCalender(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // The initialiser runs on the first render only, so the state works with one host object for the
  // page's whole life.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show, dayPage: dayDialogPage }));
  const state = useScreenState(() => new SmartCalendarViewState(host));
  const today = clock.now();
  const pickerButton = (
    <IconButton color="inherit" aria-label={t.Select_Date} onClick={() => void state.selectDateFromPicker()}>
      <CalendarMonthIcon />
    </IconButton>
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.smartcalendar} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MonthGrid
          testId="smart-calendar"
          month={state.displayedMonth}
          title={state.monthTitle}
          today={today}
          onPrevious={() => state.previousMonth()}
          onNext={() => state.nextMonth()}
          onTitleClick={() => void state.selectDateFromPicker()}
          titleActionLabel={t.Select_Date}
          headerExtra={pickerButton}
          headerSx={{ bgcolor: themeColor, color: '#FFFFFF' }}
          weekdaySx={{ bgcolor: themeColor, color: '#FFFFFF', fontWeight: 400, fontSize: 13 }}
          cellSx={{ minHeight: 84, px: '2px', pt: '4px', pb: '2px', borderBottom: '0.75px solid #E4E5E6' }}
          onDayTap={(day) => state.openDay(day)}
          renderDay={(day, active) => {
            // Filters the three whole lists again for every day drawn, so the cost of a render
            // grows with the length of the lists.
            const entries = state.entriesOf(day);
            // With two holidays, one exam and two events, the exam makes three chips, the first
            // event a fourth, and the second event is skipped. Four is over the limit, so the last
            // two go: the cell shows both holidays and "+ more ".
            const { chips, more } = cellChips(entries);
            const isToday = sameDay(day, today);
            const isSelected = sameDay(day, state.selectedDay);
            const weekend = day.getDay() === 0 || day.getDay() === 6;
            // Later tests win: today over selected, selected over weekend, weekend over active.
            // The box behind the number also tests today before selected, so a day that is both
            // gets white on the dark blue, not white on the pale selected colour.
            let colour = active ? '#000000' : TEXT_GREY;
            if (weekend) colour = TEXT_GREY;
            if (isSelected) colour = TODAY_COLOUR;
            if (isToday) colour = '#FFFFFF';
            // Built from the entries and not from the chips, so the label also names what the cell
            // had no room for. Empty names are dropped, or the joined label would hold stray
            // commas.
            const names = [...entries.holidays.map((h) => h.name ?? ''), ...entries.exams.map((e) => e.examName.trim()), ...entries.events.map((e) => e.title ?? '')].filter((n) => n !== '');
            return {
              label: [getFormattedDate(day.getTime(), 'EEEE d MMMM yyyy'), ...names].join(', '),
              selected: isSelected,
              content: (
                <>
                  <Box sx={{ alignSelf: 'center', minWidth: 24, px: '3px', borderRadius: '6px', bgcolor: isToday ? TODAY_COLOUR : isSelected ? SELECTED_COLOUR : DAY_BOX_GREY }}>
                    <Typography component="span" sx={{ display: 'block', textAlign: 'center', fontSize: 14, color: colour }}>
                      {day.getDate()}
                    </Typography>
                  </Box>
                  {chips.map((chip, i) => (
                    <Chip key={i} text={chip.text} background={chipColour(chip.kind, active)} />
                  ))}
                  {more && <Chip text={MORE_CHIP} background="#FFFFFF" colour={blue500} />}
                </>
              ),
            };
          }}
        />
      </Box>
      {snack.element}
    </Box>
  );
}
