export interface AppChannelResult {
  /** The distribution channel's name; absent when the host names none. */
  channel?: string;
}

export interface HttpProxyOptions {
  /** "host:port", or "" for direct connections. */
  proxy: string;
}

/** The Android build's own names; null where the host cannot read one (iOS, the browser). */
export interface DeviceBuildResult {
  /** Build.PRODUCT */
  product: string | null;
  /** Build.DEVICE */
  device: string | null;
  /** Build.BRAND */
  brand: string | null;
  /** Build.SUPPORTED_ABIS, in the build's order */
  supportedAbis: string[] | null;
}

export interface BasePlugin {
  /** Resolves with the channel the app was installed from; rejects when the host fails; the browser answers the build's channel. */
  getAppChannel(): Promise<AppChannelResult>;
  /** Routes the host's own connections through the proxy; the browser cannot apply one and only records it. */
  setHttpProxy(options: HttpProxyOptions): Promise<void>;
  /** Resolves with the build's product, device, brand and ABI list; the browser answers nulls. */
  getDeviceBuild(): Promise<DeviceBuildResult>;
}
