/*
 * Checks that no two different people at one campus have the same name, for the default class size
 * and for classes of 1 and 300. Each name is mapped to a set of person ids, so one person reached
 * through two accounts counts once.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from './people';
import { buildSchool, SCHOOL_SEED, type DemoSchool } from './school';

/** The names shared by two people at a campus (the two accounts of one sign-in are one person). */
function namesakes(school: DemoSchool): string[] {
  // Must run before the names are gathered: it gives one parent account the name of a teacher, and
  // only the returned list shows that both accounts are one person.
  const people = seedDemoPeople(school);
  const personOf = (userId: number | undefined) => {
    const person = people.find((p) => userId !== undefined && p.userIds.includes(userId));
    return person ? `person ${person.key}` : undefined;
  };
  const shared: string[] = [];
  for (const { locationId } of school.locations) {
    const who = new Map<string, Set<string>>();
    const add = (name: string, id: string) => who.set(name, (who.get(name) ?? new Set()).add(id));
    for (const s of school.students.filter((x) => x.locationId === locationId)) add(s.name, `student ${s.trackableId}`);
    for (const s of school.staff.filter((x) => x.locationIds.includes(locationId))) add(s.name, personOf(s.userId) ?? `staff ${s.trackableId}`);
    for (const u of school.users.values()) if (u.role === 'PARENT' && u.locationIds.includes(locationId)) add(u.name, personOf(u.userId) ?? `parent ${u.userId}`);
    for (const [name, ids] of who) if (ids.size > 1) shared.push(`${name} at ${locationId}: ${[...ids].join(', ')}`);
  }
  return shared;
}

describe('the seeded people', () => {
  it.each([undefined, 1, 300])('share no name at a campus (%s a class)', (studentsPerClass) => {
    expect(namesakes(buildSchool(SCHOOL_SEED, { studentsPerClass }))).toEqual([]);
  });
});
