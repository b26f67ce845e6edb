// One homework entry: title and posting date, text, attachments, reference, and below them who set
// it (parents) or the class, its students and who has read it (staff).
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import GroupsIcon from '@mui/icons-material/Groups';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import SyncIcon from '@mui/icons-material/Sync';
import type { SCHomework } from '../../dao/sc_diary';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentStrip } from '../commons/attachments/attachment_row';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { joinedNames, studentCount } from '../commons/diary/diary_texts';
import { HomeworkDetailsScreenState } from './homework_details_state';

/**
 * Tests for truthiness, so an empty string becomes dashes too; `??` would let it through as a
 * blank.
 */
const orDash = (v: string | undefined) => (v ? v : '---');

/**
 * One cell of a row of equal widths. `flex: 1` shares the row out evenly, and `minWidth: 0` lets a
 * cell become narrower than its content. Together with `overflowWrap` this makes a long name or
 * subject break inside its own cell instead of pushing the neighbours off the screen.
 */
function Column({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 0.25, py: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * A caption with a highlighted text beside it and the names below. `count` is a ready-made text,
 * not a number: the assigned-to row passes the group's name, the read and unread rows a student
 * count such as "1 Student". The first line may wrap, so a long group name moves below the
 * caption.
 */
function NamesRow({ icon, caption, count, names }: { icon: ReactNode; caption: string; count: string; names: string }): ReactElement {
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {icon}
        <Typography sx={{ fontWeight: 600 }}>{caption}</Typography>
        <Typography sx={{ color: '#2196F3', overflowWrap: 'anywhere' }}>{count}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5, overflowWrap: 'anywhere' }}>{names}</Typography>
    </Box>
  );
}

/**
 * Hands the entry to the state object and from then on draws what that object holds, so what a
 * load brings in appears when the state redraws. The buttons, the attachment strip and the
 * reference only call methods of the state. The reference is shown twice, as a heading and as the
 * line to tap. Without one they fall back to a label and to "None", but the tap is still passed
 * on, so `onReferenceTapped` has to accept an undefined value.
 */
export function HomeworkDetailsScreen({ homework, hideEditOption }: { homework: SCHomework; hideEditOption?: boolean }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // The initializer runs on the first render only, so the state keeps one and the same host across
  // redraws, holding the navigator and snack bar function of that first render.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  // `=== true` turns an omitted option into false, so the state gets a plain boolean.
  const state = useScreenState(() => new HomeworkDetailsScreenState(homework, hideEditOption === true, host));
  const h = state.homework;
  const mode = state.actions;
  // One value decides the whole button area. 'loading' gives the turning icon and no buttons, so
  // neither an edit nor a cancel can be started from here during a load. 'none' leaves the area
  // out, 'editCancel' shows both buttons, and what remains, 'cancel', shows the cross alone.
  const actions =
    mode === 'loading' ? (
      <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
        <SyncIcon aria-label={t.loading} sx={{ animation: 'hw-spin 2s linear infinite', '@keyframes hw-spin': { to: { transform: 'rotate(360deg)' } } }} />
      </Box>
    ) : mode === 'none' ? undefined : (
      <Box sx={{ display: 'flex' }}>
        {mode === 'editCancel' && (
          <IconButton color="inherit" aria-label="Edit" onClick={() => void state.editHomework()}>
            <EditIcon />
          </IconButton>
        )}
        <IconButton color="inherit" aria-label="Cancel" onClick={() => void state.cancelHomework()}>
          <ClearIcon />
        </IconButton>
      </Box>
    );
  // Worked out once because both layouts below show it. Only an undefined end date gives dashes;
  // an end date of 0 would still go to the formatter.
  const submission = h.endDate === undefined ? '---' : h.getFormattedHomeworkSubmissionDate();
  // Chooses between the two lower layouts. The staff one lists all targets first, then
  // `state.seen` and `state.unread`. These two need not add up to the targets, since a student
  // with some other status is named in the first list alone.
  const parent = state.isParent;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.homework} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.25, py: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>
          {h.title ? h.title : '---'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{h.getFormattedHomeworkEndDate()}</Typography>
        <Typography sx={{ textAlign: 'justify', mt: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{h.message ? h.message : '---'}</Typography>
        <Typography sx={{ fontWeight: 600, mt: 2 }}>{t.attachments}</Typography>
        {state.attachments.length > 0 ? <AttachmentStrip attachments={state.attachments} callback={state} /> : <Typography sx={{ py: 1 }}>{t.None}</Typography>}
        <Typography sx={{ fontWeight: 600, mt: 1, overflowWrap: 'anywhere' }}>{h.reference ? h.reference : t.References}</Typography>
        <ButtonBase onClick={() => void state.onReferenceTapped(h.reference)} sx={{ display: 'block', textAlign: 'start', py: 1 }}>
          <Typography sx={{ color: h.reference ? '#2196F3' : '#000000', overflowWrap: 'anywhere' }}>{h.reference ? h.reference : t.None}</Typography>
        </ButtonBase>
        <Divider />
        {parent ? (
          <Box sx={{ display: 'flex' }}>
            <Column icon={<PersonIcon color="primary" />} caption={t.assigned_by} value={orDash(h.userName)} />
            <Column icon={<MenuBookIcon color="primary" />} caption={t.subject} value={orDash(h.subjectName)} />
            <Column icon={<EventIcon color="primary" />} caption={t.submission} value={submission} />
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Column icon={<MenuBookIcon color="primary" />} caption={t.subject} value={orDash(h.subjectName)} />
              <Divider orientation="vertical" flexItem />
              <Column icon={<EventIcon color="primary" />} caption={t.submission} value={submission} />
            </Box>
            <Divider />
            <NamesRow icon={<GroupsIcon color="action" />} caption={t.assigned_to} count={orDash(h.groupName)} names={joinedNames(h.targets)} />
            <Divider />
            <NamesRow icon={<DoneAllIcon color="action" />} caption={t.Read} count={studentCount(state.seen.length)} names={joinedNames(state.seen)} />
            <Divider />
            <NamesRow icon={<DoneAllIcon color="disabled" />} caption={t.UnRead} count={studentCount(state.unread.length)} names={joinedNames(state.unread)} />
          </>
        )}
      </Box>
      {snack.element}
    </Box>
  );
}
