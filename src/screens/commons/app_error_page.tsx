import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import { createErrorWidget, WaringScreen } from './waring_screen';
import { ErrorData } from './error_data';
import { ScolentError } from '../../api/scolent_error';
import { ScreenCodeUnavailable } from '../../routes/screen_registry';
import { useCurrentPage } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar } from './page_parts';

/** Shown in place of a part of the screen that failed to render. */
export function AppErrorPage(): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', bgcolor: 'background.default' }}>
      <WaringScreen iconData={HomeIcon} title="" message={'Something went wrong\nPlease Re-launch Application'} hasRetry={false} onPressed={() => {}} />
    </Box>
  );
}

/** A screen whose code could not be fetched: its frame, with the network error and its retry in the body. */
function ScreenCodeErrorPage({ retry }: { retry: () => void }): ReactElement {
  const page = useCurrentPage();
  const t = useL10n();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={page?.title?.(t) ?? ''} />
      <Box sx={{ flex: 1, display: 'flex' }}>{createErrorWidget(ErrorData.forFailure(ScolentError.noInternet, retry))}</Box>
    </Box>
  );
}

/**
 * The app root's replacement builder: logs what failed, then gives the error page; a screen whose
 * code could not be fetched keeps its frame and shows the network error, whose retry fetches it again.
 */
export function getErrorWidget(error?: unknown, retry?: () => void): ReactElement {
  console.log(String(error ?? ''));
  if (error instanceof ScreenCodeUnavailable && retry) return <ScreenCodeErrorPage retry={retry} />;
  return <AppErrorPage />;
}
