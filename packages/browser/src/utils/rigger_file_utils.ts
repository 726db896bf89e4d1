import type { AppFs, AppFsEntry } from '@korvel/wzprovider';

/** What the update worker is given, by value: the update's folders and the settings it cannot read itself. */
export interface RiggerWorkerInput {
  /** The bundle's version folders (paths), newest first. */
  localHtmlVersionFolderList: string[];
  localHtmlConfigFolderPath: string;
  localHtmlFolderPath: string;
  httpProxy: string;
  debug: boolean;
  bundleHost: BundleHost;
}

/** Where manifests and bundle files may come from. */
export interface BundleHost {
  /** The origin of the bundle host ("https://static.example"); empty: no host, every update is refused. */
  origin: string;
  /** Plain HTTP accepted for a local test gateway (localhost, 127.0.0.1) only. */
  allowLocalHttp: boolean;
}

/** The worker's file system, network and pause; the worker builds them itself, tests pass their own. */
export interface RiggerFileDeps {
  fs: AppFs;
  fetch: typeof fetch;
  pause(ms: number): Promise<void>;
}

export const updateFailedInWorker = '更新出错了';
const downloadFailed = '文件下载出错';

/** The bundle name of a zip path: its last segment up to the first ".". */
export function bundleNameOf(zipPath: string): string {
  const file = zipPath.split('/').pop() ?? '';
  return file.split('.')[0];
}

export function lastSegment(path: string): string {
  return path.split('/').pop() ?? '';
}

/** True for a whole decimal number ("3", "-1"); "3_temp", "", "1.5" and null are not. */
export function isNumber(text: string | null | undefined): boolean {
  return text != null && /^[+-]?\d+$/.test(text.trim());
}

function versionOf(path: string): number {
  const segment = lastSegment(path);
  return isNumber(segment) ? Number.parseInt(segment, 10) : -1;
}

/** The directories among the entries, in their order. */
export function seekFolders(entries: AppFsEntry[]): AppFsEntry[] {
  return entries.filter((entry) => entry.isDirectory);
}

/** Folder paths by version, newest first; names that are no whole number count as -1. */
export function orderVersionFolders(paths: string[]): string[] {
  return [...paths].sort((a, b) => versionOf(b) - versionOf(a));
}

/**
 * A relative name joined under `root` after resolving "." and ".."; null when it is absolute, has
 * backslashes, a drive letter or a NUL, names nothing, or leaves the root.
 */
export function joinUnder(root: string, name: string): string | null {
  if (name.startsWith('/') || name.includes('\\') || name.includes('\0') || /^[a-zA-Z]:/.test(name)) return null;
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.length === 0 ? null : `${root}/${segments.join('/')}`;
}

