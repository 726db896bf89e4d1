/*
 * Collects a request through chained setters and sends it. request() first merges the global
 * configuration into the builder, then execute() turns the builder into fresh options and an
 * interceptor chain, and runChain drives hooks and transport over those options. The outcome lands
 * in a QxResponse: a transport or hook failure fills its error instead of rejecting, while a
 * QxRequestBuildError is rethrown to the caller.
 */
import { HeaderMap } from './header_map';
import { HttpGlobalConfig } from './http_global_config';
import { isInterceptor, type QxFailure, type QxInterceptor, type QxReply, QxRequestOptions } from './interceptor';
import { maskText } from './log_mask';
import { QxConfig, type QxResponseType } from './qx_config';
import { QxHttpError } from './qx_http_error';
import { logPrint, QxLogInterceptor } from './qx_log_interceptor';
import { QxResponse } from './qx_response';
import { failureCodeOf, failureMessageOf, QxRequestBuildError, QxTransportFailure, sendOnce } from './transport';

/** The request builder; every operation returns the builder itself. */
export abstract class BaseRequest<R extends BaseRequest<R>> {
  globalConfig: HttpGlobalConfig | null = null;
  baseUrl: string | null = null;
  headers = new HeaderMap();
  params: Record<string, unknown> = {};
  /**
   * Null or a negative number means not set, so the merge takes the global value; 0 counts as set
   * and is kept.
   */
  receiveTimeout: number | null = null;
  sendTimeout: number | null = null;
  connectTimeout: number | null = null;
  /** Callers may append; entries that are not interceptors are skipped. */
  interceptors: unknown[] = [];
  /**
   * Overwritten by the global flag in generateLocalConfig, so a value set here does not survive
   * request().
   */
  printLog = false;
  /**
   * Because this starts as 'json', the global response type applies only if the field was set to
   * null.
   */
  responseType: QxResponseType | null = 'json';
  httpProxy: string | null = null;

  addParam(key: string, value: unknown): R {
    this.params[key] = value;
    return this as unknown as R;
  }

  addParams(params: Record<string, unknown>): R {
    Object.assign(this.params, params);
    return this as unknown as R;
  }

  addHeader(key: string, value: unknown): R {
    this.headers.set(key, value);
    return this as unknown as R;
  }

  setResponseType(type: QxResponseType): R {
    this.responseType = type;
    return this as unknown as R;
  }

  /** Completes with the record; rejects only for a fault in the request itself. */
  async request(): Promise<QxResponse> {
    this.generateLocalConfig();
    return this.execute();
  }

  /** Merges the global configuration in, as it is at this moment. */
  generateLocalConfig(): void {
    const global = HttpGlobalConfig.singleton;
    this.globalConfig = global;
    this.printLog = global.printLog;
    // The fallback host is stored in the shared configuration, so later requests find it there
    // too.
    if (!global.baseUrl) global.baseUrl = QxConfig.API_HOST;
    if (!this.baseUrl) this.baseUrl = global.baseUrl;
    // Own null with a global 5000 gives 5000; own 0 stays 0; own null with a global -1 stays null,
    // which configClient turns into 0.
    const takeTimeout = (own: number | null, fallback: number) =>
      (own === null || own < 0) && fallback >= 0 ? fallback : own;
    this.connectTimeout = takeTimeout(this.connectTimeout, global.connectTimeout);
    this.receiveTimeout = takeTimeout(this.receiveTimeout, global.receiveTimeout);
    this.sendTimeout = takeTimeout(this.sendTimeout, global.sendTimeout);
    // on equal keys the global value wins
    if (global.headers.size > 0) this.headers.addAll(global.headers);
    if (Object.keys(global.params).length > 0) Object.assign(this.params, global.params);
    this.responseType ??= global.responseType ?? QxConfig.DEFAULT_QX_RESPONSE_TYPE;
    // Opposite of baseUrl: a proxy in the global configuration replaces the request's own.
    if (global.httpProxy !== null) this.httpProxy = global.httpProxy;
    if (global.interceptors.length > 0) this.interceptors.push(...global.interceptors);
  }

  protected abstract execute(): Promise<QxResponse>;
}

/** A request to a path, relative to the base URL or a whole "http(s)://" address. */
export abstract class ClientBaseRequest<R extends ClientBaseRequest<R>> extends BaseRequest<R> {
  method: string | null = null;

  constructor(public suffixUrl: string) {
    super();
  }

