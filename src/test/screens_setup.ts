// Every test runs with the app's manifests installed, as the app does at start-up.
import { MANIFESTS } from '../routes/manifests';
import { installManifests } from '../routes/screen_registry';

installManifests(MANIFESTS);
