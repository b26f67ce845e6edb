/*
 * Renders the avatar and stands in for the browser's picture loading by firing load and error
 * events by hand. The two selectors tell the avatar's states apart: a hidden img is one still
 * being fetched, an img without that attribute is the picture on show. An address must therefore
 * pass from the first to the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CustomCircleAvatar } from './custom_circle_avatar';

const visibleImg = (c: HTMLElement) => c.querySelector('img:not([hidden])');
const loader = (c: HTMLElement) => c.querySelector('img[hidden]') as HTMLImageElement | null;

it.each([
  ['absent', undefined],
  ['empty', ''],
])('an %s picture address shows the placeholder and loads nothing', (_case, image) => {
  // Both undefined and '' end up as no address, so not even the hidden img is drawn.
  const { container } = render(<CustomCircleAvatar image={image} />);
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(container.querySelector('img')).toBeNull();
});

it('keeps the placeholder until the picture arrives, then shows it at the given radius', () => {
  const { container } = render(<CustomCircleAvatar image="https://example.test/a.jpg" radius={38.5} />);
  const avatar = container.firstElementChild as HTMLElement;
  // The width is twice the radius: 38.5 * 2 = 77.
  expect(getComputedStyle(avatar).width).toBe('77px');
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(visibleImg(container)).toBeNull();

  act(() => void fireEvent.load(loader(container)!));
  expect(visibleImg(container)?.getAttribute('src')).toBe('https://example.test/a.jpg');
  expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
});

it('a picture that fails stays on the placeholder', () => {
  const { container } = render(<CustomCircleAvatar image="https://example.test/missing.jpg" />);
  // The avatar has no error handler; its loading state simply stays set.
  act(() => void fireEvent.error(loader(container)!));
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(visibleImg(container)).toBeNull();
});

it('after the first picture arrived, a new address is shown at once', () => {
  const { container, rerender } = render(<CustomCircleAvatar image="https://example.test/a.jpg" />);
  act(() => void fireEvent.load(loader(container)!));
  // Rerendering keeps the same component instance and so its finished loading state; a new render
  // would begin with the placeholder again.
  rerender(<CustomCircleAvatar image="https://example.test/b.jpg" />);
  expect(visibleImg(container)?.getAttribute('src')).toBe('https://example.test/b.jpg');
});
