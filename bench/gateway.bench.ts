// The gateway's hot routes against a bare Fastify route, each server in its own process, loaded over 16 keep-alive
// connections from this one: the collector with a packet of 50 events, the account route the app calls most, and a
// blood-sugar write against a bare route running the same SQL on the same kind of store.
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { resolveUser } from '../gateway/src/auth';
import { createGateway, issueToken } from '../gateway/src/index';
import { packetData, trackerEvent } from '../gateway/src/routes/analytics_test_support';
import { Store } from '../gateway/src/store/store';
import { type Figure, median, report } from './bench_kit';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
/** Interleaved rounds per line: one round's ratio swings by a quarter on a shared machine, five settle no verdict. */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
/** Load a fresh gateway takes before its round is measured: its code compiled, its store's first pages made. */
const WARM_UP_SECONDS = 1;

const item = (i: number) =>
  trackerEvent({
    id: `korvel_patient-1797847200000-bench${i}-${Math.random().toString(36).slice(2)}`,
    trackId: `qxmt-click-${i}`,
    uid: 10001,
    utoken: 'korvel_patient_null_10001',
    isLogin: true,
    actionType: 'EVENT',
    trackTime: 1_797_847_200_000 + i,
    pageId: 'qxmt-page-bench',
  });
/** Packets one client address and one device send before the load moves on to the next (within both limits). */
const PACKETS_PER_CLIENT = 100;
let sent = 0;
/** A fresh packet per request: the collector stores each event id once. */
const packet = () =>
  JSON.stringify({
    data: packetData(
      Array.from({ length: 50 }, (_, i) => item(i)),
      { libType: 1, channel: 'bench', deviceId: `bench-device-${Math.floor(sent++ / PACKETS_PER_CLIENT)}` },
    ),
    trackKey: 'a'.repeat(64),
  });

async function serveGateway(): Promise<void> {
  const gateway = await createGateway({ port: 0, staticDir: null, log: () => {} });
  const token = issueToken(gateway.context.store, 10001);
  console.log(JSON.stringify({ url: gateway.url, token }));
}

/** A reading a day over ten years, round and round: a write clears its day's slot (once filled) and inserts. */
let readings = 0;
const sugarReading = () =>
  JSON.stringify({
    collectTime: 1_797_847_200_000 - (readings++ % 3650) * 86_400_000,
    value: 6.1,
    note: '',
    period: 2,
  });
const SUGAR_PATH = '/api/hs_sugar/1.0/blood_sugar_record';

/**
 * The floor: Fastify's own JSON parsing, no schema; the blood-sugar write runs the gateway's SQL (the token's user,
 * then the write) on the same kind of store.
 */
