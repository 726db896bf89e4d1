/*
 * Checks the local event store against in-memory SQL databases: its statements, its schema, the
 * upgrade from version 1 and the way an event's status moves from waiting to taken to deleted. The
 * store is a singleton with a replaceable database opener, so it is reset before each test, and
 * `openStore` sets the opener before it calls `init`. That helper returns the store and the
 * database under it, so a test acts through one and reads rows through the other. The upgrade
 * tests call `TrackerDatabase.open` directly.
 */
import type { SqlDatabase, SqlExecutor } from '@korvel/sql_database';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CREATE_BASE_EVENT_TABLE,
  CREATE_TRACKER_EVENT_TABLE,
  LocalDBDataSource,
  SQL,
  TrackerDatabase,
} from './local_db';
import { DeviceInfo, EventStatus, ScreenInfo, TrackerConfig, TrackerEvent } from './models';

const config = (version = '1.0.0') =>
  TrackerConfig.build('key', 'korvel_patient', version, 'c1', new ScreenInfo(375, 812, 3));

/**
 * The event carries the uploading status, while the insert test expects 0 in the row, so the
 * status must come from the store.
 */
function event(id: string): TrackerEvent {
  const e = new TrackerEvent();
  e.id = id;
  e.trackId = 'qxmt-click-a';
  e.uid = 5;
  e.isLogin = true;
  e.actionType = 'EVENT';
  e.trackTime = 1_797_847_200_000;
  e.netType = 'wifi';
  e.status = EventStatus.STATUS_UPLOADING;
  return e;
}

/**
 * The default argument is evaluated on each call, so a call without one opens a database of its
 * own.
 */
async function openStore(database = openMemoryDatabase('tracker_database.db')) {
  const db = await database;
  LocalDBDataSource.resetForTesting();
  LocalDBDataSource.setDatabaseOpener(async () => db);
  const store = LocalDBDataSource.getLocalSource();
  const device = new DeviceInfo();
  device.os = 'ANDROID';
  device.isPhysicalDevice = true;
  await store.init(config(), device);
  return { db, store };
}

beforeEach(() => LocalDBDataSource.resetForTesting());