  /** The options of this request's client instance; the body and query are set by the caller. */
  protected configClient(): { options: QxRequestOptions; chain: QxInterceptor[] } {
    const options = new QxRequestOptions();
    options.method = (this.method ?? 'GET').toUpperCase();
    options.baseUrl = this.baseUrl ?? '';
    options.path = this.suffixUrl;
    // A copy, so hooks that change headers leave the builder's map as it was.
    options.headers = new HeaderMap(this.headers);
    options.connectTimeout = this.connectTimeout ?? 0;
    options.receiveTimeout = this.receiveTimeout ?? 0;
    options.sendTimeout = this.sendTimeout ?? 0;
    options.responseType = this.responseType ?? QxConfig.DEFAULT_QX_RESPONSE_TYPE;
    if (this.httpProxy) options.extra.httpProxy = this.httpProxy;
    const chain = this.interceptors.filter(isInterceptor);
    // Last in the chain, so the log's hooks run after the others have made their changes.
    if (this.printLog) chain.push(new QxLogInterceptor());
    return { options, chain };
  }

  protected async execute(): Promise<QxResponse> {
    const response = new QxResponse();
    const { options, chain } = this.configClient();
    const upper = options.method.toUpperCase();
    // Parameters {id: 7} become ?id=7 for GET and DELETE, and a body {id: 7} for the other
    // methods.
    if (upper === 'GET' || upper === 'DELETE') {
      options.queryParameters = { ...this.params };
      // a DELETE carries an empty JSON object; a GET no body
      options.data = upper === 'DELETE' ? {} : undefined;
    } else {
      options.data = { ...this.params };
    }
    try {
      const reply = await runChain(options, chain);
      // Read from options after the chain has run, so a response type changed by a hook decides
      // which field is filled.
      if (options.responseType === 'bytes') response.bytes = reply.data as Uint8Array;
      else if (options.responseType === 'stream') response.stream = reply.data as ReadableStream<Uint8Array>;
      else response.data = reply.data;
    } catch (error) {
      if (error instanceof QxRequestBuildError) throw error;
      const failure = error as QxFailure;
      if (this.printLog)
        logPrint(
          `QxHttp ${options.method} ${maskText(options.uri)} failed: [${failure.code}] ${maskText(failure.message ?? '')}`,
        );
      response.error = new QxHttpError(failure.code, failure.message ?? '');
      // A refused status can still carry a body; it is kept beside the error so callers can read
      // the server's answer.
      if (failure.response) response.data = failure.response.data;
    }
    return response;
  }
}

/**
 * A QxTransportFailure passes through unchanged, keeping its code and reply; anything else thrown,
 * such as a hook's error, is wrapped with a null reply and the original as cause.
 */
function toFailure(error: unknown, options: QxRequestOptions): QxFailure {
  if (error instanceof QxTransportFailure) return error;
  return new QxTransportFailure(options, failureCodeOf(error, null), failureMessageOf(error), null, error);
}

/**
 * Request hooks in order, the transport, then the response hooks; on any failure the error
 * hooks in order. Rejects with the final QxFailure (or a QxRequestBuildError).
 */
export async function runChain(options: QxRequestOptions, chain: QxInterceptor[]): Promise<QxReply> {
  // One try covers all steps: a throwing request hook prevents the send, and a throwing response
  // hook reaches the error hooks although a reply had arrived.
  try {
    for (const interceptor of chain) await interceptor.onRequest?.(options);
    const reply = await sendOnce(options);
    for (const interceptor of chain) await interceptor.onResponse?.(reply);
    return reply;
  } catch (error) {
    if (error instanceof QxRequestBuildError) throw error;
    let failure = toFailure(error, options);
    for (const interceptor of chain) {
      try {
        await interceptor.onError?.(failure);
      } catch (hookError) {
        // A throwing error hook replaces the failure, so the hooks after it see the new one.
        // Returning does not recover the call: a failure is thrown in the end either way.
        failure = toFailure(hookError, options);
      }
    }
    throw failure;
  }
}

export class GetRequest extends ClientBaseRequest<GetRequest> {
  override method = 'Get';
}
export class PostRequest extends ClientBaseRequest<PostRequest> {
  override method = 'Post';
}
export class PutRequest extends ClientBaseRequest<PutRequest> {
  override method = 'Put';
}
export class DeleteRequest extends ClientBaseRequest<DeleteRequest> {
  override method = 'Delete';
}
