import type { TrackerResponse } from './models';

/** What the sender writes into the app's global HTTP configuration. */
export interface GlobalHttpSettings {
  printLog: boolean;
  headers: Record<string, string>;
  connectTimeout: number;
  retryCount: number;
}

/** The HTTP side of the sender: the app's global configuration and one POST. */
export interface TrackerTransport {
  writeGlobalConfig(settings: GlobalHttpSettings): void;
  /** Any status 200-299 is success; the body is not read. */
  post(url: string, body: Record<string, unknown>): Promise<TrackerResponse>;
}
