// Scrolling the doctor chat (2,000 messages) and the message centre (1,000 conversations) in headless chromium at
// 4 times CPU throttling, as the app draws them, against the same rows drawn plainly: the p95 of the frame times.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openApp, passSplash } from '../e2e/browser';
import { type Figure, median, RUNS, report } from './bench_kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const FRAME_BUDGET_MS = 16.7;
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 3000);

const built = spawnSync('npm', ['run', 'build', '-w', '@korvel/health', '--', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) throw new Error('the build failed');

interface List {
  name: string;
  route: string;
  testId: string;
  /** +1 scrolls towards the end, -1 towards the start */
  direction: 1 | -1;
}

const allLists: List[] = [
  { name: 'doctor chat, 2000 messages', route: 'dev/chatScroll?count=2000', testId: 'chat-scroll-dev', direction: -1 },
  {
    name: 'message centre, 1000 conversations',
    route: 'dev/centreScroll?count=1000',
    testId: 'centre-scroll-dev',
    direction: 1,
  },
];

// BENCH_LIST: only the lists whose name holds that text
const lists = allLists.filter((list) => !process.env.BENCH_LIST || list.name.includes(process.env.BENCH_LIST));

/** Opens the list, throttles the CPU and scrolls it a step every frame; gives the frame times' p95 in ms. */
async function scrollP95(page: Page, list: List, plain: boolean): Promise<number> {
  await page.reload();
  await passSplash(page);
  await page.getByTestId('container-page').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => window.__wzChatViewsReady === true);
  await page.evaluate((route) => void window.__wzOpen?.(route), `${list.route}&plain=${plain ? 1 : 0}`);
  await page.getByTestId(list.testId).last().waitFor();
  // the rows are there
  await page.waitForFunction(
    (testId) => {
      const pages = document.querySelectorAll(`[data-testid="${testId}"]`);
      return pages[pages.length - 1].querySelectorAll('.im-row, .wzim-message-cell').length > 5;
    },
    list.testId,
    { timeout: 30_000 },
  );
  // a finger leaves no pointer over the page; the driver's mouse stays where it last tapped, and every step that
  // scrolled a row under it fired pointer and mouse over and out events through the app, which a phone does not
  await page.mouse.move(-20, -20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const { p95, refreshes } = await page.evaluate(
      async ({ testId, direction, ms }) => {
        const pages = document.querySelectorAll(`[data-testid="${testId}"]`);
        const host = pages[pages.length - 1] as HTMLElement;
        const content = host.querySelector('ion-content') as
          | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
          | null;
        let scroller: HTMLElement | null = content?.getScrollElement ? await content.getScrollElement() : null;
        if (!scroller) {
          let room = 0;
          for (const element of host.querySelectorAll<HTMLElement>('*')) {
            const overflow = getComputedStyle(element).overflowY;
            const extra = element.scrollHeight - element.clientHeight;
            if ((overflow === 'auto' || overflow === 'scroll') && extra > room) {
              room = extra;
              scroller = element;
            }
          }
        }
        if (!scroller) throw new Error('no scroller');
        const target = scroller;
        // settle where the list opens, then scroll a step each frame
        await new Promise((resolve) => setTimeout(resolve, 300));
        // the refresh interval, from frames at rest: the clock of a page that is not cross-origin isolated ticks in
        // 0.1 ms steps, so a frame that makes its refresh reads 16.6 to 16.8 ms
        const rest: number[] = [];
        await new Promise<void>((resolve) => {
          let last = 0;
          const step = (now: number) => {
            if (last) rest.push(now - last);
            last = now;
            if (rest.length < 30) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        rest.sort((a, b) => a - b);
        const refresh = rest[rest.length >> 1];
        const frames: number[] = [];
        // a finger on the list while it scrolls, as a user's: the chat lets go of its newest end only for the user
        target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
        await new Promise<void>((resolve) => {
          let last = performance.now();
          const end = last + ms;
          const step = (now: number) => {
            frames.push(now - last);
            last = now;
            target.scrollTop += direction * 40;
            if (now < end) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', isPrimary: true }));
        frames.shift();
        // a frame's time stamp is its refresh's, so each frame time is a whole number of refreshes read on that clock
        for (let i = 0; i < frames.length; i++) frames[i] = Math.max(1, Math.round(frames[i] / refresh)) * refresh;
        frames.sort((a, b) => a - b);
        const refreshes: Record<number, number> = {};
        for (const frame of frames) {
          const n = Math.round(frame / refresh);
          refreshes[n] = (refreshes[n] ?? 0) + 1;
        }
        return { p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))], refreshes };
      },
      { testId: list.testId, direction: list.direction, ms: SCROLL_MS },
    );
    if (process.env.BENCH_VERBOSE)
      console.log(`${list.name}${plain ? ' (plain)' : ''}: frames by refreshes`, refreshes);
    return p95;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const session = await openApp();
try {
  // the functions this script hands the page were compiled to name themselves through a helper the page lacks
  const keepNames = 'window.__name = (f) => f;';
  await session.page.addInitScript({ content: keepNames });
  await session.page.evaluate(keepNames);
  await passSplash(session.page);
  const figures: Figure[] = [];
  for (const list of lists) {
    const ours: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await scrollP95(session.page, list, false));
      plain.push(await scrollP95(session.page, list, true));
    }
    const p95 = median(ours);
    figures.push({
      figure: `list scroll: ${list.name}, p95 ${p95.toFixed(1)} ms (4x CPU throttling; ≤ ${FRAME_BUDGET_MS} ms)`,
      value: p95,
      raw: median(plain),
      unit: 'ms',
      against: 'the same rows drawn plainly',
    });
  }
  report(figures);
} finally {
  await session.close();
}
