/*
 * Runs uploadAttachment against the demo service, signed in as its teacher, and checks what comes
 * back for good, malformed and failed answers. A test signs in first, then sets a fault on the
 * documents path where it needs one, and uploads through a new RestDataSource. The recording
 * context stands in for the screen and shows which pages were pushed. The pure helpers chipLabel
 * and attachmentRefs are tested at the end without uploading anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../../demo-service/seed/people';
import { RestDataSource } from '../../../api/rest_client';
import { ScolentError } from '../../../api/scolent_error';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs, testLogoutPage } from '../../../test/demo_service_support';
import { attachmentRefs, chipLabel, uploadAttachment } from './attachment_upload';

const demo = demoServiceForFile();
/**
 * A function, so the user is looked up when a test calls it and not while the module loads.
 */
const teacher = () => seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!.userIds[0];
const pdf = () => ({ name: 'notes.pdf', blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) });
/**
 * The 1 is the location id the tests pass to uploadAttachment.
 */
const PATH = 'scc-main/locations/1/documents';

signedOutBeforeEach();
// Vitest runs the function returned from beforeEach after the test, which puts console.log back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * Folds success and failure into one value, so a table row can expect either: an attachment as it
 * is, or a ScolentError as text such as "error 101".
 */
const outcome = (p: Promise<unknown>) => p.then((v) => v, (e: unknown) => (e instanceof ScolentError ? `error ${e.code}` : String(e)));

describe('uploadAttachment', () => {
  it('keeps the id and status the store answered, under the given name', async () => {
    await signInAs(demo(), teacher());
    const added = await uploadAttachment(new RestDataSource(), pdf(), 1, 'notes.pdf', recordingContext());
    expect(added).toEqual({ documentId: expect.any(Number), status: 1, name: 'notes.pdf' });
    // expect.any(Number) would also accept 4.5, so wholeness needs its own check.
    expect(Number.isInteger(added!.documentId)).toBe(true);
  });

  // Most rows end in readUploadAnswer, which turns a wrong status or body into error 101. The 400
  // row keeps its own code, so that error must come from the upload call before the answer is
  // read.
  it.each([
    ['200 with a whole-number id', { kind: 'status', status: 200, body: { attachmentId: 41, status: 2 } }, { documentId: 41, status: 2, name: 'notes.pdf' }],
    ['200 without an id', { kind: 'status', status: 200, body: { status: 1 } }, 'error 101'],
    ['200 with a null id', { kind: 'status', status: 200, body: { attachmentId: null, status: 1 } }, 'error 101'],
    ['200 with a fractional id', { kind: 'status', status: 200, body: { attachmentId: 4.5, status: 1 } }, 'error 101'],
    ['200 with an id as text', { kind: 'status', status: 200, body: { attachmentId: '41', status: 1 } }, 'error 101'],
    ['200 with a list', { kind: 'status', status: 200, body: [41] }, 'error 101'],
    ['200 with an empty body', { kind: 'empty', status: 200 }, 'error 101'],
    ['201 with an id', { kind: 'status', status: 201, body: { attachmentId: 42, status: 1 } }, { documentId: 42, status: 1, name: 'notes.pdf' }],
    ['200 without a status: none is made up', { kind: 'status', status: 200, body: { attachmentId: 43 } }, { documentId: 43, status: null, name: 'notes.pdf' }],
    ['413', { kind: 'status', status: 413, body: { error: 'too large' } }, 'error 101'],
    ['500', { kind: 'status', status: 500, body: { error: 'boom' } }, 'error 101'],
    ['400', { kind: 'status', status: 400, body: { error: 'bad' } }, 'error 400'],
  ] as const)('%s', async (_what, fault, expected) => {
    await signInAs(demo(), teacher());
    demo().setFault({ ...fault, path: PATH } as Parameters<ReturnType<typeof demo>['setFault']>[0]);
    expect(await outcome(uploadAttachment(new RestDataSource(), pdf(), 1, 'notes.pdf', recordingContext()))).toEqual(expected);
  });

  it('a 401 ends in the logout dialog and gives no attachment', async () => {
    await signInAs(demo(), teacher());
    demo().setFault({ kind: 'status', status: 401, body: { error: 'expired' }, path: PATH });
    const context = recordingContext();
    // The upload call gives undefined here, which uploadAttachment returns without reading an
    // answer, so the promise resolves instead of rejecting.
    expect(await uploadAttachment(new RestDataSource(), pdf(), 1, 'notes.pdf', context)).toBeUndefined();
    expect(context.pushed).toEqual([testLogoutPage]);
  });
});

// The chip cases sit on both sides of the limit: 31 characters stay whole, 32 are cut to 30 and
// three dots.
describe('what the form keeps and sends', () => {
  it.each([
    ['a'.repeat(31), 'a'.repeat(31)],
    ['b'.repeat(32), `${'b'.repeat(30)}...`],
    [undefined, 'name'],
  ])('chip of %j reads %j', (name, label) => {
    expect(chipLabel(name)).toBe(label);
  });

  it('sends only the id and status of each attachment, in order', () => {
    // A name left in the result would fail this comparison, as the first attachment has one.
    expect(attachmentRefs([{ documentId: 3, status: 1, name: 'a.png' }, { documentId: 9, status: 2 }])).toEqual([{ documentId: 3, status: 1 }, { documentId: 9, status: 2 }]);
  });
});
