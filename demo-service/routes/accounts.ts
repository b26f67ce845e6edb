// Sign-in by password or one-time password, the one-time password request, the signed-in
// user's profile check and the device's push registration.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { TokenStore } from '../auth';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { pictureAddress } from '../file_links';
import { badRequest, notFound, sendJson } from '../http';
import {
  DEMO_OTP_CODE,
  DEMO_PHONE_COUNTRY,
  PERMISSION_UPDATE_DATE,
  seedDemoPeople,
  type DemoPerson,
  type ForeignAccount,
} from '../seed/people';
import { SCHOOL_EPOCH, type DemoSchool, type Role, type User } from '../seed/school';
import { locationSummaryJson } from '../views';

type Json = Record<string, unknown>;

/**
 * Wrong one-time codes a phone number may send, across requests, before it is locked: the
 * pending code is used up and none is sent or accepted until a sign-in succeeds or the window
 * (from the first wrong code) has passed.
 */
export const OTP_TRIES = 5;
export const OTP_WINDOW_MS = 10 * 60_000;
/** Wrong passwords in a row that lock a user name, and for how long. */
export const LOCK_AFTER = 10;
export const LOCK_MS = 60_000;
/** Wrong passwords one client may send in a window, whatever the user names, before it is locked for the window. */
export const CLIENT_TRIES = 50;
export const CLIENT_WINDOW_MS = 10 * 60_000;

/** Wrong tries counted in a window that starts with the first of them. */
export class TryWindow {
  private readonly tries = new Map<string, { wrong: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number) {
    const entry = this.tries.get(key);
    if (entry && now >= entry.since + this.windowMs) {
      this.tries.delete(key);
      return undefined;
    }
    return entry;
  }

  locked(key: string, now: number): boolean {
    return (this.current(key, now)?.wrong ?? 0) >= this.limit;
  }

  /** Counts a wrong try; true when it used up the last one. */
  fail(key: string, now: number): boolean {
    const entry = this.current(key, now) ?? { wrong: 0, since: now };
    entry.wrong++;
    this.tries.set(key, entry);
    return entry.wrong >= this.limit;
  }

  clear(key: string): void {
    this.tries.delete(key);
  }
}

const ROLE_IDS: Record<Role, number> = { TEACHER: 4, PARENT: 5, PRINCIPAL: 8 };

/** Permission codes of each role's accounts. */
export const ROLE_PERMISSIONS: Record<Role, readonly number[]> = {
  TEACHER: [1101, 1301, 1601, 2401, 2601, 2701, 2723, 2724, 2801, 2823, 2824, 2901, 2923, 2924, 3001, 3101, 3123, 3124],
  PARENT: [1101, 1301, 1601, 2401, 2601, 2701, 2801, 2901, 2923, 3001, 3023, 3024, 3101, 3201],
  PRINCIPAL: [401, 1101, 1124, 1301, 1601, 2401, 2601, 2701, 2723, 2724, 2801, 2823, 2824, 2901, 2923, 2924, 3001, 3101, 3123, 3124, 3201],
};

// Texts, as the service sends them; the terms and privacy links come from the application's own
// configuration.
const COMPANY_CONFIG: Json = {
  SHOWLOGO: 'true',
  ENABLE_TRACKING: 'true',
  ENABLE_KIN_WATCH: 'false',
  ENABLE_FEE_MANAGEMENT: 'true',
  ABOUT_US_URL: 'https://www.kestrova.example/about',
  TERMS_OF_USE_URL: '',
  SUPPORT_EMAIL: 'support@kestrova.example',
  PRIVACY_POLICY_URL: '',
  MOBILE_APP_TYPE: '1',
  SUPPORT_PHONE: '+91 484 400 1234',
};
const APPLICATION_CONFIG: Json = {
  TERMS_OF_USE_URL: 'https://www.kestrova.example/terms',
  PRIVACY_POLICY_URL: 'https://www.kestrova.example/privacy',
};

/** Equal texts, compared in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function jsonBody(c: Context<DemoEnv>): Promise<Json> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    badRequest('The body must be JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Json;
}

function text(body: Json, key: string, required = true): string | undefined {
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`);
  return value;
}

/** Sessions of the demo people: tokens issued per account, so a person's sessions can be revoked. */
class Sessions {
  private readonly byUser = new Map<number, Set<string>>();

  constructor(private readonly tokens: TokenStore) {}

  issue(userId: number): string {
    const token = this.tokens.issue(userId);
    if (!this.byUser.has(userId)) this.byUser.set(userId, new Set());
    this.byUser.get(userId)!.add(token);
    return token;
  }

