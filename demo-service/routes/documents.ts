// Attachment upload shared by the diary, homework, circular and message forms.
import type { DemoApp, DemoContext } from '../env';
import { badRequest, forbidden, intParam, notFound, sendJson } from '../http';
import { SCHOOL_EPOCH } from '../seed/school';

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
    const attachmentId = ctx.nextId('attachment');
    ctx.documents.push({
      attachmentId,
      locationId,
      type: Number(type),
      name,
      fileName: attachment.name,
      contentType: attachment.type,
      size: attachment.size,
      uploadedBy: user.userId,
      createDate: SCHOOL_EPOCH,
    });
    return sendJson(c, { attachmentId, status: 1 });
  });
}
