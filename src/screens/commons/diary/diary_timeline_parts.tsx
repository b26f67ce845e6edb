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
const TIMELINE_CSS = `
.day-row, .day-row-card, .day-date, .day-date-day, .day-date-year, .day-node, .day-node-line, .day-node-dot { ${OWN_BOX} }
.day-row { display: flex; }
.day-row-card { flex: 1; min-width: 0; }
.day-date { flex-shrink: 0; padding-top: 12px; text-align: center; }
.day-date-day { ${BODY_TEXT} font-weight: 700; line-height: 1.2; }
.day-date-year { ${BODY_TEXT} color: rgba(0, 0, 0, 0.6); }
.day-node { width: 20px; flex-shrink: 0; position: relative; display: flex; justify-content: center; }
.day-node-line { position: absolute; width: 2px; background-color: #BDBDBD; }
.day-node-upper { top: 0; height: 22px; }
.day-node-lower { top: 22px; bottom: 0; }
.day-node-dot { position: absolute; top: 16px; width: 12px; height: 12px; border-radius: 50%; background-color: ${themeColor}; }
`;

/** Writes the timeline's sheet into the page once. */
export function useTimelineSheet(): void {
  useStaticSheet('day-timeline', TIMELINE_CSS);
}

/** The day of a group's first row; `time` stands in for the entry's own (a thread's last message). */
export function DateColumn({ entry, time = entry?.createDate, show, width = 56, sizes = SMALL }: { entry?: SCDiary; time?: number; show: boolean; width?: number; sizes?: DateSizes }): ReactElement {
  useTimelineSheet();
  return (
    <div className="day-date" style={{ width }}>
      {show && time !== undefined && (
        <>
          <p className="day-date-day" style={{ fontSize: sizes.day }}>
            {getFormattedDate(time, 'dd MMM')}
          </p>
          <p className="day-date-year" style={{ fontSize: sizes.year }}>
            {getFormattedDate(time, 'yyyy')}
          </p>
        </>
      )}
    </div>
  );
}

export function TimelineNode({ line }: { line: TimelineLine }): ReactElement {
  useTimelineSheet();
  const top = line === 'upper' || line === 'full';
  const bottom = line === 'lower' || line === 'full';
  return (
    <div aria-hidden className="day-node">
      {top && <div className="day-node-line day-node-upper" />}
      {bottom && <div className="day-node-line day-node-lower" />}
      <div className="day-node-dot" />
    </div>
  );
}
