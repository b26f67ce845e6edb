// Windowed rows: only the rows near the viewport are mounted, so a list of thousands opens and scrolls
// like a short one. Rows keep their place in the whole list for assistive technology.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  measureElement as measureRowElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { TEST_HOOKS_ENABLED } from '../../../utils/constants';
import { waitsUnderWay } from '../../../utils/under_way';
import { useStaticSheet } from '../static_sheet';
import { OWN_BOX } from './row_sheet';

/** Height of the first window when the container reports no size (not laid out yet, or a DOM without layout). */
export const UNMEASURED_VIEWPORT_HEIGHT = 640;

// Rows drawn with the theme's own parts get their box sizing stated too (see OWN_BOX): without a
// weight of its own the rule only stands in for the base sheet's inherited value, and any part's
// own value still wins.
const LIST_CSS = `
.virtual-scroll { ${OWN_BOX} flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
.virtual-scroll-end { display: flex; flex-direction: column; }
.virtual-rows { ${OWN_BOX} position: relative; width: 100%; margin: 0; padding: 0; }
.virtual-rows-end { margin-top: auto; flex-shrink: 0; }
.virtual-row { ${OWN_BOX} position: absolute; top: 0; inset-inline-start: 0; width: 100%; }
:where(.virtual-row *, .virtual-row *::before, .virtual-row *::after) { ${OWN_BOX} }
`;

/** Rows measured to settle the height expected of the rows not measured yet. */
const ESTIMATE_FROM_ROWS = 8;

/**
 * Rows a long list places for its first frame, more than a tall screen shows: placing every row
 * is a pass over all of them (and another once the first rows are measured), so a list of
 * thousands places the rest once its first rows are on screen.
 */
export const FIRST_FRAME_ROWS = 100;

export interface VirtualListProps<T> {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** Stable identity of a row; the index when not given. */
  rowKey?: (item: T, index: number) => Key;
  /** Expected row height in px; rows are measured once mounted. */
  estimateRowHeight: number;
  /**
   * Called when the rows in view come within `nearEndRows` of the end; once per list length. The
   * rows mounted beyond the view (overscan) do not count, nor does the view guessed before the
   * container is measured: a short first page asks for the next one only when its end is
   * scrolled near.
   */
  onNearEnd?: () => void;
  nearEndRows?: number;
  /** Rows mounted beyond each edge of the viewport. */
  overscan?: number;
  /** Shown after the rows, inside the scroll container (a load-more spinner, for instance). */
  footer?: ReactNode;
  'aria-label'?: string;
  /**
   * Opens scrolled to the last row, and rows shorter than the viewport sit at its bottom edge
   * (a conversation, newest message last). Rows that come in above keep those in view in place.
   */
  startAtEnd?: boolean;
  /** The scroll container, for callers that watch scrolling (pull-to-refresh). */
  scrollRef?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
  listSx?: SxProps<Theme>;
  'data-testid'?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  /** The row's top in the whole list, px. */
  start: number;
  renderRow: (item: T, index: number) => ReactNode;
  measure: (element: Element | null) => void;
}

// What a row shows stays drawn while its item, index and `renderRow` stay: a scroll step draws
// only the rows coming in, and a row above measured anew only moves the rows below.
const RowContent = memo(function RowContent<T>({ item, index, renderRow }: Pick<RowProps<T>, 'item' | 'index' | 'renderRow'>): ReactNode {
  return renderRow(item, index);
}) as <T>(props: Pick<RowProps<T>, 'item' | 'index' | 'renderRow'>) => ReactNode;

