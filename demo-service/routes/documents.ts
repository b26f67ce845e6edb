// Attachment upload shared by the diary, homework, circular and message forms, and the school
// documents of a campus (uploads of type 2): the list, newest first, and cancelling one's own.
import type { DemoApp, DemoContext } from '../env';
import { fileAddress, fileLinkValid } from '../file_links';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import { SCHOOL_EPOCH, type DemoSchool } from '../seed/school';
import { pagerInfoJson } from '../views';
import { ATTACHMENT_LIMIT, isAttachmentType, safeDisplayName, safeFileName } from '../uploads';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** A document of the school's shared list. */
interface SharedDocument {
  /**
   * Seeded documents count up from 81001, while an uploaded one takes its attachmentId. Cancelling
   * takes the first match, so the two ranges must not meet.
   */
  documentId: number;
  locationId: number;
  name: string;
  /**
   * The only user who may cancel the document; 0 when seeding found no author for it.
   */
  userId: number;
  /** Under "scc-main/": a seeded file or an upload. */
  path: string;
  /**
   * 1 while shared, 3 once cancelled. A cancelled document stays in the list.
   */
  status: number;
  createDate: number;
  /**
   * Moves on from the creation time only when the document is cancelled.
   */
  updateDate: number;
}

// Names of the school's files; the seeded ones all open the demo's small PDFs.
const SEEDED: readonly [string, string][] = [
  ['School Calendar 2026', 'timetable.pdf'],
  ['Bus Routes', 'circular.pdf'],
  ['Uniform Guide', 'circular.pdf'],
  ['Library Rules', 'circular.pdf'],
  ['Exam Guidelines', 'timetable.pdf'],
  ['Canteen Menu', 'circular.pdf'],
];

/**
 * Twelve documents per campus, one a day back from now, by the principal and the campus's
 * first teacher in turn; the oldest is cancelled. Twelve fill more than one page of ten.
 */
function seedDocuments(school: DemoSchool, now: number): SharedDocument[] {
  const list: SharedDocument[] = [];
  // Runs on across campuses: the first gets 81001 to 81012, the second starts at 81013.
  let id = 81001;
  // Looked up once, so the same principal is the author at every campus, while the teacher is
  // searched for per campus.
  const principal = [...school.users.values()].find((u) => u.role === 'PRINCIPAL');
  for (const location of school.locations) {
    const teacher = [...school.users.values()].find((u) => u.role === 'TEACHER' && u.locationIds.includes(location.locationId));
    for (let i = 0; i < 12; i++) {
      // The six names go round twice: i = 6 comes back to "School Calendar 2026", which then gets
      // "(old)" added.
      const [name, file] = SEEDED[i % SEEDED.length];
      const author = i % 2 === 0 ? principal : teacher;
      // The newest lies one hour back and the oldest 11 days and one hour, so a document uploaded
      // later sorts above them.
      const when = now - i * DAY - HOUR;
      list.push({
        documentId: id++,
        locationId: location.locationId,
        name: i < SEEDED.length ? name : `${name} (old)`,
        userId: author?.userId ?? 0,
        path: `scc-main/demo-files/${file}`,
        status: i === 11 ? 3 : 1,
        createDate: when,
        updateDate: when,
      });
    }
  }
  return list;
}

/**
 * Adds the upload, list, cancel and file routes, which work on two stores. Every accepted upload
 * goes with its bytes into ctx.documents; one of type 2 also gets an entry in the shared list,
 * which is held in this closure and reached only through these routes.
 */
