// The cards of the older home: live students, attendance, the location with its floors, spots
// and sensors, the class charts, and the loading element.
import { useImperativeHandle, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import GroupIcon from '@mui/icons-material/Group';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import WifiIcon from '@mui/icons-material/Wifi';
import { useL10n } from '../../utils/localization/l10n_context';
import type { ChartItemData } from './home_screen_state';
import { AttendancePie } from '../commons/dashboard/attendance_pie';

/** Status colours: darker for numbers and icons, lighter for chart segments. */
export const STATUS = Object.freeze({
  total: '#1565C0',
  present: '#2E7D32',
  absent: '#C62828',
  presentLight: '#A5D6A7',
  absentLight: '#EF9A9A',
  none: '#E0E0E0',
  box: '#E3F2FD',
});

/**
 * The common surface of the cards here. Paper's own elevation is off so that the softer shadow in
 * sx is the only one.
 */
export function HomeCard({ children, bgcolor = '#FFFFFF', testId }: { children: ReactNode; bgcolor?: string; testId?: string }): ReactElement {
  return (
    <Paper elevation={0} data-testid={testId} sx={{ mx: 1.5, my: 1, p: 2, borderRadius: 3, bgcolor, boxShadow: '0 2px 8px rgba(38, 50, 56, 0.08)' }}>
      {children}
    </Paper>
  );
}

const bigNumber = (color: string) => ({ fontSize: 30, fontWeight: 700, color, lineHeight: 1.2 }) as const;

export function LiveStudentsItem({ count }: { count: number }): ReactElement {
  const t = useL10n();
  return (
    <HomeCard testId="live-students-card">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={bigNumber(STATUS.total)}>{count}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PersonIcon sx={{ color: STATUS.present, fontSize: 18 }} />
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t.live_students}</Typography>
          </Box>
        </Box>
        <ContactMailIcon sx={{ fontSize: 44, color: '#CFD8DC' }} />
      </Box>
    </HomeCard>
  );
}

/**
 * The heading row keeps its height even when the text is empty, so the numbers of neighbouring
 * columns stay on one line. minWidth 0 lets a column shrink below its text, which noWrap then cuts
 * with an ellipsis.
 */
function AttendanceColumn({ heading, value, label, color }: { heading: string; value: number; label: string; color: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', minHeight: 20 }}>
        {heading}
      </Typography>
      <Typography sx={bigNumber(color)}>{value}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <PersonIcon sx={{ color, fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, color }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The three figures are shown as passed; total is not derived from present and absent, so they
 * need not add up. Only the first column carries the heading, which stands for the whole row.
 */
export function AttendenceItem({ total, present, absent }: { total: number; present: number; absent: number }): ReactElement {
  const t = useL10n();
  return (
    <HomeCard testId="attendance-card">
      <Box sx={{ display: 'flex' }}>
        <AttendanceColumn heading={t.attendence} value={total} label={t.total} color={STATUS.total} />
        <AttendanceColumn heading="" value={present} label={t.present} color={STATUS.present} />
        <AttendanceColumn heading="" value={absent} label={t.absent} color={STATUS.absent} />
      </Box>
    </HomeCard>
  );
}

/** What the home hands the location card after it is drawn. */
export interface LocationItemHandle {
  /**
   * Replaces the shown number and does not add to it: 3 followed by 5 shows 5.
   */
  updateSensorCount(count: number): void;
}

/**
 * The sensor count is missing here because it comes later, through the handle in ref. The other
 * figures change only when the parent renders again.
 */
export interface LocationItemProps {
  name: string;
  address: string;
  floors: number;
  spots: number;
  ref?: Ref<LocationItemHandle>;
}

/**
 * The number alone does not say what it counts, so callers put an aria-label on the icon.
 */
function Figure({ icon, value }: { icon: ReactNode; value: number }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, color: 'text.secondary' }}>
      {icon}
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>{value}</Typography>
    </Box>
  );
}

export function LocationItem({ name, address, floors, spots, ref }: LocationItemProps): ReactElement {
  // Shows 0 until the home reports a count. The value belongs to the mounted card: new props leave
  // it as it is, while a remount starts from 0 again.
  const [sensorCount, setSensorCount] = useState(0);
  // The empty dependency list keeps one handle for the card's whole life, which works because the
  // state setter never changes. The ref is filled only once the card is mounted, so a count sent
  // earlier has nowhere to go.
  useImperativeHandle(ref, () => ({ updateSensorCount: (count: number) => setSensorCount(count) }), []);
  return (
    <HomeCard testId="location-card">
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{name}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {address}
      </Typography>
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <Figure icon={<MapIcon aria-label="floors" />} value={floors} />
        <Figure icon={<PlaceIcon aria-label="spots" />} value={spots} />
        <Figure icon={<WifiIcon aria-label="sensors" />} value={sensorCount} />
      </Box>
    </HomeCard>
  );
}

/**
 * total alone decides between chart and text: at 0 the "no students" line appears, whatever
 * present and absent say.
 */
export function ChartItem({ item }: { item: ChartItemData }): ReactElement {
  const t = useL10n();
  const { name, total, present, absent } = item;
  // The pie is fed from present and absent, not from total. With total 20, present 12 and absent 3
  // the segments are 3 and 12, and the other 5 appear only in the number beside it. When both are
  // 0 the list stays empty and the pie gets the grey emptyColor to draw with.
  const segments =
    present > 0 || absent > 0
      ? [
          { id: 'absent', value: absent, color: STATUS.absentLight },
          { id: 'present', value: present, color: STATUS.presentLight },
        ]
      : [];
  // Icons and numbers are two separate columns that line up because the 20px icon size equals the
  // 20px line height and the gaps match. Both use the colour as key, so the three status colours
  // must differ. Math.trunc drops a fraction without rounding: 12.7 shows as 12.
  return (
    <Box data-testid="chart-item" sx={{ bgcolor: STATUS.box, borderRadius: 2, p: 1.5, mb: 1 }}>
      <Typography sx={{ fontWeight: 700, color: STATUS.total }}>{name}</Typography>
      {total !== 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
          <AttendancePie segments={segments} size={72} label={name} emptyColor={STATUS.none} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            {[STATUS.total, STATUS.present, STATUS.absent].map((color) => (
              <GroupIcon key={color} sx={{ color, fontSize: 20 }} />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            {(
              [
                [total, STATUS.total],
                [present, STATUS.present],
                [absent, STATUS.absent],
              ] as const
            ).map(([value, color]) => (
              <Typography key={color} sx={{ color, fontSize: 15, lineHeight: '20px', fontWeight: 600 }}>
                {Math.trunc(value)}
              </Typography>
            ))}
          </Box>
        </Box>
      ) : (
        <Typography sx={{ mt: 1, color: 'text.secondary' }}>{`${t.no_students_added} ${name}`}</Typography>
      )}
    </Box>
  );
}

/**
 * No value is passed to the spinner, so it turns without showing progress until the parent renders
 * something else in its place.
 */
export function EmptyStateProgressItem(): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 6 }}>
      <CircularProgress thickness={4} aria-label="loading" />
    </Box>
  );
}
