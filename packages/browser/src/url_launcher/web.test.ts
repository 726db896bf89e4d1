/*
 * Checks by a table of addresses that `canOpen` and `open` agree, and where each address ends up:
 * in the page's location, in a new tab or nowhere.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web';

function fakeWindow() {
  const opened: string[] = [];
  const win = {
    location: { href: 'http://app/' },
    // Gives an object because the launcher reports null as a failure.
    open: (url: string) => {
      opened.push(url);
      return {};
    },
  };
  return { win, opened, launcher: new WebUrlLauncher(win as unknown as Window) };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['tel:10086', true, null, 'tel:10086'],
    ['mailto:a@b.c', true, null, 'mailto:a@b.c'],
    ['SMS:10086', true, null, 'SMS:10086'],
    ['https://x.test/', true, 'https://x.test/', 'http://app/'],
    ['weixin://pay', false, null, 'http://app/'],
    ['alipays://platformapi', false, null, 'http://app/'],
    ['javascript:alert(1)', false, null, 'http://app/'],
  ])('%s: can open %s', async (url, can, tab, location) => {
    const { win, opened, launcher } = fakeWindow();
    expect(await launcher.canOpen(url)).toBe(can);
    expect(await launcher.open(url)).toBe(can);
    expect(opened).toEqual(tab ? [tab] : []);
    expect(win.location.href).toBe(location);
  });
});
