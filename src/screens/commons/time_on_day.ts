// A time picked on a day is the day's own clock time: on a day the clocks change, midnight plus
// hours in milliseconds lands an hour off.
import { set } from 'date-fns/set';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The instant of `time` on the local calendar day of `day` (its own time of day is not used). */
export function timeOnDay(day: Date, time: TimeOfDay): number {
  return set(day, { hours: time.hour, minutes: time.minute, seconds: 0, milliseconds: 0 }).getTime();
}

/** A filter end's instant; 0 (no bound) unless both its day and its time are set. */
export function getMilliSeconds(date: Date | undefined, time: TimeOfDay | undefined): number {
  if (!date || !time) return 0;
  return timeOnDay(date, time);
}
