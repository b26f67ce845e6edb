// A role as the service names it (4 teacher, 5 parent): what a circular is addressed to and what
// a message's recipient holds; and the school's role list.
import { decodeJson, isJsonObject, readInt, readString, type JsonObject } from '../utils/json_reader';

export const TEACHER_ROLE_ID = 4;
export const PARENT_ROLE_ID = 5;

export class SCRole {
  roleId?: number;
  roleName?: string;

  constructor(roleId?: number, roleName?: string) {
    this.roleId = roleId;
    this.roleName = roleName;
  }

  /** A role inside another answer: "roleId" and "roleName"; a value of another kind throws. */
  static fromMap(map: JsonObject): SCRole {
    const role = new SCRole();
    role._fillFromMap(map);
    return role;
  }

  _fillFromMap(map: JsonObject): void {
    this.roleId = readInt(map, 'roleId');
    this.roleName = readString(map, 'roleName');
  }
}

/** Teachers and parents: the only roles a circular for chosen classes may go to. */
export function isClassRole(role: SCRole | undefined): boolean {
  return role?.roleId === TEACHER_ROLE_ID || role?.roleId === PARENT_ROLE_ID;
}

/**
 * The role list's answer {"result": [{"roleId", "name"}, ...]}, in order. A fault ends the read
 * with the roles read so far; the caller never sees it.
 */
export function parsedRoleListFromJson(body: string): SCRole[] {
  const roles: SCRole[] = [];
  try {
    const decoded = decodeJson(body);
    if (decoded === null) return roles;
    if (!isJsonObject(decoded)) throw new TypeError('The answer is not an object');
    const result = decoded.result;
    if (!Array.isArray(result)) throw new TypeError('"result" is not a list');
    for (const element of result) {
      if (!isJsonObject(element)) throw new TypeError('A role is not an object');
      const roleId = readInt(element, 'roleId');
      const name = element.name;
      roles.push(new SCRole(roleId, name === undefined || name === null ? undefined : String(name)));
    }
  } catch (e) {
    console.log(`Role list read failed ::: ${String(e)}`);
  }
  return roles;
}
