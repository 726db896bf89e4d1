import { openDatabase, type SqlDatabase, type SqlExecutor, type SqlRow, type SqlValue } from '@korvel/sql_database';
import {
  BaseEvent,
  baseHeadKeys,
  baseTailKeys,
  Constant,
  type DeviceInfo,
  EventStatus,
  eventKeys,
  type TrackerConfig,
  TrackerEvent,
} from './models';
import { isDebugMode, log } from './tracker_log';

export const TRACKER_DATABASE_NAME = 'tracker_database.db';
export const TRACKER_DATABASE_VERSION = 2;

export const CREATE_TRACKER_EVENT_TABLE =
  'CREATE TABLE IF NOT EXISTS `table_tracker_event` (`id` TEXT, `trackId` TEXT, `uid` INTEGER, `utoken` TEXT, `isLogin` INTEGER, `actionType` TEXT, `eventName` TEXT, `startTime` INTEGER, `durationTime` INTEGER, `trackTime` INTEGER, `pageId` TEXT, `url` TEXT, `referrerId` TEXT, `referrerUrl` TEXT, `netType` TEXT, `custom` TEXT, `score` INTEGER, `status` INTEGER, PRIMARY KEY (`id`))';
export const CREATE_BASE_EVENT_TABLE =
  'CREATE TABLE IF NOT EXISTS `table_base_event` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `projectId` INTEGER, `appId` TEXT, `version` TEXT, `libType` INTEGER, `libVersion` TEXT, `width` REAL, `height` REAL, `radio` REAL, `channel` TEXT, `utoken` TEXT, `product` TEXT, `deviceId` TEXT, `deviceModel` TEXT, `deviceBrand` TEXT, `os` TEXT, `osVersion` TEXT, `supportedAbi` TEXT, `androidSdkInt` TEXT, `isPhysicalDevice` INTEGER)';
export const CREATE_STATUS_INDEX =
  'CREATE INDEX IF NOT EXISTS `index_table_tracker_event_status` ON `table_tracker_event` (`status`)';

/** Schema steps: from version `from` to `to`. */
export interface Migration {
  from: number;
  to: number;
  sql: string;
}
export const MIGRATION_1_2: Migration = {
  from: 1,
  to: 2,
  sql: 'ALTER TABLE table_tracker_event ADD COLUMN utoken TEXT',
};

const EVENT_COLUMNS = [...eventKeys, 'status'] as const;
const BASE_COLUMNS = ['id', ...baseHeadKeys, 'width', 'height', 'radio', ...baseTailKeys] as const;

const quoted = (columns: readonly string[]) => columns.map((c) => `\`${c}\``).join(',');
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');
const assignments = (columns: readonly string[]) => columns.map((c) => `\`${c}\` = ?`).join(',');

/** Ids per status statement; a shorter list is padded with NULL, which matches no row. */
export const STATUS_BATCH = 50;

export const SQL = {
  findAllEvents: 'SELECT * FROM table_tracker_event where status = 0',
  insertTrackerEvent: `INSERT OR ABORT INTO \`table_tracker_event\` (${quoted(EVENT_COLUMNS)}) VALUES (${marks(EVENT_COLUMNS.length)})`,
  /** a status change touches no other column: the records' other fields never change after the insert */
  updateTrackerEventStatus: `UPDATE OR ABORT \`table_tracker_event\` SET \`status\` = ? WHERE \`id\` IN (${marks(STATUS_BATCH)})`,
  takeWaiting: 'UPDATE table_tracker_event SET status = ? WHERE status = ?',
  /** the taken rows in the store's order, a packet at a time after the last rowid read */
  findTakenAfter:
    'SELECT rowid AS _rowid_, * FROM table_tracker_event WHERE status = ? AND rowid > ? ORDER BY rowid LIMIT ?',
  deleteUploadedTrackerEvents: 'delete from table_tracker_event WHERE status = 3',
  /** rows a crash or an abandoned upload left taken or failed go back to waiting */
  resetUnfinished: 'UPDATE table_tracker_event SET status = ? WHERE status IN (?, ?)',
  findAllBaseEvents: 'SELECT * FROM table_base_event',
  findBaseEvent: 'SELECT * FROM table_base_event WHERE id = ?',
  insertBaseEvent: `INSERT OR ABORT INTO \`table_base_event\` (${quoted(BASE_COLUMNS)}) VALUES (${marks(BASE_COLUMNS.length)})`,
  updateBaseEvent: `UPDATE OR ABORT \`table_base_event\` SET ${assignments(BASE_COLUMNS)} WHERE \`id\` = ?`,
} as const;

