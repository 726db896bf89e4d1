/*
 * Turns slash-separated paths into chains of directory handles and maps the browser's look-up
 * errors to `AppFsError`. A path is split, walked from the root by `#dir`, and its last name is
 * then looked up in the folder reached; no handle but the root is kept between calls. `rename` and
 * `publishFolder` are built from the other operations: they clear the target, copy into it and
 * remove the source last, so a failed copy leaves the source in place.
 */
import {
  type AppFs,
  type AppFsEntry,
  AppFsError,
  CHUNK_SIZE,
  markPublished,
  normalizePath,
  PUBLISHED_MARKER,
  readAll,
  splitPath,
} from './app_fs';

/**
 * A mismatch counts as missing too: a file where a folder is wanted, or the reverse, is not the
 * entry asked for.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

// the async iteration of folders is not in this TypeScript's DOM library
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

function entriesOf(dir: FileSystemDirectoryHandle): AsyncIterableIterator<[string, FileSystemHandle]> {
  return (dir as IterableDirectory).entries();
}

/** The app's files in the browser's origin-private file system. */
export class OpfsFs implements AppFs {
  /**
   * Kept as a promise so the constructor stays synchronous; `#dir` awaits it on each walk.
   */
  readonly #root: Promise<FileSystemDirectoryHandle>;

  constructor(root?: Promise<FileSystemDirectoryHandle>) {
    this.#root = root ?? navigator.storage.getDirectory();
  }

