// What the fee screens show of a location (its name, logo and currency), kept in the preferences
// beside the database rows. A second tab of the browser works on a database of its own in memory,
// and a reloaded page opens the file only after its first screens ask; the preferences are read
// at start in both.
import { oneAtATime } from '../utils/concurrency';
import { PrefKeys, ScolentSharedPreference } from '../utils/scolent_preference';

export interface LocationLabels {
  name?: string;
  logoUrl?: string;
  currencySymbol?: string;
  code?: string;
}

/** A location or its table row: the fields the labels are taken from. */
export type LabelledLocation = { [K in keyof LocationLabels | 'locationId']?: unknown };

// The labels are one preference: each write reads it, changes it and writes it back, so writes
// (and the reads after them) take turns.
const inTurn = oneAtATime();

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

async function storedLabels(): Promise<Record<string, LocationLabels>> {
  try {
    const stored: unknown = JSON.parse((await ScolentSharedPreference.instance.getString(PrefKeys.locationLabels)) || '{}');
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, LocationLabels>) : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the labels of `locations`; with `replace`, the labels of the other locations go, except
 * those of `keep` (their rows were kept as well).
 */
export function keepLocationLabels(
  locations: readonly LabelledLocation[],
  { replace = false, keep = [] }: { replace?: boolean; keep?: readonly number[] } = {},
): Promise<void> {
  return inTurn(() => writeLabels(locations, replace, keep));
}

async function writeLabels(locations: readonly LabelledLocation[], replace: boolean, keep: readonly number[]): Promise<void> {
  const labels: Record<string, LocationLabels> = {};
  for (const [id, value] of Object.entries(await storedLabels())) if (!replace || keep.includes(Number(id))) labels[id] = value;
  for (const l of locations) {
    if (typeof l.locationId !== 'number') continue;
    labels[String(l.locationId)] = { name: text(l.name), logoUrl: text(l.logoUrl), currencySymbol: text(l.currencySymbol), code: text(l.code) };
  }
  await ScolentSharedPreference.instance.setString(PrefKeys.locationLabels, JSON.stringify(labels));
}

/** The kept labels of one location, or undefined when none are kept. */
export async function keptLocationLabels(locationId: number): Promise<LocationLabels | undefined> {
  const kept = (await inTurn(storedLabels))[String(locationId)];
  if (typeof kept !== 'object' || kept === null) return undefined;
  return { name: text(kept.name), logoUrl: text(kept.logoUrl), currencySymbol: text(kept.currencySymbol), code: text(kept.code) };
}