async function serveBare(): Promise<void> {
  const app = Fastify({ logger: false });
  app.post('/log.gif', async () => ({ ok: true, result: { received: 50, stored: 50 } }));
  app.post('/api/composite_user/1.0/my_info', async () => ({ ok: true, result: {} }));
  const store = await Store.open(null);
  const { db } = store;
  const token = issueToken(store, 10001);
  const clearSlot = db.prepare(
    `DELETE FROM blood_sugar_records WHERE user_id = ? AND period = ? AND collect_time >= ? AND collect_time < ?
     AND id != ?`,
  );
  const insert = db.prepare(
    `INSERT INTO blood_sugar_records (user_id, collect_time, period, value, note, source, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const write = db.transaction((body: { collectTime: number; value: number; note: string; period: number }) => {
    const now = Date.now();
    const day = body.collectTime - ((body.collectTime + 8 * 3_600_000) % 86_400_000);
    clearSlot.run(10001, body.period, day, day + 86_400_000, 0);
    insert.run(10001, body.collectTime, body.period, body.value, body.note, now, now);
  });
  app.post(SUGAR_PATH, async (request) => {
    if (!resolveUser(store, request.headers.token as string)) throw new Error('token refused');
    write(request.body as { collectTime: number; value: number; note: string; period: number });
    return { ok: true, result: { message: '保存成功' } };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, token }));
}

function start(mode: string): Promise<{ child: ChildProcess; url: string; token?: string }> {
  const child = spawn(
    `${fileURLToPath(new URL('..', import.meta.url))}node_modules/.bin/tsx`,
    [fileURLToPath(import.meta.url), mode],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    child.on('exit', (code) => reject(new Error(`${mode} exited ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** The collector limits packets per client address: the load comes from ever new loopback addresses. */
let clients = 0;
const nextClientAddress = () => {
  // no address ends in .0: each one is used once
  if ((++clients & 255) === 0) ++clients;
  return `127.${1 + (clients >> 16)}.${(clients >> 8) & 255}.${clients & 255}`;
};

/** Requests per second over `seconds` with `CONNECTIONS` requests in flight. */
async function load(
  url: string,
  path: string,
  body: () => string,
  headers: Record<string, string>,
  seconds = SECONDS,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS, noDelay: true });
  const target = new URL(path, url);
  const once = (localAddress: string) =>
    new Promise<void>((resolve, reject) => {
      const payload = body();
      const req = request(
        target,
        {
          method: 'POST',
          agent,
          localAddress,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...headers },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`${path} answered ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      let address = nextClientAddress();
      for (let count = 1; performance.now() < end; count++) {
        await once(address);
        done++;
        if (count % PACKETS_PER_CLIENT === 0) address = nextClientAddress();
      }
    }),
  );
  agent.destroy();
  return done / ((performance.now() - t0) / 1000);
}

const mode = process.argv[2];
if (mode === 'gateway') await serveGateway();
else if (mode === 'bare') await serveBare();
else {
  const gateway = await start('gateway');
  const bare = await start('bare');
  try {
    const routes = [
      {
        name: '/log.gif, 50 events',
        path: '/log.gif',
        body: packet,
        auth: false,
        budget: { min: 0.55 },
        against: undefined,
        // each packet stores its text (about 19 KB): one store for all rounds would pass the in-memory store's
        // 1 GiB within the line, so each round loads a gateway of its own, warmed up by a second of load first
        freshGateway: true,
      },
      {
        name: 'my_info with a token',
        path: '/api/composite_user/1.0/my_info',
        body: () => '{}',
        auth: true,
        budget: undefined,
        against: undefined,
        freshGateway: false,
      },
      {
        name: 'blood-sugar write',
        path: SUGAR_PATH,
        body: sugarReading,
        auth: true,
        budget: { min: 0.8 },
        against: 'bare Fastify POST running the same SQL',
        freshGateway: false,
      },
    ];
    const figures: Figure[] = [];
    // BENCH_ROUTES=sugar measures only the lines whose name holds that text
    const only = process.env.BENCH_ROUTES;
    for (const route of routes.filter((r) => !only || r.name.includes(only))) {
      const ours: number[] = [];
      const raw: number[] = [];
      for (let run = 0; run < ROUNDS; run++) {
        const server = route.freshGateway ? await start('gateway') : gateway;
        const headers: Record<string, string> = route.auth ? { token: server.token ?? '' } : {};
        if (server !== gateway) await load(server.url, route.path, route.body, headers, WARM_UP_SECONDS);
        ours.push(await load(server.url, route.path, route.body, headers));
        if (server !== gateway) await stop(server.child);
        raw.push(await load(bare.url, route.path, route.body, route.auth ? { token: bare.token ?? '' } : {}));
      }
      const ratios = ours.map((value, run) => value / raw[run]);
      figures.push({
        figure: `gateway ${route.name} (${CONNECTIONS} connections, ${ROUNDS} rounds)`,
        value: median(ours),
        raw: median(raw),
        unit: 'req/s',
        against: route.against ?? 'bare Fastify POST of the same body',
        budget: route.budget,
        ratios,
      });
    }
    report(figures);
  } finally {
    gateway.child.kill();
    bare.child.kill();
  }
}
