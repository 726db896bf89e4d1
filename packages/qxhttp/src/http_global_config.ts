import { HeaderMap } from './header_map';
import type { QxInterceptor } from './interceptor';
import { QxConfig, type QxResponseType } from './qx_config';

/** Reads the bytes of a file path for uploads (the app's file system plugs in here). */
export interface QxFileReader {
  readFile(path: string): Promise<Uint8Array>;
}

/** The one process-wide HTTP configuration; every request merges it in when it is sent. */
export class HttpGlobalConfig {
  static #instance: HttpGlobalConfig | null = null;

  static get singleton(): HttpGlobalConfig {
    HttpGlobalConfig.#instance ??= new HttpGlobalConfig();
    return HttpGlobalConfig.#instance;
  }

  headers = new HeaderMap();
  params: Record<string, unknown> = {};
  baseUrl: string | null = null;
  /** Stored only: no request is ever retried. */
  retryCount: number | null = null;
  receiveTimeout: number = QxConfig.DEFAULT_TIMEOUT;
  sendTimeout: number = QxConfig.DEFAULT_TIMEOUT;
  connectTimeout: number = QxConfig.DEFAULT_TIMEOUT;
  interceptors: QxInterceptor[] = [];
  printLog = false;
  responseType: QxResponseType = QxConfig.DEFAULT_QX_RESPONSE_TYPE;
  /** "host:port"; empty means direct. */
  httpProxy: string | null = null;
  fileReader: QxFileReader | null = null;

  private constructor() {}

  setBaseUrl(url: string): this {
    this.baseUrl = url;
    return this;
  }

  setConnectTimeOut(ms: number): this {
    this.connectTimeout = ms;
    return this;
  }

  setRetryCount(count: number): this {
    this.retryCount = count;
    return this;
  }

  setHttpProxy(proxy: string | null): this {
    this.httpProxy = proxy;
    return this;
  }

  isPrintLog(flag: boolean): this {
    this.printLog = flag;
    return this;
  }

  addHeader(key: string, value: unknown): this {
    this.headers.set(key, value);
    return this;
  }

  /** Replaces the whole header map. */
  addHeaders(headers: HeaderMap | Record<string, unknown>): this {
    this.headers = headers instanceof HeaderMap ? headers : new HeaderMap(headers);
    return this;
  }

  /** Appends, with no check for duplicates. */
  addInterceptor(interceptor: QxInterceptor): this {
    this.interceptors.push(interceptor);
    return this;
  }

  setFileReader(reader: QxFileReader | null): this {
    this.fileReader = reader;
    return this;
  }

  /** A fresh configuration in place of the old; for tests only (the app never resets it). */
  static resetForTesting(): HttpGlobalConfig {
    HttpGlobalConfig.#instance = new HttpGlobalConfig();
    return HttpGlobalConfig.#instance;
  }
}
