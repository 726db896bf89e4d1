// The first screen: how long the production build takes to show its tab bar in headless chromium with 4 times CPU
// throttling, against a floor page of React 19 and an Ionic tab bar alone, both served by the gateway. Prints the
// JavaScript and WebAssembly that loaded before the tab bar showed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, passSplash } from '../e2e/browser';
import { createGateway, type Gateway } from '../gateway/src/index';
import { precompressFolder } from '../scripts/precompress';
import { median, RUNS, report } from './bench_kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'first-screen-'));
const appDir = join(work, 'app');
const floorDir = join(work, 'floor');

const built = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--mode',
    process.env.BENCH_APP_MODE ?? 'online',
    '--outDir',
    appDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: join(root, 'health'), stdio: 'inherit' },
);
if (built.status !== 0) throw new Error('the production build failed');
await build({
  root: join(root, 'bench/floor'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
});
precompressFolder(floorDir);

/** The console line the page prints once the tab bar shows. */
const tabBarShown = 'first-screen: tab bar shown';

/**
 * Set before any script runs: the time of the first frame that shows a laid-out tab bar, announced on the console.
 * The runner listens for the line instead of polling the page: a polling function brings the driver's own script
 * into the page, and its evaluation (about 90 ms at 4x) fell inside the app's start-up but after the floor's bar.
 */
function watchTabBar(shownLine: string) {
  const look = () => {
    const bar = document.querySelector('nav');
    if (bar && bar.getBoundingClientRect().height > 0) {
      (window as unknown as { tabBarAt: number }).tabBarAt = performance.now();
      console.debug(shownLine);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The functions this script hands the page were compiled to name themselves through a helper the page lacks. */
const keepNames = { content: 'window.__name = (f) => f;' };

interface Load {
  names?: string[];
  /** requests to hosts off this machine, refused */
  blocked: number;
  ms: number;
  scriptKiB: number;
  wasmKiB: number;
}

/** Only this machine answers: a request to any other host is refused and counted. */
async function onlyThisMachine(page: Page, count: () => void): Promise<void> {
  await page.route(
    (address) => !localHosts.has(address.hostname),
    (route) => {
      count();
      return route.abort('blockedbyclient');
    },
  );
}

/** One launch in `context` with an empty HTTP cache: the time the tab bar showed and what loaded before it. */
async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  let blocked = 0;
  await onlyThisMachine(page, () => blocked++);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown = page.waitForEvent('console', { predicate: (line) => line.text() === tabBarShown, timeout: 30_000 });
    await page.goto(url);
    await shown;
    return await page
      .evaluate(() => {
        const at = (window as unknown as { tabBarAt: number }).tabBarAt;
        const before = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at) as PerformanceResourceTiming[];
        const kib = (pattern: RegExp) =>
          before.filter((e) => pattern.test(e.name)).reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024;
        const names = before.map((e) => `${e.startTime.toFixed(0)} ${e.responseEnd.toFixed(0)} ${e.name}`);
        return { ms: at, scriptKiB: kib(/\.m?js(\?|$)/), wasmKiB: kib(/\.wasm(\?|$)/), names };
      })
      .then((figures) => ({ ...figures, blocked }));
  } finally {
    await page.close();
  }
}

/** A phone-sized profile that keeps its storage (consent, installed bundles, databases) across launches. */
async function profile(): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(work, 'profile-')), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(keepNames);
  await context.addInitScript(watchTabBar, tabBarShown);
  return context;
}

const gateways: Gateway[] = [];
const contexts: BrowserContext[] = [];
try {
  const app = await createGateway({ port: 0, staticDir: appDir, testMode: true, log: () => {} });
  // no open-screen ad: its five seconds would hide what the start-up costs
  app.context.faults.set({ path: '/api/composite-portal/1.0/get_open_screen_ad', status: 500, times: 0 });
  const floor = await createGateway({ port: 0, staticDir: floorDir, log: () => {} });
  gateways.push(app, floor);
  const appProfile = await profile();
  const floorProfile = await profile();
  contexts.push(appProfile, floorProfile);
  // a returning user: the first launch agrees to the consent and the notices and installs the offline bundles
  const first = await appProfile.newPage();
  await onlyThisMachine(first, () => {});
  await first.goto(app.url);
  await passSplash(first);
  await first.close();

  const apps: Load[] = [];
  const floors: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    apps.push(await load(appProfile, app.url));
    floors.push(await load(floorProfile, floor.url));
  }
  if (process.env.BENCH_VERBOSE) console.log(apps[apps.length - 1].names?.join('\n'));
  const mid = (loads: Load[], key: 'ms' | 'scriptKiB' | 'wasmKiB' | 'blocked') => median(loads.map((l) => l[key]));
  console.log(
    `before the tab bar: app ${mid(apps, 'scriptKiB').toFixed(0)} KiB of JavaScript and ${mid(apps, 'wasmKiB').toFixed(0)} KiB of WebAssembly (as sent), floor ${mid(floors, 'scriptKiB').toFixed(0)} KiB of JavaScript`,
  );
  const blocked = [...apps, ...floors].reduce((sum, l) => sum + l.blocked, 0);
  console.log(`requests off the machine (refused): ${blocked} in ${apps.length + floors.length} launches`);
  report([
    {
      figure: `first screen: tab bar shown (4x CPU throttling; 0 requests left the machine, ${blocked} refused)`,
      value: mid(apps, 'ms'),
      raw: mid(floors, 'ms'),
      unit: 'ms',
      against: 'React 19 + Ionic tab bar alone',
      budget: { max: 1.5 },
    },
  ]);
} finally {
  for (const context of contexts) await context.close();
  for (const gateway of gateways) await gateway.close();
  rmSync(work, { recursive: true, force: true });
}
