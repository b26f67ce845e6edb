// One student of the class marking list: the tick box, the picture or initial, and the name.
import { memo, type ReactElement } from 'react';
import type { SCTrackable } from '../../dao/sc_trackable';
import { TickBox } from '../commons/list/tick_box';
import { StudentAvatar } from '../commons/pickers/picker_screens';
import { OWN_BOX } from '../commons/list/row_sheet';
import { useStaticSheet } from '../commons/static_sheet';

// The rows' look in one sheet written once: a long class mounts rows on every scroll frame, and
// styles computed per element cost most of that frame.
const ROW_CSS = `
.mark-row, .mark-row-name, .mark-row-letter { ${OWN_BOX} }
/* The row's own border is the divider under it (56 px of row and 1 px of line, as a rule below it drew). */
.mark-row { display: flex; align-items: center; gap: 12px; padding: 0 8px; min-height: 57px; border-bottom: thin solid rgba(0, 0, 0, 0.12); }
.mark-row-name { margin: 0; font-family: inherit; font-weight: 400; font-size: 1rem; line-height: 1.5; flex: 1; min-width: 0;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mark-row-letter { width: 35px; height: 35px; border-radius: 50%; background-color: #2196F3; color: #FFFFFF; font-weight: 700;
  display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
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
  // A picture (or no name) takes the avatar; the usual initial is drawn from the sheet.
  const letter = (student.name ?? '').trim().charAt(0).toUpperCase();
  return (
    <div className="mark-row">
      <TickBox checked={checked} onChange={(v) => onCheck(student, v)} label={name} />
      {student.profilePicture || letter === '' ? (
        <StudentAvatar student={student} radius={17.5} />
      ) : (
        <div aria-hidden="true" className="mark-row-letter">
          {letter}
        </div>
      )}
      <p className="mark-row-name">{name}</p>
    </div>
  );
});
