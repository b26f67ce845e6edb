// One entry of the teacher's and the principal's diary lists: title, time, the cancelled mark,
// the message, the attachment clip and whom it is assigned to; a tap opens it, a long press
// offers its options.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import type { SCDiary } from '../../dao/sc_diary';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { useLongPressRow } from '../commons/long_press_row';
import type { StaffRole } from './diary_list_staff_state';
import { shownTexts, targetsText } from './staff_timeline';

const struck = (cancelled: boolean) => (cancelled ? { textDecoration: 'line-through' } : {});

export interface DiaryListItemProps {
  entry: SCDiary;
  role: StaffRole;
  onTap: (entry: SCDiary) => void;
  onLongPress: (entry: SCDiary) => void;
}

export const DiaryListItem = memo(function DiaryListItem({ entry, role, onTap, onLongPress }: DiaryListItemProps): ReactElement {
  const t = useL10n();
  const cancelled = entry.status === 3;
  const { title, message } = shownTexts(entry);
  // The teacher's card counts in fixed words; the principal's in the catalog's.
  const targets = targetsText(entry, role === 'teacher' ? { one: 'student', many: 'students' } : { one: t.student, many: t.students });
  const targetsStruck = cancelled && entry.isAssignedToAll !== true && entry.targets.length > 0;
  const press = useLongPressRow({ onTap: () => onTap(entry), onLongPress: () => onLongPress(entry) });
  return (
    <ButtonBase
      data-testid="diary-card"
      {...press}
      sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: cancelled ? '#F0EFF5' : '#FFFFFF', borderRadius: 1, boxShadow: 1, my: 0.75, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: 'rgba(0,0,0,0.87)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', ...struck(cancelled) }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: 'rgba(0,0,0,0.26)', flexShrink: 0, ...struck(cancelled) }}>
          {entry.createDate !== undefined ? getFormattedDate(entry.createDate, 'hh:mm a') : '--'}
        </Typography>
      </Box>
      {cancelled && <Chip label={t.Cancelled} size="small" sx={{ bgcolor: '#F44336', color: '#FFFFFF', my: 0.5, height: 22 }} />}
      <Typography sx={{ fontSize: 14, color: 'rgba(0,0,0,0.54)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', mt: 0.5 }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, minWidth: 0 }}>
        {(entry.attachmentCount ?? 0) > 0 ? <AttachFileIcon aria-label={t.attachments} sx={{ fontSize: 18 }} color="action" /> : <Box sx={{ width: 18 }} />}
        <Typography noWrap sx={{ fontSize: 11, fontStyle: 'italic', color: 'rgba(0,0,0,0.54)', flexShrink: 0 }}>
          {t.assigned_to}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: '#2196F3', minWidth: 0, ...struck(targetsStruck) }}>
          {targets}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
