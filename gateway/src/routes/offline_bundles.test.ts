/*
 * Runs the client's updater, RiggerUpdate, against a real gateway on a free port, with an
 * in-memory file system in place of a device's. One gateway serves the whole suite, while the file
 * system, the fetch log and the updater's static state are renewed for each test. Publications
 * stay in that gateway from test to test, and the two update tests work on different bundles, so
 * neither shifts the other's version numbers.
 */
import { downloadFile, RiggerUpdate } from '@korvel/browser';
import { MemoryFs, MemoryPreferences } from '@korvel/wzprovider';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../app';

let gateway: Gateway;
let fs: MemoryFs;
/**
 * Paths the updater requested, so that a test can assert exactly which files were downloaded.
 */
const fetched: string[] = [];

beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(async () => {
  fs = new MemoryFs();
  fetched.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fetcher: typeof fetch = (input, init) => {
    // The origin and the query are cut off, so a manifest request with a timestamp is logged as
    // its bare path.
    fetched.push(String(input).replace(gateway.url, '').split('?')[0]);
    return fetch(input, init);
  };
  // The pause resolves at once, so code that awaits it costs the tests no time.
  const deps = { fs, fetch: fetcher, pause: async () => {} };
  // The updater's settings are static, so they are cleared before being set here and again after
  // each test.
  RiggerUpdate.resetForTesting();
  RiggerUpdate.bundleHost = { origin: gateway.url, allowLocalHttp: true };
  RiggerUpdate.setPlatform({
    fs: () => fs,
    preferences: () => new MemoryPreferences(),
    // The shipped zip comes from the gateway's asset route through plain fetch, which keeps it out
    // of the log.
    loadAsset: async (path) => new Uint8Array(await (await fetch(`${gateway.url}/${path}`)).arrayBuffer()),
    buildNumber: async () => '1',
    isNetworkAvailable: async () => true,
    fetch: fetcher,
    // The download runs as a direct call on the same in-memory file system, with no separate
    // worker.
    runWorker: (input) => downloadFile(input, deps),
  });
});
afterEach(() => {
  RiggerUpdate.resetForTesting();
  vi.restoreAllMocks();
});

const publish = (name: string, body: unknown) =>
  fetch(`${gateway.url}/__test/bundles/${name}/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<{ ok: boolean; result: { version: number } }>);

const text = async (path: string) => new TextDecoder().decode(await fs.readFile(path));

describe('offline bundles from the gateway', () => {
  it('installs the shipped asset and then updates to a published version, fetching only the changed files', async () => {
    const rigger = RiggerUpdate.instance();
    expect(await rigger.initRigger('assets/zips/RiggerBuild.zip')).toBe('/documents/RiggerBuild/1/index.html');
    expect(await text('/documents/RiggerBuild/1/index.html')).toContain('商城离线页');
    expect((await rigger.getLocalH5Config('RiggerBuild.zip'))?.requestPath).toBe(`${gateway.url}/bundles/RiggerBuild`);

    const next = await publish('RiggerBuild', {
      files: { 'index.html': '<title>版本 2</title>', 'js/extra/new.js': 'console.log(2);' },
    });
    // Requests made during installation are dropped, leaving only those of the update.
    fetched.length = 0;
    expect(await rigger.flowUpdate('assets/zips/RiggerBuild.zip')).toBe(
      `/documents/RiggerBuild/${next.result.version}/index.html`,
    );
    // With the manifest filtered out, just the changed page and the new script may remain.
    expect(fetched.filter((path) => !path.endsWith('config.json'))).toEqual([
      '/bundles/RiggerBuild/index.html',
      '/bundles/RiggerBuild/js/extra/new.js',
    ]);
    expect(await rigger.localPath('RiggerBuild.zip')).toBe('/documents/RiggerBuild/2/index.html');
    expect(await text('/documents/RiggerBuild/2/index.html')).toBe('<title>版本 2</title>');
    // A file that was not downloaded must still be present in the new version's folder, with the
    // same content.
    expect(await text('/documents/RiggerBuild/2/js/page.js')).toBe(await text('/documents/RiggerBuild/1/js/page.js'));
  });

  it('keeps the installed version and drops the temporary folder when a file does not match its digest', async () => {
    const rigger = RiggerUpdate.instance();
    await rigger.initRigger('assets/zips/CommunityBuild.zip');
    // The manifest will announce a made-up digest for index.html, so the bytes served cannot match
    // it.
    const next = await publish('CommunityBuild', { files: { 'index.html': 'changed' }, wrongDigests: ['index.html'] });
    await expect(rigger.flowUpdate('assets/zips/CommunityBuild.zip')).rejects.toThrow('升级失败,异常');
    expect(await fs.exists(`/documents/CommunityBuild/${next.result.version}_temp`)).toBe(false);
    expect(await rigger.localPath('CommunityBuild.zip')).toBe('/documents/CommunityBuild/1/index.html');
  });

  // An unknown bundle name fails the schema's enum with 400; a known bundle with an unknown path
  // reaches the handler and gets its 404.
  it.each([
    ['/assets/zips/Other.zip', 400],
    ['/bundles/Other/config.json', 400],
    ['/bundles/RiggerBuild/none.js', 404],
  ])('refuses %s with %i', async (path, status) => {
    expect((await fetch(gateway.url + path)).status).toBe(status);
  });
});
