// The day timeline of the diary lists: the date column of a day's first row and the node with
// its line.
import type { ReactElement } from 'react';
import type { SCDiary } from '../../../dao/sc_diary';
import { themeColor } from '../../../utils/colors';
import { getFormattedDate } from '../../../utils/utils';
import { OWN_BOX } from '../list/row_sheet';
import { useStaticSheet } from '../static_sheet';
import type { TimelineLine } from './diary_timeline';

/** The font sizes of the day and of the year. */
export interface DateSizes {
  day: number;
  year: number;
}

const SMALL: DateSizes = { day: 14, year: 11 };

// The theme's body text, as the rows' texts had it.
const BODY_TEXT = 'margin: 0; font-family: inherit; font-weight: 400; line-height: 1.5;';

// One sheet for every row of a long list: styles computed per element cost most of a scroll frame.
// The date column also draws the day's line and node (two pseudo-elements in its last 20 px), so
// a row carries no boxes of its own for them.
const NODE = 20;
const TIMELINE_CSS = `
.day-row, .day-row-card, .day-date, .day-date::before, .day-date::after, .day-date-day, .day-date-year { ${OWN_BOX} }
.day-row { display: flex; padding-inline: 8px; }
.day-row-card { flex: 1; min-width: 0; }
.day-date { flex-shrink: 0; width: ${56 + NODE}px; padding-top: 12px; padding-inline-end: ${NODE}px; text-align: center; position: relative; }
.day-line-upper::before, .day-line-lower::before, .day-line-full::before { content: ''; position: absolute; inset-inline-end: 9px; width: 2px;
  background-color: #BDBDBD; }
.day-line-upper::before { top: 0; height: 22px; }
.day-line-lower::before { top: 22px; bottom: 0; }
.day-line-full::before { top: 0; bottom: 0; }
.day-date::after { content: ''; position: absolute; top: 16px; inset-inline-end: 4px; width: 12px; height: 12px; border-radius: 50%;
  background-color: ${themeColor}; }
.day-date-day { ${BODY_TEXT} font-size: 14px; font-weight: 700; line-height: 1.2; }
.day-date-year { ${BODY_TEXT} font-size: 11px; color: rgba(0, 0, 0, 0.6); }
`;

/** Writes the timeline's sheet into the page once. */
export function useTimelineSheet(): void {
  useStaticSheet('day-timeline', TIMELINE_CSS);
}

const LINE_CLASS: Record<TimelineLine, string> = { none: 'day-date', upper: 'day-date day-line-upper', lower: 'day-date day-line-lower', full: 'day-date day-line-full' };

/**
 * The day of a group's first row with the node and its line beside it; `time` stands in for the
 * entry's own (a thread's last message). The sheet holds the usual width and sizes: only other
 * ones go in the element's own style.
 */
export function DateColumn({ entry, time = entry?.createDate, show, line, width = 56, sizes = SMALL }: { entry?: SCDiary; time?: number; show: boolean; line: TimelineLine; width?: number; sizes?: DateSizes }): ReactElement {
  useTimelineSheet();
  return (
    <div className={LINE_CLASS[line]} style={width === 56 ? undefined : { width: width + NODE }}>
      {show && time !== undefined && (
        <>
          <p className="day-date-day" style={sizes.day === SMALL.day ? undefined : { fontSize: sizes.day }}>
            {getFormattedDate(time, 'dd MMM')}
          </p>
          <p className="day-date-year" style={sizes.year === SMALL.year ? undefined : { fontSize: sizes.year }}>
            {getFormattedDate(time, 'yyyy')}
          </p>
        </>
      )}
    </div>
  );
}
