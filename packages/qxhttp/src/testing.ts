import { HeaderMap } from './header_map';
import { HttpGlobalConfig, type QxFileReader } from './http_global_config';
import type { QxReply, QxRequestOptions } from './interceptor';
import { QxHttpError, QxHttpErrorCode } from './qx_http_error';
import { setLogPrinter } from './qx_log_interceptor';
import { QxResponse } from './qx_response';
import { QxTransportFailure, setTransportForTesting, setXhrForTesting } from './transport';

/** Files by path in memory, for uploads in tests. */
export class MemoryFileReader implements QxFileReader {
  readonly files = new Map<string, Uint8Array>();

  put(path: string, data: Uint8Array | string): this {
    this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
    return this;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    return data;
  }
}

/** A fresh global configuration (and the console printer back). */
export function resetHttpForTesting(): HttpGlobalConfig {
  setTransportForTesting(null);
  setXhrForTesting(null);
  setLogPrinter(null);
  return HttpGlobalConfig.resetForTesting();
}

/** Collects the HTTP log lines instead of printing them. */
export function captureHttpLog(): { lines: string[]; text(): string; stop(): void } {
  const lines: string[] = [];
  setLogPrinter((line) => lines.push(line));
  return { lines, text: () => lines.join('\n'), stop: () => setLogPrinter(null) };
}

/** A record as a request would complete with it. */
export function qxResponseOf(parts: { data?: unknown; error?: { code: number; message?: string } | null }): QxResponse {
  const response = new QxResponse();
  response.data = parts.data ?? null;
  if (parts.error) response.error = new QxHttpError(parts.error.code, parts.error.message ?? '');
  return response;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A transport failure of this kind instead of a reply (0 to 5). */
  failure?: number;
}

type FakeHandler = FakeReply | ((request: QxRequestOptions) => FakeReply | Promise<FakeReply>);

/**
 * Answers requests without a network, after the interceptors ran, as the server would:
 * `on('POST', '/api/x', { body })`. Unknown routes answer 404. Records every request.
 */
export class FakeHttpServer {
  readonly requests: QxRequestOptions[] = [];
  #routes = new Map<string, FakeHandler>();

  constructor() {
    setTransportForTesting((options) => this.#answer(options));
  }

  on(method: string, path: string, handler: FakeHandler): this {
    this.#routes.set(`${method.toUpperCase()} ${normalise(path)}`, handler);
    return this;
  }

  /** The requests sent to a path (any method). */
  requestsTo(path: string): QxRequestOptions[] {
    return this.requests.filter((request) => normalise(request.path) === normalise(path));
  }

  close(): void {
    setTransportForTesting(null);
  }

  async #answer(options: QxRequestOptions): Promise<QxReply> {
    this.requests.push(options);
    const handler = this.#routes.get(`${options.method} ${normalise(options.path)}`);
    const answer: FakeReply = !handler
      ? { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'no such path' } } }
      : typeof handler === 'function'
        ? await handler(options)
        : handler;
    if (answer.failure !== undefined) {
      throw new QxTransportFailure(options, answer.failure, `fake failure ${answer.failure}`, null, null);
    }
    const status = answer.status ?? 200;
    const reply: QxReply = {
      requestOptions: options,
      statusCode: status,
      statusMessage: '',
      headers: new HeaderMap({ 'content-type': 'application/json; charset=utf-8', ...answer.headers }),
      data: answer.body ?? null,
      redirect: null,
    };
    if (status < 200 || status > 299) {
      throw new QxTransportFailure(
        options,
        QxHttpErrorCode.badStatus,
        `Request failed with status code ${status}`,
        reply,
        null,
      );
    }
    return reply;
  }
}

function normalise(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `/${path.replace(/^\/+/, '')}`.split('?')[0];
}
