// The teacher dashboard: the location's counters in the header and one class at a time below,
// with its pie of present and absent students.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { RestDataSource } from '../../api/rest_client';
import { useNavigator } from '../../routes/navigator_host';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { useSizeConfig } from '../../utils/size_config';
import { countText, type DashboardCounter } from '../commons/dashboard/class_dashboard_state';
import { ClassCard, DashboardHeader, type HeaderCounterCell } from '../commons/dashboard/dashboard_parts';
import { useScreenState } from '../commons/screen_state';
import { homeHeaderSx } from './home_header_style';
import { DashboardScreenState } from './dashboard_screen_state';

/**
 * The header and the class card read the same DashboardScreenState, and taps on a counter or the
 * circle go back through it. A caller can supply its own data source through makeApi, which is
 * handed on as it is.
 */
export function DashboardScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const size = useSizeConfig();
  const state = useScreenState(() => new DashboardScreenState({ navigator }, makeApi));
  const { location } = state;
  const tracking = globals.isTrackingEnabled;
  const labels = { total: t.total, present: t.present, absent: t.absent };
  // countText gets the loaded flag apart from the value, so a location that is still undefined can
  // be told from a loaded one that lacks this counter. Without canOpenStudentList the cell gets no
  // onTap.
  const cell = (counter: DashboardCounter): HeaderCounterCell => ({
    counter,
    value: countText(location?.[counter], location !== undefined),
    onTap: state.canOpenStudentList ? () => void state.openHeaderCounter(counter) : undefined,
  });
  // With tracking on, the circle is labelled live, so the total needs a cell of its own; with it
  // off, the circle carries the total label and two cells are enough.
  const cells = tracking ? [cell('total'), cell('present'), cell('absent')] : [cell('present'), cell('absent')];

  // The chart takes 45% of the screen width up to 200: a width of 400 gives 180, while 500 would
  // give 225 and is cut to 200.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F4F6FA', pb: 3 }}>
      <DashboardHeader
        backLabel="back"
        circleLabel={tracking ? t.live : t.total}
        liveCount={state.getLiveCount()}
        onCircle={tracking || state.canOpenStudentList ? () => void state.openLiveCircle() : undefined}
        labels={labels}
        cells={cells}
        sx={{ ...homeHeaderSx, pb: 2 }}
      />
      <ClassCard
        state={state}
        selectLabel="class"
        labels={labels}
        chartSize={Math.min(size.screenWidth * 0.45, 200)}
        sx={{ mx: 2, mt: -1.5, boxShadow: '0 6px 18px rgba(25, 118, 210, 0.12)', position: 'relative' }}
      />
    </Box>
  );
}
