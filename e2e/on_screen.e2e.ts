import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.setContent(`
    <style>
      body { margin: 0; font: 16px sans-serif; }
      .line { white-space: nowrap; }
    </style>
    <p id="plain">a plain paragraph</p>
    <p id="empty"></p>
    <div style="height: 0; overflow: hidden"><p id="cut-by-zero">inside a zero-height scroller</p></div>
    <div style="height: 10px; overflow: hidden"><p id="cut-by-short" style="margin: 0; line-height: 20px">short</p></div>
    <div id="scroller" style="height: 40px; overflow-y: auto">
      <p style="height: 100px; margin: 0">first</p><p id="scrolled-away" style="margin: 0">below the fold</p>
    </div>
    <div style="position: relative; height: 30px">
      <p id="covered" style="margin: 0">under a card</p>
      <div style="position: absolute; inset: 0; background: white"></div>
    </div>
    <p id="off-screen" style="position: absolute; left: -500px; top: 100px">drawn left of the screen</p>
    <p id="below" style="position: absolute; top: 900px">below the viewport</p>
    <span id="ellipsis" class="line" style="display: inline-block; width: 40px; overflow: hidden;
      text-overflow: ellipsis">a long title cut</span>
    <span id="fraction" class="line" style="display: inline-block; overflow: hidden; text-overflow: ellipsis"></span>
    <span id="fits" class="line" style="display: inline-block">加载中...</span>
    <button id="button"><span>child text</span></button>
    <div style="position: relative; height: 30px">
      <p id="under-tapless-cover" style="margin: 0">under a card that lets taps through</p>
      <div style="position: absolute; inset: 0; background: white; pointer-events: none"></div>
    </div>
    <div style="position: relative; height: 30px">
      <p id="under-glass" style="margin: 0">under a see-through box</p>
      <div style="position: absolute; inset: 0"></div>
    </div>
    <p id="transparent" style="opacity: 0">transparent</p>
    <div style="opacity: 0"><p id="in-transparent">inside a transparent box</p></div>
    <div style="visibility: hidden"><p id="in-hidden">inside a hidden box</p></div>
    <div id="clipper" style="height: 40px; overflow: hidden">
      <p style="height: 100px; margin: 0">first</p><p id="clipped-away" style="margin: 0">below a fold no finger moves</p>
    </div>
    <div id="cut-inside" style="display: flex; width: 300px">
      <span class="line" style="width: 60px; overflow: hidden; text-overflow: ellipsis">a long name cut</span>
      <span>2024-01-01</span>
    </div>
    <div id="row-fits" style="display: flex; width: 300px">
      <span class="line" style="overflow: hidden; text-overflow: ellipsis">a name</span><span>2024-01-01</span>
    </div>
    <div style="position: fixed; inset: 0; pointer-events: none">
      <p id="toast" style="position: absolute; top: 300px; left: 100px; margin: 0">a toast over the page</p>
    </div>
  `);
  // a box a third of a pixel narrower than its text: the cut of a fraction of a pixel that scrollWidth misses
  await page.evaluate(() => {
    const fraction = document.getElementById('fraction') as HTMLElement;
    fraction.textContent = 'iiiiiiiiiiiiiiiiiii l';
    const range = document.createRange();
    range.selectNodeContents(fraction);
    fraction.style.width = `${range.getBoundingClientRect().width - 0.3}px`;
  });
});

afterAll(async () => {
  await browser.close();
});

const failure = async (check: Promise<void>) => {
  try {
    await check;
  } catch (error) {
    return (error as Error).message;
  }
  return 'held';
};

describe('on screen', () => {
  it.each([
    ['plain element', '#plain', false],
    ['button by its child', '#button', false],
    ['whole text that fits', '#fits', true],
    ['toast that lets taps through', '#toast', true],
    ['element under a see-through box', '#under-glass', true],
    ['row whose texts fit', '#row-fits', true],
  ])('holds for a %s', async (_name, selector, whole) => {
    await expectOnScreen(page.locator(selector), { whole });
  });

  it.each([
    ['empty box', '#empty', false, /empty box/],
    ['zero-height scroller', '#cut-by-zero', false, /empty box|outside the visible/],
    ['short ancestor', '#cut-by-short', false, /outside the visible/],
    ['row scrolled out of its scroller', '#scrolled-away', false, /outside the visible/],
    ['covered element', '#covered', false, /centre .* hits div/],
    ['element under a card that lets taps through', '#under-tapless-cover', false, /centre .* hits div/],
    ['transparent element', '#transparent', false, /transparent/],
    ['element in a transparent box', '#in-transparent', false, /transparent/],
    ['element in a hidden box', '#in-hidden', false, /visibility hidden/],
    ['row whose child text is cut', '#cut-inside', true, /text cut.*in span/],
    ['element left of the screen', '#off-screen', false, /outside the visible/],
    ['element below the viewport', '#below', false, /outside the visible/],
    ['ellipsis', '#ellipsis', true, /text cut/],
    ['fraction-of-a-pixel cut', '#fraction', true, /text cut/],
    ['missing element', '#nothing', false, /not found/],
    ['locator that matches two elements', 'p', false, /elements match/],
  ])('fails for a %s', async (_name, selector, whole, reason) => {
    const message = await failure(expectOnScreen(page.locator(selector), { whole, timeout: 300 }));
    expect(message).toMatch(reason);
  });

  it('holds for a row once it is scrolled into its scroller', async () => {
    await expectOnScreen(page.locator('#scrolled-away'), { scroll: true });
  });

  it('does not scroll a box that no finger scrolls', async () => {
    const message = await failure(expectOnScreen(page.locator('#clipped-away'), { scroll: true, timeout: 300 }));
    expect(message).toMatch(/overflow: hidden box .* no finger scrolls/);
    expect(await page.locator('#clipper').evaluate((box) => box.scrollTop)).toBe(0);
  });

  it('does not scroll away what covers an element', async () => {
    expect(await failure(expectOnScreen(page.locator('#covered'), { scroll: true, timeout: 300 }))).toMatch(/hits div/);
  });

  it('waits for an element that comes on screen later', async () => {
    await page.evaluate(() => {
      setTimeout(() => {
        const late = document.createElement('p');
        late.id = 'late';
        late.textContent = 'late';
        document.body.prepend(late);
      }, 300);
    });
    await expectTextOnScreen(page.locator('#late'));
  });
});
