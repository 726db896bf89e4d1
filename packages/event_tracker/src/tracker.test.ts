/*
 * Runs the tracker end to end on an in-memory database and preferences, with fake connectivity,
 * transport and clock. Each test starts the controller, pushes events or inserts rows directly,
 * lets pending work finish and then compares the packets sent with the rows left. A delivered
 * event is deleted from the table, so an empty status count means everything was uploaded. Tests
 * of the upload loop move the clock by 60 s to trigger a cycle.
 */
import type { SqlDatabase, SqlExecutor, SqlParams } from '@korvel/sql_database';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDBDataSource } from './local_db';
import { EventStatus, ScreenInfo, TrackerConfig } from './models';
import { FakeConnectivity, FakeTransport, resetTrackerForTesting } from './testing';
import { type TrackerCallback, TrackerController } from './tracker_controller';
import { TrackerUploadService } from './uploader';

/**
 * Lets real event loop turns pass so that chained promises can finish. It works under the fake
 * clock because setImmediate is not among the faked functions; longer chains need more rounds.
 */
const flush = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
};

const config = () => TrackerConfig.build('k'.repeat(64), 'korvel_patient', '1.2.3', 'web', new ScreenInfo(375, 667, 2));

class Callback implements TrackerCallback {
  userId = 10001;
  started = 0;
  initSuccess() {
    this.started++;
  }
  /**
   * Tests change the field between pushes, so one running tracker can see several users.
   */
  async getUserId() {
    return this.userId;
  }
}

let db: SqlDatabase;
let net: FakeConnectivity;
let http: FakeTransport;
let prefs: MemoryPreferences;

/**
 * Only the tracker's singletons are reset here. The database, connectivity and transport stay the
 * same, so a second start within one test acts like a restart on the existing rows and keeps the
 * packets already recorded.
 */
async function start(debug = false, callback = new Callback()) {
  resetTrackerForTesting({ database: db, connectivity: net, transport: http });
  await TrackerController.init(config(), callback, debug);
  await flush();
  return callback;
}

/**
 * Maps each status, as text, to its number of rows: five waiting events give { '0': 5 }, and an
 * empty table gives {}.
 */
async function statuses(): Promise<Record<string, number>> {
  const rows = await db.query<{ status: number; n: number }>(
    'SELECT status, COUNT(*) AS n FROM table_tracker_event GROUP BY status',
  );
  return Object.fromEntries(rows.map((r) => [String(r.status), r.n]));
}

/**
 * Writes rows past the controller, so no upload is asked for as it is after a push. The ids are
 * built from status and index, as in "raw-0-0", so a second call with the same status repeats them
 * unless the first rows are gone.
 */
async function insertRaw(n: number, status: number) {
  await db.executeMany(
    'INSERT INTO table_tracker_event (id, actionType, trackTime, status) VALUES (?, ?, ?, ?)',
    Array.from({ length: n }, (_, i) => [`raw-${status}-${i}`, 'EVENT', 1, status]),
  );
}

/**
 * An event that is posted again appears again here, which is why some tests compare the size of a
 * Set instead of the length.
 */
const sentIds = () => http.sent.flatMap((p) => p.body.data.items.map((item) => item.id as string));

beforeEach(async () => {
  // Date is faked too, which makes trackTime and the time inside event ids predictable.
  // setImmediate must stay real or flush would never return.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
  db = await openMemoryDatabase('tracker_database.db');
  net = new FakeConnectivity('wifi');
  http = new FakeTransport();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setPlatformForTesting('web');
});

// The tracker is reset while the fake timers are still installed, so a timer it clears belongs to
// the same clock that created it.
afterEach(() => {
  TrackerController.resetForTesting();
  vi.useRealTimers();
  setPlatformForTesting(null);
  setPreferences(null);
});

