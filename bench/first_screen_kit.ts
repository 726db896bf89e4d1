// The first screen's measuring set: the production build, its gateway, a returning user's phone-sized browser
// profile and the console line the page prints once the tab bar shows. Shared by the first-screen benchmark and the
// first-screen profile.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, passSplash } from '../e2e/browser';
import { createGateway, type Gateway } from '../gateway/src/index';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app into `outDir` the way it ships (the "online" mode unless BENCH_APP_MODE says otherwise). */
export function buildApp(outDir: string, options: { sourcemap?: boolean; env?: Record<string, string> } = {}): void {
  const args = ['vite', 'build', '--mode', process.env.BENCH_APP_MODE ?? 'online', '--outDir', outDir, '--emptyOutDir'];
  if (options.sourcemap) args.push('--sourcemap');
  const built = spawnSync('npx', [...args, '--logLevel', 'warn'], {
    cwd: join(root, 'health'),
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  if (built.status !== 0) throw new Error('the production build failed');
}

/** The console line the page prints once the tab bar shows. */
export const tabBarShown = 'first-screen: tab bar shown';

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

/** Settles once `page` prints that its tab bar shows. */
export function whenTabBarShown(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (line) => line.text() === tabBarShown, timeout: 30_000 });
}

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only this machine answers: the browser's resolver finds no other host. Refused in the resolver, not by
 * intercepting requests, which would switch the HTTP cache off and hide what a returning user's cache does.
 */
const resolverRules = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/** The functions this script hands the page were compiled to name themselves through a helper the page lacks. */
const keepNames = { content: 'window.__name = (f) => f;' };

/** Counts the requests of `page` to hosts off this machine, which the resolver refuses. */
export function onlyThisMachine(page: Page, count: () => void = () => {}): void {
  page.on('requestfailed', (request) => {
    if (!localHosts.has(new URL(request.url()).hostname)) count();
  });
}

/**
 * A phone-sized profile (under `work`, or in `dir`) that keeps its storage (consent, installed bundles, databases)
 * and its caches across launches.
 */
export async function phoneProfile(work: string, dir = mkdtempSync(join(work, 'profile-'))): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', resolverRules],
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

/**
 * The gateway serving the build in `staticDir`, without an open-screen ad (its five seconds would hide the start-up)
 * for builds that ask it; the production build asks its API host, which is refused, and shows none either.
 */
export async function appGateway(staticDir: string): Promise<Gateway> {
  const app = await createGateway({ port: 0, staticDir, testMode: true, log: () => {} });
  app.context.faults.set({ path: '/api/composite-portal/1.0/get_open_screen_ad', status: 500, times: 0 });
  return app;
}

/** A returning user: the first launch agrees to the consent and the notices and installs the offline bundles. */
export async function firstLaunch(context: BrowserContext, url: string): Promise<void> {
  const first = await context.newPage();
  onlyThisMachine(first);
  await first.goto(url);
  await passSplash(first);
  await first.close();
}
