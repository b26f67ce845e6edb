/*
 * Checks the update rule from the pure decision outward: first the verdict for a build number,
 * then the dialog that verdict opens, then the texts and the store page behind the button. The
 * cases share one version answer, and fakes stand in for the navigator, the package information
 * and the launcher, so no real dialog or store page opens. Expected verdicts depend on the numbers
 * in that shared answer, so changing it means reworking the build numbers in the cases too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/launcher';
import { FakePackageInfo } from '../../platform/package_info';
import { recordingContext } from '../../test/demo_service_support';
import { ANDROID_STORE_URL, IOS_STORE_URL } from '../../utils/constants';
import { appUpdateDecision, launchStoreUrl, storeUrlFor } from './app_update';
import { appUpdateTexts, onAppVersionCheckSuccess } from './app_update_dialog';
import { PRINCIPAL_HOME, TEACHER_HOME } from './home_variant';

/**
 * The two platforms' ranges do not overlap, so reading the wrong entry changes the verdict: build
 * 11 is optional against the iOS numbers but forced against Android's 40.
 */
const answer = { android: { versionNumber: 45, compatibility: 40 }, ios: { versionNumber: 12, compatibility: 10 } };
const info = (buildNumber: string) => new FakePackageInfo({ appName: 'a', packageName: 'p', version: '1', buildNumber });

// The decision logs when a build is up to date or an entry is unreadable; the spy keeps that out
// of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the update decision', () => {
  // Both limits are exclusive: 40 is not below compatibility 40, so it is only optional, and 45 is
  // not below versionNumber 45, so nothing is due.
  it.each([
    ['39', 'forced'],
    ['40', 'optional'],
    ['44', 'optional'],
    ['45', 'none'],
    ['46', 'none'],
  ])('build %s on Android is %s', (build, decision) => {
    expect(appUpdateDecision(answer, 'android', build)).toBe(decision);
  });

  it('iOS and every other platform read the "ios" entry only', () => {
    expect(appUpdateDecision(answer, 'ios', '9')).toBe('forced');
    expect(appUpdateDecision(answer, 'web', '11')).toBe('optional');
    expect(appUpdateDecision({ android: answer.android }, 'ios', '1')).toBe('none');
    expect(appUpdateDecision({ ios: answer.ios }, 'android', '1')).toBe('none');
  });

  // Build 1 would be forced if its entry were accepted, since 1 is below 40, so "none" here shows
  // that the malformed data itself stopped the prompt.
  it.each([
    ['an empty answer', {}, '1'],
    ['a missing number', { android: { versionNumber: 45 } }, '1'],
    ['a text number', { android: { versionNumber: '45', compatibility: 40 } }, '1'],
    ['a fractional number', { android: { versionNumber: 45.5, compatibility: 40 } }, '1'],
    ['an entry that is not an object', { android: 45 }, '1'],
    ['a build that is not a whole number', answer, '1.0.3'],
    ['an empty build', answer, ''],
  ])('%s shows nothing', (_name, map, build) => {
    expect(appUpdateDecision(map, 'android', build)).toBe('none');
  });
});

describe('the prompt', () => {
  // Only the forced dialog blocks going back; an optional one can be dismissed.
  it.each([
    ['39', 'forced', true],
    ['42', 'optional', false],
  ])('build %s opens the %s dialog', async (build, decision, blocksBack) => {
    const context = recordingContext();
    const result = await onAppVersionCheckSuccess(answer, { navigator: context.navigator, variant: TEACHER_HOME, packageInfo: info(build), platform: 'android' });
    expect(result).toBe(decision);
    expect(context.pushed).toHaveLength(1);
    expect(context.pushed[0]).toMatchObject({ dialog: true, blocksBack });
  });

  it('nothing opens when up to date, after the home closed, or without app information', async () => {
    const context = recordingContext();
    await onAppVersionCheckSuccess(answer, { navigator: context.navigator, variant: TEACHER_HOME, packageInfo: info('45'), platform: 'android' });
    // Build 1 would force a dialog, so only the unmounted home holds it back here.
    await onAppVersionCheckSuccess(answer, { navigator: context.navigator, variant: TEACHER_HOME, packageInfo: info('1'), platform: 'android', isMounted: () => false });
    await onAppVersionCheckSuccess(answer, { navigator: context.navigator, variant: TEACHER_HOME, packageInfo: new FakePackageInfo(new Error('none')), platform: 'android' });
    expect(context.pushed).toEqual([]);
  });

  it('the teacher texts are fixed English; the principal reads the catalog', () => {
    expect(appUpdateTexts(TEACHER_HOME.updateDialogTexts)).toMatchObject({ title: 'Update', later: 'Update Later' });
    expect(appUpdateTexts(PRINCIPAL_HOME.updateDialogTexts).content).toMatch(/^A new version of the app/);
  });

  it('the store page of each platform; none elsewhere', async () => {
    expect(storeUrlFor('android')).toBe(ANDROID_STORE_URL);
    expect(storeUrlFor('ios')).toBe(IOS_STORE_URL);
    expect(storeUrlFor('web')).toBeUndefined();
    const launcher = new FakeUrlLauncher();
    await launchStoreUrl(ANDROID_STORE_URL, launcher);
    // A missing address returns before the launcher is asked, so the list below still holds one
    // entry.
    await launchStoreUrl(undefined, launcher);
    expect(launcher.opened).toEqual([{ kind: 'launch', url: ANDROID_STORE_URL }]);
    launcher.declineAll = true;
    await expect(launchStoreUrl('https://store.example/app', launcher)).rejects.toThrow('Could not launch URL (https://store.example/app)');
    // Only the start of the message is matched, which a refusal and an error thrown by the
    // launcher have in common.
    await expect(launchStoreUrl('javascript:alert(1)', new FakeUrlLauncher())).rejects.toThrow('Could not launch URL');
  });
});
