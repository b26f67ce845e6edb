// One student of the student lists: picture or initial, name, class, admission number and, with
// tracking, the device, the last spot and the time it was seen.
import { memo, type ReactElement } from 'react';
import type { SCTrackable } from '../../dao/sc_trackable';
import { textColorBlack, textColorBlue, textColorGray } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { usePressRipple, withRipple } from '../commons/list/press_ripple';
import { useStaticSheet } from '../commons/static_sheet';
import { OWN_BOX } from '../commons/list/row_sheet';
import { AdmissionLine, StudentPicture, StudentTitle } from '../commons/student_row_parts';

export { StudentPicture } from '../commons/student_row_parts';


/** The three values of the tracking block; "--" for what is missing. */
export function trackingValues(student: SCTrackable): { deviceId: string; lastSpot: string; lastSeen: string } {
  const seen = student.lastSeen;
  return {
    deviceId: student.beaconId ?? '--',
    lastSpot: seen?.spotName ?? '--',
    lastSeen: seen?.time === undefined || seen.time === 0 ? '--' : getFormattedDate(seen.time, 'yyyy-MM-dd hh:mm'),
  };
}

// The rows' look in one sheet written once: a long list mounts rows on every scroll frame, and
// styles computed per element cost most of that frame. The row is a plain button drawn as the
// theme's button base is, with its own ripple.
const TEXT = 'margin: 0; font-family: inherit; font-weight: 400; line-height: 1.5; font-size: 13px;';
const ROW_CSS = `
.student-row, .student-row-body, .student-row-tracking, .student-row-pair, .student-row-label, .student-row-value,
  .student-row > .student-row-chevron, .student-row-chevron > path, .student-row-line { ${OWN_BOX} }
.student-row.student-row { width: 100%; display: flex; align-items: center; gap: 12px; padding: 10px 12px; text-align: start; background-color: #FFFFFF; }
.student-row-body { flex: 1; min-width: 0; }
.student-row-tracking { display: flex; gap: 8px; margin-top: 4px; }
.student-row-pair { flex: 1; min-width: 0; text-align: start; }
.student-row-pair-end { text-align: end; }
.student-row-label { ${TEXT} color: ${textColorBlack}; }
.student-row-value { ${TEXT} color: ${textColorBlue}; overflow-wrap: anywhere; }
.student-row > .student-row-chevron { color: ${textColorGray}; flex-shrink: 0; user-select: none; width: 1em; height: 1em; display: inline-block;
  fill: currentColor; font-size: 1.5rem; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.student-row-line { margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: rgba(0, 0, 0, 0.12); border-bottom-width: thin; }
`;

// The theme's chevron mark.
const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * One row; `onTap` gets the row's student. Rows are redrawn only when their student or handler
 * changes, so scrolling a long list mounts the new rows and leaves the others alone.
 */
export const StudentListItem = memo(function StudentListItem({ student, onTap }: { student: SCTrackable; onTap: (student: SCTrackable) => void }): ReactElement {
  useStaticSheet('student-row', ROW_CSS);
  const t = useL10n();
  const tracking = globals.isTrackingEnabled;
  const values = trackingValues(student);
  const ripple = usePressRipple();
  const pair = (label: string, value: string, end = false) => (
    <div className={end ? 'student-row-pair student-row-pair-end' : 'student-row-pair'}>
      <p className="student-row-label">{label}</p>
      <p className="student-row-value">{value}</p>
    </div>
  );
  return (
    <>
      <button type="button" onClick={() => onTap(student)} {...withRipple(ripple)} className="press-surface student-row">
        <StudentPicture student={student} />
        <div className="student-row-body">
          <StudentTitle student={student} tracking={tracking} />
          <AdmissionLine student={student} />
          {tracking && (
            <div className="student-row-tracking">
              {pair(t.Device_Id, values.deviceId)}
              {pair(t.Last_Spot, values.lastSpot)}
              {pair(t.Last_Seen, values.lastSeen, true)}
            </div>
          )}
        </div>
        <svg className="student-row-chevron" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={CHEVRON} />
        </svg>
      </button>
      <hr className="student-row-line" />
    </>
  );
});
