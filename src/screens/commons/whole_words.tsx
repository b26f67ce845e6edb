// Text that wraps only between words (and after a hyphen): a word too long for its box is cut
// with an ellipsis rather than broken across lines.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

export function WholeWords({ text }: { text: string }): ReactElement {
  // Clipped sideways only: a face taller than the line keeps its glyphs whole.
  // Blanks stay text; each word, or part of one up to its hyphen, is one unbreakable piece.
  const words = text.split(/(\s+)/).map((part, i) => (i % 2 === 1 ? part : part.split(/(?<=-)(?=.)/)));
  return (
    <>
      {words.map((part, i) =>
        typeof part === 'string'
          ? part
          : part
              .filter((piece) => piece !== '')
              .map((piece, j) => (
                <Box key={`${i}-${j}`} component="span" sx={{ display: 'inline-block', maxWidth: '100%', overflowX: 'clip', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'top' }}>
                  {piece}
                </Box>
              )),
      )}
    </>
  );
}
