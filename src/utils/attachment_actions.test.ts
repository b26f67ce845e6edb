/*
 * Drives the view, share, download and PDF actions against a fake native channel and a fake
 * preference store. A test first scripts the channel's answer or failure, then runs the action,
 * then compares the dialog events in order, the recorded channel calls and the way the promise
 * ends. Channel, platform and preferences are module-wide state the actions look up when they run,
 * so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../api/scolent_error';
import {
  FakeNativeChannel,
  NativeChannelError,
  setNativeChannelForTests,
  setNativePlatformForTests,
} from '../platform/native_channel';
import { FakePreferenceBackend } from '../platform/preferences';
import {
  downloadAttachment,
  downloadPdfDocument,
  RESULT_PDF_FILE_NAME,
  shareAttachment,
  viewAttachment,
} from './attachment_actions';
import { prefs, ScolentSharedPreference } from './scolent_preference';

/**
 * Both dialog calls go into one list, so a comparison checks their order and count as well as the
 * text: a dialog left open or closed twice fails the match.
 */
function loadingLog() {
  const events: string[] = [];
  return {
    events,
    showLoading: (text: string) => events.push(`show ${text}`),
    hideLoading: () => events.push('hide'),
  };
}

const attachment = { imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' };
let channel: FakeNativeChannel;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  channel = new FakeNativeChannel();
  setNativeChannelForTests(channel);
  // With 'ios' here, the viewFile rows of the shared table would open the address directly and
  // record no channel call.
  setNativePlatformForTests('android');
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setNativeChannelForTests();
  setNativePlatformForTests();
  vi.restoreAllMocks();
});

/**
 * The name serves twice: it scripts the fake channel's answer and is the method expected in the
 * recorded call.
 */
const actions = [
  ['viewFile', viewAttachment],
  ['shareFile', shareAttachment],
  ['downloadFile', downloadAttachment],
] as const;

describe('attachment actions', () => {
  it.each(actions)('%s: shows the dialog, calls the channel with the attachment, closes the dialog', async (method, action) => {
    const ui = loadingLog();
    channel.answer(method, 'done');
    await action(attachment, ui, 'Please wait');
    expect(ui.events).toEqual(['show Please wait', 'hide']);
    expect(channel.calls).toEqual([{ method, args: { imageUrl: attachment.imageUrl, fileName: 'a.pdf' } }]);
    // Only a download runs with logAnswer false, so its answer is not printed; for the others the
    // text must match underDialog's letter for letter.
    if (method === 'downloadFile') expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith('Resposne done');
  });

  it.each(actions)('%s: a native failure closes the dialog and ends quietly', async (method, action) => {
    const ui = loadingLog();
    // An error built from a message alone does not count as a timeout; one carrying TIMEOUT_CODE
    // would reach the caller as noInternet instead of ending quietly.
    channel.fail(method, new NativeChannelError('no app to open it'));
    await expect(action(attachment, ui)).resolves.toBeUndefined();
    expect(ui.events).toEqual(['show Please Wait..', 'hide']);
    expect(log).toHaveBeenCalledWith('ERROR');
  });

  it.each(actions)('%s: any other failure closes the dialog and reaches the caller', async (method, action) => {
    const ui = loadingLog();
    const boom = new TypeError('boom');
    channel.fail(method, boom);
    // toBe asks for the very same object, so wrapping the error on its way out would fail here.
    await expect(action(attachment, ui)).rejects.toBe(boom);
    expect(ui.events).toEqual(['show Please Wait..', 'hide']);
  });

  it.each(actions)('%s: refuses an address that is not http(s), before any dialog or call', async (_m, action) => {
    const ui = loadingLog();
    for (const imageUrl of ['javascript:alert(1)', '', null]) {
      // The address check runs ahead of showLoading, which is why the event list stays empty even
      // though the action rejects.
      await expect(action({ imageUrl, name: 'x' }, ui)).rejects.toBe(ScolentError.internalError);
    }
    expect(ui.events).toEqual([]);
    expect(channel.calls).toEqual([]);
  });

  it('on iOS, viewing opens the address without the dialog or the channel', async () => {
    setNativePlatformForTests('ios');
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const ui = loadingLog();
    await viewAttachment(attachment, ui);
    expect(open).toHaveBeenCalledWith(attachment.imageUrl, '_blank', 'noopener,noreferrer');
    expect(ui.events).toEqual([]);
    expect(channel.calls).toEqual([]);
    // restoreAllMocks in afterEach does not undo stubGlobal, so the replaced window has to be put
    // back here.
    vi.unstubAllGlobals();
  });
});

describe('downloadPdfDocument', () => {
  const url = 'https://school.example/scc-main/report/1';

  it('does nothing while nobody is signed in', async () => {
    const ui = loadingLog();
    // A token without the sign-in flag: the flag alone decides whether the download starts.
    await prefs().setString('auth_token', 'tok');
    await downloadPdfDocument(url, RESULT_PDF_FILE_NAME, ui);
    expect(channel.calls).toEqual([]);
    expect(ui.events).toEqual([]);
  });

  it('sends the four text arguments with the stored token and closes the dialog', async () => {
    await prefs().setBoolean('is_user_logged_in', true);
    await prefs().setString('auth_token', 'tok');
    const ui = loadingLog();
    await downloadPdfDocument(url, RESULT_PDF_FILE_NAME, ui);
    expect(channel.calls).toEqual([
      {
        method: 'downloadPdfFile',
        args: { imageUrl: url, fileName: 'studentresult.pdf', authToken: 'tok', ContentType: 'application/pdf' },
      },
    ]);
    expect(ui.events).toEqual(['show Please Wait..', 'hide']);
  });

  it('closes the dialog when the call fails', async () => {
    await prefs().setBoolean('is_user_logged_in', true);
    // No token is stored in this test, yet the call still goes out and its failure is swallowed,
    // so the plain await must not throw.
    channel.fail('downloadPdfFile', new NativeChannelError('HTTP 500'));
    const ui = loadingLog();
    await downloadPdfDocument(url, RESULT_PDF_FILE_NAME, ui);
    expect(ui.events).toEqual(['show Please Wait..', 'hide']);
  });
});