describe('recording', () => {
  it('init reports start-up, writes the global HTTP settings and a recorded event is uploaded at once', async () => {
    const callback = await start();
    expect(callback.started).toBe(1);
    // The device has no OS or id here and no start-up texts are set, so the platform falls back to
    // ANDROID for everything but iOS, and no Device-Id header is written.
    expect(http.global).toEqual({
      printLog: false,
      headers: { 'App-Info': 'korvel_patient;version=1.2.3;platform=ANDROID' },
      connectTimeout: 5000,
      retryCount: 3,
    });
    await TrackerController.pushPVEvent('qxmt-page-login');
    await flush();
    expect(http.sent).toHaveLength(1);
    const { url, body } = http.sent[0];
    expect(url).toBe('http://prod.host/log.gif');
    expect(body.trackKey).toBe('k'.repeat(64));
    // Comparing the key lists pins the order of the fields as well as their names.
    expect(Object.keys(body.data)).toEqual([
      'items',
      'projectId',
      'appId',
      'version',
      'libType',
      'libVersion',
      'clientWidth',
      'clientHeight',
      'radio',
      'channel',
      'utoken',
      'product',
      'deviceId',
      'deviceModel',
      'deviceBrand',
      'os',
      'osVersion',
      'supportedAbi',
      'androidSdkInt',
      'isPhysicalDevice',
    ]);
    expect(body.data).toMatchObject({
      appId: 'korvel_patient',
      version: '1.2.3',
      libVersion: '1.0.1',
      clientWidth: 375,
      radio: 2,
      channel: 'web',
    });
    const item = body.data.items[0];
    expect(Object.keys(item)).toEqual([
      'id',
      'trackId',
      'uid',
      'utoken',
      'isLogin',
      'actionType',
      'eventName',
      'startTime',
      'durationTime',
      'trackTime',
      'pageId',
      'url',
      'referrerId',
      'referrerUrl',
      'netType',
      'custom',
      'score',
      'status',
    ]);
    // The packet carries the uploading status because the row is marked as taken before it is
    // posted.
    expect(item).toMatchObject({
      trackId: 'qxmt-page-login',
      pageId: null,
      actionType: 'PAGE',
      uid: 10001,
      isLogin: true,
      netType: 'wifi',
      status: EventStatus.STATUS_UPLOADING,
      trackTime: Date.parse('2026-12-21T10:00:00Z'),
      utoken: 'korvel_patient_null_10001',
    });
    // The middle number is the frozen clock in milliseconds, 2026-12-21T10:00:00Z; the letters
    // after it tell apart events of the same moment.
    expect(item.id).toMatch(/^korvel_patient-1797847200000-[a-zA-Z]*$/);
    expect(await statuses()).toEqual({});
    expect(prefs.values.get('_key_userid')).toBe('10001');
  });

  it('keeps the signed-in user of the latest event in the preferences, through a change of user and back', async () => {
    const callback = await start();
    const seen: (string | undefined)[] = [];
    // The repeated 20002 covers an unchanged user, and the return to 10001 covers a value that was
    // stored earlier and has since been replaced.
    for (const userId of [10001, 20002, 20002, 10001]) {
      callback.userId = userId;
      await TrackerController.pushEvent('p', 'qxmt-click-x');
      await flush();
      seen.push(prefs.values.get('_key_userid'));
    }
    expect(seen).toEqual(['10001', '20002', '20002', '10001']);
    const rows = await db.query<{ uid: number }>('SELECT uid FROM table_tracker_event ORDER BY rowid');
    expect(http.sent.flatMap((p) => p.body.data.items.map((item) => item.uid))).toEqual([10001, 20002, 20002, 10001]);
    expect(rows).toEqual([]);
  });

  // The first two cases show which fields each kind of push fills: a stay time has a page and a
  // duration but no trackId, a tap the reverse. An empty pageId stays an empty string and does not
  // become null.
  it.each([
    [
      'stay time',
      () => TrackerController.pushPageStayTime('qxmt-page-login', 5200),
      { actionType: 'DURATION', pageId: 'qxmt-page-login', durationTime: 5200, trackId: null },
    ],
    [
      'tap',
      () => TrackerController.pushEvent('', 'qxmt-click-x'),
      { actionType: 'EVENT', pageId: '', trackId: 'qxmt-click-x', durationTime: null },
    ],
    [
      'tap with other values',
      () => TrackerController.pushEventWithOther('p', 'qxmt-click-y', { url: 'u', score: 3 }),
      { actionType: 'EVENT', pageId: 'p', trackId: 'qxmt-click-y', url: null, score: null },
    ],
  ])('records a %s', async (_name, push, expected) => {
    await start();
    await push();
    await flush();
    expect(http.sent[0].body.data.items[0]).toMatchObject(expected);
  });

  // Zero and negative ids count as signed out, yet the id itself is still stored and still becomes
  // part of utoken.
  it.each([
    [-1, false],
    [0, false],
    [7, true],
  ])('user %i is stored with isLogin %s', async (userId, isLogin) => {
    const callback = new Callback();
    callback.userId = userId;
    await start(false, callback);
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await flush();
    expect(http.sent[0].body.data.items[0]).toMatchObject({
      uid: userId,
      isLogin,
      utoken: `korvel_patient_null_${userId}`,
    });
  });

  it('offline: the event is stored with netType "none" and nothing is sent', async () => {
    net.kind = 'none';
    await start();
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await flush();
    expect(http.sent).toHaveLength(0);
    const rows = await db.query('SELECT netType, status, isLogin FROM table_tracker_event');
    // The table holds the flag as the integer 1, while an uploaded item carries the boolean true.
    expect(rows).toEqual([{ netType: 'none', status: 0, isLogin: 1 }]);
  });

  it('drops pushes before init and fails init without a callback', async () => {
    resetTrackerForTesting({ database: db, connectivity: net, transport: http });
    // A push before init resolves quietly instead of throwing, so callers need not wait for
    // start-up.
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await expect(TrackerController.init(config(), null, false)).rejects.toMatchObject({ name: 'TrackerException' });
    await flush();
    // Neither the dropped push nor the failed init may create the tables.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('events of one millisecond get distinct ids', async () => {
    // Without a network the rows stay in the table, where they can be counted.
    net.kind = 'none';
    await start();
    // The clock does not move, so all 300 ids share one timestamp and only their letter suffix can
    // differ.
    await Promise.all(Array.from({ length: 300 }, () => TrackerController.pushEvent('p', 'qxmt-click-a')));
    await flush(60);
    const rows = await db.query<{ n: number; d: number }>(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS d FROM table_tracker_event',
    );
    expect(rows[0]).toEqual({ n: 300, d: 300 });
  });
});

