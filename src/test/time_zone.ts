// Which zone the running test file has: the fixed one, or the daylight-saving one of the second
// run of the date tests (vitest.config.ts names it in DATE_TESTS_ZONE).
export const FIXED_TEST_ZONE = 'Asia/Kolkata';
/** The zone this run was given. */
export const testTimeZone: string = process.env.DATE_TESTS_ZONE ?? FIXED_TEST_ZONE;
/** New York in the second run: clocks go forward on 10 March 2024 and back on 3 November 2024. */
export const inDaylightSavingRun = testTimeZone !== FIXED_TEST_ZONE;
