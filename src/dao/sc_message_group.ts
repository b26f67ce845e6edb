// The message groups of a location (named lists of recipients kept by the service) and their
// owners. Read only; the writers give the same shape back.
import { decodeJson, isJsonObject, JsonReadError, readInt, readList, readObject, readString, type JsonObject } from '../utils/json_reader';

/** A role of a group's owner: its name comes under "name". */
export class Roles {
  roleId?: number;
  name?: string;

  static fromJson(map: JsonObject): Roles {
    const r = new Roles();
    r.roleId = readInt(map, 'roleId');
    r.name = readString(map, 'name');
    return r;
  }

  /**
   * Unset fields are written as null, so both keys are present even in a role built from an empty
   * map.
   */
  toJson(): JsonObject {
    return { roleId: this.roleId ?? null, name: this.name ?? null };
  }
}

/** The owner of a message group; "imageUrl" and "students" are kept as sent. */
export class MessageGroupOwner {
  userId?: number;
  name?: string;
  imageUrl?: unknown;
  roles?: Roles[];
  students?: unknown;

  static fromJson(map: JsonObject): MessageGroupOwner {
    const u = new MessageGroupOwner();
    u.userId = readInt(map, 'userId');
    u.name = readString(map, 'name');
    // A null or absent value becomes undefined here, and toJson turns it back into null.
    u.imageUrl = map.imageUrl ?? undefined;
    const roles = readList(map, 'roles');
    // The index goes into the error label, so a third role that is not an object is reported as
    // "roles[2]". An absent list leaves roles undefined rather than empty.
    if (roles !== undefined) u.roles = roles.map((r, i) => Roles.fromJson(asObject(r, `roles[${i}]`)));
    u.students = map.students ?? undefined;
    return u;
  }

  toJson(): JsonObject {
    const json: JsonObject = { userId: this.userId ?? null, name: this.name ?? null, imageUrl: this.imageUrl ?? null };
    // Unlike the other keys, "roles" is left out when undefined, while an empty list is still
    // written as []. Callers comparing output with input should expect that difference.
    if (this.roles) json.roles = this.roles.map((r) => r.toJson());
    json.students = this.students ?? null;
    return json;
  }
}

/**
 * Narrows an unknown value to an object, or throws with a label saying where in the answer it
 * stood.
 */
function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

export class SCMessageGroup {
  messageGroupId?: number;
  name?: string;
  user?: MessageGroupOwner;
  memberCount?: number;
  createDate?: number;
  updateDate?: number;
  /**
   * Only fromJson sets this; outside code can read it through the getter but has no setter.
   */
  private _status?: number;

  get status(): number | undefined {
    return this._status;
  }

  static fromJson(map: JsonObject): SCMessageGroup {
    const g = new SCMessageGroup();
    g.messageGroupId = readInt(map, 'messageGroupId');
    g.name = readString(map, 'name');
    const user = readObject(map, 'user');
    g.user = user ? MessageGroupOwner.fromJson(user) : undefined;
    g.memberCount = readInt(map, 'memberCount');
    g.createDate = readInt(map, 'createDate');
    g.updateDate = readInt(map, 'updateDate');
    g._status = readInt(map, 'status');
    return g;
  }

  toJson(): JsonObject {
    const json: JsonObject = { messageGroupId: this.messageGroupId ?? null, name: this.name ?? null };
    // A group without an owner gets no "user" key at all. The remaining fields are assigned
    // afterwards so that "user" keeps its place before them.
    if (this.user) json.user = this.user.toJson();
    Object.assign(json, { memberCount: this.memberCount ?? null, createDate: this.createDate ?? null, updateDate: this.updateDate ?? null, status: this._status ?? null });
    return json;
  }
}

/** The groups of a location: {"result": [...]}. */
export class SCMessageGroupList {
  result: SCMessageGroup[] = [];

  constructor(body: string | null | undefined) {
    // No body means no groups: result stays the empty array from its initializer.
    if (body === null || body === undefined || body === '') return;
    const decoded = decodeJson(body);
    const map = asObject(decoded, 'response');
    const list = readList(map, 'result');
    // There is no catch here, so one element that is not an object makes the constructor throw and
    // no partial list is handed out. A missing "result" just leaves the list empty.
    if (list !== undefined) this.result = list.map((g, i) => SCMessageGroup.fromJson(asObject(g, `result[${i}]`)));
  }
}
