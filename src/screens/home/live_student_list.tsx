// The live students of the teacher's location, with their pictures, as the dashboard last
// received them.
import type { ReactElement } from 'react';
import GroupIcon from '@mui/icons-material/Group';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { screenPage } from '../../routes/screen_registry';
import { useL10n } from '../../utils/localization/l10n_context';
import { LivePeopleDialog } from '../commons/dashboard/live_people_dialog';
import { ErrorData } from '../commons/error_data';

/** The empty state: fixed texts, no retry. */
export function liveStudentsEmptyData(): ErrorData {
  return new ErrorData({ iconData: GroupIcon, title: 'NOTHING!', message: 'No Live Students ', hasRetry: false });
}

export interface LiveStudentDialogProps {
  students?: readonly SCTrackable[];
}

export function LiveStudentDialog({ students }: LiveStudentDialogProps): ReactElement {
  const t = useL10n();
  return (
    <LivePeopleDialog
      title={t.live_students}
      backLabel="back"
      people={students}
      empty={liveStudentsEmptyData}
      profileScreen="StudentProfileScreen"
      profile={(s) => screenPage('StudentProfileScreen', { locationId: s.locationId, trackableId: s.trackableId, person: s })}
      withPictures
    />
  );
}

/** The dialog as a page over the dashboard; back closes it. */
export function liveStudentDialogPage(students: readonly SCTrackable[] | undefined): Page {
  return { name: 'LiveStudentDialog', dialog: true, build: () => <LiveStudentDialog students={students} /> };
}
