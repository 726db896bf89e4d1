import type { QxHttpError } from './qx_http_error';

/** What every request completes with; a transport failure is a value in `error`, never a throw. */
export class QxResponse {
  /** json/plain: the body (decoded for json); after a failure with a reply: that reply's body. */
  data: unknown = null;
  bytes: Uint8Array | null = null;
  stream: ReadableStream<Uint8Array> | null = null;
  error: QxHttpError | null = null;
}
