// The live students of the teacher's location, by name, as the dashboard last received them.
import { useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GroupIcon from '@mui/icons-material/Group';
import { cssUrl, homeBackgroundTop } from '../../assets/images';
import type { SCTrackable } from '../../dao/sc_trackable';
import { useNavigator } from '../../routes/navigator_host';
import type { Page } from '../../routes/navigator_types';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { ErrorData } from '../commons/error_data';
import { VirtualList } from '../commons/list/virtual_list';
import { createErrorWidget } from '../commons/waring_screen';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import { useTapGuard } from '../commons/tap_guard';

/** The empty state: fixed texts, no retry. */
export function liveStudentsEmptyData(): ErrorData {
  return new ErrorData({ iconData: GroupIcon, title: 'NOTHING!', message: 'No Live Students ', hasRetry: false });
}

/** A row: the 36 px avatar with the button's padding, and its divider. */
const ROW_HEIGHT = 57;

export interface LiveStudentDialogProps {
  students?: readonly SCTrackable[];
}

export function LiveStudentDialog({ students: given }: LiveStudentDialogProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const taps = useTapGuard();
  const canOpenProfile = isScreenInstalled('StudentProfileScreen');
  const [students] = useState<readonly SCTrackable[]>(() => given ?? []);
  const [emptyData] = useState(liveStudentsEmptyData);

  return (
    <Box role="dialog" aria-label={t.live_students} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ background: `${cssUrl(homeBackgroundTop)} center / 100% 100% no-repeat, #1976D2`, pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, mr: 5 }}>
            {t.live_students}
          </Typography>
        </Toolbar>
      </AppBar>
      {students.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: 'env(safe-area-inset-bottom)' }}>
          {createErrorWidget(emptyData)}
        </Box>
      ) : (
        <VirtualList
          items={students}
          estimateRowHeight={ROW_HEIGHT}
          rowKey={(student, i) => `${student.trackableId ?? 'x'}-${i}`}
          aria-label={t.live_students}
          sx={{ pb: 'env(safe-area-inset-bottom)' }}
          renderRow={(student) => (
            <>
              <ListItemButton
                // Inert (no ripple, no pointer) until the student profile is built, yet fully legible.
                disabled={!canOpenProfile}
                sx={{ '&.Mui-disabled': { opacity: 1 } }}
                onClick={() => {
                  const profile = screenPage('StudentProfileScreen', { locationId: student.locationId, trackableId: student.trackableId, person: student });
                  // The rows open one profile at a time, however quickly they are tapped.
                  if (profile) void taps.open('student row', () => navigator.push(profile));
                }}
              >
                <ListItemAvatar>
                  <CustomCircleAvatar image={student.profilePicture} radius={18} />
                </ListItemAvatar>
                <ListItemText primary={student.name ?? ''} slotProps={{ primary: { sx: { fontSize: 16, minHeight: 24 } } }} />
              </ListItemButton>
              <Divider sx={{ borderColor: '#E0E0E0' }} />
            </>
          )}
        />
      )}
    </Box>
  );
}

/** The dialog as a page over the dashboard; back closes it. */
export function liveStudentDialogPage(students: readonly SCTrackable[] | undefined): Page {
  return { name: 'LiveStudentDialog', dialog: true, build: () => <LiveStudentDialog students={students} /> };
}
