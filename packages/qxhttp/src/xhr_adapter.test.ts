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
    const config = resetHttpForTesting().setBaseUrl('http://api.test/').setConnectTimeOut(100);
    config.receiveTimeout = 300;
    config.sendTimeout = 300;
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

  it('lets a body-less request answered after the connect limit succeed', async () => {
    const pending = QxHttp.get('slow').request();
    await vi.advanceTimersByTimeAsync(250);
    xhrs[0]!.answer('{"ok":true}');
    const response = await pending;
    expect(response.error).toBeNull();
    expect(response.data).toEqual({ ok: true });
  });

  it.each([
    { name: 'a GET with nothing from the browser', method: 'get', steps: [], code: 2 },
    { name: 'a POST with nothing from the browser', method: 'post', steps: [], code: 2 },
    { name: 'headers, then no body', method: 'post', steps: ['headers'], code: 2 },
    { name: 'body sent, then no answer', method: 'post', steps: ['sent'], code: 2 },
    { name: 'upload started, then stuck', method: 'post', steps: ['progress'], code: 1 },
  ] as { name: string; method: 'get' | 'post'; steps: ('headers' | 'sent' | 'progress')[]; code: number }[])(
    '$name: fails at the receive limit, not before',
    async ({ method, steps, code }) => {
      const request = method === 'get' ? QxHttp.get('slow') : QxHttp.post('slow').addParam('a', 1);
      const pending = request.request();
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(50);
      for (const step of steps) {
        if (step === 'headers') xhrs[0]!.headers();
        else if (step === 'progress') xhrs[0]!.upload.onprogress?.();
        else xhrs[0]!.upload.onload?.();
      }
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect((await pending).error?.code).toBe(code);
    },
  );
});
