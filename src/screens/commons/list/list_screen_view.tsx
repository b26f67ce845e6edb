/**
 * The body of a list screen drawn from a `PagedList`: the loader, the empty or error state
 * (through `WaringScreen`), or the rows, windowed, with a load-more footer and pull-to-refresh.
 *
 * How a feature screen uses it:
 *   <ListScreenView list={state.list} estimateRowHeight={72} rowKey={(s) => s.trackableId}
 *     renderRow={(s) => <StudentListItem student={s} onTap={() => state.open(s)} />}
 *     search={{ hint: t.Search_in_Students, onSubmit: (text) => state.list.search({ search: text }) }}
 *     aria-label={t.students} />
 * The view holds no list state of its own: every decision is the `PagedList`'s.
 */
import { useCallback, useRef, useState, useSyncExternalStore, type Key, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { FabRoom } from '../fab_room';
import { LoadingAnimation } from '../loading_animation';
import { createErrorWidget } from '../waring_screen';
import type { PagedList } from './paged_list';
import { VirtualList } from './virtual_list';

/** How far a pull from the top must go before letting go refreshes. */
export const PULL_TO_REFRESH_PX = 64;

export interface ListSearchProps {
  hint: string;
  /** The field's text when the screen opens. */
  initialText?: string;
  /** The keyboard's submit action (or the search icon): the field's text, trimmed unless `trim` is false. */
  onSubmit: (text: string) => void;
  /** Lists that search the text as typed, blanks included, say false. */
  trim?: boolean;
  /** The field takes no input (a screen's own busy state). */
  disabled?: boolean;
  /** The text was deleted to nothing (the keyboard then closes). */
  onEmptied?: () => void;
  /** Every change of the text, as typed (lists whose other controls search the typed text). */
  onTextChange?: (text: string) => void;
}

/** The longest search the school's service takes: the field stops there rather than be refused. */
export const SEARCH_MAX_LENGTH = 100;

/** A search field that does nothing while typing and submits with the keyboard's action key. */
export function ListSearchField({ hint, initialText = '', onSubmit, trim = true, disabled, onEmptied, onTextChange }: ListSearchProps): ReactElement {
  const [text, setText] = useState(initialText);
  return (
    <Box
      component="form"
      role="search"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // The search is under way: the phone's keyboard goes.
        e.currentTarget.querySelector('input')?.blur();
        onSubmit(trim ? text.trim() : text);
      }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      <TextField
        fullWidth
        size="small"
        type="search"
        value={text}
        placeholder={hint}
        disabled={disabled}
        onChange={(e) => {
          const value = e.target.value;
          if (value === '' && text !== '' && onEmptied) {
            (e.target as HTMLElement).blur();
            onEmptied();
          }
          setText(value);
          onTextChange?.(value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', maxLength: SEARCH_MAX_LENGTH },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{ bgcolor: '#FFFFFF', borderRadius: 1 }}
      />
    </Box>
  );
}

/** The loader of a list or page: the loading animation above its text ("Please Wait.." unless told) and any second line. */
export function ListLoadingView({ text, secondLine }: { text?: string; secondLine?: string }): ReactElement {
  useL10n();
  const shown = text ?? ScolentLocalizations.textOrEnglish('Please_Wait');
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 2 }}>
      <LoadingAnimation label={shown} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{shown}</Typography>
      {secondLine !== undefined && <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{secondLine}</Typography>}
    </Box>
  );
}

export interface ListScreenViewProps<R, Q> {
  list: PagedList<R, Q>;
  renderRow: (row: R, index: number) => ReactNode;
  rowKey?: (row: R, index: number) => Key;
  estimateRowHeight: number;
  'aria-label'?: string;
  /** An optional search field above the list. */
  search?: ListSearchProps;
  /** Drawn between the search field and the list (chips, filters). */
  header?: ReactNode;
  /** Pull-to-refresh and its refresh action; on unless false. */
  pullToRefresh?: boolean;
  /** Replaces the default loader. */
  loading?: ReactNode;
  /** Said above the retry when a next page failed. */
  moreFailedText?: string;
}

