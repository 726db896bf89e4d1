/*
 * Drives `RiggerUpdate` through installing a bundle from a zip asset, finding the newest version
 * and updating from a bundle host, with storage, preferences and network held in memory. `setup`
 * is the shared state: the platform callbacks read it when called, so a test changes the build,
 * asset, server contents or connection in place. The worker is a direct call of `downloadFile` on
 * the same file system. Update tests need an installed version 3 before they arrange the server
 * and call `flowUpdate`.
 */
import { isPublished, MemoryFs, MemoryPreferences } from '@korvel/wzprovider';
import { strToU8, zipSync } from 'fflate';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, orderVersionFolders } from './rigger_file_utils';
import { RiggerUpdate } from './rigger_update';

const host = 'https://static.example';
const mallAsset = 'assets/zips/RiggerBuild.zip';
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Digests are taken from the given bodies, as `downloadFile` compares them. `requestPath` has two
 * uses: in the installed manifest it is where the next "config.json" is asked for, in the server's
 * it is where the files are fetched.
 */
function manifest(version: number, files: Record<string, string>, requestPath = `${host}/f2e/mall`) {
  const digests = Object.fromEntries(Object.entries(files).map(([name, body]) => [name, md5(body)]));
  return JSON.stringify({ version, requestPath, files: digests, forceUpdate: false });
}

/**
 * Entries lie under name and version, such as "RiggerBuild/3/index.html". The manifest is added
 * last and does not list itself.
 */
function bundleZip(version: number, files: Record<string, string>, name = 'RiggerBuild'): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [file, body] of Object.entries(files)) entries[`${name}/${version}/${file}`] = strToU8(body);
  entries[`${name}/${version}/config.json`] = strToU8(manifest(version, files));
  return zipSync(entries);
}

/**
 * `server` maps an address without its query to a body; an address that is not in it answers 404.
 */
interface Setup {
  fs: MemoryFs;
  prefs: MemoryPreferences;
  build: string;
  asset: Uint8Array;
  server: Map<string, string>;
  online: boolean;
}

let setup: Setup;
/**
 * Reads the asset when called, so a test can swap it after the first install; the call count shows
 * how often a bundle was loaded.
 */
const loadAsset = vi.fn(async () => setup.asset);
const fetchLog: string[] = [];

function serve(address: string): Response {
  // The query is cut because `downloadFile` adds a changing timestamp to the manifest's address.
  fetchLog.push(address.split('?')[0]);
  const body = setup.server.get(address.split('?')[0]);
  return body === undefined ? new Response('not found', { status: 404 }) : new Response(body);
}

beforeEach(() => {
  setup = {
    fs: new MemoryFs(),
    prefs: new MemoryPreferences(),
    build: '100',
    asset: bundleZip(3, { 'index.html': '<p>3</p>', 'js/app.js': 'app3' }),
    server: new Map(),
    online: true,
  };
  loadAsset.mockClear();
  // The log is one array shared by all tests, so it is emptied in place.
  fetchLog.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The host and platform are set on the class itself and would otherwise carry over from one test
  // to the next.
  RiggerUpdate.resetForTesting();
  RiggerUpdate.bundleHost = { origin: host, allowLocalHttp: false };
  // The pause ends at once, so the 300 ms wait after each new file costs the tests nothing.
  const deps = { fs: setup.fs, fetch: async (input: RequestInfo | URL) => serve(String(input)), pause: async () => {} };
  RiggerUpdate.setPlatform({
    fs: () => setup.fs,
    preferences: () => setup.prefs,
    loadAsset,
    buildNumber: async () => setup.build,
    isNetworkAvailable: async () => setup.online,
    fetch: deps.fetch,
    runWorker: (input) => downloadFile(input, deps),
  });
});
afterEach(() => {
  RiggerUpdate.resetForTesting();
  vi.restoreAllMocks();
});

const rigger = () => RiggerUpdate.instance();

