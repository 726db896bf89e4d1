// The first screen: how long the production build takes to show its tab bar in headless chromium with 4 times CPU
// throttling, against a floor page of React 19 and an Ionic tab bar alone, both served by the gateway. Three lines,
// each launch a browser of its own: cold (empty caches), the second launch of the same profile (HTTP cache filled,
// code cache being written) and a returning launch (the third). Launches go app, floor, app, floor ...; each line is
// the median of the per-round ratios, BENCH_LAUNCHES rounds (25 unless set). Prints the JavaScript and WebAssembly
// that loaded before the tab bar showed.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createGateway, type Gateway } from '../gateway/src/index';
import { precompressFolder } from '../scripts/precompress';
import { type Figure, median, report } from './bench_kit';
import { appGateway, buildApp, firstLaunch, onlyThisMachine, phoneProfile, whenTabBarShown } from './first_screen_kit';

const LAUNCHES = Number(process.env.BENCH_LAUNCHES ?? 25);
/**
 * BENCH_VARIANT="NAME=value ...": a second build made with those settings launches beside the first in every round,
 * and each line gets a paired one of the variant against the build as it is.
 */
const variantEnv = process.env.BENCH_VARIANT
  ? Object.fromEntries(process.env.BENCH_VARIANT.split(' ').map((pair) => pair.split('=') as [string, string]))
  : null;
const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'first-screen-'));
const appDir = join(work, 'app');
const floorDir = join(work, 'floor');

const variantDir = join(work, 'variant');
buildApp(appDir);
if (variantEnv) buildApp(variantDir, { env: variantEnv });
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

/** One launch: a browser on the profile in `dir`, the time its tab bar showed and what loaded before it. */
async function launch(dir: string, url: string): Promise<Load> {
  const context = await phoneProfile(work, dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let blocked = 0;
    onlyThisMachine(page, () => blocked++);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown = whenTabBarShown(page);
    await page.goto(url);
    await shown;
    const figures = await page.evaluate(() => {
      const at = (window as unknown as { tabBarAt: number }).tabBarAt;
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at) as PerformanceResourceTiming[];
      const kib = (pattern: RegExp) =>
        before.filter((e) => pattern.test(e.name)).reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024;
      const names = before.map((e) => `${e.startTime.toFixed(0)} ${e.responseEnd.toFixed(0)} ${e.name}`);
      return { ms: at, scriptKiB: kib(/\.m?js(\?|$)/), wasmKiB: kib(/\.wasm(\?|$)/), names };
    });
    return { ...figures, blocked };
  } finally {
    // closing the browser writes its caches out for the next launch
    await context.close();
  }
}

/** A copy of the profile in `from` without its caches: the storage of a returning user, nothing cached. */
function withoutCaches(from: string): string {
  const to = mkdtempSync(join(work, 'launch-'));
  const caches = /[/\\](Cache|Code Cache|GPUCache|DawnGraphiteCache|DawnWebGPUCache|GrShaderCache|ShaderCache)$/;
  cpSync(from, to, { recursive: true, filter: (path) => !caches.test(path) && !/Singleton/.test(path) });
  return to;
}

const LINES = ['cold', 'second launch', 'returning'] as const;
const gateways: Gateway[] = [];
try {
  const app = await appGateway(appDir);
  const floor = await createGateway({ port: 0, staticDir: floorDir, log: () => {} });
  gateways.push(app, floor);
  // a returning user's storage: consent given, notices seen, offline bundles installed
  const returningUser = mkdtempSync(join(work, 'user-'));
  const first = await phoneProfile(work, returningUser);
  await firstLaunch(first, app.url);
  await first.close();

  const variant = variantEnv ? await appGateway(variantDir) : null;
  // its own origin: its own returning user
  const variantUser = mkdtempSync(join(work, 'user-'));
  if (variant) {
    gateways.push(variant);
    const first = await phoneProfile(work, variantUser);
    await firstLaunch(first, variant.url);
    await first.close();
  }

  const apps: Load[][] = LINES.map(() => []);
  const floors: Load[][] = LINES.map(() => []);
  const variants: Load[][] = LINES.map(() => []);
  for (let round = 0; round < LAUNCHES; round++) {
    const appProfile = withoutCaches(returningUser);
    const floorProfile = mkdtempSync(join(work, 'floor-'));
    const variantProfile = withoutCaches(variantUser);
    for (let line = 0; line < LINES.length; line++) {
      apps[line].push(await launch(appProfile, app.url));
      floors[line].push(await launch(floorProfile, floor.url));
      if (variant) variants[line].push(await launch(variantProfile, variant.url));
    }
    for (const dir of [appProfile, floorProfile, variantProfile]) rmSync(dir, { recursive: true, force: true });
    if (process.env.BENCH_VERBOSE) {
      console.log(
        `round ${round + 1}: ${LINES.map((_, l) => `${apps[l][round].ms.toFixed(0)}/${floors[l][round].ms.toFixed(0)}`).join(' ')}`,
      );
    }
  }
  if (process.env.BENCH_VERBOSE) console.log(apps[0][apps[0].length - 1].names?.join('\n'));
  const mid = (loads: Load[], key: 'ms' | 'scriptKiB' | 'wasmKiB') => median(loads.map((l) => l[key]));
  console.log(
    `before the tab bar: app ${mid(apps[0], 'scriptKiB').toFixed(0)} KiB of JavaScript and ${mid(apps[0], 'wasmKiB').toFixed(0)} KiB of WebAssembly (as sent), floor ${mid(floors[0], 'scriptKiB').toFixed(0)} KiB of JavaScript`,
  );
  const all = [...apps.flat(), ...floors.flat()];
  const blocked = all.reduce((sum, l) => sum + l.blocked, 0);
  console.log(`requests off the machine (refused in the resolver): ${blocked} in ${all.length} launches`);
  // second launch against cold, per round: the app's and the floor's
  const slower = (loads: Load[][]) => median(loads[1].map((l, round) => l.ms - loads[0][round].ms));
  console.log(
    `second launch minus cold (median per round): app ${slower(apps).toFixed(0)} ms, floor ${slower(floors).toFixed(0)} ms`,
  );
  const budgets = [1.6, 1.6, 1.5];
  const figures: Figure[] = LINES.map((name, line) => ({
    figure: `first screen, ${name} (4x CPU throttling; ${LAUNCHES} rounds)`,
    value: mid(apps[line], 'ms'),
    raw: mid(floors[line], 'ms'),
    unit: 'ms',
    against: `React 19 + Ionic tab bar alone, ${name}`,
    budget: { max: budgets[line] },
    ratios: apps[line].map((l, round) => l.ms / floors[line][round].ms),
  }));
  figures[1].note = `${slower(apps) <= 0 ? 'not slower' : `${slower(apps).toFixed(0)} ms slower`} than cold`;
  if (variant) {
    console.log(
      `variant ${process.env.BENCH_VARIANT}: second launch minus cold (median per round) ${slower(variants).toFixed(0)} ms`,
    );
    LINES.forEach((name, line) => {
      figures.push({
        figure: `first screen, ${name}: variant ${process.env.BENCH_VARIANT}`,
        value: mid(variants[line], 'ms'),
        raw: mid(apps[line], 'ms'),
        unit: 'ms',
        against: 'the build as it is, same round',
        ratios: variants[line].map((l, round) => l.ms / apps[line][round].ms),
      });
    });
  }
  report(figures);
} finally {
  for (const gateway of gateways) await gateway.close();
  rmSync(work, { recursive: true, force: true });
}
