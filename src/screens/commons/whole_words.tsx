// Text that wraps only between words (and, unless told otherwise, after a hyphen): a word too long
// for its box is cut with an ellipsis rather than broken across lines. Each word keeps its own
// letters' direction, so an English word among Arabic is cut at its end, not its start.
import type { ReactElement } from 'react';
import { OWN_DIRECTION } from '../../utils/bidi_text';
import { useStaticSheet } from './static_sheet';

// Clipped sideways only: a face taller than the line keeps its glyphs whole. The copy read aloud
// takes no room and draws nothing.
const CSS = `.whole-word { display: inline-block; max-width: 100%; overflow-x: clip; text-overflow: ellipsis; white-space: nowrap; vertical-align: top; unicode-bidi: isolate; }
.whole-words-read { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0; overflow: hidden; clip-path: inset(50%); white-space: nowrap; opacity: 0; pointer-events: none; user-select: none; }`;

export function WholeWords({ text, atHyphens = true }: { text: string; atHyphens?: boolean }): ReactElement {
  useStaticSheet('whole-words', CSS);
  // Blanks stay text; each word, or part of one up to its hyphen, is one unbreakable piece.
  const words = text.split(/(\s+)/).map((part, i) => (i % 2 === 1 ? part : atHyphens ? part.split(/(?<=-)(?=.)/) : [part]));
  const drawn = words.map((part, i) =>
    typeof part === 'string'
      ? part
      : part
          .filter((piece) => piece !== '')
          .map((piece, j) => (
            <span key={`${i}-${j}`} className="whole-word" {...OWN_DIRECTION}>
              {piece}
            </span>
          )),
  );
  // Screen readers read pieces side by side as words of their own ("Parent- Teacher"): a word
  // broken at its hyphen is read from a whole copy, and its pieces are only drawn.
  if (!words.some((part) => typeof part !== 'string' && part.length > 1)) return <>{drawn}</>;
  return (
    <>
      <span className="whole-words-drawn" aria-hidden="true">
        {drawn}
      </span>
      <span className="whole-words-read" {...OWN_DIRECTION}>
        {text}
      </span>
    </>
  );
}
