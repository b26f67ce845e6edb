// The read and unread lists under the user's own message.
import type { SCThreadMessage } from '../../dao/sc_message_data';

/** Names joined by ", "; "None" when nobody is named. */
function joined(names: readonly (string | undefined)[]): string {
  const shown = names.filter((n): n is string => n !== undefined);
  return shown.length === 0 ? 'None' : shown.join(', ');
}

/** Who has read it, in the order the service lists them. */
export function getSeenStudentsNames(m: SCThreadMessage): string {
  return joined(m.readUsers.map((u) => u?.name));
}

/** Recipients without a read mark (matched by user id; a recipient without an id never matches). */
export function getunreadStudentsNames(m: SCThreadMessage): string {
  const read = new Set(m.readUsers.filter((u) => u?.userId !== undefined).map((u) => u.userId));
  return joined(m.toUsers.filter((u) => u !== undefined && (u.userId === undefined || !read.has(u.userId))).map((u) => u.name));
}

/** The count shown with the unread list: recipients less readers, as the lists' sizes give it. */
export function unreadCountOf(m: SCThreadMessage): number {
  return m.toUsers.length - m.readUsers.length;
}