describe('tracker store', () => {
  it('uses the statements of the schema, every value bound', () => {
    expect(SQL.findAllEvents).toBe('SELECT * FROM table_tracker_event where status = 0');
    expect(SQL.deleteUploadedTrackerEvents).toBe('delete from table_tracker_event WHERE status = 3');
    expect(SQL.findBaseEvent).toBe('SELECT * FROM table_base_event WHERE id = ?');
    // 18 values: the 17 columns of the version-1 table plus `utoken`.
    expect(SQL.insertTrackerEvent.match(/\?/g)).toHaveLength(18);
    // 49 placeholders with a comma and one without make 50 ids per statement, next to the one for
    // the status.
    expect(SQL.updateTrackerEventStatus).toMatch(
      /^UPDATE OR ABORT `table_tracker_event` SET `status` = \? WHERE `id` IN \((\?,){49}\?\)$/,
    );
    // the two fixed statuses of the schema's own statements are constants; every other value is bound
    const own = Object.values(SQL).filter(
      (sql) => sql !== SQL.findAllEvents && sql !== SQL.deleteUploadedTrackerEvents,
    );
    // Fails on a quoted text, a number right after an opening parenthesis or a number after an
    // equals sign: `status = 0` is caught, `status = ?` passes.
    for (const sql of own) expect(sql).not.toMatch(/'|\(\s*-?\d|=\s*-?\d/);
  });

  it('creates both tables, stores the base row as id 1 and overwrites it on the next start', async () => {
    const { db } = await openStore();
    expect(await db.userVersion()).toBe(2);
    const tables = await db.query<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name LIKE 'table_%' ORDER BY name",
    );
    // SQLite stores the create statement without IF NOT EXISTS, so the phrase is cut from the
    // constants before comparing.
    expect(tables.map((t) => t.sql)).toEqual([
      CREATE_BASE_EVENT_TABLE.replace('IF NOT EXISTS ', ''),
      CREATE_TRACKER_EVENT_TABLE.replace('IF NOT EXISTS ', ''),
    ]);
    // The index SQLite makes itself for the text primary key has no SQL text; the null check
    // leaves it out.
    expect(
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'table_tracker_event' AND sql IS NOT NULL",
      ),
    ).toEqual([{ name: 'index_table_tracker_event_status' }]);

    // A second start on the same database: the singleton is dropped, the rows stay. The new device
    // info leaves `isPhysicalDevice` unset, so null there shows that the whole row was replaced,
    // not merged.
    LocalDBDataSource.resetForTesting();
    LocalDBDataSource.setDatabaseOpener(async () => db);
    await LocalDBDataSource.getLocalSource().init(config('2.0.0'), new DeviceInfo());
    const base = await db.query('SELECT id, version, width, radio, libVersion, isPhysicalDevice FROM table_base_event');
    expect(base).toEqual([
      { id: 1, version: '2.0.0', width: 375, radio: 3, libVersion: '1.0.1', isPhysicalDevice: null },
    ]);
  });

  it('upgrades a version-1 file by adding utoken and keeps its rows', async () => {
    const db = await openMemoryDatabase('old.db');
    await db.execute(
      'CREATE TABLE `table_tracker_event` (`id` TEXT, `trackId` TEXT, `uid` INTEGER, `isLogin` INTEGER, `actionType` TEXT, `eventName` TEXT, `startTime` INTEGER, `durationTime` INTEGER, `trackTime` INTEGER, `pageId` TEXT, `url` TEXT, `referrerId` TEXT, `referrerUrl` TEXT, `netType` TEXT, `custom` TEXT, `score` INTEGER, `status` INTEGER, PRIMARY KEY (`id`))',
    );
    await db.execute(CREATE_BASE_EVENT_TABLE);
    await db.execute("INSERT INTO table_tracker_event (id, status) VALUES ('old', 0)");
    // The version number is what tells `open` to migrate, so it has to be set before the call.
    await db.setUserVersion(1);
    await TrackerDatabase.open(db);
    expect(await db.query('SELECT id, utoken FROM table_tracker_event')).toEqual([{ id: 'old', utoken: null }]);
    expect(await db.userVersion()).toBe(2);

    // the upgrade and its version are one step: an open cut short at the version write leaves the old file
    const v1 = await openMemoryDatabase('cut.db');
    // The old table is made by cutting the column out of the current statement. The text must
    // match exactly: otherwise `utoken` would already be there and the column check below would
    // fail.
    await v1.execute(CREATE_TRACKER_EVENT_TABLE.replace(' `utoken` TEXT,', ''));
    await v1.execute(CREATE_BASE_EVENT_TABLE);
    await v1.setUserVersion(1);
    // Passes everything through to the real transaction except the write of the version, which
    // rejects as if the process had died there.
    const killedAtVersion = (tx: SqlExecutor): SqlExecutor => ({
      execute: (sql, params) =>
        /PRAGMA user_version/i.test(sql) ? Promise.reject(new Error('killed')) : tx.execute(sql, params),
      executeMany: (sql, rows) => tx.executeMany(sql, rows),
      query: (sql, params) => tx.query(sql, params),
    });
    const cut: SqlDatabase = {
      name: v1.name,
      persistent: v1.persistent,
      execute: (sql, params) => v1.execute(sql, params),
      executeMany: (sql, rows) => v1.executeMany(sql, rows),
      query: (sql, params) => v1.query(sql, params),
      // Only the transaction's executor is wrapped. A version written outside the transaction
      // would succeed, and the expected rejection would not come.
      transaction: (work) => v1.transaction((tx) => work(killedAtVersion(tx))),
      userVersion: () => v1.userVersion(),
      setUserVersion: (version) => v1.setUserVersion(version),
      close: () => v1.close(),
    };
    await expect(TrackerDatabase.open(cut)).rejects.toThrow('killed');
    expect(await v1.userVersion()).toBe(1);
    // The missing column shows that the added one was rolled back together with the version; the
    // next open can therefore run the same migration again.
    expect((await v1.query('PRAGMA table_info(table_tracker_event)')).map((c) => c.name)).not.toContain('utoken');
    await TrackerDatabase.open(v1);
    expect(await v1.userVersion()).toBe(2);
  });

  it('refuses a newer file and a version without a migration', async () => {
    const newer = await openMemoryDatabase('n.db');
    await newer.setUserVersion(3);
    await expect(TrackerDatabase.open(newer)).rejects.toThrow(/newer/);
    const older = await openMemoryDatabase('o.db');
    await older.setUserVersion(1);
    // An empty migration list leaves no path from version 1, so the open must reject instead of
    // using the old tables.
    await expect(TrackerDatabase.open(older, [])).rejects.toThrow(/no migration/);
  });

  it('stores events as waiting, reads them back mapped, and a duplicate id changes nothing', async () => {
    const { db, store } = await openStore();
    await store.insertTrackerEvent(event('a'));
    const dup = event('a');
    dup.trackId = 'other';
    await expect(store.insertTrackerEvent(dup)).rejects.toThrow(/UNIQUE/);
    const [read] = (await store.findAllTrackerEvent()) ?? [];
    // The row still holds the first event's `trackId`, so the rejected duplicate did not overwrite
    // it.
    expect(read.toJson()).toEqual({ ...event('a').toJson(), status: 0 });
    expect(await db.query('SELECT isLogin, status FROM table_tracker_event')).toEqual([{ isLogin: 1, status: 0 }]);
  });

  it('a take marks every waiting event 2 in one step and hands them out in order; finishing deletes them', async () => {
    const { db, store } = await openStore();
    for (const id of ['c', 'a', 'b', 'd']) await store.insertTrackerEvent(event(id));
    const taken = await store.takeTrackerEvents();
    expect(taken?.size).toBe(4);
    expect(await store.findAllTrackerEvent()).toEqual([]);
    // Inserted after the take, this event keeps status 0 and must not appear in any later batch.
    await store.insertTrackerEvent(event('later'));
    const first = (await taken?.next(3)) ?? [];
    expect(first.map((e) => [e.id, e.status])).toEqual([
      ['c', 2],
      ['a', 2],
      ['b', 2],
    ]);
    await store.updateTrackerEvents(first.slice(0, 2), EventStatus.STATUS_UPLOAD_SUCCESS);
    await store.deleteFinishedTrackerEvents();
    // Two of the four taken rows are deleted by now, yet `d` still comes next. Skipping three rows
    // by offset would miss it, as only `b` and `d` are left with status 2.
    expect((await taken?.next(3))?.map((e) => e.id)).toEqual(['d']);
    expect(await taken?.next(3)).toEqual([]);
    expect(await db.query('SELECT id, status FROM table_tracker_event ORDER BY id')).toEqual([
      { id: 'b', status: 2 },
      { id: 'd', status: 2 },
      { id: 'later', status: 0 },
    ]);
    // An empty list must resolve without an error.
    await store.updateTrackerEvents([], EventStatus.STATUS_DEFAULT);
  });

  // Batches are the count divided by 50, rounded up: 120 events give 50 + 50 + 20, so 3.
  it.each([
    [1, 1],
    [50, 1],
    [51, 2],
    [120, 3],
  ])('a status change of %i events is one statement per 50 ids and changes only the status', async (n, batches) => {
    const { db, store } = await openStore();
    const events = Array.from({ length: n }, (_, i) => event(`e${i}`));
    for (const e of events) await store.insertTrackerEvent(e);
    // The spy is set after the inserts, so it records the status change alone: one `executeMany`
    // call with one parameter row per batch.
    const many = vi.spyOn(db, 'executeMany');
    await store.updateTrackerEvents(events, EventStatus.STATUS_UPLOAD_FAILED);
    expect(many.mock.calls.map(([, rows]) => rows.length)).toEqual([batches]);
    // The event objects in memory take the new status too, not just their rows.
    expect(events.every((e) => e.status === EventStatus.STATUS_UPLOAD_FAILED)).toBe(true);
    const rows = await db.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM table_tracker_event WHERE status = -1 AND trackId = 'qxmt-click-a' AND uid = 5",
    );
    expect(rows[0].n).toBe(n);
  });

  it('says once that a store in memory loses its events', async () => {
    // The flag is static and outlives `resetForTesting`: earlier tests may have set it, and the
    // two opens below must share it to give a single warning.
    LocalDBDataSource.warnedNotPersistent = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openStore();
    await openStore();
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      'LocalDBDataSource: tracker_database.db keeps events in memory only; they are lost when the app ends',
    ]);
    warn.mockRestore();
  });

  it('before the store is open events are dropped and reads yield null', async () => {
    const store = LocalDBDataSource.getLocalSource();
    await store.insertTrackerEvent(event('x'));
    // Null means the store is not open; an open store with nothing waiting gives an empty list.
    expect(await store.findAllTrackerEvent()).toBeNull();
    expect(await store.findBaseEvent()).toBeNull();
    expect(await store.takeTrackerEvents()).toBeNull();
  });
});
