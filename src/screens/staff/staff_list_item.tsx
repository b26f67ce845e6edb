// One staff member of the staff lists: picture or initial, name and group and, with tracking,
// either the gate entry and exit (KinWatch) or the device, the last spot and the time seen.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SCStaff } from '../../dao/sc_staff';
import { blue500, textColorBlack, textColorBlue, textColorGray, themeColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import type { CatalogKey } from '../../utils/localization/texts_en';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { profileLabel } from '../commons/diary/diary_texts';

export interface DetailColumn {
  label: CatalogKey;
  /** The value lines under the label. */
  lines: string[];
}

/** The detail line's three columns; none without tracking. */
export function staffDetailColumns(staff: SCStaff, tracking: boolean, kinWatch: boolean): DetailColumn[] | undefined {
  if (!tracking) return undefined;
  const spot = staff.lastSeen?.spotName ?? '--';
  if (kinWatch) {
    const entry = staff.gateEntryTime;
    const exit = staff.gateExitTime;
    // The times form a third line only when there is at least one of them.
    const third = entry !== undefined || exit !== undefined;
    const gate = (time: number | undefined) => [time === undefined ? '--' : getFormattedDate(time, 'yyyy-MM-dd'), ...(third ? [time === undefined ? '' : getFormattedDate(time, 'hh:mm a')] : [])];
    return [
      { label: 'Gate_Entry', lines: gate(entry) },
      { label: 'Gate_exit', lines: gate(exit) },
      { label: 'Last_Spot', lines: [spot, ...(third ? [''] : [])] },
    ];
  }
  const seen = staff.lastSeen?.time;
  return [
    { label: 'Device_Id', lines: [staff.beaconId ?? '--'] },
    { label: 'Last_Spot', lines: [spot] },
    { label: 'Last_Seen', lines: [seen === undefined || seen === 0 ? '--' : getFormattedDate(seen, 'yyyy-MM-dd hh:mm a')] },
  ];
}

const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;
const nameSx = { color: themeColor, fontSize: 16 } as const;
const groupSx = { color: textColorGray, fontSize: 13 } as const;

function Picture({ staff }: { staff: SCStaff }): ReactElement {
  return (
    <Box sx={{ width: 35, height: 35, borderRadius: '50%', bgcolor: blue500, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {staff.profilePicture === undefined ? (
        <Typography aria-hidden="true" sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
          {profileLabel(staff.name)}
        </Typography>
      ) : (
        <CustomCircleAvatar image={staff.profilePicture} radius={17.5} alt={staff.name ?? ''} />
      )}
    </Box>
  );
}

/** One row; the dashboard's rows have no chevron and open nothing. */
export const StaffListItem = memo(function StaffListItem({ staff, onTap, fromDashBoard = false }: { staff: SCStaff; onTap?: (staff: SCStaff) => void; fromDashBoard?: boolean }): ReactElement {
  useL10n();
  const tracking = globals.isTrackingEnabled === true;
  const columns = staffDetailColumns(staff, tracking, globals.isKinWatchEnabled === true);
  const groupName = staff.group?.name;
  const content = (
    <>
      <Picture staff={staff} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {tracking ? (
          <Typography sx={clamp(10)}>
            <Box component="span" sx={nameSx}>{`${staff.name ?? ''} `}</Box>
            <Box component="span" sx={groupSx}>{groupName ? ` ${groupName}` : ' '}</Box>
          </Typography>
        ) : (
          <>
            <Typography sx={{ ...nameSx, ...clamp(10) }}>{staff.name ?? ' '}</Typography>
            <Typography sx={{ ...groupSx, ...clamp(10) }}>{groupName ?? ' '}</Typography>
          </>
        )}
        {columns && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.625 }}>
            {columns.map((c, i) => (
              <Box key={c.label} sx={{ minWidth: 0, textAlign: i === columns.length - 1 ? 'end' : 'start' }}>
                <Typography sx={{ color: textColorBlack, fontSize: 13 }}>{ScolentLocalizations.textOrEnglish(c.label)}</Typography>
                {c.lines.map((line, j) => (
                  <Typography key={j} sx={{ color: textColorBlue, fontSize: 13, overflowWrap: 'anywhere', minHeight: '1.2em' }}>
                    {line}
                  </Typography>
                ))}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
  const rowSx = { width: '100%', display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 1.5, py: 1.25, textAlign: 'start', bgcolor: '#FFFFFF' } as const;
  return (
    <>
      {fromDashBoard ? (
        <Box sx={rowSx}>{content}</Box>
      ) : (
        <ButtonBase onClick={() => onTap?.(staff)} sx={rowSx}>
          {content}
          <ChevronRightIcon sx={{ color: textColorGray, flexShrink: 0, mt: 2.5, transform: 'var(--flip-rtl, none)' }} />
        </ButtonBase>
      )}
      <Divider sx={{ mt: 1, borderColor: '#9E9E9E' }} />
    </>
  );
});
