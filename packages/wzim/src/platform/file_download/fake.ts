import { appFs } from '@korvel/wzprovider';
import type { FileDownloader } from './definitions';

/** Writes the bytes the test set for an address into the app's files; fails for any other address. */
export class FakeFileDownloader implements FileDownloader {
  readonly calls: { url: string; path: string }[] = [];
  readonly files = new Map<string, Uint8Array>();

  async download(url: string, path: string): Promise<void> {
    this.calls.push({ url, path });
    const bytes = this.files.get(url);
    if (!bytes) throw new Error(`download ${url}: 404`);
    await appFs().writeFile(path, bytes);
  }
}
