import type { ApkInstallerPlugin } from './platform/apk_installer';
import type { AppExit } from './platform/app_exit';
import type { Download, Downloader, DownloadProgress } from './platform/downloader';
import type { StoreLookup } from './platform/store_lookup';

export class FakeAppExit implements AppExit {
  exits = 0;
  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export class FakeApkInstaller implements ApkInstallerPlugin {
  readonly installs: { path: string; packageName: string }[] = [];
  granted = true;
  grantOnRequest = true;
  requests = 0;
  failInstall: string | null = null;
  async packageName() {
    return { value: 'com.korvel.health' };
  }
  async checkStoragePermission() {
    return { granted: this.granted };
  }
  async requestStoragePermission() {
    this.requests++;
    this.granted = this.grantOnRequest;
    return { granted: this.granted };
  }
  async install(options: { path: string; packageName: string }) {
    this.installs.push(options);
    if (this.failInstall) throw new Error(this.failInstall);
    return { value: 'ok' };
  }
}

/** Each download waits until the test calls `progress` and `finish` (or `fail`). */
export class FakeDownloader implements Downloader {
  readonly urls: string[] = [];
  #pending: { onProgress: DownloadProgress; resolve: (d: Download) => void; reject: (e: Error) => void }[] = [];

  download(url: string, onProgress: DownloadProgress): Promise<Download> {
    this.urls.push(url);
    return new Promise((resolve, reject) => this.#pending.push({ onProgress, resolve, reject }));
  }

  get pending(): number {
    return this.#pending.length;
  }

  progress(received: number, total: number): void {
    this.#pending[0].onProgress(received, total);
  }

  finish(bytes: Uint8Array, total = bytes.length, contentType: string | null = null): void {
    this.#pending.shift()?.resolve({ bytes, total, contentType });
  }

  fail(message = 'network down'): void {
    this.#pending.shift()?.reject(new Error(message));
  }
}

export class FakeStoreLookup implements StoreLookup {
  readonly calls: { url: string; id: number }[] = [];
  constructor(public reply: string | null | Error) {}
  async lookup(url: string, id: number): Promise<string | null> {
    this.calls.push({ url, id });
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}
