/*
 * Runs one set of checks against both `OpfsFs` and `MemoryFs`, so that the two stay
 * interchangeable behind `AppFs`, then checks how `OpfsFs` looks names up and detects browser
 * support. The browser's handles are replaced by in-memory fakes: a directory holds a map of
 * children, a file holds its bytes, and a failed look-up throws the `DOMException` names that
 * `OpfsFs` translates. Each file system under test gets a new root, so no files carry over between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFs, AppFsError, isPublished, MemoryFs, markPublished, PUBLISHED_MARKER } from './app_fs';
import { OpfsFs } from './opfs_fs';

// a small stand-in for the browser's origin-private file system handles
class FakeFileHandle {
  readonly kind = 'file';
  data: Uint8Array = new Uint8Array(0);
  async getFile() {
    // Captured here, so the returned file is a snapshot: a later write replaces `this.data` with
    // another array and leaves this one as it was.
    const data = this.data;
    return {
      size: data.length,
      arrayBuffer: async () => data.slice().buffer,
      slice: (a: number, b: number) => new Blob([data.slice(a, b)]),
    };
  }
  async createWritable() {
    // Starts empty, not with the old content, so a write replaces the file. Chunks gather here and
    // reach the file only on `close`, as with the browser's writable streams.
    let pending: Uint8Array = new Uint8Array(0);
    return {
      write: async (chunk: Uint8Array | string) => {
        const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
        const joined = new Uint8Array(pending.length + bytes.length);
        joined.set(pending);
        joined.set(bytes, pending.length);
        pending = joined;
      },
      close: async () => {
        this.data = pending;
      },
      // Nothing to undo: the gathered chunks never reached the file.
      abort: async () => {},
    };
  }
}

class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectoryHandle | FakeFileHandle>();

  /**
   * One look-up for both kinds. A missing name is created or throws `NotFoundError`; a name held
   * by the other kind throws `TypeMismatchError`, even with `create`. `OpfsFs.exists` tells a
   * folder from a missing entry by that difference.
   */
  #get<T>(name: string, create: boolean, Kind: new () => T): T {
    let child = this.children.get(name);
    if (!child) {
      if (!create) throw new DOMException(name, 'NotFoundError');
      child = new Kind() as FakeDirectoryHandle | FakeFileHandle;
      this.children.set(name, child);
    }
    if (!(child instanceof Kind)) throw new DOMException(name, 'TypeMismatchError');
    return child as T;
  }
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.#get(name, options?.create ?? false, FakeDirectoryHandle);
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    return this.#get(name, options?.create ?? false, FakeFileHandle);
  }
  /**
   * Dropping the entry drops everything below it, since a subtree is reachable only through its
   * parent's map.
   */
  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
  async *entries() {
    yield* this.children.entries();
  }
}

