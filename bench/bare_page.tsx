// The same build's React and theme with nothing of the app: what any first screen costs.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../src/utils/theme';

function Bare() {
  useEffect(() => {
    document.body.dataset.appReady = String(Math.round(performance.now()));
  }, []);
  return <Typography variant="h5">Bare page</Typography>;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Bare />
  </ThemeProvider>,
);
