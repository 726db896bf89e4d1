// Stores 100,000 IM messages in 50 conversations, then times the reads the screens make; prints time and peak memory.
// Then `addMessage` against raw SQLite inserts of the same rows into the same table and indexes, each run in a fresh
// process.
import { LocalService, MessageEntity, MessageLocalService } from '@korvel/app_im';
import { migration0001, readIndexes } from '@korvel/app_im/testing';
import { nodeSqlite, openMemoryDatabase } from '@korvel/sql_database/testing';
import { inChild, median, RUNS, report } from './bench_kit';

const TOTAL = 100_000;
const CONVERSATIONS = 50;

let peakRss = 0;
let peakHeap = 0;
const sample = () => {
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed);
};
const sampler = setInterval(sample, 20);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function timed<T>(label: string, work: () => Promise<T>, describe: (value: T) => string): Promise<T> {
  const start = performance.now();
  const value = await work();
  console.log(`${label}: ${(performance.now() - start).toFixed(1)} ms (${describe(value)})`);
  sample();
  return value;
}

const base = 1_700_000_000_000;
const message = (i: number) => {
  const groupId = (i % CONVERSATIONS) + 1;
  return MessageEntity.fromMap({
    clientMsgId: base + i,
    // one in a hundred still unsent: no server id yet, sending or failed
    serverMsgId: i % 100 === 0 ? null : i + 1,
    type: 'Text',
    group: { groupId, toId: 500 + groupId, type: 1, avatar: 'https://img/a.png', title: `医生${groupId}` },
    owner: { userId: i % 2 === 0 ? 10001 : 500 + groupId, userName: '患者', userAvatar: '' },
    body: { text: `第${i}条消息：今天空腹血糖 6.${i % 10}` },
    createDate: base + i,
    reserve: '',
    sendStatus: i % 100 === 0 ? (i % 200 === 0 ? 0 : 2) : 1,
    readStatus: i % 7 === 0 ? 0 : 1,
    playStatus: 1,
  });
};

async function overview(): Promise<void> {
  LocalService.setDatabaseOpener((path) => openMemoryDatabase(path));
  const store = LocalService.instance();
  store.imCachePath = '/documents/imcache10001/';
  await store.open();

  await timed(
    `addMessage x ${TOTAL}`,
    async () => {
      let stored = 0;
      for (let i = 0; i < TOTAL; i++) if (await MessageLocalService.addMessage(message(i))) stored++;
      return stored;
    },
    (n) => `${n} stored`,
  );
  await timed(
    'getMessageByGroupId (first page)',
    () => MessageLocalService.getMessageByGroupId(1),
    (p) => `${p.length} rows`,
  );
  await timed(
    'unreadCount (one conversation)',
    () => MessageLocalService.unreadCount(1),
    (n) => `${n}`,
  );
  await timed(
    'unreadCountAll',
    () => MessageLocalService.unreadCountAll(),
    (n) => `${n}`,
  );
  await timed(
    'getNotSendedMessages (one conversation, whole range)',
    () => MessageLocalService.getNotSendedMessages(1, base + TOTAL, base - 1),
    (p) => `${p.length} rows`,
  );
  await timed(
    'getSendingMessages',
    () => MessageLocalService.getSendingMessages(),
    (p) => `${p.length} rows`,
  );

  await store.close();
  clearInterval(sampler);
  sample();
  console.log(`peak memory: rss ${mb(peakRss)}, heap ${mb(peakHeap)}`);
}

const ADDS = Number(process.env.BENCH_IM_ADDS ?? 20_000);

/** Microseconds per message of `store` over ADDS new messages in a freshly opened store. */
async function timeStoring(store: (messages: MessageEntity[]) => Promise<void>): Promise<Record<string, number>> {
  LocalService.setDatabaseOpener((path) => openMemoryDatabase(path));
  const local = LocalService.instance();
  local.imCachePath = '/documents/imcache10001/';
  await local.open();
  const messages = Array.from({ length: ADDS }, (_, i) => message(i));
  const t0 = performance.now();
  await store(messages);
  const us = ((performance.now() - t0) * 1000) / ADDS;
  await local.close();
  return { usPerMessage: us };
}

/** `addMessage` of ADDS new messages, one after another as the chat stores them. */
const add = () =>
  timeStoring(async (messages) => {
    for (const m of messages) await MessageLocalService.addMessage(m);
  });

/** A history page as the data centre stores one. */
const PAGE = 20;

/** `addMessages` of the same messages, a page at a time. */
const addPages = () =>
  timeStoring(async (messages) => {
    for (let i = 0; i < ADDS; i += PAGE) await MessageLocalService.addMessages(messages.slice(i, i + PAGE));
  });

/**
 * The same rows through one prepared insert into the same table on the same engine; with `page`, a transaction per
 * page. `bare`: the table without the store's read indexes, shown beside for what the indexes cost.
 */
async function addRaw(page = 0, bare = false): Promise<Record<string, number>> {
  const sqlite = await nodeSqlite();
  const db = new sqlite.oo1.DB(':memory:', 'c');
  // the store's own tables and read indexes: every insert into its file keeps those indexes too
  for (const sql of [...migration0001.statements, ...(bare ? [] : readIndexes)]) db.exec(sql);
  const rows = Array.from({ length: ADDS }, (_, i) => message(i).localEncode());
  const keys = Object.keys(rows[0]);
  const insert = db.prepare(
    `INSERT INTO \`Message\` (${keys.map((k) => `\`${k}\``).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
  );
  const t0 = performance.now();
  rows.forEach((row, i) => {
    if (page && i % page === 0) db.exec('BEGIN IMMEDIATE');
    insert.bind(keys.map((k) => row[k]) as never);
    insert.stepReset();
    if (page && (i % page === page - 1 || i === rows.length - 1)) db.exec('COMMIT');
  });
  return { usPerMessage: ((performance.now() - t0) * 1000) / ADDS };
}

const modes: Record<string, () => Promise<Record<string, number>>> = {
  add,
  'add-raw': () => addRaw(),
  'add-pages': addPages,
  'add-pages-raw': () => addRaw(PAGE),
  'add-raw-bare': () => addRaw(0, true),
};
const mode = process.argv[2];
if (mode) {
  clearInterval(sampler);
  console.log(JSON.stringify(await modes[mode]()));
} else {
  await overview();
  const runs: Record<string, Record<string, number>[]> = {
    add: [],
    'add-raw': [],
    'add-pages': [],
    'add-pages-raw': [],
    'add-raw-bare': [],
  };
  for (let run = 0; run < RUNS; run++)
    for (const name of Object.keys(modes)) runs[name].push(inChild('im_store.bench.ts', name));
  const mid = (name: string) => median(runs[name].map((r) => r.usPerMessage));
  report([
    {
      figure: `IM store addMessage (${ADDS} messages)`,
      value: mid('add'),
      raw: mid('add-raw'),
      unit: 'µs/message',
      against: 'raw SQLite inserts of the same rows, same table and indexes',
      budget: { max: 1.5 },
    },
    {
      figure: `IM store addMessages (${ADDS} messages, pages of ${PAGE})`,
      value: mid('add-pages'),
      raw: mid('add-pages-raw'),
      unit: 'µs/message',
      against: 'the same raw inserts, a transaction per page',
      budget: { max: 1.5 },
    },
    {
      figure: `IM store addMessage, bare table (${ADDS} messages)`,
      value: mid('add'),
      raw: mid('add-raw-bare'),
      unit: 'µs/message',
      against: 'raw inserts of the same rows into the table without its read indexes',
    },
  ]);
}
