import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeAddress, WZRiggerRouter } from './wz_rigger_router';
import type { WZWebViewPageProps } from './wz_web_view_page';

afterEach(() => setRouterNavigatorForTesting(null));

async function opened(open: () => unknown): Promise<WZWebViewPageProps> {
  const nav = freshRouterNavigatorForTesting();
  WZRiggerRouter.init();
  void open();
  await new Promise((resolve) => setImmediate(resolve));
  return (nav.top!.build() as ReactElement<WZWebViewPageProps>).props;
}

describe('route "webPage"', () => {
  const address = 'https://h5.test/a/b.html?q=%E4%B8%AD&name=x y&list=[1]#/part?k=v';

  it('opens a linked address with a query and escapes exactly as it was', async () => {
    const props = await opened(() => WZRouter.linkTo(address));
    expect(props).toEqual({
      url: 'https://h5.test/a/b.html?q=%E4%B8%AD&name=x%20y&list=%5B1%5D#/part?k=v',
      showAppBar: true,
    });
  });

  it.each([
    ['false', false],
    ['0', true],
    ['true', true],
  ])('"showAppBar" %s shows the app bar: %s', async (value, shown) => {
    const route = `webPage?url=${encodeURIComponent(encodeURI('https://h5.test/p'))}&showAppBar=${value}`;
    const props = await opened(() => WZRouter.to(route));
    expect(props).toEqual({ url: 'https://h5.test/p', showAppBar: shown });
  });

  it.each([
    ['a plain address', 'https://h/p?a=1', 'https://h/p?a=1'],
    ['own escapes kept', 'https://h/%E4%B8%AD?a=%2F', 'https://h/%E4%B8%AD?a=%2F'],
    ['a stray percent', 'https://h/100%?a=%zz', 'https://h/100%25?a=%25zz'],
    ['unsafe characters', 'https://h/a b"<>', 'https://h/a%20b%22%3C%3E'],
  ])('full-URI encoding: %s', (_name, input, output) => {
    expect(encodeAddress(input)).toBe(output);
  });
});
