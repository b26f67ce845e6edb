import { useEffect, useId, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { provideLoadingDialog } from './loading_dialog_page';
import { LoadingAnimation } from './loading_animation';

export { loadingDialogPage } from './loading_dialog_page';

export interface LoadingDialogProps {
  text: string;
  /** Second line; shown only when not empty. */
  message?: string;
}

/**
 * The modal waiting dialog. It has no way to close itself: a tap outside does nothing, and
 * the page made by `loadingDialogPage` refuses the back action. The code that opened it pops it.
 */
export function LoadingDialog({ text, message = '' }: LoadingDialogProps): ReactElement {
  const theme = useTheme();
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  // Keyboard focus must not stay on the page underneath.
  useEffect(() => dialogRef.current?.focus(), []);

  return (
    <Box
      role="presentation"
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(0, 0, 0, 0.54)', zIndex: theme.zIndex.modal }}
    >
      <Fade in appear timeout={100} easing={theme.transitions.easing.easeOut}>
        <Box
          ref={dialogRef}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-busy="true"
          tabIndex={-1}
          sx={{ minWidth: 280, maxWidth: 'calc(100% - 80px)', my: '24px', borderRadius: '6px', bgcolor: 'transparent', outline: 'none' }}
        >
          <Box sx={{ p: '32px' }}>
            <Box
              sx={{
                bgcolor: '#FFFFFF',
                boxShadow: '0 10px 10px rgba(0, 0, 0, 0.26)',
                borderRadius: '6px',
                display: 'flex',
                flexDirection: 'column',
                px: 2,
                py: '16px',
                textAlign: 'center',
              }}
            >
              <LoadingAnimation label={text} />
              <Typography id={titleId} sx={{ mt: '8px', mb: '8px', fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
                {text}
              </Typography>
              {message !== '' && <Typography sx={{ fontSize: 16, fontWeight: 400, color: 'text.primary' }}>{message}</Typography>}
            </Box>
          </Box>
        </Box>
      </Fade>
    </Box>
  );
}

provideLoadingDialog(LoadingDialog);
