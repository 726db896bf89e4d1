import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type ElementHandle,
  type Frame,
  type Page,
} from 'playwright-core';
import { scaled } from './timeouts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH');
}

/** A gateway started the way `npm start` starts it, with a handle on its database for reading rows. */
export interface StartedGateway {
  /** "http://127.0.0.1:PORT" */
  url: string;
  context: { store: { db: Database.Database } };
  /** Stops the gateway; a second call does nothing. */
  close(): Promise<void>;
  /** Stops the gateway and starts it again on the same port and data folder, as a second `npm start` would. */
  restart(): Promise<void>;
}

export interface AppSession {
  gateway: StartedGateway;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed. */
  consoleLines: string[];
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const running = new Set<ChildProcess>();
// a worker that ends leaves no gateway behind
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts `tsx gateway/src/main.ts` as `npm start` does; resolves once it listens, rejects when it ends first. */
function spawnGateway(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(`${root}node_modules/.bin/tsx`, ['gateway/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), GATEWAY_DATA_DIR: dataDir, GATEWAY_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
      if (output.includes(`Gateway and app: http://localhost:${port}`)) resolve(child);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the gateway ended (${code}) before it listened:\n${output}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), scaled(5_000));
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The next gateway, started while a flow runs so the flow after it need not wait for one. */
let spare: Promise<StartedGateway> | null = null;
/**
 * Whether more flows of the file follow the running one (set before each flow); the last starts no spare, and
 * neither does a script outside the flows (a benchmark), which would never stop it.
 */
let spareWanted = false;

export function setSpareGatewayWanted(wanted: boolean): void {
  spareWanted = wanted;
}

/**
 * A fresh gateway in a child process, as `npm start` runs it: test mode on, a free port, its own data folder,
 * serving the built app (health/dist). Starts the next one in the background while more flows of the file follow.
 */
export async function startGateway(): Promise<StartedGateway> {
  // a spare that failed to start is started again when its turn comes
  const next = spare ? spare.catch(() => launchGateway()) : launchGateway();
  spare = null;
  if (spareWanted) {
    const launched = launchGateway();
    launched.catch(() => {
      if (spare === launched) spare = null;
    });
    spare = launched;
  }
  return next;
}

/** Stops the spare gateway (after a file's flows). */
export async function closeSpareGateway(): Promise<void> {
  const waiting = spare;
  spare = null;
  await (await waiting?.catch(() => null))?.close();
}

async function launchGateway(): Promise<StartedGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvel-e2e-'));
  let child: ChildProcess | null = null;
  let port = 0;
  // another process may take the free port before the gateway binds it
  for (let attempt = 1; child === null; attempt++) {
    port = await freePort();
    try {
      child = await spawnGateway(port, dataDir);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('EADDRINUSE')) {
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
    }
  }
  let started = child;
  const db = new Database(join(dataDir, 'gateway.db'));
  db.pragma(`busy_timeout = ${scaled(5000)}`);
  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    context: { store: { db } },
    close() {
      closing ??= (async () => {
        db.close();
        await stopChild(started);
        rmSync(dataDir, { recursive: true, force: true });
      })();
      return closing;
    },
    async restart() {
      await stopChild(started);
      started = await spawnGateway(port, dataDir);
    },
  };
}

/** A fresh gateway (`startGateway`) serving the built app, and a fresh phone-sized browser profile. */
export async function openApp(path = '/'): Promise<AppSession> {
  const gateway = await startGateway();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Playwright's own default, scaled as the flows' timeouts are
  context.setDefaultTimeout(scaled(30_000));
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(gateway.url + path);
  return {
    gateway,
    browser,
    context,
    page,
    consoleLines,
    async close() {
      await browser.close();
      await gateway.close();
    },
  };
}

/** What the launch shows now, as the helper below sees it. */
type LaunchStep = 'confirm' | 'skip' | 'ad' | 'done';

/**
 * Takes a launch past its splash: agrees to the consent, taps " 跳过", acknowledges "我已知晓" and closes the
 * pop-up ad when they show, and returns once the tab container shows with its home dialogs settled.
 */
