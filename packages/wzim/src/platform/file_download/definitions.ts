/** Download of a remote file to a local path. */
export interface FileDownloader {
  /**
   * Resolves once `url` is written to `path` (folders made, an existing file replaced); rejects on a failed reply
   * or write. The browser sends no credentials and no app header, and keeps the reply's content type beside the file.
   */
  download(url: string, path: string): Promise<void>;
}
