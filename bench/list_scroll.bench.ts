// Scrolling the doctor chat (2,000 messages) and the message centre (1,000 conversations) in headless chromium at
// 4 times CPU throttling, as the app draws them, against the same rows drawn plainly in the same round. Frame times
// come in whole refreshes, so a run's p95 jumps between them: a line's ratio is the mean frame time over the scroll,
// the median of the per-round ratios of BENCH_ROUNDS interleaved rounds (9 unless set); its p95 and its longest
// frame are printed beside it. A list that loads pages while it scrolls also prints the longest frame of a page's
// arrival: the frames from the page's request to the layout of the rows it brought. A list that loads its pages is
// scrolled, both ways it is drawn, until its end is on screen with nothing more to load (BENCH_SCROLL_MAX_MS at most,
// 60 s unless set): the scroll then crosses every page, the windowing of a long list included.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { type AppSession, openApp, passSplash, storeLogin } from '../e2e/browser';
import { type Figure, median, report } from './bench_kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 3000);
const SCROLL_MAX_MS = Number(process.env.BENCH_SCROLL_MAX_MS ?? 60_000);
/** BENCH_HTTP_LOG=1: the lists load with the request log of this build on */
const HTTP_LOG = process.env.BENCH_HTTP_LOG === '1';
/** BENCH_TRACE=<folder>: each scroll of the app's own list leaves a performance trace there */
const TRACE = process.env.BENCH_TRACE;
let traces = 0;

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
  /** the list's rows, drawn either way */
  rows: string;
  /** readings the signed-in user has before the list opens */
  sugarReadings?: number;
  /** the path of the list's page request, for a list that loads its pages while it scrolls to its end */
  pageRequest?: string;
}

const allLists: List[] = [
  {
    name: 'doctor chat, 2000 messages',
    route: 'dev/chatScroll?count=2000',
    testId: 'chat-scroll-dev',
    direction: -1,
    rows: '.im-row, .wzim-message-cell',
  },
  {
    name: 'message centre, 1000 conversations',
    route: 'dev/centreScroll?count=1000',
    testId: 'centre-scroll-dev',
    direction: 1,
    rows: '.im-row, .wzim-message-cell',
  },
  {
    name: 'blood-sugar history, 300 readings',
    route: 'dev/sugarScroll?count=300',
    testId: 'sugar-scroll-dev',
    direction: 1,
    rows: '[data-testid="sugar-record-row"]',
    sugarReadings: 300,
    pageRequest: 'blood_sugar_list',
  },
];

// BENCH_LIST: only the lists whose name holds that text
const lists = allLists.filter((list) => !process.env.BENCH_LIST || list.name.includes(process.env.BENCH_LIST));

interface Scroll {
  mean: number;
  p95: number;
  longest: number;
  /** the longest frame of a page's arrival, and how many pages arrived while the list scrolled */
  arrival: number | null;
  pages: number;
  /** frames scrolled */
  frames: number;
}