  /** True when this browser has an origin-private file system. */
  static isSupported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      // older Safari web views have the folders but cannot write a file outside a worker
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function'
    );
  }

  /**
   * Walks down one part at a time; with `create` it makes each missing folder on the way. No parts
   * gives the root itself. `path` serves only the error.
   */
  async #dir(parts: string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    let dir = await this.#root;
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (isNotFound(error)) throw new AppFsError('no such folder', path);
        throw error;
      }
    }
    return dir;
  }

  async #parentOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = splitPath(path);
    const name = parts.pop();
    // The root has no last name, so it cannot be read or written as a file.
    if (!name) throw new AppFsError('not a file', path);
    return { dir: await this.#dir(parts, create, path), name };
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const { dir, name } = await this.#parentOf(path, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      // An `AppFsError` from the parent walk says "no such folder"; it is replaced so that the
      // caller hears about the file it asked for.
      if (error instanceof AppFsError || isNotFound(error)) throw new AppFsError('no such file', path);
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const { dir, name } = await this.#parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The browser puts the written data in place only on `close`, so an aborted write leaves the
    // former content.
    const writable = await handle.createWritable();
    try {
      await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
      await writable.close();
    } catch (error) {
      // A failure of `abort` itself is swallowed, so the caller gets the error that caused it.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    // As a generator this runs at the first iteration, so a missing file throws there and not at
    // the call.
    let file: File;
    try {
      const { dir, name } = await this.#parentOf(path, false);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (error instanceof AppFsError || isNotFound(error)) throw new AppFsError('no such file', path);
      throw error;
    }
    // With chunks of 65536, a file of 153600 bytes is read at 0, 65536 and 131072, the last slice
    // ending at the file's end. An empty file yields nothing.
    for (let at = 0; at < file.size; at += CHUNK_SIZE) {
      yield new Uint8Array(await file.slice(at, at + CHUNK_SIZE).arrayBuffer());
    }
  }

  async writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void> {
    const { dir, name } = await this.#parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // Each write is awaited before the next chunk is taken, which keeps the order and holds one
      // chunk at a time here.
      for await (const chunk of readAll(source)) await writable.write(chunk as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    if (parts.length === 0) return true;
    const name = parts.pop()!;
    try {
      const dir = await this.#dir(parts, false, path);
      // one look-up, not a walk through the folder (a bundle's version folder holds all its files)
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      // Has to come before `isNotFound`, which would take a mismatch as missing. Only the last
      // name gets here: a file in the middle of the path was already turned into an `AppFsError`
      // by `#dir`.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true; // a folder
      if (error instanceof AppFsError || isNotFound(error)) return false;
      // a name no entry can have ("..", a slash)
      if (error instanceof TypeError) return false;
      throw error;
    }
  }

  async list(path: string): Promise<AppFsEntry[]> {
    const dir = await this.#dir(splitPath(path), false, path);
    const entries: AppFsEntry[] = [];
    for await (const [name, handle] of entriesOf(dir)) entries.push({ name, isDirectory: handle.kind === 'directory' });
    return entries;
  }

  // the marker is looked up in each folder's own handle, not by walking to it again from the root
  async publishedFolders(path: string): Promise<string[]> {
    const dir = await this.#dir(splitPath(path), false, path);
    const folders: Array<[string, FileSystemDirectoryHandle]> = [];
    for await (const [name, handle] of entriesOf(dir))
      if (handle.kind === 'directory') folders.push([name, handle as FileSystemDirectoryHandle]);
    // The look-ups run together; `Promise.all` keeps their order, so `marked[index]` belongs to
    // `folders[index]`.
    const marked = await Promise.all(
      folders.map(([, folder]) =>
        folder.getFileHandle(PUBLISHED_MARKER).then(
          () => true,
          (error: unknown) => {
            if (isNotFound(error)) return false;
            throw error;
          },
        ),
      ),
    );
    return folders.filter((_, index) => marked[index]).map(([name]) => name);
  }

  async mkdir(path: string): Promise<void> {
    await this.#dir(splitPath(path), true, path);
  }

  async remove(path: string): Promise<void> {
    const parts = splitPath(path);
    // The root itself cannot be removed through a parent, so its entries are removed one by one.
    if (parts.length === 0) {
      for (const entry of await this.list('/')) await this.remove(`/${entry.name}`);
      return;
    }
    const name = parts.pop()!;
    try {
      const dir = await this.#dir(parts, false, path);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (error instanceof AppFsError || isNotFound(error)) return; // missing is no error
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Checked before the target is removed, so a wrong source path costs nothing.
    if (!(await this.exists(from))) throw new AppFsError('no such file', from);
    const src = normalizePath(from);
    const dst = normalizePath(to);
    // Compared in normalized form: for the same path spelled twice, the removal below would delete
    // the source.
    if (src === dst) return;
    // The added slash limits this to real descendants: `/a` to `/a/inner` is refused, `/a` to
    // `/ab` is not.
    if (dst.startsWith(`${src}/`)) throw new AppFsError('cannot move a folder into itself', to);
    await this.remove(to);
    await this.#copy(from, to);
    await this.remove(from);
  }

  // folder handles cannot be moved: the copy counts once its marker, written last, exists
  async publishFolder(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new AppFsError('no such folder', from);
    // A stale marker would be copied in listing order, perhaps before other files, and publish a
    // partial folder.
    await this.remove(`${from}/${PUBLISHED_MARKER}`);
    await this.remove(to);
    await this.#copy(from, to);
    await markPublished(this, to);
    await this.remove(from);
  }

  // copy then remove: moving handles is not in every browser
  async #copy(from: string, to: string): Promise<void> {
    const parts = splitPath(from);
    const name = parts.pop()!;
    const parent = await this.#dir(parts, false, from);
    let isDirectory = false;
    // The parent's listing tells the kind. A name not found there is treated as a file, and
    // `readFile` then throws.
    for await (const [key, handle] of entriesOf(parent)) if (key === name) isDirectory = handle.kind === 'directory';
    if (!isDirectory) {
      await this.writeFile(to, await this.readFile(from));
      return;
    }
    // Made before the loop so that an empty folder is copied as well.
    await this.mkdir(to);
    for (const entry of await this.list(from)) await this.#copy(`${from}/${entry.name}`, `${to}/${entry.name}`);
  }
}