const listText = (events: readonly TrackerEvent[]) => `[${events.map(String).join(', ')}]`;
const bool = (value: boolean | null): SqlValue => (value === null ? null : value ? 1 : 0);
const readBool = (value: SqlValue | undefined): boolean | null =>
  value === null || value === undefined ? null : Number(value) !== 0;
const readInt = (value: SqlValue | undefined): number | null =>
  value === null || value === undefined ? null : Number(value);
const readText = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

function eventValues(e: TrackerEvent, status = e.status): SqlValue[] {
  return [
    e.id,
    e.trackId,
    e.uid,
    e.utoken,
    bool(e.isLogin),
    e.actionType,
    e.eventName,
    e.startTime,
    e.durationTime,
    e.trackTime,
    e.pageId,
    e.url,
    e.referrerId,
    e.referrerUrl,
    e.netType,
    e.custom,
    e.score,
    status,
  ];
}

/** A row as a record; the status column is not read back: a record read here is waiting (0). */
export function rowToEvent(row: SqlRow): TrackerEvent {
  const e = new TrackerEvent();
  e.id = readText(row.id);
  e.trackId = readText(row.trackId);
  e.uid = readInt(row.uid);
  e.utoken = readText(row.utoken);
  e.isLogin = readBool(row.isLogin);
  e.actionType = readText(row.actionType);
  e.eventName = readText(row.eventName);
  e.startTime = readInt(row.startTime);
  e.durationTime = readInt(row.durationTime);
  e.trackTime = readInt(row.trackTime);
  e.pageId = readText(row.pageId);
  e.url = readText(row.url);
  e.referrerId = readText(row.referrerId);
  e.referrerUrl = readText(row.referrerUrl);
  e.netType = readText(row.netType);
  e.custom = readText(row.custom);
  e.score = readInt(row.score);
  e.status = EventStatus.STATUS_DEFAULT;
  return e;
}

function baseValues(b: BaseEvent): SqlValue[] {
  return [
    b.id,
    b.projectId,
    b.appId,
    b.version,
    b.libType,
    b.libVersion,
    b.width,
    b.height,
    b.radio,
    b.channel,
    b.utoken,
    b.product,
    b.deviceId,
    b.deviceModel,
    b.deviceBrand,
    b.os,
    b.osVersion,
    b.supportedAbi,
    b.androidSdkInt,
    bool(b.isPhysicalDevice),
  ];
}

export function rowToBase(row: SqlRow): BaseEvent {
  const b = new BaseEvent();
  b.id = readInt(row.id);
  b.projectId = readInt(row.projectId);
  b.appId = readText(row.appId);
  b.version = readText(row.version);
  b.libType = readInt(row.libType);
  b.libVersion = readText(row.libVersion);
  b.width = readInt(row.width);
  b.height = readInt(row.height);
  b.radio = readInt(row.radio);
  b.channel = readText(row.channel);
  b.utoken = readText(row.utoken);
  b.product = readText(row.product);
  b.deviceId = readText(row.deviceId);
  b.deviceModel = readText(row.deviceModel);
  b.deviceBrand = readText(row.deviceBrand);
  b.os = readText(row.os);
  b.osVersion = readText(row.osVersion);
  b.supportedAbi = readText(row.supportedAbi);
  b.androidSdkInt = readText(row.androidSdkInt);
  b.isPhysicalDevice = readBool(row.isPhysicalDevice);
  return b;
}