function opfs(): AppFs {
  // The cast is needed because the fake has only the handle methods that `OpfsFs` calls.
  return new OpfsFs(Promise.resolve(new FakeDirectoryHandle() as unknown as FileSystemDirectoryHandle));
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe.each([
  ['OpfsFs', opfs],
  ['MemoryFs', () => new MemoryFs()],
])('%s', (_name, create) => {
  it('writes, reads and lists nested files', async () => {
    const fs = create();
    await fs.writeFile('/documents/RiggerBuild/3/index.html', '<html>');
    await fs.writeFile('/documents/RiggerBuild/3/app.js', new Uint8Array([1, 2]));
    // The missing leading slash, the doubled slash and the `.` must all lead to the same file.
    expect(text(await fs.readFile('documents//RiggerBuild/./3/index.html'))).toBe('<html>');
    expect(await fs.exists('/documents/RiggerBuild')).toBe(true);
    expect(await fs.exists('/documents/nothing')).toBe(false);
    // Sorted because the order of a listing is not part of what is checked.
    expect((await fs.list('/documents/RiggerBuild/3')).map((entry) => entry.name).sort()).toEqual([
      'app.js',
      'index.html',
    ]);
    expect(await fs.list('/documents')).toEqual([{ name: 'RiggerBuild', isDirectory: true }]);
  });

  it('streams a file in and reads it back in pieces', async () => {
    const fs = create();
    // 150 * 1024 is 153600 bytes. The pattern repeats every 251 bytes, and 65536 % 251 is 25, so
    // each piece read back starts at a different value and a swapped or repeated piece would show.
    const big = new Uint8Array(150 * 1024).map((_, i) => i % 251);
    const source = new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks of 1000 and 152600 bytes go in, so the sizes read back cannot simply mirror those
        // written.
        controller.enqueue(big.subarray(0, 1000));
        controller.enqueue(big.subarray(1000));
        controller.close();
      },
    });
    await fs.writeStream('/documents/b/4_temp/app.js.tmp', source);
    const pieces: number[] = [];
    const read: number[] = [];
    for await (const chunk of fs.readChunks('/documents/b/4_temp/app.js.tmp')) {
      pieces.push(chunk.length);
      read.push(...chunk);
    }
    // 153600 - 2 * 65536 leaves 22528 for the last piece.
    expect(pieces).toEqual([65536, 65536, 22528]);
    expect(read).toEqual([...big]);
  });

  it('replaces a file’s content', async () => {
    const fs = create();
    await fs.writeFile('/cache/a.jpg', new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so any leftover tail of the old bytes would show.
    await fs.writeFile('/cache/a.jpg', new Uint8Array([4]));
    expect([...(await fs.readFile('/cache/a.jpg'))]).toEqual([4]);
  });

  it('renames files and whole folders, replacing the target', async () => {
    const fs = create();
    await fs.writeFile('/tmp/new/index.html', 'new');
    await fs.writeFile('/tmp/new/js/app.js', 'js');
    await fs.writeFile('/documents/bundle/index.html', 'old');
    await fs.rename('/tmp/new', '/documents/bundle');
    expect(text(await fs.readFile('/documents/bundle/js/app.js'))).toBe('js');
    expect(text(await fs.readFile('/documents/bundle/index.html'))).toBe('new');
    expect(await fs.exists('/tmp/new')).toBe(false);
    await fs.rename('/documents/bundle/index.html', '/documents/index.html');
    expect(text(await fs.readFile('/documents/index.html'))).toBe('new');
    await expect(fs.rename('/nothing', '/x')).rejects.toBeInstanceOf(AppFsError);
  });

  it('keeps the target when a rename has no source, and a path renamed to itself', async () => {
    const fs = create();
    await fs.writeFile('/a/keep.txt', 'x');
    // The source has to be checked before the target is cleared, or `keep.txt` would be lost here.
    await expect(fs.rename('/missing', '/a/keep.txt')).rejects.toBeInstanceOf(AppFsError);
    await fs.rename('/a/keep.txt', '/a/keep.txt');
    // Two spellings of one folder: comparing the raw strings would miss that, and clearing the
    // target would delete the source.
    await fs.rename('/a', 'a/');
    await expect(fs.rename('/a', '/a/inner')).rejects.toBeInstanceOf(AppFsError);
    expect(text(await fs.readFile('/a/keep.txt'))).toBe('x');
  });

  it('publishes a folder whole: the marker is written last, a stale one in the source is dropped first', async () => {
    const fs = create();
    await fs.writeFile('/b/4_temp/index.html', 'new');
    await fs.writeFile('/b/4_temp/js/app.js', 'js');
    // Copied along with the other files, this marker could make the target count as published too
    // early.
    await fs.writeFile(`/b/4_temp/${PUBLISHED_MARKER}`, '');
    // A leftover in the target, which must not end up mixed into the new folder.
    await fs.writeFile('/b/4/old.html', 'half-done');
    const seen: boolean[] = [];
    // Bound before the spy replaces the method, so the mock can still do the real write.
    const write = fs.writeFile.bind(fs);
    vi.spyOn(fs, 'writeFile').mockImplementation(async (path, data) => {
      // Asked before each write below the target, so every entry tells whether the folder already
      // counted as published while a write was still to come.
      if (path.startsWith('/b/4/')) seen.push(await isPublished(fs, '/b/4'));
      await write(path, data);
    });
    await fs.publishFolder('/b/4_temp', '/b/4');
    expect(seen.every((published) => !published)).toBe(true);
    expect(await isPublished(fs, '/b/4')).toBe(true);
    expect(text(await fs.readFile('/b/4/js/app.js'))).toBe('js');
    expect(await fs.exists('/b/4/old.html')).toBe(false);
    expect(await fs.exists('/b/4_temp')).toBe(false);
    await expect(fs.publishFolder('/b/none', '/b/5')).rejects.toBeInstanceOf(AppFsError);
  });

  it('names the published subfolders of a folder: not an unmarked one, a file or one marked deeper', async () => {
    const fs = create();
    await markPublished(fs, '/b/3');
    await markPublished(fs, '/b/4');
    await fs.writeFile('/b/5_temp/index.html', 'half-done');
    // Marks only `inner`; its parent `6` has no marker of its own and must not be named.
    await markPublished(fs, '/b/6/inner');
    // A marker directly in `/b` marks `/b` itself, and as a plain file it is no subfolder.
    await fs.writeFile(`/b/${PUBLISHED_MARKER}`, '');
    expect((await fs.publishedFolders('/b')).sort()).toEqual(['3', '4']);
    await expect(fs.publishedFolders('/none')).rejects.toBeInstanceOf(AppFsError);
  });

  it('removes files and folders; a missing path is no error', async () => {
    const fs = create();
    await fs.writeFile('/cache/a/b.txt', 'x');
    await fs.remove('/cache/a');
    expect(await fs.exists('/cache/a/b.txt')).toBe(false);
    // Here the parent folder is missing too, not just the last name.
    await expect(fs.remove('/cache/none/deeper')).resolves.toBeUndefined();
  });

  // In the last case the first `..` undoes `documents` and the second would climb above the root.
  it.each([
    ['a missing file', (fs: AppFs) => fs.readFile('/none.txt')],
    ['a missing folder', (fs: AppFs) => fs.list('/none')],
    ['a path leaving the root', (fs: AppFs) => fs.writeFile('/documents/../../etc/passwd', 'x')],
  ])('refuses %s with AppFsError', async (_case, operation) => {
    await expect(operation(create())).rejects.toBeInstanceOf(AppFsError);
  });
});

