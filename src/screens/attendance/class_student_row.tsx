// One student of the class marking list: the tick box, the picture or initial, and the name.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SCTrackable } from '../../dao/sc_trackable';
import { StudentAvatar } from '../commons/pickers/picker_screens';

export interface ClassStudentRowProps {
  student: SCTrackable;
  checked: boolean;
  onCheck: (student: SCTrackable, checked: boolean) => void;
}

/** Redrawn only when its student, its tick or the handler changes (a tick elsewhere leaves it alone). */
export const ClassStudentRow = memo(function ClassStudentRow({ student, checked, onCheck }: ClassStudentRowProps): ReactElement {
  const name = student.name ?? '--';
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, minHeight: 56 }}>
        <Checkbox checked={checked} onChange={(_e, v) => onCheck(student, v)} slotProps={{ input: { 'aria-label': name } }} />
        <StudentAvatar student={student} radius={17.5} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
      </Box>
      <Divider />
    </>
  );
});
