// Pieces the timetable screens share: the blue band under the title, the two-button switch, the
// hint-only drop-down, the loading view and the class week grid.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import { cssUrl, homeBackgroundBottom } from '../../assets/images';
import type { SCClassTimeTable, SCClassTimeTableData } from '../../dao/sc_class_timetable';
import { argb, green500, textColorWhite, themeColor } from '../../utils/colors';
import { dayLabel, daysCount, gridCell, gridTimeLine, isSubstitutionCurrent, sessionsCount, slotAt } from './timetable_rules';

export const GRID_GREY = argb(0xfff1f1f6);
const BORDER = '1px solid #DDDDE3';

/** The blue band under a timetable page's title. */
export function TimetableBand({ children, rounded = false }: { children: ReactNode; rounded?: boolean }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: themeColor,
        backgroundImage: cssUrl(homeBackgroundBottom),
        backgroundSize: '100% 100%',
        px: 1.5,
        py: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        borderBottomLeftRadius: rounded ? 16 : 0,
        borderBottomRightRadius: rounded ? 16 : 0,
      }}
    >
      {children}
    </Box>
  );
}

export interface SwitchChoice {
  label: string;
  selected: boolean;
  onClick: () => void;
}

/** Two (or one) buttons side by side in a white box; the chosen one filled with the app's blue. */
export function TimetableSwitch({ choices, width }: { choices: readonly SwitchChoice[]; width: string }): ReactElement {
  return (
    <Box role="tablist" sx={{ display: 'flex', width, minWidth: 0, maxWidth: '100%', bgcolor: '#FFFFFF', borderRadius: 2, p: 0.5 }}>
      {choices.map((c) => (
        <ButtonBase
          key={c.label}
          role="tab"
          aria-selected={c.selected}
          onClick={c.onClick}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 36,
            px: 0.5,
            borderRadius: 1.5,
            bgcolor: c.selected ? themeColor : 'transparent',
            color: c.selected ? textColorWhite : '#000000',
            fontWeight: c.selected ? 500 : 400,
            fontSize: 14,
            textAlign: 'center',
            lineHeight: 1.2,
          }}
        >
          {c.label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A drop-down that never shows a chosen value: its face is always `hint`. */
export function HintPicker<T>({
  label,
  hint,
  items,
  itemText,
  emptyText,
  onChange,
}: {
  label: string;
  hint: string;
  items: readonly T[];
  itemText: (item: T) => string;
  emptyText: string;
  onChange: (item: T | undefined) => void;
}): ReactElement {
  return (
    <Select
      size="small"
      value=""
      displayEmpty
      renderValue={() => <Typography noWrap sx={{ whiteSpace: 'pre' }}>{hint}</Typography>}
      inputProps={{ 'aria-label': label }}
      onChange={(e) => {
        const index = Number(e.target.value);
        onChange(Number.isInteger(index) && index >= 0 ? items[index] : undefined);
      }}
      MenuProps={{ disablePortal: true }}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, height: 40, width: '80%', maxWidth: 480, '& fieldset': { border: 'none' } }}
    >
      {items.length === 0 ? (
        <MenuItem value="-1">{emptyText}</MenuItem>
      ) : (
        items.map((item, i) => (
          <MenuItem key={i} value={String(i)}>
            <Typography noWrap sx={{ maxWidth: 'calc(100vw - 100px)' }}>
              {itemText(item)}
            </Typography>
          </MenuItem>
        ))
      )}
    </Select>
  );
}

function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 360, height: 480 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, size];
}

// Room for the tall faces of Japanese and Malayalam, whose glyphs a tighter line would cut.
const line = { fontSize: 11, lineHeight: 1.45, maxWidth: '100%' } as const;
// A long name or subject takes a second line rather than an ellipsis.
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

