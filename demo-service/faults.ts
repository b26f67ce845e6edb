// Faults that tests switch on for one path or a path prefix.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoEnv } from './env';
import { sendJson } from './http';

interface FaultTarget {
  /** Request path, e.g. "scc-main/teacher/groups" (leading "/" optional). */
  path: string;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
  /** Only this method (upper case); every method when absent. */
  method?: string;
  /** Applies to this many matching requests, then disappears; forever when absent. */
  times?: number;
}

export type Fault = FaultTarget &
  (
    | { kind: 'status'; status: ContentfulStatusCode; body?: unknown }
    | { kind: 'empty'; status?: 200 | 204 }
    | { kind: 'slow'; delayMs: number }
    | { kind: 'drop' }
    // The service handles the request, then the connection drops before the answer.
    | { kind: 'lostAnswer' }
  );

const trimSlash = (p: string) => p.replace(/^\/+/, '');

export class FaultList {
  private faults: Fault[] = [];

  constructor(private readonly initial: readonly Fault[] = []) {
    this.restore();
  }

  /** The faults the service started with, and no other. */
  restore(): void {
    this.faults = this.initial.map((f) => ({ ...f }));
  }

  /** Replaces the active faults with this one, or with none. */
  set(fault: Fault | null): void {
    this.faults = fault ? [{ ...fault }] : [];
  }

  private take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => {
      const target = trimSlash(f.path);
      const hit = f.prefix ? path.startsWith(target) : path === target;
      return hit && (f.method === undefined || f.method === method);
    });
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  middleware(): MiddlewareHandler<DemoEnv> {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS') return next();
      const fault = this.take(c.req.method, trimSlash(c.req.path));
      if (!fault) return next();
      switch (fault.kind) {
        case 'status':
          return sendJson(c, fault.body ?? { error: `Injected status ${fault.status}` }, fault.status);
        case 'empty':
          return c.body(null, fault.status ?? 200);
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return next();
        case 'drop':
          c.env.incoming.socket.destroy();
          return RESPONSE_ALREADY_SENT;
        case 'lostAnswer':
          await next();
          c.env.incoming.socket.destroy();
          return RESPONSE_ALREADY_SENT;
      }
    };
  }
}
