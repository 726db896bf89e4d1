import { HeaderMap } from './header_map';
import type { QxResponseType } from './qx_config';

/** One request as the interceptors see it; hooks may change it before it is sent. */
export class QxRequestOptions {
  /** Upper case: "GET", "POST", "PUT", "DELETE". */
  method = 'GET';
  baseUrl = '';
  /** The path given to the facade (relative, or a whole address). */
  path = '';
  headers = new HeaderMap();
  queryParameters: Record<string, unknown> = {};
  /** The body: a map sent as JSON, a FormData for uploads, or undefined (GET). */
  data: unknown = undefined;
  connectTimeout = 0;
  receiveTimeout = 0;
  sendTimeout = 0;
  responseType: QxResponseType = 'json';
  followRedirects = true;
  extra: Record<string, unknown> = {};

  /** The full address, query included. */
  get uri(): string {
    return buildUri(this.baseUrl, this.path, this.queryParameters);
  }
}

/** A reply with a status the server sent (any status: failures carry theirs too). */
export interface QxReply {
  requestOptions: QxRequestOptions;
  statusCode: number;
  statusMessage: string;
  headers: HeaderMap;
  /** The body in the request's response type. */
  data: unknown;
  /** The final address when the reply was redirected, else null. */
  redirect: string | null;
}

/** A transport failure as the error hooks see it. */
export interface QxFailure {
  requestOptions: QxRequestOptions;
  /** The kind, as in `QxHttpErrorCode` (0 to 5). */
  code: number;
  message: string;
  /** The server's reply when there was one (a status outside 200 to 299). */
  response: QxReply | null;
  cause: unknown;
}

/**
 * Hooks of one interceptor, run in list order: the request's own first, then the global ones,
 * the log last. A hook continues the chain by returning; a throw turns the call into a failure
 * of kind 5.
 */
export interface QxInterceptor {
  onRequest?(options: QxRequestOptions): void | Promise<void>;
  onResponse?(reply: QxReply): void | Promise<void>;
  onError?(failure: QxFailure): void | Promise<void>;
}

export function isInterceptor(value: unknown): value is QxInterceptor {
  if (typeof value !== 'object' || value === null) return false;
  const hooks = value as Record<string, unknown>;
  return (
    typeof hooks.onRequest === 'function' ||
    typeof hooks.onResponse === 'function' ||
    typeof hooks.onError === 'function'
  );
}

const wholeAddress = /^https?:\/\//i;

/** Joins base and path the same way with or without the path's leading "/". */
export function joinUrl(baseUrl: string, path: string): string {
  if (wholeAddress.test(path)) return path;
  if (!baseUrl) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return parts.join('&');
}

export function buildUri(baseUrl: string, path: string, params: Record<string, unknown>): string {
  const url = joinUrl(baseUrl, path);
  const query = encodeQuery(params);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
