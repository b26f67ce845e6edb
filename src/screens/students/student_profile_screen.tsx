// The student profile page.
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BadgeIcon from '@mui/icons-material/Badge';
import CakeIcon from '@mui/icons-material/Cake';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MessageIcon from '@mui/icons-material/Message';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PlaceIcon from '@mui/icons-material/Place';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SummarizeIcon from '@mui/icons-material/Summarize';
import type { SvgIconComponent } from '@mui/icons-material';
import { homeBackgroundBottom } from '../../assets/images';
import { isScreenInstalled } from '../../routes/screen_registry';
import { useNavigator } from '../../routes/navigator_host';
import { green500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import HistoryIcon from '@mui/icons-material/History';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { progressOverlayPage } from '../commons/progress';
import { useScreenState } from '../commons/screen_state';
import { photoMethodDialogPage } from './photo_method_dialog';
import { profileCells, liveCells, shortcutTarget } from './student_profile_view_model';
import { StudentProfileState, type ProfileShortcut, type StudentProfileArgs } from './student_profile_state';

/**
 * Keyed by the full union of shortcut keys, so a new key without an icon here fails to type-check
 * instead of rendering an undefined component at run time.
 */
const SHORTCUT_ICONS: Record<ProfileShortcut['key'], SvgIconComponent> = {
  diary: MenuBookIcon,
  homework: AssignmentIcon,
  progress: SummarizeIcon,
  bus: DirectionsBusIcon,
  message: MessageIcon,
  fees: PaymentsIcon,
  history: HistoryIcon,
  summary: PlaceIcon,
};

/**
 * Takes half the width, so the wrapping flex parents lay cells out two to a row. `minWidth: 0`
 * lets a long word shrink and break inside its half instead of pushing the neighbour out. The
 * value keeps its line breaks through `pre-line` and is cut after `lines` lines, so a two-line
 * value such as "Mira\n--" just fits the default of 2. It renders as a `div` because `value` may
 * be any React node, and block content is not valid inside a paragraph.
 */
function Cell({ icon: Icon, label, value, lines = 2 }: { icon: SvgIconComponent; label: string; value: ReactNode; lines?: number }): ReactElement {
  return (
    <Box sx={{ width: '50%', display: 'flex', gap: 1, p: 1.5, minWidth: 0 }}>
      <Icon sx={{ color: themeColor, mt: 0.25, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{label}</Typography>
        <Typography
          component="div"
          sx={{ fontSize: 14, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the picture, or the first letter of the name when there is no URL or the image failed to
 * load. The same instance stays mounted while the arrows step through students, so what it
 * remembers has to hold across a change of student.
 */
function Picture({ state }: { state: StudentProfileState }): ReactElement {
  const student = state.selectedStudent;
  // Holds the URL that failed, not a plain flag. If student A's picture fails, `failed` is A's URL
  // and the letter shows; stepping to B gives another URL, the comparison no longer matches and
  // B's image is tried. A boolean would keep B on the letter too.
  const [failed, setFailed] = useState<string | undefined>();
  const url = student.profilePicture;
  // A missing or empty name gives an empty string here, so the circle is then drawn without a
  // letter.
  const letter = (student.name ?? '').charAt(0).toUpperCase();
  // `Boolean(url)` rules out an empty string as well as undefined; without it, an empty URL that
  // has not failed would render an image with no source.
  const showImage = Boolean(url) && failed !== url;
  // The white 90 px circle shows as a thin ring around the content: 2.5 px around the 85 px image,
  // 2 px around the 86 px letter. The letter is hidden from screen readers because the header
  // already gives the name as text below.
  return (
    <Box sx={{ width: 90, height: 90, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {showImage ? (
        <Box component="img" src={url} alt={student.name ?? ''} onError={() => setFailed(url)} sx={{ width: 85, height: 85, borderRadius: '50%', objectFit: 'cover' }} />
      ) : (
        <Box aria-hidden="true" sx={{ width: 86, height: 86, borderRadius: '50%', bgcolor: themeColor, color: '#FFFFFF', fontSize: 36, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {letter}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws what `StudentProfileState` holds: the student, the position in the list, loading and
 * tracking are read from it again on each render, and taps go back to its methods. Only the chosen
 * tab is kept here.
 */
export function StudentProfileScreen(args: StudentProfileArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snackBar = usePageSnackBar();
  // The host connects the state to this page's navigator, snack bar and dialogs. The picture
  // picker and the stored-value readers are optional and left out here; the tests pass their own.
  const state = useScreenState(
    () => new StudentProfileState({ navigator, showSnackBar: snackBar.show, photoDialog: photoMethodDialogPage, progress: progressOverlayPage }, args),
  );
  // 0 is the personal tab, 1 the live tab. Stepping to another student does not reset it. If
  // tracking is off while it is 1, `Math.min(1, 0)` selects tab 0 and the panel's `!tracking` test
  // shows the personal cells; the two checks must agree, or `Tabs` would point at a tab that is
  // not rendered.
  const [tab, setTab] = useState(0);
  const student = state.selectedStudent;
  const tracking = state.isTracking;
  const hasList = state.studentList.length > 0;

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the button on every rebuild.
  const arrow = (forward: boolean) => {
    const available = forward ? state.isNextStudentAvailable() : state.isPreviousStudentAvailable();
    const Icon = forward ? ArrowForwardIosIcon : ArrowBackIosNewIcon;
    // At an end of the list the button turns transparent but keeps its 50 px, so the picture stays
    // centred. `aria-disabled` only informs assistive technology and a tap still arrives, so
    // `nextStudent` and `previousStudent` must themselves ignore a step past the end.
    return (
      <IconButton
        aria-label={forward ? 'next' : 'previous'}
        aria-disabled={!available}
        onClick={() => (forward ? state.nextStudent() : state.previousStudent())}
        sx={{ width: 50, color: '#FFFFFF', opacity: available ? 1 : 0 }}
      >
        <Icon />
      </IconButton>
    );
  };

  // A shortcut shows once its screen exists.
  const shortcuts = state.shortcuts.filter((s) => isScreenInstalled(shortcutTarget(s.key).name));
  // Built from the current `t` on each call, so the translated labels follow the language; "Bus"
  // and "Message" are fixed text.
  const labelOf = (key: ProfileShortcut['key']): string =>
    ({ diary: t.Diary_Notes, homework: t.homework, progress: t.Progress_Report, bus: 'Bus', message: 'Message', fees: t.payments, history: t.history, summary: t.summary })[key];

  // Icons are matched to cells by position, so the order returned by `profileCells` and
  // `liveCells` matters. Personal cells 0 to 2 have their own icons and later ones, the custom
  // properties, share one. `liveCells` may return four at most: a fifth would find no icon and
  // break the render. The loading view replaces only the personal cells. A parent gets no shortcut
  // rows, and the panel grows to fill the screen instead.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.Student_Profile} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          component="header"
          sx={{ minHeight: 180, bgcolor: themeColor, backgroundImage: `url("${homeBackgroundBottom}")`, backgroundSize: 'cover', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', pb: 1.5, px: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {hasList && arrow(false)}
            <Box sx={{ position: 'relative' }}>
              <Picture state={state} />
              <IconButton
                aria-label={t.take_a_picture}
                size="small"
                onClick={() => void state.selectUploadMethod()}
                sx={{ position: 'absolute', right: -4, bottom: 0, bgcolor: '#FFFFFF', color: themeColor, boxShadow: 2, '&:hover': { bgcolor: '#F5F5F5' } }}
              >
                <PhotoCameraIcon fontSize="small" />
              </IconButton>
              {tracking && (
                <FiberManualRecordIcon
                  data-testid={student.live ? 'live-dot' : 'offline-dot'}
                  sx={{ position: 'absolute', left: 2, top: 2, fontSize: 18, color: student.live ? green500 : '#9E9E9E' }}
                />
              )}
            </Box>
            {hasList && arrow(true)}
          </Box>
          <Typography component="h2" sx={{ mt: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 18, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {student.name ?? '--'}
          </Typography>
          <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 14, maxWidth: '100%' }}>{`class ${student.group?.name ?? '--'}`}</Typography>
        </Box>
        <Tabs value={Math.min(tab, tracking ? 1 : 0)} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label={t.Student_Profile}>
          <Tab icon={<PersonIcon />} iconPosition="start" label={t.Personal_Info.trim()} />
          {tracking && <Tab icon={<LocationOnIcon />} iconPosition="start" label={t.Live_Info} />}
        </Tabs>
        <Box role="tabpanel" sx={{ minHeight: state.isParent ? 'calc(100dvh - 315px)' : 290, bgcolor: '#FFFFFF' }}>
          {tab === 0 || !tracking ? (
            state.isLoading ? (
              <Box sx={{ height: 290, display: 'flex' }}>
                <ListLoadingView />
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                {profileCells(student, t).map((c, i) => (
                  <Cell key={`${c.label}-${i}`} icon={[BadgeIcon, FamilyRestroomIcon, CakeIcon][i] ?? EventAvailableIcon} label={c.label} value={c.value} />
                ))}
              </Box>
            )
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
              {liveCells(state, t).map((c, i) => (
                <Cell key={c.label} icon={[LayersIcon, PlaceIcon, ScheduleIcon, EventAvailableIcon][i]!} label={c.label} value={c.value} />
              ))}
            </Box>
          )}
        </Box>
        {!state.isParent && (
          <>
            <Divider />
            <Box sx={{ height: 10, bgcolor: '#EEEEEE' }} />
            {shortcuts.map((s, i) => {
              // The same lookup supplied the name for the installed-screen filter above, so the
              // screen checked and the one opened belong to one target.
              const target = shortcutTarget(s.key);
              // The capital letter is needed: JSX treats a lower-case tag as an HTML element.
              const Icon = SHORTCUT_ICONS[s.key];
              // The divider test counts the filtered list, so the last visible row has none below
              // it even when later shortcuts were filtered out.
              return (
                <Box key={s.key}>
                  <ButtonBase
                    onClick={() => void target.open(navigator, state)}
                    sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.75, justifyContent: 'flex-start', bgcolor: '#FFFFFF' }}
                  >
                    <Icon sx={{ color: themeColor }} />
                    <Typography sx={{ flex: 1, fontWeight: 700, textAlign: 'start' }}>{labelOf(s.key)}</Typography>
                    <ChevronRightIcon />
                  </ButtonBase>
                  {i < shortcuts.length - 1 && <Divider />}
                </Box>
              );
            })}
          </>
        )}
      </Box>
      {snackBar.element}
    </Box>
  );
}
