// Camera and photo-library checks of the attachment forms; the native side answers.
import { nativeChannel } from '../platform/native_channel';

/** true granted, false refused, null when the native side gives no answer. */
export function checkIOSCameraPermission(): Promise<boolean | null> {
  return nativeChannel().checkIOSCameraPermission();
}

export function checkIOSGalleryPermission(): Promise<boolean | null> {
  return nativeChannel().checkiOSPhotoPermission();
}

/** Opens the app's page in the phone's settings. */
export async function goToAppSettings(): Promise<void> {
  await nativeChannel().goToAppSettings();
}
