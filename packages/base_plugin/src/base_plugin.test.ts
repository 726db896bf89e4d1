/*
 * Checks how the app's channel name is chosen per platform and what the debug print functions
 * write. The channel cases swap the plug-in and the platform, then read the `appChannel` getter,
 * which looks both up again on every read. Plug-in, platform, debug mode and clock are module-wide
 * or global, so the hooks restore them after each test.
 */
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basePlugin, ChannelUtils, log, logDebug, setBasePlugin } from './index';
import { FakeBasePlugin, setDebugModeForTesting } from './testing';

describe('ChannelUtils.appChannel', () => {
  // Kept so the hook can reinstall it, since `setBasePlugin` has no reset value.
  const registered = basePlugin();
  afterEach(() => {
    setBasePlugin(registered);
    setPlatformForTesting(null);
  });

  it('answers "web" from the browser implementation when the build names no channel', async () => {
    expect(await ChannelUtils.appChannel).toBe('web');
  });

  it('answers "IOS" on iOS without asking the host', async () => {
    const fake = new FakeBasePlugin();
    setBasePlugin(fake);
    setPlatformForTesting('ios');
    expect(await ChannelUtils.appChannel).toBe('IOS');
    // The count proves that the iOS answer came before the plug-in was reached.
    expect(fake.calls).toBe(0);
  });

  // With undefined the fake answers an object without `channel`, which the getter turns into null.
  it.each([
    ['huawei', 'huawei'],
    [undefined, null],
  ])('on Android answers the host channel %j as %j', async (channel, expected) => {
    const fake = new FakeBasePlugin();
    fake.channel = channel;
    setBasePlugin(fake);
    setPlatformForTesting('android');
    expect(await ChannelUtils.appChannel).toBe(expected);
  });

  it('rejects when the host fails', async () => {
    const fake = new FakeBasePlugin();
    fake.failure = new Error('no channel handler');
    setBasePlugin(fake);
    setPlatformForTesting('android');
    await expect(ChannelUtils.appChannel).rejects.toThrow('no channel handler');
  });
});

describe('debug print functions', () => {
  afterEach(() => {
    setDebugModeForTesting(true);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('print nothing with isDebugMode off', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDebugModeForTesting(false);
    logDebug('onCreate');
    log('onCreate');
    expect(print).not.toHaveBeenCalled();
  });

  it('frame the text and end with the UTC time', () => {
    // 22:40 at +08:00 is 14:40 UTC, the time both expected lines end with; the frozen clock keeps
    // them equal.
    vi.useFakeTimers({ now: new Date('2026-12-21T22:40:00+08:00') });
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDebugModeForTesting(true);
    logDebug('onCreate');
    log('onPause');
    // The two functions differ in their lead, 54 hash signs against 34 equals signs, and share the
    // 14 equals signs before the time.
    expect(print.mock.calls.map(([line]) => line)).toEqual([
      `${'#'.repeat(54)}onCreate${'='.repeat(14)}2026-12-21T14:40:00.000Z`,
      `${'='.repeat(34)}onPause${'='.repeat(14)}2026-12-21T14:40:00.000Z`,
    ]);
  });
});
