export interface AppChannelResult {
  /** The distribution channel's name; absent when the host names none. */
  channel?: string;
}

export interface BasePlugin {
  /** Resolves with the channel the app was installed from; rejects when the host fails; the browser answers the build's channel. */
  getAppChannel(): Promise<AppChannelResult>;
}
