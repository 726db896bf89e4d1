import axios, { AxiosError, type AxiosResponse, type ResponseType } from 'axios';
import { fetchSeesConnection, watchConnection } from './connection_watch';
import { HeaderMap } from './header_map';
import { encodeQuery, type QxFailure, type QxReply, type QxRequestOptions } from './interceptor';
import { PhaseTimer, type TimeoutPhase } from './phase_timer';
import type { QxResponseType } from './qx_config';
import { QxHttpErrorCode } from './qx_http_error';
import { type XhrFactory, xhrAdapter } from './xhr_adapter';

/** Raised for a fault in the request itself (not a transport failure): the caller's promise rejects. */
export class QxRequestBuildError extends TypeError {
  override name = 'QxRequestBuildError';
}

/** A transport failure travelling through the error hooks. */
export class QxTransportFailure extends Error implements QxFailure {
  override name = 'QxTransportFailure';
  constructor(
    readonly requestOptions: QxRequestOptions,
    readonly code: number,
    message: string,
    readonly response: QxReply | null,
    override readonly cause: unknown,
  ) {
    super(message);
  }
}

/** The library's name of a response type; json is asked for as text and decoded here. */
export function libraryResponseType(type: QxResponseType): ResponseType {
  if (type === 'bytes') return 'arraybuffer';
  if (type === 'stream') return 'stream';
  return 'text';
}

const phaseCodes: Record<TimeoutPhase, number> = {
  connect: QxHttpErrorCode.connectTimeout,
  send: QxHttpErrorCode.sendTimeout,
  receive: QxHttpErrorCode.receiveTimeout,
};

/** The kind number of a failure of the library, given the phase that timed out, if any. */
export function failureCodeOf(error: unknown, timedOut: TimeoutPhase | null): number {
  if (timedOut) return phaseCodes[timedOut];
  if (error instanceof QxTransportFailure) return error.code;
  if (!(error instanceof AxiosError)) return QxHttpErrorCode.other;
  if (error.response) return QxHttpErrorCode.badStatus;
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return QxHttpErrorCode.cancelled;
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return QxHttpErrorCode.connectTimeout;
    default:
      return QxHttpErrorCode.other;
  }
}

export function failureMessageOf(error: unknown): string {
  if (!(error instanceof Error)) return error === undefined || error === null ? '' : String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && !error.message.includes(cause.message)) {
    const inner = (cause as { cause?: unknown }).cause;
    const detail = inner instanceof Error && inner.message ? inner.message : cause.message;
    return `${error.message} (${detail})`;
  }
  return error.message ?? '';
}

/**
 * Where a request ended up. A class, not a plain object: the library copies plain objects of the request's options
 * on their way to the fetch, and the fetch writes here.
 */
class FinalAddress {
  url = '';
  redirected = false;
}

interface TrackedInit extends RequestInit {
  qxPhases?: PhaseTimer;
  qxFinal?: FinalAddress;
}

// One fetch for every request (the library keeps one adapter per fetch function); the
// request's phase timer rides along in the fetch options.
async function trackingFetch(input: RequestInfo | URL, init?: TrackedInit): Promise<Response> {
  const { qxPhases, qxFinal, ...rest } = init ?? {};
  const response = qxPhases ? await watchConnection(qxPhases, () => fetch(input, rest)) : await fetch(input, rest);
  if (qxFinal) {
    qxFinal.url = response.url;
    qxFinal.redirected = response.redirected;
  }
  if (!qxPhases) return response;
  qxPhases.headersArrived();
  if (!response.body) {
    qxPhases.finished();
    return response;
  }
  const tracked = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        qxPhases.dataArrived();
        controller.enqueue(chunk);
      },
      flush() {
        qxPhases.finished();
      },
    }),
  );
  return new Response(tracked, { status: response.status, statusText: response.statusText, headers: response.headers });
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function wireHeaders(options: QxRequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of options.headers.entries()) {
    if (value === undefined || value === null) continue;
    if (name.toLowerCase() === 'content-type') {
      if (typeof value !== 'string') throw new QxRequestBuildError(`content-type must be text, got ${typeof value}`);
      continue;
    }
    headers[name] = typeof value === 'string' ? value : String(value);
  }
  if (isFormData(options.data)) {
    // the transport writes "multipart/form-data; boundary=…" itself; whatever the caller set is dropped
    headers['Content-Type'] = 'multipart/form-data';
  } else if (options.data !== undefined) {
    const contentType = options.headers.get('content-type');
    headers['Content-Type'] = typeof contentType === 'string' ? contentType : 'application/json; charset=utf-8';
  }
  return headers;
}