  revoke(token: string): void {
    this.tokens.revoke(token);
    for (const set of this.byUser.values()) set.delete(token);
  }

  revokeUser(userId: number): number {
    const set = this.byUser.get(userId) ?? new Set<string>();
    for (const token of set) this.tokens.revoke(token);
    this.byUser.delete(userId);
    return set.size;
  }
}

export function accountJson(school: DemoSchool, people: readonly DemoPerson[], user: User, now: number): Json {
  const staff = school.staff.find((s) => s.trackableId === user.staffId);
  return {
    userId: user.userId,
    name: user.name,
    email: user.email,
    companyId: school.company.companyId,
    companyName: school.company.name,
    status: 1,
    roles: [{ roleId: ROLE_IDS[user.role], name: user.role }],
    premissions: [...ROLE_PERMISSIONS[user.role]],
    companyConfig: COMPANY_CONFIG,
    applicationConfig: APPLICATION_CONFIG,
    imageUrl: pictureAddress(user.imageUrl, now),
    timezone: user.timezone ?? school.company.timeZone,
    language: user.language ?? 'en',
    createDate: staff?.createDate ?? SCHOOL_EPOCH - 2 * 365 * 24 * 60 * 60 * 1000,
    updateDate: staff?.updateDate ?? SCHOOL_EPOCH - 30 * 24 * 60 * 60 * 1000,
    trackableId: staff?.trackableId ?? 0,
    phone: user.phone,
    hasMultipleRoles: (people.find((p) => p.userIds.includes(user.userId))?.userIds.length ?? 1) > 1,
  };
}

function foreignAccountJson(person: DemoPerson, account: ForeignAccount): Json {
  return {
    userId: account.userId,
    name: account.name,
    email: person.userName,
    companyId: account.companyId,
    companyName: account.companyName,
    status: 1,
    roles: [{ roleId: ROLE_IDS[account.role], name: account.role }],
    premissions: [...ROLE_PERMISSIONS[account.role]],
    companyConfig: { ...COMPANY_CONFIG, ABOUT_US_URL: '', SUPPORT_EMAIL: '', SUPPORT_PHONE: '' },
    applicationConfig: {},
    imageUrl: null,
    timezone: 'Asia/Dubai',
    language: 'en',
    createDate: SCHOOL_EPOCH - 365 * 24 * 60 * 60 * 1000,
    updateDate: SCHOOL_EPOCH - 60 * 24 * 60 * 60 * 1000,
    trackableId: 0,
    phone: `+91 ${person.phone}`,
    locations: account.locations.map((l) => ({ locationId: l.locationId, name: l.name, status: 1 })),
    // Its token is of no use here: the other company's service would accept it.
    authToken: randomBytes(24).toString('base64url'),
  };
}

