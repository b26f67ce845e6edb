// One student of the student lists: picture or initial, name, class, admission number and, with
// tracking, the device, the last spot and the time it was seen.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCTrackable } from '../../dao/sc_trackable';
import { blue500, textColorBlack, textColorBlue, textColorGray, themeColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';

/** The first letter of the name in upper case; "" without a name. */
export function profileLabel(name: string | undefined): string {
  return name ? name.charAt(0).toUpperCase() : '';
}

/** The three values of the tracking block; "--" for what is missing. */
export function trackingValues(student: SCTrackable): { deviceId: string; lastSpot: string; lastSeen: string } {
  const seen = student.lastSeen;
  return {
    deviceId: student.beaconId ?? '--',
    lastSpot: seen?.spotName ?? '--',
    lastSeen: seen?.time === undefined || seen.time === 0 ? '--' : getFormattedDate(seen.time, 'yyyy-MM-dd hh:mm'),
  };
}

const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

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

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'start', bgcolor: '#FFFFFF' } as const;
const nameSx = { color: themeColor, fontSize: 16, ...clamp(10) } as const;
const classSx = { color: textColorGray, fontSize: 13, ...clamp(10) } as const;
const smallGraySx = { color: textColorGray, fontSize: 13 } as const;
const labelSx = { color: textColorBlack, fontSize: 13 } as const;
const valueSx = { color: textColorBlue, fontSize: 13, overflowWrap: 'anywhere' } as const;

/**
 * One row; `onTap` gets the row's student. Rows are redrawn only when their student or handler
 * changes, so scrolling a long list mounts the new rows and leaves the others alone.
 */
export const StudentListItem = memo(function StudentListItem({ student, onTap }: { student: SCTrackable; onTap: (student: SCTrackable) => void }): ReactElement {
  const t = useL10n();
  const tracking = globals.isTrackingEnabled;
  const className = student.group?.name;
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
          {tracking ? (
            <Typography sx={clamp(10)}>
              <Box component="span" sx={{ color: themeColor, fontSize: 16 }}>
                {student.name ? `${student.name}, ` : ' '}
              </Box>
              <Box component="span" sx={smallGraySx}>{`Class ${className ?? ''}`}</Box>
            </Typography>
          ) : (
            <>
              <Typography sx={nameSx}>{student.name ?? ' '}</Typography>
              <Typography sx={classSx}>{className ?? ' '}</Typography>
            </>
          )}
          <Typography noWrap sx={smallGraySx}>{`${t.Admission_No}${student.externalId ?? ''}`}</Typography>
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
