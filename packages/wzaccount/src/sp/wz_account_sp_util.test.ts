/*
 * Follows the phone number between the backing store and the copy WZAccountSpUtil holds in memory.
 * Tests write to the store directly to tell the two apart.
 */
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginPhoneKey, WZAccountSpUtil } from './wz_account_sp_util';

let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferences(store);
  // The loaded instance is static and would otherwise carry values of an earlier test's store into
  // this one.
  WZAccountSpUtil.resetForTesting();
});
afterEach(() => {
  setPreferences(null);
  vi.restoreAllMocks();
});

describe('WZAccountSpUtil', () => {
  it('reads nothing and writes nothing before the store is loaded', async () => {
    await store.set(loginPhoneKey, '13800000001');
    // The store holds a number, but getString reads only the loaded copy, so it answers "".
    expect(WZAccountSpUtil.getString(loginPhoneKey)).toBe('');
    expect(WZAccountSpUtil.setString(loginPhoneKey, '13900000000')).toBeUndefined();
    expect(await store.get(loginPhoneKey)).toBe('13800000001');
  });

  it('gives back a stored phone in a later launch', async () => {
    await WZAccountSpUtil.getInstance();
    expect(await WZAccountSpUtil.setString(loginPhoneKey, '13912345678')).toBe(true);
    // Dropping the copy in memory forces the next load to take the number from the store.
    WZAccountSpUtil.resetForTesting();
    const again = await WZAccountSpUtil.getInstance();
    expect(await WZAccountSpUtil.getInstance()).toBe(again);
    expect(WZAccountSpUtil.getString(loginPhoneKey)).toBe('13912345678');
  });

  it('answers false when the store refuses, keeping the old value', async () => {
    await store.set(loginPhoneKey, '13800000001');
    await WZAccountSpUtil.getInstance();
    // The copy in memory changes only after the store accepts a write, so a rejected set leaves
    // the old number readable.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await WZAccountSpUtil.setString(loginPhoneKey, '13912345678')).toBe(false);
    expect(WZAccountSpUtil.getString(loginPhoneKey)).toBe('13800000001');
  });
});
