// Pieces the exam screens share: the band under the app bar, a drop-down picker, the loading
// veil and the read-only paper card of the timetable views.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SCExamSubject } from '../../dao/sc_exam_timetable';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { viewDate, viewTime } from './exam_rules';

/**
 * Lays its children out in a wrapping row, so on a narrow screen pickers move to a second line
 * instead of being squeezed.
 */
export function HeaderBand({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ bgcolor: themeColor, px: 1.5, py: 1.5, borderBottomLeftRadius: 16, borderBottomRightRadius: 16, display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/** A drop-down of named items; it cannot be opened while it has none. */
export function NamedPicker<T extends { name?: string }>({ label, items, value, onChange, disabled }: { label: string; items: readonly T[]; value: T | undefined; onChange: (item: T) => void; disabled?: boolean }): ReactElement {
  // indexOf compares by identity, so the value has to be one of the very objects in items. An
  // equal copy from an earlier list gives -1 and the field shows blank.
  const index = value ? items.indexOf(value) : -1;
  // The position serves as the option's value because names can be missing or repeated. With the
  // second of three items chosen the field holds '1'; with nothing chosen it holds '', which
  // matches no option.
  return (
    <TextField
      select
      size="small"
      label={label}
      value={index >= 0 ? String(index) : ''}
      disabled={disabled || items.length === 0}
      onChange={(e) => {
        // Turns the position back into the item: '1' becomes 1 and picks items[1].
        const item = items[Number(e.target.value)];
        // A position outside the list finds nothing and is dropped, so onChange receives a real
        // item.
        if (item) onChange(item);
      }}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 1, flex: '1 1 140px', minWidth: 0 }}
      slotProps={{ select: { MenuProps: { disablePortal: true } } }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          <Typography noWrap>{item.name ?? '--'}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Covers the nearest positioned ancestor, so the parent needs a position such as relative. It
 * ignores pointer events: taps reach the controls below, and a caller that must block them has to
 * do so itself.
 */
export function LoadingVeil({ show }: { show: boolean }): ReactElement | null {
  const t = useL10n();
  // Stands after the hook because React needs the same hooks in the same order on every render,
  // shown or not.
  if (!show) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress aria-label={t.textOrEnglish('Loading')} />
    </Box>
  );
}

/**
 * Takes up the free space of a flex column as the body itself, unlike the veil, which lies over
 * content that stays visible.
 */
export function CenteredLoading(): ReactElement {
  const t = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 4 }}>
      <CircularProgress aria-label={t.textOrEnglish('Loading')} />
      <Typography sx={{ fontWeight: 600 }}>{t.textOrEnglish('Loading')}</Typography>
    </Box>
  );
}

/** One paper of a timetable as the views show it: time, duration, date and topics. */
export function PaperView({ paper }: { paper: SCExamSubject }): ReactElement {
  const t = useL10n();
  // Folds a falsy start time into undefined, so that one test decides both the time and the date
  // below.
  const start = paper.startTime ? paper.startTime : undefined;
  // A missing field keeps its label: without a start the time and date stay blank, and without a
  // duration '0 Mnt' appears, where 90 would give '90 Mnt'. A paper without a name has no heading
  // but is still announced as '--'.
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} role="listitem" aria-label={paper.name ?? '--'}>
      {paper.name ? <Typography sx={{ fontWeight: 700 }}>{paper.name}</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1, bgcolor: '#F5F5F5', borderRadius: 1, p: 1, mt: 0.5 }}>
        <Box>
          <Typography variant="body2">
            {t.textOrEnglish('Time')}: {start !== undefined ? viewTime(start) : ''}
          </Typography>
          <Typography variant="body2">
            {t.textOrEnglish('duration')}: {`${paper.duration ?? 0} Mnt`}
          </Typography>
        </Box>
        <Typography variant="body2">
          {t.textOrEnglish('Date')}
          {start !== undefined ? viewDate(start) : ''}
        </Typography>
      </Box>
      {paper.description ? (
        <Box sx={{ bgcolor: '#F5F5F5', borderRadius: 1, p: 1, mt: 1 }}>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {t.textOrEnglish('Topics')} {paper.description}
          </Typography>
        </Box>
      ) : null}
    </Paper>
  );
}
