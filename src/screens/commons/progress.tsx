// The progress overlay a request shows, and the handle that opens and closes one overlay.
import { useEffect, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Page } from '../../routes/navigator_types';
import { themeColor, textColorWhite } from '../../utils/colors';

export { ProgressHandle, type DialogStack } from './progress_handle';

/** Spinner over a dark translucent backdrop with one line of text; a tap outside does nothing. */
export function ProgressOverlay({ text }: { text: string }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={text}
      tabIndex={-1}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, bgcolor: 'rgba(0, 0, 0, 0.6)', outline: 'none' }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: 1.5, display: 'flex' }}>
        <CircularProgress size={36} sx={{ color: themeColor }} />
      </Box>
      <Typography sx={{ color: textColorWhite, fontSize: 16, fontWeight: 500 }}>{text}</Typography>
    </Box>
  );
}

/** A progress overlay page; the back button closes it, a tap outside does not. */
export function progressOverlayPage(text: string): Page {
  return { dialog: true, build: () => <ProgressOverlay text={text} /> };
}
