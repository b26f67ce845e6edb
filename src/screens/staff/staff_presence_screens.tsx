// A staff member's presence history and presence summary, on the shared presence screen.
import type { ReactElement } from 'react';
import type { SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import type { SCStaff } from '../../dao/sc_staff';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedTimeSpent } from '../../utils/utils';
import type { PresenceRequest } from '../commons/presence/presence_list_state';
import { historySentence, PresenceListScreen, summarySentence } from '../commons/presence/presence_list_view';
import { StaffHistoryScreenPresenter, StaffSummaryScreenPresenter } from './staff_presenters';

// A stay's sentence is English in every app language.
export const STAFF_HISTORY_SENTENCE = 'Staff entered %s on %s at %s and left at %s';
export const STAFF_SUMMARY_SENTENCE = 'Staff entered %s at %s. Last recorded exit is at %s';

/** "<label> : hh:mm:ss"; a stay the service gave no time for shows "--". */
export function durationText(label: string, row: SCStudentHistorySummary): string {
  return `${label} : ${row.timeSpent === undefined ? '--' : getFormattedTimeSpent(row.timeSpent)}`;
}

export const staffHistoryRequest: PresenceRequest = (view, context, a) =>
  new StaffHistoryScreenPresenter(view).doFetchHistoryFromServer(context, a.locationId, a.trackableId, a.endDate, a.startDate, a.spotId);

export const staffSummaryRequest: PresenceRequest = (view, context, a) =>
  new StaffSummaryScreenPresenter(view).doFetchSummaryFromServer(context, a.locationId, a.trackableId, a.endDate, a.startDate, a.spotId);

export function StaffHistoryScreen({ staff }: { staff: SCStaff }): ReactElement {
  const t = useL10n();
  return (
    <PresenceListScreen
      kind="history"
      person={staff}
      request={staffHistoryRequest}
      allSpots={`${t.all_spots_bar} `}
      sentence={(row) => historySentence(STAFF_HISTORY_SENTENCE, row)}
      duration={(row) => durationText(t.duration, row)}
    />
  );
}

export function StaffSummaryScreen({ staff }: { staff: SCStaff }): ReactElement {
  const t = useL10n();
  return (
    <PresenceListScreen
      kind="summary"
      person={staff}
      request={staffSummaryRequest}
      allSpots={t.all_spots}
      sentence={(row) => summarySentence(STAFF_SUMMARY_SENTENCE, row)}
      // The same word in every language.
      duration={(row) => durationText('Duration', row)}
    />
  );
}
