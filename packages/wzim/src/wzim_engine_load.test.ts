// A file of its own: the engine must not be loaded yet when these start (the module state lives per file).
import { AppIMEnvironment, AppIm, DataCenter } from '@korvel/app_im';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { reportAppLifecycleForTesting } from '@korvel/qxrouter/testing';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ADVISER_CONFIG_PATH, WZIM } from './wzim';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function login(token: string, uid: number) {
  WZUserProvider.instance().userStoreData = UserStoreData.fromJson({ uid, token });
}

beforeEach(() => {
  resetHttpForTesting();
  setPreferences(new MemoryPreferences());
  WZUserProvider.resetForTesting();
  WZIM.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  WZIM.resetForTesting();
  setPreferences(null);
  resetHttpForTesting();
  vi.restoreAllMocks();
});

it('hands the engine every login change made before it loaded, in their order, once the gate opens', async () => {
  const http = new FakeHttpServer();
  http.on('GET', ADVISER_CONFIG_PATH, { body: { ok: true, result: { uid: 30001 } } });
  const order: string[] = [];
  vi.spyOn(AppIm, 'setup').mockImplementation(async (args) => void order.push(`setup ${args.token}`));
  vi.spyOn(AppIm, 'destroy').mockImplementation(async () => void order.push('destroy'));
  vi.spyOn(AppIm, 'maybeConnect').mockImplementation(() => void order.push('maybeConnect'));
  vi.spyOn(AppIm, 'refreshMessage').mockImplementation(() => void order.push('refreshMessage'));
  DataCenter.instance().currentGroupId = 77;
  let open: () => void = () => {};
  const done = WZIM.init('3.1.0', AppIMEnvironment.qa, new Promise<void>((resolve) => (open = resolve)));
  // the stored user, a logout, another login and a return to the foreground, all before the first screen
  login('tok-1', 10001);
  WZUserProvider.instance().userStoreData = null;
  login('tok-2', 10002);
  reportAppLifecycleForTesting('paused');
  reportAppLifecycleForTesting('resumed');
  await flush();
  expect([order, WZIM.currentGroupId, http.requestsTo(ADVISER_CONFIG_PATH).length]).toEqual([[], null, 0]);
  open();
  await done;
  expect(order).toEqual(['setup tok-1', 'destroy', 'setup tok-2', 'maybeConnect', 'refreshMessage']);
  expect([WZIM.currentGroupId, http.requestsTo(ADVISER_CONFIG_PATH).length]).toEqual([77, 1]);
  // once loaded, a change reaches the engine at once
  WZUserProvider.instance().userStoreData = null;
  expect(order.at(-1)).toBe('destroy');
  DataCenter.instance().currentGroupId = null;
});
