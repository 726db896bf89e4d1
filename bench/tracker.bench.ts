// Records and stores 100,000 analytics events, then uploads them all to a loopback gateway; prints time and peak memory.
import { ScreenInfo, TrackerConfig, TrackerController, TrackerUploader } from '@korvel/event_tracker';
import { FakeConnectivity, resetTrackerForTesting } from '@korvel/event_tracker/testing';
import { createGateway } from '@korvel/gateway';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';

const TOTAL = 100_000;
const CHUNK = 1_000;

let peakRss = 0;
let peakHeap = 0;
const sample = () => {
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed);
};
const sampler = setInterval(sample, 20);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
setPreferences(new MemoryPreferences());
resetHttpForTesting();
const database = await openMemoryDatabase('tracker_database.db');
const net = new FakeConnectivity('none');
resetTrackerForTesting({ database, connectivity: net, hosts: { test: gateway.url, production: gateway.url } });
await TrackerController.init(
  TrackerConfig.build('a'.repeat(64), 'korvel_patient', '1.0.0', 'bench', new ScreenInfo(375, 667, 2)),
  { initSuccess() {}, getUserId: async () => 10001 },
  false,
);

let t0 = performance.now();
for (let done = 0; done < TOTAL; done += CHUNK) {
  const pushes: Promise<void>[] = [];
  for (let i = 0; i < CHUNK; i++) pushes.push(TrackerController.pushEvent('qxmt-page-bench', `qxmt-click-${done + i}`));
  await Promise.all(pushes);
}
// the pushes hand the store writes on without waiting; wait until all rows are there
for (;;) {
  const [{ n }] = await database.query<{ n: number }>('SELECT COUNT(*) AS n FROM table_tracker_event');
  if (n >= TOTAL) break;
  await new Promise((resolve) => setImmediate(resolve));
}
sample();
console.log(
  `record+store ${TOTAL} events: ${(performance.now() - t0).toFixed(0)} ms, peak rss ${mb(peakRss)}, peak heap ${mb(peakHeap)}`,
);

peakRss = 0;
peakHeap = 0;
net.kind = 'wifi';
t0 = performance.now();
await TrackerUploader.mUploader.dataPacketExecute();
sample();
const [{ left }] = await database.query<{ left: number }>('SELECT COUNT(*) AS left FROM table_tracker_event');
const received = gateway.context.store.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get() as { n: number };
console.log(
  `upload ${TOTAL} events in packets of 50: ${(performance.now() - t0).toFixed(0)} ms, received ${received.n}, left ${left}, peak rss ${mb(peakRss)}, peak heap ${mb(peakHeap)}`,
);

clearInterval(sampler);
TrackerController.resetForTesting();
await gateway.close();
