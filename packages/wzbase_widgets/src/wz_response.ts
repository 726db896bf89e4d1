import type { QxResponse } from '@korvel/qxhttp';

const DEFAULT_CODE = '-1000';
const DEFAULT_MESSAGE = '网络请求失败';

function isMap(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The server's reply envelope read from a request's record; never throws for a failed call. */
export class WZResponse {
  /** True only when the body's "ok" is the boolean true. */
  readonly ok: boolean;
  /** The payload: a copy, empty on every failure. */
  readonly result: Record<string, unknown>;
  /** "code" and "message" on failure; empty on success. */
  readonly error: Record<string, string>;

  private constructor(ok: boolean, result: Record<string, unknown>, error: Record<string, string>) {
    this.ok = ok;
    this.result = result;
    this.error = error;
  }

  get errorMessage(): string | null {
    return this.error.message ?? null;
  }

  static from(response: QxResponse): WZResponse {
    const { error, data } = response;
    if (!error && data !== null && data !== undefined) {
      // a body that is no key-value map (a text, a list) is no envelope
      if (!isMap(data)) return WZResponse.#failure(DEFAULT_CODE);
      if (data.ok === true) {
        const result = data.result;
        if (result === null || result === undefined) return new WZResponse(true, {}, {});
        return new WZResponse(true, isMap(result) ? { ...result } : { data: result }, {});
      }
      const body = isMap(data.error) ? data.error : {};
      const code = body.code === null || body.code === undefined ? DEFAULT_CODE : textOf(body.code);
      const message = body.message === null || body.message === undefined ? DEFAULT_MESSAGE : textOf(body.message);
      return new WZResponse(false, {}, { code, message });
    }
    // a transport failure: its kind number is the code; an error body that came with it is not read
    const code = error && error.code !== null && error.code !== undefined ? String(error.code) : DEFAULT_CODE;
    return WZResponse.#failure(code);
  }

  static #failure(code: string): WZResponse {
    return new WZResponse(false, {}, { code, message: DEFAULT_MESSAGE });
  }
}
