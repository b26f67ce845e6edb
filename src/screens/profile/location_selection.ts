// Which school location a page shows: the stored choice when it is one of the listed
// locations, otherwise the first listed one; the result is stored again either way.
import { SCLocation } from '../../dao/sc_location';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { currentSession, type Session } from '../../utils/session';

const SELECTED_LOCATION_ID = 'selected_location_id';

/** The stored choice; -1 when none is stored. */
export function selectedLocationId(): Promise<number> {
  return ScolentSharedPreference.instance.getInt(SELECTED_LOCATION_ID);
}

/** Stores the choice and makes it the current location at once (the write is not awaited by callers). */
export function setSelectedLocation(id: number): Promise<void> {
  globals.locationId = id;
  return ScolentSharedPreference.instance.setInt(SELECTED_LOCATION_ID, id);
}

/** The id to select: `storedId` when it is neither 0 nor -1 and listed, else the first location's. */
export function chooseLocationId(locations: readonly SCLocation[], storedId: number): number | undefined {
  if (storedId !== 0 && storedId !== -1 && locations.some((l) => l.locationId === storedId)) return storedId;
  return locations[0]?.locationId;
}

export interface SettledLocation {
  id: number;
  /** The stored location of that id, or the listed one when the table does not hold it. */
  location: SCLocation;
}

/**
 * Repairs and stores the selection for a list that reached a page; nothing for an empty list.
 * Nothing is stored or given once `session` (the caller's, by default) has ended meanwhile: a
 * sign-out during the reads must not store the old choice again.
 */
export async function settleSelectedLocation(
  locations: readonly SCLocation[],
  session: Session = currentSession(),
): Promise<SettledLocation | undefined> {
  if (locations.length === 0) return undefined;
  const id = chooseLocationId(locations, await selectedLocationId());
  if (id === undefined) return undefined;
  const location = (await SCLocation.locationWithId(id)) ?? locations.find((l) => l.locationId === id)!;
  if (session.ended) return undefined;
  setSelectedLocation(id).catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
  return { id, location };
}