function wireBody(options: QxRequestOptions, headers: Record<string, string>): unknown {
  const data = options.data;
  if (data === undefined || isFormData(data) || typeof data === 'string' || data instanceof Uint8Array) return data;
  if (/application\/x-www-form-urlencoded/i.test(headers['Content-Type'] ?? '')) {
    return encodeQuery(data as Record<string, unknown>);
  }
  return JSON.stringify(data);
}

function isJsonType(contentType: string): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType.trim()) || /^text\/json\b/i.test(contentType.trim());
}

/** The body in the request's response type; throws on a JSON reply that does not decode. */
function decodeBody(raw: unknown, type: QxResponseType, headers: HeaderMap): unknown {
  if (type === 'bytes') return raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw;
  if (type !== 'json' || typeof raw !== 'string') return raw;
  const contentType = headers.get('content-type');
  if (typeof contentType !== 'string' || !isJsonType(contentType)) return raw;
  if (raw.trim() === '') return null;
  return JSON.parse(raw);
}

function toReply(
  options: QxRequestOptions,
  response: AxiosResponse,
  final: { url: string; redirected: boolean },
  strict: boolean,
): QxReply {
  const headers = new HeaderMap();
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers.set(name, Array.isArray(value) ? value.join(',') : value);
  }
  let data: unknown;
  try {
    data = decodeBody(response.data, options.responseType, headers);
  } catch (error) {
    if (strict) throw error;
    data = response.data;
  }
  return {
    requestOptions: options,
    statusCode: response.status,
    statusMessage: response.statusText ?? '',
    headers,
    data,
    redirect: final.redirected ? final.url : null,
  };
}

let xhrForTesting: XhrFactory | null = null;

/** Sends over this XMLHttpRequest stand-in, as the browser does; null restores the platform's choice. */
export function setXhrForTesting(factory: XhrFactory | null): void {
  xhrForTesting = factory;
}

/** The browser sends over XMLHttpRequest, which reports the connection; Node (tests) and streams over fetch. */
function usesXhr(options: QxRequestOptions): boolean {
  if (xhrForTesting) return true;
  if (options.responseType === 'stream' || typeof XMLHttpRequest === 'undefined') return false;
  return !(globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
}

let transportForTesting: ((options: QxRequestOptions) => Promise<QxReply>) | null = null;

/** Replaces the network for tests (see testing.ts); null restores it. */
export function setTransportForTesting(transport: ((options: QxRequestOptions) => Promise<QxReply>) | null): void {
  transportForTesting = transport;
}

/** Sends one request on its own client instance; resolves with a 2xx reply, else throws a QxTransportFailure. */
export async function sendOnce(options: QxRequestOptions): Promise<QxReply> {
  if (transportForTesting) {
    wireHeaders(options);
    return transportForTesting(options);
  }
  const headers = wireHeaders(options);
  const data = wireBody(options, headers);
  const controller = new AbortController();
  const xhr = usesXhr(options);
  const phases = new PhaseTimer(() => controller.abort(), {
    connectMs: options.connectTimeout,
    sendMs: options.sendTimeout,
    receiveMs: options.receiveTimeout,
    hasBody: data !== undefined,
    seesConnection: !xhr && fetchSeesConnection(),
  });
  const final = new FinalAddress();
  const client = axios.create({
    adapter: xhr ? xhrAdapter(phases, final, xhrForTesting ?? undefined) : 'fetch',
    env: { fetch: trackingFetch as typeof fetch },
    validateStatus: (status) => status >= 200 && status < 300,
    transformRequest: [(body: unknown) => body],
    transformResponse: [(body: unknown) => body],
    maxRedirects: options.followRedirects ? 5 : 0,
  });
  phases.start();
  try {
    const response = await client.request({
      url: options.uri,
      method: options.method,
      headers,
      data,
      responseType: libraryResponseType(options.responseType),
      signal: controller.signal,
      fetchOptions: { qxPhases: phases, qxFinal: final } as RequestInit,
    });
    if (options.responseType === 'stream') phases.finished();
    try {
      return toReply(options, response, final, true);
    } catch (error) {
      throw new QxTransportFailure(options, QxHttpErrorCode.other, failureMessageOf(error), null, error);
    }
  } catch (error) {
    phases.finished();
    if (error instanceof QxTransportFailure) throw error;
    const response = error instanceof AxiosError && error.response ? error.response : null;
    const code = failureCodeOf(error, phases.timedOut);
    const message = phases.timedOut
      ? `${phases.timedOut} time-out after ${phaseLimit(options, phases.timedOut)} ms`
      : failureMessageOf(error);
    throw new QxTransportFailure(
      options,
      code,
      message,
      response && code === QxHttpErrorCode.badStatus ? toReply(options, response, final, false) : null,
      error,
    );
  }
}

function phaseLimit(options: QxRequestOptions, phase: TimeoutPhase): number {
  if (phase === 'connect') return options.connectTimeout;
  if (phase === 'send') return options.sendTimeout;
  return options.receiveTimeout;
}