export class TrackerEventDao {
  constructor(private readonly db: SqlExecutor) {}

  async findAllEvents(on: SqlExecutor = this.db): Promise<TrackerEvent[]> {
    return (await on.query(SQL.findAllEvents)).map(rowToEvent);
  }

  /** `status` replaces the record's own when given. */
  insertTrackerEvent(event: TrackerEvent, status = event.status): Promise<number> {
    return this.db.execute(SQL.insertTrackerEvent, eventValues(event, status)).then((done) => done.lastInsertRowId);
  }

  /** Sets `status` on the rows of the events' ids, in one atomic batch; the number of rows changed. */
  async updateTrackerEventStatus(
    events: readonly TrackerEvent[],
    status: number,
    on: SqlExecutor = this.db,
  ): Promise<number> {
    if (events.length === 0) return 0;
    const rows: SqlValue[][] = [];
    for (let i = 0; i < events.length; i += STATUS_BATCH) {
      const row: SqlValue[] = [status];
      for (let j = i; j < i + STATUS_BATCH; j++) row.push(j < events.length ? events[j].id : null);
      rows.push(row);
    }
    return (await on.executeMany(SQL.updateTrackerEventStatus, rows)).changes;
  }

  /** Marks every waiting row taken; the number of rows taken. */
  async takeWaiting(on: SqlExecutor = this.db): Promise<number> {
    const r = await on.execute(SQL.takeWaiting, [EventStatus.STATUS_UPLOADING, EventStatus.STATUS_DEFAULT]);
    return r.changes;
  }

  /** Up to `limit` taken rows after `afterRowId`, in rowid order, as records with status 2. */
  async findTakenAfter(
    afterRowId: number,
    limit: number,
    on: SqlExecutor = this.db,
  ): Promise<{ events: TrackerEvent[]; lastRowId: number }> {
    const rows = await on.query(SQL.findTakenAfter, [EventStatus.STATUS_UPLOADING, afterRowId, limit]);
    const events = rows.map((row) => {
      const e = rowToEvent(row);
      e.status = EventStatus.STATUS_UPLOADING;
      return e;
    });
    return { events, lastRowId: rows.length > 0 ? Number(rows[rows.length - 1]._rowid_) : afterRowId };
  }

  async deleteUploadedTrackerEvents(on: SqlExecutor = this.db): Promise<void> {
    await on.execute(SQL.deleteUploadedTrackerEvents);
  }

  async resetUnfinished(on: SqlExecutor = this.db): Promise<number> {
    const r = await on.execute(SQL.resetUnfinished, [
      EventStatus.STATUS_DEFAULT,
      EventStatus.STATUS_UPLOADING,
      EventStatus.STATUS_UPLOAD_FAILED,
    ]);
    return r.changes;
  }
}

export class BaseEventDao {
  constructor(private readonly db: SqlExecutor) {}

  async findAllBaseEvents(): Promise<BaseEvent[]> {
    return (await this.db.query(SQL.findAllBaseEvents)).map(rowToBase);
  }

  async findBaseEvent(id: number): Promise<BaseEvent | null> {
    const rows = await this.db.query(SQL.findBaseEvent, [id]);
    return rows.length > 0 ? rowToBase(rows[0]) : null;
  }

  async insertBaseEvent(event: BaseEvent): Promise<number> {
    return (await this.db.execute(SQL.insertBaseEvent, baseValues(event))).lastInsertRowId;
  }

  async updateBaseEvent(event: BaseEvent): Promise<number> {
    return (await this.db.execute(SQL.updateBaseEvent, [...baseValues(event), event.id])).changes;
  }
}

/** Opens the schema: version 2, the one 1-to-2 step, the status index on every open. */
export class TrackerDatabase {
  private eventDao: TrackerEventDao | null = null;
  private baseDao: BaseEventDao | null = null;

