// The demo school service for local runs and tests: a seeded school behind the service's REST
// paths, on 127.0.0.1 only. App tests import it too, so it uses web globals (crypto, TextEncoder)
// rather than Node modules directly.
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { TokenStore } from './auth';
import { idempotentPosts } from './idempotency';
import { bodyGuard } from './body_guard';
import type { DemoContext, DemoEnv, StoredDocument } from './env';
import { FaultList, type Fault } from './faults';
import { badRequest, headerMap, jsonObjectBody, sendJson } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerAlertRoutes } from './routes/alerts';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerCircularRoutes, seedCirculars } from './routes/circulars';
import { registerDeviceRoutes } from './routes/devices';
import { registerDiaryRoutes, seedDiaries } from './routes/diaries';
import { registerDocumentRoutes } from './routes/documents';
import { registerEventRoutes } from './routes/events';
import { registerExamRoutes, seedExams } from './routes/exams';
import { registerFeeRoutes } from './routes/fees';
import { registerGroupRoutes } from './routes/groups';
import { initialHomeState, registerHomeRoutes } from './routes/home';
import { registerLeaveRoutes } from './routes/leaves';
import { registerLocationRoutes } from './routes/locations';
import { registerMessageRoutes, seedMessages } from './routes/messages';
import { registerParentHomeRoutes } from './routes/parent_home';
import { registerProfileFormRoutes } from './routes/profile_forms';
import { registerStaffRoutes } from './routes/staff';
import { registerStudentRoutes } from './routes/students';
import { registerTestRoutes } from './routes/test_routes';
import { registerTimetableRoutes } from './routes/timetable';
import { registerTransportRoutes } from './routes/transport';
import { setSchoolTimeZone } from './school_time';
import { buildSchool, SCHOOL_SEED, type DemoSchool } from './seed/school';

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
  /** Enables the demo controls under "scc-main/__demo/" (revoking sessions, setting counts). */
  controlRoutes?: boolean;
  /** The clock of sign-in lockouts; `Date.now` by default. */
  now?: () => number;
  /** How many requests `requests` keeps (the latest); 1000 by default. */
  requestLimit?: number;
  /** Students seeded in every class; the seeded school's own sizes by default. */
  studentsPerClass?: number;
  /** The classes (group ids) that `studentsPerClass` seeds; every class by default. */
  resizedClassIds?: readonly number[];
  /** The school's time zone for every day and time it computes and seeds; the machine's by default. */
  timeZone?: string;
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
  /** The latest requests received (up to the request limit), in order. */
  requests: RecordedRequest[];
  /** The school as it stands; the reset control puts a freshly seeded one in its place. */
  readonly school: DemoSchool;
  /** Documents uploaded so far. */
  readonly documents: StoredDocument[];
}

// Loopback only: the service's own address is on it.
const HOST = '127.0.0.1';

// The app runs on another loopback origin (the Vite dev server).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

interface AppParts {
  /** The service's base address; known once it listens. */
  address: () => string;
  school: DemoSchool;
  tokens: TokenStore;
  faults: FaultList;
  requests: RecordedRequest[];
  documents: StoredDocument[];
  /** Puts the whole school back as seeded (the demo control). */
  reset: () => void;
}

