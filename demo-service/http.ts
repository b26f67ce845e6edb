// Answer and validation helpers of the demo service.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** JSON with an explicit UTF-8 charset (the app decodes an answer without one as ISO-8859-1). */
export function sendJson(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(data), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The request's body as a JSON object; anything else is a 400. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    badRequest('The body must be JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

export function badRequest(message: string): never {
  throw new HTTPException(400, { message });
}

export function forbidden(message: string): never {
  throw new HTTPException(403, { message });
}

export function notFound(message: string): never {
  throw new HTTPException(404, { message });
}

const WHOLE = /^-?\d{1,15}$/;

/** A path parameter that must be a whole number. */
export function intParam(c: Context, name: string): number {
  const raw = c.req.param(name);
  if (raw === undefined || !WHOLE.test(raw)) badRequest(`"${name}" must be a whole number`);
  return Number(raw);
}

/** A query value that must be a whole number; a required one must be present. */
export function intQuery(c: Context, name: string, required: true): number;
export function intQuery(c: Context, name: string, required?: false): number | undefined;
export function intQuery(c: Context, name: string, required = false): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined) {
    if (required) badRequest(`Query parameter "${name}" is required`);
    return undefined;
  }
  if (!WHOLE.test(raw)) badRequest(`Query parameter "${name}" must be a whole number`);
  return Number(raw);
}

/** A whole number at least `min`. */
export function atLeast(name: string, value: number, min: number): number {
  if (value < min) badRequest(`"${name}" must be at least ${min}`);
  return value;
}

/** Request headers as a plain map with lower-cased names. */
export function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}