/** Opens the list, throttles the CPU and scrolls it a step every frame; gives its frame times in ms. */
async function scroll(page: Page, list: List, plain: boolean): Promise<Scroll> {
  await page.reload();
  await passSplash(page);
  await page.getByTestId('container-page').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => window.__wzChatViewsReady === true);
  // this build logs every request and reply to the console, which the production build never does
  if (!HTTP_LOG) await page.evaluate(() => window.__wzHttpLog?.(false));
  await page.evaluate((route) => void window.__wzOpen?.(route), `${list.route}&plain=${plain ? 1 : 0}`);
  await page.getByTestId(list.testId).last().waitFor();
  // the rows are there
  await page.waitForFunction(
    ({ testId, rows }) => {
      const pages = document.querySelectorAll(`[data-testid="${testId}"]`);
      return pages[pages.length - 1].querySelectorAll(rows).length > 5;
    },
    { testId: list.testId, rows: list.rows },
    { timeout: 30_000 },
  );
  // a finger leaves no pointer over the page; the driver's mouse stays where it last tapped, and every step that
  // scrolled a row under it fired pointer and mouse over and out events through the app, which a phone does not
  await page.mouse.move(-20, -20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const traced = TRACE && !plain ? startTrace(cdp) : null;
  try {
    const { refreshes, arrivals, ...times } = await page.evaluate(
      async ({ testId, rows, pageRequest, direction, ms, toEnd }) => {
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
        // the frames' time stamps, and when rows were mounted
        const stamps: number[] = [];
        const mounts: number[] = [];
        const mounted = new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof Element && (node.matches(rows) || node.querySelector(rows))) {
                mounts.push(performance.now());
                return;
              }
        });
        mounted.observe(host, { childList: true, subtree: true });
        // a finger on the list while it scrolls, as a user's: the chat lets go of its newest end only for the user
        target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
        await new Promise<void>((resolve) => {
          let last = performance.now();
          stamps.push(last);
          const end = last + ms;
          // the list's end on screen, and no load-more footer left under it
          const atEnd = () =>
            target.scrollTop + target.clientHeight >= target.scrollHeight - 1 &&
            !host.querySelector('[data-testid="wz-refresh-footer"]');
          const step = (now: number) => {
            stamps.push(now);
            frames.push(now - last);
            last = now;
            target.scrollTop += direction * 40;
            if (toEnd ? !atEnd() && now < end : now < end) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', isPrimary: true }));
        mounted.disconnect();
        // a frame's time stamp is its refresh's, so each frame time is a whole number of refreshes read on that clock
        for (let i = 0; i < frames.length; i++) frames[i] = Math.max(1, Math.round(frames[i] / refresh)) * refresh;
        // frame i runs from stamps[i] to stamps[i + 1]; the first one (from the start, not a frame) is left out
        const frameAt = (time: number) => {
          let i = 0;
          while (i < frames.length - 1 && stamps[i + 1] <= time) i++;
          return i;
        };
        // a page's arrival: from the frame of its request to the frame that lays out the last rows it mounted (rows
        // mounted in the frames that follow the reply, each within two frames of the one before)
        let arrival: number | null = null;
        let arrived = 0;
        const arrivals: number[][] = [];
        const requests = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              pageRequest &&
              entry.name.includes(pageRequest) &&
              entry.startTime >= stamps[0] &&
              entry.startTime < stamps[stamps.length - 1],
          ) as PerformanceResourceTiming[];
        for (const request of requests) {
          if (!request.responseEnd) continue;
          arrived++;
          let lastFrame = frameAt(request.responseEnd);
          for (const time of mounts) {
            if (time < request.responseEnd) continue;
            const at = frameAt(time);
            if (at > lastFrame + 2) break;
            lastFrame = Math.max(lastFrame, at);
          }
          const first = frameAt(request.startTime);
          const these = frames.slice(first, Math.min(lastFrame + 1, frames.length - 1) + 1);
          arrivals.push(these.map((frame) => Math.round(frame / refresh)));
          for (const frame of these) arrival = Math.max(arrival ?? 0, frame);
        }
        frames.shift();
        frames.sort((a, b) => a - b);
        const refreshes: Record<number, number> = {};
        for (const frame of frames) {
          const n = Math.round(frame / refresh);
          refreshes[n] = (refreshes[n] ?? 0) + 1;
        }
        return {
          mean: frames.reduce((sum, frame) => sum + frame, 0) / frames.length,
          p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))],
          longest: frames[frames.length - 1],
          arrival,
          pages: arrived,
          frames: frames.length,
          refreshes,
          arrivals,
        };
      },
      {
        testId: list.testId,
        rows: list.rows,
        pageRequest: list.pageRequest ?? '',
        direction: list.direction,
        ms: list.pageRequest ? SCROLL_MAX_MS : SCROLL_MS,
        toEnd: list.pageRequest !== undefined,
      },
    );
    if (traced) {
      const file = `${TRACE}/${list.name.replace(/\W+/g, '_')}-${++traces}.json`;
      writeFileSync(file, JSON.stringify({ traceEvents: await traced() }));
      console.log(`trace: ${file}`);
    }
    if (process.env.BENCH_VERBOSE) {
      console.log(`${list.name}${plain ? ' (plain)' : ''}: frames by refreshes`, refreshes);
      if (arrivals.length) console.log('  frames of each page arrival, in refreshes:', JSON.stringify(arrivals));
    }
    return times;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Starts a timeline trace on the page; the returned call stops it and gives its events. */
function startTrace(cdp: CDPSession): () => Promise<unknown[]> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  void cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  const started = cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  return async () => {
    await started;
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    const { profile } = await cdp.send('Profiler.stop');
    return [...events, { name: 'CpuProfileOfScroll', ph: 'M', args: { profile } }];
  };
}

/** Signs a new user in on the page, with a reading a day (fasting, 07:00 in Shanghai) back from today. */
async function signedInWithReadings(session: AppSession, count: number): Promise<void> {
  const { token } = await storeLogin(session, '13900083300');
  const today = Date.UTC(2026, 11, 27, -1);
  for (let day = 0; day < count; day++) {
    const reply = await fetch(`${session.gateway.url}/api/hs_sugar/1.0/blood_sugar_record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ collectTime: today - day * 86_400_000, value: 5 + (day % 30) / 10, note: '', period: 2 }),
    });
    if (!reply.ok) throw new Error(`a reading was refused: ${reply.status}`);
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
    if (list.sugarReadings) await signedInWithReadings(session, list.sugarReadings);
    const ours: Scroll[] = [];
    const plain: Scroll[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await scroll(session.page, list, false));
      plain.push(await scroll(session.page, list, true));
    }
    const mid = (runs: Scroll[], key: 'mean' | 'p95') => median(runs.map((run) => run[key]));
    const arrivals = ours.flatMap((run) => (run.arrival === null ? [] : [run.arrival]));
    figures.push({
      figure: `list scroll: ${list.name}, mean frame (4x CPU throttling; ${ROUNDS} rounds)`,
      value: mid(ours, 'mean'),
      raw: mid(plain, 'mean'),
      unit: 'ms',
      against: 'the same rows drawn plainly',
      budget: { max: 1.1 },
      ratios: ours.map((run, round) => run.mean / plain[round].mean),
      note:
        `p95 ${mid(ours, 'p95').toFixed(1)} ms (plain ${mid(plain, 'p95').toFixed(1)}), longest ` +
        `${Math.max(...ours.map((run) => run.longest)).toFixed(0)} ms (plain ${Math.max(...plain.map((run) => run.longest)).toFixed(0)})` +
        (list.pageRequest
          ? `, longest of a page's arrival ${arrivals.length ? Math.max(...arrivals).toFixed(0) : '-'} ms ` +
            `(median of the rounds' ${arrivals.length ? median(arrivals).toFixed(0) : '-'}; ` +
            `${median(ours.map((run) => run.pages))} pages and ${median(ours.map((run) => run.frames))} frames a scroll, ` +
            `plain ${median(plain.map((run) => run.frames))})`
          : ''),
    });
  }
  report(figures);
} finally {
  await session.close();
}
