// One account of the signed-in person (one per role), its roles and the school's configuration
// that travels with it; kept in sc_user and sc_role.
import { decryptSecret, encryptSecret } from '../platform/secrets';
import {
  asJsonObject,
  decodeJson,
  JsonReadError,
  readInt,
  readList,
  readObject,
  readString,
  type JsonObject,
} from '../utils/json_reader';
import { DBHelper, type Row, type TableMap } from './db_helper';
import { SC_ROLE, SC_USER } from './db_tables';
import { col, errorText, show } from './sc_common';

export const TEACHER_ROLE_ID = 4;
export const PARENT_ROLE_ID = 5;
export const PRINCIPAL_ROLE_ID = 8;
/** The role ids a person can sign in with. */
export const SIGN_IN_ROLE_IDS: readonly number[] = [TEACHER_ROLE_ID, PARENT_ROLE_ID, PRINCIPAL_ROLE_ID];

/** The text form of a permission list, as stored: "[401, 1101]". */
export function permissionListText(codes: readonly number[]): string {
  return `[${codes.join(', ')}]`;
}

function fieldLines(fields: readonly (readonly [string, unknown])[]): string {
  return fields.map(([name, value]) => ` ${name} : ${show(value)}`).join('\n');
}

/** A list's text form for the diagnostic texts: "[a, b]". */
function listText(items: readonly unknown[]): string {
  return `[${items.map(show).join(', ')}]`;
}

/** Service flags are texts: only "true" in any case counts as on. */
function readFlag(map: JsonObject, key: string): boolean {
  return (readString(map, key) ?? '').toLowerCase() === 'true';
}

export class SCCompanyConfig {
  showLogo?: boolean;
  enableTracking?: boolean;
  enableKinWatch?: boolean;
  enableFeeManagement?: boolean;
  aboutUsUrl?: string;
  termsOfUseUrl?: string;
  supportEmail?: string;
  privacyPolicyUrl?: string;
  mobileAppType?: string;
  supportPhone?: string;

  /** Without a map every field stays empty. A value of the wrong kind throws. */
  static fromMap(map?: JsonObject | null): SCCompanyConfig {
    const config = new SCCompanyConfig();
    if (map === undefined || map === null) return config;
    config.showLogo = readFlag(map, 'SHOWLOGO');
    config.enableTracking = readFlag(map, 'ENABLE_TRACKING');
    config.enableKinWatch = readFlag(map, 'ENABLE_KIN_WATCH');
    config.enableFeeManagement = readFlag(map, 'ENABLE_FEE_MANAGEMENT');
    config.aboutUsUrl = readString(map, 'ABOUT_US_URL') ?? '';
    config.termsOfUseUrl = readString(map, 'TERMS_OF_USE_URL') ?? '';
    config.supportEmail = readString(map, 'SUPPORT_EMAIL') ?? '';
    config.privacyPolicyUrl = readString(map, 'PRIVACY_POLICY_URL') ?? '';
    config.mobileAppType = readString(map, 'MOBILE_APP_TYPE') ?? '';
    config.supportPhone = readString(map, 'SUPPORT_PHONE') ?? '';
    return config;
  }

  toString(): string {
    return fieldLines([
      ['showLogo', this.showLogo],
      ['enableTracking', this.enableTracking],
    ]);
  }
}

export class SCUserRole {
  roleId?: number;
  name?: string;

  static fromMap(map?: JsonObject | null): SCUserRole {
    const role = new SCUserRole();
    if (map === undefined || map === null) return role;
    role.roleId = readInt(map, 'roleId');
    role.name = readString(map, 'name');
    return role;
  }

  toString(): string {
    return fieldLines([
      ['roleId', this.roleId],
      ['name', this.name],
    ]);
  }
}

export interface SCAuthUserArgs {
  responseJson?: string;
  responseMap?: JsonObject;
}

/** The permission codes under "premissions": a JSON list, or its text (as the table holds it). */
function readPermissions(map: JsonObject): number[] | undefined {
  const raw = map.premissions;
  if (raw === undefined || raw === null) return undefined;
  const list = typeof raw === 'string' ? decodeJson(raw) : raw;
  if (!Array.isArray(list)) throw new JsonReadError('premissions', 'list', list);
  return list.map((code, i) => {
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonReadError(`premissions[${i}]`, 'whole number', code);
    return code;
  });
}

export class SCAuthUser {
  userId?: number;
  name?: string;
  email?: string;
  companyId?: number;
  companyName?: string;
  status?: number;
  roles: SCUserRole[] = [];
  permissions: number[] = [];
  companyConfig?: SCCompanyConfig;
  applicationConfig?: SCCompanyConfig;
  imageUrl?: string;
  timezone?: string;
  language?: string;
  createDate?: number;
  updateDate?: number;
  trackableId?: number;
  authToken?: string;
  phone?: string;
  roleId?: number;

  /**
   * Fills the account from a service object or a sc_user row (the JSON text is decoded first).
   * A value of the wrong kind throws, so the caller's failure path applies.
   */
  constructor({ responseJson, responseMap }: SCAuthUserArgs = {}) {
    const map = responseMap ?? (responseJson !== undefined ? asJsonObject(decodeJson(responseJson), 'response') : undefined);
    if (map !== undefined) this.fillFromMap(map);
  }

