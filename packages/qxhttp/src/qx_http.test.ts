import { createHash } from 'node:crypto';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { createGateway, type Gateway } from '@korvel/gateway';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpGlobalConfig } from './http_global_config';
import type { QxFailure, QxInterceptor, QxReply, QxRequestOptions } from './interceptor';
import { QxHttp } from './qx_http';
import { captureHttpLog, MemoryFileReader, resetHttpForTesting } from './testing';

let gateway: Gateway;
let config: HttpGlobalConfig;

beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(async () => {
  await gateway.close();
});
beforeEach(() => {
  config = resetHttpForTesting().setBaseUrl(`${gateway.url}/__test/`);
});
afterEach(() => {
  resetHttpForTesting();
});

interface Echo {
  method: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  headerNames: string[];
}

const echoOf = (data: unknown) => (data as { result: Echo }).result;

describe('QxHttp against the gateway', () => {
  it.each([
    { name: 'GET', make: () => QxHttp.get('http/echo'), query: { a: '1' }, body: null },
    { name: 'DELETE', make: () => QxHttp.delete('/http/echo'), query: { a: '1' }, body: {} },
    { name: 'POST', make: () => QxHttp.post('/http/echo'), query: {}, body: { a: 1 } },
    { name: 'PUT', make: () => QxHttp.put('http/echo'), query: {}, body: { a: 1 } },
  ])('$name sends its params where the method puts them', async ({ name, make, query, body }) => {
    const response = await make().addParam('a', 1).request();
    expect(response.error).toBeNull();
    const echo = echoOf(response.data);
    expect(echo.method).toBe(name);
    expect(echo.query).toEqual(query);
    expect(echo.body).toEqual(body);
    if (body) expect(echo.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('joins the base with or without a leading "/" and requests a whole address unchanged', async () => {
    config.setBaseUrl(`${gateway.url}/__test/`);
    const relative = await QxHttp.get('http/echo').request();
    const rooted = await QxHttp.get('/http/echo').request();
    config.setBaseUrl('http://127.0.0.1:1/nowhere');
    const whole = await QxHttp.get(`${gateway.url}/__test/http/echo`).request();
    for (const response of [relative, rooted, whole]) expect(echoOf(response.data).method).toBe('GET');
  });

  it('sends the global header in place of the request own under the same key, once', async () => {
    config.addHeader('Token', 'global-token').addHeader('App-Info', 'app');
    const response = await QxHttp.get('http/echo').addHeader('token', 'own-token').addHeader('X-Own', 'x').request();
    const echo = echoOf(response.data);
    expect(echo.headers.token).toBe('global-token');
    expect(echo.headers['x-own']).toBe('x');
    expect(echo.headerNames.filter((name) => name.toLowerCase() === 'token')).toHaveLength(1);
  });

  it('merges global params over the request own', async () => {
    config.params = { a: 'global', b: 'g' };
    const echo = echoOf((await QxHttp.get('http/echo').addParams({ a: 'own', c: 'c' }).request()).data);
    expect(echo.query).toEqual({ a: 'global', b: 'g', c: 'c' });
  });

  it('runs the request own interceptors first, then the global ones, each hook in order', async () => {
    const calls: string[] = [];
    const recorder = (name: string): QxInterceptor => ({
      onRequest: (options) => {
        calls.push(`${name}:request`);
        options.headers.set('Trace-Id', name);
      },
      onResponse: () => {
        calls.push(`${name}:response`);
      },
      onError: () => {
        calls.push(`${name}:error`);
      },
    });
    config.addInterceptor(recorder('global1')).addInterceptor(recorder('global2'));
    const request = QxHttp.get('http/echo');
    request.interceptors.push(recorder('own'), 'not an interceptor');
    const response = await request.request();
    expect(calls).toEqual([
      'own:request',
      'global1:request',
      'global2:request',
      'own:response',
      'global1:response',
      'global2:response',
    ]);
    expect(echoOf(response.data).headers['trace-id']).toBe('global2');

    calls.length = 0;
    const failing = QxHttp.get('http/status/401');
    failing.interceptors.push(recorder('own'));
    await failing.request();
    expect(calls.filter((call) => call.endsWith(':error'))).toEqual(['own:error', 'global1:error', 'global2:error']);
  });

  it('turns an error raised in an interceptor into a kind 5 failure', async () => {
    config.addInterceptor({
      onResponse: () => {
        throw new Error('hook broke');
      },
    });
    const response = await QxHttp.get('http/echo').request();
    expect(response.error).toMatchObject({ code: 5, message: 'hook broke' });
  });

  it('gives code 3 and the decoded error body for a status outside 200 to 299', async () => {
    const response = await QxHttp.post('http/status/500').request();
    expect(response.error?.code).toBe(3);
    expect(response.error?.message).toContain('500');
    expect(response.data).toEqual({ ok: false, error: { code: 'STATUS', message: 'status 500' } });
  });

  it.each([
    { name: 'a text reply stays text', kind: 'text', status: 200, data: 'status 200', code: null },
    { name: 'a JSON reply that does not decode', kind: 'badjson', status: 200, data: null, code: 5 },
    { name: 'a text error body', kind: 'text', status: 404, data: 'status 404', code: 3 },
  ])('$name', async ({ kind, status, data, code }) => {
    const response = await QxHttp.get(`http/status/${status}`).addParam('kind', kind).request();
    expect(response.data).toEqual(data);
    expect(response.error?.code ?? null).toBe(code);
  });

  it('fills bytes, not data, for a bytes request; its error body goes to data', async () => {
    const ok = await QxHttp.get('http/echo').setResponseType('bytes').request();
    expect(ok.data).toBeNull();
    expect(JSON.parse(new TextDecoder().decode(ok.bytes!)).ok).toBe(true);
    const failed = await QxHttp.get('http/status/500').setResponseType('bytes').request();
    expect(failed.bytes).toBeNull();
    expect(failed.error?.code).toBe(3);
    expect(new TextDecoder().decode(failed.data as Uint8Array)).toContain('STATUS');
  });

  it.each([
    { name: 'headers later than the receive limit: receive time-out', query: { headerDelayMs: 1500 }, code: 2 },
    { name: 'headers in time, body late: receive time-out', query: { bodyDelayMs: 1500 }, code: 2 },
    { name: 'answer after the connect limit, within the receive limit', query: { headerDelayMs: 500 }, code: null },
    { name: 'both in time', query: { bodyDelayMs: 50 }, code: null },
  ])('$name', async ({ query, code }) => {
    config.setConnectTimeOut(200);
    config.receiveTimeout = code === null ? 5000 : 300;
    const response = await QxHttp.get('http/slow').addParams(query).request();
    expect(response.error?.code ?? null).toBe(code);
    if (code === null) expect(response.data).toEqual({ ok: true, result: { slow: true } });
    else expect(response.data).toBeNull();
  });

  it('bounds a slowly read body by the send limit, not the connect limit', async () => {
    // the server starts reading only after the connect limit has passed
    const server = createHttpServer((request, reply) => {
      setTimeout(() => {
        let size = 0;
        request.on('data', (chunk: Buffer) => {
          size += chunk.length;
        });
        request.on('end', () =>
          reply.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ size })),
        );
      }, 600);
    });
    const url = await listen(server);
    try {
      config.setConnectTimeOut(200);
      const big = 'x'.repeat(8 * 1024 * 1024);
      const response = await QxHttp.post(`${url}/slow-reader`).addParam('big', big).request();
      expect(response.error).toBeNull();
      expect((response.data as { size: number }).size).toBeGreaterThan(big.length);
      const upload = await QxHttp.upload(`${url}/slow-reader`)
        .addFileByte('file', new Uint8Array(8 * 1024 * 1024), 'a.bin')
        .request();
      expect(upload.error).toBeNull();
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('gives the receive time-out code for a server that accepts and never answers', async () => {
    const held: Socket[] = [];
    const server = createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      config.setBaseUrl(`http://127.0.0.1:${port}/`).setConnectTimeOut(200);
      config.receiveTimeout = 400;
      const get = await QxHttp.get('anything').request();
      const post = await QxHttp.post('anything').addParam('a', 1).request();
      expect([get.error?.code, post.error?.code]).toEqual([2, 2]);
    } finally {
      for (const socket of held) socket.destroy();
      server.close();
    }
  });

  it('gives code 5 for a refused connection', async () => {
    config.setBaseUrl(`http://127.0.0.1:${await closedPort()}/`);
    const response = await QxHttp.get('anything').request();
    expect(response.error?.code).toBe(5);
    expect(response.data).toBeNull();
  });

  it('rejects only for a content-type header that is not text', async () => {
    await expect(QxHttp.post('http/echo').addHeader('content-type', 42).request()).rejects.toThrow(/content-type/);
  });

  it('never retries, whatever the retry count', async () => {
    let sent = 0;
    config.setRetryCount(3).addInterceptor({ onRequest: () => void sent++ });
    await QxHttp.get('http/status/500').request();
    expect(sent).toBe(1);
  });
});

describe('on the wire', () => {
  interface Seen {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: string;
  }
  let server: Server;
  let url: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createHttpServer((request, reply) => {
      let body = '';
      request.on('data', (chunk: Buffer) => {
        body += chunk.toString('utf8');
      });
      request.on('end', () => {
        const headers: Record<string, string> = {};
        for (let i = 0; i < request.rawHeaders.length; i += 2)
          headers[request.rawHeaders[i]!.toLowerCase()] = request.rawHeaders[i + 1]!;
        seen.push({ method: request.method ?? '', url: request.url ?? '', headers, body });
        if (request.url?.startsWith('/moved')) {
          reply.writeHead(302, { location: '/landed', 'content-type': 'text/plain' }).end('moved');
          return;
        }
        reply.writeHead(200, { 'content-type': 'application/json', 'x-reply': 'r1' }).end('{"landed":true}');
      });
    });
    url = await listen(server);
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });
  beforeEach(() => {
    seen.length = 0;
  });

  it.each([
    { name: 'no accept of its own: the default one', headers: {}, accept: 'application/json, text/plain, */*' },
    { name: 'its own accept', headers: { accept: 'text/plain' }, accept: 'text/plain' },
  ])('sends $name', async ({ headers, accept }) => {
    const request = QxHttp.get(`${url}/echo`);
    for (const [name, value] of Object.entries(headers)) request.addHeader(name, value);
    await request.request();
    expect(seen[0]!.headers.accept).toBe(accept);
  });

  it('sends header values as text, their outer blanks and control characters dropped', async () => {
    await QxHttp.get(`${url}/echo`).addHeader('X-Count', 7).addHeader('X-Padded', ' v\u0001w\t').request();
    expect(seen[0]!.headers['x-count']).toBe('7');
    expect(seen[0]!.headers['x-padded']).toBe('vw');
  });

  it('sends a form-encoded body when the content type asks for one', async () => {
    const response = await QxHttp.post(`${url}/echo`)
      .addHeader('content-type', 'application/x-www-form-urlencoded')
      .addParams({ a: 1, b: 'x y', c: null })
      .request();
    expect(response.error).toBeNull();
    expect(seen[0]!.body).toBe('a=1&b=x%20y');
    expect(seen[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('hands on the reply headers by name', async () => {
    const replies: QxReply[] = [];
    config.addInterceptor({ onResponse: (reply) => void replies.push(reply) });
    await QxHttp.get(`${url}/echo`).request();
    expect(replies[0]!.headers.get('X-Reply')).toBe('r1');
    expect(replies[0]!.statusCode).toBe(200);
  });

  it('follows a redirect and names the final address; not followed, the redirect is a status failure', async () => {
    const replies: QxReply[] = [];
    config.addInterceptor({ onResponse: (reply) => void replies.push(reply) });
    const followed = await QxHttp.get(`${url}/moved`).request();
    expect(followed.data).toEqual({ landed: true });
    expect(replies[0]!.redirect).toBe(`${url}/landed`);

    const direct = await QxHttp.get(`${url}/echo`).request();
    expect(direct.error).toBeNull();
    expect(replies[1]!.redirect).toBeNull();

    const failures: QxFailure[] = [];
    const held = QxHttp.get(`${url}/moved`);
    held.interceptors.push({
      onRequest: (options: QxRequestOptions) => {
        options.followRedirects = false;
      },
      onError: (failure: QxFailure) => void failures.push(failure),
    });
    const stopped = await held.request();
    expect(stopped.error?.code).toBe(3);
    expect(stopped.data).toBe('moved');
    expect(failures[0]!.response?.statusCode).toBe(302);
    expect(seen.map((request) => request.url)).toEqual(['/moved', '/landed', '/echo', '/moved']);
  });

  it('hands a stream request its body as a stream of bytes', async () => {
    const response = await QxHttp.get(`${url}/echo`).setResponseType('stream').request();
    expect(response.error).toBeNull();
    expect(response.data).toBeNull();
    expect(await new Response(response.stream).text()).toBe('{"landed":true}');
  });

  it('words a refused connection as a network error with its cause', async () => {
    const response = await QxHttp.get(`http://127.0.0.1:${await closedPort()}/x`).request();
    expect(response.error?.code).toBe(5);
    expect(response.error?.message).toMatch(/^Network Error \(.*ECONNREFUSED/);
  });
});

describe('uploads', () => {
  const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

  it('sends two files with their names and bytes intact, plain values as fields', async () => {
    const photo = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    const voice = new Uint8Array([0, 255, 13, 10, 0, 1]);
    config.setFileReader(new MemoryFileReader().put('/cache/pick/photo 1.jpg', photo));
    const response = await QxHttp.upload('/http/upload')
      .addHeader('content-type', 'multipart/form-data;')
      .addFilePath('file', '/cache/pick/photo 1.jpg')
      .addFileByte('fileUploads', voice, 'voice.amr')
      .addFilePath('skipped', null)
      .addParam('kind', 2)
      .request();
    expect(response.error).toBeNull();
    const result = (response.data as { result: Record<string, unknown> }).result;
    expect(result.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(result.files).toEqual([
      {
        field: 'file',
        fileName: 'photo 1.jpg',
        mimeType: 'application/octet-stream',
        size: 70_000,
        sha256: sha(photo),
      },
      {
        field: 'fileUploads',
        fileName: 'voice.amr',
        mimeType: 'application/octet-stream',
        size: 6,
        sha256: sha(voice),
      },
    ]);
    expect(result.fields).toEqual({ kind: '2' });
  });

  it.each([
    { name: 'an unreadable path', path: '/cache/missing.jpg', url: '/http/upload', status: null },
    { name: 'a 500 reply', path: '/cache/a.jpg', url: '/http/status/500', status: '500' },
  ])('completes with code 1000 and no data for $name', async ({ path, url, status }) => {
    config.setFileReader(new MemoryFileReader().put('/cache/a.jpg', 'abc'));
    const response = await QxHttp.upload(url).addFilePath('file', path).request();
    expect(response.error?.code).toBe(1000);
    expect(response.data).toBeNull();
    if (status) expect(response.error?.message).toContain(status);
  });

  it('completes with code 1000 for a content-type header that is not text', async () => {
    const response = await QxHttp.upload('/http/upload')
      .addHeader('content-type', 42)
      .addFileByte('a', [1], 'a')
      .request();
    expect(response.error?.code).toBe(1000);
    expect(response.data).toBeNull();
  });

  it('sends the global headers and runs the interceptors', async () => {
    const seen: QxReply[] = [];
    config.addHeader('token', 't1').addInterceptor({ onResponse: (reply) => void seen.push(reply) });
    await QxHttp.upload('/http/upload').addFileByte('avatar', [1, 2, 3], 'avatar1.jpg').request();
    expect(seen).toHaveLength(1);
    const echo = await QxHttp.upload('/http/echo').addFileByte('avatar', [1], 'a.jpg').request();
    expect(echoOf(echo.data).headers.token).toBe('t1');
  });
});

describe('the log', () => {
  it('prints request, response and error blocks with credentials masked', async () => {
    const log = captureHttpLog();
    config.isPrintLog(true).addHeader('Token', 'tok-SECRET-1');
    await QxHttp.post('http/echo')
      .addParams({ mobile: '13800000001', password: 'pw-SECRET-2', nickName: 'Ann' })
      .request();
    await QxHttp.get('http/echo').addParam('idNo', '110101199001011234').request();
    await QxHttp.post('http/status/500').addParam('verifyCode', '654321').request();
    const text = log.text();
    for (const marker of ['*** Request ***', '*** Response ***', '*** Request Error ***', 'statusCode: 500']) {
      expect(text).toContain(marker);
    }
    expect(text).toContain('Ann');
    for (const secret of ['tok-SECRET-1', '13800000001', 'pw-SECRET-2', '654321', '110101199001011234'])
      expect(text).not.toContain(secret);
  });

  it('masks the query of a failed address in its failure line', async () => {
    const log = captureHttpLog();
    config.isPrintLog(true);
    await QxHttp.get('http/status/500?sign=s-SECRET-3')
      .addParams({ mobile: '13800000009', token: 't-SECRET-4' })
      .request();
    await QxHttp.upload('/http/status/500?token=t-SECRET-5').addFileByte('f', [1], 'a.bin').request();
    const failures = log.lines.filter((line) => line.startsWith('QxHttp '));
    expect(failures).toHaveLength(2);
    expect(failures.join('\n')).toContain('mobile=******');
    expect(failures.join('\n')).not.toMatch(/SECRET|13800000009/);
  });

  it('wraps lines longer than 1024 characters', async () => {
    const log = captureHttpLog();
    config.isPrintLog(true).addHeader('X-Long', 'x'.repeat(3000));
    await QxHttp.get('http/echo').request();
    expect(Math.max(...log.lines.map((line) => line.length))).toBeLessThanOrEqual(1024);
    expect(log.lines.filter((line) => /^x+$/.test(line)).length).toBeGreaterThan(0);
  });

  it('prints nothing when the flag is off', async () => {
    const log = captureHttpLog();
    config.isPrintLog(false);
    await QxHttp.get('http/echo').request();
    await QxHttp.get('http/status/500').request();
    await QxHttp.upload('/http/upload').addFilePath('file', '/missing').request();
    expect(log.lines).toEqual([]);
  });
});

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}
