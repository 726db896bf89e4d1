import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;

async function shot(name: string): Promise<void> {
  if (!shots || !session) return;
  // screenshots are taken by hand; let the page transition end first
  await session.page.waitForTimeout(400);
  await session.page.screenshot({ path: `${shots}/${name}.png` });
}

/** A finger swipe from one x to another at one height, as the touch screen sends it. */
async function touchSwipe(page: Page, y: number, xs: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(xs[0]) });
  for (const x of xs.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('a course class lists its courses; a section pages and plays its chapters, also from the pop-up list', async () => {
  session = await openLoggedIn('13800000001', {
    // the player's element is never in the page: keep every element that was played
    beforeReload: ({ page }) =>
      page.addInitScript(() => {
        const played: HTMLMediaElement[] = [];
        (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (!played.includes(this)) played.push(this);
          return play.call(this);
        };
      }),
  });
  const { page } = session;

  const link = 'native://page-health-wiki-level1:{"id":"5301","className":"控糖课堂"}';
  await page.evaluate((to) => void window.__wzOpen?.(to), link);
  const courses = page.getByTestId('hw-course');
  await expect.poll(() => courses.count()).toBe(3);
  expect(await courses.allInnerTexts()).toEqual([
    expect.stringContaining('共3节课'),
    expect.stringContaining('共2节课'),
    expect.stringContaining('共1节课'),
  ]);
  await shot('1-course-list');

  // the topic page: scrolling collapses the header
  await courses.first().click();
  const sections = page.getByTestId('hw-section');
  await expect.poll(() => sections.count()).toBe(6);
  await expect.poll(() => page.getByText('3分钟').isVisible()).toBe(false);
  await expectTextOnScreen(page.getByText('25分钟'));
  await shot('2-topic');
  expect(await page.getByText('课程专题').count()).toBe(0);
  await page.getByTestId('hw-topic-scroll').evaluate((element) => element.scrollTo(0, 120));
  await expectTextOnScreen(page.getByText('课程专题'));
  await shot('3-topic-collapsed');
  await page.getByTestId('hw-topic-scroll').evaluate((element) => element.scrollTo(0, 0));

  // the chapter pager on the section's first chapter; play advances the position
  await sections.first().click();
  const pager = page.getByTestId('hw-pager');
  await expect.poll(() => pager.locator('.hw-pager-page').count()).toBe(3);
  const title = page.getByTestId('hw-player-title');
  const position = page.getByTestId('hw-player-position');
  await expect.poll(() => title.innerText()).toBe('第1章 什么是血糖');
  await expectOnScreen(title);
  expect(await pager.getAttribute('data-page')).toBe('0');
  await shot('4-pager');
  await page.getByTestId('hw-player-toggle').click();
  await expect.poll(() => position.innerText(), { timeout: scaled(10_000) }).toMatch(/^0:00:0[1-9]$/);
  await expect.poll(() => page.getByTestId('hw-player-toggle').getAttribute('aria-label')).toBe('pause');
  await shot('5-playing');

  // a touch swipe to the next page: chapter 2 in the bar with zero times, then playing
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  await touchSwipe(page, y, [box.x + box.width - 30, box.x + 300, box.x + 260, box.x + 180, box.x + 100, box.x + 40]);
  await expect.poll(() => pager.getAttribute('data-page')).toBe('1');
  await expect.poll(() => title.innerText()).toBe('第2章 什么是血糖');
  await expectTextOnScreen(title);
  expect(await page.getByTestId('hw-player-duration').innerText()).toBe('0:00:00');
  await expect.poll(() => position.innerText(), { timeout: scaled(10_000) }).toBe('0:00:01');

  // after the chapter change the toggle pauses and resumes
  const toggle = page.getByTestId('hw-player-toggle');
  await expectOnScreen(toggle);
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('play');
  const pausedAt = await position.innerText();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.every((a) => a.paused)),
    )
    .toBe(true);
  expect(await position.innerText()).toBe(pausedAt);
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('pause');
  await expect.poll(() => position.innerText(), { timeout: scaled(10_000) }).not.toBe(pausedAt);

  // a mouse drag turns it too
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (const x of [260, 180, 100, 40]) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect.poll(() => pager.getAttribute('data-page')).toBe('2');
  await expect.poll(() => title.innerText()).toBe('第3章 什么是血糖');
  await expectOnScreen(title);

  // the pop-up list: three titles; the first jumps the pager back and plays it
  await page.getByTestId('hw-chapter-list').click();
  const rows = page.getByTestId('hw-popup-row');
  await expect.poll(() => rows.allInnerTexts()).toEqual(['第1章 什么是血糖', '第2章 什么是血糖', '第3章 什么是血糖']);
  await shot('6-popup');
  // the veil is pushed up to the app bar's lower edge once it has opened
  await expect.poll(async () => Math.round((await page.getByTestId('hw-popup-veil').boundingBox())?.y ?? -1)).toBe(56);
  await expectTextOnScreen(rows.first());
  await rows.first().click();
  await expect.poll(() => page.getByTestId('hw-popup').count()).toBe(0);
  await expect.poll(() => pager.getAttribute('data-page')).toBe('0');
  await expect.poll(() => title.innerText()).toBe('第1章 什么是血糖');
  await expectOnScreen(title);
  await expect.poll(() => position.innerText(), { timeout: scaled(10_000) }).toBe('0:00:01');
  await shot('7-third');

  // back: the sound stops and the topic page is there again
  await page.getByLabel('返回').last().click();
  await expect.poll(() => session?.consoleLines.some((line) => line.includes('release success'))).toBe(true);
  await expectOnScreen(sections.first());
  // the player: its last state is stopped and the element it played through is silent and empty
  const states = session.consoleLines.filter((line) => line.startsWith('MediaAudioPlayer: state '));
  expect(states.at(-1)).toBe('MediaAudioPlayer: state stopped');
  const played = await page.evaluate(() =>
    (window as unknown as { __played: HTMLMediaElement[] }).__played.map((audio) => ({
      paused: audio.paused,
      src: audio.getAttribute('src'),
    })),
  );
  expect(played.length).toBeGreaterThan(0);
  expect(played).toEqual(played.map(() => ({ paused: true, src: null })));
});

it('plays a chapter whose play is tapped as soon as the chapter page appears, before its chapters came', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  const link = 'native://page-health-wiki-level1:{"id":"5301","className":"控糖课堂"}';
  await page.evaluate((to) => void window.__wzOpen?.(to), link);
  const courses = page.getByTestId('hw-course');
  await expect.poll(() => courses.count()).toBe(3);
  await courses.first().click();
  const sections = page.getByTestId('hw-section');
  await expect.poll(() => sections.count()).toBe(6);
  // the tap as soon as the chapter page shows its play button, before its chapters have come
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const toggle = document.querySelector<HTMLElement>('[data-testid="hw-player-toggle"]');
      if (!toggle) return;
      observer.disconnect();
      toggle.click();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await sections.first().click();
  const toggle = page.getByTestId('hw-player-toggle');
  await expect.poll(() => toggle.getAttribute('aria-label'), { timeout: scaled(10_000) }).toBe('pause');
  await expect
    .poll(() => page.getByTestId('hw-player-position').innerText(), { timeout: scaled(10_000) })
    .toMatch(/^0:00:0[1-9]$/);
});
