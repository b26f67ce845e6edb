// Local database schema: column lists in creation order, key columns, upgrades (the table names
// are in db_tables, which the records import without all this).

import { SC_USER, SC_ROLE, SC_DIARY, SC_DIARY_TARGETS, SC_SCHOOL_CIRCULAR, SC_STUDENT, SC_LEAVE, SC_COMPANY_DATA, SC_TRACKABLE_DATA, SC_USER_DATA, SC_ALERT, SC_HOLIDAY, SC_MONTHLY_COUNT_REPORT, SC_MONTHLY_ACTIVITY, SC_TRIP, SC_LOCATION, SC_FLOOR, SC_SPOT, SC_TRACKABLE_TYPE, SC_MESSAGE, SC_GROUP, SC_SUBJECT, SC_TIMETABLE_ENTRY, SC_CHAT_MESSAGE, SC_HOMEWORK_ATTACHMENT, SC_ATTENDANCE_HISTORY, SC_TRACKABLE_ACTIVITY, SC_TEACHER, SC_ACTIVITY_TIMELINE, SC_DOWNLOAD, SC_TEACHER_TRACKABLE, SC_CIRCULAR_ATTACHMENT, SC_STAFF, SC_STAFF_TYPE, SC_PENDING_PAYMENT } from './db_tables';

export * from './db_tables';

/**
 * Has to be one more than the fromVersion of the last upgrade step, now 4 + 1. A change to the
 * columns of an existing table needs three edits together: the list in TABLES for new files, a
 * step from the current version for stored files, and this number. With TABLES changed alone,
 * files already at version 5 would run no step and lack the column.
 */
export const DATABASE_VERSION = 5;

/**
 * These are declared types, which SQLite treats as a preference and not as a strict check. It has
 * no separate boolean storage: a BOOL column gets numeric affinity, so truth values are held as 0
 * and 1 and come back as numbers.
 */
export type SqlType = 'INTEGER' | 'TEXT' | 'REAL' | 'BOOL';
/** Column name, SQL type, extra ("", "UNIQUE", or a table constraint on the last column). */
export type ColumnSpec = readonly [name: string, type: SqlType, extra: string];


/**
 * Short forms that keep the table lists readable. As const strings they keep their literal types,
 * so the first four fit SqlType without a cast; the last is passed as the extra of a column.
 * UNIQUE is not a primary key: such a column still accepts NULL, and several rows may hold NULL in
 * it without a conflict.
 */
const I = 'INTEGER';
const T = 'TEXT';
const R = 'REAL';
const B = 'BOOL';
const U = 'UNIQUE';

/**
 * The extra is pasted unchanged behind the type. A table constraint therefore brings its own
 * leading comma, as in ', UNIQUE(groupId,locationId)', because it is a separate item of the CREATE
 * statement and not part of the column. It may stand on the last column only, since SQLite accepts
 * no column definition after a table constraint.
 */
const col = (name: string, type: SqlType, extra = ''): ColumnSpec => [name, type, extra];

