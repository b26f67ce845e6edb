/*
 * Scripts a fake channel and checks that each permission function calls its own native method and
 * hands back the answer or the failure untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeChannel, NativeChannelError, setNativeChannelForTests } from '../platform/native_channel';
import { checkIOSCameraPermission, checkIOSGalleryPermission, goToAppSettings } from './check_permission_ios';

afterEach(() => setNativeChannelForTests());

describe('permission checks', () => {
  it('ask the matching channel methods and pass the answer on unchanged', async () => {
    // false and null are scripted on purpose: code that turned "no answer" into a refusal would
    // pass with false but fail with null.
    const channel = new FakeNativeChannel().answer('checkIOSCameraPermission', false).answer('checkiOSPhotoPermission', null);
    setNativeChannelForTests(channel);
    expect(await checkIOSCameraPermission()).toBe(false);
    expect(await checkIOSGalleryPermission()).toBeNull();
    await goToAppSettings();
    expect(channel.calls.map((c) => c.method)).toEqual(['checkIOSCameraPermission', 'checkiOSPhotoPermission', 'goToAppSettings']);
  });

  it('a failed call reaches the caller', async () => {
    // Nothing catches the error along the way, so callers must handle the rejection themselves.
    setNativeChannelForTests(new FakeNativeChannel().fail('checkiOSPhotoPermission', new NativeChannelError('missing')));
    await expect(checkIOSGalleryPermission()).rejects.toBeInstanceOf(NativeChannelError);
  });
});
