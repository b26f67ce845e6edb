/*
 * Exercises the attachment flow end to end with fake pickers, channel and settings, a scripted
 * upload call and a navigator that records its overlays. Each test queues what a picker or upload
 * will give, calls the flow as a form would, then reads the snacks, the attachment list and the
 * pages left on the stack. An empty stack at the end means that the upload's overlay was closed or
 * never opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../../api/rest_data_source';
import { ScolentError } from '../../../api/scolent_error';
import { FakeFilePicker, fakeFile, PickerPlatformError } from '../../../platform/file_picker';
import { FakeNativeChannel } from '../../../platform/native_channel';
import { FakePicturePicker, fakePicture } from '../../../platform/picture_picker';
import type { ReactElement } from 'react';
import type { Page } from '../../../routes/navigator_types';
import type { StreamedResponse } from '../../../utils/network_util';
import type { SnackMessage } from '../pickers/picker_state';
import { AttachmentFlow, type AttachmentFlowDeps } from './attachment_flow';
import { MAX_ATTACHMENT_BYTES } from './attachment_upload';
import { FakeAppSettings } from '../../../platform/app_settings';

/**
 * The same JSON is offered both as a body stream and through text(), so it does not matter which
 * of the two the upload code reads.
 */
function answer(body: unknown, statusCode = 200): StreamedResponse {
  const text = JSON.stringify(body);
  return { statusCode, headers: new Headers(), body: new Response(text).body, text: async () => text };
}

/**
 * Scripted uploads are used up in order; once they run out, each further upload succeeds with the
 * next id, starting from 1. The options are spread last, so a test can override any of the fakes.
 */
