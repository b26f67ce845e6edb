// The browser files share one demo service and may run in any order: each starts from the
// seeded school and leaves it so for the next.
import { afterAll, beforeAll } from 'vitest';
import { demoAsSeeded } from './app';

beforeAll(demoAsSeeded);
afterAll(demoAsSeeded);
