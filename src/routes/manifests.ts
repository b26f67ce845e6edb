// Every feature of the app, installed at start-up in this order. A new feature adds its
// manifest here; nothing registers itself on import.
import type { FeatureManifest } from './screen_registry';
import { loginManifest } from '../screens/login/manifest';
import { homeManifest } from '../screens/home/manifest';
import { principalManifest } from '../screens/principal/manifest';
import { profileManifest } from '../screens/profile/manifest';

export const MANIFESTS: readonly FeatureManifest[] = [loginManifest, homeManifest, principalManifest, profileManifest];
