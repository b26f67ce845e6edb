// The thirty minutes after writing in which a teacher may still change an entry.
import { clock } from '../../utils/clock';

export const EDIT_WINDOW_MS = 1_800_000;
/** An entry without a creation time counts as written just after the epoch: its window has passed. */
const NO_CREATE_DATE = 100;

/** Strictly less than thirty minutes have passed since `createDate` (a future time counts as inside). */
export function isWithinEditWindow(createDate: number | undefined, now: number = clock.nowMillis()): boolean {
  return now - (createDate ?? NO_CREATE_DATE) < EDIT_WINDOW_MS;
}
