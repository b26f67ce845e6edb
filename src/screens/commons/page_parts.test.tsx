/*
 * Checks how the app bar shares its width between title and actions, judged by computed styles
 * rather than measured positions. Both tests reach the toolbar through the heading and take its
 * last child as the holder of the actions.
 */
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { PageAppBar } from './page_parts';

it.each([
  ['an empty title', ''],
  ['a title', 'Recipients'],
])('with %s, a button in the bar keeps to its end', (_what, title) => {
  renderPage({ build: () => <PageAppBar title={title} actions={<Button>Send</Button>} /> });
  // The heading is rendered even for an empty title, so this lookup works in both cases.
  const toolbar = screen.getByRole('heading').parentElement!;
  const holder = toolbar.lastElementChild!;
  expect(toolbar.firstElementChild).toBe(screen.getByRole('button', { name: 'Back' }));
  expect(holder.contains(screen.getByRole('button', { name: 'Send' }))).toBe(true);
  // The space left over goes before the actions, never after them.
  expect(getComputedStyle(holder).marginInlineStart).toBe('auto');
  expect(getComputedStyle(holder).flexGrow).toBe('0');
});

it('a search field asked to fill the bar takes the width in place of the title', () => {
  // The holder is itself a flex container, so the field needs its own `flex: 1` to fill it.
  renderPage({ build: () => <PageAppBar title="" actionsFill actions={<InputBase sx={{ flex: 1 }} inputProps={{ 'aria-label': 'Search Students' }} />} /> });
  const heading = screen.getByRole('heading');
  const holder = heading.parentElement!.lastElementChild!;
  expect(holder.contains(screen.getByRole('textbox', { name: 'Search Students' }))).toBe(true);
  // The title's `flex: none` computes to a grow of 0 and the holder's `flex: 1` to 1, so the spare
  // width goes to the holder.
  expect(getComputedStyle(heading).flexGrow).toBe('0');
  expect(getComputedStyle(holder).flexGrow).toBe('1');
});
