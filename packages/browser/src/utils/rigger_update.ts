import { NetHelper } from '@korvel/event_tracker';
import {
  type AppFs,
  AppFsError,
  appFs,
  DOCUMENTS_ROOT,
  markPublished,
  type Preferences,
  preferences,
} from '@korvel/wzprovider';
import { BrowserConfig } from '../browser_config';
import {
  type BundleHost,
  bundleNameOf,
  copyDirectory,
  downloadFile,
  fileMd5,
  isNumber,
  isOnBundleHost,
  joinUnder,
  lastSegment,
  netDownloadFile,
  netQueryConfig,
  orderVersionFolders,
  parseManifest,
  type RiggerWorkerInput,
  seekFolders,
} from './rigger_file_utils';

export const initializingText = '文件初始化中，请稍后';
export const unpackFailedText = '文件处理失败，请退出重试';
export const updatingText = '升级中,请稍后';
export const noNewVersionText = '没有新的版本';
export const updateFailedText = '升级失败,异常';
export const offlineText = '网络已断开，请检查网络';

/** What the bundle store needs of the host; each part has a browser default, tests replace them. */
export interface RiggerPlatform {
  fs(): AppFs;
  preferences(): Preferences;
  /** The bytes of an app asset ("assets/zips/RiggerBuild.zip"). */
  loadAsset(path: string): Promise<Uint8Array>;
  /** The installed app's build number. */
  buildNumber(): Promise<string>;
  isNetworkAvailable(): Promise<boolean>;
  fetch: typeof fetch;
  /** Runs `downloadFile` in the background worker. */
  runWorker(input: RiggerWorkerInput): Promise<string>;
}

