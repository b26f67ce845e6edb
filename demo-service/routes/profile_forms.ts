// The signed-in user's own changes: name, time zone and language, the password, and the
// profile picture (upload, removal and the picture itself).
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { pictureAnswer, type Picture } from '../file_links';
import { badRequest, notFound, sendJson } from '../http';
import { seedDemoPeople } from '../seed/people';
import type { User } from '../seed/school';
import { accountJson, jsonBody, sameText, TryWindow } from './accounts';

/** Wrong current passwords a password change may give in a window before it is refused for the window. */
export const PASSWORD_CHANGE_TRIES = 5;
/**
 * 10 * 60_000 = 600,000 ms, that is ten minutes.
 */
export const PASSWORD_CHANGE_WINDOW_MS = 10 * 60_000;

/**
 * In bytes: 10 * 1024 * 1024 = 10,485,760. A file of exactly this size still passes, as only a
 * larger one is refused.
 */
export const PROFILE_IMAGE_LIMIT = 10 * 1024 * 1024;
const NAME_LIMIT = 50;
const LANGUAGES = new Set(['en', 'ja', 'ar', 'ml']);
/**
 * Each lookahead demands one kind of character somewhere, and the last part sets the length to 8
 * to 20. `\W` leaves out the underscore, which therefore is neither a special character nor
 * allowed at all: `Abcdef1!` passes, `Abcdef1_` does not.
 */
const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[\W])[A-Za-z\d\W]{8,20}$/;

/** Picture kinds the service keeps, told by their first bytes rather than by the name. */
const PICTURE_SIGNATURES: readonly { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/gif', ext: 'gif', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP' },
];


/** The request's JSON object, and each named field a text. */
async function textFields<K extends string>(c: Context<DemoEnv>, keys: readonly K[]): Promise<Record<K, string>> {
  const body = await jsonBody(c);
  const out = {} as Record<K, string>;
  // Stops at the first key that is missing or not a string. An empty string gets through, and the
  // caller decides what it means. The assignment relies on `badRequest` not returning.
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') badRequest(`"${key}" must be a text`);
    out[key] = value;
  }
  return out;
}

/**
 * The `Intl.DateTimeFormat` constructor throws a RangeError for a zone it does not know, so the
 * runtime's own zone data decides and no list is kept here.
 */
function isTimeZone(id: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: id });
    return true;
  } catch {
    return false;
  }
}

export function registerProfileFormRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  const people = seedDemoPeople(school);
  // Kept in memory only: the upload adds to it, the picture route reads from it, and a restart
  // empties it.
  const pictures = new Map<string, Picture>();
  // One counter for all users that only goes up, so a new upload gets a new name and does not
  // replace the bytes behind an address already handed out.
  let nextPicture = 1;

  const account = (user: User) => accountJson(school, people, user, ctx.now());

  api.put('/user/me', ctx.requireUser, async (c) => {
    const { name, timezone, language } = await textFields(c, ['name', 'timezone', 'language'] as const);
    // Only this check trims. The name is stored as sent, and its outer spaces count towards the
    // limit.
    if (name.trim() === '') badRequest('"name" must not be empty');
    if (name.length > NAME_LIMIT) badRequest(`"name" takes at most ${NAME_LIMIT} characters`);
    // An empty time zone or language keeps the current one.
    if (timezone !== '' && !isTimeZone(timezone)) badRequest(`Unknown time zone "${timezone}"`);
    if (language !== '' && !LANGUAGES.has(language)) badRequest(`Unsupported language "${language}"`);
    // Every check stands before the first assignment, so a refused request leaves the user as it
    // was: a good name sent with an unknown language changes nothing.
    const user = c.var.user;
    user.name = name;
    if (timezone !== '') user.timezone = timezone;
    if (language !== '') user.language = language;
    return sendJson(c, account(user));
  });

  // A stolen session must not serve to guess the password behind it.
  const changeTries = new TryWindow(PASSWORD_CHANGE_TRIES, PASSWORD_CHANGE_WINDOW_MS);
  api.put('/user/me/password', ctx.requireUser, async (c) => {
    const { oldPassword, newPassword } = await textFields(c, ['oldPassword', 'newPassword'] as const);
    const person = people.find((p) => p.userIds.includes(c.var.user.userId));
    if (!person) notFound('No sign-in for this account');
    // Tries are counted by sign-in name, so a person with several `userIds` has one count for all
    // of them.
    const key = person.userName;
    // Asked before the comparison: during a lock even the right password gets 429.
    if (changeTries.locked(key, ctx.now())) return sendJson(c, { error: 'Too many wrong passwords: try again later' }, 429);
    if (!sameText(oldPassword, person.password)) {
      changeTries.fail(key, ctx.now());
      return sendJson(c, { error: 'Password does not match' }, 400);
    }
    // The old password was right, so the count ends here, and a new password that fails the rule
    // below is not a wrong try.
    changeTries.clear(key);
    if (!PASSWORD_RULE.test(newPassword)) return sendJson(c, { error: 'The new password does not meet the password rule' }, 400);
    person.password = newPassword;
    return sendJson(c, { message: 'Password changed' });
  });

  api.post('/user/me/image', ctx.requireUser, async (c) => {
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) badRequest('Expected multipart/form-data');
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      badRequest('Malformed multipart body');
    }
    if (!(file instanceof File)) badRequest('The file part "file" is required');
    if (file.size > PROFILE_IMAGE_LIMIT) return sendJson(c, { error: 'Maximum 10 MB allowed for profile image' }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The bytes alone decide the extension and the type stored with the picture; an empty file
    // matches no signature and gets 400.
    const kind = PICTURE_SIGNATURES.find((s) => s.test(bytes));
    if (!kind) badRequest('The file is not a JPEG, PNG, GIF or WebP picture');
    const user = c.var.user;
    const name = `${user.userId}-${nextPicture++}.${kind.ext}`;
    pictures.set(name, { type: kind.type, bytes });
    // The last part of the address must be the key just used in `pictures`, the map the picture
    // route is given.
    user.imageUrl = `${ctx.address()}scc-main/profile-images/${name}`;
    return sendJson(c, account(user));
  });

  api.get('/user/me/image/reset', ctx.requireUser, (c) => {
    const user = c.var.user;
    delete user.imageUrl;
    return sendJson(c, account(user));
  });

  // Image views load pictures without the token: the answers hand out signed addresses.
  api.get('/profile-images/:name', (c) => pictureAnswer(c, 'profile-images', pictures, ctx.now()));
}
