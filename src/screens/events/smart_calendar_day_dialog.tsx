// The smart calendar's day dialog: every holiday, exam subject and event of the tapped day as a
// card, or a card saying that nothing is planned.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Page } from '../../routes/navigator_types';
import { argb, blue500, green500 } from '../../utils/colors';
import { getFormattedDate } from '../../utils/utils';
import { PlainDialog } from '../commons/plain_dialog';
import { ReadMoreText } from '../commons/read_more_text';
import { PUBLIC_HOLIDAY, type DayEntries } from './smart_calendar_rules';

export const PUBLIC_HOLIDAY_COLOUR = argb(0xfff44336);
export const SCHOOL_HOLIDAY_COLOUR = argb(0xffff9800);
export const EXAM_COLOUR = argb(0xff40c4ff);
export const EVENT_COLOUR = green500;
const CARD_BACKGROUND = argb(0xfff4f4f4);

// The dialog's own words are English in every app language.
const FIXED = {
  publicHoliday: 'Public Holiday',
  schoolHoliday: 'School Holiday',
  startTime: 'Start Time :',
  endTime: 'End Time :',
  description: 'Description',
  nothingPlanned: 'Nothing planned for today...',
} as const;

/**
 * The label's box is as wide as its text because the column aligns to the start; maxWidth with
 * noWrap cuts a long name instead of letting it widen the card.
 */
function Card({ label, colour, children }: { label: string; colour: string; children?: ReactNode }): ReactElement {
  return (
    <Box data-testid="day-card" sx={{ bgcolor: CARD_BACKGROUND, borderRadius: '8px', p: 1.25, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
      <Box sx={{ maxWidth: '100%', bgcolor: colour, borderRadius: '4px', px: 1, py: 0.25 }}>
        <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 14 }}>
          {label}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The time stays left to right even in a right-to-left app language, so "09:05 AM" keeps its
 * order.
 */
function TimeRow({ label, millis }: { label: string; millis: number }): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, width: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, direction: 'ltr' }}>{getFormattedDate(millis, 'hh:mm a')}</Typography>
    </Box>
  );
}

/**
 * Builds one list in the fixed order holidays, exams, events. The key prefixes h, x and e keep the
 * indexes apart, since each group counts from 0.
 */
export function DayCards({ entries }: { entries: DayEntries }): ReactElement {
  const cards: ReactElement[] = [];
  entries.holidays.forEach((h, i) => {
    // Any type other than PUBLIC_HOLIDAY gets the school holiday's colour and words, so a further
    // kind would need its own case here.
    const isPublic = h.type === PUBLIC_HOLIDAY;
    cards.push(
      <Card key={`h${i}`} label={h.name ?? ''} colour={isPublic ? PUBLIC_HOLIDAY_COLOUR : SCHOOL_HOLIDAY_COLOUR}>
        <Typography sx={{ fontSize: 14, color: '#000000' }}>{isPublic ? FIXED.publicHoliday : FIXED.schoolHoliday}</Typography>
      </Card>,
    );
  });
  // examCalendarsOf fills a missing description with one blank, so the heading and the text below
  // it are rendered for every exam.
  entries.exams.forEach((e, i) =>
    cards.push(
      <Card key={`x${i}`} label={e.examName} colour={EXAM_COLOUR}>
        <Typography>{e.subjectName}</Typography>
        <TimeRow label={FIXED.startTime} millis={e.startTime} />
        <TimeRow label={FIXED.endTime} millis={e.endTime} />
        <Typography sx={{ fontWeight: 500 }}>{FIXED.description}</Typography>
        <ReadMoreText text={e.description} />
      </Card>,
    ),
  );
  // An event without a description is just its coloured label, as no heading is shown for events.
  entries.events.forEach((e, i) =>
    cards.push(
      <Card key={`e${i}`} label={e.title ?? ''} colour={EVENT_COLOUR}>
        {e.description !== undefined && <ReadMoreText text={e.description} />}
      </Card>,
    ),
  );
  // Checked after the three groups, so it applies only when all are empty. The box shares the
  // "day-card" test id, so an empty day counts as one card.
  if (cards.length === 0) {
    return (
      <Box data-testid="day-card" sx={{ bgcolor: '#FFFFFF', p: 1.25 }}>
        <Typography sx={{ color: blue500, fontSize: 18 }}>{FIXED.nothingPlanned}</Typography>
      </Box>
    );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{cards}</Box>;
}

/**
 * The day is used for the label alone. Nothing is filtered here, so the caller must pass the
 * entries that belong to that day.
 */
function DayDialog({ day, entries }: { day: Date; entries: DayEntries }): ReactElement {
  return (
    <PlainDialog label={getFormattedDate(day.getTime(), 'd MMMM yyyy')} contentSx={{ p: 1.5 }}>
      <DayCards entries={entries} />
    </PlainDialog>
  );
}

/** The dialog page: no title, no buttons; a tap outside or the back action closes it. */
export function dayDialogPage(day: Date, entries: DayEntries): Page {
  // The page holds on to the entries it was given; lists that load while it is open need a new
  // page to be shown.
  return { dialog: true, opaque: false, build: () => <DayDialog day={day} entries={entries} /> };
}