/** Every table in creation order; a new file gets all of them. */
export const TABLES: ReadonlyArray<readonly [table: string, columns: readonly ColumnSpec[]]> = [
  [
    SC_USER,
    [
      col('userId', I, U), col('name', T), col('email', T), col('companyId', I), col('companyName', T),
      col('showLogo', I), col('enableTracking', I), col('status', I), col('imageUrl', T), col('timezone', T),
      col('language', T), col('createDate', I), col('updateDate', I), col('trackableId', I), col('roleId', I),
      col('authToken', T), col('premissions', T), col('phone', T),
    ],
  ],
  [SC_ROLE, [col('roleId', I, U), col('name', T)]],
  [
    SC_DIARY,
    [
      col('diaryId', I), col('title', T), col('message', T), col('endDate', I), col('referenceType', I),
      col('reference', T), col('type', I), col('userId', I), col('status', I), col('targetStatus', I),
      col('createDate', I), col('groupId', I), col('groupName', T), col('subjectId', I), col('subjectName', T),
      col('trackableId', I), col('userName', T), col('userImageUrl', T),
      col('isAssignedToAll', B, ', UNIQUE(diaryId, trackableId)'),
    ],
  ],
  [
    SC_DIARY_TARGETS,
    [col('diaryId', I), col('trackableId', I), col('name', T), col('status', I, ', UNIQUE(diaryId, trackableId)')],
  ],
  [
    SC_SCHOOL_CIRCULAR,
    [
      col('notificationId', I, U), col('title', T), col('description', T), col('status', I), col('priority', I),
      col('visibility', I), col('startDate', I), col('endDate', I), col('createDate', I), col('updateDate', I),
      col('locationId', I), col('userId', I), col('userName', T),
    ],
  ],
  [
    SC_STUDENT,
    [
      col('beaconId', T), col('name', T), col('email', T), col('birthDate', I), col('externalId', T),
      col('gender', I), col('attendanceStatus', I), col('isHoliday', I), col('groupId', I),
      col('profilePicture', T), col('floorId', T), col('spotId', T), col('time', I), col('typeId', I),
      col('locationId', I), col('phone', T), col('status', I), col('trackableId', I, U), col('createDate', I),
      col('joinDate', I), col('blood', T), col('address', T), col('updateDate', I), col('locationName', T),
    ],
  ],
  [
    SC_LEAVE,
    [
      col('leave_leaveId', I, U), col('leave_companyId', I), col('leave_userId', I), col('leave_trackableId', I),
      col('leave_fromDate', I), col('leave_toDate', I), col('leave_duration', I), col('leave_durationExtra', I),
      col('leave_sessionType', I), col('leave_reason', T), col('leave_status', I), col('leave_requestUserId', I),
      col('leave_requestUserName', T), col('leave_trackableName', T), col('leave_createDate', I),
      col('leave_updateDate', I),
    ],
  ],
  [
    SC_COMPANY_DATA,
    [
      col('comp_companyId', I, U), col('comp_name', T), col('comp_address', T), col('comp_status', I),
      col('comp_timeZone', T), col('comp_createDate', I), col('comp_updateDate', I),
    ],
  ],
  [
    SC_TRACKABLE_DATA,
    [
      col('track_trackableId', I, U), col('track_name', T), col('track_type', I), col('track_image_url', T),
      col('track_group_id', I), col('track_group_name', T),
    ],
  ],
  [SC_USER_DATA, [col('user_userId', I, U), col('user_name', T), col('user_image_url', T)]],
  [
    SC_ALERT,
    [
      col('alert_historyId', I, U), col('alert_trackableId', I), col('alert_trackableName', T),
      col('alert_trackable_groupId', I), col('alert_trackable_groupName', T), col('alert_trackableType', I),
      col('alert_ruleId', I), col('alert_ruleName', T), col('alert_attendanceRuleId', I),
      col('alert_attendanceRuleName', T), col('alert_timeSlotFromTime', I), col('alert_timeSlotToTime', I),
      col('alert_locationId', I), col('alert_locationName', T), col('alert_spotId', T), col('alert_spotName', T),
      col('alert_floorId', T), col('alert_floorName', T), col('alert_stopId', I), col('alert_stopName', T),
      col('alert_stopDistance', I), col('alert_tripName', T), col('alert_priority', I), col('alert_createDate', I),
      col('alert_updateDate', I), col('alert_status', I), col('alert_eventType', I), col('alert_watchType', I),
      col('alert_placeType', I),
    ],
  ],
  [
    SC_HOLIDAY,
    [
      col('holi_date', T), col('holi_date_millis', I), col('holi_name', T), col('holi_type', I),
      col('holi_locationId', I), col('holi_locationName', T, ', UNIQUE(holi_locationId, holi_date)'),
    ],
  ],
  [
    SC_MONTHLY_COUNT_REPORT,
    [
      col('groupId', I), col('name', T), col('locationId', I), col('date', I), col('isHoliday', B),
      col('count', I), col('total', I, ', UNIQUE(groupId, date)'),
    ],
  ],
  [
    SC_MONTHLY_ACTIVITY,
    [
      col('trackableId', I), col('groupId', I), col('name', T), col('count', I), col('total', I),
      col('isHoliday', B), col('status', I), col('entryTime', I), col('exitTime', I), col('duration', I),
      col('date', I, ', UNIQUE(trackableId, date)'),
    ],
  ],
  [
    SC_TRIP,
    [
      col('tripId', I), col('tripName', T), col('routeId', I), col('routeName', T), col('busId', I),
      col('busName', T), col('staffId', I), col('staffName', T), col('type', I), col('status', I),
      col('startTime', T), col('endTime', T), col('lateBy', I), col('trackableId', I),
      col('locationId', I, ', UNIQUE(tripId, trackableId)'),
    ],
  ],
  [
    SC_LOCATION,
    [
      col('locationId', I, U), col('deploymentId', T), col('name', T), col('address', T), col('logoUrl', T),
      col('currencySymbol', T), col('code', T), col('longitude', R), col('latitude', R), col('status', I),
      col('timezone', T), col('createDate', I), col('upDateDate', I), col('lastFetchDate', I),
    ],
  ],
  [
    SC_FLOOR,
    [
      col('floorId', T, U), col('locationId', I), col('name', T), col('imagePath', T), col('imageUrl', T),
      col('trackablesCount', I),
    ],
  ],
  [
    SC_SPOT,
    [
      col('spotId', T, U), col('floorId', T), col('locationId', I), col('name', T), col('positionX', R),
      col('positionY', R), col('trackablesCount', I), col('sensorsCount', I),
    ],
  ],
  [SC_TRACKABLE_TYPE, [col('typeId', I, U), col('name', T)]],
  [
    SC_MESSAGE,
    [
      col('message_threadId', I, U), col('message_fromUserId', I), col('message_fromUserName', T),
      col('message_fromUserImageUrl', T), col('message_toUserId', I), col('message_toUserName', T),
      col('message_toUserImageUrl', T), col('message_lastMessageId', I), col('message_lastMessageUserId', I),
      col('message_lastMessageUserName', T), col('message_lastMessage', T), col('message_lastMessageStatus', I),
      col('message_unreadCount', I), col('message_lastMessageDate', I),
    ],
  ],
  [
    SC_GROUP,
    [
      col('groupId', I), col('locationId', I), col('name', T), col('absent', I), col('present', I),
      col('total', I), col('isAssigned', I), col('meetingUrl', T),
      col('lastFetchDate', I, ', UNIQUE(groupId,locationId)'),
    ],
  ],
  [SC_SUBJECT, [col('subjectId', I, U), col('subject', T), col('locationId', I)]],
  [
    SC_TIMETABLE_ENTRY,
    [
      col('dayOfWeek', I), col('masterSlotId', I), col('startTime', I), col('endTime', I), col('subjectId', I),
      col('userId', I), col('groupId', I), col('groupName', T), col('teacher', T), col('teacherImageUrl', T),
      col('trackableId', I),
    ],
  ],
  [
    SC_CHAT_MESSAGE,
    [
      col('message_threadId', I), col('message_messageId', I), col('message_userId', I), col('message_message', T),
      col('message_status', I), col('message_userName', T), col('message_messageDate', I),
      col('message_userImageurl', T, ', UNIQUE(message_threadId,message_messageId)'),
    ],
  ],
  [
    SC_HOMEWORK_ATTACHMENT,
    [
      col('diaryId', I), col('attachmentId', I), col('imageUrl', T), col('name', T),
      col('status', I, ', UNIQUE(diaryId, attachmentId)'),
    ],
  ],
  [
    SC_ATTENDANCE_HISTORY,
    [
      col('trackableId', I), col('historyId', I), col('ruleId', I), col('ruleName', T), col('locationId', I),
      col('slotStartTime', I), col('slotEndTime', I), col('type', I), col('status', I), col('reason', T),
      col('date', I), col('updateDate', I, ', UNIQUE(trackableId, date)'),
    ],
  ],
  [SC_TRACKABLE_ACTIVITY, [col('trackableId', I, U), col('type', I), col('date', I), col('location', T)]],
  [SC_TEACHER, [col('userId', I, U), col('name', T), col('imageUrl', T)]],
  [
    SC_ACTIVITY_TIMELINE,
    [col('locationId', I), col('trackableId', I), col('activityDate', I), col('location', T), col('type', I)],
  ],
  [
    SC_DOWNLOAD,
    [
      col('documentId', I, U), col('name', T), col('userId', I), col('locationId', I), col('imageUrl', T),
      col('status', I), col('createDate', I), col('updateDate', I), col('userName', T),
    ],
  ],
  [
    SC_TEACHER_TRACKABLE,
    [col('userId', I), col('name', T), col('imageUrl', T), col('trackableId', I, ',UNIQUE(userId, trackableId)')],
  ],
  [
    SC_CIRCULAR_ATTACHMENT,
    [
      col('notificationId', I), col('attachmentId', I), col('imageUrl', T), col('name', T),
      col('status', I, ', UNIQUE(notificationId, attachmentId)'),
    ],
  ],
  // Staff rows: the person columns without the location name, plus the gate times.
  [
    SC_STAFF,
    [
      col('beaconId', T), col('name', T), col('email', T), col('birthDate', I), col('externalId', T),
      col('gender', I), col('attendanceStatus', I), col('isHoliday', I), col('groupId', I),
      col('profilePicture', T), col('floorId', T), col('spotId', T), col('time', I), col('typeId', I),
      col('locationId', I), col('phone', T), col('status', I), col('trackableId', I, U), col('createDate', I),
      col('joinDate', I), col('blood', T), col('address', T), col('updateDate', I), col('gateEntryTime', I),
      col('gateExitTime', I),
    ],
  ],
  [SC_STAFF_TYPE, [col('typeId', I, U), col('name', T)]],
  // Payments the gateway charged whose report the school has not confirmed yet.
  [
    SC_PENDING_PAYMENT,
    [
      col('paymentId', T, U), col('userId', I), col('locationId', I), col('trackableId', I), col('transactionId', I),
      col('paymentGatewayId', I), col('signature', T), col('paymentDate', I), col('amount', R), col('refno', T),
      col('feeTargetIds', T),
    ],
  ],
];

