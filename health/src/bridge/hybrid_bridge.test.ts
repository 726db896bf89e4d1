/*
 * Checks the app's channel to its host against a fake plugin: the logging of host calls, the
 * platform rule for handing over a push, the browser permission request and the stored hint
 * preference. Each test gets a new fake in place of the real plugin, with console.log silenced and
 * recorded. The teardown puts plugin, platform and preferences back, since they are set globally
 * and would otherwise carry over into the next test.
 */
import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHybridBridge } from './fake';
import { HybridBridge, setHybridBridgeNativeForTesting } from './hybrid_bridge';

let native: FakeHybridBridge;
let log: ReturnType<typeof vi.spyOn>;
const pushMap = { title: 'T', content: 'C', groupId: 7 };

beforeEach(() => {
  native = new FakeHybridBridge();
  setHybridBridgeNativeForTesting(native);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setHybridBridgeNativeForTesting(null);
  setPlatformForTesting(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

it('logs a host call and answers null', () => {
  HybridBridge.init();
  native.call('foo', 1);
  expect(log).toHaveBeenCalledWith('HybridBridge: method: foo - arguments: 1');
  expect(HybridBridge.handleMethod({ method: 'bar', arguments: { a: 1 } })).toBeNull();
  expect(log).toHaveBeenCalledWith('HybridBridge: method: bar - arguments: {"a":1}');
});

it.each([
  ['android', [pushMap]],
  ['web', [pushMap]],
  ['ios', []],
] as const)('onReceiveMessage on %s', (platform, sent) => {
  setPlatformForTesting(platform);
  HybridBridge.onReceiveMessage({ payload: '{}' }, pushMap);
  expect(native.messages).toEqual(sent);
});

it.each([
  ['web', 'default', 1],
  ['web', 'denied', 0],
  ['web', 'granted', 0],
  ['android', 'default', 0],
] as const)('a confirmed hint on %s with permission %s asks the browser %i time(s)', (platform, permission, asks) => {
  setPlatformForTesting(platform);
  // Has to return a promise, because the code under test chains .catch on the result.
  const requestPermission = vi.fn(async () => 'granted' as const);
  vi.stubGlobal('Notification', { permission, requestPermission });
  HybridBridge.requestNotificationPermission();
  expect(requestPermission).toHaveBeenCalledTimes(asks);
  vi.unstubAllGlobals();
});

it('prints and drops a failed hand-over', async () => {
  native.failure = new Error('no handler');
  HybridBridge.onReceiveMessage({}, pushMap);
  // onReceiveMessage returns nothing to await, and a rejected hand-over is logged only after it
  // has returned, so the check is retried until the line appears.
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no handler')));
});

it('keeps the hint preference across restarts', async () => {
  const store = new MemoryPreferences();
  setPreferences(store);
  // Nothing is stored yet: an absent value reads as true, because only the text 'false' turns the
  // hint off.
  expect(await HybridBridge.showNotificationAlert()).toBe(true);
  await HybridBridge.saveShowNotification(false);
  const restarted = new MemoryPreferences(); // a new process over the same stored values
  for (const [key, value] of store.values) await restarted.set(key, value);
  setPreferences(restarted);
  expect(await HybridBridge.showNotificationAlert()).toBe(false);
  expect(store.values.get('showNotificationAlert')).toBe('false');
});
