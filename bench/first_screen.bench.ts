// The first screen: how long the production build takes to show its tab bar in headless chromium with 4 times CPU
// throttling, against a floor page of React 19 and an Ionic tab bar alone, both served by the gateway. Prints the
// JavaScript and WebAssembly that loaded before the tab bar showed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { createGateway, type Gateway } from '../gateway/src/index';
import { precompressFolder } from '../scripts/precompress';
import { median, RUNS, report } from './bench_kit';
import { appGateway, buildApp, firstLaunch, onlyThisMachine, phoneProfile, whenTabBarShown } from './first_screen_kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'first-screen-'));
const appDir = join(work, 'app');
const floorDir = join(work, 'floor');

buildApp(appDir);
await build({
  root: join(root, 'bench/floor'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
});
precompressFolder(floorDir);

interface Load {
  names?: string[];
  /** requests to hosts off this machine, refused */
  blocked: number;
  ms: number;
  scriptKiB: number;
  wasmKiB: number;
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
    const shown = whenTabBarShown(page);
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

const gateways: Gateway[] = [];
const contexts: BrowserContext[] = [];
try {
  const app = await appGateway(appDir);
  const floor = await createGateway({ port: 0, staticDir: floorDir, log: () => {} });
  gateways.push(app, floor);
  const appProfile = await phoneProfile(work);
  const floorProfile = await phoneProfile(work);
  contexts.push(appProfile, floorProfile);
  await firstLaunch(appProfile, app.url);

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
