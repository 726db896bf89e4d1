import type { FileDownloader } from './definitions';
import { WebFileDownloader } from './web';

let current: FileDownloader | null = null;

/** The app's downloader: the browser's until the host provides its own. */
export function fileDownloader(): FileDownloader {
  current ??= new WebFileDownloader();
  return current;
}

export function setFileDownloader(downloader: FileDownloader | null): void {
  current = downloader;
}

export type { FileDownloader } from './definitions';
