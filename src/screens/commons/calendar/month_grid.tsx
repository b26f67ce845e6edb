/**
 * A month as whole weeks (Sunday to Saturday, 35 or 42 days), with the month's name between the
 * previous and next arrows. The owner draws each day's cell and decides what a month change
 * loads.
 *
 *   <MonthGrid month={shown} onPrevious={...} onNext={...} onTitleClick={openPicker}
 *     renderDay={(day, inMonth) => ({ content: <Chips .../>, label: '3 March 2026, Holiday' })}
 *     onDayTap={(day) => openDay(day)} />
 *
 * Ways to change the month: the arrows, the month's name (when the owner gives `onTitleClick`,
 * e.g. a date picker), a horizontal swipe on the grid (towards the reading direction's end turns
 * forward, so it follows right-to-left weeks, as in Arabic), and the keyboard: arrow keys move between days
 * (and across months), Home/End go to the week's ends, Page Up/Page Down turn the month. The
 * grid is one tab stop; screen readers hear rows, column headings and each cell's label, and the
 * month's name is announced when it changes.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../../utils/utils';
import { gridDays, inShownMonth, sameDay } from './month_days';

/** How far a finger must travel for a swipe; less is a tap. */
export const SWIPE_PX = 24;

export interface MonthGridCell {
  content: ReactNode;
  /** What a screen reader says for the day. */
  label: string;
  selected?: boolean;
  sx?: SxProps<Theme>;
}

export interface MonthGridProps {
  month: Date;
  /** The month's name as shown; "MMMM yyyy" (March 2026) by default. */
  title?: string;
  onPrevious: () => void;
  onNext: () => void;
  /** False turns the next-month arrow off, and the keys stop at the month's end. */
  canGoNext?: boolean;
  /** A swipe turns forward even when the arrow may not. */
  swipeUnlimited?: boolean;
  /** Makes the month's name a button (a date picker, a month list). */
  onTitleClick?: () => void;
  /** What the name's button does, for screen readers. */
  titleActionLabel?: string;
  /** Drawn after the month's name (an icon button). */
  headerExtra?: ReactNode;
  renderDay: (day: Date, inMonth: boolean) => MonthGridCell;
  onDayTap?: (day: Date) => void;
  /** Marked as the current date for screen readers. */
  today?: Date;
  /** The month name's heading level. */
  titleComponent?: 'h2' | 'h3';
  /** Header colours and spacing. */
  headerSx?: SxProps<Theme>;
  /** Padding around the weekday row and the weeks. */
  gridSx?: SxProps<Theme>;
  /** Space between the cells, across and down. */
  cellGap?: string;
  weekdaySx?: SxProps<Theme>;
  cellSx?: SxProps<Theme>;
  /** Right-to-left weeks; by default in Arabic or under a right-to-left theme. */
  rtl?: boolean;
  testId?: string;
}

function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

function addMonths(day: Date, n: number): Date {
  const last = new Date(day.getFullYear(), day.getMonth() + n + 1, 0).getDate();
  return new Date(day.getFullYear(), day.getMonth() + n, Math.min(day.getDate(), last));
}

/** Several `sx` values as one list (MUI merges them in order). */
function sxList(...items: (SxProps<Theme> | undefined)[]): SxProps<Theme> {
  return items.flatMap((item) => (item === undefined ? [] : Array.isArray(item) ? item : [item])) as SxProps<Theme>;
}

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

/** Where a key moves the focused day; undefined for other keys. */
export function keyTarget(key: string, day: Date, rtl: boolean): Date | undefined {
  switch (key) {
    case 'ArrowRight':
      return addDays(day, rtl ? -1 : 1);
    case 'ArrowLeft':
      return addDays(day, rtl ? 1 : -1);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'Home':
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    case 'PageDown':
      return addMonths(day, 1);
    case 'PageUp':
      return addMonths(day, -1);
    default:
      return undefined;
  }
}

