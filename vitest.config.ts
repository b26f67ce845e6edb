import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './build-config.ts';

// Fixed zone so date tests mean the same everywhere.
process.env.TZ = 'Asia/Kolkata';

// The date tests run a second time in a zone that changes its clocks, where a day may have
// 23 or 25 hours and a local time may occur twice.
const DAYLIGHT_SAVING_ZONE = 'America/New_York';
const DATE_TESTS = [
  'src/utils/utils.test.ts',
  'src/screens/home/daily_reminder.test.ts',
  'src/screens/home/day_windows.test.ts',
  'src/dao/activity_sentence.test.ts',
  'src/screens/presence/timeline_days.test.ts',
  'src/screens/dashboard_parent/month_windows.test.ts',
  'src/screens/attendance/attendance_month.test.ts',
  'src/screens/leaves/leave_request_state.test.ts',
  'src/screens/events/smart_calendar_rules.test.ts',
  'src/screens/commons/time_on_day.test.ts',
];

export default defineConfig({
  plugins: [react()],
  define: appDefines(),
  test: {
    globals: true,
    silent: 'passed-only',
    // Limits that hold on a loaded machine (the suite runs beside other work): a test or hook
    // that waits for the thing itself may take long before it comes, never for ever.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts'], setupFiles: ['src/test/screens_setup.ts'] },
      },
      {
        extends: true,
        // The native projects: runs the Capacitor tool on a copy of them.
        test: { name: 'native', environment: 'node', include: ['scripts/**/*.test.ts'], setupFiles: ['src/test/network_guard.ts'], testTimeout: 180_000 },
      },
      {
        extends: true,
        test: { name: 'dates-dst', environment: 'node', include: DATE_TESTS, setupFiles: ['src/test/screens_setup.ts'], env: { TZ: DAYLIGHT_SAVING_ZONE, DATE_TESTS_ZONE: DAYLIGHT_SAVING_ZONE } },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/dom_setup.ts', 'src/test/screens_setup.ts'] },
      },
    ],
  },
});
