/*
 * Drives a MethodChannel against a scripted native side, in both directions. Commands go out by
 * name and their replies are checked against the wanted kind; native calls come in through `send`,
 * which resolves once the channel has replied with the same call id. The last case adds timed
 * script steps, so it runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './method_channel';
import { ScriptedDeviceChannel } from './scripted_channel';

afterEach(() => vi.useRealTimers());

describe('MethodChannel', () => {
  // A null reply passes as a list because it counts as empty.
  it.each([
    ['any', 'text', 'text'],
    ['any', { a: 1 }, { a: 1 }],
    ['list', null, null],
    ['list', [1, 2], [1, 2]],
  ] as const)('%s command takes the reply %j', async (kind, reply, expected) => {
    // The constructor defines a method for each listed command, which is how `invokeMethod` finds
    // "go" by its name.
    const native = new ScriptedDeviceChannel('c', ['go']);
    native.replies.set('go', reply);
    expect(await new MethodChannel('c', native).invokeMethod('go', kind)).toEqual(expected);
    expect(native.commands).toEqual(['go']);
  });

  it.each([['text'], [{ a: 1 }], [3], [true]])('a list command fails on the reply %j', async (reply) => {
    const native = new ScriptedDeviceChannel('c', ['go']);
    native.replies.set('go', reply);
    await expect(new MethodChannel('c', native).invokeMethod('go', 'list')).rejects.toThrow('not a list');
  });

  it('a native error rejects the command', async () => {
    const native = new ScriptedDeviceChannel('c', ['go']);
    // An Error stored as a reply is thrown by the command, not returned as a value.
    native.replies.set('go', new Error('busy'));
    await expect(new MethodChannel('c', native).invokeMethod('go')).rejects.toThrow('busy');
  });

  it('the last handler takes the calls; a throwing handler answers with its error', async () => {
    const native = new ScriptedDeviceChannel('c', ['go']);
    const channel = new MethodChannel('c', native);
    const first = vi.fn();
    const second = vi.fn((method: string) => {
      if (method === 'bad') throw new Error('wrong kind');
    });
    channel.setMethodCallHandler(first);
    // This only swaps the handler: the plug-in listener was added with the first one, so a call is
    // still dispatched once.
    channel.setMethodCallHandler(second);
    expect(await native.send('ok', 1)).toEqual({ ok: true });
    // The handler's error does not escape the dispatch; its message travels back in the reply.
    expect(await native.send('bad')).toEqual({ ok: false, error: 'wrong kind' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok', 1);
  });

  it('a script plays its calls after its command until it is turned off', async () => {
    vi.useFakeTimers();
    // A script that is not empty switches `scriptOn` on from the start.
    const native = new ScriptedDeviceChannel('c', ['start'], {
      start: [{ method: 'onConnected', argument: true, afterMs: 100 }],
    });
    const channel = new MethodChannel('c', native);
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    await channel.invokeMethod('start');
    await vi.advanceTimersByTimeAsync(100);
    expect(handler).toHaveBeenCalledWith('onConnected', true);
    // The command still answers, but no step is scheduled, so the handler's count stays at 1.
    native.scriptOn = false;
    await channel.invokeMethod('start');
    await vi.advanceTimersByTimeAsync(100);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
