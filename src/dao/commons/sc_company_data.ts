import { asJsonObject, readInt, readString } from '../../utils/json_reader';

/** Short view of the company (school group) embedded in other answers (a leave's "companyView"). */
export class SCCompanyData {
  companyId?: number;
  name?: string;
  address?: string;
  status?: number;
  timeZone?: string;
  createDate?: number;
  updateDate?: number;

  /** A missing object or a value of the wrong kind throws; the embedding reader decides. */
  static fromServerMap(map: unknown): SCCompanyData {
    const m = asJsonObject(map, 'companyView');
    const r = new SCCompanyData();
    r.companyId = readInt(m, 'companyId');
    r.name = readString(m, 'name');
    r.address = readString(m, 'address');
    r.status = readInt(m, 'status');
    r.timeZone = readString(m, 'timeZone');
    r.createDate = readInt(m, 'createDate');
    r.updateDate = readInt(m, 'updateDate');
    return r;
  }
}
