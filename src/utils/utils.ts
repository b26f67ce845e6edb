// Date, duration, permission and colour helpers shared by the screens.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { globals } from './globals';

/**
 * `milliseconds` as local time in `pattern` (UTS #35 letters, e.g. "dd/MM/yyyy",
 * "dd MMM yyyy hh:mm a"), always with US English names. None, or a time no Date can hold, gives "".
 */
export function getFormattedDate(milliseconds: number | null | undefined, pattern: string): string {
  if (milliseconds === null || milliseconds === undefined || !Number.isFinite(milliseconds)) return '';
  const date = new Date(milliseconds);
  // Past ±8.64e15 ms no Date exists and format() would throw, taking the whole screen down.
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pattern, {
    locale: enUS,
    // "Y" and "D" mean week-year and day-of-year, as in UTS #35.
    useAdditionalWeekYearTokens: true,
    useAdditionalDayOfYearTokens: true,
  });
}

/** Day 1 of `date`'s month, 00:00 local time. */
export function firstDayofMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The last day of `date`'s month, 00:00 local time. */
export function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

export function dateToMilliSeconds(date: Date): number {
  return Math.trunc(date.getTime());
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** Seconds as "hh:mm:ss"; the hours may have three or more digits. */
export function getFormattedTimeSpent(seconds: number): string {
  const total = Math.trunc(seconds);
  const s = mod(total, 60);
  const m = mod(Math.trunc(total / 60), 60);
  const h = Math.trunc(total / 3600) + 0;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Milliseconds as "hh hours and mm minutes"; seconds are dropped. */
export function getFormattedTimeSpentEpoch(milliseconds: number): string {
  if (milliseconds === 0) return '0 hours and 00 minutes';
  const total = Math.trunc(milliseconds / 1000);
  const h = Math.trunc(total / 3600) + 0;
  const m = mod(Math.trunc(total / 60), 60);
  return `${pad2(h)} hours and ${pad2(m)} minutes`;
}

/** Whether the signed-in account holds the permission `code`. */
export function hasPermission(code: number | null | undefined): boolean {
  try {
    if (code === null || code === undefined || code < 1) return false;
    const list: ReadonlyArray<number | null | undefined> | null | undefined = globals.userPermissionArray;
    if (!list || list.length === 0) return false;
    for (const entry of list) {
      if (entry === null || entry === undefined) continue;
      if (entry === code) return true;
    }
    return false;
  } catch (e) {
    console.log('Error caught from the taking permissions ' + String(e));
    return false;
  }
}

/** Background colours of a person's initial (Material 500 shades; the tenth is light blue A200). */
export const colors: readonly string[] = [
  '#F44336', // red
  '#4CAF50', // green
  '#2196F3', // blue
  '#9C27B0', // purple
  '#00BCD4', // cyan
  '#FFEB3B', // yellow
  '#E91E63', // pink
  '#FF9800', // orange
  '#009688', // teal
  '#40C4FF', // light blue accent
  '#3F51B5', // indigo
  '#9E9E9E', // grey
  '#607D8B', // blue grey
];

/** 32-bit hash over the UTF-16 units: the same text gives the same number in every run. */
function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A colour of `colors` that depends only on `text` (none gives one fixed colour). */
export function generateBgColor(text: string | null | undefined): string {
  const h = text === null || text === undefined ? 0 : stableHash(text);
  return colors[mod(h, colors.length)];
}

/** The window's width in CSS pixels (0 where there is no window). */
export function getDeviceWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The window's height in CSS pixels (0 where there is no window). */
export function getDeviceHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** A real number as the service's apps show it: whole values keep ".0" (1500 → "1500.0"). */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
