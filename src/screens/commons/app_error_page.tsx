import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import { WaringScreen } from './waring_screen';

/** Shown in place of a part of the screen that failed to render. */
export function AppErrorPage(): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', bgcolor: 'background.default' }}>
      <WaringScreen iconData={HomeIcon} title="" message={'Something went wrong\nPlease Re-launch Application'} hasRetry={false} onPressed={() => {}} />
    </Box>
  );
}

/** The app root's replacement builder: logs what failed, then gives the error page. */
export function getErrorWidget(error?: unknown): ReactElement {
  console.log(String(error ?? ''));
  return <AppErrorPage />;
}