export function registerDocumentRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  // Laid out once, from the clock at registration, so the seeded dates do not move with later
  // requests.
  const shared = seedDocuments(school, ctx.now());

  api.post('/locations/:locationId/documents', ctx.requireUser, async (c) => {
    const locationId = intParam(c, 'locationId');
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    const user = c.var.user;
    if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    // Only the start is compared, because the header goes on with the boundary.
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      badRequest('Expected multipart/form-data');
    }
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // With "all", a part sent twice arrives as an array instead of the last one winning. A
      // doubled attachment, type or name therefore fails the checks below with a 400.
      form = await c.req.parseBody({ all: true });
    } catch {
      // Has to throw, as the other refusing helpers do: the code below uses the form without a
      // further check.
      badRequest('Malformed multipart body');
    }
    const { attachment, type } = form;
    if (!(attachment instanceof File)) badRequest('The file part "attachment" is required');
    if (typeof type !== 'string' || !/^[12]$/.test(type)) badRequest('Field "type" must be 1 or 2');
    if (typeof form.name !== 'string') badRequest('Field "name" is required');
    // Emptiness and length are judged on the cleaned name, since that is the one stored.
    const name = safeDisplayName(form.name);
    if (name === '') badRequest('Field "name" is required');
    if (name.length > 255) badRequest('Field "name" takes at most 255 characters');
    if (attachment.size === 0) badRequest('The file is empty');
    // A file of exactly the limit passes. Size comes before kind, so a file that is both too big
    // and of a refused kind answers 413, not 415.
    if (attachment.size > ATTACHMENT_LIMIT) return sendJson(c, { error: 'Maximum 10MB is allowed as an attachment' }, 413);
    if (!isAttachmentType(attachment.type)) return sendJson(c, { error: 'This kind of file is not accepted' }, 415);
    // A school document is one PDF, shared by the staff.
    if (type === '2' && user.role === 'PARENT') forbidden('Staff only');
    if (type === '2' && attachment.type !== 'application/pdf') return sendJson(c, { error: 'A school document is a PDF file' }, 415);
    // Taken after all the checks, so a refused upload uses up no number.
    const attachmentId = ctx.nextId('attachment');
    // The bytes are awaited while the entry is being built, so it joins the list only once they
    // have been read completely.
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
    if (type === '2') {
      // The entry shares the upload's number, and its path leads back to the bytes kept in
      // ctx.documents.
      shared.push({
        documentId: attachmentId,
        locationId,
        name,
        userId: user.userId,
        path: `scc-main/documents/${attachmentId}/file`,
        status: 1,
        createDate: ctx.now(),
        updateDate: ctx.now(),
      });
    }
    return sendJson(c, { attachmentId, status: 1 });
  });

  api.get('/locations/:locationId/documents', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    if (!c.var.user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const limit = intQuery(c, 'limit') ?? 20;
    const page = intQuery(c, 'page') ?? 1;
    if (limit < 1 || limit > 10_000 || page < 1) badRequest('"limit" or "page" out of range');
    intQuery(c, 'lastUpdateDate');
    const sort = c.req.query('sortOrder');
    if (sort !== undefined && !/^(asc|desc)$/i.test(sort)) badRequest('"sortOrder" must be ASC or DESC');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length > 200) badRequest('"search" is too long');
    let rows = shared.filter((d) => d.locationId === locationId);
    // A search of blanks alone was trimmed to nothing and filters nothing out.
    if (search) rows = rows.filter((d) => d.name.toLowerCase().includes(search));
    // Newest first unless ASC is asked for, in any letter case. The sort is stable, so documents
    // of the same time keep their order in the shared list.
    rows = [...rows].sort((a, b) => (sort?.toUpperCase() === 'ASC' ? a.createDate - b.createDate : b.createDate - a.createDate));
    const origin = ctx.address();
    // Pages count from 1: with a limit of 10, page 2 takes rows 10 to 19, which for the twelve
    // seeded documents means the last two. A page past the end is empty. File addresses are made
    // for these rows only, from the current time.
    const slice = rows.slice((page - 1) * limit, page * limit).map((d) => ({
      documentId: d.documentId,
      name: d.name,
      userId: d.userId,
      locationId: d.locationId,
      imageUrl: fileAddress(origin, d.path, ctx.now()),
      status: d.status,
      createDate: d.createDate,
      updateDate: d.updateDate,
      userName: school.users.get(d.userId)?.name ?? null,
    }));
    // The pager counts the rows that match the search, before the page is cut out.
    return sendJson(c, { lastUpdateDate: ctx.now(), result: slice, pagerInfo: pagerInfoJson(rows.length, page, limit) });
  });

  api.put('/documents/:documentId/cancel', ctx.requireUser, (c) => {
    const id = intParam(c, 'documentId');
    const doc = shared.find((d) => d.documentId === id);
    if (!doc) notFound(`No document ${id}`);
    const user = c.var.user;
    if (!user.locationIds.includes(doc.locationId)) forbidden('Not a location of this user');
    // Holds for every role: a principal cannot cancel a teacher's document.
    if (doc.userId !== user.userId) forbidden('Only the one who shared it may cancel it');
    // Cancelling is final, and a second try answers 409 and leaves updateDate alone.
    if (doc.status !== 1) return sendJson(c, { error: 'Already cancelled' }, 409);
    // This is the entry in the shared list itself, so the next listing shows the change.
    doc.status = 3;
    doc.updateDate = ctx.now();
    return sendJson(c, { documentId: id, status: doc.status });
  });

  // What was uploaded, for the viewers, share sheets and downloads that open the attachment's
  // address without the session's headers: only through the signed address that the answers
  // hand to those who may see the file. Only the accepted kinds are kept, and nothing is ever
  // served as a page.
  api.get('/documents/:attachmentId/file', (c) => {
    const id = intParam(c, 'attachmentId');
    const doc = ctx.documents.find((d) => d.attachmentId === id);
    // An entry kept without bytes counts as missing too. This comes before the signature check, so
    // an unknown number gets 404 rather than 401.
    if (!doc?.bytes) notFound(`No document ${id}`);
    if (!fileLinkValid(id, c.req.query('expires'), c.req.query('signature'), ctx.now())) return sendJson(c, { error: 'Unauthorized', message: 'Missing, invalid or expired address' }, 401);
    // The copy's buffer holds exactly this file's bytes, whereas the buffer behind a view may be
    // larger. The name is percent-encoded so that letters outside ASCII fit into the header.
    return c.body(doc.bytes.slice().buffer, 200, {
      'Content-Type': doc.contentType,
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(doc.fileName)}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
}
