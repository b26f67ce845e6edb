import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor wait for what they look for; on a loaded machine a screen may take seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());

// Pages draw inside the theme, whose code the app fetches once: here it is there from the start,
// so a page shows in the same render that pushes it, as it does once the app has run a moment.
await import('../routes/page_theme').then((m) => m.loadPageTheme());
