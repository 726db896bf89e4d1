import type { PhaseTimer } from './phase_timer';

/** The browser's XMLHttpRequest, or a stand-in with its events for tests. */
export type XhrFactory = () => XMLHttpRequest;

/** A reply as the transports hand it on: the body in the asked type and the headers by lower-case name. */
export interface WireReply {
  data: unknown;
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

/** The failure kinds, spelt as the HTTP library of the fetch path spells them. */
export type WireFailureCode = 'ERR_CANCELED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** A failed browser request: a status outside 2xx (with its reply), no connection, or cancelled. */
export class XhrFailure extends Error {
  override name = 'XhrFailure';
  constructor(
    message: string,
    readonly code: WireFailureCode,
    readonly response: WireReply | null = null,
  ) {
    super(message);
  }
}

export interface XhrRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
  responseType: 'arraybuffer' | 'text';
  signal: AbortSignal;
}

const HEADERS_RECEIVED = 2;
const defaultAccept = 'application/json, text/plain, */*';
const bodyMethods = new Set(['post', 'put', 'patch']);

// control characters but the tab; the value's outer blanks and tabs go as well
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
const controlCharacters = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;

function cleanValue(value: string): string {
  return value.replace(controlCharacters, '').replace(/^[ \t]+|[ \t]+$/g, '');
}

/**
 * The request headers as the fetch path's library sends them: its default "Accept" first, names caseless (the
 * first spelling kept, the last value), values cleaned, and a form content type for a body method without one.
 */
export function wireHeaderList(headers: Record<string, string>, method: string, isForm: boolean): [string, string][] {
  const byName = new Map<string, [string, string | undefined]>([
    ['accept', ['Accept', defaultAccept]],
    ['content-type', ['Content-Type', undefined]],
  ]);
  for (const [name, value] of Object.entries(headers)) {
    const key = name.trim().toLowerCase();
    if (!key) continue;
    const entry = byName.get(key);
    if (entry) entry[1] = cleanValue(String(value));
    else byName.set(key, [name, cleanValue(String(value))]);
  }
  const contentType = byName.get('content-type')!;
  if (bodyMethods.has(method.toLowerCase()) && contentType[1] === undefined)
    contentType[1] = 'application/x-www-form-urlencoded';
  const list: [string, string][] = [];
  for (const [name, value] of byName.values()) {
    if (value === undefined) continue;
    // the browser writes the multipart boundary itself
    if (isForm && name.toLowerCase() === 'content-type') continue;
    list.push([name, value]);
  }
  return list;
}

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const cancelled = () => new XhrFailure('canceled', 'ERR_CANCELED');

/**
 * A request over XMLHttpRequest, whose events show the phases the browser's fetch hides:
 * the first upload progress or a state past OPENED means connected, the upload's end the
 * body sent, every download progress data. Resolves with a 2xx reply.
 */
export function sendOverXhr(
  request: XhrRequest,
  phases: PhaseTimer,
  final: { url: string; redirected: boolean },
  createXhr: XhrFactory = () => new XMLHttpRequest(),
): Promise<WireReply> {
  const { signal } = request;
  if (signal.aborted) return Promise.reject(cancelled());
  const isForm = typeof FormData !== 'undefined' && request.data instanceof FormData;
  const headers = wireHeaderList(request.headers, request.method, isForm);
  return new Promise<WireReply>((resolve, reject) => {
    const xhr = createXhr();
    const onAbort = () => xhr.abort();
    const done = () => signal.removeEventListener?.('abort', onAbort);
    xhr.open(request.method.toUpperCase(), request.url, true);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.responseType = request.responseType;
    xhr.withCredentials = false;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) phases.headersArrived();
    };
    xhr.upload.onprogress = () => phases.connected();
    xhr.upload.onload = () => phases.bodySent();
    xhr.onprogress = () => phases.dataArrived();
    xhr.onloadend = () => phases.finished();
    xhr.onload = () => {
      done();
      final.url = xhr.responseURL;
      final.redirected = Boolean(xhr.responseURL) && xhr.responseURL !== request.url;
      const reply: WireReply = {
        data: xhr.response,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headersOf(xhr),
      };
      // an answer that lands after the abort counts as cancelled
      if (signal.aborted) reject(cancelled());
      else if (xhr.status >= 200 && xhr.status < 300) resolve(reply);
      else
        reject(
          new XhrFailure(
            `Request failed with status code ${xhr.status}`,
            xhr.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
            reply,
          ),
        );
    };
    xhr.onerror = () => {
      done();
      reject(signal.aborted ? cancelled() : new XhrFailure('Network Error', 'ERR_NETWORK'));
    };
    xhr.onabort = () => {
      done();
      reject(cancelled());
    };
    signal.addEventListener?.('abort', onAbort);
    xhr.send((request.data ?? null) as XMLHttpRequestBodyInit | null);
  });
}
