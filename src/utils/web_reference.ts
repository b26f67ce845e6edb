// A reference link of an entry: opened outside the app only when it is a web address; anything
// else, and a launch that fails, only reaches the console.
import { urlLauncher, type UrlLauncher } from '../platform/launcher';
import { isSafeWebUrl } from './safety';

export async function openWebReference(address: string | undefined, launcher: UrlLauncher = urlLauncher()): Promise<void> {
  if (!address || !isSafeWebUrl(address)) {
    console.log(`Could not launch ${address ?? ''}`);
    return;
  }
  try {
    if (await launcher.canLaunch(address)) await launcher.launch(address);
    else console.log(`Could not launch ${address}`);
  } catch (e) {
    console.log(`Could not launch ${address} ${String(e)}`);
  }
}
