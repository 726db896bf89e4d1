/*
 * Runs the tracker against a real gateway over HTTP and checks that no recorded event is lost
 * through failing requests and restarts. The four runs share one database, so what one run leaves
 * unsent is there for the next. Two spies pass their calls through and note the ids stored and the
 * outcome of each upload, which the end of the test compares with what the gateway received.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import { QxHttp } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { LocalDBDataSource } from './local_db';
import { ScreenInfo, TrackerConfig, type TrackerEvent } from './models';
import { qxHttpTransport } from './qxhttp_transport';
import { FakeConnectivity, resetTrackerForTesting } from './testing';
import { TrackerController } from './tracker_controller';
import { TrackerUploader } from './uploader';

let gateway: Gateway;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are built from `gateway.url`.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(async () => {
  TrackerController.resetForTesting();
  setPreferences(null);
  await gateway.close();
});

async function received(): Promise<{ ids: string[]; batches: Array<{ headers: Record<string, unknown> }> }> {
  const reply = await fetch(`${gateway.url}/__test/analytics`);
  const { result } = (await reply.json()) as {
    result: { events: Array<{ id: string }>; batches: Array<{ headers: Record<string, unknown> }> };
  };
  return { ids: result.events.map((e) => e.id), batches: result.batches };
}

it('1,000 events recorded across restarts all arrive while every third request fails', async () => {
  // From here on every third request to `/log.gif` is answered with 500.
  const fault = await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/log.gif', status: 500, every: 3 }),
  });
  expect(fault.status).toBe(200);

  setPreferences(new MemoryPreferences());
  resetHttpForTesting();
  // Both headers sit on the app's shared client; the checks at the end expect `App-Info` at the
  // gateway, but no token.
  QxHttp.config()
    .addHeader('token', 'secret-token')
    .addHeader('App-Info', 'korvel_patient;version=1.0.0;platform=ANDROID');
  const database = await openMemoryDatabase('tracker_database.db');
  const recorded = new Set<string>();
  // Taken before the spy replaces it; the spy calls it with its own `this`, so the real insert
  // still runs.
  const insert = LocalDBDataSource.prototype.insertTrackerEvent;
  const spy = vi.spyOn(LocalDBDataSource.prototype, 'insertTrackerEvent').mockImplementation(async function (
    this: LocalDBDataSource,
    event: TrackerEvent,
  ) {
    await insert.call(this, event);
    // Noted only after the insert has succeeded, so `recorded` holds ids that really were in the
    // store.
    if (event.id) recorded.add(event.id);
  });

  const answers: boolean[] = [];
  const post = qxHttpTransport.post;
  const postSpy = vi.spyOn(qxHttpTransport, 'post').mockImplementation(async (url, body) => {
    const answer = await post(url, body);
    answers.push(answer.success);
    return answer;
  });

  const config = TrackerConfig.build('a'.repeat(64), 'korvel_patient', '1.0.0', 'web', new ScreenInfo(375, 667, 2));
  // Each round drops the tracker's singletons but hands over the same database: 4 runs of 250
  // events make the 1,000.
  for (let restart = 0; restart < 4; restart++) {
    resetTrackerForTesting({
      database,
      connectivity: new FakeConnectivity('wifi'),
      hosts: { test: gateway.url, production: gateway.url },
    });
    await TrackerController.init(config, { initSuccess() {}, getUserId: async () => 10001 }, false);
    const pushes: Promise<void>[] = [];
    for (let i = 0; i < 250; i++) pushes.push(TrackerController.pushEvent('qxmt-page-x', `qxmt-click-${restart}-${i}`));
    // Waits for the pushes only, which resolve before their inserts are done.
    await Promise.all(pushes);
  }

  await vi.waitFor(
    async () => {
      // Each try runs an upload itself instead of waiting for the uploader's own trigger.
      await TrackerUploader.mUploader.dataPacketExecute();
      expect(new Set((await received()).ids).size).toBe(1000);
    },
    { timeout: 20_000, interval: 100 },
  );
  spy.mockRestore();
  postSpy.mockRestore();
  // Shows that the fault really struck: of 100 posts, 33 must have failed.
  expect(answers.filter((ok) => !ok).length).toBe(Math.floor(answers.length / 3));

  expect(QxHttp.config().connectTimeout).toBe(5000);
  expect(QxHttp.config().retryCount).toBe(3);
  const { ids, batches } = await received();
  expect(recorded.size).toBe(1000);
  expect(new Set(ids)).toEqual(recorded);
  expect(batches.every((b) => b.headers.hasToken === false && typeof b.headers['app-info'] === 'string')).toBe(true);
  // Events that have arrived must also be gone from the local table.
  expect(await database.query('SELECT id FROM table_tracker_event')).toEqual([]);
}, 30_000);
