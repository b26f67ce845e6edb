// The parent home's page when there is no child to show (none linked, or the list failed): drawn
// with the theme, whose code a start with children never waits for.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { WaringScreen } from '../commons/waring_screen';
import type { ErrorData } from './home_page_parent_state';

export default function ParentHomeEmpty({ data }: { data: ErrorData | undefined }): ReactElement {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="parent-home-empty">
      <WaringScreen iconData={ErrorOutlineIcon} iconSize={120} title={data?.title ?? ''} message={data?.message ?? ''} />
    </Box>
  );
}
