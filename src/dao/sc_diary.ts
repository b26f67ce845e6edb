// Diary entries and homework: one service resource (a homework is an entry of type 2), read
// from answers and local rows, written to sc_diary, sc_diary_targets and sc_homework_attachment.
import { DBHelper } from './db_helper';
import { SC_DIARY, SC_DIARY_TARGETS, SC_HOMEWORK_ATTACHMENT } from './db_tables';
import type { DeleteSpec, Row, SqlValue, TableMap } from '../platform/sqlite/sqlite_types';
import { PagerInfo, readPagerInfo } from './commons/pager_info';
import { col, printCaught } from './sc_common';
import { directReader, readTogether, type TableReader } from './read_batch';
import { rowInt, rowText } from './sc_trackable';
import { isJsonObject, JsonReadError, readBool, readInt, readList, readString, type JsonObject } from '../utils/json_reader';
import { getFormattedDate } from '../utils/utils';
import { ScolentSharedPreference } from '../utils/scolent_preference';

/**
 * The values are the numbers of the status field, so changing one changes the meaning of answers
 * and of rows already stored.
 */
export enum DiaryStatus {
  NEW = 0,
  READ = 1,
  DELETED = 2,
  CANCELED = 3,
}

/**
 * 24 × 60 × 60 × 1000 milliseconds; storedMonth adds it to the end of its range to take in the
 * last day.
 */
const DAY_MS = 86_400_000;
/** Rows of a homework page read from the table at a time. */
export const HOMEWORK_PAGE_ROWS = 25;

export class SCDiaryTarget {
  diaryId?: number;
  trackableId?: number;
  name?: string;
  status?: number;

  /**
   * A missing or empty map gives a target with every field undefined, not an error; a field of the
   * wrong kind makes its reader throw to the caller.
   */
  static fromMap(map?: JsonObject): SCDiaryTarget {
    const t = new SCDiaryTarget();
    if (map && Object.keys(map).length > 0) {
      t.diaryId = readInt(map, 'diaryId');
      t.trackableId = readInt(map, 'trackableId');
      t.name = readString(map, 'name');
      t.status = readInt(map, 'status');
    }
    return t;
  }

  static fromDBMap(row: JsonObject): SCDiaryTarget {
    const t = new SCDiaryTarget();
    t.diaryId = rowInt(row, 'diaryId');
    t.trackableId = rowInt(row, 'trackableId');
    t.name = rowText(row, 'name');
    t.status = rowInt(row, 'status');
    return t;
  }
}

export class SCHomeworkAttachment {
  attachmentId?: number;
  imageUrl?: string;
  name?: string;
  status?: number;

  /**
   * As with targets, no map or an empty one gives an attachment with nothing set. SCHomework
   * relies on this to keep a place for a null element of the list.
   */
  static fromMap(map?: JsonObject): SCHomeworkAttachment {
    const a = new SCHomeworkAttachment();
    if (map && Object.keys(map).length > 0) {
      a.attachmentId = readInt(map, 'attachmentId');
      a.imageUrl = readString(map, 'imageUrl');
      a.name = readString(map, 'name');
      a.status = readInt(map, 'status');
    }
    return a;
  }

  static fromDBMap(row: JsonObject): SCHomeworkAttachment {
    const a = new SCHomeworkAttachment();
    a.attachmentId = rowInt(row, 'attachmentId');
    a.imageUrl = rowText(row, 'imageUrl');
    a.name = rowText(row, 'name');
    a.status = rowInt(row, 'status');
    return a;
  }

  /**
   * An attachment does not know its entry, so the id comes from the caller. It must be the id the
   * deletion uses, or replaced rows would stay behind.
   */
  toDBMap(diaryId: number | undefined): Row {
    return { diaryId: col(diaryId), attachmentId: col(this.attachmentId), imageUrl: col(this.imageUrl), name: col(this.name), status: col(this.status) };
  }

