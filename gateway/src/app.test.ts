/*
 * Checks the gateway as a whole by building the app and sending it injected requests, without
 * opening a network port. The tests cover the reply envelope, the test-only routes, the serving of
 * the built web app and the token check. Every test builds its own app and leaves a closing
 * function in the shared `close` variable, which the hook after each test runs. Tests that need
 * files on disk make a temporary folder and replace that function with one that removes the folder
 * too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { hashToken, issueToken, requireUser, userOf } from './auth';
import { ok } from './envelope';
import { apiRoutes } from './routes/index';

/**
 * Closes the app of the current test; null while no app is open.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before it had built an app.
  await close?.();
  // Reset so that a later test that fails early does not close the same app a second time.
  close = null;
});

/**
 * For tests that need no static files. Those that do call buildApp themselves and must set `close`
 * on their own.
 */
async function gateway(testMode = false) {
  const built = await buildApp({ testMode, staticDir: null });
  close = () => built.app.close();
  return built;
}

describe('gateway', () => {
  it('answers the health route in the envelope, without an error member', async () => {
    const { app } = await gateway();
    const reply = await app.inject({ method: 'GET', url: '/api/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ ok: true, result: { status: 'up' } });
    expect(reply.json()).not.toHaveProperty('error');
  });

  it('answers an unknown API path with 404 and the envelope', async () => {
    const { app } = await gateway();
    const reply = await app.inject({ method: 'POST', url: '/api/nothing/1.0/here' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  it('has no test routes outside test mode, and does not answer them with the app page', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'gateway-app-'));
    // With an index page present, an unknown path may be answered with the app. That makes the
    // 404s below meaningful, and the final request for /mine proves the fallback is really active.
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    const built = await buildApp({ testMode: false, staticDir });
    // The app closes first, so the folder is not removed while the server may still be reading
    // from it.
    close = async () => {
      await built.app.close();
      rmSync(staticDir, { recursive: true, force: true });
    };
    const post = await built.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/api/health' } });
    const get = await built.app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13800000001' });
    for (const reply of [post, get]) {
      // An HTML answer would fail already in json(), so this also shows that the reply is an
      // envelope and not the page.
      expect([reply.statusCode, reply.json().error.code]).toEqual([404, 'NOT_FOUND']);
    }
    expect((await built.app.inject({ method: 'GET', url: '/mine' })).body).toContain('<title>app</title>');
  });

  it('serves the built app precompressed where the client takes it, hashed assets cached for good', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'gateway-app-'));
    mkdirSync(join(staticDir, 'assets'));
    const script = 'console.log("app");'.repeat(100);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    // The page gets a Brotli copy but no gzip one, unlike the script. That is why the /mine case
    // with gzip expects no content encoding.
    writeFileSync(join(staticDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>app</title>'));
    writeFileSync(join(staticDir, 'assets/index-AbC_12-x.js'), script);
    writeFileSync(join(staticDir, 'assets/index-AbC_12-x.js.br'), brotliCompressSync(script));
    writeFileSync(join(staticDir, 'assets/index-AbC_12-x.js.gz'), gzipSync(script));
    const built = await buildApp({ testMode: false, staticDir });
    close = async () => {
      await built.app.close();
      rmSync(staticDir, { recursive: true, force: true });
    };
    const get = (url: string, encoding?: string) =>
      built.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    // Each row holds the URL, the Accept-Encoding sent, the Content-Encoding expected and the
    // Cache-Control expected. The hashed script may be kept for 31,536,000 seconds, which is 365
    // days, while the page has to be checked again each time because its address stays the same
    // when its content changes.
    const cases: Array<[string, string | undefined, string | undefined, string]> = [
      ['/assets/index-AbC_12-x.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
      ['/assets/index-AbC_12-x.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      ['/assets/index-AbC_12-x.js', undefined, undefined, 'public, max-age=31536000, immutable'],
      ['/', 'br', 'br', 'no-cache'],
      ['/mine', 'br', 'br', 'no-cache'],
      ['/mine', 'gzip', undefined, 'no-cache'],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const reply = await get(url, accept);
      // The URL and the accepted encoding stand on both sides only so that a failure shows which
      // row it came from.
      expect([
        url,
        accept,
        reply.statusCode,
        reply.headers['content-encoding'],
        reply.headers['cache-control'],
      ]).toEqual([url, accept, 200, encoding, cache]);
      // Expected on uncompressed replies too; without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(reply.headers.vary).toContain('Accept-Encoding');
      // The injected reply keeps the bytes as sent, so the test must unpack them by the expected
      // encoding before it compares the text.
      const body =
        encoding === 'br'
          ? brotliDecompressSync(reply.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(reply.rawPayload)
            : reply.rawPayload;
      expect(body.toString()).toBe(url.endsWith('.js') ? script : '<!doctype html><title>app</title>');
      expect(reply.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
    }
  });

  it('makes a path fail on demand in test mode', async () => {
    const { app } = await gateway(true);
    // With times set to 1 the fault is used up by the first request, so the second one gets 200
    // again.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/api/health', status: 500, times: 1 } });
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    // An unknown field is refused with 400, so a misspelt option cannot pass unnoticed.
    const bad = await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/x', bogus: 1 } });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ ok: false, error: { code: 'PARAM_ERROR' } });
  });

  it('resolves the token to its user and refuses a missing, empty or unknown token', async () => {
    // Must happen before the app is built, because the route list is read then. The route is added
    // without its prefix and is reached under /api.
    apiRoutes.push(async (api) => {
      api.get('/whoami-test', { preHandler: requireUser }, async (request) => ok({ id: userOf(request).id }));
    });
    try {
      const { app, context } = await gateway();
      const token = issueToken(context.store, 10001);
      const who = (headers: Record<string, string | undefined>) =>
        app.inject({ method: 'GET', url: '/api/whoami-test', headers });
      // Sent as "Token" here and as "token" below: header names ignore case.
      expect((await who({ Token: token })).json()).toEqual({ ok: true, result: { id: 10001 } });
      for (const headers of [{}, { token: '' }, { token: 'nope' }] as Record<string, string>[]) {
        const reply = await who(headers);
        expect(reply.statusCode).toBe(401);
        expect(reply.json()).toMatchObject({ ok: false, error: { code: 'LOGIN_REQUIRED' } });
      }
      // Ages the token by 31 days directly in the database instead of waiting. The row is found by
      // the token's hash, so the plain token would match nothing here.
      context.store.db
        .prepare('UPDATE tokens SET created_at = ? WHERE token = ?')
        .run(Date.now() - 31 * 86_400_000, hashToken(token));
      expect((await who({ token })).statusCode).toBe(401);
    } finally {
      // The route list is shared by the whole module, so the extra route must go even when an
      // assertion fails. Taking the last item is right only while nothing else has been pushed
      // after it.
      apiRoutes.pop();
    }
  });
});
