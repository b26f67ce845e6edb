// The demo school's clock: one time zone for every day and time the service computes and seeds
// (school days, midnights, slot and period times). The machine's zone unless `DEMO_TIME_ZONE`
// names another.

/** The machine's zone, by the name it was set with ("Asia/Kolkata" rather than ICU's "Asia/Calcutta"). */
function machineZone(): string {
  const named = globalThis.process?.env.TZ?.trim();
  return named && isTimeZoneName(named) ? named : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

let zone = machineZone();
let formatter = formatterOf(zone);
const offsets = new Map<number, number>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Whether `name` is a time zone this machine knows ("Asia/Kolkata", "UTC"). */
export function isTimeZoneName(name: string): boolean {
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

/** `DEMO_TIME_ZONE` read: undefined when not set; an unknown zone stops the start. */
export function timeZoneSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!isTimeZoneName(value.trim())) throw new Error(`DEMO_TIME_ZONE must be a time zone such as "Asia/Kolkata", not "${value}"`);
  return value.trim();
}

/** The school's zone. */
export function schoolTimeZone(): string {
  return zone;
}

/** Makes `timeZone` the school's (the machine's when undefined). */
export function setSchoolTimeZone(timeZone: string | undefined): void {
  const next = timeZone ?? machineZone();
  if (next === zone) return;
  formatter = formatterOf(next);
  zone = next;
  offsets.clear();
}

const QUARTER_HOUR = 15 * 60 * 1000;

/** How far the school's wall clock is ahead of UTC at `ms`; zones change offset on quarter hours. */
function offsetAt(ms: number): number {
  const key = Math.floor(ms / QUARTER_HOUR);
  let offset = offsets.get(key);
  if (offset === undefined) {
    const p: Record<string, number> = {};
    for (const part of formatter.formatToParts(key * QUARTER_HOUR)) if (part.type !== 'literal') p[part.type] = Number(part.value);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - key * QUARTER_HOUR;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** The school's wall clock at `ms`, read like a local `Date` (month 0–11, day of week 0 Sunday). */
export interface SchoolClockReading {
  getFullYear(): number;
  getMonth(): number;
  getDate(): number;
  getDay(): number;
  getHours(): number;
  getMinutes(): number;
}

export function schoolDate(ms: number): SchoolClockReading {
  const wall = new Date(ms + offsetAt(ms));
  return {
    getFullYear: () => wall.getUTCFullYear(),
    getMonth: () => wall.getUTCMonth(),
    getDate: () => wall.getUTCDate(),
    getDay: () => wall.getUTCDay(),
    getHours: () => wall.getUTCHours(),
    getMinutes: () => wall.getUTCMinutes(),
  };
}

/** The instant of a school wall-clock time, like `new Date(y, m, d, h, min).getTime()` (month 0–11, overflow rolls over). */
export function schoolTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const wall = Date.UTC(year, month, day, hour, minute);
  const first = wall - offsetAt(wall);
  const second = wall - offsetAt(first);
  return second === first ? first : Math.min(first, second);
}

/**
 * The instant of `hour`:`minute` on the school day of `ms`, `days` days on: the day's own clock
 * time, which on a day the clocks change is not its midnight plus hours. Minutes past 59 roll over.
 */
export function schoolTimeOn(ms: number, hour: number, minute = 0, days = 0): number {
  const d = schoolDate(ms);
  return schoolTime(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute);
}

/** The school's midnight that began the day of `ms`. */
export function schoolMidnight(ms: number): number {
  return schoolTimeOn(ms, 0);
}

/** The school day of `ms` as "YYYY-MM-DD". */
export function schoolDay(ms: number): string {
  return new Date(ms + offsetAt(ms)).toISOString().slice(0, 10);
}

/** The school midnight `n` days after the one that began the day of `ms`. */
export function addSchoolDays(ms: number, n: number): number {
  return schoolTimeOn(ms, 0, 0, n);
}
