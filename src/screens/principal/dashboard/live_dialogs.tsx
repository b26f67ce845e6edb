// The principal's live people: the students or the staff live at the location, by name, as the
// dashboard last received them; a tap opens the person's profile.
import { useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GroupIcon from '@mui/icons-material/Group';
import { cssUrl, homeBackgroundTop } from '../../../assets/images';
import type { SCStaff } from '../../../dao/sc_staff';
import type { SCTrackable } from '../../../dao/sc_trackable';
import { useNavigator } from '../../../routes/navigator_host';
import type { Page } from '../../../routes/navigator_types';
import { screenPage } from '../../../routes/screen_registry';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ErrorData } from '../../commons/error_data';
import { VirtualList } from '../../commons/list/virtual_list';
import { useTapGuard } from '../../commons/tap_guard';
import { WaringScreen } from '../../commons/waring_screen';

const ROW_HEIGHT = 49;

/** The empty state of a live list: "Nothing!" over the list's own message, no retry. */
export function liveEmptyData(messageKey: 'No_Live_Students' | 'No_Live_Staffs'): ErrorData {
  return new ErrorData({
    iconData: GroupIcon,
    title: ScolentLocalizations.textOrEnglish('nothing'),
    message: ScolentLocalizations.textOrEnglish(messageKey),
    hasRetry: false,
  });
}

interface LivePeopleProps<P extends SCTrackable | SCStaff> {
  title: string;
  people: readonly P[] | undefined;
  emptyKey: 'No_Live_Students' | 'No_Live_Staffs';
  profile: (person: P) => Page | undefined;
}

function LivePeopleDialog<P extends SCTrackable | SCStaff>({ title, people: given, emptyKey, profile }: LivePeopleProps<P>): ReactElement {
  const navigator = useNavigator();
  const t = useL10n();
  const taps = useTapGuard();
  const [people] = useState<readonly P[]>(() => given ?? []);
  const [empty] = useState(() => liveEmptyData(emptyKey));
  return (
    <Box role="dialog" aria-label={title} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ background: `${cssUrl(homeBackgroundTop)} center / 100% 100% no-repeat, #1976D2`, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, mr: 5 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
        {people.length === 0 ? (
          <WaringScreen iconData={empty.iconData} iconSize={120} title={empty.title} message={empty.message} hasRetry={false} />
        ) : (
          <VirtualList
            items={people}
            estimateRowHeight={ROW_HEIGHT}
            rowKey={(p, i) => `${p.trackableId ?? 'x'}-${i}`}
            aria-label={title}
            renderRow={(person) => (
              <>
                <ListItemButton
                  onClick={() => {
                    const page = profile(person);
                    if (page) void taps.open('profile', () => navigator.push(page));
                  }}
                >
                  <ListItemText primary={person.name ?? ''} slotProps={{ primary: { sx: { minHeight: 24 } } }} />
                </ListItemButton>
                <Divider sx={{ borderColor: '#E0E0E0' }} />
              </>
            )}
          />
        )}
      </Box>
    </Box>
  );
}

export function LiveStudentDialog({ list }: { list?: readonly SCTrackable[] }): ReactElement {
  const t = useL10n();
  return (
    <LivePeopleDialog
      title={t.live_students}
      people={list}
      emptyKey="No_Live_Students"
      profile={(s) => screenPage('StudentProfileScreen', { locationId: s.locationId, trackableId: s.trackableId, person: s })}
    />
  );
}

export function LiveStaffDialog({ list }: { list?: readonly SCStaff[] }): ReactElement {
  const t = useL10n();
  return (
    <LivePeopleDialog
      title={t.live_staffs}
      people={list}
      emptyKey="No_Live_Staffs"
      profile={(s) => screenPage('StaffProfileScreen', { locationId: s.locationId, trackableId: s.trackableId, person: s })}
    />
  );
}

export function liveStudentDialogPage(list: readonly SCTrackable[] | undefined): Page {
  return { name: 'LiveStudentDialog', dialog: true, build: () => <LiveStudentDialog list={list} /> };
}

export function liveStaffDialogPage(list: readonly SCStaff[] | undefined): Page {
  return { name: 'LiveStaffDialog', dialog: true, build: () => <LiveStaffDialog list={list} /> };
}
