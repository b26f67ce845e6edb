import { asJsonObject, readInt, readString } from '../../utils/json_reader';

/** Short view of a student embedded in other answers (a leave's "trackableView"). */
export class SCTrackableData {
  trackableId?: number;
  name?: string;
  /** The person's type: 1 student, 2 staff. */
  type?: number;
  imageUrl?: string;
  groupId?: number;
  groupName?: string;

  /** A missing object or a value of the wrong kind throws; the embedding reader decides. */
  static fromServerMap(map: unknown): SCTrackableData {
    const m = asJsonObject(map, 'trackableView');
    const r = new SCTrackableData();
    r.trackableId = readInt(m, 'trackableId');
    r.name = readString(m, 'name');
    r.type = readInt(m, 'type');
    r.imageUrl = readString(m, 'imageUrl');
    r.groupId = readInt(m, 'groupId');
    r.groupName = readString(m, 'groupName');
    return r;
  }
}
