// Repeated creating requests: a POST with an "Idempotency-Key" that its caller already used is
// answered with the first answer and records nothing more, so a send whose answer was lost (or
// that the browser retried) is kept once. Only JSON bodies; uploads are never keyed.
import type { MiddlewareHandler } from 'hono';
import type { TokenStore } from './auth';
import type { DemoEnv } from './env';
import { sendJson } from './http';

interface FirstAnswer {
  request: string;
  status: number;
  contentType: string;
  body: string;
}

const KEY = /^[\w-]{1,100}$/;
/** Keys kept per service; the oldest go first. */
const KEPT = 2000;

export function idempotentPosts(tokens: TokenStore): MiddlewareHandler<DemoEnv> {
  const answers = new Map<string, Promise<FirstAnswer | undefined>>();
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (c.req.method !== 'POST' || key === undefined) return next();
    if (!KEY.test(key)) return sendJson(c, { error: '"Idempotency-Key" takes 1 to 100 letters, digits, "-" or "_"' }, 400);
    const userId = tokens.userIdFor(c.req.header('authToken'));
    if (userId === undefined) return next(); // the route answers 401
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) return next();
    const request = `${c.req.path}\n${await c.req.text()}`;
    const slot = `${userId} ${key}`;
    const earlier = await answers.get(slot);
    if (earlier) {
      if (earlier.request !== request) return sendJson(c, { error: 'This "Idempotency-Key" was used for another request' }, 422);
      return c.body(earlier.body, earlier.status as 200, { 'Content-Type': earlier.contentType, 'Idempotent-Replayed': 'true' });
    }
    let settle: (answer: FirstAnswer | undefined) => void = () => {};
    answers.set(slot, new Promise((resolve) => (settle = resolve)));
    if (answers.size > KEPT) answers.delete(answers.keys().next().value!);
    try {
      await next();
    } finally {
      const res = c.res;
      // A refusal recorded nothing: a repeat is checked afresh.
      if (res.status >= 200 && res.status < 300) {
        settle({ request, status: res.status, contentType: res.headers.get('Content-Type') ?? 'application/json', body: await res.clone().text() });
      } else {
        answers.delete(slot);
        settle(undefined);
      }
    }
  };
}
