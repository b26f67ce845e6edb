// Texts the diary rows and details share.

/** The sender's letter on the avatar: the name's first character in upper case. */
export function profileLabel(name: string | undefined): string {
  return name ? name.charAt(0).toUpperCase() : '';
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
