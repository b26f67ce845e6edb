// The demo school service for local runs and tests: a seeded school behind the service's REST
// paths, on 127.0.0.1 only. App tests import it too, so it uses web globals (crypto, TextEncoder)
// rather than Node modules directly.
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { TokenStore } from './auth';
import type { DemoContext, DemoEnv, StoredDocument } from './env';
import { FaultList, type Fault } from './faults';
import { headerMap, sendJson } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerDeviceRoutes } from './routes/devices';
import { registerDocumentRoutes } from './routes/documents';
import { registerGroupRoutes } from './routes/groups';
import { registerHomeRoutes } from './routes/home';
import { registerLocationRoutes } from './routes/locations';
import { registerParentHomeRoutes } from './routes/parent_home';
import { registerProfileFormRoutes } from './routes/profile_forms';
import { registerTestRoutes } from './routes/test_routes';
import { buildSchool, type DemoSchool } from './seed/school';

export type { Fault } from './faults';

export interface RecordedRequest {
  method: string;
  /** Path without the leading "/", e.g. "scc-main/teacher/groups". */
  path: string;
  /** The raw query text as received, "" or starting with "?". */
  search: string;
  /** First value of each query key, decoded. */
  query: Record<string, string>;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Status answered; absent when the connection was dropped. */
  status?: number;
}

export interface DemoServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  faults?: Fault[];
  /** Enables the test-only routes under "scc-main/__test/". */
  testRoutes?: boolean;
}

export interface DemoService {
  /** Base address, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  /** A new token for a user of the seeded school. */
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  /** Replaces the active faults with this one, or with none. */
  setFault(fault: Fault | null): void;
  /** Every request received, in order. */
  requests: RecordedRequest[];
  school: DemoSchool;
  /** Documents uploaded so far. */
  documents: StoredDocument[];
}

// The app runs on another loopback origin (the Vite dev server).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

function buildApp(
  school: DemoSchool,
  tokens: TokenStore,
  faults: FaultList,
  requests: RecordedRequest[],
  documents: StoredDocument[],
  testRoutes: boolean,
): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['authToken', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const record: RecordedRequest = {
      method: c.req.method,
      path: url.pathname.replace(/^\/+/, ''),
      search: url.search,
      query: c.req.query(),
      headers: headerMap(c.req.raw.headers),
    };
    requests.push(record);
    await next();
    if (c.env.incoming.socket.destroyed) return; // dropped on purpose
    record.status = c.env.outgoing.headersSent ? c.env.outgoing.statusCode : c.res.status;
  });
  app.use('*', faults.middleware());
  app.on(['POST', 'PUT'], '*', bodyLimit({ maxSize: 25 * 1024 * 1024, onError: (c) => sendJson(c, { error: 'Payload too large' }, 413) }));

  let nextAttachmentId = 70001;
  const ctx: DemoContext = {
    school,
    requireUser: tokens.requireUser(),
    documents,
    nextId: () => nextAttachmentId++,
  };
  const api = new Hono<DemoEnv>();
  registerGroupRoutes(api, ctx);
  registerLocationRoutes(api, ctx);
  registerDocumentRoutes(api, ctx);
  registerHomeRoutes(api, ctx);
  registerAccountRoutes(api, ctx, tokens);
  registerProfileFormRoutes(api, ctx);
  registerParentHomeRoutes(app, api, ctx);
  registerDeviceRoutes(api, ctx);
  if (testRoutes) registerTestRoutes(api);
  app.route('/scc-main', api);

  app.notFound((c) => sendJson(c, { error: 'Not Found' }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return sendJson(c, { error: err.message }, err.status);
    console.error('Demo service error:', err);
    return sendJson(c, { error: 'Internal Server Error' }, 500);
  });
  return app;
}

export function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const school = buildSchool();
  const tokens = new TokenStore(school);
  const faults = new FaultList(opts.faults);
  const requests: RecordedRequest[] = [];
  const documents: StoredDocument[] = [];
  const app = buildApp(school, tokens, faults, requests, documents, opts.testRoutes ?? false);

  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    const server: ServerType = serve(
      { fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1', overrideGlobalObjects: false },
      (info) => {
        server.off('error', onError);
        resolve({
          url: `http://127.0.0.1:${info.port}/`,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((err?: Error) => (err ? fail(err) : done()));
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
          issueToken: (userId) => tokens.issue(userId),
          revokeToken: (token) => tokens.revoke(token),
          setFault: (fault) => faults.set(fault),
          requests,
          school,
          documents,
        });
      },
    );
    server.once('error', onError);
  });
}
