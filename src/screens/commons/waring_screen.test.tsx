/*
 * Mounts the empty and error state component, the factory that builds it from error data, and the
 * app error page, then checks what reaches the DOM by role, text and computed style. Retry is
 * followed from the click back to the function given in. The tests share one piece of global
 * state, the app language, which is put back to English after each of them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import BookIcon from '@mui/icons-material/Book';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { AppErrorPage } from './app_error_page';
import { ErrorData } from './error_data';
import { WaringScreen, createErrorWidget } from './waring_screen';

afterEach(() => {
  // The language outlives a render, so the Malayalam set in the first test would otherwise reach
  // the later ones that look for 'Try Again'. The call sits in act because a page that is still
  // mounted may redraw on the change.
  act(() => ScolentLocalizations.setAppLanguage('en'));
});

describe('WaringScreen', () => {
  it('shows the retry link with the catalog label of the current language, and the link calls the action', async () => {
    const retry = vi.fn();
    render(<WaringScreen iconData={BookIcon} title="Oops..." message="Can't load data at this moment" hasRetry onPressed={retry} />);
    expect(screen.getByRole('heading').textContent).toBe('Oops...');
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // The language changes while the screen stays mounted and nothing calls rerender, so the new
    // label shows that the component redraws by itself on a language change.
    act(() => ScolentLocalizations.setAppLanguage('ml'));
    expect(screen.getByRole('button').textContent).toBe('വീണ്ടും ശ്രമിക്കുക');
  });

  it('without retry and title shows icon and message only; an unset message still keeps its line', () => {
    const { container, rerender } = render(<WaringScreen iconData={BookIcon} message="Empty List" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();

    // A rerender replaces the whole set of props: the icon and message given before are undefined
    // now, not kept.
    rerender(<WaringScreen />);
    const message = container.querySelector('p')!;
    expect(message.textContent).toBe('');
    // The height is the font size times the line height of the default message style, so a change
    // to either number there moves this 18.
    expect(getComputedStyle(message).minHeight).toBe('18px');
    expect(screen.getByTestId('no-icon')).toBeTruthy();
  });

  it('shows service text literally, never as markup', () => {
    const { container } = render(<WaringScreen message="<b>bold</b>" />);
    // React writes a string child as text, so the tags show up as characters and no b element
    // exists.
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
  });
});

describe('createErrorWidget', () => {
  it('gives an empty zero-size item for no error data', () => {
    const { container } = render(createErrorWidget(undefined));
    const box = container.firstElementChild!;
    expect(box.childElementCount).toBe(0);
    expect(getComputedStyle(box).width).toBe('0px');
    expect(getComputedStyle(box).height).toBe('0px');
  });

  // The third row passes an error that is not a ScolentError and expects the same icon and texts
  // as a server error: only the network error has a look of its own here.
  it.each([
    ['network error', ScolentError.noInternet, 'PortableWifiOffIcon', 'Network Error', 'Please check your network connection and try again'],
    ['any other error', ScolentError.serverError, 'ErrorOutlineOutlinedIcon', 'Oops...', "Can't load data at this moment"],
    ['a thrown non-app error', new TypeError('x'), 'ErrorOutlineOutlinedIcon', 'Oops...', "Can't load data at this moment"],
  ])('a failed load (%s) shows its icon and texts and retries the load', async (_case, error, icon, title, message) => {
    const retry = vi.fn();
    render(createErrorWidget(ErrorData.forFailure(error, retry)));
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(message)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows "Nothing!" and the screen message, without retry', () => {
    render(createErrorWidget(ErrorData.empty(BookIcon)));
    expect(screen.getByRole('heading').textContent).toBe('Nothing!');
    expect(screen.getByText('Empty List')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

it('the error page shows the home icon, an empty title line, the two-line message and no retry', () => {
  const { container } = render(<AppErrorPage />);
  expect(container.querySelector('[data-testid="HomeIcon"]')).not.toBeNull();
  const title = screen.getByRole('heading');
  expect(title.textContent).toBe('');
  // An empty title differs from an unset one: it still draws a heading, which keeps one line of
  // 27px, while undefined draws none.
  expect(getComputedStyle(title).minHeight).toBe('27px');
  const message = container.querySelector('p')!;
  expect(message.textContent).toBe('Something went wrong\nPlease Re-launch Application');
  // The message holds a real line feed, and HTML would fold it into a blank without pre-line.
  expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
  expect(screen.queryByRole('button')).toBeNull();
});
