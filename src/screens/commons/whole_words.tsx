// Text that wraps only between words: a word too long for its box is cut with an ellipsis rather
// than broken across lines.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

export function WholeWords({ text }: { text: string }): ReactElement {
  const words = text.split(/(\s+)/);
  return (
    <>
      {words.map((part, i) =>
        i % 2 === 1 ? (
          part
        ) : part === '' ? null : (
          <Box key={i} component="span" sx={{ display: 'inline-block', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'top' }}>
            {part}
          </Box>
        ),
      )}
    </>
  );
}