describe('OpfsFs.exists', () => {
  it('looks the name up without walking the folder, for files and folders alike', async () => {
    const fs = opfs();
    for (let i = 0; i < 50; i++) await fs.writeFile(`/b/3/asset${i}.js`, '');
    await fs.writeFile('/b/3/.published', '');
    await fs.mkdir('/b/3/images');
    // Spied on the prototype, because the folder handles are made inside the fake and the test
    // never holds them.
    const walks = vi.spyOn(FakeDirectoryHandle.prototype, 'entries');
    expect(
      await Promise.all(['/b/3/.published', '/b/3/images', '/b/3/none', '/b/4/.published'].map((p) => fs.exists(p))),
    ).toEqual([true, true, false, false]);
    expect(walks).not.toHaveBeenCalled();
  });
});

describe('OpfsFs.publishedFolders', () => {
  it('walks to the folder once and looks each marker up in its own folder', async () => {
    const fs = opfs();
    for (const version of ['3', '4', '5']) await markPublished(fs, `/documents/b/${version}`);
    // Set after the markers are written, so the walks that made the folders are not counted.
    const walks = vi.spyOn(FakeDirectoryHandle.prototype, 'getDirectoryHandle');
    expect((await fs.publishedFolders('/documents/b')).sort()).toEqual(['3', '4', '5']);
    // The version folders are absent because their handles come from the listing of `b`.
    expect(walks.mock.calls.map(([name]) => name)).toEqual(['documents', 'b']);
  });
});

describe('OpfsFs.isSupported', () => {
  // Without this the stubbed `navigator` would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['folders and writable files', { createWritable() {} }, true],
    ['folders without writable files (older Safari)', {}, false],
  ])('with %s', (_name, fileHandleMethods, supported) => {
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => new FakeDirectoryHandle() } });
    // Only the presence of `createWritable` on the prototype differs between the two cases.
    vi.stubGlobal('FileSystemFileHandle', { prototype: fileHandleMethods });
    expect(OpfsFs.isSupported()).toBe(supported);
  });

  it('is false without an origin-private file system', () => {
    vi.stubGlobal('navigator', {});
    expect(OpfsFs.isSupported()).toBe(false);
  });
});
