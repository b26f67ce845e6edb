/*
 * Runs downloads against a scripted native channel and a recording host, to pin which failures
 * reach the person. A timeout comes back as the no-network error, for which a Retry snack is
 * offered; other channel failures are only logged. The channel is module-wide, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeChannel, NativeChannelError, setNativeChannelForTests, TIMEOUT_CODE } from '../../../platform/native_channel';
import type { SnackMessage } from '../pickers/picker_state';
import { AttachmentFileActions, type AttachmentActionsHost } from './attachment_file_actions';

afterEach(() => setNativeChannelForTests());

/**
 * Stays mounted, since the actions do nothing on a screen that has ended, and counts overlay
 * pushes in shown.
 */
function host(): AttachmentActionsHost & { snacks: SnackMessage[]; shown: number } {
  const h = {
    snacks: [] as SnackMessage[],
    shown: 0,
    mounted: true,
    showSnackBar: (m: SnackMessage) => void h.snacks.push(m),
    navigator: {
      push: async () => {
        h.shown++;
        return undefined;
      },
      pop: () => {},
      removeRoute: () => {},
    },
  };
  return h as unknown as AttachmentActionsHost & { snacks: SnackMessage[]; shown: number };
}

describe('AttachmentFileActions', () => {
  it('a download past its deadline closes the overlay and offers Retry, which tries again', async () => {
    const channel = new FakeNativeChannel().fail('downloadFile', new NativeChannelError('slow', TIMEOUT_CODE));
    setNativeChannelForTests(channel);
    const h = host();
    const actions = new AttachmentFileActions(h);
    await actions.onDownLoadClick({ imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' } as never);
    expect(actions.busy).toBe(false);
    expect(h.snacks).toHaveLength(1);
    expect(h.snacks[0]).toMatchObject({ text: 'Please check your network connection and try again', action: { label: 'Retry' } });
    // Replaces the scripted failure, so the retry succeeds and the snack count stays at 1.
    channel.answer('downloadFile', null);
    h.snacks[0].action!.onPressed();
    // The Retry handler discards its promise, so there is nothing to await; polling waits for the
    // second channel call.
    await expect.poll(() => channel.callsOf('downloadFile').length).toBe(2);
    expect(h.snacks).toHaveLength(1);
  });

  it('another native failure ends quietly', async () => {
    setNativeChannelForTests(new FakeNativeChannel().fail('downloadFile', new NativeChannelError('no', 'HTTP_STATUS')));
    const h = host();
    await new AttachmentFileActions(h).onDownLoadClick({ imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' } as never);
    expect(h.snacks).toEqual([]);
  });
});
