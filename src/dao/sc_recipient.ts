// The people a message can go to, with their roles and children, as the recipient calls answer:
// a bare list of people, or a message group's {"members": [...]}. Read only; nothing is stored.
import { globals } from '../utils/globals';
import { decodeJson, isJsonObject, JsonReadError, readInt, readList, readObject, readString, type JsonObject } from '../utils/json_reader';
import { SCGroup } from './sc_group';
import { SCRole } from './sc_roles';

/** A child of a recipient; its class takes the selected location. */
export class SCStudent {
  trackableId?: number;
  name?: string;
  group?: SCGroup;

  _fillFromMap(map: JsonObject): void {
    this.trackableId = readInt(map, 'trackableId');
    this.name = readString(map, 'name');
    const group = readObject(map, 'group');
    if (group) this.group = SCGroup.fillFromMap(group, globals.locationId);
  }
}

function elements(list: unknown[], what: string): (JsonObject | null)[] {
  return list.map((element, i) => {
    if (element === null) return null;
    if (!isJsonObject(element)) throw new JsonReadError(`${what}[${i}]`, 'object', element);
    return element;
  });
}

/** A person who can receive a message; identified by `userId` everywhere. */
export class SCRecipient {
  userId?: number;
  name?: string;
  imageUrl?: string;
  roles: SCRole[] = [];
  students: SCStudent[] = [];

  static of(userId: number | undefined, name: string | undefined): SCRecipient {
    const r = new SCRecipient();
    r.userId = userId;
    r.name = name;
    return r;
  }

  /** Guarded: a value of the wrong kind keeps what was read before it, and no children. */
  static fromServerMap(map: JsonObject | null | undefined): SCRecipient {
    const r = new SCRecipient();
    if (!map || Object.keys(map).length === 0) return r;
    try {
      r.userId = readInt(map, 'userId');
      r.name = readString(map, 'name');
      r.imageUrl = readString(map, 'imageUrl');
      const roles = readList(map, 'roles');
      if (roles !== undefined) {
        r.roles = elements(roles, 'roles').map((m) => {
          const role = new SCRole();
          if (m) role._fillFromMap(m);
          return role;
        });
      }
      const students = readList(map, 'students');
      if (students !== undefined) {
        const read = elements(students, 'students').map((m) => {
          const s = new SCStudent();
          if (m) s._fillFromMap(m);
          return s;
        });
        r.students = read;
      }
    } catch (e) {
      console.log(`Exception fromServerMap [Exam MessageData]  : ${String(e)}`);
    }
    return r;
  }
}

/** People, in the answer's order. */
export class SCRecipientList {
  result: SCRecipient[] = [];

  private static of(list: unknown[] | undefined): SCRecipientList {
    const l = new SCRecipientList();
    l.result = elements(list ?? [], 'result').map((m) => SCRecipient.fromServerMap(m));
    return l;
  }

  /** The recipients call: a bare JSON list. */
  static fromBody(body: string | null | undefined): SCRecipientList {
    if (body === null || body === undefined || body === '') return new SCRecipientList();
    const decoded = decodeJson(body);
    if (decoded === null) return new SCRecipientList();
    if (!Array.isArray(decoded)) throw new JsonReadError('response', 'list', decoded);
    return SCRecipientList.of(decoded);
  }

  /** A message group's members: {"members": [...]}. */
  static forMessageGroup(body: string | null | undefined): SCRecipientList {
    if (body === null || body === undefined || body === '') return new SCRecipientList();
    const decoded = decodeJson(body);
    if (!isJsonObject(decoded)) throw new JsonReadError('response', 'object', decoded);
    return SCRecipientList.of(readList(decoded, 'members'));
  }
}
