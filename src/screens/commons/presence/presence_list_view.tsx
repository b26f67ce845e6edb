// A person's presence history (stays grouped under day headers) or presence summary (one entry
// per spot), each with its filter bar and filter button. The opener gives the texts that differ
// between students and staff.
import { Fragment, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { SCStudentHistorySummary } from '../../../dao/sc_last_seen_spot';
import { themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { getFormattedDate } from '../../../utils/utils';
import { PageAppBar, usePageHost } from '../page_parts';
import { useScreenState } from '../screen_state';
import { createErrorWidget } from '../waring_screen';
import { getMilliSeconds, type HistorySummaryFilterData } from './presence_filter';
import { headerFlags, PresenceListState, type PresenceKind, type PresencePerson, type PresenceRequest } from './presence_list_state';

/** "hh:mm a" in lower case; an absent time gives an empty piece. */
export function rowTime(millis: number | undefined): string {
  return millis === undefined ? '' : getFormattedDate(millis, 'hh:mm a').toLowerCase();
}

function fill(template: string, values: readonly string[]): string {
  let i = 0;
  return template.replace(/%s/g, () => values[i++] ?? '');
}

export function historySentence(template: string, row: SCStudentHistorySummary): string {
  return fill(template, [row.name ?? '', row.floorName ?? '', rowTime(row.entryTime), rowTime(row.exitTime)]);
}

export function summarySentence(template: string, row: SCStudentHistorySummary): string {
  return fill(template, [row.name ?? '', rowTime(row.entryTime), rowTime(row.exitTime)]);
}

function Line({ height, marker }: { height: number; marker?: boolean }): ReactElement {
  return (
    <Box sx={{ position: 'relative', width: 16, flexShrink: 0, display: 'flex', justifyContent: 'center', height }}>
      <Box sx={{ width: 2, height: '100%', bgcolor: themeColor }} />
      {marker && <Box sx={{ position: 'absolute', top: '50%', mt: '-6px', width: 12, height: 12, borderRadius: '50%', bgcolor: themeColor }} />}
    </Box>
  );
}

function FilterBar({ filter, allSpots }: { filter: HistorySummaryFilterData; allSpots: string }): ReactElement {
  const t = useL10n();
  const moment = (d: Date | undefined, time: HistorySummaryFilterData['startTime']) => getFormattedDate(getMilliSeconds(d, time), 'MMM dd, yyyy hh:mm a');
  const spot = filter.spot ? `${filter.spot.name ?? ''} ` : allSpots;
  return (
    <Box data-testid="filter-bar" sx={{ minHeight: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1, bgcolor: '#EEF3FA', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
        <b>{spot}</b>
        {t.from}
        <b>{moment(filter.startDate, filter.startTime)}</b>
        {t.To}
        <b>{moment(filter.endDate, filter.endTime)}</b>
      </Typography>
    </Box>
  );
}

function StayCard({ lines }: { lines: string[] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', minHeight: 80 }}>
      <Line height={80} />
      <Paper variant="outlined" sx={{ flex: 1, my: 1, mx: 1, p: 1.25, borderRadius: '10px', minWidth: 0 }}>
        {lines.map((l, i) => (
          <Typography key={i} sx={{ fontSize: i === 0 ? 14 : 13, color: i === 0 ? 'text.primary' : 'text.secondary', overflowWrap: 'anywhere' }}>
            {l}
          </Typography>
        ))}
      </Paper>
    </Box>
  );
}

function Header({ text }: { text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
      <Line height={50} marker />
      <Typography component="h3" sx={{ fontWeight: 600, px: 1, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface PresenceListScreenProps {
  kind: PresenceKind;
  person: PresencePerson;
  request: PresenceRequest;
  /** The bar's bold spot piece when no spot is chosen (with its own trailing blank, if any). */
  allSpots: string;
  /** The card's first line. */
  sentence: (row: SCStudentHistorySummary) => string;
  /** The card's second line. */
  duration: (row: SCStudentHistorySummary) => string;
}

export function PresenceListScreen({ kind, person, request, allSpots, sentence, duration }: PresenceListScreenProps): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new PresenceListState(kind, person, host, request));
  const summary = kind === 'summary';
  const flags = headerFlags(state.rows);
  let body: ReactElement;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FilterBar filter={state.filter} allSpots={allSpots} />
        {state.rows.length > 0 && (
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, px: 2, pt: 1.5 }}>
            {summary ? t.summary : t.history}
          </Typography>
        )}
        {state.rows.length === 0 ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{createErrorWidget(state.warning)}</Box>
        ) : (
          <Box role="list" aria-label={summary ? t.summary : t.history} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: 2, pb: 2 }}>
            {state.rows.map((row, i) => (
              <Fragment key={i}>
                <Box role="listitem">
                  {summary ? <Header text={row.name ?? '--'} /> : flags[i] && <Header text={getFormattedDate(row.entryTime, 'EEEE, MMMM dd yyyy') || 'Invalid date'} />}
                  <StayCard lines={[sentence(row), duration(row)]} />
                </Box>
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={person.name ?? ''}
        actions={
          <IconButton color="inherit" aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
            <FilterListIcon />
          </IconButton>
        }
      />
      {body}
      {snackBar}
    </Box>
  );
}
