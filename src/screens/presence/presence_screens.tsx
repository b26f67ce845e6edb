// A student's presence history (stays grouped under day headers) and presence summary (one
// entry per spot), each with its filter bar and filter button.
import type { ReactElement } from 'react';
import type { SCTrackable } from '../../dao/sc_trackable';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedTimeSpent } from '../../utils/utils';
import type { PresenceKind, PresenceRequest } from '../commons/presence/presence_list_state';
import { historySentence, PresenceListScreen, summarySentence } from '../commons/presence/presence_list_view';
import { StudentHistoryScreenPresenter, StudentSummaryScreenPresenter } from './presence_presenters';

export const presenceRequests: Record<PresenceKind, PresenceRequest> = {
  history: (view, context, a) => new StudentHistoryScreenPresenter(view).doFetchHistoryFromServer(context, a.locationId, a.trackableId, a.endDate, a.startDate, a.spotId),
  summary: (view, context, a) => new StudentSummaryScreenPresenter(view).doFetchSummaryFromServer(context, a.locationId, a.trackableId, a.endDate, a.startDate, a.spotId),
};

function PresenceScreen({ kind, student }: { kind: PresenceKind; student: SCTrackable }): ReactElement {
  const t = useL10n();
  const summary = kind === 'summary';
  return (
    <PresenceListScreen
      kind={kind}
      person={student}
      request={presenceRequests[kind]}
      allSpots={`${summary ? t.all_spots_bar : t.all_spots} `}
      sentence={(row) => (summary ? summarySentence(t.summary_sentence, row) : historySentence(t.history_sentence, row))}
      duration={(row) =>
        row.timeSpent === undefined ? '' : summary ? t.summary_duration.replace('%s', getFormattedTimeSpent(row.timeSpent)) : `${t.duration} : ${getFormattedTimeSpent(row.timeSpent)}`
      }
    />
  );
}

export function StudentHistoryScreen({ student }: { student: SCTrackable }): ReactElement {
  return <PresenceScreen kind="history" student={student} />;
}

export function StudentSummaryScreen({ student }: { student: SCTrackable }): ReactElement {
  return <PresenceScreen kind="summary" student={student} />;
}
