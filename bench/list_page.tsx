// A windowed list of `?rows=N` student rows, drawn like the live-student list. Marks the body once
// the first rows are committed and once they are painted, and offers a scroll run to the end that
// reports the longest frame.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../src/utils/theme';
import { CustomCircleAvatar } from '../src/screens/commons/custom_circle_avatar';
import { VirtualList } from '../src/screens/commons/list/virtual_list';
import { offerScrollToEnd } from './list_scroll';

const count = Number(new URLSearchParams(location.search).get('rows') ?? '50');
const students = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Student Number ${i + 1}` }));
// Timed from the records made: reading them is the database bench's part.
const started = performance.now();

function Page() {
  useLayoutEffect(() => {
    document.body.dataset.listCommitted = String(performance.now() - started);
    // The frame after the commit is the one that shows the rows (queued from the commit: a passive
    // effect can run after that frame is painted).
    requestAnimationFrame(() => {
      document.body.dataset.listReady = String(performance.now() - started);
    });
  }, []);
  return (
    <VirtualList
      items={students}
      estimateRowHeight={57}
      rowKey={(s) => s.id}
      aria-label="students"
      data-testid="scroller"
      renderRow={(student) => (
        <>
          <ListItemButton>
            <ListItemAvatar>
              <CustomCircleAvatar radius={18} />
            </ListItemAvatar>
            <ListItemText primary={student.name} />
          </ListItemButton>
          <Divider />
        </>
      )}
    />
  );
}

offerScrollToEnd(() => document.querySelector<HTMLElement>('[data-testid="scroller"]')!, count);

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
