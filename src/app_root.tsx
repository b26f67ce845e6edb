import { useMemo, type ReactElement } from 'react';
import { useL10n } from './utils/localization/l10n_context';
import { ScolentLocalizations } from './utils/localization/scolent_localizations';
import { L10nProvider } from './utils/localization/l10n_context';
import { NavigatorHost } from './routes/navigator_host';
import type { AppNavigator } from './routes/navigator';
import type { BackSource } from './platform/back_button/back_button';
import { usePageBaseline } from './screens/commons/page_baseline';
import { ThemedErrorPage } from './routes/page_theme';
import { AppNoticesHost } from './screens/commons/app_notices_host';

interface MyAppProps {
  navigator: AppNavigator;
  backSource?: BackSource;
}

/**
 * The app root: the page's baseline, the catalog, the page stack and the notices over it. Each
 * page brings the theme it draws with (see routes/page_theme); screens with date pickers bring
 * their own provider.
 */
export function MyApp({ navigator, backSource }: MyAppProps): ReactElement {
  useL10n();
  usePageBaseline(ScolentLocalizations.scolentAppLocale);
  const errorPage = useMemo(
    () => (error: unknown, retry: () => void) => {
      console.log('Error caught in the App ', error);
      return <ThemedErrorPage error={error} retry={retry} />;
    },
    [],
  );
  return (
    <L10nProvider>
      <NavigatorHost navigator={navigator} errorPage={errorPage} backSource={backSource} />
      <AppNoticesHost />
    </L10nProvider>
  );
}