function buildApp({ address, school, tokens, faults, requests, documents, reset }: AppParts, opts: DemoServiceOptions): Hono<DemoEnv> {
  const requestLimit = opts.requestLimit ?? 1000;
  // Like the school's web server, a doubled slash after the host reaches the same path.
  const app = new Hono<DemoEnv>({ getPath: (req) => new URL(req.url).pathname.replace(/^\/{2,}/, '/') });
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['authToken', 'Content-Type', 'Idempotency-Key'],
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
    if (requests.length > requestLimit) requests.splice(0, requests.length - requestLimit);
    await next();
    if (c.env.incoming.socket.destroyed) return; // dropped on purpose
    record.status = c.env.outgoing.headersSent ? c.env.outgoing.statusCode : c.res.status;
  });
  app.use('*', faults.middleware());
  // Without the switch the controls answer like any unknown path.
  if (!opts.controlRoutes) app.all('/scc-main/__demo/*', (c) => sendJson(c, { error: 'Not Found' }, 404));
  // Browser test files share one service: each starts from the seeded school, whatever ran before.
  app.post('/scc-main/__demo/reset', (c) => {
    reset();
    faults.restore();
    return sendJson(c, { reset: true });
  });
  // A browser test makes one path answer late ({"path", "method"?, "delayMs"}) in place of any other
  // fault; a delay of 0 takes it away, as the reset does.
  app.post('/scc-main/__demo/slow', async (c) => {
    const body = await jsonObjectBody(c);
    const { path, method, delayMs } = body;
    if (typeof path !== 'string' || path === '') badRequest('"path" must be a path');
    if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) badRequest('"method" must be an upper-case method');
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000) badRequest('"delayMs" must be 0 to 60000');
    faults.set(delayMs === 0 ? null : { kind: 'slow', path, method, delayMs });
    return sendJson(c, { path, delayMs });
  });
  app.use('*', bodyGuard());
  // Answers hold tokens and children's data: no browser may keep them after sign-out.
  app.use('/scc-main/*', async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });
  app.use('/scc-main/*', idempotentPosts(tokens));

  let nextAttachmentId = 70001;
  const ctx: DemoContext = {
    school,
    address,
    requireUser: tokens.requireUser(),
    documents,
    nextId: () => nextAttachmentId++,
    now: opts.now ?? (() => Date.now()),
  };
  const messages = seedMessages(school, ctx.now());
  ctx.messages = messages;
  const api = new Hono<DemoEnv>();
  registerGroupRoutes(api, ctx);
  registerLocationRoutes(api, ctx);
  registerDocumentRoutes(api, ctx);
  const homeState = initialHomeState();
  const examStore = seedExams(school, ctx.now());
  // Before the home and exam routes: the events list and the smart calendar's exams call are here.
  registerEventRoutes(api, ctx, { templates: () => homeState.eventTemplates, exams: examStore });
  registerHomeRoutes(api, ctx, homeState);
  registerAccountRoutes(api, ctx, tokens);
  registerProfileFormRoutes(api, ctx);
  registerParentHomeRoutes(app, api, ctx);
  registerDeviceRoutes(api, ctx);
  registerDiaryRoutes(api, ctx, seedDiaries(school, ctx.now()));
  // Before the students' routes: they share paths, and a request not about staff goes on.
  registerStaffRoutes(api, ctx);
  registerStudentRoutes(api, ctx);
  registerAttendanceRoutes(api, ctx);
  registerAlertRoutes(api, ctx);
  registerLeaveRoutes(api, ctx);
  registerCircularRoutes(api, ctx, seedCirculars(school, ctx.now()));
  registerTransportRoutes(app, api, ctx);
  registerExamRoutes(api, ctx, examStore);
  registerFeeRoutes(app, api, ctx);
  registerTimetableRoutes(api, ctx);
  registerMessageRoutes(app, api, ctx, messages);
  if (opts.testRoutes) registerTestRoutes(api);
  app.route('/scc-main', api);
  // The sign-in screen's "Get help" page.
  app.get('/password', (c) =>
    c.html(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<title>Sign-in help</title></head><body style="font-family:sans-serif;max-width:34em;margin:2em auto;padding:0 1em">' +
        '<h1>Sign-in help</h1><p>Forgot your password? Ask the school office to reset it, or sign in with your phone number ' +
        'and the one-time code sent to it.</p><p>School office: +91 484 400 1234, support@kestrova.example</p></body></html>',
    ),
  );

  app.notFound((c) => sendJson(c, { error: 'Not Found' }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return sendJson(c, { error: err.message }, err.status);
    // A body that is missing or not JSON where a route reads one.
    if (err instanceof SyntaxError) return sendJson(c, { error: 'The body must be JSON' }, 400);
    console.error('Demo service error:', err);
    return sendJson(c, { error: 'Internal Server Error' }, 500);
  });
  return app;
}

export function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  setSchoolTimeZone(opts.timeZone);
  const faults = new FaultList(opts.faults);
  const requests: RecordedRequest[] = [];
  let address = '';
  // Every store of the routes hangs off the school, its tokens or its app: a new set of them is
  // the service as it started, sessions ended.
  const seeded = () => {
    const school = buildSchool(SCHOOL_SEED, { studentsPerClass: opts.studentsPerClass, resizedClassIds: opts.resizedClassIds });
    const tokens = new TokenStore(school);
    const documents: StoredDocument[] = [];
    const app = buildApp({ address: () => address, school, tokens, faults, requests, documents, reset: () => (state = seeded()) }, opts);
    return { school, tokens, documents, app };
  };
  let state = seeded();

  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    const server: ServerType = serve(
      { fetch: (request, env) => state.app.fetch(request, env), port: opts.port ?? 0, hostname: HOST, overrideGlobalObjects: false },
      (info) => {
        server.off('error', onError);
        address = `http://${HOST}:${info.port}/`;
        resolve({
          url: address,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((err?: Error) => (err ? fail(err) : done()));
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
          issueToken: (userId) => state.tokens.issue(userId),
          revokeToken: (token) => state.tokens.revoke(token),
          setFault: (fault) => faults.set(fault),
          requests,
          get school() {
            return state.school;
          },
          get documents() {
            return state.documents;
          },
        });
      },
    );
    server.once('error', onError);
  });
}
