// The named routes of the app root. Each feature adds its entry when its screen exists;
// screens load on demand so the first screen carries only what it needs.
import type { RouteTable } from './navigator';

export const routes: RouteTable = {};
