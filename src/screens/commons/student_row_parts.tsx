// The parts of a student's row that every student list shows alike: the picture (or the name's
// initial without one), the name with its class, and the admission number.
import type { ReactElement } from 'react';
import type { SCTrackable } from '../../dao/sc_trackable';
import { blue500, textColorGray, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from './custom_circle_avatar';
import { profileLabel } from './diary/diary_texts';
import { OWN_BOX } from './list/row_sheet';
import { useStaticSheet } from './static_sheet';

// The theme's body text, from one sheet written once: long lists mount these parts on every
// scroll frame, and styles computed per element cost most of that frame.
const TEXT = 'margin: 0; font-family: inherit; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: normal;';
const CLAMP = 'display: -webkit-box; -webkit-line-clamp: 10; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere;';
const PARTS_CSS = `
.student-pic, .student-pic-letter, .student-title, .student-name, .student-small, .student-admission { ${OWN_BOX} }
.student-pic { width: 35px; height: 35px; border-radius: 50%; background-color: ${blue500}; display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
.student-pic-letter { ${TEXT} color: #FFFFFF; font-size: 15px; font-weight: 700; }
.student-title { ${TEXT} ${CLAMP} }
.student-name { color: ${themeColor}; font-size: 16px; }
.student-small { color: ${textColorGray}; font-size: 13px; }
.student-admission { ${TEXT} color: ${textColorGray}; font-size: 13px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;

function usePartsSheet(): void {
  useStaticSheet('student-row-parts', PARTS_CSS);
}

/** A picture address that is there but empty still goes to the avatar (its placeholder shows). */
export function StudentPicture({ student }: { student: Pick<SCTrackable, 'name' | 'profilePicture'> }): ReactElement {
  usePartsSheet();
  return (
    <div className="student-pic">
      {student.profilePicture === undefined ? (
        <p aria-hidden="true" className="student-pic-letter">
          {profileLabel(student.name)}
        </p>
      ) : (
        <CustomCircleAvatar image={student.profilePicture} radius={17.5} alt={student.name ?? ''} />
      )}
    </div>
  );
}

/** With tracking "name, Class 5 A" on one line; without it the name above the class. */
export function StudentTitle({ student, tracking }: { student: SCTrackable; tracking: boolean }): ReactElement {
  usePartsSheet();
  const className = student.group?.name;
  if (tracking) {
    return (
      <p className="student-title">
        <span className="student-name">{student.name ? `${student.name}, ` : ' '}</span>
        <span className="student-small">{`Class ${className ?? ''}`}</span>
      </p>
    );
  }
  return (
    <>
      <p className="student-title student-name">{student.name ?? ' '}</p>
      <p className="student-title student-small">{className ?? ' '}</p>
    </>
  );
}

/** "Admission No." and the admission number, with no separator. */
export function AdmissionLine({ student }: { student: SCTrackable }): ReactElement {
  usePartsSheet();
  const t = useL10n();
  return <p className="student-admission">{`${t.Admission_No}${student.externalId ?? ''}`}</p>;
}
