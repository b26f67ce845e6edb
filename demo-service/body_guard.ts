// Checks a POST or PUT body's framing before any route reads it: the routes read whole bodies,
// so a body must come with its length (not chunked) and stay within the largest upload. An empty
// body passes; routes that need one answer 400 themselves.
import type { MiddlewareHandler } from 'hono';
import type { DemoEnv } from './env';
import { sendJson } from './http';

/** Above the largest upload (10 MiB) with room for the multipart framing. */
export const BODY_LIMIT = 11 * 1024 * 1024;

export function bodyGuard(limit = BODY_LIMIT): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST' && c.req.method !== 'PUT') return next();
    if (c.req.header('Transfer-Encoding') !== undefined) return sendJson(c, { error: 'A body must come with its Content-Length' }, 400);
    const length = c.req.header('Content-Length');
    if (length !== undefined && !/^\d{1,12}$/.test(length)) return sendJson(c, { error: 'Malformed Content-Length' }, 400);
    if (Number(length ?? 0) > limit) return sendJson(c, { error: 'Payload too large' }, 413);
    await next();
  };
}
