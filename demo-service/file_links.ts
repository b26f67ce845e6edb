// Addresses of uploaded files and pictures. Viewers, share sheets and browser tabs open an attachment's address
// without the session's headers, so each answer that lists a file to someone who may see it hands
// out a signed address that expires; the file route serves nothing else. The session token never
// goes into an address.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { DemoEnv } from './env';
import { notFound, sendJson } from './http';

/** How long a handed-out address opens its file. */
export const FILE_LINK_LIFETIME = 24 * 60 * 60 * 1000;

// A new key on every start: addresses of an earlier run stop working with it.
const KEY = randomBytes(32);

// Uploaded files and the pictures of children and users: nobody opens them without a handed-out address.
const SIGNED = /^scc-main\/(documents\/\d+\/file|trackable-images\/[\w.-]+|profile-images\/[\w.-]+)$/;

function signatureOf(path: string, expires: number): Buffer {
  return createHmac('sha256', KEY).update(`${path}:${expires}`).digest();
}

/** A signed path as it is handed out (no leading "/"), valid until `now` + the lifetime. */
function signedPath(path: string, now: number): string {
  const expires = now + FILE_LINK_LIFETIME;
  return `${path}?expires=${expires}&signature=${signatureOf(path, expires).toString('base64url')}`;
}

/** `origin` + `path`, signed when the path is an uploaded file's or a picture's. */
export function fileAddress(origin: string, path: string, now: number): string {
  return origin + (SIGNED.test(path) ? signedPath(path, now) : path);
}

/** A kept picture address (origin and path, unsigned) as it is handed out now; null when there is none. */
export function pictureAddress(kept: string | undefined, now: number): string | null {
  if (kept === undefined) return null;
  const url = new URL(kept);
  return fileAddress(`${url.origin}/`, url.pathname.replace(/^\/+/, ''), now);
}

/** Whether an address's query opens the path ("scc-main/…"): its own signature, not yet expired. */
export function linkValid(path: string, expires: string | undefined, signature: string | undefined, now: number): boolean {
  if (expires === undefined || signature === undefined || !/^\d{1,16}$/.test(expires)) return false;
  const until = Number(expires);
  if (until <= now) return false;
  const given = Buffer.from(signature, 'base64url');
  const wanted = signatureOf(path, until);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Whether an address's query opens the uploaded file. */
export function fileLinkValid(attachmentId: number, expires: string | undefined, signature: string | undefined, now: number): boolean {
  return linkValid(`scc-main/documents/${attachmentId}/file`, expires, signature, now);
}

/** A kept picture. */
export interface Picture {
  type: string;
  bytes: Uint8Array;
}

/** The answer to a picture's address ("scc-main/<folder>/<name>"): refused unless signed and current. */
export function pictureAnswer(c: Context<DemoEnv>, folder: string, pictures: ReadonlyMap<string, Picture>, now: number): Response {
  const name = c.req.param('name') ?? '';
  if (!linkValid(`scc-main/${folder}/${name}`, c.req.query('expires'), c.req.query('signature'), now)) {
    return sendJson(c, { error: 'Unauthorized', message: 'Missing, invalid or expired address' }, 401);
  }
  const picture = pictures.get(name);
  if (!picture) notFound('No such picture');
  return c.body(picture.bytes.slice().buffer, 200, { 'Content-Type': picture.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
}
