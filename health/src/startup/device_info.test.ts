import { setPlatformForTesting } from '@korvel/wzprovider';
import { MemoryPreferences } from '@korvel/wzprovider/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceInfo, WEB_DEVICE_ID_KEY } from './device_info';

afterEach(() => setPlatformForTesting(null));

describe('the browser’s device id', () => {
  it('is made once per install, kept in its preferences, and another install gets another', async () => {
    setPlatformForTesting('web');
    const install = new MemoryPreferences();
    const first = await getDeviceInfo(install);
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await install.get(WEB_DEVICE_ID_KEY)).toBe(first);
    expect(await getDeviceInfo(install)).toBe(first);
    expect(await getDeviceInfo(new MemoryPreferences())).not.toBe(first);
  });

  it.each([
    ['empty', ''],
    ['of another form', 'shared'],
  ])('replaces a kept id that is %s', async (_name, kept) => {
    setPlatformForTesting('web');
    const install = new MemoryPreferences();
    await install.set(WEB_DEVICE_ID_KEY, kept);
    const id = await getDeviceInfo(install);
    expect(id).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await install.get(WEB_DEVICE_ID_KEY)).toBe(id);
  });
});
