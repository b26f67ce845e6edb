// The days of a month as calendars show and read them: whole weeks for the grid, and the month's
// window of instants for the local tables and the service.

/**
 * The grid of `month`'s month: from the Sunday before the 1st (a whole week earlier when the
 * 1st is a Sunday) to the Saturday after the last day (six days more when that is a Sunday).
 * Each day is a local midnight, one calendar day apart across daylight-saving changes.
 */
export function gridDays(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const lead = first.getDay() === 0 ? 7 : first.getDay();
  const trail = 6 - last.getDay();
  const days: Date[] = [];
  for (let d = -lead; d < last.getDate() + trail; d++) days.push(new Date(first.getFullYear(), first.getMonth(), 1 + d));
  return days;
}

/** Whether each grid day lies in the shown month (the first 1st starts it, the next 1st ends it). */
export function inShownMonth(days: readonly Date[]): boolean[] {
  let started = false;
  let ended = false;
  return days.map((day) => {
    if (day.getDate() === 1 && started) ended = true;
    if (day.getDate() === 1) started = true;
    return started && !ended;
  });
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function nextMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() + 1, 1);
}

export function previousMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() - 1, 1);
}

/**
 * `date`'s month in local time: the 1st at 00:00, the last day at 00:00, and `end`, the last
 * moment before the next month begins. The last day is read whole, so a row written an hour off
 * midnight on a clock change is not lost.
 */
export function monthWindow(date: Date | number): { start: Date; lastDay: Date; end: Date } {
  const d = new Date(date);
  return {
    start: new Date(d.getFullYear(), d.getMonth(), 1),
    lastDay: new Date(d.getFullYear(), d.getMonth() + 1, 0),
    end: new Date(new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1),
  };
}