async function webAsset(path: string): Promise<Uint8Array> {
  const reply = await fetch(`/${path}`);
  if (!reply.ok) throw new Error(`no asset ${path}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** The update in a module worker; where there is none, on this thread with the same file system. */
function runInWorker(input: RiggerWorkerInput): Promise<string> {
  if (typeof Worker === 'undefined') {
    return downloadFile(input, { fs: appFs(), fetch, pause: (ms) => new Promise((done) => setTimeout(done, ms)) });
  }
  const worker = new Worker(new URL('./rigger_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; result?: string; error?: string }>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.result ?? '');
      else reject(new Error(event.data.error ?? 'update worker failed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'update worker failed'));
    };
    worker.postMessage(input);
  });
}

const defaultPlatform: RiggerPlatform = {
  fs: appFs,
  preferences,
  loadAsset: webAsset,
  buildNumber: async () => '',
  isNetworkAvailable: () => NetHelper.mHelper.isNetworkAvailable(),
  fetch: (input, init) => fetch(input, init),
  runWorker: runInWorker,
};

const decodeText = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The zip's entries written under the documents folder, all checked before any is written. */
function checkedEntries(zip: Record<string, Uint8Array>, documents: string, name: string): [string, Uint8Array][] {
  const root = `${documents}/${name}`;
  return Object.entries(zip).map(([entry, data]) => {
    const path = joinUnder(documents, entry);
    const inside = path !== null && (path.startsWith(`${root}/`) || (path === root && entry.endsWith('/')));
    if (!inside) throw new Error(`zip entry refused: ${entry}`);
    return [entry.endsWith('/') ? `${path}/` : path, data];
  });
}

/**
 * The offline H5 bundles: one folder per bundle under the documents folder, one numbered folder per
 * version. Installs the shipped zip on the first start and after an app upgrade, finds the newest
 * version, and updates it from the bundle host in the background.
 */
export class RiggerUpdate {
  /** A proxy ("host:port") for the update requests; empty: none. */
  static httpProxy = '';
  /** Where manifests and files may come from. */
  static bundleHost: BundleHost = { origin: '', allowLocalHttp: false };
  static #instance: RiggerUpdate | null = null;
  static #platform: RiggerPlatform = defaultPlatform;

  readonly #initializing = new Map<string, boolean>();
  #updating = false;

  private constructor() {}

  static instance(): RiggerUpdate {
    RiggerUpdate.#instance ??= new RiggerUpdate();
    return RiggerUpdate.#instance;
  }

  /** Replaces parts of the host (start-up: the build number; tests: everything). */
  static setPlatform(parts: Partial<RiggerPlatform>): void {
    RiggerUpdate.#platform = { ...RiggerUpdate.#platform, ...parts };
  }

  static resetForTesting(): void {
    RiggerUpdate.#instance = null;
    RiggerUpdate.#platform = defaultPlatform;
    RiggerUpdate.httpProxy = '';
    RiggerUpdate.bundleHost = { origin: '', allowLocalHttp: false };
  }

  get #fs(): AppFs {
    return RiggerUpdate.#platform.fs();
  }

  seekFolders = seekFolders;
  isNumber = isNumber;

  /** Version folders of a bundle folder, newest first; a numbered one counts once it is complete. */
  async versionFolders(bundleFolder: string): Promise<string[]> {
    const complete = (await this.#fs.publishedFolders(bundleFolder)).filter(isNumber);
    return orderVersionFolders(complete.map((name) => `${bundleFolder}/${name}`));
  }

  async getLocalHtmlPath(bundleFolder: string): Promise<string> {
    const [newest] = await this.versionFolders(bundleFolder);
    return newest ? `${newest}/index.html` : '';
  }

  localPath(zipPath: string): Promise<string> {
    return this.getLocalHtmlPath(`${DOCUMENTS_ROOT}/${bundleNameOf(zipPath)}`);
  }

  async getLocalH5Config(zipPath: string): Promise<Record<string, unknown> | null> {
    const [newest] = await this.versionFolders(`${DOCUMENTS_ROOT}/${bundleNameOf(zipPath)}`);
    if (!newest) throw new Error(`no version of ${zipPath} installed`);
    const path = `${newest}/config.json`;
    if (!(await this.#fs.exists(path))) return null;
    const value: unknown = JSON.parse(decodeText(await this.#fs.readFile(path)));
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('config.json is no object');
    return value as Record<string, unknown>;
  }

  _getString(name: string): Promise<string | null> {
    return RiggerUpdate.#platform.preferences().get(`zip_version_${name}`);
  }

  _putString(value: string, name: string): Promise<void> {
    return RiggerUpdate.#platform.preferences().set(`zip_version_${name}`, value);
  }

  /** Installs a bundle from its asset when the app's build changed (or none is there); gives its index path. */
  async initRigger(assetPath: string): Promise<string> {
    const name = bundleNameOf(assetPath);
    if (this.#initializing.get(name)) throw new Error(initializingText);
    this.#initializing.set(name, true);
    const fs = this.#fs;
    const zipCopy = `${DOCUMENTS_ROOT}/${lastSegment(assetPath)}`;
    try {
      const platform = RiggerUpdate.#platform;
      const build = await platform.buildNumber();
      const stored = await this._getString(name);
      const bundleFolder = `${DOCUMENTS_ROOT}/${name}`;
      if (stored === build) {
        // one look into the bundle folder; a missing folder is installed again, not a failure at every start
        const found = await this.getLocalHtmlPath(bundleFolder).catch((error: unknown) => {
          if (error instanceof AppFsError) return '';
          throw error;
        });
        if (found) return found;
      }
      await fs.remove(zipCopy);
      await fs.writeFile(zipCopy, await platform.loadAsset(assetPath));
      // decoded and checked before the installed folder goes: a bad archive changes nothing
      const { unzipSync } = await import('fflate');
      const entries = checkedEntries(unzipSync(await fs.readFile(zipCopy)), DOCUMENTS_ROOT, name);
      await fs.remove(bundleFolder);
      for (const [path, data] of entries) {
        if (path.endsWith('/')) await fs.mkdir(path);
        else await fs.writeFile(path, data);
      }
      await fs.mkdir(bundleFolder);
      for (const entry of seekFolders(await fs.list(bundleFolder))) {
        if (isNumber(entry.name)) await markPublished(fs, `${bundleFolder}/${entry.name}`);
      }
      await this._putString(build, name);
      return await this.getLocalHtmlPath(bundleFolder);
    } catch (error) {
      console.log(`bundle ${name} not installed: ${String(error)}`);
      await fs.remove(zipCopy).catch(() => {});
      throw new Error(unpackFailedText);
    } finally {
      this.#initializing.set(name, false);
    }
  }

  /** Checks the bundle host for a newer version and installs it; one update at a time for all bundles. */
  async flowUpdate(zipPath: string): Promise<string> {
    if (this.#updating) throw new Error(updatingText);
    this.#updating = true;
    let check: Record<string, unknown>;
    try {
      check = await this.checkUpdate(zipPath);
      if (check.needUpdate === true) return await this.requestUpdate(zipPath);
    } catch (error) {
      console.log(`bundle update of ${zipPath} failed: ${String(error)}`);
      throw new Error(updateFailedText);
    } finally {
      this.#updating = false;
    }
    throw new Error(noNewVersionText);
  }

  async checkUpdate(zipPath: string): Promise<Record<string, unknown>> {
    const [newest] = await this.versionFolders(`${DOCUMENTS_ROOT}/${bundleNameOf(zipPath)}`);
    if (!newest) throw new Error(`no version of ${zipPath} installed`);
    const result: Record<string, unknown> = { needUpdate: false, forceUpdate: false };
    const configPath = `${newest}/config.json`;
    if (!(await this.#fs.exists(configPath))) return result;
    const local = parseManifest(decodeText(await this.#fs.readFile(configPath)));
    if (!isOnBundleHost(local.requestPath, RiggerUpdate.bundleHost)) {
      throw new Error(`manifest address not on the bundle host: ${String(local.requestPath)}`);
    }
    const body = await this.netQueryConfig(`${local.requestPath}/config.json?timestamp=${Date.now()}`);
    const server = parseManifest(body);
    result.needUpdate = (server.version as number) > (local.version as number);
    result.forceUpdate = server.forceUpdate;
    return result;
  }

  async requestUpdate(zipPath: string): Promise<string> {
    const platform = RiggerUpdate.#platform;
    if (!(await platform.isNetworkAvailable())) throw new Error(offlineText);
    const bundleFolder = `${DOCUMENTS_ROOT}/${bundleNameOf(zipPath)}`;
    const folders = await this.versionFolders(bundleFolder);
    if (folders.length === 0) throw new Error(`no version of ${zipPath} installed`);
    return platform.runWorker({
      localHtmlVersionFolderList: folders,
      localHtmlConfigFolderPath: `${folders[0]}/config.json`,
      localHtmlFolderPath: bundleFolder,
      httpProxy: RiggerUpdate.httpProxy,
      debug: BrowserConfig().isDebug,
      bundleHost: RiggerUpdate.bundleHost,
    });
  }

  netQueryConfig(address: string): Promise<string> {
    return netQueryConfig(RiggerUpdate.#platform.fetch, address);
  }

  netDownloadFile(address: string, path: string): Promise<string> {
    const platform = RiggerUpdate.#platform;
    return netDownloadFile({ fs: this.#fs, fetch: platform.fetch, pause: async () => {} }, address, path);
  }

  fileMd5(path: string): Promise<string> {
    return fileMd5(this.#fs, path);
  }

  copyDirectory(from: string, to: string): Promise<void> {
    return copyDirectory(this.#fs, from, to);
  }
}
