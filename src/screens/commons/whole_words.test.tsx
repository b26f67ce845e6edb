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
