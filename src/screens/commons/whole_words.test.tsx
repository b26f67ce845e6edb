import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { WholeWords } from './whole_words';

it.each([
  ['Christmas', ['Christmas']],
  ['Parent-Teacher  Meeting', ['Parent-', 'Teacher', 'Meeting']],
  [' Sports Day - Finals ', ['Sports', 'Day', '-', 'Finals']],
])('%j keeps its text and wraps only between its pieces', (text, pieces) => {
  const { container } = render(<p>{<WholeWords text={text} />}</p>);
  expect(container.textContent).toBe(text);
  expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(pieces);
});

it('an id or a date breaks only at its blanks when told so, each piece in its own direction', () => {
  const { container } = render(
    <p dir="rtl">
      <WholeWords text="BCN-S-0014 2026-11-29" atHyphens={false} />
    </p>,
  );
  const pieces = [...container.querySelectorAll('span')];
  expect(pieces.map((s) => [s.textContent, s.getAttribute('dir')])).toEqual([
    ['BCN-S-0014', 'auto'],
    ['2026-11-29', 'auto'],
  ]);
});