  private fillFromMap(map: JsonObject): void {
    this.userId = readInt(map, 'userId');
    this.name = readString(map, 'name');
    this.email = readString(map, 'email');
    this.companyId = readInt(map, 'companyId');
    this.companyName = readString(map, 'companyName');
    this.status = readInt(map, 'status');
    this.imageUrl = readString(map, 'imageUrl');
    this.timezone = readString(map, 'timezone');
    this.language = readString(map, 'language');
    this.createDate = readInt(map, 'createDate');
    this.updateDate = readInt(map, 'updateDate');
    this.trackableId = readInt(map, 'trackableId');
    this.authToken = readString(map, 'authToken');
    this.phone = readString(map, 'phone');

    this.roles = (readList(map, 'roles') ?? []).map((entry, i) => SCUserRole.fromMap(asJsonObject(entry, `roles[${i}]`)));
    if (this.roles.length > 0) this.roleId = this.roles[0].roleId;
    // A table row has no "roles"; its own column holds the role.
    this.roleId ??= readInt(map, 'roleId');

    this.permissions = readPermissions(map) ?? [];

    // An account without a configuration reads as an empty one: flags off, links left to the
    // fallbacks, and it can still be stored.
    this.companyConfig = SCCompanyConfig.fromMap(readObject(map, 'companyConfig') ?? {});
    this.applicationConfig = SCCompanyConfig.fromMap(readObject(map, 'applicationConfig'));
  }

  /** Writes this account and its roles (insert or update by key); the token is stored encrypted. */
  /**
   * Stores the account and its roles. `wanted` is asked once more right before the write (the
   * token's encryption takes a moment): when it says no, nothing is written and the result is 0.
   */
  async insertToTable(wanted: () => boolean = () => true): Promise<number> {
    const config = this.companyConfig;
    if (!config) throw new Error('An account without a company configuration cannot be stored');
    const row: Row = {
      userId: col(this.userId),
      name: col(this.name),
      email: col(this.email),
      companyId: col(this.companyId),
      companyName: col(this.companyName),
      showLogo: config.showLogo ? 1 : 0,
      enableTracking: config.enableTracking ? 1 : 0,
      status: col(this.status),
      imageUrl: col(this.imageUrl),
      timezone: col(this.timezone),
      language: col(this.language),
      createDate: col(this.createDate),
      updateDate: col(this.updateDate),
      trackableId: col(this.trackableId),
      phone: col(this.phone),
      roleId: col(this.roleId),
      authToken: this.authToken === undefined ? null : await encryptSecret(this.authToken),
    };
    if (this.permissions.length > 0) {
      row.premissions = permissionListText(this.permissions);
      console.log(row.premissions);
    }
    const tables: TableMap = {};
    if (this.roles.length > 0) tables[SC_ROLE] = this.roles.map((r) => ({ roleId: col(r.roleId), name: col(r.name) }));
    tables[SC_USER] = [row];
    if (!wanted()) return 0;
    return DBHelper.dbhInsertTransaction(tables);
  }

  /** Every stored account; each carries every stored role and its own two stored flags. */
  fetchUsers(): Promise<SCAuthUser[]> {
    return SCAuthUser.fetchUsers();
  }

  static async fetchUsers(): Promise<SCAuthUser[]> {
    const users: SCAuthUser[] = [];
    try {
      const roles = (await DBHelper.dbhQuery(SC_ROLE)).map((row) => SCUserRole.fromMap(row as JsonObject));
      const rows = await DBHelper.dbhQuery(SC_USER);
      console.log(`user result = ${rows.length}`);
      if (rows.length > 0) console.log('userresult is not empty');
      for (const row of rows) {
        const { authToken, ...rest } = row;
        // A whole number past 2^53 comes back as a bigint; the answer held it as a JSON number.
        const numbers = Object.entries(rest).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]);
        const user = new SCAuthUser({ responseMap: Object.fromEntries(numbers) as JsonObject });
        user.authToken = await readStoredToken(authToken);
        console.log(`user >>>>> ${user.userId ?? ''}`);
        if (roles.length > 0) user.roles.push(...roles);
        const config = new SCCompanyConfig();
        config.showLogo = row.showLogo === 1;
        config.enableTracking = row.enableTracking === 1;
        user.companyConfig = config;
        user.applicationConfig = undefined;
        users.push(user);
      }
    } catch (e) {
      console.log(`Error caught in fetching users ${errorText(e)}`);
    }
    console.log(`User length is ${users.length}`);
    return users;
  }

  /** The console form; never holds the token. */
  toString(): string {
    return fieldLines([
      ['userId', this.userId],
      ['name', this.name],
      ['email', this.email],
      ['companyId', this.companyId],
      ['companyName', this.companyName],
      ['status', this.status],
      ['roles', listText(this.roles)],
      ['permissions', listText(this.permissions)],
      ['companyConfig', this.companyConfig],
      ['imageUrl', this.imageUrl],
      ['timezone', this.timezone],
      ['language', this.language],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
      ['trackableId', this.trackableId],
      ['phone', this.phone],
    ]);
  }
}

/** The token of a stored row; a row whose token cannot be opened (lost key) has none. */
async function readStoredToken(value: unknown): Promise<string | undefined> {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return await decryptSecret(value);
  } catch {
    console.log('A stored account token could not be opened');
    return undefined;
  }
}
