/*
 * Runs the H5 host's routes inside a fully built app, with requests injected in process, so no
 * port is opened. One app is built before the first test and shared by the route tests, then
 * closed after the last. The route cases go from page and script delivery through folder addresses
 * to refused paths; the last table calls withShim directly and needs no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { withShim } from './h5_host';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
beforeAll(async () => {
  ({ app } = await buildApp({ staticDir: null }));
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('H5 host', () => {
  it('serves a test page with the shim as the first script of its head', async () => {
    const reply = await get('/h5-test/bridge.html?from=app');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // Cutting the body at the head tag makes index 0 its "<", so an index of 6 below means the
    // shim follows the tag with nothing between.
    const head = reply.body.slice(reply.body.indexOf('<head>'));
    expect(head.indexOf('<script>(')).toBe('<head>'.length);
    expect(head.indexOf('<script>(')).toBeLessThan(head.indexOf('/rigger/rigger.js'));
  });

  it('serves the page library as a script, unchanged', async () => {
    const reply = await get('/rigger/rigger.js');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toContain('win.Rigger = {');
    // Only HTML replies pass through withShim; a script file must go out as its raw bytes.
    expect(reply.body).not.toContain("NativeInterface', {");
  });

  it.each([
    ['问诊记录', '/f2e/more-project/patient-consulted-list/'],
    ['我的处方', '/f2e/more-project/patient-prescription/'],
    ['病历详情', '/f2e/more-project/medical-record/'],
  ])('stands in for the H5 page "%s" at %s', async (title, url) => {
    // The trailing slash makes the route append index.html before it looks up the file.
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(`<title>${title}</title>`);
  });

  it.each([
    ['问诊记录', '/f2e/more-project/patient-consulted-list/'],
    ['我的处方', '/f2e/more-project/patient-prescription/'],
  ])('the stand-in "%s" shows its own address and claims no empty list', async (_title, url) => {
    const reply = await get(url);
    expect(reply.body).toContain('<script src="/stand-in/address.js"></script>');
    expect(reply.body).not.toMatch(/还没有/);
  });

  it.each([
    ['a missing page', '/h5-test/none.html'],
    ['an escaped climb', '/h5-test/..%2F..%2Fpackage.json'],
    ['a dotted climb', '/h5-test/%2e%2e/%2e%2e/src/app.ts'],
    ['a folder', '/h5-test/'],
  ])('answers %s with 404 and the envelope', async (_name, url) => {
    // The wildcard arrives decoded, so "..%2F..%2Fpackage.json" becomes a path that resolves above
    // the H5 root, which h5File answers with null.
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  it.each([
    [
      'a head with attributes',
      '<html><head lang="x"><title>t</title></head></html>',
      '<html><head lang="x"><script>S</script><title>t</title></head></html>',
    ],
    ['no head', '<p>x</p>', '<script>S</script><p>x</p>'],
  ])('puts the shim into %s', (_name, html, out) => {
    // Passing "S" replaces the generated shim, so the whole output can be compared exactly.
    expect(withShim(html, 'S')).toBe(out);
  });
});
