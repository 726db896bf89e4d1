/*
 * Exercises the browser payment against a jsdom page: pay mounts a cashier iframe, a window
 * message from that iframe closes it, and a stubbed fetch then answers the status request that
 * decides the reported value. Reports arrive asynchronously through the plugin's listener, so each
 * test flushes microtasks before reading them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAY_FINISHED_EVENT } from './definitions';
import { setPayProviderUrl } from './provider_config';
import { PayWeb } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  // The provider address is module state, so one left set would leak into the next test.
  setPayProviderUrl('');
});

function payWeb() {
  const web = new PayWeb();
  const reports: unknown[] = [];
  void web.addListener(PAY_FINISHED_EVENT, (event) => reports.push(event.value));
  return { web, reports };
}

/**
 * Twenty microtask turns outlast the chain of fetch, json and notify, which waits on no timer
 * here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('PayWeb', () => {
  it('reports false for an empty pay string without opening the cashier', async () => {
    const { web, reports } = payWeb();
    await expect(web.pay({ payString: '' })).resolves.toEqual({ value: 0 });
    await settle();
    expect(reports).toEqual([false]);
    expect(document.querySelector('[data-testid="pay-cashier"]')).toBeNull();
  });

  // The third body has no result, so body.ok === true already fails and the report is false.
  it.each([
    ['paid', { ok: true, result: { paid: true } }, true],
    ['not paid', { ok: true, result: { paid: false } }, false],
    ['a refused string', { ok: false, error: { code: 'PAY_STRING_INVALID', message: 'x' } }, false],
  ])('reports the provider status (%s) once the cashier closed, never the page message', async (_name, body, paid) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body)));
    vi.stubGlobal('fetch', fetch);
    setPayProviderUrl('http://pay.test');
    const { web, reports } = payWeb();
    await web.pay({ payString: 'o.1.s&x' });
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://pay.test/pay-provider/cashier?payString=o.1.s%26x');
    // a message from another window is not the cashier's
    window.dispatchEvent(new MessageEvent('message', { data: 'pay-provider:closed', source: window }));
    await settle();
    // The forged message carries the right text but the wrong source, so no status request may
    // start.
    expect(fetch).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: 'pay-provider:closed', source: frame?.contentWindow }));
    await settle();
    // Encoding turns "s&x" into "s%26x"; a bare "&" would end the payString parameter early.
    expect(fetch.mock.calls).toEqual([['http://pay.test/pay-provider/status?payString=o.1.s%26x']]);
    expect(reports).toEqual([paid]);
    expect(document.querySelector('[data-testid="pay-cashier"]')).toBeNull();
  });
});