export async function passSplash(page: Page): Promise<void> {
  const deadline = Date.now() + scaled(20_000);
  while (Date.now() < deadline) {
    const handle = await page.waitForFunction(
      (): LaunchStep | null => {
        // a leaving page or dialog is inert: only what takes taps counts
        const find = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => !el.closest('[inert]')) ?? null;
        const confirm = find('dialog-confirm');
        if (confirm && ['同意', '我已知晓'].includes(confirm.textContent ?? '')) return 'confirm';
        if (find('splash-skip')) return 'skip';
        if (find('ad-dialog-close')) return 'ad';
        const settled = document.querySelector('[data-page="home"]')?.getAttribute('data-home-flows') === '0';
        const dialogs = document.querySelectorAll('[data-testid="normal-dialog"], [data-testid="ad-dialog-close"]');
        if (find('container-page') && !find('splash-page') && dialogs.length === 0 && settled) return 'done';
        return null;
      },
      undefined,
      { timeout: Math.max(1, deadline - Date.now()) },
    );
    const step = (await handle.jsonValue()) as LaunchStep;
    if (step === 'done') return;
    const target = { confirm: 'dialog-confirm', skip: 'splash-skip', ad: 'ad-dialog-close' }[step];
    // a dialog on its way out may vanish under the tap; the next look sees what is there then
    await page
      .locator(`[data-testid="${target}"]:not([inert] *)`)
      .click({ timeout: scaled(2_000) })
      .catch(() => {});
  }
  throw new Error('the launch did not reach the tab container');
}

/** `openApp` on a fresh profile, then past the splash onto the tab container. */
export async function openAppPastSplash(path = '/'): Promise<AppSession> {
  const session = await openApp(path);
  try {
    await passSplash(session.page);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

/** Logs a number in through the gateway's code login, reading the code from the test route. */
export async function codeLogin(base: string, mobile: string): Promise<{ token: string; userId: number }> {
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ result: { token: string; userId: number } }>);
  // a flow may log the same number in again within the resend minute
  await fetch(`${base}/__test/reset-limits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  await post('composite_login/1.0/send_sms_code', { mobile });
  return (await post('composite_login/1.0/code_login', { mobile, verifyCode: await smsCode(base, mobile) })).result;
}

/** The last SMS code the gateway sent to a number (test mode). */
export async function smsCode(base: string, mobile: string): Promise<string> {
  const reply = await fetch(`${base}/__test/sms-code?mobile=${mobile}`);
  return ((await reply.json()) as { result: { code: string } }).result.code;
}

/** How many IM sockets of a user the gateway holds open (test mode). */
export async function imSocketCount(base: string, userId: number): Promise<number> {
  const reply = await fetch(`${base}/__test/im/sockets?uid=${userId}`);
  return ((await reply.json()) as { result: { sockets: unknown[] } }).result.sockets.length;
}

/** A screenshot into the folder named by E2E_SHOTS, for looking at a flow's pages; nothing without it. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Logs a number in and stores its login record the way the app keeps it; the app reads it at its next start. */
export async function storeLogin(session: AppSession, mobile: string): Promise<{ token: string; userId: number }> {
  const login = await codeLogin(session.gateway.url, mobile);
  await session.page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    ['CapacitorStorage.WZACCOUNT_USER_DATA', JSON.stringify({ uid: login.userId, token: login.token })],
  );
  return login;
}

/** A stored login that also holds the user's record (my_info), as the login pages store it. */
export async function storeLoginWithUser(session: AppSession, mobile: string) {
  const login = await storeLogin(session, mobile);
  const info = await fetch(`${session.gateway.url}/api/composite_user/1.0/my_info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: login.token },
    body: '{}',
  }).then((reply) => reply.json());
  await session.page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      'CapacitorStorage.WZACCOUNT_USER_DATA',
      JSON.stringify({ uid: login.userId, token: login.token, user: info.result }),
    ],
  );
  return login;
}

/** A session whose app started again on a stored login. */
export interface LoggedInSession extends AppSession {
  login: { token: string; userId: number };
}

/**
 * `openAppPastSplash`, a stored login of the number (`storeLoginWithUser` with `withUser`), then a second start past
 * the splash that reads it. `beforeReload` runs once the login is stored, before that start. A failed step closes
 * the session, so a flow that keeps it for its `afterEach` loses nothing.
 */
export async function openLoggedIn(
  mobile: string,
  options: { withUser?: boolean; beforeReload?: (session: LoggedInSession) => Promise<unknown> } = {},
): Promise<LoggedInSession> {
  const session = await openAppPastSplash();
  try {
    const login = await (options.withUser ? storeLoginWithUser : storeLogin)(session, mobile);
    const opened: LoggedInSession = Object.assign(session, { login });
    await options.beforeReload?.(opened);
    await opened.page.reload();
    await passSplash(opened.page);
    return opened;
  } catch (error) {
    await session.close();
    throw error;
  }
}

