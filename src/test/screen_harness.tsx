// Renders a screen inside the app's navigator and theme, as the app root would.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_host';
import type { Page } from '../routes/navigator_types';
import { appTheme } from '../utils/theme';

/** Shows `first` as the route "/" and gives its navigator. */
export function renderPage(first: Page): AppNavigator {
  const navigator = new AppNavigator(first);
  render(
    <ThemeProvider theme={appTheme}>
      <NavigatorHost navigator={navigator} errorPage={(e) => <p>render failed: {String(e)}</p>} />
    </ThemeProvider>,
  );
  return navigator;
}

/** A promise with its resolve and reject, to hold an answer until the test releases it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
