// One diary entry for staff: date, title, message, attachments or reference, the students it went
// to and who has read it; edit and cancel in the app bar.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EditIcon from '@mui/icons-material/Edit';
import type { SCDiary } from '../../dao/sc_diary';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { AttachmentStrip } from '../commons/attachments/attachment_row';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { joinedNames, studentCount } from '../commons/diary/diary_texts';
import { DiaryDetailsTeacherScreenState } from './diary_details_teacher_state';

/**
 * The number and the names are separate props, so the row doesn't check that they agree; both uses
 * below pass an array and that array's own length. `overflowWrap: 'anywhere'` lets the joined
 * names break inside a long word, so they can't push the row wider than the page.
 */
function ReadRow({ label, names, count }: { label: string; names: readonly { name?: string }[]; count: number }): ReactElement {
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DoneAllIcon color="action" fontSize="small" />
        <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{studentCount(count)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5, overflowWrap: 'anywhere' }}>{joinedNames(names)}</Typography>
    </Box>
  );
}

/**
 * Draws from the state object: the first drawing shows the entry as the caller passed it, and a
 * later one shows the students and attachments that the details call brought.
 */
export function DiaryDetailsTeacherScreen({ entry }: { entry: SCDiary }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // The initializer runs once, so the state object holds one host for as long as the page is
  // mounted, made from the navigator and `snack.show` of the first drawing.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  // The state keeps this very `entry`, not a copy. The targets and attachments it writes after
  // loading are therefore also seen by whoever else holds the object.
  const state = useScreenState(() => new DiaryDetailsTeacherScreenState(entry, host));
  const e = state.entry;
  // A hidden action leaves a 40 px box behind, so the other button keeps its place. A principal
  // without permission 2724, for example, sees the edit button followed by a gap.
  const actions = (
    <Box sx={{ display: 'flex' }}>
      {state.showEdit ? (
        <IconButton color="inherit" aria-label="Edit" onClick={() => void state.editDiary()}>
          <EditIcon />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
      {state.showCancel ? (
        <IconButton color="inherit" aria-label="Cancel" onClick={() => void state.cancelDiary()}>
          <CloseIcon />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
    </Box>
  );
  // `minHeight: 0` lets the middle box shrink below its content, so it scrolls while the app bar
  // stays in view. The reference line stands in whenever the attachment list is empty, which
  // includes the time before the details arrive; it can be tapped even when it shows the "None"
  // text, and then passes on an empty reference. Chip keys carry the index because `trackableId`
  // may be missing. A target whose status is neither 0 nor 1 still gets a chip but appears in
  // neither read row.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.diary_details} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {e.getFormattedDateTime('MMM dd, yyyy')} {e.getFormattedDateTime('HH:mm')}
        </Typography>
        {e.title ? <Typography sx={{ fontWeight: 700, fontSize: 17, mt: 1, overflowWrap: 'anywhere' }}>{e.title}</Typography> : null}
        {e.message ? <Typography sx={{ textAlign: 'justify', mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{e.message}</Typography> : null}
        <Typography sx={{ fontStyle: 'italic', mt: 2 }}>{t.attachments}</Typography>
        {state.attachmentList.length > 0 ? (
          <AttachmentStrip attachments={state.attachmentList} callback={state} />
        ) : (
          <ButtonBase onClick={() => void state.onReferenceTapped(e.reference)} sx={{ display: 'block', textAlign: 'start', py: 1 }}>
            <Typography sx={{ color: e.reference ? '#2196F3' : '#000000', overflowWrap: 'anywhere' }}>{e.reference ? e.reference : t.None}</Typography>
          </ButtonBase>
        )}
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontStyle: 'italic' }}>{t.assigned_to}</Typography>
        <Box data-testid="target-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, py: 1 }}>
          {e.targets.map((target, i) => (
            <Chip key={`${target.trackableId ?? 'x'}-${i}`} size="small" label={target.name ?? ''} sx={{ maxWidth: 1 }} />
          ))}
        </Box>
        <Divider />
        <ReadRow label={t.Read} names={state.seen} count={state.seen.length} />
        <Divider />
        <ReadRow label={t.UnRead} names={state.unread} count={state.unread.length} />
      </Box>
      {snack.element}
    </Box>
  );
}