/** The values the human verification hands to the app. */
export interface HumanCheckValues {
  type: string;
  aliyunToken: string;
  sessionId: string;
  sig: string;
  scene: string;
}

const humanCheckPage = 'valid2.html?type=2';

/** The frame showing a page whose address contains `part`, once it shows. */
export async function frameShowing(page: Page, part: string, timeout = scaled(10_000)): Promise<Frame> {
  return (
    page.frames().find((frame) => frame.url().includes(part)) ??
    (await page.waitForEvent('framenavigated', { predicate: (frame) => frame.url().includes(part), timeout }))
  );
}

/**
 * On the login's human verification page (in the web view): taps "点击完成验证" as a user does and returns the
 * values the page handed to the app through its bridge.
 */
export async function passHumanCheck(page: Page): Promise<HumanCheckValues> {
  const frame = await frameShowing(page, humanCheckPage);
  // the app's side of the bridge: what the page posts to it
  await page.evaluate(() => {
    const seen = window as unknown as { __wzHumanCheck?: unknown };
    seen.__wzHumanCheck = null;
    window.addEventListener('message', (event) => {
      const text = (event.data as { payload?: unknown } | null)?.payload;
      const marker = '$humanValidSuccess$';
      if (typeof text === 'string' && text.includes(marker))
        seen.__wzHumanCheck = JSON.parse(text.slice(text.indexOf(marker) + marker.length));
    });
  });
  await frame.getByRole('button', { name: '点击完成验证' }).tap();
  const posted = await page
    .waitForFunction(() => (window as unknown as { __wzHumanCheck?: unknown }).__wzHumanCheck, undefined, {
      timeout: scaled(10_000),
    })
    .catch(async (error) => {
      const note = await frame.evaluate(() => document.querySelector('main')?.textContent ?? '').catch(() => '');
      throw new Error(`the verification page handed nothing to the app; it shows: ${note}`, { cause: error });
    });
  return (await posted.jsonValue()) as HumanCheckValues;
}

/**
 * From the main login page: types the number, passes the human verification when the number is new (a tap on
 * its page; a registered number goes straight to the code page), types the SMS code and waits until the login
 * pages have gone.
 */
export async function codeLoginOnPage(session: AppSession, mobile: string): Promise<void> {
  const { page, gateway } = session;
  await page.getByTestId('main-login-page').waitFor();
  await page.getByTestId('phone-field').locator('input').click();
  await page.keyboard.type(mobile);
  await page.getByTestId('next-button').click();
  const codePage = page.getByTestId('vcode-login-page');
  const checking = frameShowing(page, humanCheckPage).then(() => 'check' as const);
  const coding = codePage.waitFor({ timeout: scaled(10_000) }).then(() => 'code' as const);
  // the one that loses the race gives up later: nobody waits for it
  checking.catch(() => {});
  coding.catch(() => {});
  if ((await Promise.any([checking, coding])) === 'check') await passHumanCheck(page);
  await codePage.waitFor();
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(await smsCode(gateway.url, mobile));
  await codePage.waitFor({ state: 'detached' });
}

/** Types Chinese the way an input method does: a composition of pinyin, then the committed text. */
export async function typeChinese(page: Page, text: string, pinyin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

/** A finger on the page: `moveTo` drags it in 10 px steps, `lift` ends the touch. */
export async function finger(page: Page, x: number, startY: number) {
  const cdp = await page.context().newCDPSession(page);
  let y = startY;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  return {
    async moveTo(targetY: number) {
      while (y !== targetY) {
        y += Math.sign(targetY - y) * Math.min(10, Math.abs(targetY - y));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
        await page.waitForTimeout(16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Scrolls `scroller` by `step` px a frame for `frames` frames with a finger on it (the lists let go of their
 * ends only for the user); gives how far it moved.
 */
export function scrollUnderFinger(scroller: ElementHandle<Element>, step: number, frames: number): Promise<number> {
  return scroller.evaluate(
    async (element, { step, frames }) => {
      const start = element.scrollTop;
      element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
      for (let i = 0; i < frames; i++) {
        element.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', isPrimary: true }));
      return Math.abs(element.scrollTop - start);
    },
    { step, frames },
  );
}

/** A horizontal touch drag through the browser's own touch input, in 6 px steps (no fling). */
export async function touchDrag(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let x = fromX;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  while (x !== toX) {
    x += Math.sign(toX - x) * Math.min(6, Math.abs(toX - x));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
