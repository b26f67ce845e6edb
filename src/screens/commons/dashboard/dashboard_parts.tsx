// The dashboards' body: the header with the live circle and the location's counters, and the
// card of one class with its drop-down, arrows, pie and counts.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupsIcon from '@mui/icons-material/Groups';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import { useNavigator } from '../../../routes/navigator_host';
import { classSelectComboBoxColor, pieChartAbsentColor, pieChartPresentColor, themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { AttendancePie } from './attendance_pie';
import { countText, type ClassDashboardState, type DashboardCounter } from './class_dashboard_state';

/**
 * The Record type demands a text for each of total, present and absent, so a counter added to
 * DashboardCounter does not compile until its label is supplied.
 */
export type CounterLabels = Readonly<Record<DashboardCounter, string>>;

/**
 * One cell of the header. Its counter picks the label and also serves as the React key, so a
 * counter may appear only once among the cells.
 */
export interface HeaderCounterCell {
  counter: DashboardCounter;
  value: string;
  /** Absent: the cell takes no tap. */
  onTap?: () => void;
}

export interface DashboardHeaderProps {
  backLabel: string;
  circleLabel: string;
  /**
   * Already formatted text: it is drawn as given and repeated in the circle's accessible name.
   */
  liveCount: string;
  /** Absent: the circle takes no tap. */
  onCircle?: () => void;
  labels: CounterLabels;
  /**
   * Drawn from the inline start in this order, with a dividing line before each cell but the
   * first.
   */
  cells: readonly HeaderCounterCell[];
  sx: SxProps<Theme>;
}

/**
 * Without onTap the button is disabled rather than replaced, so the cell keeps its layout but
 * takes neither taps nor keyboard focus. The aria-label stands in for the two texts, so a label
 * "Present" with value "12" is announced as "Present 12".
 */
function HeaderCounter({ label, value, onTap }: { label: string; value: string; onTap?: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label} ${value}`}
      sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2, color: '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{value}</Typography>
    </ButtonBase>
  );
}

/**
 * The back arrow pops the page itself, while the circle and the cells act only through the
 * callbacks they are given. The caller's sx is spread after the header's own padding, whether it
 * is one style or an array, so it wins where both set the same property.
 */
export function DashboardHeader({ backLabel, circleLabel, liveCount, onCircle, labels, cells, sx }: DashboardHeaderProps): ReactElement {
  const navigator = useNavigator();
  return (
    <Box component="header" sx={[{ pt: 'calc(env(safe-area-inset-top) + 8px)', px: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <IconButton color="inherit" aria-label={backLabel} onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <ButtonBase
          onClick={onCircle}
          disabled={!onCircle}
          aria-label={`${circleLabel} ${liveCount}`}
          sx={{
            width: 132,
            height: 132,
            borderRadius: '50%',
            flexDirection: 'column',
            border: '6px solid rgba(255,255,255,0.85)',
            boxShadow: '0 0 0 10px rgba(255,255,255,0.18)',
            bgcolor: 'rgba(255,255,255,0.12)',
            color: '#FFFFFF',
          }}
        >
          <Typography sx={{ fontSize: 15, opacity: 0.9 }}>{circleLabel}</Typography>
          <Typography data-testid="live-count" sx={{ fontSize: 36, fontWeight: 700, lineHeight: 1.1 }}>
            {liveCount}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', '& > * + *': { borderInlineStart: '1px solid rgba(255,255,255,0.5)' } }}>
        {cells.map((cell) => (
          <HeaderCounter key={cell.counter} label={labels[cell.counter]} value={cell.value} onTap={cell.onTap} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The colour must be in the form #RRGGBB, because the icon's disc appends two hex digits of alpha
 * to it: "#112233" becomes "#11223322", an opacity of 0x22 / 0xFF = 34 / 255, about 13 %. A named
 * or rgb() colour would give invalid CSS there.
 */
function ClassCount({ icon, color, value, label, onTap }: { icon: ReactNode; color: string; value: string; label: string; onTap?: () => void }): ReactElement {
  const content = (
    <>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: `${color}22`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#263238' }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
    </>
  );
  // Shared by both branches so that a count sits the same whether or not it can be tapped. Without
  // "as const" the value 'column' would widen to string and no longer fit the sx type.
  const sx = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1, borderRadius: 2 } as const;
  // Unlike a header cell, a count without a tap is no button at all, so assistive technology reads
  // its texts as plain content.
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} aria-label={`${label} ${value}`} sx={sx}>
      {content}
    </ButtonBase>
  );
}

/**
 * The order here is the order on the card. Each counter name is also the property read from the
 * selected class and the key into the labels, so it has to match a field of the class.
 */
const COUNT_LOOKS: readonly { counter: DashboardCounter; icon: ReactNode; color: string }[] = [
  { counter: 'total', icon: <GroupsIcon />, color: themeColor },
  { counter: 'present', icon: <HowToRegIcon />, color: pieChartPresentColor },
  { counter: 'absent', icon: <PersonOffIcon />, color: pieChartAbsentColor },
];

/**
 * The card keeps no copy of the state: it reads the class, the pie data and the hint while
 * rendering and calls the state's methods on a tap. It therefore shows a change only once its
 * owner renders again.
 */
export interface ClassCardProps {
  state: ClassDashboardState;
  selectLabel: string;
  labels: CounterLabels;
  /**
   * Side of the pie in pixels and also the least height of the row around it, so the card does not
   * shrink when the text for a class without students takes the pie's place.
   */
  chartSize: number;
  /** Absent: the class's counts take no tap. */
  onCount?: (counter: DashboardCounter) => void;
  sx?: SxProps<Theme>;
}

/** One class at a time: the drop-down of classes, the arrows around its pie, and its counts. */
export function ClassCard({ state, selectLabel, labels, chartSize, onCount, sx }: ClassCardProps): ReactElement {
  const t = useL10n();
  // The menu and the change handler use this same array. An option's value is its index here, not
  // the group id, so options stay distinct even when ids are absent or repeated.
  const classes = state.classes;
  const group = state.selectedGroup;
  // Separates "no class" from "a class without a number": with none chosen the counts read "-",
  // while a chosen class whose count is undefined reads "0". It also narrows group for the total
  // check below, which works because both are constants.
  const chosen = group !== undefined;
  return (
    <Paper elevation={0} sx={[{ p: 2, borderRadius: 4 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Select
        fullWidth
        size="small"
        value=""
        displayEmpty
        renderValue={() => state.classComboHint}
        onChange={(e) => {
          // The Select's own value stays "", so choosing the class already shown still counts as a
          // change. Option "2" becomes 2, while the "none" option of an empty menu becomes NaN and
          // is dropped by the integer check.
          const i = Number(e.target.value);
          // An index beyond the array would pass undefined, which classSelected ignores.
          if (state.hasAnyGroup && Number.isInteger(i)) state.classSelected(classes[i]);
        }}
        inputProps={{ 'aria-label': selectLabel }}
        sx={{ bgcolor: classSelectComboBoxColor, borderRadius: 2, '& fieldset': { border: 'none' }, '& .MuiSelect-select': { whiteSpace: 'pre' } }}
      >
        {!state.hasAnyGroup ? (
          <MenuItem value="none">{t.No_groups_available}</MenuItem>
        ) : (
          classes.map((g, i) => (
            <MenuItem key={`${g.groupId ?? 'g'}-${i}`} value={String(i)} sx={{ maxWidth: 'calc(100vw - 100px)' }}>
              <Typography noWrap>{g.name ?? ''}</Typography>
            </MenuItem>
          ))
        )}
      </Select>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 2 }}>
        <IconButton aria-label="previous class" onClick={() => state.showPreviousClass()}>
          <ChevronLeftIcon fontSize="large" />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: chartSize }}>
          {chosen && group.total === 0 ? (
            <Typography noWrap sx={{ color: 'text.secondary' }}>{`${t.no_students_added} ${group.name ?? ''}`}</Typography>
          ) : (
            <AttendancePie data-testid="class-pie" seriesId={state.data.id} segments={state.data.segments} size={chartSize} label={group?.name ?? ''} />
          )}
        </Box>
        <IconButton aria-label="next class" onClick={() => state.showNextClass()}>
          <ChevronRightIcon fontSize="large" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex' }} data-testid="class-counts">
        {COUNT_LOOKS.map(({ counter, icon, color }) => (
          <ClassCount
            key={counter}
            icon={icon}
            color={color}
            value={countText(group?.[counter], chosen)}
            label={labels[counter]}
            onTap={onCount && (() => onCount(counter))}
          />
        ))}
      </Box>
    </Paper>
  );
}
