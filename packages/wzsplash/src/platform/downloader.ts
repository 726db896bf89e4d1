/** Bytes received so far and the total size (-1 when the server sends none). */
export type DownloadProgress = (received: number, total: number) => void;

export interface Download {
  bytes: Uint8Array;
  /** The Content-Length, -1 when none was sent. */
  total: number;
  contentType: string | null;
}

/** A plain HTTP client apart from the app's API client (no common headers), streaming with progress. */
export interface Downloader {
  /** Resolves with the whole body; rejects on a transport failure or a status outside 2xx. */
  download(url: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<Download>;
}

/** `fetch` read as a stream: one progress report per chunk. */
export class FetchDownloader implements Downloader {
  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async download(url: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<Download> {
    const reply = await this.fetcher(url, { signal });
    if (!reply.ok) throw new Error(`download failed with status ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isInteger(length) && length > 0 ? length : -1;
    const contentType = reply.headers.get('content-type');
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (reply.body) {
      const reader = reply.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { bytes, total, contentType };
  }
}

let current: Downloader | null = null;

export function downloader(): Downloader {
  current ??= new FetchDownloader();
  return current;
}

export function setDownloader(value: Downloader | null): void {
  current = value;
}