// Styled from the sheet but for its place, so no style is resolved per row.
const VirtualRow = memo(function VirtualRow<T>({ item, index, count, start, renderRow, measure }: RowProps<T>): ReactElement {
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      data-index={index}
      ref={measure}
      className="virtual-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      <RowContent item={item} index={index} renderRow={renderRow} />
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function VirtualList<T>({
  items,
  renderRow,
  rowKey,
  estimateRowHeight,
  onNearEnd,
  nearEndRows = 5,
  overscan = 6,
  footer,
  'aria-label': ariaLabel,
  startAtEnd = false,
  scrollRef,
  sx,
  listSx,
  'data-testid': testId,
}: VirtualListProps<T>): ReactElement {
  useStaticSheet('virtual-list', LIST_CSS);
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const setScrollElement = useCallback(
    (el: HTMLDivElement | null) => {
      scrollElement.current = el;
      assignRef(scrollRef, el);
    },
    [scrollRef],
  );

  const total = items.length;
  // A list opened at its end places every row at once: its first rows are the last.
  const [allPlaced, setAllPlaced] = useState(startAtEnd);
  const count = allPlaced ? total : Math.min(total, FIRST_FRAME_ROWS);
  const hasRows = total > 0;
  useEffect(() => {
    if (allPlaced || !hasRows) return;
    // After the frame that shows the first rows: a task queued from the frame runs once it is painted.
    // Work under way until the rows are placed (this effect ends with that render) or the list goes.
    const placing = waitsUnderWay.begin();
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setAllPlaced(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      placing();
    };
  }, [allPlaced, hasRows]);
  // Scrolled before that (a jump to the end, say): every row is placed at once.
  const placeAll = allPlaced ? undefined : () => setAllPlaced(true);
  // Rows not measured yet are expected as tall as the first ones measured, when those differ from
  // the caller's guess: with a guess a few px off, each row measured while scrolling moves every
  // row below it and brings more rows in, which costs whole frames.
  const [estimate, setEstimate] = useState(estimateRowHeight);
  const firstSizes = useRef<number[] | undefined>([]);
  // The first render windows the rows for a guessed view: the end is near or not only in the view
  // as it is, or a first page taller than the screen would ask for the next one at once.
  const [viewMeasured, setViewMeasured] = useState(false);
  // Each row's key made once per items and `rowKey`: the virtualizer asks for every row's key
  // each time it places the rows (the open, every measured row), and new strings cost a pass over
  // thousands of rows each time.
  const keys = useMemo(() => {
    void items;
    void rowKey;
    return [] as Key[];
  }, [items, rowKey]);
  // Kept while the items, `rowKey` and the estimate stay: a new one makes the virtualizer place
  // every row anew (the only way it reads the estimate again for the rows not measured).
  const itemKey = useMemo(() => {
    void estimate;
    if (!rowKey) return (index: number) => index;
    return (index: number) => (keys[index] ??= rowKey(items[index] as T, index));
  }, [rowKey, items, estimate, keys]);
  // The component re-renders on each virtualizer change, so nothing memoised holds its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimate,
    overscan,
    getItemKey: itemKey,
    // Rows coming in above a list opened at its end (a conversation's older messages) keep the
    // row at the top of the view where it was, found again by its key, so a reader who scrolled
    // up stays on what they read; a reader at the end stays there (below).
    anchorTo: startAtEnd ? 'end' : 'start',
    initialRect: { width: 0, height: UNMEASURED_VIEWPORT_HEIGHT },
    // A list opened at its end draws its last rows from the first render, instead of its first
    // rows and then, once scrolled, its last.
    initialOffset: startAtEnd ? () => Math.max(0, count * estimate - UNMEASURED_VIEWPORT_HEIGHT) : undefined,
    // A container without a laid-out size would window zero rows: fall back to a first screenful.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_VIEWPORT_HEIGHT });
        setViewMeasured(true);
      }),
    // A row measured at 0 (no layout) keeps its estimate, or every row would fit and all would mount.
    measureElement: (element, entry, instance) => {
      const size = measureRowElement(element, entry, instance);
      if (size <= 0) return estimate;
      if (firstSizes.current && firstSizes.current.length < ESTIMATE_FROM_ROWS) firstSizes.current.push(size);
      return size;
    },
  });

  // Once, from the first rows measured (the commit that mounts them measures them); a list opened
  // at its end keeps its place instead.
  useLayoutEffect(() => {
    const sizes = firstSizes.current;
    if (startAtEnd || !sizes || sizes.length === 0) return;
    firstSizes.current = undefined;
    const measuredEstimate = Math.round(sizes.reduce((sum, size) => sum + size, 0) / sizes.length);
    if (Math.abs(measuredEstimate - estimate) >= 1) setEstimate(measuredEstimate);
  }, [startAtEnd, estimate, count]);

  const rows = virtualizer.getVirtualItems();
  // The last row in view, without the overscan (placed with the rows just above).
  const lastVisible = rows.length > 0 ? (virtualizer.range?.endIndex ?? -1) : -1;

  // Once, when the first rows are there; later changes keep the reader's place.
  const openedAtEnd = useRef(false);
  useLayoutEffect(() => {
    if (!startAtEnd || openedAtEnd.current || count === 0) return;
    openedAtEnd.current = true;
    // At once, so the first frame shows the end; the virtualizer then settles on the last row.
    const el = scrollElement.current;
    if (el) el.scrollTop = el.scrollHeight;
    virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [startAtEnd, count, virtualizer]);

  // A list opened at its end keeps to it while rows come in above (a long conversation's older
  // messages, read after its first screen), until the reader scrolls away from the end.
  const followsEnd = useRef(true);
  const placedCount = useRef(count);
  useLayoutEffect(() => {
    const grew = count > placedCount.current;
    placedCount.current = count;
    if (!startAtEnd || !grew || !followsEnd.current || !openedAtEnd.current) return;
    const el = scrollElement.current;
    if (el) el.scrollTop = el.scrollHeight;
    virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [startAtEnd, count, virtualizer]);
  // Rows measured taller or shorter than expected change the list's height under a view kept to
  // the end: it stays at the end (the newest row at the bottom) until the reader scrolls away.
  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    if (!startAtEnd || !followsEnd.current || !openedAtEnd.current) return;
    const el = scrollElement.current;
    if (el && el.scrollTop + el.clientHeight < el.scrollHeight - 2) el.scrollTop = el.scrollHeight;
  }, [startAtEnd, totalSize]);
  const onScroll = startAtEnd
    ? () => {
        const el = scrollElement.current;
        if (el) followsEnd.current = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }
    : placeAll;

  // The view is the list's own once it has its measured size, every row is placed and the rows in
  // view are measured: whether the end is near is then judged from the rows as they are drawn.
  // Only test builds say so, so only they look at every drawn row on each render.
  const firstInView = virtualizer.range?.startIndex ?? 0;
  const viewSettled =
    TEST_HOOKS_ENABLED &&
    viewMeasured &&
    count === total &&
    lastVisible >= 0 &&
    rows.every((row) => row.index < firstInView || row.index > lastVisible || virtualizer.itemSizeCache.has(row.key));

  // One call per list length: the list growing (a page arrived) re-arms it.
  const reportedFor = useRef(-1);
  useEffect(() => {
    if (onNearEnd && viewMeasured && total > 0 && lastVisible >= 0 && lastVisible >= total - 1 - nearEndRows && reportedFor.current !== total) {
      reportedFor.current = total;
      onNearEnd();
    }
    // Test builds say, after the judgement, which list length it was made for in a settled view.
    const el = scrollElement.current;
    if (!TEST_HOOKS_ENABLED || !el) return;
    if (viewSettled) el.dataset.endJudged = String(total);
    else delete el.dataset.endJudged;
  }, [onNearEnd, viewMeasured, total, lastVisible, nearEndRows, viewSettled]);

  const rowElements = rows.map((row) => (
    <VirtualRow
      key={row.key}
      item={items[row.index] as T}
      index={row.index}
      count={total}
      start={row.start}
      renderRow={renderRow}
      measure={virtualizer.measureElement}
    />
  ));
  const height = { height: virtualizer.getTotalSize() };
  // The list re-renders on every scroll step: without a caller's styles its two boxes take their
  // look from the sheet, so no style is resolved per step.
  const list = listSx ? (
    <Box
      role="list"
      aria-label={ariaLabel}
      sx={[{ position: 'relative', width: '100%', m: 0, p: 0 }, startAtEnd && { mt: 'auto', flexShrink: 0 }, ...(Array.isArray(listSx) ? listSx : [listSx])]}
      style={height}
    >
      {rowElements}
    </Box>
  ) : (
    <div role="list" aria-label={ariaLabel} className={startAtEnd ? 'virtual-rows virtual-rows-end' : 'virtual-rows'} style={height}>
      {rowElements}
    </div>
  );
  if (!sx) {
    return (
      <div ref={setScrollElement} onScroll={onScroll} data-testid={testId} className={startAtEnd ? 'virtual-scroll virtual-scroll-end' : 'virtual-scroll'}>
        {list}
        {footer}
      </div>
    );
  }
  return (
    <Box
      ref={setScrollElement}
      onScroll={onScroll}
      data-testid={testId}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
        startAtEnd && { display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {list}
      {footer}
    </Box>
  );
}
