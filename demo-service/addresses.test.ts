/*
 * Checks that the addresses in the service's answers start with its own base address, even when a
 * request names another Host. The helper ask sends a request with a chosen Host header and returns
 * the parsed JSON, and addressesIn gathers the service's addresses from it at any depth. The first
 * test uploads pictures under a foreign Host and reads them back under the real one; the table
 * test makes one foreign-Host request per kind of answer. They share one service and its seeded
 * school.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from './seed/people';
import { demoServiceForTests } from './test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests();

/** The Host header of a request that named the service's own address. */
const ownHost = () => `127.0.0.1:${service.port}`;
const userIdOf = (key: 'teacher' | 'parent') => seedDemoPeople(service.school).find((p) => p.key === key)!.userIds[0];

/** A request to the service's socket naming `host` in its Host header, answered as JSON. */
async function ask(host: string, method: string, path: string, userId: number, body?: FormData): Promise<Json> {
  // This Request is never sent: it encodes the form as multipart and yields the matching
  // Content-Type, whose boundary the server needs to split the body.
  const form = body ? new Request('http://form.invalid/', { method: 'POST', body }) : undefined;
  const bytes = form ? Buffer.from(await form.arrayBuffer()) : undefined;
  const headers: Record<string, string> = { Host: host, authToken: service.issueToken(userId) };
  if (form) headers['Content-Type'] = form.headers.get('content-type')!;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: service.port, method, path: `/scc-main/${path}`, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`));
        else resolve(JSON.parse(text) as Json);
      });
    });
    req.on('error', reject);
    // Handing the whole buffer to end lets Node set Content-Length instead of sending chunks,
    // which bodyGuard refuses with a 400. Without a form, bytes is undefined and no body goes out.
    req.end(bytes);
  });
}

/** Every address of the service's own files and pages an answer holds (not the school's outside links). */
function addressesIn(value: unknown): string[] {
  // The host part matches anything, so an address built on evil.example is collected too and can
  // fail the test; a pattern tied to the right host would hide it.
  if (typeof value === 'string') return /^https?:\/\/[^/]+\/(scc-main|live)\//.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addressesIn);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(addressesIn);
  return [];
}

const jpeg = () => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
  return form;
};

describe("the addresses the service hands out are on its own address, whatever the request's Host says", () => {
  it('pictures uploaded under another Host, as others are later sent them', async () => {
    const teacher = userIdOf('teacher');
    const parent = userIdOf('parent');
    const child = service.school.students.find((s) => s.trackableId === service.school.users.get(parent)!.childIds[0])!;
    const uploads = [
      await ask('evil.example', 'POST', `locations/${child.locationId}/trackables/${child.trackableId}/image`, teacher, jpeg()),
      await ask('evil.example', 'POST', 'user/me/image', parent, jpeg()),
    ];
    const later = [
      await ask(ownHost(), 'GET', `locations/${child.locationId}/trackables/${child.trackableId}`, parent),
      await ask(ownHost(), 'GET', 'user/me', parent),
    ];
    const addresses = addressesIn([uploads, later]);
    // Guards the next check, which an empty list would pass: two uploads and two later reads
    // should bring at least one address each.
    expect(addresses.length).toBeGreaterThanOrEqual(4);
    expect(addresses.filter((a) => !a.startsWith(service.url))).toEqual([]);
  });

  const parentUser = () => service.school.users.get(userIdOf('parent'))!;

  it.each<[string, 'teacher' | 'parent', () => Promise<string>]>([
    ['a diary entry with files', 'parent', async () => {
      const child = parentUser().childIds[0];
      const list = await ask(ownHost(), 'GET', `diaries?type=1&trackableId=${child}&limit=9999`, userIdOf('parent'));
      return `diaries/${(list.result as Json[]).find((d) => d.attachmentCount > 0)!.diaryId as number}`;
    }],
    ['the circulars', 'parent', async () => 'notifications?locationId=1'],
    ['the shared documents', 'teacher', async () => 'locations/1/documents'],
    ['the message threads', 'teacher', async () => 'threads'],
    ['the messages of a thread with a file', 'teacher', async () => {
      const threads = await ask(ownHost(), 'GET', 'threads', userIdOf('teacher'));
      return `messages?threadId=${(threads.result as Json[]).find((t) => t.subject === 'Science project materials')!.threadId as number}`;
    }],
    ['the live bus page', 'parent', async () => `location/1/app/url?type=1&trackableId=${parentUser().childIds[0]}`],
  ])('%s', async (_what, who, pathOf) => {
    // pathOf looks up the ids it needs under the service's own Host first; only this request
    // carries the foreign one.
    const answer = await ask('evil.example', 'GET', await pathOf(), userIdOf(who));
    const addresses = addressesIn(answer);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((a) => !a.startsWith(service.url))).toEqual([]);
  });
});
