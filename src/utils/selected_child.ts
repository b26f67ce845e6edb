// The parent's selected child as the feature screens read it: the globals and every preference
// of the selection, written together so no screen shows one child's id with another's name.
import type { SCTrackable } from '../dao/sc_trackable';
import { globals } from './globals';
import { ScolentSharedPreference } from './scolent_preference';

/** Stores the whole selection; the writes are not waited for. */
export function storeSelectedChild(child: SCTrackable): void {
  const pref = ScolentSharedPreference.instance;
  const quietly = (p: Promise<void>) => p.catch((e: unknown) => console.log(`Storing the selected child failed : ${String(e)}`));
  if (child.trackableId !== undefined) {
    void quietly(pref.setInt('selected_trackable_id', child.trackableId));
    globals.selectedTrackableId = child.trackableId;
  }
  if (child.locationId !== undefined) {
    void quietly(pref.setInt('selected_location_id', child.locationId));
    globals.locationId = child.locationId;
  }
  const group = child.group;
  if (group?.groupId !== undefined) {
    void quietly(pref.setInt('selected_group_id', group.groupId));
    if (group.name !== undefined) void quietly(pref.setString('selected_group_name', group.name));
  }
  void quietly(pref.setString('selected_trackable_image_url', child.profilePicture ?? ''));
  if (child.name !== undefined) void quietly(pref.setString('selected_trackable_name', child.name));
}