function setup(uploads: (() => Promise<StreamedResponse | undefined>)[] = [], settings: FakeAppSettings = new FakeAppSettings(), options: AttachmentFlowDeps = {}) {
  const stack: Page[] = [];
  const removed: Page[] = [];
  const snacks: SnackMessage[] = [];
  let nextId = 1;
  const uploadDocument = vi.fn((_file: unknown, _loc: number, _name: string) => (uploads.shift() ?? (async () => answer({ attachmentId: nextId++, status: 1 })))());
  const host = {
    mounted: true,
    navigator: {
      push: <T,>(page: Page) => {
        stack.push(page);
        // The promise never settles, as for a page still open; the flow must not wait on its
        // overlay's result.
        return new Promise<T | undefined>(() => {});
      },
      pop: () => {},
      // Takes out the given page wherever it lies, not the top one, which is what lets an overlay
      // close beneath another dialog. Removed pages are also kept, so their texts can be read
      // afterwards.
      remove: (page: Page) => {
        removed.push(page);
        const i = stack.indexOf(page);
        if (i < 0) return false;
        stack.splice(i, 1);
        return true;
      },
    },
    showSnackBar: (m: SnackMessage) => snacks.push(m),
    rebuild: vi.fn(),
  };
  const pictures = new FakePicturePicker();
  const files = new FakeFilePicker();
  const channel = new FakeNativeChannel();
  const flow = new AttachmentFlow(host, [], { api: { uploadDocument } as unknown as RestDataSource, pictures, files, channel, settings, ...options });
  return { flow, host, stack, removed, snacks, uploadDocument, pictures, files, channel, settings, texts: () => snacks.map((s) => s.text) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

describe('AttachmentFlow', () => {
  it('takes a file of exactly 10 MiB and refuses one byte more or an empty one before any overlay or upload', async () => {
    const t = setup();
    // Three separate picks, one per call: 10,485,761 bytes, 0 bytes, then exactly 10,485,760.
    t.files.documents.push([fakeFile(MAX_ATTACHMENT_BYTES + 1)], [fakeFile(0)], [fakeFile(MAX_ATTACHMENT_BYTES)]);
    await t.flow.showFileManager();
    await t.flow.showFileManager();
    expect(t.texts()).toEqual(['Maximum 10MB is allowed as an attachment', 'The file is empty']);
    expect(t.stack).toEqual([]);
    expect(t.uploadDocument).not.toHaveBeenCalled();
    await t.flow.showFileManager();
    // The id is 1 because the two refused files never reached the upload, which hands out the ids.
    expect(t.flow.attachmentList).toEqual([{ documentId: 1, status: 1, name: 'notes.pdf' }]);
    expect(t.stack).toEqual([]);
  });

  it('a photo is checked for size like any file', async () => {
    const t = setup();
    t.pictures.picks.push(fakePicture(MAX_ATTACHMENT_BYTES + 1, 'big.jpg'));
    await t.flow.showGallery();
    expect(t.texts()).toEqual(['Maximum 10MB is allowed as an attachment']);
    expect(t.uploadDocument).not.toHaveBeenCalled();
  });

  it('stops at five attachments and offers the button again after a removal', async () => {
    const t = setup();
    for (let i = 0; i < 6; i++) t.files.documents.push([fakeFile(10, `f${i}.pdf`)]);
    // The sixth pick still opens the picker, but addFile returns without a word since the list
    // already holds five.
    for (let i = 0; i < 6; i++) await t.flow.showFileManager();
    expect(t.flow.attachmentList.map((a) => a.name)).toEqual(['f0.pdf', 'f1.pdf', 'f2.pdf', 'f3.pdf', 'f4.pdf']);
    expect(t.flow.canAdd).toBe(false);
    // Removal compares by identity, so the list's own object has to be passed, not an equal copy.
    t.flow.removeAttachment(t.flow.attachmentList[1]);
    expect(t.flow.canAdd).toBe(true);
    expect(t.flow.attachmentList.map((a) => a.name)).toEqual(['f0.pdf', 'f2.pdf', 'f3.pdf', 'f4.pdf']);
  });

  // The last two columns are the message normally and with quiet picks. Choosing two files is
  // reported in both modes, as it is the person's choice and not a failed pick; an error that is
  // not the platform's own is only logged in both.
  it.each([
    ['two files', [fakeFile(5, 'a.pdf'), fakeFile(5, 'b.pdf')], 'Multiple file upload is unsupported', 'Multiple file upload is unsupported'],
    ['no file', [], 'Failed to attach the file', undefined],
    ['a platform failure', new PickerPlatformError(new Error('no provider')), 'Failed to attach the file', undefined],
    ['a file it could not read', new Error('Failed to fetch'), undefined, undefined],
  ])('the document picker giving %s adds nothing, and says (or, where picks are quiet, says) %s / %s', async (_what, pick, message, quietMessage) => {
    for (const [quietPicks, shown] of [[false, message], [true, quietMessage]] as const) {
      const t = setup([], undefined, { quietPicks });
      t.files.documents.push(pick);
      await t.flow.showFileManager();
      expect(t.texts()).toEqual(shown === undefined ? [] : [shown]);
      expect(t.flow.attachmentList).toEqual([]);
    }
  });

  it('a failed gallery, camera or video pick tells only a platform failure, and nothing where picks are quiet', async () => {
    for (const quietPicks of [false, true]) {
      const t = setup([], undefined, { quietPicks });
      // The second gallery pick fails with a plain error and stays silent, so four failed picks
      // give three messages.
      t.pictures.picks.push(new PickerPlatformError('denied'), new Error('Failed to fetch'), new PickerPlatformError('busy'));
      t.files.videos.push(new PickerPlatformError('denied'));
      await t.flow.showGallery();
      await t.flow.showGallery();
      await t.flow.showCamera();
      await t.flow.showVideo();
      expect(t.texts()).toEqual(quietPicks ? [] : ['Failed to attach the file', 'Failed to attach the file', 'Failed to attach the file']);
    }
  });

  it('where told, a GIF, a video or a document waits under its own text; a photo under "Please Wait..."', async () => {
    const t = setup([], undefined, { otherFilesWaitKey: 'file_uploading' });
    // The ".gif" test is exact: cat.gif waits as a file, while CAT.GIF counts as a photo.
    t.pictures.picks.push({ ...fakePicture(5, 'x'), path: '/pics/cat.gif' }, { ...fakePicture(5, 'x'), path: '/pics/CAT.GIF' }, fakePicture(5, 'dog.jpg'));
    t.files.videos.push(fakeFile(5, 'clip.mp4'));
    t.files.documents.push([fakeFile(5, 'plan.pdf')]);
    await t.flow.showGallery();
    await t.flow.showGallery();
    await t.flow.showCamera();
    await t.flow.showVideo();
    await t.flow.showFileManager();
    // Every overlay is already closed by now, so the wait texts are read from the removed pages,
    // in upload order.
    const waits = t.removed.map((p) => (p.build() as ReactElement<{ text: string }>).props.text);
    expect(waits).toEqual(['File Uploading', 'Please Wait...', 'Please Wait...', 'File Uploading', 'File Uploading']);
    const plain = setup();
    plain.files.documents.push([fakeFile(5, 'plan.pdf')]);
    await plain.flow.showFileManager();
    expect(plain.removed.map((p) => (p.build() as ReactElement<{ text: string }>).props.text)).toEqual(['Please Wait...']);
  });

  it('at five, the add button stays enabled where told and says so, opening no sheet; otherwise it is disabled', async () => {
    for (const tellWhenFull of [true, false]) {
      // A sheet page is supplied so that the empty stack below proves the full list stopped it,
      // not the lack of a sheet.
      const t = setup([], undefined, { tellWhenFull, sheetPage: () => ({ name: 'sheet', build: () => null as never }) });
      for (let i = 0; i < 5; i++) await t.flow.addFile(fakeFile(5, `f${i}.pdf`));
      expect(t.flow.buttonEnabled).toBe(tellWhenFull);
      await t.flow.showAddAttachmentSheet();
      expect(t.texts()).toEqual(tellWhenFull ? ['Maximum 5 files can be attached'] : []);
      expect(t.stack).toEqual([]);
      t.flow.removeAttachment(t.flow.attachmentList[0]);
      expect(t.flow.buttonEnabled).toBe(true);
    }
  });

  it('a gallery pick without a file asks for a valid one; the camera and video say nothing', async () => {
    const t = setup();
    // Nothing is queued, so each picker answers without a file.
    await t.flow.showGallery();
    await t.flow.showCamera();
    await t.flow.showVideo();
    expect(t.texts()).toEqual(['Please select a valid file']);
  });

  it("a refused permission on a phone shows its message with the Settings action, which opens the app's settings", async () => {
    const t = setup();
    t.channel.answer('checkIOSCameraPermission', false);
    await t.flow.showCamera();
    // The permission check runs beside the picker and showCamera does not await it; this extra
    // turn lets its answer be handled first.
    await Promise.resolve();
    expect(t.snacks).toEqual([{ text: 'Allow camera permission', seconds: 4, action: { label: 'Settings', onPressed: expect.any(Function) } }]);
    t.snacks[0].action!.onPressed();
    expect(t.settings.opened).toBe(1);
  });

  it('in the browser, which has no settings page, the message comes without the action', async () => {
    const t = setup([], new FakeAppSettings(false));
    t.channel.answer('checkiOSPhotoPermission', false);
    await t.flow.showGallery();
    await Promise.resolve();
    expect(t.snacks[0]).toEqual({ text: 'Allow gallery permission', seconds: 3 });
  });

  // The first case fails although the status is 200: without an id the upload does not count. In
  // all three the overlay must be gone as well, which the empty stack checks.
  it.each([
    ['an answer without an id', async () => answer({ status: 1 }), 'Unable to communicate with the server'],
    ['the server error (a refused file type)', async () => Promise.reject(ScolentError.serverError), 'Unable to communicate with the server'],
    ['the network error', async () => Promise.reject(ScolentError.noInternet), 'Please check your network connection and try again'],
  ])('%s shows its own message on that file and adds no chip', async (_what, upload, shown) => {
    const t = setup([upload]);
    t.files.documents.push([fakeFile(5)]);
    await t.flow.showFileManager();
    expect(t.texts()[0]).toContain(shown);
    expect(t.flow.attachmentList).toEqual([]);
    expect(t.stack).toEqual([]);
  });

  it('closes its own overlay only: a logout dialog pushed above it stays, and nothing is shown', async () => {
    let finish!: (v: StreamedResponse | undefined) => void;
    const t = setup([() => new Promise((resolve) => (finish = resolve))]);
    t.files.documents.push([fakeFile(5)]);
    const done = t.flow.showFileManager();
    // The overlay opens only after the pick has been awaited, so the test waits for it before
    // putting the logout dialog on top.
    await vi.waitFor(() => expect(t.stack).toHaveLength(1));
    const logout: Page = { name: 'logout', build: () => null as never };
    t.stack.push(logout);
    // An undefined answer is an upload that ended in the logout dialog: neither an attachment nor
    // an error to tell.
    finish(undefined);
    await done;
    expect(t.stack).toEqual([logout]);
    expect(t.snacks).toEqual([]);
    expect(t.flow.attachmentList).toEqual([]);
  });

  it('an upload that ends after the form closed adds nothing', async () => {
    let finish!: (v: StreamedResponse) => void;
    const t = setup([() => new Promise((resolve) => (finish = resolve))]);
    t.files.documents.push([fakeFile(5)]);
    const done = t.flow.showFileManager();
    await vi.waitFor(() => expect(t.uploadDocument).toHaveBeenCalled());
    // The form ends while the upload is under way, so the check made before it has already passed;
    // only the second check, after the answer, keeps the attachment out.
    t.host.mounted = false;
    finish(answer({ attachmentId: 9, status: 1 }));
    await done;
    expect(t.flow.attachmentList).toEqual([]);
    expect(t.host.rebuild).not.toHaveBeenCalled();
  });

  it('uploads a file under the base name of its path, to the selected location', async () => {
    const t = setup();
    // The path wins over the name "x", and only its last segment is kept, inner dot included.
    t.files.documents.push([{ ...fakeFile(5, 'x'), path: '/storage/emulated/0/Download/report.final.pdf' }]);
    await t.flow.showFileManager();
    expect(t.uploadDocument.mock.calls[0][2]).toBe('report.final.pdf');
    expect(t.flow.attachmentList[0].name).toBe('report.final.pdf');
  });
});
