/** The server's reply envelope: {"ok", "result", "error": {"code", "message"}}. */
export interface Envelope<T = unknown> {
  ok: boolean;
  result?: T;
  error?: { code: string; message: string; serviceTel?: string };
}

/** Success; "error" is left out, as some readers fail on any non-null "error". */
export function ok<T>(result: T): Envelope<T> {
  return { ok: true, result };
}

/** A business failure: sent with HTTP 200, the app reads `ok` false and shows the message. */
export function fail(code: string, message: string, extra: { serviceTel?: string; result?: unknown } = {}): Envelope {
  const error: Envelope['error'] = { code, message };
  if (extra.serviceTel !== undefined) error.serviceTel = extra.serviceTel;
  return extra.result === undefined ? { ok: false, error } : { ok: false, result: extra.result, error };
}

export const LOGIN_REQUIRED = fail('LOGIN_REQUIRED', '请先登录');
