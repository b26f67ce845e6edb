import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import { createErrorWidget, WaringScreen } from './waring_screen';
import { ErrorData } from './error_data';
import { ScolentError } from '../../api/scolent_error';
import { ScreenCodeUnavailable } from '../../routes/screen_registry';

/** Shown in place of a part of the screen that failed to render. */
export function AppErrorPage(): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', bgcolor: 'background.default' }}>
      <WaringScreen iconData={HomeIcon} title="" message={'Something went wrong\nPlease Re-launch Application'} hasRetry={false} onPressed={() => {}} />
    </Box>
  );
}

/**
 * The app root's replacement builder: logs what failed, then gives the error page; a screen whose
 * code could not be fetched gives the network error, whose retry fetches it again.
 */
export function getErrorWidget(error?: unknown, retry?: () => void): ReactElement {
  console.log(String(error ?? ''));
  if (error instanceof ScreenCodeUnavailable && retry) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', bgcolor: 'background.default' }}>
        {createErrorWidget(ErrorData.forFailure(ScolentError.noInternet, retry))}
      </Box>
    );
  }
  return <AppErrorPage />;
}