  /** One entry's stored attachments; undefined (printed) when the read fails. */
  static async attachmentWithDiaryId(diaryId: number | undefined, reader: TableReader = directReader): Promise<SCHomeworkAttachment[] | undefined> {
    try {
      // An unset id is bound as NULL, and in SQL a comparison with NULL is not true for any row,
      // so the result is then an empty list.
      const rows = await reader.query(SC_HOMEWORK_ATTACHMENT, { where: 'diaryId = ?', whereArgs: [col(diaryId)] });
      return rows.map((row) => SCHomeworkAttachment.fromDBMap(row));
    } catch (e) {
      printCaught('SCHomeworkAttachment', 'attachmentWithDiaryId', e);
      // Undefined tells a failed read apart from an entry without attachments, which gives an
      // empty list.
      return undefined;
    }
  }
}

/** A list element that must be an object or null. */
function elementObject(value: unknown, what: string): JsonObject | null {
  // Null passes through so that each caller can decide what it means: a diary entry drops a null
  // attachment, while homework, targets and pages turn it into an empty record. Other kinds throw
  // with the place in the list, such as "targets[0]".
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

/** The insert map: a row of sc_diary with the child rows and deletions that travel with it. */
export interface DiaryInsertMap {
  row: Row;
  targetInsertMaps?: Row[];
  /**
   * Set even when there are no new targets, so that storing an entry whose targets were removed
   * clears the old rows.
   */
  targetDeleteMap?: DeleteSpec;
  attachmentInsertMaps?: Row[];
  /**
   * Absent means the stored attachments stay as they are; present means they are deleted and
   * attachmentInsertMaps takes their place.
   */
  attachmentDeleteMap?: DeleteSpec;
}

/**
 * Filled in one of two ways: the constructor reads an answer and applies defaults, while
 * fillFromDBMap reads a stored row and leaves unset columns undefined. getInsertMap goes the other
 * way, to the rows and deletions that insert writes in one transaction. The same entry can be
 * stored once for each child, so diaryId alone does not name one row.
 */
export class SCDiary {
  diaryId?: number;
  title?: string;
  message?: string;
  endDate?: number;
  referenceType?: number;
  reference?: string;
  type?: number;
  userId?: number;
  status?: number;
  targetStatus?: number;
  createDate?: number;
  groupId?: number;
  groupName?: string;
  subjectId?: number;
  subjectName?: string;
  trackableId?: number;
  userName?: string;
  attachmentCount?: number;
  userImageUrl?: string;
  isAssignedToAll?: boolean;
  targets: SCDiaryTarget[] = [];
  diaryStatus?: DiaryStatus;
  /**
   * Undefined only on homework read from the table, when its attachments were not given or their
   * read failed.
   */
  attachmentList: SCHomeworkAttachment[] | undefined = [];

  /**
   * Without a map, or with an empty one, the defaults of _fillFromMap are not applied: trackableId
   * is then undefined and not -1.
   */
  constructor(map?: JsonObject) {
    if (map && Object.keys(map).length > 0) this._fillFromMap(map);
  }

  /**
   * Runs inside the base constructor, before the fields of a subclass are initialised. An override
   * that set a subclass field here would see it overwritten by that field's initial value.
   */
  protected _fillFromMap(map: JsonObject): void {
    this.diaryId = readInt(map, 'diaryId');
    this.title = readString(map, 'title');
    this.message = readString(map, 'message');
    this.endDate = readInt(map, 'endDate');
    this.referenceType = readInt(map, 'referenceType');
    this.reference = readString(map, 'reference');
    this.type = readInt(map, 'type');
    this.userId = readInt(map, 'userId');
    this.status = readInt(map, 'status');
    this.targetStatus = readInt(map, 'targetStatus') ?? 0;
    this.createDate = readInt(map, 'createDate');
    this.groupId = readInt(map, 'groupId');
    this.groupName = readString(map, 'groupName');
    this.subjectId = readInt(map, 'subjectId');
    this.subjectName = readString(map, 'subjectName');
    // -1 stands for no child named in the answer. readPage replaces it when its caller passes a
    // child id above 0.
    this.trackableId = readInt(map, 'trackableId') ?? -1;
    this.userName = readString(map, 'userName');
    this.attachmentCount = readInt(map, 'attachmentCount') ?? 0;
    this.userImageUrl = readString(map, 'userImageUrl');
    this.isAssignedToAll = readBool(map, 'isAssignedToAll') ?? false;
    this.attachmentList = [];
    readList(map, 'attachments')?.forEach((value, i) => {
      const element = elementObject(value, `attachments[${i}]`);
      // A null attachment is dropped here, so the list can be shorter than the one in the answer.
      if (element === null) return;
      this.attachmentList!.push(SCHomeworkAttachment.fromMap(element));
      console.log('>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>> attachment available');
    });
    // Has to follow the reading of status, from which diaryStatus is derived.
    this._updateDiaryStatus();
    this.targets = [];
    readList(map, 'targets')?.forEach((value, i) => {
      const element = elementObject(value, `targets[${i}]`);
      // A null target is kept as an empty one, so targets has as many elements as the answer's
      // list; getMergedStudentsName then shows it as "null".
      this.targets.push(SCDiaryTarget.fromMap(element ?? undefined));
    });
  }

  /**
   * Clears the old value first, so a status outside 0 to 3 leaves diaryStatus undefined: 3 gives
   * CANCELED, 7 gives nothing. It must be called again whenever status changes.
   */
  protected _updateDiaryStatus(): void {
    this.diaryStatus = undefined;
    for (const status of [DiaryStatus.NEW, DiaryStatus.READ, DiaryStatus.DELETED, DiaryStatus.CANCELED]) {
      if (this.status === status) this.diaryStatus = status;
    }
  }

  /**
   * Reads the columns that rowMap writes, so the two have to change together. userId and
   * attachmentCount are not stored and stay undefined; targets and attachments live in their own
   * tables and are left to the caller.
   */
  protected fillRow(row: JsonObject): void {
    this.diaryId = rowInt(row, 'diaryId');
    this.title = rowText(row, 'title');
    this.message = rowText(row, 'message');
    this.endDate = rowInt(row, 'endDate');
    this.referenceType = rowInt(row, 'referenceType');
    this.reference = rowText(row, 'reference');
    this.type = rowInt(row, 'type');
    this.status = rowInt(row, 'status');
    this.targetStatus = rowInt(row, 'targetStatus');
    this.createDate = rowInt(row, 'createDate');
    this.groupId = rowInt(row, 'groupId');
    this.groupName = rowText(row, 'groupName');
    this.subjectId = rowInt(row, 'subjectId');
    this.subjectName = rowText(row, 'subjectName');
    this.trackableId = rowInt(row, 'trackableId');
    this.userName = rowText(row, 'userName');
    const image = row.userImageUrl;
    // A stored image address that is neither text nor NULL throws, which ends the whole read,
    // since the month reads do not catch it.
    if (image !== null && image !== undefined && typeof image !== 'string') throw new JsonReadError('userImageUrl', 'text', image);
    this.userImageUrl = image ?? undefined;
    // The column holds 1 or 0, as rowMap writes it; NULL reads as false.
    this.isAssignedToAll = rowInt(row, 'isAssignedToAll') === 1;
    this._updateDiaryStatus();
  }

  static fillFromDBMap(row: JsonObject): SCDiary {
    const d = new SCDiary();
    d.fillRow(row);
    return d;
  }

  /** The sc_diary row's columns. */
  protected rowMap(): Row {
    // Unset fields are written as NULL and not left out, so storing an entry with a missing title
    // does not carry an old title over from this map.
    return {
      diaryId: col(this.diaryId),
      title: col(this.title),
      message: col(this.message),
      endDate: col(this.endDate),
      referenceType: col(this.referenceType),
      reference: col(this.reference),
      type: col(this.type),
      status: col(this.status),
      targetStatus: col(this.targetStatus),
      createDate: col(this.createDate),
      groupId: col(this.groupId),
      groupName: col(this.groupName),
      subjectId: col(this.subjectId),
      subjectName: col(this.subjectName),
      trackableId: col(this.trackableId),
      userName: col(this.userName),
      userImageUrl: col(this.userImageUrl),
      isAssignedToAll: this.isAssignedToAll ? 1 : 0,
    };
  }

  /**
   * Gives a map even for an entry without an id. If a target is missing, the failure is printed
   * and the map holds the row alone, without target rows or their deletion, so the stored targets
   * stay.
   */
  getInsertMap(): DiaryInsertMap | undefined {
    const map: DiaryInsertMap = { row: this.rowMap() };
    try {
      if (this.targets.length > 0) {
        map.targetInsertMaps = this.targets.map((t) => {
          if (!t) throw new Error('a target is missing');
          return { diaryId: col(t.diaryId), trackableId: col(t.trackableId), name: col(t.name), status: col(t.status) };
        });
      }
      // Goes by diaryId only, so it takes the targets stored with the entry for other children
      // too. The new list has to be the complete one.
      map.targetDeleteMap = { tableName: SC_DIARY_TARGETS, where: 'diaryId = ?', whereArgs: [col(this.diaryId)] };
    } catch (e) {
      printCaught('SCDiary', 'getInsertMap', e);
    }
    return map;
  }

  private formatted(millis: number | undefined, pattern: string): string {
    // Keeps unset and fractional values away from the formatter, whose failures and empty texts
    // also end as "--". A screen therefore gets some text for each date.
    if (typeof millis !== 'number' || !Number.isInteger(millis)) return '--';
    try {
      return getFormattedDate(millis, pattern) || '--';
    } catch {
      return '--';
    }
  }

  getStandardFormattedTime(): string {
    return this.formatted(this.createDate, 'hh:mm a');
  }

  getStandardFormattedDate(): string {
    return this.formatted(this.createDate, 'dd/MM/yyyy');
  }

  getFormattedDate(): string {
    return this.formatted(this.createDate, 'MMM d, y');
  }

  /** The posting date, which the homework details show under the title. */
  getFormattedHomeworkEndDate(): string {
    return this.formatted(this.createDate, 'MMMM d, y');
  }

  getFormattedDateTime(pattern: string): string {
    return this.formatted(this.createDate, pattern);
  }

  /**
   * Uses endDate, the day the homework is due, where getFormattedHomeworkEndDate uses createDate
   * in spite of its name.
   */
  getFormattedHomeworkSubmissionDate(): string {
    return this.formatted(this.endDate, 'dd/MM/yyyy');
  }

  getStandardFormattedEndDate(): string {
    return this.formatted(this.endDate, 'dd MMM yyyy');
  }

  getMergedStudentsName(): string {
    if (this.targets.length === 0) return '--';
    // Names are joined by a comma without a space, and a target without a name shows as "null":
    // Asha, Ravi and an unnamed one give "Asha,Ravi,null".
    return this.targets.map((t) => (t?.name === undefined ? 'null' : t.name)).join(',');
  }

  /** Stores entries (homework records give their own maps); -1 when none gives a map. */
  static async insertAllToDb(list: readonly SCDiary[]): Promise<number> {
    const maps: DiaryInsertMap[] = [];
    for (const record of list) {
      const map = record.getInsertMap();
      if (map) maps.push(map);
    }
    // Keeps "nothing to store" (-1) apart from the 0 that insert returns after a failure it has
    // printed.
    if (maps.length === 0) return -1;
    const count = await SCDiary.insert(maps);
    console.log(`Diary List Inserted to DB, Rows Updated :::: ${count}`);
    return count;
  }

  static async insert(maps: readonly DiaryInsertMap[] | undefined): Promise<number> {
    if (!maps || maps.length === 0) return 0;
    try {
      const { rows, targets, deletions } = splitInsertMaps(maps);
      const tables: TableMap = { [SC_DIARY]: rows, [SC_DIARY_TARGETS]: targets.rows };
      // Deletions and new rows go in one call and the deletions must take effect first: the new
      // targets carry the same diaryId and would otherwise be removed as well.
      return await DBHelper.dbhDeleteInsertTransaction(tables, deletions);
    } catch (e) {
      // Returns 0 only for failures that printCaught prints; a failed database write is thrown on
      // from there to the caller.
      printCaught('SCDiary', 'insert', e);
      return 0;
    }
  }
}

/**
 * Gathers the maps of many entries into one list per table, so that a whole batch fits in one
 * transaction. Two homeworks that both carried an attachments list give two rows and four
 * deletions.
 */
function splitInsertMaps(maps: readonly DiaryInsertMap[]): { rows: Row[]; targets: { rows: Row[] }; attachments: Row[]; deletions: DeleteSpec[] } {
  const rows: Row[] = [];
  const targets: Row[] = [];
  const attachments: Row[] = [];
  const deletions: DeleteSpec[] = [];
  for (const given of maps) {
    const { targetInsertMaps, targetDeleteMap, attachmentInsertMaps, attachmentDeleteMap, row } = given;
    if (targetInsertMaps) targets.push(...targetInsertMaps);
    if (attachmentInsertMaps) attachments.push(...attachmentInsertMaps);
    if (targetDeleteMap) deletions.push(targetDeleteMap);
    if (attachmentDeleteMap) deletions.push(attachmentDeleteMap);
    rows.push(row);
  }
  return { rows, targets: { rows: targets }, attachments, deletions };
}

/**
 * An entry whose attachments are stored too. It keeps note of whether the answer spoke of
 * attachments at all, because an answer without the list must not wipe the rows already stored.
 */
export class SCHomework extends SCDiary {
  /** The answer carried an "attachments" list: storing it replaces the stored attachment rows. */
  hasAttachmentList = false;

  constructor(map?: JsonObject) {
    // The base constructor has already read the attachments, without the null ones. The list is
    // emptied and read again below so that null elements stay as empty attachments.
    super(map);
    if (!map || Object.keys(map).length === 0) return;
    this.attachmentList = [];
    const list = readList(map, 'attachments');
    if (list === undefined) return;
    // Set for an empty list as well, since an empty list means that the homework no longer has
    // attachments. It can only be set after super, as the field's initial false is assigned when
    // super returns.
    this.hasAttachmentList = true;
    list.forEach((value, i) => {
      const element = elementObject(value, `attachments[${i}]`);
      this.attachmentList!.push(SCHomeworkAttachment.fromMap(element ?? undefined));
    });
  }

  static override fillFromDBMap(row: JsonObject, attachments?: SCHomeworkAttachment[]): SCHomework {
    const h = new SCHomework();
    h.fillRow(row);
    h.hasAttachmentList = false;
    // Left undefined when the caller passes none, which getInsertMap treats as nothing to insert.
    h.attachmentList = attachments;
    return h;
  }

  override getInsertMap(): DiaryInsertMap | undefined {
    try {
      const map = super.getInsertMap()!;
      // The id ties the attachment rows to their homework, so without a whole number no map is
      // given and insertAllToDb skips the record, where a plain entry would still give one.
      if (!Number.isInteger(this.diaryId)) throw new Error('a homework without an id');
      map.attachmentInsertMaps = (this.attachmentList ?? []).map((a) => a.toDBMap(this.diaryId));
      if (this.hasAttachmentList) map.attachmentDeleteMap = { tableName: SC_HOMEWORK_ATTACHMENT, where: 'diaryId = ?', whereArgs: [col(this.diaryId)] };
      return map;
    } catch (e) {
      printCaught('SCHomework', 'getInsertMap', e);
      return undefined;
    }
  }

  /**
   * Differs from the base method by also writing the attachment rows. An empty list is not turned
   * away here, but insertAllToDb returns -1 before it gets that far.
   */
  static override async insert(maps: readonly DiaryInsertMap[] | undefined): Promise<number> {
    if (!maps) return 0;
    try {
      const { rows, targets, attachments, deletions } = splitInsertMaps(maps);
      const tables: TableMap = { [SC_DIARY]: rows, [SC_HOMEWORK_ATTACHMENT]: attachments, [SC_DIARY_TARGETS]: targets.rows };
      return await DBHelper.dbhDeleteInsertTransaction(tables, deletions);
    } catch (e) {
      printCaught('SCHomework', 'insert', e);
      return 0;
    }
  }
}

/**
 * Shared by the diary and homework lists, with make choosing the record class. A missing or empty
 * map is an empty page; a wrong kind in the page or in one of its entries throws and gives no page
 * at all.
 */
function readPage<T extends SCDiary>(map: JsonObject | undefined, trackableId: number | undefined, make: (element: JsonObject | undefined) => T): {
  result: T[];
  lastUpdateDate?: number;
  pagerInfo?: PagerInfo;
} {
  const page: { result: T[]; lastUpdateDate?: number; pagerInfo?: PagerInfo } = { result: [] };
  if (!map || Object.keys(map).length === 0) return page;
  page.lastUpdateDate = readInt(map, 'lastUpdateDate');
  console.log(`Dairy List - Last updated : ${page.lastUpdateDate} `);
  const list = readList(map, 'result');
  if (list === undefined) throw new JsonReadError('result', 'list', undefined);
  list.forEach((value, i) => {
    const element = elementObject(value, `result[${i}]`);
    // An empty object is handled like null: both reach make as undefined and give an entry with
    // nothing set.
    const entry = make(element !== null && Object.keys(element).length > 0 ? element : undefined);
    // Applied to empty entries too: with 7, an entry of child 12 and one naming no child both end
    // as 7. With 0, -1 or undefined each keeps its own value.
    if (trackableId !== undefined && trackableId > 0) entry.trackableId = trackableId;
    page.result.push(entry);
  });
  page.pagerInfo = readPagerInfo(map);
  return page;
}

/** The newest-first and oldest-first reads of one child's stored month. */
async function storedMonth(start: number, end: number, diaryOnly: boolean, order: 'ASC' | 'DESC'): Promise<SCDiary[]> {
  // Read at each call, so the rows follow whichever child is selected at that moment.
  const child = await ScolentSharedPreference.instance.getInt('selected_trackable_id');
  const where = diaryOnly ? 'type = 1 AND createDate BETWEEN ? AND ? AND trackableId = ?' : 'createDate BETWEEN ? AND ? AND trackableId = ?';
  // end is meant to be the start of the last day. BETWEEN includes both bounds, so with start
  // 100,000 and end 200,000 a createDate of 86,600,000 is still read. The arguments follow the
  // order of the placeholders, which both conditions share.
  const rows = await DBHelper.dbhQuery(SC_DIARY, { where, whereArgs: [start, end + DAY_MS, child], orderBy: `createDate ${order}` });
  return rows.map((row) => SCDiary.fillFromDBMap(row));
}

export class SCDiaryList {
  result: SCDiary[] = [];
  lastUpdateDate?: number;
  pagerInfo?: PagerInfo;

  constructor(map?: JsonObject, trackableId?: number) {
    // readPage builds the page first and its fields are copied over, so a throw there leaves the
    // constructor without a list. For an empty answer only result is copied.
    Object.assign(this, readPage(map, trackableId, (element) => new SCDiary(element)));
  }

  /** The selected child's diary entries of a month, newest first; the end day is read whole. */
  static getDiariesByDate(start: number, end: number): Promise<SCDiary[]> {
    return storedMonth(start, end, true, 'DESC');
  }

  /** The selected child's stored entries of every type in a month, oldest first. */
  static fillCalendarDataFromTable(start: number, end: number): Promise<SCDiary[]> {
    return storedMonth(start, end, false, 'ASC');
  }

  /** One child's stored diary entries (not homework) created from `start` to `end`, both included, oldest first. */
  static async childDiariesFromTable(trackableId: number, start: number, end: number): Promise<SCDiary[]> {
    // Takes end as it is, without the extra day of storedMonth, so a caller who wants the whole
    // last day must pass its last millisecond.
    const rows = await DBHelper.dbhQuery(SC_DIARY, {
      where: 'type = 1 AND trackableId = ? AND createDate BETWEEN ? AND ?',
      whereArgs: [trackableId, start, end],
      orderBy: 'createDate ASC',
    });
    return rows.map((row) => SCDiary.fillFromDBMap(row));
  }

  static async totalDiaryCountFromDb(trackableId: number): Promise<number> {
    const rows = await DBHelper.dbhQuery(SC_DIARY, { where: 'type = 1 AND trackableId = ?', whereArgs: [trackableId] });
    // Counts by reading the matching rows, homework left out and with no limit on the dates.
    return rows.length;
  }
}

/** Conditions a caller may read homework rows with; the text is always one of these. */
export const HOMEWORK_ROW_CONDITIONS = {
  /** One child's homework: [trackableId]. */
  childHomework: 'type = 2 AND trackableId = ?',
} as const;

export class SCHomeworkList extends SCDiaryList {
  /**
   * Only narrows the type for the compiler; no second field is created over the one of the base
   * class.
   */
  declare result: SCHomework[];

  constructor(map?: JsonObject, trackableId?: number) {
    // Passes no map, so that the base class does not build the elements as plain SCDiary; the next
    // line reads the page as SCHomework.
    super(undefined);
    Object.assign(this, readPage(map, trackableId, (element) => new SCHomework(element)));
  }

  /**
   * Repeats the loop of SCDiary.insertAllToDb but ends in SCHomework.insert, so the attachment
   * rows are written too. Records without an id are left out, and -1 means none was left.
   */
  static async insertAllToDb(list: readonly SCHomework[]): Promise<number> {
    const maps: DiaryInsertMap[] = [];
    for (const record of list) {
      const map = record.getInsertMap();
      if (map) maps.push(map);
    }
    if (maps.length === 0) return -1;
    const count = await SCHomework.insert(maps);
    console.log(`HomeWork List Inserted to DB, Rows Updated :::: ${count}`);
    return count;
  }

  /** A page of 25 stored rows, newest first, each with its targets and attachments. */
  static async getHomeworkList(
    offset = 0,
    whereSB?: (typeof HOMEWORK_ROW_CONDITIONS)[keyof typeof HOMEWORK_ROW_CONDITIONS],
    whereArgs: SqlValue[] = [],
  ): Promise<SCHomework[]> {
    // Without a condition, homework is not filtered for: every type of stored entry is read and
    // the arguments are ignored. Offset 25 gives the second page.
    const rows = await DBHelper.dbhQuery(SC_DIARY, {
      where: whereSB,
      whereArgs: whereSB ? whereArgs : undefined,
      orderBy: 'createDate DESC',
      limit: HOMEWORK_PAGE_ROWS,
      offset,
    });
    // Every entry's targets and attachments in one read of the database.
    return readTogether((reader) =>
      Promise.all(
        rows.map(async (row) => {
          const homework = SCHomework.fillFromDBMap(row);
          // Both reads are started before either is awaited, here and across all rows, so that the
          // shared reader can take them together. A failed attachment read leaves that list
          // undefined, while a failed target read fails the page.
          const [targets, attachments] = await Promise.all([
            reader.query(SC_DIARY_TARGETS, { where: 'diaryId = ?', whereArgs: [col(homework.diaryId)] }),
            SCHomeworkAttachment.attachmentWithDiaryId(homework.diaryId, reader),
          ]);
          // fillFromDBMap leaves targets empty, so pushing adds no duplicates.
          homework.targets.push(...targets.map((t) => SCDiaryTarget.fromDBMap(t)));
          homework.attachmentList = attachments;
          return homework;
        }),
      ),
    );
  }
}
