// Test-only routes (enabled by the `testRoutes` option): they echo what arrived and answer
// chosen bytes, so transport tests can see the wire without a real feature route.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { DemoApp } from '../env';
import { badRequest, headerMap, sendJson } from '../http';

export function registerTestRoutes(api: DemoApp): void {
  api.all('/__test/echo', async (c) => {
    const contentType = c.req.header('Content-Type') ?? '';
    const url = new URL(c.req.url);
    const echo: Record<string, unknown> = {
      method: c.req.method,
      search: url.search,
      query: c.req.queries(),
      headers: headerMap(c.req.raw.headers),
    };
    if (contentType.toLowerCase().startsWith('multipart/form-data')) {
      const fields: Record<string, string> = {};
      const files: { field: string; fileName: string; type: string; size: number }[] = [];
      (await c.req.formData()).forEach((value, field) => {
        if (typeof value === 'string') fields[field] = value;
        else files.push({ field, fileName: value.name, type: value.type, size: value.size });
      });
      echo.fields = fields;
      echo.files = files;
    } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      echo.body = await c.req.text();
    }
    return sendJson(c, echo);
  });

  // GET ?hex=<bytes>&contentType=<header>&status=<code>: exactly those bytes. Written to the
  // socket directly, since the adapter would add a Content-Type of its own.
  api.get('/__test/bytes', (c) => {
    const hex = c.req.query('hex') ?? '';
    if (!/^([0-9a-fA-F]{2})*$/.test(hex)) badRequest('"hex" must be pairs of hex digits');
    const status = Number(c.req.query('status') ?? '200');
    const contentType = c.req.query('contentType');
    const bytes = Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
    c.env.outgoing.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    c.env.outgoing.end(bytes);
    return RESPONSE_ALREADY_SENT;
  });
}
