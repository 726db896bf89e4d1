import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxHttp } from './qx_http';
import { resetHttpForTesting } from './testing';
import { setXhrForTesting } from './transport';

/** The events of a browser XMLHttpRequest, driven by the test. */
class StandInXhr {
  readyState = 1;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseURL = '';
  responseType = '';
  withCredentials = false;
  sent: unknown = undefined;
  url = '';
  upload: { onprogress?: () => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onprogress?: () => void;
  onload?: () => void;
  onloadend?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.onabort?.();
    this.onloadend?.();
  }
  headers() {
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  answer(body: string) {
    this.headers();
    this.onprogress?.();
    Object.assign(this, { readyState: 4, status: 200, response: body, responseURL: this.url });
    this.onload?.();
    this.onloadend?.();
  }
}

describe('browser transport', () => {
  let xhrs: StandInXhr[];
  beforeEach(() => {
    vi.useFakeTimers();
    xhrs = [];
    resetHttpForTesting().setBaseUrl('http://api.test/').setConnectTimeOut(100).receiveTimeout = 300;
    setXhrForTesting(() => {
      const xhr = new StandInXhr();
      xhrs.push(xhr);
      return xhr as unknown as XMLHttpRequest;
    });
  });
  afterEach(() => {
    resetHttpForTesting();
    vi.useRealTimers();
  });

  it('lets a body that uploads past the connect limit and a late answer succeed', async () => {
    const pending = QxHttp.post('upload').addParam('a', 1).request();
    await vi.advanceTimersByTimeAsync(50);
    xhrs[0]!.upload.onprogress?.();
    await vi.advanceTimersByTimeAsync(200);
    xhrs[0]!.upload.onload?.();
    await vi.advanceTimersByTimeAsync(250);
    xhrs[0]!.answer('{"ok":true}');
    const response = await pending;
    expect(response.error).toBeNull();
    expect(response.data).toEqual({ ok: true });
    expect(xhrs[0]!.sent).toBe('{"a":1}');
  });

  it.each([
    { name: 'nothing from the browser: connect time-out', steps: [], code: 0 },
    { name: 'headers, then no body: receive time-out', steps: ['headers'], code: 2 },
    { name: 'body sent, then no answer: receive time-out', steps: ['sent'], code: 2 },
  ] as { name: string; steps: ('headers' | 'sent')[]; code: number }[])('$name', async ({ steps, code }) => {
    const pending = QxHttp.post('slow').addParam('a', 1).request();
    await vi.advanceTimersByTimeAsync(50);
    for (const step of steps) {
      if (step === 'headers') xhrs[0]!.headers();
      else xhrs[0]!.upload.onload?.();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).error?.code).toBe(code);
  });
});
