/*
 * Renders the component and checks both sides of its limit: a short or missing text shows whole
 * with no button, while a longer one starts collapsed and toggles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { ReadMoreText } from './read_more_text';

const para = (container: HTMLElement) => container.querySelector('p')!.textContent;

it.each([
  ['absent', undefined, ''],
  ['empty', '', ''],
  ['exactly 125 characters', 'a'.repeat(125), 'a'.repeat(125)],
])('a text %s is shown whole without a link', (_case, text, shown) => {
  const { container } = render(<ReadMoreText text={text} />);
  expect(container.textContent).toBe(shown);
  expect(screen.queryByRole('button')).toBeNull();
});

it('a longer text collapses to 125 characters and toggles with the link', async () => {
  const text = `${'b'.repeat(125)}<i>tail</i>`;
  const { container } = render(<ReadMoreText text={text} />);
  expect(para(container)).toBe(`${'b'.repeat(125)}...`);

  await userEvent.click(screen.getByRole('button', { name: 'show more' }));
  expect(para(container)).toBe(text);
  // React puts the string in as text, so its tags show as plain characters and no element is made.
  expect(container.querySelector('i')).toBeNull();

  await userEvent.click(screen.getByRole('button', { name: 'show less' }));
  expect(para(container)).toBe(`${'b'.repeat(125)}...`);
});

it('never cuts a character in half', () => {
  // This is 126 code points but 128 UTF-16 units, so a cut at 125 units would split the first
  // emoji.
  const text = `${'c'.repeat(124)}😀😀`;
  const { container } = render(<ReadMoreText text={text} />);
  expect(para(container)).toBe(`${'c'.repeat(124)}😀...`);
});
