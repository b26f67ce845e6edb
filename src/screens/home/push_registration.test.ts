/*
 * Runs the home-start registration against fake push, device and preference services and checks
 * what reaches the home's presenter. The presenter is a mock that gives no answer, so a test plays
 * the service's reply itself by calling onPushRegistered or onPushRegisterFailed between two runs.
 * The registered flag in globals links those runs, which is why globals and preferences are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { FakeDeviceInfo, type DevicePlatform } from '../../platform/device';
import { FakePreferenceBackend } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { onPushRegistered, onPushRegisterFailed, startPushRegistration, type PushRegistrar } from './push_registration';

let logs: string[] = [];

/**
 * Token and id are looked up with "in", so an explicit undefined means "none" while a missing key
 * keeps the default: { token: undefined } gives no token, {} gives "tok-1".
 */
function setup(opts: { token?: string; platform?: DevicePlatform; id?: string | undefined; idError?: Error; presenter?: boolean } = {}) {
  const registrar: PushRegistrar = { registerPushServiceForApp: vi.fn() };
  const device = new FakeDeviceInfo('uuid-9', opts.idError);
  if ('id' in opts) device.id = opts.id;
  const run = () =>
    startPushRegistration(
      { currentPresenter: () => (opts.presenter === false ? undefined : registrar) },
      { push: new FakePushMessaging('token' in opts ? opts.token : 'tok-1'), device, platform: () => opts.platform ?? 'android' },
    );
  return { registrar, device, run, sent: () => vi.mocked(registrar.registerPushServiceForApp).mock.calls };
}

beforeEach(() => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  // A registered flag left over from an earlier test would stop the sends that the next one
  // expects.
  resetGlobals();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('push registration', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('on %s it sends the token, the device id and type %s', async (platform, type) => {
    const s = setup({ platform });
    await s.run();
    expect(s.sent()).toEqual([['tok-1', 'uuid-9', type]]);
  });

  it.each([
    ['no token', { token: undefined }],
    ['another platform', { platform: 'other' as const }],
    ['no device id', { id: undefined }],
    ['a failed id lookup', { idError: new Error('no id') }],
    ['a home without a presenter', { presenter: false }],
  ])('%s sends nothing', async (_name, opts) => {
    const s = setup(opts);
    // A failed id lookup or a missing presenter throws inside initPlatformState, which logs it, so
    // the run still resolves.
    await expect(s.run()).resolves.toBeUndefined();
    expect(s.sent()).toEqual([]);
  });

  it('once registered in this run, a home start sends nothing, whatever the stored token', async () => {
    const s = setup();
    // The stored token is read but decides nothing, so the first run sends despite "old-token".
    // The second stops at the flag set by onPushRegistered, which leaves one call.
    await ScolentSharedPreference.instance.setString('push_register_status', 'old-token');
    await s.run();
    onPushRegistered('tok-1');
    await s.run();
    expect(s.sent()).toHaveLength(1);
    expect(logs).toContain('Already registered For Push service');
    expect(globals.isPushRegistered).toBe(true);
    expect(await ScolentSharedPreference.instance.getString('push_register_status')).toBe('tok-1');
  });

  it('after a failure the next home start sends again', async () => {
    const s = setup();
    await s.run();
    // The failure callback only logs; the flag stays false, and that lets the second run send.
    onPushRegisterFailed(ScolentError.serverError);
    await s.run();
    expect(s.sent()).toHaveLength(2);
    expect(globals.isPushRegistered).toBe(false);
    expect(await ScolentSharedPreference.instance.getString('push_register_status')).toBe('');
  });
});
