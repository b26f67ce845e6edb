// The parts of a student's row that every student list shows alike: the picture (or the name's
// initial without one), the name with its class, and the admission number.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SCTrackable } from '../../dao/sc_trackable';
import { blue500, textColorGray, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from './custom_circle_avatar';
import { profileLabel } from './diary/diary_texts';

const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;
const smallGraySx = { color: textColorGray, fontSize: 13 } as const;

/** A picture address that is there but empty still goes to the avatar (its placeholder shows). */
export function StudentPicture({ student }: { student: SCTrackable }): ReactElement {
  return (
    <Box sx={{ width: 35, height: 35, borderRadius: '50%', bgcolor: blue500, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {student.profilePicture === undefined ? (
        <Typography aria-hidden="true" sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
          {profileLabel(student.name)}
        </Typography>
      ) : (
        <CustomCircleAvatar image={student.profilePicture} radius={17.5} alt={student.name ?? ''} />
      )}
    </Box>
  );
}

/** With tracking "name, Class 5 A" on one line; without it the name above the class. */
export function StudentTitle({ student, tracking }: { student: SCTrackable; tracking: boolean }): ReactElement {
  const className = student.group?.name;
  if (tracking) {
    return (
      <Typography sx={clamp(10)}>
        <Box component="span" sx={{ color: themeColor, fontSize: 16 }}>
          {student.name ? `${student.name}, ` : ' '}
        </Box>
        <Box component="span" sx={smallGraySx}>{`Class ${className ?? ''}`}</Box>
      </Typography>
    );
  }
  return (
    <>
      <Typography sx={{ color: themeColor, fontSize: 16, ...clamp(10) }}>{student.name ?? ' '}</Typography>
      <Typography sx={{ color: textColorGray, fontSize: 13, ...clamp(10) }}>{className ?? ' '}</Typography>
    </>
  );
}

/** "Admission No." and the admission number, with no separator. */
export function AdmissionLine({ student }: { student: SCTrackable }): ReactElement {
  const t = useL10n();
  return <Typography noWrap sx={smallGraySx}>{`${t.Admission_No}${student.externalId ?? ''}`}</Typography>;
}
