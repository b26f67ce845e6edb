// Texts the diary rows and details share.

/** The letter on an avatar: the name's first character in upper case; "" without a name. */
export function profileLabel(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '';
}

/** " 5 A Maths teacher" with both names, else "5 A teacher". */
export function teacherRoleText(groupName: string | undefined, subjectName: string | undefined): string {
  if (groupName && subjectName) return ` ${groupName} ${subjectName} teacher`;
  return `${groupName ?? ''} teacher`;
}

/** The sender's name as the rows show it. */
export function senderText(userName: string | undefined): string {
  return userName ? userName : '--,';
}

/** "%d Student" for exactly one, else "%d Students" (not translated). */
export function studentCount(n: number): string {
  return n === 1 ? `${n} Student` : `${n} Students`;
}

/** Names joined by ", "; the fixed English "None" without any. */
export function joinedNames(people: readonly { name?: string }[]): string {
  return people.length === 0 ? 'None' : people.map((p) => p.name ?? '').join(', ');
}
