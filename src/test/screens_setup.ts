// Every test runs with the app's manifests installed, as the app does at start-up.
import { MANIFESTS } from '../routes/manifests';
import { installManifests } from '../routes/screen_registry';
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';

installManifests(MANIFESTS);

// Tests switch languages and read texts at once: every language is loaded up front.
await Promise.all(ScolentLocalizations.supportedLanguages.map((code) => ScolentLocalizations.preloadLanguage(code)));
