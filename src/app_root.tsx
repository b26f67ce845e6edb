import { useMemo, type ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from './utils/theme';
import { useL10n } from './utils/localization/l10n_context';
import { ScolentLocalizations } from './utils/localization/scolent_localizations';
import { L10nProvider } from './utils/localization/l10n_context';
import { NavigatorHost } from './routes/navigator_host';
import type { AppNavigator } from './routes/navigator';
import { getErrorWidget } from './screens/commons/app_error_page';
import type { BackSource } from './platform/back_button/back_button';

interface MyAppProps {
  navigator: AppNavigator;
  backSource?: BackSource;
}

/** The app root: theme, catalog and the page stack. Screens with date pickers bring their own provider. */
export function MyApp({ navigator, backSource }: MyAppProps): ReactElement {
  // The theme follows the language: its font stack leads with the language's own face.
  useL10n();
  const theme = themeFor(ScolentLocalizations.scolentAppLocale);
  const errorPage = useMemo(
    () => (error: unknown, retry: () => void) => {
      console.log('Error caught in the App ', error);
      return getErrorWidget(error, retry);
    },
    [],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <L10nProvider>
        <NavigatorHost navigator={navigator} errorPage={errorPage} backSource={backSource} />
      </L10nProvider>
    </ThemeProvider>
  );
}