/** Tables that files written before the staff tables existed may lack; ensured at every open. */
export const ENSURED_TABLES: readonly string[] = [SC_STAFF, SC_STAFF_TYPE];

/**
 * The pairs of TABLES serve directly as map entries. If a table were listed twice, the later list
 * would win here. UPGRADE_STEPS reads this map while the module loads, so the map has to be
 * defined above it.
 */
const columnsByTable = new Map<string, readonly ColumnSpec[]>(TABLES);
/**
 * The same tables with just their column names as sets, so that isKnownColumn needs no search
 * through the list.
 */
const columnNamesByTable = new Map<string, ReadonlySet<string>>(
  TABLES.map(([table, columns]) => [table, new Set(columns.map(([name]) => name))]),
);

/**
 * Repeats by hand the uniqueness declared in TABLES, and both must agree in names and order. The
 * order is that of the constraint, not of the columns: sc_holiday declares holi_date first, but
 * its key starts with holi_locationId. sc_activity_timeline and sc_timetable_entry have no unique
 * columns and so no entry, which getUniqueKeys reports as null. A new table with a unique column
 * needs a line here too, otherwise it would look like a table without a key.
 */
const UNIQUE_KEYS: Readonly<Record<string, readonly string[]>> = {
  [SC_USER]: ['userId'],
  [SC_ROLE]: ['roleId'],
  [SC_DIARY]: ['diaryId', 'trackableId'],
  [SC_DIARY_TARGETS]: ['diaryId', 'trackableId'],
  [SC_SCHOOL_CIRCULAR]: ['notificationId'],
  [SC_STUDENT]: ['trackableId'],
  [SC_LEAVE]: ['leave_leaveId'],
  [SC_COMPANY_DATA]: ['comp_companyId'],
  [SC_TRACKABLE_DATA]: ['track_trackableId'],
  [SC_USER_DATA]: ['user_userId'],
  [SC_ALERT]: ['alert_historyId'],
  [SC_HOLIDAY]: ['holi_locationId', 'holi_date'],
  [SC_MONTHLY_COUNT_REPORT]: ['groupId', 'date'],
  [SC_MONTHLY_ACTIVITY]: ['trackableId', 'date'],
  [SC_TRIP]: ['tripId', 'trackableId'],
  [SC_LOCATION]: ['locationId'],
  [SC_FLOOR]: ['floorId'],
  [SC_SPOT]: ['spotId'],
  [SC_TRACKABLE_TYPE]: ['typeId'],
  [SC_MESSAGE]: ['message_threadId'],
  [SC_GROUP]: ['groupId', 'locationId'],
  [SC_SUBJECT]: ['subjectId'],
  [SC_CHAT_MESSAGE]: ['message_threadId', 'message_messageId'],
  [SC_HOMEWORK_ATTACHMENT]: ['diaryId', 'attachmentId'],
  [SC_ATTENDANCE_HISTORY]: ['trackableId', 'date'],
  [SC_TRACKABLE_ACTIVITY]: ['trackableId'],
  [SC_TEACHER]: ['userId'],
  [SC_DOWNLOAD]: ['documentId'],
  [SC_TEACHER_TRACKABLE]: ['userId', 'trackableId'],
  [SC_CIRCULAR_ATTACHMENT]: ['notificationId', 'attachmentId'],
  [SC_STAFF]: ['trackableId'],
  [SC_STAFF_TYPE]: ['typeId'],
  [SC_PENDING_PAYMENT]: ['paymentId'],
};

