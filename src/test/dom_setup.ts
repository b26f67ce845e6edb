import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor wait for what they look for; on a loaded machine a screen may take seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
