// Attachment upload shared by the diary, homework, circular and message forms.
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intParam, notFound, sendJson } from '../http';
import { SCHOOL_EPOCH } from '../seed/school';
import { ATTACHMENT_LIMIT, isAttachmentType, safeFileName } from '../uploads';

export function registerDocumentRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;

  api.post('/locations/:locationId/documents', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    const user = c.var.user;
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      badRequest('Expected multipart/form-data');
    }
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      badRequest('Malformed multipart body');
    }
    const { attachment, type, name } = form;
    if (!(attachment instanceof File)) badRequest('The file part "attachment" is required');
    if (typeof type !== 'string' || !/^[12]$/.test(type)) badRequest('Field "type" must be 1 or 2');
    if (typeof name !== 'string' || name.trim() === '') badRequest('Field "name" is required');
    if (name.length > 255) badRequest('Field "name" takes at most 255 characters');
    if (attachment.size > ATTACHMENT_LIMIT) return sendJson(c, { error: 'Maximum 10MB is allowed as an attachment' }, 413);
    if (!isAttachmentType(attachment.type)) return sendJson(c, { error: 'This kind of file is not accepted' }, 415);
    const attachmentId = ctx.nextId('attachment');
    ctx.documents.push({
      attachmentId,
      locationId,
      type: Number(type),
      name,
      fileName: safeFileName(attachment.name),
      contentType: attachment.type,
      size: attachment.size,
      uploadedBy: user.userId,
      createDate: SCHOOL_EPOCH,
      bytes: new Uint8Array(await attachment.arrayBuffer()),
    });
    return sendJson(c, { attachmentId, status: 1 });
  });

  // What was uploaded, for the viewers, share sheets and downloads that open the attachment's
  // address without the token (as the seeded demo files are). Only the accepted kinds are kept,
  // and nothing is ever served as a page.
  api.get('/documents/:attachmentId/file', (c) => {
    const id = intParam(c, 'attachmentId');
    const doc = ctx.documents.find((d) => d.attachmentId === id);
    if (!doc?.bytes) notFound(`No document ${id}`);
    return c.body(doc.bytes.slice().buffer, 200, {
      'Content-Type': doc.contentType,
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(doc.fileName)}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
}
