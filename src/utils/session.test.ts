import { afterEach, expect, it } from 'vitest';
import { currentSession, endCurrentSession, knowPerson, resetSessionsForTests, startSession } from './session';

afterEach(() => resetSessionsForTests());

const person = { accounts: [30, 31], name: 'Asha Parent' };

it.each([
  ['no switch', 0],
  ['one account switch', 1],
  ['two account switches', 2],
])('a restored session learns its person once the accounts are read, after %s made meanwhile', (_how, switches) => {
  const restored = startSession(undefined);
  for (let i = 0; i < switches; i++) startSession();
  knowPerson(restored, person);
  expect(currentSession().person).toEqual(person);
  // A switch after that keeps the person.
  startSession();
  expect(currentSession().person).toEqual(person);
});

it('a sign-out and a new sign-in in the meantime is not the same person: it learns nothing', () => {
  const restored = startSession(undefined);
  endCurrentSession();
  startSession(undefined);
  knowPerson(restored, person);
  expect(currentSession().person).toBeUndefined();
});
