/*
 * Draws an inline SVG of three circles that share one bounce animation, each starting later than
 * the one before it by its place in the list.
 */
import type { ReactElement } from 'react';
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { blue500, green500, themeColor } from '../../utils/colors';

/**
 * In a 1s cycle a dot rises for 0.4s, falls for 0.4s and rests for 0.2s. At the peak its top edge
 * is at 19 - 5 - 9 = 5, still inside the box.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: translateY(0); opacity: 0.45; }
  40% { transform: translateY(-9px); opacity: 1; }
`;

/**
 * Order sets the delays: 0s, 0.16s and 0.32s. `cx` doubles as the React key, so it must stay
 * distinct.
 */
const DOTS = [
  { cx: 10, color: themeColor },
  { cx: 25, color: blue500 },
  { cx: 40, color: green500 },
];

/** Three bouncing dots in a 50 × 30 box. */
export function LoadingAnimation({ label }: { label?: string }): ReactElement {
  return (
    <Box
      component="svg"
      role="progressbar"
      aria-label={label}
      viewBox="0 0 50 30"
      sx={{
        width: 50,
        height: 30,
        display: 'block',
        mx: 'auto',
        overflow: 'visible',
        '& circle': { transformBox: 'fill-box', transformOrigin: 'center', animation: `${bounce} 1s ease-in-out infinite` },
        '@media (prefers-reduced-motion: reduce)': { '& circle': { animationDuration: '2.4s' } },
      }}
    >
      {DOTS.map((d, i) => (
        <circle key={d.cx} cx={d.cx} cy={19} r={5} fill={d.color} style={{ animationDelay: `${i * 0.16}s` }} />
      ))}
    </Box>
  );
}
