import type { BrowserProps } from '@korvel/browser';
import { FakeWebViewController } from '@korvel/browser/testing';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigNavBar, Param } from './config_nav_bar';
import type { WebViewPagePresenter } from './web_view_page_presenter';
import { WZWebViewPage } from './wz_web_view_page';

const shown: { props: BrowserProps | null } = { props: null };

vi.mock('@korvel/browser', async (original) => ({
  ...(await original<object>()),
  Browser: (props: BrowserProps) => {
    shown.props = props;
    return <div data-testid="web-view" />;
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  shown.props = null;
  vi.restoreAllMocks();
});

async function finishLoad(controller: FakeWebViewController) {
  await act(async () => {
    shown.props!.onWebViewCreated?.(controller);
    shown.props!.onPageFinished?.('https://h5.test/a.html');
  });
}

const barTitle = () => document.querySelector('.wz-app-bar-title')?.textContent ?? null;

describe('WZWebViewPage', () => {
  it.each([
    [true, '文档标题'],
    [false, null],
  ])('with showAppBar %s shows "加载中..." over the first load, then %s', async (showAppBar, after) => {
    render(<WZWebViewPage url="https://h5.test/a.html" showAppBar={showAppBar} />);
    expect(barTitle()).toBe('加载中...');
    expect(document.querySelector('.wz-web-view-loading')).not.toBeNull();
    expect(shown.props!.userAgent).toMatch(/^morvat#Env\(.*\)#FullScreen\(false\)#$/);
    const controller = new FakeWebViewController('https://h5.test/a.html');
    controller.title = '文档标题';
    await finishLoad(controller);
    expect(barTitle()).toBe(after);
    expect(document.querySelector('.wz-web-view-loading')).toBeNull();
  });

  it("keeps the creator's buttons over the ones the page adds", async () => {
    render(
      <WZWebViewPage
        url="https://h5.test/a.html"
        actions={[
          <button key="s" type="button">
            分享
          </button>,
        ]}
      />,
    );
    await finishLoad(new FakeWebViewController());
    await act(async () => {
      (shown.props!.riggerDelegate as WebViewPagePresenter).appBarAction(new ConfigNavBar('open', '更多', new Param()));
    });
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.queryByText('更多')).toBeNull();
  });
});
