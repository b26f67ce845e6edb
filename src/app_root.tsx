import { useMemo, type ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { appTheme } from './utils/theme';
import { L10nProvider } from './utils/localization/l10n_context';
import { NavigatorHost } from './routes/navigator_host';
import type { AppNavigator } from './routes/navigator';
import { getErrorWidget } from './screens/commons/app_error_page';
import type { BackSource } from './platform/back_button/back_button';

interface MyAppProps {
  navigator: AppNavigator;
  backSource?: BackSource;
}

/** The app root: theme, catalog, date pickers and the page stack. */
export function MyApp({ navigator, backSource }: MyAppProps): ReactElement {
  const errorPage = useMemo(
    () => (error: unknown) => {
      console.log('Error caught in the App ', error);
      return getErrorWidget(error);
    },
    [],
  );
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <L10nProvider>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <NavigatorHost navigator={navigator} errorPage={errorPage} backSource={backSource} />
        </LocalizationProvider>
      </L10nProvider>
    </ThemeProvider>
  );
}
