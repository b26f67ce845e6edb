// One student of the student lists: picture or initial, name, class, admission number and, with
// tracking, the device, the last spot and the time it was seen.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCTrackable } from '../../dao/sc_trackable';
import { textColorBlack, textColorBlue, textColorGray } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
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

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'start', bgcolor: '#FFFFFF' } as const;
const labelSx = { color: textColorBlack, fontSize: 13 } as const;
const valueSx = { color: textColorBlue, fontSize: 13, overflowWrap: 'anywhere' } as const;

/**
 * One row; `onTap` gets the row's student. Rows are redrawn only when their student or handler
 * changes, so scrolling a long list mounts the new rows and leaves the others alone.
 */
export const StudentListItem = memo(function StudentListItem({ student, onTap }: { student: SCTrackable; onTap: (student: SCTrackable) => void }): ReactElement {
  const t = useL10n();
  const tracking = globals.isTrackingEnabled;
  const values = trackingValues(student);
  const pair = (label: string, value: string, end = false) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: end ? 'end' : 'start' }}>
      <Typography sx={labelSx}>{label}</Typography>
      <Typography sx={valueSx}>{value}</Typography>
    </Box>
  );
  return (
    <>
      <ButtonBase onClick={() => onTap(student)} sx={rowSx}>
        <StudentPicture student={student} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StudentTitle student={student} tracking={tracking} />
          <AdmissionLine student={student} />
          {tracking && (
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              {pair(t.Device_Id, values.deviceId)}
              {pair(t.Last_Spot, values.lastSpot)}
              {pair(t.Last_Seen, values.lastSeen, true)}
            </Box>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: textColorGray, flexShrink: 0 }} />
      </ButtonBase>
      <Divider />
    </>
  );
});