  private constructor(readonly connection: SqlDatabase) {}

  get eventContentDao(): TrackerEventDao {
    this.eventDao ??= new TrackerEventDao(this.connection);
    return this.eventDao;
  }

  get eventUserDao(): BaseEventDao {
    this.baseDao ??= new BaseEventDao(this.connection);
    return this.baseDao;
  }

  static async open(
    connection: SqlDatabase,
    migrations: readonly Migration[] = [MIGRATION_1_2],
    version = TRACKER_DATABASE_VERSION,
  ): Promise<TrackerDatabase> {
    await connection.execute('PRAGMA foreign_keys = ON');
    const old = await connection.userVersion();
    if (old > version) throw new Error(`${connection.name}: schema version ${old} is newer than ${version}`);
    await connection.transaction(async (tx) => {
      if (old === 0) {
        await tx.execute(CREATE_TRACKER_EVENT_TABLE);
        await tx.execute(CREATE_BASE_EVENT_TABLE);
      } else if (old < version) {
        const steps = migrations.filter((m) => m.from >= old).sort((a, b) => a.from - b.from);
        if (steps.length === 0 || steps[steps.length - 1].to !== version) {
          throw new Error(`${connection.name}: no migration from ${old} to ${version}`);
        }
        for (const step of steps) await tx.execute(step.sql);
      }
      await tx.execute(CREATE_STATUS_INDEX);
      // the version goes with the schema change: a crash between the two would replay the migration on every open
      // PRAGMA takes no bound parameter; the value is this schema's own integer
      if (old !== version) await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
    return new TrackerDatabase(connection);
  }
}

/** The debug line's text of every taken record, read a page at a time. */
async function takenText(dao: TrackerEventDao, on: SqlExecutor): Promise<string> {
  const parts: string[] = [];
  let after = 0;
  for (;;) {
    const page = await dao.findTakenAfter(after, 500, on);
    if (page.events.length === 0) break;
    for (const e of page.events) parts.push(String(e));
    after = page.lastRowId;
  }
  return `[${parts.join(', ')}]`;
}

/** The events of one take, handed out in the store's order a packet at a time. */
export class TakenEvents {
  private after = 0;

  constructor(
    private readonly dao: TrackerEventDao,
    /** how many rows the take marked */
    readonly size: number,
  ) {}

  /** The next `limit` taken events (fewer at the end, none when all were read). */
  async next(limit: number): Promise<TrackerEvent[]> {
    const page = await this.dao.findTakenAfter(this.after, limit);
    this.after = page.lastRowId;
    return page.events;
  }
}

export type DatabaseOpener = () => Promise<SqlDatabase>;
const defaultOpener: DatabaseOpener = () => openDatabase(TRACKER_DATABASE_NAME);

/** The tracker's storage entry. */
export class LocalDBDataSource {
  private static instance: LocalDBDataSource | null = null;
  private static opener: DatabaseOpener = defaultOpener;
  /** Once per process: a store that does not persist loses its events with the app. */
  static warnedNotPersistent = false;

  database: TrackerDatabase | null = null;
  trackerEventDao: TrackerEventDao | null = null;
  baseEventDao: BaseEventDao | null = null;
  private readonly baseEvent = new BaseEvent();

  private constructor() {}

  static getLocalSource(): LocalDBDataSource {
    LocalDBDataSource.instance ??= new LocalDBDataSource();
    return LocalDBDataSource.instance;
  }

  /** Tests: open another database (the same handle across restarts), or the default again with null. */
  static setDatabaseOpener(opener: DatabaseOpener | null): void {
    LocalDBDataSource.opener = opener ?? defaultOpener;
  }

  static resetForTesting(): void {
    LocalDBDataSource.instance = null;
  }

  async init(config: TrackerConfig, deviceInfo: DeviceInfo): Promise<void> {
    const b = this.baseEvent;
    b.appId = config.appId;
    b.version = config.appVersion;
    b.channel = config.channel;
    b.projectId = config.projectId;
    b.width = config.screenInfo?.screenWidth ?? null;
    b.height = config.screenInfo?.screenHeight ?? null;
    b.radio = config.screenInfo?.radio ?? null;
    b.setDeviceInfo(deviceInfo);
    b.libType = Constant.LIB_TYPE;
    b.libVersion = Constant.LIB_VERSION;
    let openError: unknown = null;
    try {
      await this.initDB();
    } catch (error) {
      openError = error;
    }
    await this.updateBaseEvent();
    if (openError) throw openError;
  }

  private async initDB(): Promise<void> {
    log('LocalDBDataSource-_initDB');
    const connection = await LocalDBDataSource.opener();
    if (!connection.persistent && !LocalDBDataSource.warnedNotPersistent) {
      LocalDBDataSource.warnedNotPersistent = true;
      console.warn(
        `LocalDBDataSource: ${connection.name} keeps events in memory only; they are lost when the app ends`,
      );
    }
    const database = await TrackerDatabase.open(connection);
    // at the first open nothing of this process is uploading: what a previous run left taken or failed waits again
    if (!this.database) await database.eventContentDao.resetUnfinished();
    this.database = database;
    this.trackerEventDao = database.eventContentDao;
    this.baseEventDao = database.eventUserDao;
  }

  async updateBaseEvent(): Promise<void> {
    const dao = this.baseEventDao;
    if (!dao) throw new Error('tracker store is not open');
    const rows = await dao.findAllBaseEvents();
    if (rows.length === 0) {
      const id = await dao.insertBaseEvent(this.baseEvent);
      log(`Succeed in inserting initial user data. ${id}`);
    } else {
      this.baseEvent.id = rows[0].id;
      const changed = await dao.updateBaseEvent(this.baseEvent);
      log(`Succeed in updating initial user data. ${changed}`);
    }
  }

  /** Stores the event as waiting; dropped while the store is not open. */
  insertTrackerEvent(event: TrackerEvent): Promise<void> {
    const dao = this.trackerEventDao;
    if (!dao) return Promise.resolve();
    // the row's values are taken now, before the first wait, with the status a new row has
    return dao.insertTrackerEvent(event, EventStatus.STATUS_DEFAULT).then(() => undefined);
  }

  async findAllTrackerEvent(): Promise<TrackerEvent[] | null> {
    return this.trackerEventDao ? this.trackerEventDao.findAllEvents() : null;
  }

  /** Sets the status on the records (in place) and writes them in one transaction. */
  async updateTrackerEvents(events: TrackerEvent[], status: number): Promise<void> {
    const dao = this.trackerEventDao;
    if (!dao) return;
    for (const e of events) e.status = status;
    const changed = await dao.updateTrackerEventStatus(events, status);
    if (isDebugMode()) log(`LocalDBDataSource:updateTrackerEvents== ${changed} +---+ ${listText(events)}`);
  }

  /**
   * One cycle's take, in one transaction: leftovers back to waiting, every waiting event marked taken (2). The
   * taken rows are read later a packet at a time, so a backlog of any size costs one packet's records.
   */
  async takeTrackerEvents(): Promise<TakenEvents | null> {
    const database = this.database;
    const dao = this.trackerEventDao;
    if (!database || !dao) return null;
    const size = await database.connection.transaction(async (tx) => {
      await dao.resetUnfinished(tx);
      const changed = await dao.takeWaiting(tx);
      if (isDebugMode()) log(`LocalDBDataSource:updateTrackerEvents== ${changed} +---+ ${await takenText(dao, tx)}`);
      return changed;
    });
    return new TakenEvents(dao, size);
  }

  async deleteFinishedTrackerEvents(): Promise<void> {
    await this.trackerEventDao?.deleteUploadedTrackerEvents();
  }

  async findBaseEvent(): Promise<BaseEvent | null> {
    return this.baseEventDao ? this.baseEventDao.findBaseEvent(1) : null;
  }
}
