// The phone screen's country picker: a plain popup menu under the country box with one entry
// per row of the country table, in table order, showing each row's name as stored. It has no
// search and marks no current choice. The rows are drawn as they scroll into view.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Popover from '@mui/material/Popover';
import { useTheme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { Countries } from './countries';

/** Every entry has the same height, so the list knows its length without measuring. */
export const COUNTRY_ROW_HEIGHT = 48;
// Rows drawn above and below the visible ones, so a fast fling shows no gap.
const OVERSCAN = 6;
// Until the list's box is measured (and where it never is) it plans for this many rows.
const PLANNED_ROWS = 10;

const PLANNED_HEIGHT = COUNTRY_ROW_HEIGHT * PLANNED_ROWS;

/** The list box's size, or the planned one while the box has no height of its own yet. */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: PLANNED_HEIGHT }));
}

let rows: readonly (readonly [key: string, name: string])[] | undefined;

function countryRows(): readonly (readonly [key: string, name: string])[] {
  rows ??= [...new Countries().map];
  return rows;
}

interface CountryPickerProps {
  /** The country box the menu opens from; the menu is named by it. */
  anchor?: HTMLElement | null;
}

function CountryPicker({ anchor }: CountryPickerProps): ReactElement {
  const navigator = useNavigator();
  const theme = useTheme();
  const all = countryRows();
  const listRef = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  // The virtualizer redraws the menu on every scroll itself; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: all.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => COUNTRY_ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: PLANNED_HEIGHT },
    observeElementRect: observeListRect,
  });

  // Keyboard moves bring the entry into view first; it takes the focus once it is drawn.
  useEffect(() => {
    const entry = listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    if (entry && document.activeElement !== entry) entry.focus({ preventScroll: true });
  });

  const moveTo = (index: number) => {
    const next = Math.max(0, Math.min(all.length - 1, index));
    setActive(next);
    virtualizer.scrollToIndex(next, { align: 'auto' });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const page = Math.max(1, Math.floor((listRef.current?.clientHeight || PLANNED_HEIGHT) / COUNTRY_ROW_HEIGHT) - 1);
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      PageDown: active + page,
      PageUp: active - page,
      Home: 0,
      End: all.length - 1,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    moveTo(moves[e.key]);
  };

  const rtl = theme.direction === 'rtl';
  const side = rtl ? 'right' : 'left';
  return (
    <Popover
      open
      disablePortal
      onClose={() => navigator.pop()}
      {...(anchor
        ? { anchorEl: anchor, anchorOrigin: { vertical: 'bottom', horizontal: side }, transformOrigin: { vertical: 'top', horizontal: side } }
        : { anchorReference: 'none' as const })}
      slotProps={{
        paper: {
          sx: {
            width: 'min(320px, calc(100vw - 32px))',
            display: 'flex',
            ...(anchor ? {} : { position: 'fixed', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }),
          },
        },
      }}
    >
      <Box
        ref={listRef}
        role="menu"
        aria-labelledby={anchor?.id || undefined}
        onKeyDown={onKeyDown}
        sx={{ flex: 1, overflowY: 'auto', maxHeight: `min(60vh, ${PLANNED_HEIGHT}px)`, py: 1 }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const [key, name] = all[item.index];
            return (
              <ListItemButton
                key={key}
                role="menuitem"
                data-index={item.index}
                aria-setsize={all.length}
                aria-posinset={item.index + 1}
                tabIndex={item.index === active ? 0 : -1}
                onFocus={() => setActive(item.index)}
                onClick={() => navigator.pop(key)}
                sx={{
                  position: 'absolute',
                  insetInlineStart: 0,
                  top: 0,
                  width: '100%',
                  height: COUNTRY_ROW_HEIGHT,
                  transform: `translateY(${item.start}px)`,
                  fontSize: 14,
                  lineHeight: 1.25,
                  whiteSpace: 'normal',
                  // Stored names join their words with "_": long ones break anywhere, on two lines.
                  overflowWrap: 'anywhere',
                  minHeight: 0,
                }}
              >
                {name}
              </ListItemButton>
            );
          })}
        </Box>
      </Box>
    </Popover>
  );
}

/** The picker as a page over `anchor`; its push yields the chosen row's key, undefined when closed. */
export function countryPickerPage(anchor?: HTMLElement | null): Page {
  return { dialog: true, build: () => <CountryPicker anchor={anchor} /> };
}
