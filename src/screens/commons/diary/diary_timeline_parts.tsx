// The day timeline of the diary lists: the date column of a day's first row and the node with
// its line.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SCDiary } from '../../../dao/sc_diary';
import { themeColor } from '../../../utils/colors';
import { getFormattedDate } from '../../../utils/utils';
import type { TimelineLine } from './diary_timeline';

/** The font sizes of the day and of the year. */
export interface DateSizes {
  day: number;
  year: number;
}

const SMALL: DateSizes = { day: 14, year: 11 };

/** The day of a group's first row; `time` stands in for the entry's own (a thread's last message). */
export function DateColumn({ entry, time = entry?.createDate, show, width = 56, sizes = SMALL }: { entry?: SCDiary; time?: number; show: boolean; width?: number; sizes?: DateSizes }): ReactElement {
  return (
    <Box sx={{ width, flexShrink: 0, pt: 1.5, textAlign: 'center' }}>
      {show && time !== undefined && (
        <>
          <Typography sx={{ fontWeight: 700, fontSize: sizes.day, lineHeight: 1.2 }}>{getFormattedDate(time, 'dd MMM')}</Typography>
          <Typography sx={{ fontSize: sizes.year, color: 'text.secondary' }}>{getFormattedDate(time, 'yyyy')}</Typography>
        </>
      )}
    </Box>
  );
}

export function TimelineNode({ line }: { line: TimelineLine }): ReactElement {
  const top = line === 'upper' || line === 'full';
  const bottom = line === 'lower' || line === 'full';
  return (
    <Box aria-hidden sx={{ width: 20, flexShrink: 0, position: 'relative', display: 'flex', justifyContent: 'center' }}>
      {top && <Box sx={{ position: 'absolute', top: 0, height: 22, width: 2, bgcolor: '#BDBDBD' }} />}
      {bottom && <Box sx={{ position: 'absolute', top: 22, bottom: 0, width: 2, bgcolor: '#BDBDBD' }} />}
      <Box sx={{ position: 'absolute', top: 16, width: 12, height: 12, borderRadius: '50%', bgcolor: themeColor }} />
    </Box>
  );
}