/** Whether an address lies on the bundle host: its origin, over HTTPS (plain HTTP only for a local gateway). */
export function isOnBundleHost(address: unknown, host: BundleHost): boolean {
  if (typeof address !== 'string' || !host.origin) return false;
  let url: URL;
  let allowed: URL;
  try {
    url = new URL(address);
    allowed = new URL(host.origin);
  } catch {
    return false;
  }
  if (url.origin !== allowed.origin || url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  return url.protocol === 'http:' && host.allowLocalHttp && local;
}

function requireBundleHost(address: unknown, host: BundleHost): string {
  if (!isOnBundleHost(address, host)) throw new Error(`bundle address not on the bundle host: ${String(address)}`);
  return address as string;
}

/** MD5 of a file's bytes as 32 lowercase hex digits, the file streamed through the digest. */
export async function fileMd5(fs: AppFs, path: string): Promise<string> {
  // loaded with the first update check, not with the first screen
  const { md5 } = await import('js-md5');
  const hash = md5.create();
  for await (const chunk of fs.readChunks(path)) hash.update(chunk);
  return hash.hex();
}

/**
 * The body of a GET as UTF-8, or "" on any failure. A browser cannot choose a proxy per request: the
 * proxy setting travels with the update for the native host and is not applied here.
 */
export async function netQueryConfig(fetcher: typeof fetch, address: string): Promise<string> {
  try {
    const reply = await fetcher(address);
    return new TextDecoder().decode(await reply.arrayBuffer());
  } catch {
    return '';
  }
}

/** Downloads into a file (replacing it, creating its folders) and gives the written file's MD5. */
export async function netDownloadFile(deps: RiggerFileDeps, address: string, path: string): Promise<string> {
  const reply = await deps.fetch(address);
  await deps.fs.writeStream(path, reply.body ?? new Blob([]).stream());
  return fileMd5(deps.fs, path);
}

/** Copies a folder's files and subfolders into another (created when missing), replacing files there. */
export async function copyDirectory(fs: AppFs, from: string, to: string): Promise<void> {
  await fs.mkdir(to);
  for (const entry of await fs.list(from)) {
    const source = `${from}/${entry.name}`;
    const target = `${to}/${entry.name}`;
    if (entry.isDirectory) await copyDirectory(fs, source, target);
    else await fs.writeFile(target, await fs.readFile(source));
  }
}

/** A decoded manifest: a JSON object with an integer "version". */
export function parseManifest(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('manifest is no object');
  const manifest = value as Record<string, unknown>;
  if (!Number.isInteger(manifest.version)) throw new Error('manifest version is no integer');
  return manifest;
}

/** The manifest's files as [target path, digest], every name checked to stay inside the folder. */
function manifestFiles(manifest: Record<string, unknown>, folder: string): [string, string, string][] {
  const files = manifest.files;
  if (typeof files !== 'object' || files === null || Array.isArray(files)) throw new Error('manifest has no files');
  return Object.entries(files).map(([name, digest]) => {
    const target = joinUnder(folder, name);
    if (target === null || typeof digest !== 'string') throw new Error(`manifest file refused: ${name}`);
    return [name, target, digest.toLowerCase()];
  });
}

const progressLine = (count: number, total: number) => `receivedBytes:${count},totalBytes:${total}`;

/**
 * The update worker's entry: assembles the server's newer version in "<version>_temp" from a copy of the
 * newest local one plus the files whose MD5 differs, checks each download, and publishes it as "<version>".
 * Gives the new version's "index.html" path.
 */
export async function downloadFile(input: RiggerWorkerInput, deps: RiggerFileDeps): Promise<string> {
  const { fs } = deps;
  const log = (line: string) => {
    if (input.debug) console.log(line);
  };
  log('开始升级了');
  if (!(await fs.exists(input.localHtmlConfigFolderPath))) throw new Error(updateFailedInWorker);
  const local = parseManifest(new TextDecoder().decode(await fs.readFile(input.localHtmlConfigFolderPath)));
  const base = requireBundleHost(local.requestPath, input.bundleHost);
  const body = await netQueryConfig(deps.fetch, `${base}/config.json?timestamp=${Date.now()}`);
  const server = parseManifest(body);
  if ((server.version as number) <= (local.version as number)) throw new Error(updateFailedInWorker);
  const bundleFolder = input.localHtmlFolderPath;
  const temp = `${bundleFolder}/${server.version}_temp`;
  const newest = input.localHtmlVersionFolderList[0];
  try {
    // checked before anything is written: a bad manifest touches no folder
    const serverBase = requireBundleHost(server.requestPath, input.bundleHost);
    const files = manifestFiles(server, temp);
    await copyDirectory(fs, newest, temp);
    const wanted: [string, string, string][] = [];
    for (const file of files) {
      if (!((await fs.exists(file[1])) && (await fileMd5(fs, file[1])) === file[2])) wanted.push(file);
    }
    let count = 1;
    for (const [name, target, digest] of wanted) {
      const existed = await fs.exists(target);
      if (existed && (await fileMd5(fs, target)) === digest) continue;
      const downloaded = await netDownloadFile(deps, `${serverBase}/${name}`, `${target}.tmp`);
      if (downloaded !== digest) throw new Error(downloadFailed);
      if (existed) await fs.remove(target);
      await fs.rename(`${target}.tmp`, target);
      log(progressLine(count, wanted.length));
      if (!existed) await deps.pause(300);
      count++;
    }
    if (count - 1 !== wanted.length) throw new Error(downloadFailed);
    await fs.writeFile(`${temp}/config.json`, body);
    await fs.publishFolder(temp, `${bundleFolder}/${server.version}`);
    return `${bundleFolder}/${server.version}/index.html`;
  } catch (error) {
    log(`update failed: ${String(error)}`);
    await fs.remove(temp).catch(() => {});
    throw new Error(updateFailedInWorker);
  }
}
