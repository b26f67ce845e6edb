/*
 * Checks that creating calls send an Idempotency-Key that follows the draft in their screen
 * context. Each call is sent through a real RestDataSource to the demo service, and the keys are
 * read back from the requests it recorded. A second test makes the service lose one answer and
 * checks that repeating the same draft leaves a single message thread.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../../demo-service/seed/people';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../test/demo_service_support';
import type { ScreenContext } from '../routes/navigator_types';
import { DraftKey } from './draft_key';
import { RestDataSource } from './rest_client';
import './calls/circular_calls';
import './calls/diary_calls';
import './calls/events_calls';
import './calls/leave_calls';
import './calls/message_calls';

const demo = demoServiceForFile();
signedOutBeforeEach();

const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const contextWith = (draft: DraftKey): ScreenContext => ({ navigator: { push: () => Promise.resolve(undefined), pop: () => {} }, draft });
/**
 * Keys in the order the POSTs were recorded. The test below takes them by position, so an extra
 * POST between its sends would shift them.
 */
const keysSent = () => demo().requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);

type Send = (api: RestDataSource, context: ScreenContext, text: string) => Promise<unknown>;
/**
 * Only the text varies between sends of a row. Any other changing value, such as a current time,
 * would alter the request body and give a retry a new key.
 */
const creating: [string, Send][] = [
  ['a message', (api, c, text) => api.sendMessage(c, text, 'Trip', [person('parent')], [])],
  ['a reply', (api, c, text) => api.sendReplayMessage(c, { message: text, threadId: 501, targetIds: [person('principal')], attachments: [], replyTo: null, subject: undefined })],
  ['a circular', (api, c, text) => api.createCircular({ attachments: [], title: 'Trip', description: text, groupIds: [], targetRoleIds: [5], startDate: -1 }, 1, c)],
  ['a leave', (api, c, text) => api.requestLeave(0, 0, 1, 0, 0, text, c)],
  ['an event', (api, c, text) => api.createUpcoming(1, 'Trip', text, 0, 0, c)],
  ['a diary entry', (api, c, text) => api.uploadDiary(0, 'Trip', text, 1, [], c, [])],
  ['a homework', (api, c, text) => api.createHomework({ title: 'Sums', message: text, reference: '', groupId: 1, subjectId: 1, targetIds: [], submissionDate: 0, attachments: [] }, c)],
];

describe('the Idempotency-Key of a creating call', () => {
  it.each(creating)('%s sends one key for the retries of a draft and a new one once it changes', async (_what, send) => {
    await signInAs(demo(), person('teacher'));
    const api = new RestDataSource();
    const draft = new DraftKey();
    // A refused call is fine here, since the key header is set before the answer arrives.
    const tries = async (text: string) => send(api, contextWith(draft), text).catch(() => undefined);
    await tries('Bring lunch');
    await tries('Bring lunch');
    await tries('Bring water');
    // Same text as the last try but a fresh DraftKey, so the key must differ although the request
    // is identical.
    await send(api, contextWith(new DraftKey()), 'Bring water').catch(() => undefined);
    const [first, retry, edited, other] = keysSent();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    // With keys A, A, B, C the set holds A, B and C.
    expect(new Set([first, edited, other]).size).toBe(3);
  });

  it('keeps a message once when its answer was lost and the same draft is sent again', async () => {
    await signInAs(demo(), person('parent'));
    const api = new RestDataSource();
    // Both sends share this context; a new DraftKey for the second would give it another key.
    const context = contextWith(new DraftKey());
    const threads = () => fetch(`${demo().url}scc-main/threads?search=lost%20answer`, { headers: { authToken: demo().issueToken(person('teacher')) } }).then((r) => r.json() as Promise<{ result: unknown[] }>);
    demo().setFault({ path: 'scc-main/messages', method: 'POST', kind: 'lostAnswer', times: 1 });
    await expect(api.sendMessage(context, 'Hello', 'Lost answer', [person('teacher')], [])).rejects.toMatchObject({ code: 100 });
    expect(await api.sendMessage(context, 'Hello', 'Lost answer', [person('teacher')], [])).toBe(true);
    expect((await threads()).result).toHaveLength(1);
  });
});