export function registerAccountRoutes(api: DemoApp, ctx: DemoContext, tokens: TokenStore): void {
  const { school } = ctx;
  const people = seedDemoPeople(school);
  const sessions = new Sessions(tokens);
  /** Phone numbers for which a one-time password was requested and not used yet. */
  const pendingCodes = new Set<string>();
  const otpTries = new TryWindow(OTP_TRIES, OTP_WINDOW_MS);
  const clientTries = new TryWindow(CLIENT_TRIES, CLIENT_WINDOW_MS);
  const clientOf = (c: Context<DemoEnv>) => c.env.incoming.socket.remoteAddress ?? 'unknown';
  /** Wrong passwords in a row per person, and until when the user name is locked. */
  const failures = new Map<DemoPerson, { wrong: number; lockedUntil: number }>();
  /** Push registrations by device token. */
  const devices = new Map<string, { userId: number; uuid: string; deviceType: number }>();

  const signedInAccount = (user: User): Json => {
    const locations = school.locations.filter((l) => user.locationIds.includes(l.locationId)).map(locationSummaryJson);
    const { hasMultipleRoles, ...account } = accountJson(school, people, user, ctx.now());
    void hasMultipleRoles;
    return { ...account, authToken: sessions.issue(user.userId), locations };
  };

  /** The sign-in answer of a person: the first account at the top, every account under "users". */
  const signInAnswer = (person: DemoPerson): Json => {
    if (person.foreign) return { hasMultipleRoles: false, ...foreignAccountJson(person, person.foreign) };
    const accounts = person.userIds.map((id) => signedInAccount(school.users.get(id)!));
    if (accounts.length === 1) return { hasMultipleRoles: false, ...accounts[0] };
    return { hasMultipleRoles: true, ...accounts[0], users: accounts };
  };

  const byUserName = (name: string) => people.find((p) => p.userName.toLowerCase() === name.toLowerCase() || p.phone === name);
  const byPhone = (phone: string, country: string) =>
    country === DEMO_PHONE_COUNTRY ? people.find((p) => p.phone === phone) : undefined;
  const invalidLogin = (c: Context<DemoEnv>) => sendJson(c, { error: 'Invalid Email or Password' }, 401);

  api.post('/account/login', async (c) => {
    const body = await jsonBody(c);
    const email = text(body, 'email')!;
    const password = text(body, 'password')!;
    const country = text(body, 'country', false);
    const now = ctx.now();
    if (country !== undefined) {
      const person = byPhone(email, country);
      if (!person || !pendingCodes.has(person.phone) || otpTries.locked(person.phone, now)) return invalidLogin(c);
      if (!sameText(password, DEMO_OTP_CODE)) {
        // Guessing a six-digit code needs many tries; the number is locked long before that,
        // however many codes are asked for.
        if (otpTries.fail(person.phone, now)) pendingCodes.delete(person.phone);
        return invalidLogin(c);
      }
      pendingCodes.delete(person.phone);
      otpTries.clear(person.phone);
      return sendJson(c, signInAnswer(person));
    }
    // A locked name or client answers like a wrong password, so a guesser learns nothing from it.
    const client = clientOf(c);
    if (clientTries.locked(client, now)) return invalidLogin(c);
    const person = byUserName(email);
    if (!person) {
      clientTries.fail(client, now);
      return invalidLogin(c);
    }
    const record = failures.get(person) ?? { wrong: 0, lockedUntil: 0 };
    if (now < record.lockedUntil) return invalidLogin(c);
    if (!sameText(password, person.password)) {
      record.wrong = record.lockedUntil > 0 ? 1 : record.wrong + 1;
      record.lockedUntil = 0;
      if (record.wrong >= LOCK_AFTER) record.lockedUntil = now + LOCK_MS;
      failures.set(person, record);
      clientTries.fail(client, now);
      return invalidLogin(c);
    }
    failures.delete(person);
    otpTries.clear(person.phone);
    return sendJson(c, signInAnswer(person));
  });

  api.post('/auth/otp', async (c) => {
    const body = await jsonBody(c);
    const person = byPhone(text(body, 'username')!, text(body, 'country')!);
    if (!person) notFound('No user with this mobile number');
    if (otpTries.locked(person.phone, ctx.now())) return sendJson(c, { error: 'Too many wrong codes: request a new code later' }, 429);
    pendingCodes.add(person.phone);
    return sendJson(c, { message: 'OTP sent' });
  });

  api.get('/user/me', ctx.requireUser, (c) => {
    return sendJson(c, { ...accountJson(school, people, c.var.user, ctx.now()), permissionUpdateDate: PERMISSION_UPDATE_DATE });
  });

  api.post('/push/device', ctx.requireUser, async (c) => {
    const body = await jsonBody(c);
    const deviceToken = text(body, 'deviceToken')!;
    const uuid = text(body, 'uuid')!;
    const deviceType = body.deviceType;
    if (deviceType !== 1 && deviceType !== 2) badRequest('"deviceType" must be 1 or 2');
    if (deviceToken === '') badRequest('"deviceToken" must not be empty');
    devices.set(deviceToken, { userId: c.var.user.userId, uuid, deviceType });
    return sendJson(c, { message: 'Device registered' });
  });

  api.delete('/push/device/:deviceToken', ctx.requireUser, (c) => {
    const deviceToken = c.req.param('deviceToken');
    const device = devices.get(deviceToken);
    const own = device !== undefined && device.userId === c.var.user.userId;
    if (own) devices.delete(deviceToken);
    // Unregistering at sign-out ends the session, and that is done whether or not the device ever
    // registered (a browser never does); another user's registration stays.
    if (c.req.query('logout') === 'true') {
      sessions.revoke(c.req.header('authToken') ?? '');
      return sendJson(c, { message: own ? 'Device unregistered' : 'Signed out' });
    }
    if (!own) notFound('No such device registration');
    return sendJson(c, { message: 'Device unregistered' });
  });

  // Demo control: ends every session of a person, so the app's next call is answered 401.
  api.post('/__demo/revoke', async (c) => {
    const person = byUserName(text(await jsonBody(c), 'userName')!);
    if (!person) notFound('No such demo person');
    const revoked = person.userIds.reduce((n, id) => n + sessions.revokeUser(id), 0);
    return sendJson(c, { revoked });
  });
}