function Footer({ loading, failed, failedText, onRetry }: { loading: boolean; failed: boolean; failedText?: string; onRetry: () => void }): ReactElement | null {
  const t = useL10n();
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={t.loading} />
      </Box>
    );
  }
  if (!failed) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1.5 }}>
      {failedText && <Typography sx={{ textAlign: 'center', px: 2 }}>{failedText}</Typography>}
      <ButtonBase onClick={onRetry} sx={{ color: themeColor, fontWeight: 600, fontSize: 16, px: 2, py: 1, borderRadius: 1 }}>
        {t.retry}
      </ButtonBase>
    </Box>
  );
}

export function ListScreenView<R, Q>({
  list,
  renderRow,
  rowKey,
  estimateRowHeight,
  'aria-label': ariaLabel,
  search,
  header,
  pullToRefresh = true,
  loading,
  moreFailedText,
}: ListScreenViewProps<R, Q>): ReactElement {
  useL10n();
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pullStart = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const onNearEnd = useCallback(() => list.loadMore(), [list]);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const touchStart = (e: TouchEvent) => {
    pullStart.current = pullToRefresh && atTop() && snap.status !== 'loading' ? e.touches[0]?.clientY : undefined;
  };
  const touchMove = (e: TouchEvent) => {
    const start = pullStart.current;
    const y = e.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    setPull(Math.max(0, Math.min(y - start, PULL_TO_REFRESH_PX * 1.5)));
  };
  const touchEnd = () => {
    if (pullStart.current !== undefined && pull >= PULL_TO_REFRESH_PX) list.refresh();
    pullStart.current = undefined;
    setPull(0);
  };

  let body: ReactNode;
  if (snap.status === 'loading') {
    body = loading ?? <ListLoadingView />;
  } else if (snap.status === 'rows') {
    body = (
      <VirtualList
        items={snap.rows}
        renderRow={renderRow}
        rowKey={rowKey}
        estimateRowHeight={estimateRowHeight}
        onNearEnd={snap.hasNext ? onNearEnd : undefined}
        aria-label={ariaLabel}
        scrollRef={scroller}
        footer={
          <>
            <Footer loading={snap.loadingMore} failed={snap.rowsError?.kind === 'more'} failedText={moreFailedText} onRetry={() => list.retry()} />
            <FabRoom />
          </>
        }
      />
    );
  } else {
    body = <Box sx={{ flex: 1, display: 'flex', minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(list.warning)}</Box>;
  }

  const refreshLabel = ScolentLocalizations.textOrEnglish('refresh');
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {search && (
        <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
          <ListSearchField {...search} />
        </Box>
      )}
      {header}
      <Box
        data-testid="list-body"
        aria-busy={snap.status === 'loading' || snap.refreshing || undefined}
        onTouchStart={touchStart}
        onTouchMove={touchMove}
        onTouchEnd={touchEnd}
        onTouchCancel={() => {
          pullStart.current = undefined;
          setPull(0);
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {(snap.refreshing || pull > 0) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: snap.refreshing ? 48 : pull, alignItems: 'center', overflow: 'hidden', flexShrink: 0 }}>
            <CircularProgress
              size={28}
              aria-label={refreshLabel}
              variant={snap.refreshing ? 'indeterminate' : 'determinate'}
              value={snap.refreshing ? undefined : Math.min(100, (pull / PULL_TO_REFRESH_PX) * 100)}
            />
          </Box>
        )}
        {body}
        {pullToRefresh && snap.status !== 'loading' && (
          // Pulling needs a touch screen: keyboards and screen readers refresh here.
          <Box
            component="button"
            type="button"
            onClick={() => list.refresh()}
            sx={{
              position: 'absolute',
              width: 1,
              height: 1,
              p: 0,
              m: '-1px',
              overflow: 'hidden',
              clipPath: 'inset(50%)',
              whiteSpace: 'nowrap',
              border: 0,
              '&:focus-visible': { position: 'static', width: 'auto', height: 'auto', m: 1, clipPath: 'none', p: 1 },
            }}
          >
            {refreshLabel}
          </Box>
        )}
      </Box>
    </Box>
  );
}