export function MonthGrid({
  month,
  title: titleProp,
  onPrevious,
  onNext,
  canGoNext = true,
  swipeUnlimited = false,
  onTitleClick,
  titleActionLabel,
  headerExtra,
  renderDay,
  onDayTap,
  today,
  titleComponent = 'h2',
  headerSx,
  gridSx,
  cellGap,
  weekdaySx,
  cellSx,
  rtl: rtlProp,
  testId,
}: MonthGridProps): ReactElement {
  const t = useL10n();
  const themeRtl = useTheme().direction === 'rtl';
  const rtl = rtlProp ?? (themeRtl || ScolentLocalizations.scolentAppLocale === 'ar');
  const days = gridDays(month);
  const inMonth = inShownMonth(days);
  const title = titleProp ?? getFormattedDate(month.getTime(), 'MMMM yyyy');
  const gridRef = useRef<HTMLDivElement>(null);
  const swipeFrom = useRef<number | undefined>(undefined);
  const [focused, setFocused] = useState<Date | undefined>(undefined);
  const moveFocus = useRef(false);

  // The one tab stop: the focused day when the grid shows it, else today in this month, else the 1st.
  const firstOfMonth = new Date(month.getFullYear(), month.getMonth(), 1);
  const shown = (d: Date | undefined): d is Date => d !== undefined && days.some((g) => sameDay(g, d));
  const focusDay = shown(focused) ? focused : today && monthIndex(today) === monthIndex(month) ? today : firstOfMonth;

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    gridRef.current?.querySelector<HTMLElement>('[tabindex="0"][role="gridcell"]')?.focus();
  });

  const onKeyDown = (e: KeyboardEvent) => {
    const target = keyTarget(e.key, focusDay, rtl);
    if (!target) return;
    e.preventDefault();
    if (!canGoNext && monthIndex(target) > monthIndex(month)) return;
    moveFocus.current = true;
    setFocused(target);
    if (monthIndex(target) > monthIndex(month)) onNext();
    else if (monthIndex(target) < monthIndex(month)) onPrevious();
  };

  const onPointerDown = (e: PointerEvent) => (swipeFrom.current = e.clientX);
  const onPointerUp = (e: PointerEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from === undefined || Math.abs(e.clientX - from) < SWIPE_PX) return;
    const towardsLeft = e.clientX < from;
    if (towardsLeft !== rtl) {
      if (canGoNext || swipeUnlimited) onNext();
    } else onPrevious();
  };
  const flip = rtl ? { transform: 'scaleX(-1)' } : undefined;
  const row = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: cellGap };
  const weeks = Array.from({ length: days.length / 7 }, (_, w) => days.slice(w * 7, w * 7 + 7));

  return (
    <Box data-testid={testId} dir={rtl ? 'rtl' : 'ltr'} sx={{ userSelect: 'none' }}>
      <Box sx={sxList({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, px: 0.5, minHeight: 48 }, headerSx)}>
        <IconButton color="inherit" aria-label={t.previous_month} onClick={onPrevious}>
          <ChevronLeftIcon sx={flip} />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <ButtonBase
            disabled={!onTitleClick}
            onClick={onTitleClick}
            aria-label={titleActionLabel ? `${title}, ${titleActionLabel}` : undefined}
            sx={{ borderRadius: 1, px: 1, py: 0.5, minWidth: 0, color: 'inherit', '&.Mui-disabled': { color: 'inherit' } }}
          >
            <Typography component={titleComponent} noWrap aria-live="polite" sx={{ fontWeight: 600, fontSize: 16 }}>
              {title}
            </Typography>
          </ButtonBase>
          {headerExtra}
        </Box>
        <IconButton color="inherit" aria-label={t.next_month} disabled={!canGoNext} onClick={onNext}>
          <ChevronRightIcon sx={flip} />
        </IconButton>
      </Box>
      <Box
        ref={gridRef}
        role="grid"
        aria-label={title}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeFrom.current = undefined)}
        sx={sxList({ touchAction: 'pan-y', display: 'flex', flexDirection: 'column', gap: cellGap }, gridSx)}
      >
        <Box role="row" sx={row}>
          {days.slice(0, 7).map((d) => (
            <Box
              key={d.getDay()}
              role="columnheader"
              aria-label={getFormattedDate(d.getTime(), 'EEEE')}
              sx={sxList({ textAlign: 'center', fontSize: 12, fontWeight: 600, py: 0.75, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }, weekdaySx)}
            >
              {getFormattedDate(d.getTime(), 'EEE')}
            </Box>
          ))}
        </Box>
        {weeks.map((week, w) => (
          <Box key={week[0]!.getTime()} role="row" sx={row}>
            {week.map((day, i) => {
              const cell = renderDay(day, inMonth[w * 7 + i]!);
              return (
                <ButtonBase
                  key={day.getTime()}
                  role="gridcell"
                  data-day={day.getTime()}
                  tabIndex={sameDay(day, focusDay) ? 0 : -1}
                  aria-label={cell.label}
                  aria-selected={cell.selected ?? false}
                  aria-current={today && sameDay(day, today) ? 'date' : undefined}
                  onFocus={() => setFocused(day)}
                  onClick={() => onDayTap?.(day)}
                  sx={sxList({ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }, cellSx, cell.sx)}
                >
                  {cell.content}
                </ButtonBase>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
