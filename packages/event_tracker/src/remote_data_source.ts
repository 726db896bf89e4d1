import { getPlatform } from '@korvel/wzprovider';
import { Constant, type EventUploadModel, TrackerException, type TrackerResponse } from './models';
import { qxHttpTransport } from './qxhttp_transport';
import { isDebugMode, logDebug } from './tracker_log';
import type { GlobalHttpSettings, TrackerTransport } from './tracker_transport';

/** The tracker's App-Info and Device-Id headers for its uploads. */
export class HttpConfig {
  private static instance: HttpConfig | null = null;
  headers: Record<string, string> | null = null;
  appInfo: string | null = null;

  static getInstance(): HttpConfig {
    HttpConfig.instance ??= new HttpConfig();
    return HttpConfig.instance;
  }

  static resetForTesting(): void {
    HttpConfig.instance = null;
    HttpConfig.startupTexts = null;
  }

  /** What start-up wrote ("App-Info" platform name, "Device-Id"), used where the device information has no value. */
  static startupTexts: { platformName: string; deviceId: string } | null = null;

  /**
   * "App-Info" = "<projectId>;version=<v>;platform=<os>" and "Device-Id". Where the device information has no value
   * (the browser) the texts start-up wrote are used, so the tracker never writes "null" or another form.
   */
  configHeader(projectId: string, version: string, deviceId: string | null): HttpConfig {
    const startup = HttpConfig.startupTexts;
    const os = Constant.deviceInfo?.os ?? startup?.platformName ?? (getPlatform() === 'ios' ? 'IOS' : 'ANDROID');
    this.appInfo = `${projectId};version=${version};platform=${os}`;
    this.headers ??= {};
    this.headers['App-Info'] = this.appInfo;
    const id = deviceId ?? startup?.deviceId ?? null;
    if (id === null) delete this.headers['Device-Id'];
    else this.headers['Device-Id'] = id;
    return this;
  }

  toString(): string {
    return `{headers: ${JSON.stringify(this.headers)}, appInfo: ${this.appInfo}}`;
  }
}

export type { GlobalHttpSettings, TrackerTransport };

export interface CollectionHosts {
  test: string;
  production: string;
}

let transport: TrackerTransport = qxHttpTransport;
let hosts: CollectionHosts = { test: '', production: '' };

/** Tests plug a fake in; null restores the app's HTTP client. */
export function setTrackerTransport(value: TrackerTransport | null): void {
  transport = value ?? qxHttpTransport;
}

/** The two collection hosts are settings of the build. */
export function setCollectionHosts(value: CollectionHosts): void {
  hosts = { ...value };
}

export const CONNECT_TIMEOUT_MS = 5000;

/** Posts one packet to "<host>/log.gif". */
export class RemoteDataSource {
  private static instance: RemoteDataSource | null = null;
  readonly baseUrl: string;

  private constructor(
    config: HttpConfig,
    private readonly http: TrackerTransport,
  ) {
    this.baseUrl = isDebugMode() ? hosts.test : hosts.production;
    http.writeGlobalConfig({
      printLog: isDebugMode(),
      headers: { ...(config.headers ?? {}) },
      connectTimeout: CONNECT_TIMEOUT_MS,
      retryCount: 3,
    });
  }

  static initRemoteSource(config: HttpConfig): boolean {
    logDebug(`RemoteDataSource:initRemoteSource--- ${config}`);
    if (!RemoteDataSource.instance) {
      RemoteDataSource.instance = new RemoteDataSource(config, transport);
    }
    logDebug(`RemoteDataSource:initRemoteSource--success: ${config}`);
    return true;
  }

  static getInstance(): RemoteDataSource {
    if (!RemoteDataSource.instance) throw new TrackerException(1, 'RemoteDataSource is not init!!');
    return RemoteDataSource.instance;
  }

  static resetForTesting(): void {
    RemoteDataSource.instance = null;
  }

  async uploadEvents(key: string, model: EventUploadModel): Promise<TrackerResponse> {
    if (Constant.trackerConfig) model.version = Constant.trackerConfig.appVersion;
    const url = `${this.baseUrl.replace(/\/+$/, '')}/log.gif`;
    return this.http.post(url, { data: model.toJson(), trackKey: key });
  }
}
