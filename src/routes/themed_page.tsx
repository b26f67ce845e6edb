// The styling library's theme around a page: Material blue, with the language's own face first.
// The error pages come with it: a page whose code cannot be fetched still draws its frame.
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../utils/theme';
import { useL10n } from '../utils/localization/l10n_context';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';

export { getErrorWidget } from '../screens/commons/app_error_page';

export function ThemedPage({ children }: { children: ReactNode }): ReactElement {
  // The theme follows the language: its font stack leads with the language's own face.
  useL10n();
  return <ThemeProvider theme={themeFor(ScolentLocalizations.scolentAppLocale)}>{children}</ThemeProvider>;
}
