/*
 * Tests the payment plug-in's two separate results: the native reply that resolves pay(), and the
 * outcome that arrives later through the listener and goes to a callback. A fake native half
 * records the calls, and its finish() plays the later report. Init runs before each test because
 * it installs the listener; without it, finish() would reach no callback. The cases also cover the
 * single pending slot, which a newer payment, an outcome or a failure takes from the earlier one.
 */
import { setSharePluginsForTesting } from '@korvel/share';
import { FakeWeChatSdk } from '@korvel/share/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pay } from './pay';
import { FakePay } from './plugin/fake';

let native: FakePay;

beforeEach(async () => {
  native = new FakePay();
  Pay.setNativeForTesting(native);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Pay.init(null);
});

afterEach(() => {
  // Also clears the pending payment and the listening flag, so the next init attaches its handler
  // to the new fake.
  Pay.setNativeForTesting(null);
  setSharePluginsForTesting(null);
  vi.restoreAllMocks();
});

describe('Pay', () => {
  it('sends "init" with the empty scheme when none is given', () => {
    expect(native.inits).toEqual(['']);
  });

  // Text counts as 1 just for "true", so "1" gives 0. Whole numbers pass through unchanged, while
  // 0.5 gives 0. A value that is neither boolean, number nor text gives null, and the callback is
  // still called with it.
  it.each([
    ['true', [true], 1],
    ['false', [false], 0],
    ['the text "true"', ['true'], 1],
    ['the text "1"', ['1'], 0],
    ['the integer 1', [1], 1],
    ['the integer 0', [0], 0],
    ['the integer 2', [2], 2],
    ['the integer -1', [-1], -1],
    ['the real 1.0', [1.0], 1],
    ['the real 0.5', [0.5], 0],
    ['no argument', [], null],
    ['a map', [{ a: 1 }], null],
  ] as [string, [] | [unknown], number | null][])('maps %s to %s', async (_name, args, code) => {
    const results: (number | null)[] = [];
    await Pay.pay('s', (result) => results.push(result));
    native.finish(...args);
    expect(results).toEqual([code]);
    expect(console.log).toHaveBeenCalledWith(`支付结果: ${code === null ? 'null' : code}`);
  });

  // The reply 7 is passed through as it is; the callback stays silent because finish() isn't
  // called.
  it('hands the string over and resolves with the native reply, not the outcome', async () => {
    native.payAnswer = 7;
    const onResult = vi.fn();
    await expect(Pay.pay('order-1', onResult)).resolves.toBe(7);
    expect(native.payStrings).toEqual(['order-1']);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('gives the slot to the newer payment and tells the older one; a repeated outcome reaches no one', async () => {
    const first = vi.fn();
    const superseded = vi.fn();
    const second = vi.fn();
    await Pay.pay('a', first, superseded);
    await Pay.pay('b', second);
    expect(superseded).toHaveBeenCalledTimes(1);
    native.finish(true);
    // The first report has emptied the slot, so this one finds no payment and second keeps its
    // single call with 1.
    native.finish(false);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
  });

  it('rejects with the channel failure', async () => {
    native.failure = new Error('no native half');
    await expect(Pay.pay('a', vi.fn())).rejects.toThrow('no native half');
  });

  // The type check runs inside pay()'s try block, so a bad reply also clears the slot, and the
  // later finish(true) finds no callback.
  it.each([
    ['a real', 1.5],
    ['a text', '1'],
    ['nothing', undefined],
  ])('rejects a native reply to "pay" that is %s, and the outcome after it reaches no one', async (_name, reply) => {
    native.payAnswer = reply;
    const onResult = vi.fn();
    await expect(Pay.pay('a', onResult)).rejects.toThrow('"pay" answered');
    native.finish(true);
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks the WeChat SDK whether WeChat is installed (%s)', async (installed) => {
    const weChat = new FakeWeChatSdk();
    weChat.installed = installed;
    setSharePluginsForTesting({ weChat });
    await expect(Pay.isWeChatInstalled()).resolves.toBe(installed);
  });
});
