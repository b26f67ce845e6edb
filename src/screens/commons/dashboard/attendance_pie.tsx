// A pie of attendance counts (absent and present), drawn by the chart library; a change of
// data animates from the old pie.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PieChart } from '@mui/x-charts/PieChart';

export interface PieSegment {
  /** Segments keep their ids across data changes so the chart animates between them. */
  id: string;
  value: number;
  color: string;
}

export interface AttendancePieProps {
  segments: readonly PieSegment[];
  size: number;
  /** What the pie shows, for assistive technology. */
  label: string;
  /** Names the series: a new id draws the pie afresh. */
  seriesId?: string;
  /** Fills the whole pie when every segment is 0. */
  emptyColor?: string;
  'data-testid'?: string;
}

export function AttendancePie({ segments, size, label, seriesId = 'attendance', emptyColor = '#E0E0E0', 'data-testid': testId }: AttendancePieProps): ReactElement {
  const drawn = segments.some((s) => s.value > 0) ? segments : [{ id: 'empty', value: 1, color: emptyColor }];
  return (
    <Box data-testid={testId} data-stack={seriesId} data-values={segments.map((s) => s.value).join(' ')} aria-label={label} role="img" sx={{ width: size, height: size, flexShrink: 0 }}>
      <PieChart
        width={size}
        height={size}
        hideLegend
        margin={0}
        series={[{ id: seriesId, data: drawn.map((s) => ({ id: s.id, value: s.value, color: s.color })), outerRadius: size * 0.475 }]}
      />
    </Box>
  );
}
