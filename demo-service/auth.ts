// Tokens the demo service issued, and the check of the "authToken" header.
import type { MiddlewareHandler } from 'hono';
import type { DemoEnv } from './env';
import type { DemoSchool } from './seed/school';
import { sendJson } from './http';

/** 24 random bytes from the system's CSPRNG, base64url-encoded. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_');
}

export class TokenStore {
  private readonly tokens = new Map<string, number>();

  constructor(private readonly school: DemoSchool) {}

  issue(userId: number): string {
    if (!this.school.users.has(userId)) throw new Error(`No demo user ${userId}`);
    const token = randomToken();
    this.tokens.set(token, userId);
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  userIdFor(token: string | undefined): number | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  /** Header names are case-insensitive, so "authToken" and "authtoken" are one header. */
  requireUser(): MiddlewareHandler<DemoEnv> {
    return async (c, next) => {
      const userId = this.userIdFor(c.req.header('authToken'));
      const user = userId === undefined ? undefined : this.school.users.get(userId);
      if (!user) return sendJson(c, { error: 'Unauthorized', message: 'Missing or invalid token' }, 401);
      c.set('user', user);
      await next();
    };
  }
}
