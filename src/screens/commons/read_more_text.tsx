/*
 * Draws an empty box for a null or undefined text, the plain text when it fits, and otherwise a
 * shortened text whose link flips a local flag.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { blue500 } from '../../utils/colors';

const LIMIT = 125;

/** A long text cut after 125 characters, with a "show more" / "show less" link. */
export function ReadMoreText({ text }: { text?: string | null }): ReactElement {
  // Stays above the early returns, since React needs the same hooks on every render.
  const [isCollapsed, setIsCollapsed] = useState(true);
  if (text == null) return <Box />;

  // Whole characters: an emoji is never cut in half.
  const chars = Array.from(text);
  const textStyle = { fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  // The limit itself still fits: 125 characters show whole, 126 show the first 125 and three dots.
  if (chars.length <= LIMIT) return <Typography sx={textStyle}>{text}</Typography>;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography sx={textStyle}>{isCollapsed ? `${chars.slice(0, LIMIT).join('')}...` : text}</Typography>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => setIsCollapsed((c) => !c)}
        sx={{ alignSelf: 'flex-end', mt: '3px', color: blue500, fontSize: 14 }}
      >
        {isCollapsed ? 'show more' : 'show less'}
      </Link>
    </Box>
  );
}
