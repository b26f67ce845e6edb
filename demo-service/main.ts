// Starts the demo school service for local runs: `npm run demo` (port from DEMO_PORT, 8787 by default).
import { studentsPerClassSetting } from './env';
import { schoolTimeZone, timeZoneSetting } from './school_time';
import { startDemoService } from './server';
import { demoSignInLines } from './seed/people';

const port = Number(process.env.DEMO_PORT ?? 8787);
const service = await startDemoService({
  port,
  testRoutes: process.env.DEMO_TEST_ROUTES === '1',
  controlRoutes: process.env.DEMO_CONTROL_ROUTES === '1',
  studentsPerClass: studentsPerClassSetting(process.env.DEMO_STUDENTS_PER_CLASS),
  timeZone: timeZoneSetting(process.env.DEMO_TIME_ZONE),
});
console.log(`Demo school service listening on ${service.url} (school time zone ${schoolTimeZone()})`);
for (const line of demoSignInLines()) console.log(line);

// After closing, the signal ends the process again, so whoever started it sees that it was
// stopped rather than that it exited normally.
const stop = (signal: NodeJS.Signals) => {
  const raise = () => {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  };
  service.close().then(raise, raise);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
