/**
 * The app's files: documents and cache folders. Paths are absolute, "/"-separated
 * ("/documents/RiggerBuild/3/index.html"); every operation normalises them first and
 * refuses "..", so nothing leaves the root.
 */
export interface AppFs {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Reads a file piece by piece, never whole. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** Writes a stream into a file (replacing it, creating its folders) piece by piece. */
  writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a folder; rejects when the folder does not exist. */
  list(path: string): Promise<AppFsEntry[]>;
  /**
   * Names of the subfolders of a folder that `isPublished` takes for complete, in one walk to the folder; rejects
   * when the folder does not exist.
   */
  publishedFolders(path: string): Promise<string[]>;
  mkdir(path: string): Promise<void>;
  /** Removes a file or a whole folder; missing paths are no error. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /**
   * Makes folder `from` visible as folder `to` (replacing it) in one step for `isPublished`: the marker file
   * inside `to` is written last, so a reader never takes a half-moved folder for a whole one.
   */
  publishFolder(from: string, to: string): Promise<void>;
}

/** The file that marks a folder as complete; written last by `publishFolder` and by installers. */
export const PUBLISHED_MARKER = '.published';

/** Whether a folder was completed by `publishFolder` (or marked by its installer). */
export function isPublished(fs: AppFs, folder: string): Promise<boolean> {
  return fs.exists(`${folder}/${PUBLISHED_MARKER}`);
}

/** Marks a folder written in place as complete. */
export function markPublished(fs: AppFs, folder: string): Promise<void> {
  return fs.writeFile(`${folder}/${PUBLISHED_MARKER}`, '');
}

export interface AppFsEntry {
  name: string;
  isDirectory: boolean;
}

export class AppFsError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'AppFsError';
  }
}

/** The size of the pieces `readChunks` gives. */
export const CHUNK_SIZE = 64 * 1024;

/** The chunks of a stream, in order. */
export async function* readAll(source: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = source.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** "/a/./b//c" → ["a", "b", "c"]; ".." anywhere is refused. */
export function splitPath(path: string): string[] {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new AppFsError('path leaves the root', path);
    parts.push(part);
  }
  return parts;
}

export function normalizePath(path: string): string {
  return `/${splitPath(path).join('/')}`;
}

/** In-memory files for tests and for hosts without a file system. */
export class MemoryFs implements AppFs {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(normalizePath(path));
    if (!data) throw new AppFsError('no such file', path);
    return data;
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const key = normalizePath(path);
    this.#mkdirs(key.slice(0, key.lastIndexOf('/')) || '/');
    this.files.set(key, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const data = await this.readFile(path);
    for (let at = 0; at < data.length; at += CHUNK_SIZE) yield data.subarray(at, at + CHUNK_SIZE);
  }

  async writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void> {
    const chunks: Uint8Array[] = [];
    for await (const chunk of readAll(source)) chunks.push(chunk);
    const data = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      data.set(chunk, at);
      at += chunk.length;
    }
    await this.writeFile(path, data);
  }

  async exists(path: string): Promise<boolean> {
    const key = normalizePath(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async list(path: string): Promise<AppFsEntry[]> {
    return this.#entries(path);
  }

  async publishedFolders(path: string): Promise<string[]> {
    const key = normalizePath(path);
    const prefix = key === '/' ? '/' : `${key}/`;
    return this.#entries(path)
      .filter((entry) => entry.isDirectory && this.files.has(`${prefix}${entry.name}/${PUBLISHED_MARKER}`))
      .map((entry) => entry.name);
  }

  #entries(path: string): AppFsEntry[] {
    const key = normalizePath(path);
    if (!this.dirs.has(key)) throw new AppFsError('no such folder', path);
    const prefix = key === '/' ? '/' : `${key}/`;
    const names = new Map<string, boolean>();
    for (const dir of this.dirs) {
      if (dir.startsWith(prefix) && dir !== key) names.set(dir.slice(prefix.length).split('/')[0], true);
    }
    for (const file of this.files.keys()) {
      if (!file.startsWith(prefix)) continue;
      const rest = file.slice(prefix.length);
      if (!rest.includes('/')) names.set(rest, false);
    }
    return [...names].map(([name, isDirectory]) => ({ name, isDirectory }));
  }

  async mkdir(path: string): Promise<void> {
    this.#mkdirs(normalizePath(path));
  }

  async remove(path: string): Promise<void> {
    const key = normalizePath(path);
    const prefix = `${key}/`;
    this.files.delete(key);
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    if (key !== '/') this.dirs.delete(key);
    for (const dir of [...this.dirs]) if (dir.startsWith(prefix)) this.dirs.delete(dir);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (!this.files.has(src) && !this.dirs.has(src)) throw new AppFsError('no such file', from);
    if (src === dst) return;
    if (dst.startsWith(`${src}/`)) throw new AppFsError('cannot move a folder into itself', to);
    await this.remove(dst);
    const file = this.files.get(src);
    if (file) {
      await this.writeFile(dst, file);
      this.files.delete(src);
      return;
    }
    const prefix = `${src}/`;
    this.#mkdirs(dst);
    for (const dir of [...this.dirs]) if (dir.startsWith(prefix)) this.#mkdirs(dst + dir.slice(src.length));
    for (const [name, data] of [...this.files]) {
      if (name.startsWith(prefix)) this.files.set(dst + name.slice(src.length), data);
    }
    await this.remove(src);
  }

  async publishFolder(from: string, to: string): Promise<void> {
    await this.remove(`${from}/${PUBLISHED_MARKER}`);
    await this.rename(from, to);
    await markPublished(this, to);
  }

  #mkdirs(key: string): void {
    let path = '';
    for (const part of splitPath(key)) {
      path += `/${part}`;
      this.dirs.add(path);
    }
  }
}

/** The app's documents folder under `appFs()`. */
export const DOCUMENTS_ROOT = '/documents';
/** The app's application-support folder under `appFs()` (Android keeps per-app data there). */
export const APPLICATION_SUPPORT_ROOT = '/application_support';

let current: AppFs | null = null;

/** The app's file system: installed at start-up (OPFS in the browser), memory until then. */
export function appFs(): AppFs {
  current ??= new MemoryFs();
  return current;
}

export function setAppFs(fs: AppFs | null): void {
  current = fs;
}
