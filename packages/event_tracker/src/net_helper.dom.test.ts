/*
 * Checks the connection helper against a fake service and the browser service against real window
 * events. The helper is one shared instance built on first use, so the fake is plugged in before
 * it is read, and both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserConnectivity,
  NetHelper,
  type NetworkInductor,
  NetworkStatus,
  setConnectivityService,
} from './net_helper';
import { FakeConnectivity } from './testing';

afterEach(() => {
  NetHelper.resetForTesting();
  setConnectivityService(null);
  vi.restoreAllMocks();
});

describe('NetHelper', () => {
  it('tells each listener once per change and answers fresh queries', async () => {
    const net = new FakeConnectivity('wifi');
    setConnectivityService(net);
    const helper = NetHelper.mHelper;
    const seen: NetworkStatus[] = [];
    const listener: NetworkInductor = { onNetworkChanged: (status) => seen.push(status) };
    helper.registerNetworkInductor(listener);
    helper.registerNetworkInductor(listener);
    await helper.startMonitorNetStatus();
    // Starting the monitor queries the current kind but tells no listener; only later changes do.
    expect(seen).toEqual([]);
    net.set('none');
    net.set('mobile');
    expect(seen).toEqual([NetworkStatus.NONE, NetworkStatus.MOBILE]);
    // Assigning the field announces nothing, so the stored status is still MOBILE and only a new
    // query can answer NONE.
    net.kind = 'none';
    expect(await helper.isNetworkAvailable()).toBe(false);
    expect(await helper.getNetworkStatus()).toBe(NetworkStatus.NONE);
  });

  it('reads the browser through online and offline events', async () => {
    const kinds: string[] = [];
    const stop = browserConnectivity.onChange((kind) => kinds.push(kind));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'wifi']);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await browserConnectivity.current()).toBe('none');
  });
});
