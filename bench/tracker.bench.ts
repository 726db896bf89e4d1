// The analytics tracker against raw SQLite and raw posts: recording events, and uploading a backlog of 100,000
// events to a loopback gateway in packets of 50. Each figure is the median of RUNS child processes, taken in turn
// with its raw counterpart, so machine load hits both alike.
import {
  CREATE_BASE_EVENT_TABLE,
  CREATE_STATUS_INDEX,
  CREATE_TRACKER_EVENT_TABLE,
  ScreenInfo,
  SQL,
  TrackerConfig,
  TrackerController,
  TrackerUploader,
} from '@korvel/event_tracker';
import { FakeConnectivity, resetTrackerForTesting } from '@korvel/event_tracker/testing';
import { createGateway } from '@korvel/gateway';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { nodeSqlite, openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { packetData } from '../gateway/src/routes/analytics_test_support';
import { type Figure, inChild, median, RUNS, report, withPeakRss } from './bench_kit';

/**
 * Each run stores this many events, unless BENCH_RECORDS sets another number. Both ways of
 * recording divide their elapsed time by it.
 */
const RECORDS = Number(process.env.BENCH_RECORDS ?? 20_000);
const BACKLOG = Number(process.env.BENCH_BACKLOG ?? 100_000);
/**
 * Sets how many rows the raw loop reads for a post and how many id slots its status update fills,
 * so a short packet is padded up to it.
 */
const PACKET = 50;
const KEY = 'a'.repeat(64);
/** One device uploading its whole backlog at once: the collector's per-client and daily limits are lifted. */
const benchGateway = {
  port: 0,
  testMode: false,
  staticDir: null,
  log: () => {},
  collectorLimits: {
    packetsPerMinute: 1_000_000,
    eventsPerDeviceDay: 1_000_000_000,
    eventsPerAddressDay: 1_000_000_000,
    bytesPerAddressDay: 1e15,
  },
};
const config = () => TrackerConfig.build(KEY, 'korvel_patient', '1.0.0', 'bench', new ScreenInfo(375, 667, 2));

/** A stored event as the tracker writes it: 18 values, status 0. */
function eventRow(i: number): (string | number | null)[] {
  // Sixteen neighbouring events share a time stamp, and the number at the end keeps every id
  // distinct, as it must be for updates by id. For i = 35, 35 >> 4 is 2 and 35 % 20 is 15, which
  // gives korvel_patient-1797847200002-pqrstuvwxy35.
  const id = `korvel_patient-${1_797_847_200_000 + (i >> 4)}-${'abcdefghijklmnopqrstuvwxy'.slice(i % 20)}${i}`;
  // The values are bound by position, so their order has to follow the placeholders of
  // SQL.insertTrackerEvent. Both the raw loops and the tracker's own backlog are filled from here,
  // which keeps the rows identical.
  return [
    id,
    `qxmt-click-${i % 300}`,
    10001,
    'korvel_patient_null_10001',
    1,
    'EVENT',
    null,
    null,
    null,
    1_797_847_200_000 + i,
    'qxmt-page-bench',
    null,
    null,
    null,
    'wifi',
    null,
    null,
    0,
  ];
}

/**
 * The in-memory database, the preferences and the connectivity are put in place before init runs,
 * because init starts the tracker on whatever is set by then. The returned net lets a caller
 * change the connection later. Unless hosts are given, both point at a loopback port and not at a
 * gateway.
 */
async function startTracker(online: boolean, hosts = { test: 'http://127.0.0.1:9', production: 'http://127.0.0.1:9' }) {
  setPreferences(new MemoryPreferences());
  resetHttpForTesting();
  const database = await openMemoryDatabase('tracker_database.db');
  const net = new FakeConnectivity(online ? 'wifi' : 'none');
  resetTrackerForTesting({ database, connectivity: net, hosts });
  await TrackerController.init(config(), { initSuccess() {}, getUserId: async () => 10001 }, false);
  return { database, net };
}

/**
 * Connectivity stays at 'none' for the whole run, so the figure is about storing events and not
 * about sending them.
 */
async function record(): Promise<Record<string, number>> {
  const { database } = await startTracker(false);
  const t0 = performance.now();
  // Events pushed together before the loop waits. With 1 each push is awaited alone; with 50,
  // 20,000 events go in 400 groups.
  const burst = Number(process.env.BENCH_BURST ?? 1);
  for (let done = 0; done < RECORDS; done += burst) {
    const pushes: Promise<void>[] = [];
    for (let i = 0; i < burst; i++) pushes.push(TrackerController.pushEvent('qxmt-page-bench', `qxmt-click-${i}`));
    await Promise.all(pushes);
  }
  // a push hands its store write on without waiting: wait until every row is there
  for (;;) {
    // Counting the table is what ends the clock: the awaited pushes alone would leave out writes
    // still under way. The counting itself is therefore part of the measured time.
    const [{ n }] = await database.query<{ n: number }>('SELECT COUNT(*) AS n FROM table_tracker_event');
    if (n >= RECORDS) break;
    // Gives the event loop a turn between counts, so that pending writes can proceed.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Milliseconds times 1000 over the events: 100 ms for 20,000 events is 5 µs each.
  return { usPerEvent: ((performance.now() - t0) * 1000) / RECORDS };
}

async function recordRaw(): Promise<Record<string, number>> {
  const sqlite = await nodeSqlite();
  const db = new sqlite.oo1.DB(':memory:', 'c');
  for (const sql of [CREATE_TRACKER_EVENT_TABLE, CREATE_BASE_EVENT_TABLE, CREATE_STATUS_INDEX]) db.exec(sql);
  const insert = db.prepare(SQL.insertTrackerEvent);
  // The rows are built before the clock starts, so only binding and inserting are timed. No
  // transaction is opened around the loop, so each insert commits by itself.
  const rows = Array.from({ length: RECORDS }, (_, i) => eventRow(i));
  const t0 = performance.now();
  for (const row of rows) {
    insert.bind(row as never);
    insert.stepReset();
  }
  return { usPerEvent: ((performance.now() - t0) * 1000) / RECORDS };
}

/**
 * The backlog is laid down while the connection is 'none', then the connection is switched and one
 * call to the uploader is timed until it resolves.
 */
async function upload(): Promise<Record<string, number>> {
  const gateway = await createGateway(benchGateway);
  const { database, net } = await startTracker(false, { test: gateway.url, production: gateway.url });
  // Rows go in by blocks of at most 10,000, so the whole backlog is never held as one array:
  // 25,000 events make blocks of 10,000, 10,000 and 5,000.
  for (let i = 0; i < BACKLOG; i += 10_000) {
    const rows = Array.from({ length: Math.min(10_000, BACKLOG - i) }, (_, k) => eventRow(i + k));
    await database.executeMany(SQL.insertTrackerEvent, rows);
  }
  // Has to come after the backlog is stored and before the clock starts, since the uploader is to
  // find a full table and a usable network.
  net.kind = 'wifi';
  const t0 = performance.now();
  const { peakRss } = await withPeakRss(() => TrackerUploader.mUploader.dataPacketExecute());
  const ms = performance.now() - t0;
  const [{ left }] = await database.query<{ left: number }>('SELECT COUNT(*) AS left FROM table_tracker_event');
  const got = gateway.context.store.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get() as { n: number };
  // A time counts only if the whole backlog moved: the table must be empty and the gateway must
  // hold exactly BACKLOG events. Otherwise the run throws and gives no figure.
  if (left !== 0 || got.n !== BACKLOG) throw new Error(`upload left ${left} rows, gateway has ${got.n}`);
  TrackerController.resetForTesting();
  await gateway.close();
  return { ms, peakRssMb: peakRss / 1024 / 1024 };
}

/** The same work by hand: one take, then per packet a read, the same post, a status update and the delete. */
async function uploadRaw(): Promise<Record<string, number>> {
  const gateway = await createGateway(benchGateway);
  const sqlite = await nodeSqlite();
  const db = new sqlite.oo1.DB(':memory:', 'c');
  for (const sql of [CREATE_TRACKER_EVENT_TABLE, CREATE_BASE_EVENT_TABLE, CREATE_STATUS_INDEX]) db.exec(sql);
  const insert = db.prepare(SQL.insertTrackerEvent);
  // One transaction around the fill spares a commit per row; it happens before the clock starts.
  db.exec('BEGIN');
  for (let i = 0; i < BACKLOG; i++) {
    insert.bind(eventRow(i) as never);
    insert.stepReset();
  }
  db.exec('COMMIT');
  const take = db.prepare('UPDATE table_tracker_event SET status = 2 WHERE status = 0');
  // Paging goes by rowid: each read starts after the last row seen, so it needs no offset and
  // stays right while earlier rows are deleted.
  const read = db.prepare(
    'SELECT rowid AS _rowid_, * FROM table_tracker_event WHERE status = 2 AND rowid > ? ORDER BY rowid LIMIT ?',
  );
  const mark = db.prepare(SQL.updateTrackerEventStatus);
  const remove = db.prepare(SQL.deleteUploadedTrackerEvents);
  const headers = { 'content-type': 'application/json', 'App-Info': 'korvel_patient;version=1.0.0;platform=ANDROID' };
  const t0 = performance.now();
  const { peakRss } = await withPeakRss(async () => {
    take.stepReset();
    let after = 0;
    for (;;) {
      const items: Record<string, unknown>[] = [];
      read.bind([after, PACKET]);
      while (read.step()) {
        // The rowid only moves the cursor and is kept out of the post; the stored 0 or 1 of
        // isLogin becomes a boolean.
        const { _rowid_, isLogin, ...row } = read.get({}) as Record<string, unknown>;
        after = Number(_rowid_);
        items.push({ ...row, isLogin: isLogin !== 0 });
      }
      // The statement must be reset before it can be bound again for the next packet, and before
      // the table is changed below.
      read.reset(true);
      // The way out of the loop: 100,000 events make 2,000 posts, and the read after them comes
      // back empty.
      if (items.length === 0) break;
      const body = JSON.stringify({ data: packetData(items, { libType: 1, channel: 'bench' }), trackKey: KEY });
      const answer = await fetch(`${gateway.url}/log.gif`, { method: 'POST', headers, body });
      // Reads the reply to its end, so that its cost is counted and the connection can be used
      // again.
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`raw post answered ${answer.status}`);
      const ids = items.map((item) => item.id as string);
      // The status comes first, then PACKET id slots. A last packet of 30 ids gets 20 nulls, which
      // equal no id. Without them, the slots would keep ids bound for the packet before.
      mark.bind([3, ...ids, ...Array(PACKET - ids.length).fill(null)] as never);
      mark.stepReset();
      remove.stepReset();
    }
  });
  const ms = performance.now() - t0;
  await gateway.close();
  return { ms, peakRssMb: peakRss / 1024 / 1024 };
}

/**
 * A mode and its raw counterpart must differ only by the ending '-raw', since the ratios look the
 * counterpart up by that name.
 */
const modes: Record<string, () => Promise<Record<string, number>>> = {
  record,
  'record-raw': recordRaw,
  upload,
  'upload-raw': uploadRaw,
};
/**
 * With a mode named, the process measures that one and prints its result as JSON; without one, it
 * is the parent that starts the children and reports.
 */
const mode = process.argv[2];
if (mode) {
  const result = await modes[mode]();
  console.log(JSON.stringify(result));
  // the tracker's timers would keep the process alive
  TrackerController.resetForTesting();
  // Exits at once after the result is printed; with BENCH_PROFILE set, the process ends by itself
  // instead.
  if (!process.env.BENCH_PROFILE) process.exit(0);
} else {
  compare();
}

function compare(): void {
  const runs: Record<string, Record<string, number>[]> = Object.fromEntries(Object.keys(modes).map((n) => [n, []]));
  // BENCH_TRACKER=record measures only the modes whose name starts so (and their raw counterparts)
  const only = process.env.BENCH_TRACKER;
  const names = Object.keys(modes).filter((name) => !only || name.startsWith(only));
  for (let run = 0; run < RUNS; run++) {
    // Modes alternate within a run, which lets the ratios pair results taken close together in
    // time.
    for (const name of names) runs[name].push(inChild('tracker.bench.ts', name));
    console.log(`tracker run ${run + 1}/${RUNS} done`);
  }
  const mid = (name: string, key: string) => median(runs[name].map((r) => r[key]));
  // Divides run i by the raw run i, not median by median: 30 against 20 in one run gives 1.5,
  // whatever the other runs measured.
  const ratios = (name: string, key: string) => runs[name].map((r, i) => r[key] / runs[`${name}-raw`][i][key]);
  const figures: Figure[] = [
    {
      figure: `tracker record (${RECORDS} events)`,
      value: mid('record', 'usPerEvent'),
      raw: mid('record-raw', 'usPerEvent'),
      unit: 'µs/event',
      against: 'raw SQLite inserts of the same rows',
      budget: { max: 1.5 },
      ratios: ratios('record', 'usPerEvent'),
    },
    {
      figure: `tracker upload (${BACKLOG} events, packets of ${PACKET})`,
      value: mid('upload', 'ms'),
      raw: mid('upload-raw', 'ms'),
      unit: 'ms',
      against: 'raw loop of the same posts and statements',
      budget: { max: 2 },
      ratios: ratios('upload', 'ms'),
    },
    {
      figure: 'tracker upload peak RSS',
      value: mid('upload', 'peakRssMb'),
      raw: mid('upload-raw', 'peakRssMb'),
      unit: 'MB',
      against: 'peak RSS of the raw loop',
      budget: { max: 1.5 },
      ratios: ratios('upload', 'peakRssMb'),
    },
  ];
  // Drops figures without a finite median, as for modes that BENCH_TRACKER left out and that have
  // no runs.
  report(figures.filter((figure) => Number.isFinite(figure.value)));
}