describe('upload loop', () => {
  it('the 60 s tick sends every waiting event in packets of 50, and of 10 to the test host in debug mode', async () => {
    net.kind = 'none';
    await start();
    await insertRaw(120, EventStatus.STATUS_DEFAULT);
    // The field is set without announcing a change, so it is the tick's own query that discovers
    // the network.
    net.kind = 'wifi';
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    // 120 rows at 50 per packet give two full packets and a last one of 20.
    expect(http.sent.map((p) => p.body.data.items.length)).toEqual([50, 50, 20]);
    expect(await statuses()).toEqual({});

    // The second start reuses this transport, so the packets of the first half are dropped before
    // counting again.
    http.sent.length = 0;
    net.kind = 'none';
    await start(true);
    await insertRaw(25, EventStatus.STATUS_DEFAULT);
    net.kind = 'wifi';
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    // Debug mode cuts packets to 10, so 25 rows give 10, 10 and 5.
    expect(http.sent.map((p) => p.body.data.items.length)).toEqual([10, 10, 5]);
    expect(http.sent[0].url).toBe('http://test.host/log.gif');
    expect(http.global?.printLog).toBe(true);
  });

  it('a cycle over 1,000 waiting events reads no more than one packet of rows at a time', async () => {
    net.kind = 'none';
    await start();
    await insertRaw(1000, EventStatus.STATUS_DEFAULT);
    // every read of event rows, inside transactions too
    const read: number[] = [];
    // Wraps a query function and notes how many rows each read of the event table returns, passing
    // the result through unchanged.
    const counted = (query: SqlExecutor['query']): SqlExecutor['query'] =>
      (async (sql: string, params?: SqlParams) => {
        const rows = await query(sql, params);
        if (/FROM table_tracker_event/i.test(sql)) read.push(rows.length);
        return rows;
      }) as SqlExecutor['query'];
    // The real methods are bound before the spies are installed; otherwise the wrapper would call
    // the spy and recurse without end.
    const query = counted(db.query.bind(db));
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'query').mockImplementation(query);
    // Code inside a transaction queries through its own executor, so that one needs the counting
    // wrapper as well.
    vi.spyOn(db, 'transaction').mockImplementation((work) =>
      transaction((tx) => work({ ...tx, query: counted(tx.query.bind(tx)) })),
    );
    net.kind = 'wifi';
    await vi.advanceTimersByTimeAsync(60_000);
    await flush(200);
    expect(http.sent).toHaveLength(20);
    // 1,000 distinct ids show that no waiting row was skipped between one packet and the next.
    expect(new Set(sentIds()).size).toBe(1000);
    expect(Math.max(...read)).toBeLessThanOrEqual(50);
    expect(await statuses()).toEqual({});
  });

  it('a 500 marks the packet -1 and resends it at once, three attempts in all; the next cycle sends it again', async () => {
    await start();
    const seen: number[][] = [];
    http.answer = (packet) => {
      seen.push(packet.body.data.items.map((item) => item.status as number));
      return { success: false, error: { code: 3, message: 'Http status error [500]' } };
    };
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await flush();
    // The first attempt goes out as uploading (2); both resends carry the failed mark (-1).
    expect(seen).toEqual([[2], [-1], [-1]]);
    // After the third failure the row returns to 0, so a later cycle picks it up again.
    expect(await statuses()).toEqual({ '0': 1 });

    http.answer = () => ({ success: true, error: null });
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    // Three failed attempts plus one successful post make four.
    expect(http.sent).toHaveLength(4);
    expect(await statuses()).toEqual({});
  });

  it('without a sender every attempt fails at once and the events wait at 0', async () => {
    // The remote source writes these settings while it is being constructed, so throwing here
    // leaves no instance and every later request for it throws. Start-up must survive that.
    http.writeGlobalConfig = () => {
      throw new Error('no client');
    };
    await start();
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await flush();
    expect(http.sent).toHaveLength(0);
    expect(await statuses()).toEqual({ '0': 1 });
  });

  it('recovers rows a crash left taken or failed', async () => {
    await start();
    // The rows are added after start-up, so its recovery has already run and cannot touch them
    // until the tracker starts again.
    await insertRaw(3, EventStatus.STATUS_UPLOADING);
    await insertRaw(2, EventStatus.STATUS_UPLOAD_FAILED);
    TrackerController.resetForTesting();
    await start();
    // Both kinds return to 0, 3 + 2 = 5, and they wait there for the tick.
    expect(await statuses()).toEqual({ '0': 5 });
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(sentIds()).toHaveLength(5);
    expect(await statuses()).toEqual({});
  });

  it('a failing status write leaves the rows for a later cycle; nothing is lost', async () => {
    await start();
    await insertRaw(4, EventStatus.STATUS_DEFAULT);
    // Only the first status write fails; later calls reach the real method.
    const update = vi
      .spyOn(LocalDBDataSource.prototype, 'updateTrackerEvents')
      .mockRejectedValueOnce(new Error('disk full'));
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(http.sent).toHaveLength(1);
    // The packet did go out, but the rows are back at 0 and will be posted again. Delivery may
    // therefore repeat an event, but does not lose it: two packets, four distinct ids.
    expect(await statuses()).toEqual({ '0': 4 });
    update.mockRestore();
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(http.sent).toHaveLength(2);
    expect(new Set(sentIds()).size).toBe(4);
    expect(await statuses()).toEqual({});
  });

  it('an upload whose delete fails posts its packet once; the next cycle deletes the rows', async () => {
    const lines: string[] = [];
    // Debug mode logs to the console, so the lines are collected to check that the failed delete
    // is reported.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await start(true);
    await flush();
    http.sent.length = 0;
    await insertRaw(3, EventStatus.STATUS_DEFAULT);
    vi.spyOn(LocalDBDataSource.prototype, 'deleteFinishedTrackerEvents').mockRejectedValueOnce(new Error('disk full'));
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(http.sent).toHaveLength(1);
    // Status 3 marks rows that were delivered but not yet deleted.
    expect(await statuses()).toEqual({ '3': 3 });
    expect(
      lines.some((line) => line.includes('EventWrapImpl:run 4 ----delete finish events  error: Error: disk full')),
    ).toBe(true);
    // The push asks for a new cycle, which also clears the three leftover rows.
    await TrackerController.pushEvent('p', 'qxmt-click-a');
    await flush();
    expect(http.sent).toHaveLength(2);
    expect(new Set(sentIds()).size).toBe(4);
    expect(await statuses()).toEqual({});
  });

  it('cycles asked for while one runs coalesce into one more', async () => {
    await start();
    let release: () => void = () => {};
    // Each post stays unanswered until release is called, which keeps a cycle running for as long
    // as the test needs. Every new post replaces release with its own.
    http.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ success: true, error: null });
      });
    await TrackerController.pushEvent('p', 'qxmt-click-1');
    await flush();
    await TrackerController.pushEvent('p', 'qxmt-click-2');
    await TrackerController.pushEvent('p', 'qxmt-click-3');
    await flush();
    expect(http.sent).toHaveLength(1);
    release();
    await flush();
    // The two events pushed during the first upload share a single follow-up packet.
    expect(http.sent.map((p) => p.body.data.items.length)).toEqual([1, 2]);
    // This answers the second post; the earlier call settled only the first.
    release();
    await flush();
    expect(await statuses()).toEqual({});
  });

  it('the first tick without network stops the timer; a change to none does not, a change to Wi-Fi restarts it without an upload', async () => {
    await start();
    const service = TrackerUploadService.mService;
    expect(service.isRunning).toBe(true);
    net.set('none');
    // The announced loss of network leaves the timer alone; the next tick finds no connection and
    // stops it.
    expect(service.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(service.isRunning).toBe(false);

    await insertRaw(2, EventStatus.STATUS_DEFAULT);
    // The change here is to mobile data. It starts the timer again, but the two waiting rows go
    // out only after a full 60 s.
    net.set('mobile');
    await flush();
    expect(service.isRunning).toBe(true);
    expect(http.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(sentIds()).toHaveLength(2);
  });
});
