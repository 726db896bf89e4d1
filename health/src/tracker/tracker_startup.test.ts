/*
 * Starts the tracker against a fake transport, a memory database and a fake connection, then reads
 * what the transport received. The callback's user id is checked alone first; after that whole
 * starts check the headers, the start-up event and the collector chosen by the debug flag.
 */
import { TrackerController } from '@korvel/event_tracker';
import { FakeConnectivity, FakeTransport, resetTrackerForTesting } from '@korvel/event_tracker/testing';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onlineSettings } from '../config/online';
import { qaSettings } from '../config/qa';

const onlineCollectors = {
  collectionUrl: onlineSettings.collectionUrl,
  testCollectionUrl: onlineSettings.testCollectionUrl,
};

import { getHeaderAppInfo } from '../startup/app_info';
import { type StoredUserSource, TrackerCallbackImp } from './tracker_callback_imp';
import { startTracker } from './tracker_startup';

/**
 * undefined stands for no stored record, null for a record whose uid is null; getUserId turns both
 * into -1.
 */
const users = (uid: number | null | undefined): StoredUserSource => ({
  loadUser: async () => (uid === undefined ? null : { uid }),
});

let http: FakeTransport;

beforeEach(async () => {
  setPreferences(new MemoryPreferences());
  setPlatformForTesting('web');
  http = new FakeTransport();
  resetTrackerForTesting({
    database: await openMemoryDatabase('tracker_database.db'),
    connectivity: new FakeConnectivity('wifi'),
    transport: http,
  });
});
// Tracker, platform and preferences are shared by the whole module, so they are put back after
// each test.
afterEach(() => {
  TrackerController.resetForTesting();
  setPlatformForTesting(null);
  setPreferences(null);
});

describe('TrackerCallbackImp', () => {
  it.each([
    ['no record', undefined, -1],
    ['a record without uid', null, -1],
    ['a stored user', 10001, 10001],
  ])('getUserId with %s', async (_name, uid, expected) => {
    expect(await new TrackerCallbackImp(users(uid)).getUserId()).toBe(expected);
  });
});

describe('startTracker', () => {
  it('writes the start-up texts, sends "qxmt-app-startup" to the environment collector', async () => {
    const appInfo = getHeaderAppInfo({ appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' }, 'web');
    await startTracker(
      {
        settings: qaSettings('http://127.0.0.1:8080'),
        appVersion: '1.0.0',
        channel: null,
        debug: true,
        appInfo,
        deviceId: 'dev-1',
      },
      new TrackerCallbackImp(users(undefined)),
    );
    // startTracker passes on only the platform name cut from appInfo, yet the header has to equal
    // the full text again.
    expect(http.global?.headers).toEqual({ 'App-Info': appInfo, 'Device-Id': 'dev-1' });
    expect(JSON.stringify(http.global)).not.toContain('null');
    // initSuccess does not wait for its pushEvent, so the event may still be on its way when
    // startTracker resolves.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    const { url, body } = http.sent[0];
    expect(url).toBe('http://127.0.0.1:8080/log.gif');
    expect(body.data.items[0]).toMatchObject({ trackId: 'qxmt-app-startup', pageId: '', actionType: 'EVENT', uid: -1 });
    // The null channel arrives as the empty text through startTracker's `?? ''`.
    expect(body.data).toMatchObject({ version: '1.0.0', channel: '' });
  });

  it.each([
    { debug: true, url: 'https://collect-test.korvel.example/log.gif' },
    { debug: false, url: 'https://collect.korvel.example/log.gif' },
  ])('sends to the test collector exactly in debug mode ($debug)', async ({ debug, url }) => {
    // The later spread wins: both collector addresses come from the online settings, and between
    // the two rows only debug differs.
    const settings = { ...qaSettings('http://127.0.0.1:8080'), ...onlineCollectors };
    const start = { settings, appVersion: '1.0.0', channel: null, debug, appInfo: 'a', deviceId: 'd' };
    await startTracker(start, new TrackerCallbackImp(users(undefined)));
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    expect(http.sent[0].url).toBe(url);
  });
});
