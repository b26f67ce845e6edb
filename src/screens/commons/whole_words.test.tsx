/*
 * Checks how a text is cut into unbreakable pieces, that no character is lost on the way, and that
 * assistive technology still gets whole words.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WholeWords } from './whole_words';

/**
 * Blanks between words are bare text nodes, so they don't appear in this list.
 */
const drawnPieces = (container: HTMLElement) => [...container.querySelectorAll('.whole-word')].map((s) => s.textContent);

it.each([
  ['Christmas', ['Christmas']],
  ['Parent-Teacher  Meeting', ['Parent-', 'Teacher', 'Meeting']],
  [' Sports Day - Finals ', ['Sports', 'Day', '-', 'Finals']],
])('%j keeps its text and wraps only between its pieces', (text, pieces) => {
  const { container } = render(<p>{<WholeWords text={text} />}</p>);
  // A text with a word split at its hyphen is in the DOM twice, drawn and read aloud, so only the
  // hidden drawn copy is compared; otherwise the container holds it once.
  const drawn = container.querySelector('[aria-hidden="true"]') ?? container;
  expect(drawn.textContent).toBe(text);
  expect(drawnPieces(container)).toEqual(pieces);
});

it('an id or a date breaks only at its blanks when told so, each piece in its own direction', () => {
  const { container } = render(
    <p dir="rtl">
      <WholeWords text="BCN-S-0014 2026-11-29" atHyphens={false} />
    </p>,
  );
  const pieces = [...container.querySelectorAll('.whole-word')];
  expect(pieces.map((s) => [s.textContent, s.getAttribute('dir')])).toEqual([
    ['BCN-S-0014', 'auto'],
    ['2026-11-29', 'auto'],
  ]);
});

describe('assistive technology reads a word broken at its hyphen as the one word it is', () => {
  it.each(['Parent-Teacher Meeting', 'Inter-House Football', 'Asha Al-Farsi'])('%j', (text) => {
    render(
      <button type="button">
        <WholeWords text={text} />
      </button>,
    );
    // The accessible name skips the aria-hidden pieces, so it matches only if the whole copy is
    // there.
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