/** Key columns that identify a stored row, or null for a table without any (or unknown). */
export function getUniqueKeys(tableName: string): string[] | null {
  // A plain lookup would also find inherited members: 'constructor' would give a function, and
  // spreading that below would throw. The own-property check makes such a name unknown, like any
  // other name without an entry.
  const keys = Object.hasOwn(UNIQUE_KEYS, tableName) ? UNIQUE_KEYS[tableName] : undefined;
  // Hands out a copy, so a caller that changes its array does not alter the shared key list.
  return keys ? [...keys] : null;
}

/**
 * Returns the shared list itself, not a copy, in the order a new file is created with. An unknown
 * name gives undefined, and inherited names such as 'constructor' are unknown too, because a Map
 * holds nothing but its entries.
 */
export function tableColumns(tableName: string): readonly ColumnSpec[] | undefined {
  return columnsByTable.get(tableName);
}

/**
 * The comparison is exact, including case: 'SC_ROLE' is unknown here although SQLite itself would
 * accept it for sc_role.
 */
export function isKnownTable(tableName: string): boolean {
  return columnsByTable.has(tableName);
}

/**
 * Answers from the schema, not from the open file, and for the given table only: 'name' is known
 * for sc_role, while 'email' is not, although sc_user has it.
 */
export function isKnownColumn(tableName: string, column: string): boolean {
  // An unknown table yields undefined from the optional call, which becomes false.
  return columnNamesByTable.get(tableName)?.has(column) ?? false;
}

