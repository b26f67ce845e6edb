// One clock for the page and the demo service in browser tests: a school-day morning in the
// middle of a month, away from clock changes, so results do not depend on when the suite runs.
// `E2E_CLOCK` ("2026-11-18T10:30", or a date alone for its midnight, read in the local zone) moves
// it to try another moment.

/** The pinned moment at which the suite's clock starts, read in the process's time zone. */
export function pinnedStart(): number {
  const wanted = process.env.E2E_CLOCK;
  if (wanted) {
    // A date alone would be read as midnight UTC, not in the zone the page runs in.
    const ms = new Date(/^\d{4}-\d\d-\d\d$/.test(wanted) ? `${wanted}T00:00` : wanted).getTime();
    if (!Number.isFinite(ms)) throw new Error(`E2E_CLOCK is not a date: ${wanted}`);
    return ms;
  }
  // A Wednesday, 10:30 local.
  return new Date(2026, 10, 18, 10, 30).getTime();
}

/** The time zone the page shares with the demo service (the process's own). */
export function testTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** "Now" of the pinned clock: it runs on from the pinned start at the real rate. */
export function pinnedNow(offset: number): number {
  return Date.now() + offset;
}
