/*
 * Checks the static host choice and the notification rules of the singleton providers. The state
 * under test is static or process-wide, so values written by one case are still there in the next.
 * That is why the environment and the tab index are set back, and why each listener is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WZAppProvider } from './wz_app_provider';
import { WZCommunityProvider } from './wz_community_provider';
import { WZGlobal } from './wz_global';
import { WZMallProvider } from './wz_mall_provider';

describe('WZGlobal.staticDomain', () => {
  afterEach(() => {
    WZGlobal.environment = 'online';
  });
  // The comparison is exact: the empty text and the upper-case "QA" both fall through to the
  // production host.
  it.each([
    ['qa', 'http://static.qa.example/'],
    ['pre', 'http://static.pre.example/'],
    ['online', 'http://static.example/'],
    ['', 'http://static.example/'],
    ['QA', 'http://static.example/'],
  ])('environment %j uses %s', (environment, domain) => {
    WZGlobal.staticHosts = { qa: 'static.qa.example', pre: 'static.pre.example', online: 'static.example' };
    WZGlobal.environment = environment;
    expect(WZGlobal.staticDomain).toBe(domain);
  });
});

describe('providers', () => {
  it('each yields one process-wide instance', () => {
    expect(WZAppProvider.instance()).toBe(WZAppProvider.instance());
    expect(WZMallProvider.instance()).toBe(WZMallProvider.instance());
    expect(WZCommunityProvider.instance()).toBe(WZCommunityProvider.instance());
  });

  it('notifies on every tab index write, the unchanged index included', () => {
    const app = WZAppProvider.instance();
    // Returns the index it reads while being notified, which proves that the new value is stored
    // before listeners run.
    const listener = vi.fn(() => app.bottomNavigationBarCurrentIndex);
    const remove = app.addListener(listener);
    app.bottomNavigationBarCurrentIndex = 3;
    app.bottomNavigationBarCurrentIndex = 3;
    remove();
    expect(listener.mock.results.map((result) => result.value)).toEqual([3, 3]);
    app.bottomNavigationBarCurrentIndex = 0;
  });

  it('stores placeholders silently and notifies once for a new city', () => {
    const mall = WZMallProvider.instance();
    const heard: string[] = [];
    const remove = mall.addListener(() => heard.push(mall.indexCity));
    // A placeholder is readable at once, but the setter returns before notifying.
    mall.indexCity = mall.cityLocating;
    expect(mall.indexCity).toBe('获取中...');
    mall.indexCity = '杭州市';
    // Stopped by the equality check, so the city is heard once, not twice.
    mall.indexCity = '杭州市';
    mall.indexCity = mall.cityUnavailable;
    expect(mall.indexCity).toBe('未获取...');
    remove();
    expect(heard).toEqual(['杭州市']);
  });
});
