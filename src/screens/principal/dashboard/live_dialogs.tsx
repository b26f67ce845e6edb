// The principal's live people: the students or the staff live at the location, by name, as the
// dashboard last received them; a tap opens the person's profile.
import type { ReactElement } from 'react';
import GroupIcon from '@mui/icons-material/Group';
import type { SCStaff } from '../../../dao/sc_staff';
import type { SCTrackable } from '../../../dao/sc_trackable';
import type { Page } from '../../../routes/navigator_types';
import { screenPage } from '../../../routes/screen_registry';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { LivePeopleDialog } from '../../commons/dashboard/live_people_dialog';
import { ErrorData } from '../../commons/error_data';

/** The empty state of a live list: "Nothing!" over the list's own message, no retry. */
export function liveEmptyData(messageKey: 'No_Live_Students' | 'No_Live_Staffs'): ErrorData {
  // Both texts are looked up when the function runs. The dialogs pass it inside a callback, so the
  // empty state is built when it is asked for, not with each render of the dialog.
  return new ErrorData({
    iconData: GroupIcon,
    title: ScolentLocalizations.textOrEnglish('nothing'),
    message: ScolentLocalizations.textOrEnglish(messageKey),
    hasRetry: false,
  });
}

/**
 * The profile opens with the location and id carried by the tapped student, not with a selection
 * held elsewhere, and `person` hands over the record the list already has. An undefined `list` is
 * passed on as it is, so LivePeopleDialog can still tell it from an empty one.
 */
export function LiveStudentDialog({ list }: { list?: readonly SCTrackable[] }): ReactElement {
  const t = useL10n();
  return (
    <LivePeopleDialog
      title={t.live_students}
      backLabel={t.back}
      people={list}
      empty={() => liveEmptyData('No_Live_Students')}
      emptyIconSize={120}
      profileScreen="StudentProfileScreen"
      profile={(s) => screenPage('StudentProfileScreen', { locationId: s.locationId, trackableId: s.trackableId, person: s })}
    />
  );
}

/**
 * The staff counterpart of LiveStudentDialog. The screen name stands twice, in `profileScreen` and
 * in the `screenPage` call, and both must change together with the shape of the arguments.
 */
export function LiveStaffDialog({ list }: { list?: readonly SCStaff[] }): ReactElement {
  const t = useL10n();
  return (
    <LivePeopleDialog
      title={t.live_staffs}
      backLabel={t.back}
      people={list}
      empty={() => liveEmptyData('No_Live_Staffs')}
      emptyIconSize={120}
      profileScreen="StaffProfileScreen"
      profile={(s) => screenPage('StaffProfileScreen', { locationId: s.locationId, trackableId: s.trackableId, person: s })}
    />
  );
}

/**
 * The page's `build` closes over the array given here. A different list received later does not
 * reach a page already made; a new page has to be created for it.
 */
export function liveStudentDialogPage(list: readonly SCTrackable[] | undefined): Page {
  return { name: 'LiveStudentDialog', dialog: true, build: () => <LiveStudentDialog list={list} /> };
}

export function liveStaffDialogPage(list: readonly SCStaff[] | undefined): Page {
  return { name: 'LiveStaffDialog', dialog: true, build: () => <LiveStaffDialog list={list} /> };
}
