// Addresses of uploaded files. Viewers, share sheets and browser tabs open an attachment's address
// without the session's headers, so each answer that lists a file to someone who may see it hands
// out a signed address that expires; the file route serves nothing else. The session token never
// goes into an address.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a handed-out address opens its file. */
export const FILE_LINK_LIFETIME = 24 * 60 * 60 * 1000;

// A new key on every start: addresses of an earlier run stop working with it.
const KEY = randomBytes(32);

const UPLOADED = /^scc-main\/documents\/(\d+)\/file$/;

function signatureOf(attachmentId: number, expires: number): Buffer {
  return createHmac('sha256', KEY).update(`${attachmentId}:${expires}`).digest();
}

/** The address of an uploaded file as it is handed out: its path, valid until `now` + the lifetime. */
export function signedFilePath(attachmentId: number, now: number): string {
  const expires = now + FILE_LINK_LIFETIME;
  return `scc-main/documents/${attachmentId}/file?expires=${expires}&signature=${signatureOf(attachmentId, expires).toString('base64url')}`;
}

/** `origin` + `path`, signed when the path is an uploaded file's. */
export function fileAddress(origin: string, path: string, now: number): string {
  const uploaded = UPLOADED.exec(path);
  return origin + (uploaded ? signedFilePath(Number(uploaded[1]), now) : path);
}

/** Whether an address's query opens the file: its own signature, not yet expired. */
export function fileLinkValid(attachmentId: number, expires: string | undefined, signature: string | undefined, now: number): boolean {
  if (expires === undefined || signature === undefined || !/^\d{1,16}$/.test(expires)) return false;
  const until = Number(expires);
  if (until <= now) return false;
  const given = Buffer.from(signature, 'base64url');
  const wanted = signatureOf(attachmentId, until);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
