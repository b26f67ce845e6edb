// Threads written straight through the demo service, for the tests that read long ones.
import { expect, inject } from 'vitest';
import { seedDemoPeople } from '../../demo-service/seed/people';
import { buildSchool } from '../../demo-service/seed/school';
import { serviceToken } from './app';

const school = buildSchool();
const people = seedDemoPeople(school);

/** A colleague of the teacher at the main campus whom no test signs in as: a thread to them is read only by the file that wrote it. */
export const colleague = [...school.users.values()].find(
  (u) => u.role === 'TEACHER' && u.locationIds.includes(1) && !people.some((p) => p.userIds.includes(u.userId)),
)!;

/** The teacher writes `messages` to the colleague through the service, oldest first, as one thread under `subject`. */
export async function writeThreadToColleague(subject: string, messages: readonly string[]): Promise<void> {
  const token = await serviceToken('teacher');
  let threadId: number | undefined;
  for (const message of messages) {
    const answer = await fetch(`${inject('demoUrl')}scc-main/messages`, {
      method: 'POST',
      headers: { authToken: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ targetIds: [colleague.userId], message, ...(threadId === undefined ? { subject } : { threadId }) }),
    });
    expect(answer.status).toBe(200);
    threadId ??= ((await answer.json()) as { threadId: number }).threadId;
  }
}
