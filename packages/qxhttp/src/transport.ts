import type { ResponseType } from 'axios';
import { fetchSeesConnection } from './connection_watch';
import { HeaderMap } from './header_map';
import { encodeQuery, type QxFailure, type QxReply, type QxRequestOptions } from './interceptor';
import { PhaseTimer, type TimeoutPhase } from './phase_timer';
import type { QxResponseType } from './qx_config';
import { QxHttpErrorCode } from './qx_http_error';
import { sendOverXhr, type WireReply, type XhrFactory, XhrFailure } from './xhr_transport';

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

/** A failure of the browser transport or of the fetch path's library: a kind code, a reply for a bad status. */
interface WireFailure {
  code?: string;
  response?: WireReply | null;
}

function wireFailureOf(error: unknown): WireFailure | null {
  if (error instanceof XhrFailure) return error;
  // the library marks its errors so; its class stays out of the start-up code
  if (error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true)
    return error as WireFailure;
  return null;
}

/** The kind number of a failure of the transport, given the phase that timed out, if any. */
export function failureCodeOf(error: unknown, timedOut: TimeoutPhase | null): number {
  if (timedOut) return phaseCodes[timedOut];
  if (error instanceof QxTransportFailure) return error.code;
  const failure = wireFailureOf(error);
  if (!failure) return QxHttpErrorCode.other;
  if (failure.response) return QxHttpErrorCode.badStatus;
  switch (failure.code) {
    case 'ERR_CANCELED':
      return QxHttpErrorCode.cancelled;
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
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
  response: WireReply,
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
  const final = { url: '', redirected: false };
  const responseType = libraryResponseType(options.responseType);
  // the fetch path's library loads with its first request
  const fetchPath = xhr ? null : import('./fetch_transport');
  phases.start();
  try {
    const request = { method: options.method, url: options.uri, headers, data, signal: controller.signal };
    const response = xhr
      ? await sendOverXhr(
          { ...request, responseType: responseType === 'arraybuffer' ? 'arraybuffer' : 'text' },
          phases,
          final,
          xhrForTesting ?? undefined,
        )
      : await (await fetchPath!).sendOverFetch(
          { ...request, responseType, followRedirects: options.followRedirects },
          phases,
          final,
        );
    if (options.responseType === 'stream') phases.finished();
    try {
      return toReply(options, response, final, true);
    } catch (error) {
      throw new QxTransportFailure(options, QxHttpErrorCode.other, failureMessageOf(error), null, error);
    }
  } catch (error) {
    phases.finished();
    if (error instanceof QxTransportFailure) throw error;
    const response = wireFailureOf(error)?.response ?? null;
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
