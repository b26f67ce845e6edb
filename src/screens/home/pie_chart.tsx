// A pie of one stack of segments, drawn as SVG; new data animates from the old.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

export interface ChartSegment {
  value: number;
  color: string;
}

/** One stack of segments, drawn clockwise from the top in order. */
export type ChartStack = readonly ChartSegment[];

const RADIUS = 25;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface PieChartProps {
  segments: ChartStack;
  size: number;
  /** Accessible description of what the pie shows. */
  label?: string;
  /** Drawn when every segment is 0. */
  emptyColor?: string;
}

/**
 * Each segment is a circle stroke as wide as the radius, dashed to its share, so a change of
 * data is a transition of the dashes.
 */
export function PieChart({ segments, size, label, emptyColor = '#E0E0E0' }: PieChartProps): ReactElement {
  const total = segments.reduce((sum, s) => sum + Math.max(0, s.value), 0);
  let start = 0;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox="0 0 100 100"
      data-testid="pie-chart"
      sx={{
        width: size,
        height: size,
        display: 'block',
        transform: 'rotate(-90deg)',
        '& circle': { transition: 'stroke-dasharray 600ms ease-out, stroke-dashoffset 600ms ease-out' },
        '@media (prefers-reduced-motion: reduce)': { '& circle': { transition: 'none' } },
      }}
    >
      {total <= 0 ? (
        <circle cx={50} cy={50} r={50} fill={emptyColor} data-segment="empty" />
      ) : (
        segments.map((segment, i) => {
          const share = Math.max(0, segment.value) / total;
          const offset = start;
          start += share;
          return (
            <circle
              key={i}
              cx={50}
              cy={50}
              r={RADIUS}
              fill="none"
              stroke={segment.color}
              strokeWidth={RADIUS * 2}
              strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={-offset * CIRCUMFERENCE}
              data-segment={segment.color}
              data-share={share.toFixed(4)}
            />
          );
        })
      )}
    </Box>
  );
}
