// Before anything else: the tests reach no network but the services they start.
import './network_guard';
// Every test runs with the app's manifests installed, as the app does at start-up.
import { vi } from 'vitest';
import { setServerCheckForTests } from '../routes/code_fetch';
import { MANIFESTS } from '../routes/manifests';
import { installManifests } from '../routes/screen_registry';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';

installManifests(MANIFESTS);

// No app server stands behind the test page's address: code that fails to come is simply not
// there, and the page is not reloaded.
setServerCheckForTests(() => Promise.resolve(false));

// Tests switch languages and read texts at once: every language is loaded up front.
await Promise.all(ScolentLocalizations.supportedLanguages.map((code) => ScolentLocalizations.preloadLanguage(code)));

// vi.waitFor waits for what it checks; on a loaded machine that may take seconds, not its default
// one. A test that names its own limit keeps it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