function SlotCell({ slot, joinNow, substituteAt, onLaunch }: { slot: SCClassTimeTableData; joinNow: boolean; substituteAt?: number; onLaunch: (url: string) => void }): ReactElement {
  const time = gridTimeLine(slot);
  const substitute = substituteAt !== undefined && slot.tempUser?.displayName && isSubstitutionCurrent(slot.tempExpiry, substituteAt) ? slot.tempUser.displayName : undefined;
  const online = joinNow && slot.meetingUrl !== undefined;
  const lines = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 0.5, width: '100%' }}>
      {slot.subject !== undefined && (
        <Typography sx={{ ...line, ...twoLines, fontSize: 12, fontWeight: 600, color: '#000000' }}>
          {slot.subject}
        </Typography>
      )}
      {time !== undefined && (
        <Typography noWrap sx={line}>
          {time}
        </Typography>
      )}
      {slot.teacher !== undefined && (
        <Typography sx={{ ...line, ...twoLines, fontWeight: 600, color: themeColor }}>
          ({slot.teacher})
        </Typography>
      )}
      {substitute !== undefined && (
        <Typography data-substitute sx={{ ...line, ...twoLines, fontWeight: 600, color: green500 }}>
          ({substitute})
        </Typography>
      )}
    </Box>
  );
  if (!online) return <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', textAlign: 'center' }}>{lines}</Box>;
  return (
    <ButtonBase onClick={() => onLaunch(slot.meetingUrl ?? '')} sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
      <Box sx={{ bgcolor: green500, color: textColorWhite, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.25, py: 0.1 }}>
        <VideoCallIcon sx={{ fontSize: 14 }} />
        <Typography noWrap sx={{ ...line, color: textColorWhite }}>
          Join Now
        </Typography>
      </Box>
      {lines}
    </ButtonBase>
  );
}

/**
 * A class's week: a fixed day column and a sideways-scrolling grid of sessions. Row 0 heads the
 * sessions; row r is day r of the answer; session n of a day is its n-th period. Days and sessions
 * lie in one scrolling box, so they scroll up and down as one; the day column and the heading row
 * stay put while the sessions move under them.
 */
export function ClassGrid({
  list,
  joinNow,
  substituteAt,
  widthRatio,
  labelSize,
  onLaunch,
}: {
  list: readonly SCClassTimeTable[];
  joinNow: boolean;
  /** Marks substitutes that hold at this moment (principal). */
  substituteAt?: number;
  widthRatio: number;
  labelSize: number;
  onLaunch: (url: string) => void;
}): ReactElement {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const rows = daysCount(list) + 1;
  const sessions = sessionsCount(list);
  // Tall enough for the online band and four lines of text.
  const rowHeight = Math.max(96, Math.floor(size.height / rows));
  const cellWidth = Math.round(rowHeight * widthRatio);
  const dayWidth = Math.floor(size.width / 4);
  const days = list[0]?.timeTable ?? [];
  const cells = Array.from({ length: rows * sessions }, (_, i) => gridCell(i, rows));
  const sticky = { position: 'sticky', bgcolor: GRID_GREY, border: BORDER, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 0.5, minWidth: 0 } as const;
  return (
    // The grid reads left to right in every language.
    <Box ref={ref} dir="ltr" aria-label="sessions" sx={{ flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain' }}>
      <Box
        sx={{
          display: 'grid',
          width: 'max-content',
          gridTemplateColumns: `${dayWidth}px ${sessions > 0 ? `repeat(${sessions}, ${cellWidth}px)` : ''}`,
          gridTemplateRows: `repeat(${rows}, ${rowHeight}px)`,
        }}
      >
        {Array.from({ length: rows }, (_, r) => (
          <Box
            key={`day:${r}`}
            role="rowheader"
            data-grid-row={r}
            sx={{ ...sticky, left: 0, top: r === 0 ? 0 : undefined, zIndex: r === 0 ? 3 : 2, gridRow: r + 1, gridColumn: 1 }}
          >
            {r > 0 && (
              <Typography noWrap sx={{ fontWeight: 700, color: '#000000', fontSize: `max(12px, ${labelSize}vh)` }}>
                {dayLabel(days[r - 1]?.day)}
              </Typography>
            )}
          </Box>
        ))}
        {cells.map(({ row, column }) => {
          const key = `${row}:${column}`;
          const place = { gridRow: row + 1, gridColumn: column + 2 };
          if (row === 0) {
            return (
              <Box key={key} role="columnheader" sx={{ ...sticky, ...place, top: 0, zIndex: 1 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 12, whiteSpace: 'pre' }}>{`Session ${column + 1} `}</Typography>
              </Box>
            );
          }
          const slot = slotAt(list, row, column);
          return (
            <Box key={key} role={slot ? 'gridcell' : undefined} data-grid-row={row} sx={{ ...place, bgcolor: '#FFFFFF', border: BORDER, minWidth: 0, overflow: 'hidden' }}>
              {slot && <SlotCell slot={slot} joinNow={joinNow} substituteAt={substituteAt} onLaunch={onLaunch} />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
