// One student of the class marking list: the tick box, the picture or initial, and the name.
import { memo, type ReactElement } from 'react';
import Checkbox from '@mui/material/Checkbox';
import type { SCTrackable } from '../../dao/sc_trackable';
import { StudentAvatar } from '../commons/pickers/picker_screens';
import { useStaticSheet } from '../commons/static_sheet';

// The rows' look in one sheet written once: a long class mounts rows on every scroll frame, and
// styles computed per element cost most of that frame.
const ROW_CSS = `
.mark-row { display: flex; align-items: center; gap: 12px; padding: 0 8px; min-height: 56px; }
.mark-row-name { margin: 0; font-family: inherit; font-weight: 400; font-size: 1rem; line-height: 1.5; flex: 1; min-width: 0;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mark-row-line { margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: rgba(0, 0, 0, 0.12); border-bottom-width: thin; }
`;

export interface ClassStudentRowProps {
  student: SCTrackable;
  checked: boolean;
  onCheck: (student: SCTrackable, checked: boolean) => void;
}

/** Redrawn only when its student, its tick or the handler changes (a tick elsewhere leaves it alone). */
export const ClassStudentRow = memo(function ClassStudentRow({ student, checked, onCheck }: ClassStudentRowProps): ReactElement {
  useStaticSheet('mark-row', ROW_CSS);
  const name = student.name ?? '--';
  return (
    <>
      <div className="mark-row">
        <Checkbox checked={checked} onChange={(_e, v) => onCheck(student, v)} slotProps={{ input: { 'aria-label': name } }} />
        <StudentAvatar student={student} radius={17.5} />
        <p className="mark-row-name">{name}</p>
      </div>
      <hr className="mark-row-line" />
    </>
  );
});
