// Shared types of the demo service's app and routes.
import type { HttpBindings } from '@hono/node-server';
import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoSchool, User } from './seed/school';

export type DemoEnv = { Bindings: HttpBindings; Variables: { user: User } };
export type DemoApp = Hono<DemoEnv>;

/** An uploaded document kept in memory. */
export interface StoredDocument {
  attachmentId: number;
  locationId: number;
  type: number;
  name: string;
  fileName: string;
  contentType: string;
  size: number;
  uploadedBy: number;
  createDate: number;
  /** The file itself, served back under "documents/<id>/file". */
  bytes?: Uint8Array;
}

/** What every route module receives. */
export interface DemoContext {
  school: DemoSchool;
  /** Requires a valid "authToken" header and puts the signed-in user in `c.var.user`. */
  requireUser: MiddlewareHandler<DemoEnv>;
  documents: StoredDocument[];
  nextId(kind: 'attachment'): number;
  /** The service's clock (milliseconds), injectable so tests can move time. */
  now(): number;
  /** The message threads, whose unread messages the homes count. */
  messages?: { unreadCount(userId: number): number };
}
