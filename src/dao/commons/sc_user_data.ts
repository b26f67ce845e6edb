import { asJsonObject, readInt, readString } from '../../utils/json_reader';

/** Short view of a user embedded in other answers (a leave's "userView"). */
export class SCUserData {
  userId?: number;
  name?: string;
  imageUrl?: string;

  /** A missing object or a value of the wrong kind throws; the embedding reader decides. */
  static fromServerMap(map: unknown): SCUserData {
    const m = asJsonObject(map, 'userView');
    const r = new SCUserData();
    r.userId = readInt(m, 'userId');
    r.name = readString(m, 'name');
    r.imageUrl = readString(m, 'imageUrl');
    return r;
  }
}