describe('installation from the asset', () => {
  it('unpacks on the first start, keeps the install for the same build and replaces it after an upgrade', async () => {
    expect(await rigger().initRigger(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
    expect(await setup.prefs.get('zip_version_RiggerBuild')).toBe('100');
    expect(text(await setup.fs.readFile('/documents/RiggerBuild/3/js/app.js'))).toBe('app3');
    expect(await setup.fs.exists('/documents/RiggerBuild.zip')).toBe(true);

    // a version downloaded since is found, nothing is unpacked
    await setup.fs.writeFile('/documents/RiggerBuild/4_temp/index.html', '<p>4</p>');
    // Publishing is what makes folder 4 count; files merely written into a numbered folder do not,
    // as the lookup tests show.
    await setup.fs.publishFolder('/documents/RiggerBuild/4_temp', '/documents/RiggerBuild/4');
    expect(await rigger().initRigger(mallAsset)).toBe('/documents/RiggerBuild/4/index.html');
    expect(loadAsset).toHaveBeenCalledTimes(1);

    setup.build = '101';
    // A new app build goes back to the asset's version 3 although 4 is higher, and folder 4 is
    // removed.
    expect(await rigger().initRigger(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
    expect(await setup.fs.exists('/documents/RiggerBuild/4')).toBe(false);
    expect(await setup.prefs.get('zip_version_RiggerBuild')).toBe('101');
  });

  it('unpacks again when the folder is gone though the build matches', async () => {
    await rigger().initRigger(mallAsset);
    // The stored build still says "100", so the install cannot be judged by the preference alone.
    await setup.fs.remove('/documents/RiggerBuild');
    expect(await rigger().initRigger(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
    expect(loadAsset).toHaveBeenCalledTimes(2);
  });

  it('finds the install of a returning start with one look into the bundle folder, nothing written', async () => {
    await rigger().initRigger(mallAsset);
    const calls: string[] = [];
    for (const name of ['exists', 'list', 'publishedFolders', 'readFile', 'writeFile', 'remove', 'mkdir'] as const) {
      // The real method is bound before the spy replaces it, so the calls still work and are only
      // logged, by name and first argument.
      const original = setup.fs[name].bind(setup.fs) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(setup.fs, name).mockImplementation(((...args: unknown[]) => {
        calls.push(`${name} ${String(args[0])}`);
        return original(...args);
      }) as never);
    }
    expect(await rigger().initRigger(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
    // One entry in the whole log means no other watched method ran, neither a read nor a write.
    expect(calls).toEqual(['publishedFolders /documents/RiggerBuild']);
  });

  it('refuses a second installation of the same bundle while one runs', async () => {
    // Left without `await` so that the second call arrives while the first is still running.
    const first = rigger().initRigger(mallAsset);
    await expect(rigger().initRigger(mallAsset)).rejects.toThrow('文件初始化中，请稍后');
    await expect(first).resolves.toBe('/documents/RiggerBuild/3/index.html');
  });

  it.each([
    ['a damaged zip', () => strToU8('PK not really a zip')],
    ['an entry climbing out', () => zipSync({ 'RiggerBuild/3/index.html': strToU8('x'), '../x': strToU8('x') })],
    ['an absolute entry', () => zipSync({ 'RiggerBuild/3/index.html': strToU8('x'), '/abs': strToU8('x') })],
    ['an entry of another folder', () => zipSync({ 'RiggerBuild/3/a': strToU8('x'), 'Other/3/a': strToU8('x') })],
    ['an entry leaving by ..', () => zipSync({ 'RiggerBuild/3/../../x': strToU8('x') })],
  ])('refuses %s, writes nothing and keeps the installed bundle', async (_case, archive) => {
    await rigger().initRigger(mallAsset);
    // The zip copy is left out because the first install leaves one in storage and the refused
    // upgrade ends without it.
    const before = [...setup.fs.files.keys()].filter((path) => path !== '/documents/RiggerBuild.zip').sort();
    setup.build = '101';
    setup.asset = archive();
    await expect(rigger().initRigger(mallAsset)).rejects.toThrow('文件处理失败，请退出重试');
    expect([...setup.fs.files.keys()].sort()).toEqual(before);
    // The refused build is not recorded as installed.
    expect(await setup.prefs.get('zip_version_RiggerBuild')).toBe('100');
  });
});

describe('newest version lookup', () => {
  // Names that are no whole number count as -1 and keep their given order, since the sort is
  // stable. "03" is read as 3 and so comes before "1".
  it.each([
    [
      ['2', '10', '10_temp', 'word', ''],
      ['10', '2', '10_temp', 'word', ''],
    ],
    [['3_temp'], ['3_temp']],
    [
      ['1', '-1', '03'],
      ['03', '1', '-1'],
    ],
  ])('orders %j as %j', (names, order) => {
    expect(orderVersionFolders(names.map((name) => `/b/${name}`))).toEqual(order.map((name) => `/b/${name}`));
  });

  it('counts only complete numbered folders; both zip path forms give the same page', async () => {
    await rigger().initRigger(mallAsset);
    // Folder 10 has the higher number but was never published, and "11_temp" is no number, so 3
    // remains the newest.
    await setup.fs.writeFile('/documents/RiggerBuild/10/index.html', 'half-copied');
    await setup.fs.writeFile('/documents/RiggerBuild/11_temp/index.html', 'assembling');
    expect(await rigger().localPath('RiggerBuild.zip')).toBe('/documents/RiggerBuild/3/index.html');
    expect(await rigger().localPath(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
    expect((await rigger().getLocalH5Config(mallAsset))?.version).toBe(3);
  });

  it('gives "" for a bundle folder without versions and rejects for a missing one', async () => {
    await setup.fs.writeFile('/documents/RiggerBuild/loose.txt', 'x');
    // The folder exists but holds only a loose file, which gives ""; a folder that was never
    // created rejects instead.
    expect(await rigger().localPath('RiggerBuild.zip')).toBe('');
    await expect(rigger().localPath('CommunityBuild.zip')).rejects.toThrow();
  });
});

describe('update from the bundle host', () => {
  // "js/app.js" has the same body as in the installed version 3, "index.html" differs, and the
  // style sheet is new and needs a folder of its own.
  const v4 = { 'index.html': '<p>4</p>', 'js/app.js': 'app3', 'css/new/site.css': 'body{}' };

  beforeEach(async () => {
    await rigger().initRigger(mallAsset);
  });

  // The manifest stays at the address the installed version asks, while the files go under
  // `requestPath`; the two part when a test passes another path.
  function publish(version: number, files: Record<string, string>, requestPath = `${host}/f2e/mall`) {
    setup.server.set(`${host}/f2e/mall/config.json`, manifest(version, files, requestPath));
    for (const [name, body] of Object.entries(files)) setup.server.set(`${requestPath}/${name}`, body);
  }

  it('downloads only the changed and new files and publishes the new version', async () => {
    publish(4, v4);
    expect(await rigger().flowUpdate(mallAsset)).toBe('/documents/RiggerBuild/4/index.html');
    // "js/app.js" is missing here because the copy of version 3 already has the wanted digest.
    expect(fetchLog.filter((address) => !address.endsWith('config.json'))).toEqual([
      `${host}/f2e/mall/index.html`,
      `${host}/f2e/mall/css/new/site.css`,
    ]);
    expect(await rigger().localPath(mallAsset)).toBe('/documents/RiggerBuild/4/index.html');
    expect(text(await setup.fs.readFile('/documents/RiggerBuild/4/css/new/site.css'))).toBe('body{}');
    expect(JSON.parse(text(await setup.fs.readFile('/documents/RiggerBuild/4/config.json'))).version).toBe(4);
    expect(await setup.fs.exists('/documents/RiggerBuild/4/index.html.tmp')).toBe(false);
    // The new version is assembled in a copy, so the old folder stays whole.
    expect(await setup.fs.exists('/documents/RiggerBuild/3/index.html')).toBe(true);
  });

  it('keeps the installed version and removes the temporary folder when a digest is wrong', async () => {
    publish(4, v4);
    // The manifest still carries the digest of "<p>4</p>", so the downloaded body fails the
    // comparison before it is renamed into place, and the temporary folder is removed.
    setup.server.set(`${host}/f2e/mall/index.html`, '<p>error page</p>');
    await expect(rigger().flowUpdate(mallAsset)).rejects.toThrow('升级失败,异常');
    expect(await setup.fs.exists('/documents/RiggerBuild/4_temp')).toBe(false);
    expect(await setup.fs.exists('/documents/RiggerBuild/4')).toBe(false);
    expect(await rigger().localPath(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
  });

  // `downloadFile` checks the server's address and every file name before it copies the installed
  // version. "../../x" fails at its first "..", as nothing is left to step out of; the plain HTTP
  // address fails because its origin differs from the HTTPS one.
  it.each([
    ['a file name climbing out', { '../../x': 'evil' }, `${host}/f2e/mall`],
    ['an absolute file name', { '/etc/x': 'evil' }, `${host}/f2e/mall`],
    ['a backslash file name', { '..\\x': 'evil' }, `${host}/f2e/mall`],
    ['a drive letter', { 'C:/x': 'evil' }, `${host}/f2e/mall`],
    ['files on another host', { 'index.html': 'evil' }, 'https://elsewhere.example/f2e/mall'],
    ['files over plain HTTP', { 'index.html': 'evil' }, 'http://static.example/f2e/mall'],
  ])('refuses a manifest with %s and writes nothing', async (_case, files, requestPath) => {
    publish(4, files, requestPath);
    const before = [...setup.fs.files.keys()].sort();
    await expect(rigger().flowUpdate(mallAsset)).rejects.toThrow('升级失败,异常');
    expect([...setup.fs.files.keys()].sort()).toEqual(before);
    // The manifest may be fetched, but no file it names.
    expect(fetchLog.every((address) => address.endsWith('/config.json'))).toBe(true);
  });

  // The arrangements are functions because `setup` is built anew before each test and does not
  // exist yet when this table is read.
  it.each([
    ['the same version', () => publish(3, v4), '没有新的版本'],
    ['a manifest that is no JSON', () => setup.server.set(`${host}/f2e/mall/config.json`, '<html>'), '升级失败,异常'],
    [
      'no network',
      () => {
        publish(4, v4);
        setup.online = false;
      },
      '升级失败,异常',
    ],
  ])('ends with the failure for %s', async (_case, arrange, failure) => {
    arrange();
    await expect(rigger().flowUpdate(mallAsset)).rejects.toThrow(failure);
    // This holds for an empty log too, so it also fits a case that fetches nothing.
    expect(fetchLog.every((address) => address.endsWith('/config.json'))).toBe(true);
    expect(await rigger().localPath(mallAsset)).toBe('/documents/RiggerBuild/3/index.html');
  });

  it('runs one update at a time for all bundles, and is free again afterwards', async () => {
    publish(4, v4);
    const first = rigger().flowUpdate(mallAsset);
    // The refused call names another bundle, which shows that the running update blocks them all.
    await expect(rigger().flowUpdate('assets/zips/CommunityBuild.zip')).rejects.toThrow('升级中,请稍后');
    await first;
    // The answer is "no new version" and no longer "busy": the block is lifted, and the installed
    // version 4 now equals the server's.
    await expect(rigger().flowUpdate(mallAsset)).rejects.toThrow('没有新的版本');
  });

  it('refuses a local manifest whose address is not on the bundle host', async () => {
    // The host changes after the install, so the installed manifest still names the former one.
    RiggerUpdate.bundleHost = { origin: 'https://other.example', allowLocalHttp: false };
    publish(4, v4);
    await expect(rigger().flowUpdate(mallAsset)).rejects.toThrow('升级失败,异常');
    // The local manifest's address is checked before the first request, so not even "config.json"
    // is asked for.
    expect(fetchLog).toEqual([]);
    expect(await isPublished(setup.fs, '/documents/RiggerBuild/3')).toBe(true);
  });
});
