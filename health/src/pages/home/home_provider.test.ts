import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { WZUserProvider } from '@korvel/wzaccount';
import { loggedInProviderForTesting, loggedOutProviderForTesting } from '@korvel/wzaccount/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeConfig } from './home_config';
import { countAssessmentTap, HomeProvider } from './home_provider';

const healthPath = '/api/hs_data/1.0/home_page_health_data';
let server: FakeHttpServer;
let prefs: MemoryPreferences;

const hold = (holderCode: string, subTitle: string) => ({ holderCode, contentList: [{ subTitle }] });
const tiles = (count: number) => Array.from({ length: count }, (_, i) => ({ type: i + 1, typeName: `t${i + 1}` }));

function serveUserData() {
  server.on('GET', healthPath, { body: { ok: true, result: { dataList: tiles(5) } } });
  server.on('GET', HomeConfig.get_home_page_info, { body: { ok: true, result: { packageStatus: 2, title: '任务' } } });
  server.on('GET', HomeConfig.cc_patient_today_has_sign_in, { body: { ok: true, result: { hasSign: false } } });
}

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('holder slots', () => {
  it('fills each slot from its code, the later of two wins, and a missing code keeps the old holder', async () => {
    const provider = new HomeProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    server.on('GET', HomeConfig.get_index_holder_list, {
      body: {
        ok: true,
        result: { holderList: [hold('QXMT006', '内科'), hold('QXMT005', 'a'), hold('QXMT005', 'b'), hold('X', 'x')] },
      },
    });
    await provider.queryHomeHoldData();
    server.on('GET', HomeConfig.get_index_holder_list, {
      body: { ok: true, result: { holderList: [hold('QXMT004', 'n')] } },
    });
    await provider.queryHomeHoldData();
    expect(provider.bannerHold?.contentList?.[0].subTitle).toBe('b');
    expect(provider.hotDepartmentHold?.contentList?.[0].subTitle).toBe('内科');
    expect(provider.holderList?.map((h) => h.holderCode)).toEqual(['QXMT004']);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an ok reply without "holderList"', { body: { ok: true, result: {} } }],
    ['a failed reply', { body: { ok: false, error: { code: 'E', message: 'M' } } }],
  ])('keeps the holders on %s and still notifies', async (_name, reply) => {
    const provider = new HomeProvider();
    server.on('GET', HomeConfig.get_index_holder_list, {
      body: { ok: true, result: { holderList: [hold('QXMT005', 'a')] } },
    });
    await provider.queryHomeHoldData();
    server.on('GET', HomeConfig.get_index_holder_list, reply);
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.queryHomeHoldData();
    expect([
      provider.holderList?.length,
      provider.bannerHold?.contentList?.[0].subTitle,
      heard.mock.calls.length,
    ]).toEqual([1, 'a', 1]);
  });

  it('fails the load on a content value that is no text', async () => {
    server.on('GET', HomeConfig.get_index_holder_list, {
      body: { ok: true, result: { holderList: [{ holderCode: 'QXMT005', contentList: [{ itemCount: 3 }] }] } },
    });
    await expect(new HomeProvider().queryHomeHoldData()).rejects.toThrow(TypeError);
  });
});

describe('user data', () => {
  it('shows 4 of 5 tiles collapsed and all when expanded', async () => {
    loggedInProviderForTesting();
    serveUserData();
    const provider = new HomeProvider(async () => 3);
    await provider.queryHomeUserData();
    expect(provider.shownHealthData?.length).toBe(4);
    provider.showOrHideHealthData();
    expect(provider.shownHealthData?.length).toBe(5);
    expect([provider.unreadMessageCount, provider.healthTask?.packageStatus, provider.signStatus?.hasSign]).toEqual([
      3,
      2,
      false,
    ]);
  });

  it('refreshHome loads the user data when logged in and clears it when logged out', async () => {
    loggedInProviderForTesting('t', 7);
    serveUserData();
    server.on('GET', HomeConfig.get_index_holder_list, { body: { ok: true, result: { holderList: [] } } });
    await prefs.set(`${'HomeNavigationWidgetAssessmentPreferencePrefixKey'}7`, '7');
    const provider = new HomeProvider(async () => 1);
    await provider.refreshHome();
    expect([provider.shownHealthData?.length, provider.assessmentCount, provider.unreadMessageCount]).toEqual([
      4, 7, 1,
    ]);
    loggedOutProviderForTesting();
    const before = server.requests.length;
    await provider.refreshHome();
    expect(server.requests.length - before).toBe(1);
    expect([provider.shownHealthData, provider.healthTask, provider.signStatus, provider.unreadMessageCount]).toEqual([
      null,
      null,
      null,
      0,
    ]);
    expect(provider.allHealthData?.length).toBe(5);
  });
});

describe('assessment counter', () => {
  it.each([
    ['logged in at 1', true, '1', 2, true],
    ['logged in at 2', true, '2', 3, false],
    ['logged in at the cap', true, '10000', 10000, false],
    ['logged out at 1', false, '1', 2, false],
  ])('%s', async (_name, login, stored, next, reloads) => {
    if (login) loggedInProviderForTesting('t', 1234);
    else loggedOutProviderForTesting();
    const key = HomeProvider.assessmentPreferenceKey();
    expect(key).toBe(
      login
        ? 'HomeNavigationWidgetAssessmentPreferencePrefixKey1234'
        : 'HomeNavigationWidgetAssessmentPreferencePrefixKey',
    );
    await prefs.set(key, stored);
    const provider = new HomeProvider();
    const reload = vi.spyOn(provider, 'queryHomeUserData').mockResolvedValue();
    expect(await countAssessmentTap(provider)).toBe(next);
    await vi.waitFor(async () => expect(await prefs.get(key)).toBe(String(next)));
    expect(reload.mock.calls.length).toBe(reloads ? 1 : 0);
    expect(WZUserProvider.instance().isLogin()).toBe(login);
  });
});