/** CREATE statement of one table; every part is a constant of this module. */
export function getCreateTableQuery(tableName: string, columns: readonly ColumnSpec[]): string {
  // For sc_role the parts are "'roleId' INTEGER UNIQUE" and "'name' TEXT ", the second ending in a
  // blank because its extra is empty. For sc_group the last part is "'lastFetchDate' INTEGER ,
  // UNIQUE(groupId,locationId)", where the comma inside the extra separates the constraint from
  // the column. SQLite reads the single-quoted names as identifiers in this position.
  const body = columns.map(([name, type, extra]) => `'${name}' ${type} ${extra}`).join(', ');
  // With IF NOT EXISTS the statement can be run again at no harm to stored rows, which repeated
  // creation of ENSURED_TABLES relies on. It also means that a table already there keeps its old
  // columns, even if the list has grown; only an ALTER statement adds them.
  return `CREATE TABLE IF NOT EXISTS '${tableName}'(${body})`;
}

/** One schema step that brings a file from `fromVersion` to the next version. */
export interface UpgradeStep {
  /**
   * The version a file has before the step; afterwards it counts as fromVersion + 1. A file at
   * version 3 thus needs the steps from 3 and 4 to reach 5.
   */
  readonly fromVersion: number;
  /** Sets the "is_version_updated" preference before the statements. */
  readonly setsVersionUpdated: boolean;
  /**
   * Kept in running order. An ALTER that adds a column fails with "duplicate column name" when
   * repeated, so the statements and the new version number have to be stored together or not at
   * all.
   */
  readonly statements: readonly string[];
}

