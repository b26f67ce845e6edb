// Locations, groups and a stub REST client for the home screens' tests.
import { RestDataSource } from '../api/rest_client';
import { SCLocation } from '../dao/sc_location';

export interface GroupSpec {
  name: string;
  total: number;
  present: number;
  absent?: number;
}

export interface LocationSpec {
  id: number;
  name?: string;
  address?: string;
  counts?: { total: number; present: number; absent: number };
  live?: number;
  groups?: GroupSpec[];
  liveNames?: (string | null)[];
}

/** A location as its details answer reads. */
export function locationOf(spec: LocationSpec): SCLocation {
  const trackables: Record<string, unknown> = {};
  (spec.liveNames ?? []).forEach((name, i) => {
    trackables[`t${i}`] = { type: 1, name, id: 100 + i, imageUrl: null };
  });
  const map: Record<string, unknown> = {
    locationId: spec.id,
    name: spec.name ?? `Campus ${spec.id}`,
    address: spec.address ?? `${spec.id} School Road`,
    trackablesCount: spec.live ?? 0,
  };
  if (spec.counts || spec.groups || spec.liveNames) {
    map.attendance = {
      location: spec.counts
        ? { studentTotal: spec.counts.total, studentPresent: spec.counts.present, studentAbsent: spec.counts.absent }
        : undefined,
      groups: (spec.groups ?? []).map((g, i) => ({
        groupId: spec.id * 100 + i,
        name: g.name,
        type: 1,
        total: g.total,
        present: g.present,
        absent: g.absent ?? g.total - g.present,
      })),
    };
    map.trackables = trackables;
  }
  return new SCLocation({ responseMap: JSON.parse(JSON.stringify(map)) });
}

/** A REST client whose named calls are replaced by the given functions. */
export function stubApi(calls: Partial<RestDataSource>): RestDataSource {
  const api = new RestDataSource();
  Object.assign(api, calls);
  return api;
}
