import { afterEach, describe, expect, it } from 'vitest';
import { QxHttp } from './qx_http';
import { FakeHttpServer, resetHttpForTesting } from './testing';

let server: FakeHttpServer | null = null;
afterEach(() => {
  server?.close();
  server = null;
  resetHttpForTesting();
});

describe('FakeHttpServer', () => {
  it('answers after the merge and the interceptors, and records what was sent', async () => {
    resetHttpForTesting()
      .setBaseUrl('http://gateway.test/')
      .addHeader('token', 'g')
      .addInterceptor({ onRequest: (options) => void options.headers.set('Trace-Id', 't1') });
    server = new FakeHttpServer().on('POST', '/api/a/1.0/b', (request) => ({
      body: { ok: true, result: { echo: request.data } },
    }));
    const response = await QxHttp.post('api/a/1.0/b').addParam('x', 1).addHeader('Token', 'own').request();
    expect(response.data).toEqual({ ok: true, result: { echo: { x: 1 } } });
    const [sent] = server.requestsTo('/api/a/1.0/b');
    expect(sent.headers.get('token')).toBe('g');
    expect(sent.headers.get('trace-id')).toBe('t1');
    expect(sent.uri).toBe('http://gateway.test/api/a/1.0/b');
  });

  it.each([
    {
      name: 'an unknown route',
      route: null,
      code: 3,
      data: { ok: false, error: { code: 'NOT_FOUND', message: 'no such path' } },
    },
    { name: 'an error status', route: { status: 401, body: { ok: false } }, code: 3, data: { ok: false } },
    { name: 'a transport failure', route: { failure: 0 }, code: 0, data: null },
  ])('answers $name as the client would see it', async ({ route, code, data }) => {
    server = new FakeHttpServer();
    if (route) server.on('GET', 'x', route);
    const response = await QxHttp.get('/x').request();
    expect(response.error?.code).toBe(code);
    expect(response.data).toEqual(data);
  });
});