/**
 * Key in the preference store, not in the database, so rolling back a failed upgrade does not
 * reset it.
 */
export const VERSION_UPDATED_PREFERENCE = 'is_version_updated';

/**
 * Steps are in ascending order without gaps, so a file from version 1 passes through all four.
 * ALTER TABLE ADD appends: meetingUrl stands before lastFetchDate in a new sc_group but after it
 * in an upgraded one, so SQL must name columns and not count on positions. Both CREATE statements
 * use the present lists of TABLES. A column added to those lists later would already exist in a
 * table created by an earlier step, and an ALTER adding it afterwards would fail as a duplicate.
 */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    fromVersion: 1,
    setsVersionUpdated: true,
    statements: [
      getCreateTableQuery(SC_CIRCULAR_ATTACHMENT, columnsByTable.get(SC_CIRCULAR_ATTACHMENT)!),
      'ALTER TABLE sc_alert ADD alert_stopDistance INTEGER;',
      'ALTER TABLE sc_alert ADD alert_tripName TEXT;',
      'ALTER TABLE sc_student ADD blood TEXT;',
      'ALTER TABLE sc_student ADD address TEXT;',
      'ALTER TABLE sc_user ADD authToken TEXT;',
      'ALTER TABLE sc_user ADD roleId INTEGER;',
    ],
  },
  {
    fromVersion: 2,
    setsVersionUpdated: false,
    statements: [
      'ALTER TABLE sc_student ADD locationName TEXT;',
      'ALTER TABLE sc_user ADD premissions TEXT;',
      'ALTER TABLE sc_location ADD logoUrl TEXT;',
      'ALTER TABLE sc_location ADD currencySymbol TEXT;',
      'ALTER TABLE sc_location ADD code TEXT;',
    ],
  },
  { fromVersion: 3, setsVersionUpdated: false, statements: ['ALTER TABLE sc_group ADD meetingUrl TEXT;'] },
  { fromVersion: 4, setsVersionUpdated: false, statements: [getCreateTableQuery(SC_PENDING_PAYMENT, columnsByTable.get(SC_PENDING_PAYMENT)!)] },
];

/** Double-quoted identifier; callers pass only names checked against this schema. */
export function quoteIdentifier(name: string): string {
  // An inner quote is doubled, so a"b becomes "a""b" and cannot end the identifier early. Quoting
  // also allows names that are SQL keywords. It does not replace the check of the name: SQLite may
  // read a double-quoted name that matches no column as a string, so a misspelt column could give
  // its own name as a value instead of an error.
  return `"${name.replaceAll('"', '""')}"`;
}
