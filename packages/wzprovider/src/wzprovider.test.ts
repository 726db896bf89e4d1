/*
 * Pins down the package's building blocks through its index: notifier, event emitters, in-memory
 * file system and number formatting. Every case builds its own objects, so their order does not
 * matter. The emitter cases collect what subscribers receive in an array and compare it without
 * awaiting, so delivery has to be synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFsError, ChangeNotifier, EventEmitter, formatDouble, MemoryFs, ReplayEventEmitter } from './index';

describe('ChangeNotifier', () => {
  it('notifies synchronously, bumps the version, and stays silent after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    const stop = notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.version).toBe(1);
    stop();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // Subscribed again, so that the silence below comes from `dispose` and not from the earlier
    // `stop`.
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe another during a notify', () => {
    const emitter = new EventEmitter<number>();
    const seen: number[] = [];
    // A no-op until the second subscription exists, because the first listener already refers to
    // it.
    let stopSecond = () => {};
    emitter.subscribe((n) => {
      seen.push(n);
      stopSecond();
    });
    stopSecond = emitter.subscribe((n) => seen.push(n * 10));
    emitter.emit(1);
    emitter.emit(2);
    // The first emit still reaches the second listener (10) although it was unsubscribed during
    // that round; the second emit reaches only the first. `stopSecond` runs twice, so repeating it
    // must be harmless.
    expect(seen).toEqual([1, 10, 2]);
  });

  it('replays the latest event to a late subscriber and goes quiet once closed', () => {
    const stream = new ReplayEventEmitter('disconnected');
    stream.emit('connected');
    const seen: string[] = [];
    stream.subscribe((state) => seen.push(state));
    stream.close();
    stream.emit('disconnected');
    stream.subscribe((state) => seen.push(`late ${state}`));
    // Only the latest event is replayed, not the initial "disconnected"; after `close` neither a
    // new event nor a replay arrives.
    expect(seen).toEqual(['connected']);
  });
});

describe('MemoryFs', () => {
  it('lists folders and files, renames folders whole, refuses paths that leave the root', async () => {
    const fs = new MemoryFs();
    // No folder is made beforehand: writing a file is enough for its parents to be listed.
    await fs.writeFile('/documents/RiggerBuild/3/index.html', '<html>');
    await fs.mkdir('/documents/RiggerBuild/12');
    // Sorted as text, so "12" comes before "3".
    expect((await fs.list('/documents/RiggerBuild')).map((e) => e.name).sort()).toEqual(['12', '3']);
    await fs.rename('/documents/RiggerBuild/3', '/documents/RiggerBuild/4');
    expect(new TextDecoder().decode(await fs.readFile('/documents/RiggerBuild/4/index.html'))).toBe('<html>');
    expect(await fs.exists('/documents/RiggerBuild/3')).toBe(false);
    await expect(fs.readFile('/documents/../etc/passwd')).rejects.toBeInstanceOf(AppFsError);
    // A missing folder is an error, not an empty list.
    await expect(fs.list('/nowhere')).rejects.toBeInstanceOf(AppFsError);
  });
});

describe('formatDouble', () => {
  it.each([
    [7, '7.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [-2.5, '-2.5'],
  ])('%d prints as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});
