import { AppIMEnvironment, AppIm, DataCenter, MessageEntity, MessageLocalService } from '@korvel/app_im';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { reportAppLifecycleForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADVISER_CONFIG_PATH, ADVISER_PREFERENCE_KEY, WZIM } from './wzim';
import { imEngine } from './wzim_engine_load';

const ADVISER = { uid: 30001, name: '健康顾问小林', welcome: '您好，我是您的健康顾问' };
let http: FakeHttpServer;
let prefs: MemoryPreferences;
let setup: ReturnType<typeof vi.spyOn>;
let destroy: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof vi.spyOn>;
let handler: ((message: MessageEntity) => void) | null;

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const adviserOk = () =>
  http.on('GET', 'api/composite-portal/1.0/health_consultant_config', { body: { ok: true, result: ADVISER } });
const adviserDown = () =>
  http.on('GET', 'api/composite-portal/1.0/health_consultant_config', {
    body: { ok: false, error: { code: 'E', message: '配置获取失败' } },
  });
const record = (ok: boolean) =>
  http.on('PUT', 'api/hs_advisor/1.0/health_advisor_record', { body: ok ? { ok: true } : { ok: false } });

function login(info: Record<string, unknown> | null = { avatar: 'https://a.test/me.png', nickname: '小张' }) {
  WZUserProvider.instance().userStoreData = UserStoreData.fromJson({
    uid: 10001,
    token: 'tok-1',
    ...(info ? { user: { userInfo: info } } : {}),
  });
}

function messageFrom(userId: number, type = 'Text'): MessageEntity {
  return MessageEntity.fromMap({
    clientMsgId: 1,
    serverMsgId: 2,
    type,
    group: { groupId: 9, toId: userId, type: 4 },
    owner: { userId },
    body: { text: '您好' },
    createDate: 1,
  });
}

beforeEach(() => {
  resetHttpForTesting();
  http = new FakeHttpServer();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  WZUserProvider.resetForTesting();
  WZIM.resetForTesting();
  WZIM.defaultAvatars = { qa: 'http://qa.test/avatar.png', online: 'https://online.test/avatar.png' };
  handler = null;
  setup = vi.spyOn(AppIm, 'setup').mockImplementation(async (args) => {
    handler = args.messageCallback ?? null;
  });
  destroy = vi.spyOn(AppIm, 'destroy').mockResolvedValue();
  toasts = vi.spyOn(QXToast, 'showToast').mockReturnValue(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  WZIM.resetForTesting();
  setPreferences(null);
  resetHttpForTesting();
  vi.restoreAllMocks();
});

describe('following the login', () => {
  it.each([
    [
      'qa, avatar and nickname',
      AppIMEnvironment.qa,
      { avatar: 'https://a.test/me.png', nickname: '小张' },
      'https://a.test/me.png',
      '小张',
    ],
    ['qa without avatar or nickname', AppIMEnvironment.qa, {}, 'http://qa.test/avatar.png', ''],
    ['pre without user record', AppIMEnvironment.pre, null, 'https://online.test/avatar.png', ''],
  ] as const)('sets the engine up on a stored login: %s', async (_name, environment, info, avatar, nickName) => {
    adviserOk();
    await WZIM.init('3.1.0', environment);
    expect(setup).not.toHaveBeenCalled();
    login(info);
    await flush();
    expect(
      setup.mock.calls.map(([args]: [Parameters<typeof AppIm.setup>[0]]) => ({
        ...args,
        messageCallback: typeof args.messageCallback,
      })),
    ).toEqual([
      {
        appType: 'pt',
        appVersion: '3.1.0',
        avatar,
        environment,
        messageCallback: 'function',
        nickName,
        token: 'tok-1',
        userId: 10001,
      },
    ]);
  });

  it('tears down at every notification without a login, and keeps the adviser and its flag', async () => {
    adviserOk();
    await WZIM.init('3.1.0', AppIMEnvironment.qa);
    WZUserProvider.instance().userStoreData = null;
    await flush();
    WZIM.adviserResponsed = true;
    login();
    await flush();
    WZUserProvider.instance().userStoreData = null;
    await flush();
    expect([destroy.mock.calls.length, setup.mock.calls.length, WZIM.adviserResponsed]).toEqual([2, 1, true]);
    expect((await WZIM.adviser())?.uid).toBe(ADVISER.uid);
    expect(http.requestsTo('api/composite-portal/1.0/health_consultant_config')).toHaveLength(1);
  });

  it('follows the login at once and asks for the adviser only once the preload gate opens', async () => {
    adviserOk();
    let open: () => void = () => {};
    const done = WZIM.init('3.1.0', AppIMEnvironment.qa, new Promise<void>((resolve) => (open = resolve)));
    login();
    await flush();
    expect([setup.mock.calls.length, http.requestsTo(ADVISER_CONFIG_PATH).length]).toEqual([1, 0]);
    open();
    await done;
    expect(http.requestsTo(ADVISER_CONFIG_PATH)).toHaveLength(1);
  });
});

describe('adviser configuration', () => {
  it.each([
    ['a stored copy: used without toast', JSON.stringify(ADVISER), ADVISER.uid, 0],
    ['nothing stored: toast and none', null, null, 1],
    ['a stored text that is no object: toast and none', '[1]', null, 1],
  ])('when the request fails, %s', async (_name, stored, uid, toastCount) => {
    if (stored) await prefs.set(ADVISER_PREFERENCE_KEY, stored);
    adviserDown();
    const adviser = await WZIM.adviser();
    expect([adviser?.uid ?? null, toasts.mock.calls.length]).toEqual([uid, toastCount]);
  });

  it('stores the answer and fails a read of the wrong type', async () => {
    adviserOk();
    await WZIM.adviser();
    expect(JSON.parse((await prefs.get(ADVISER_PREFERENCE_KEY)) ?? '')).toEqual(ADVISER);
    WZIM.resetForTesting();
    http.on('GET', 'api/composite-portal/1.0/health_consultant_config', {
      body: { ok: true, result: { uid: '30001' } },
    });
    await expect(WZIM.adviser()).rejects.toThrow('"uid"');
  });

  it('reads the service on every call and toasts a failure', async () => {
    http.on('GET', 'api/composite-portal/1.0/customer_config', {
      body: { ok: true, result: { uid: 1, name: '客服', welcome: '欢迎' } },
    });
    expect((await WZIM.service())?.name).toBe('客服');
    http.on('GET', 'api/composite-portal/1.0/customer_config', { failure: 2 });
    expect(await WZIM.service()).toBeNull();
    expect([http.requests.length, toasts.mock.calls]).toEqual([2, [['网络请求失败']]]);
  });
});

describe('adviser messages', () => {
  async function loggedIn() {
    adviserOk();
    await WZIM.init('3.1.0', AppIMEnvironment.qa);
    login();
    await flush();
    http.requests.length = 0;
  }
  const puts = () => http.requestsTo('api/hs_advisor/1.0/health_advisor_record').length;

  it.each([
    ['flag false, PUT succeeds', false, true, 'Text', 1, true],
    ['flag false, PUT fails', false, false, 'Text', 1, false],
    ['flag true: no request', true, true, 'Text', 0, true],
    ['flag true, "Finish": stays true', true, false, 'Finish', 0, true],
    ['flag false, "Finish" after a failed PUT: true', false, false, 'Finish', 1, true],
  ])('%s', async (_name, flag, putOk, type, requests, after) => {
    await loggedIn();
    record(putOk);
    WZIM.adviserResponsed = flag;
    handler?.(messageFrom(ADVISER.uid, type));
    await flush();
    expect([puts(), WZIM.adviserResponsed]).toEqual([requests, after]);
  });

  it('ignores other senders, and asks again for a configuration while none is cached', async () => {
    await loggedIn();
    handler?.(messageFrom(20001));
    await flush();
    expect(puts()).toBe(0);
    WZIM.resetForTesting();
    prefs.values.clear();
    adviserDown();
    await WZIM.init('3.1.0', AppIMEnvironment.qa);
    login();
    await flush();
    handler?.(messageFrom(ADVISER.uid));
    handler?.(messageFrom(ADVISER.uid));
    await flush();
    expect([http.requestsTo('api/composite-portal/1.0/health_consultant_config').length, puts()]).toEqual([3, 0]);
  });
});

describe('badge and open conversation', () => {
  const unreadReply = (body: unknown) => http.on('POST', 'api/composite_message/1.0/unread_message', { body });

  it.each([
    ['server has unread', { ok: true, result: { unreadMessage: true } }, 4, 0],
    ['server has none', { ok: true, result: {} }, 3, 0],
    ['request fails', { ok: false, error: { code: 'E', message: '稍后再试' } }, 3, 1],
  ])('logged in with 3 stored unread, %s', async (_name, body, count, toastCount) => {
    login();
    vi.spyOn(MessageLocalService, 'unreadCountAll').mockResolvedValue(3);
    unreadReply(body);
    expect(await WZIM.messageUnreadCount()).toBe(count);
    expect(toasts.mock.calls.length).toBe(toastCount);
  });

  it('is 0 without a request when logged out, and names the open conversation', async () => {
    expect([await WZIM.messageUnreadCount(), http.requests.length]).toEqual([0, 0]);
    await imEngine.load();
    DataCenter.instance().currentGroupId = 77;
    expect(WZIM.currentGroupId).toBe(77);
    DataCenter.instance().currentGroupId = null;
  });
});

describe('app observer', () => {
  it.each([
    ['logged in', true, ['--paused', '--resumed'], ['maybeConnect', 'refreshMessage']],
    ['logged out', false, ['--paused', '--resumed'], []],
  ])('on resume %s', async (_name, loggedIn, printed, calls) => {
    adviserOk();
    await WZIM.init('3.1.0', AppIMEnvironment.qa);
    if (loggedIn) login();
    const order: string[] = [];
    vi.spyOn(AppIm, 'maybeConnect').mockImplementation(() => void order.push('maybeConnect'));
    vi.spyOn(AppIm, 'refreshMessage').mockImplementation(() => void order.push('refreshMessage'));
    const log = vi.mocked(console.log);
    log.mockClear();
    reportAppLifecycleForTesting('paused');
    reportAppLifecycleForTesting('resumed');
    expect([log.mock.calls.map(([line]) => line), order]).toEqual([printed, calls]);
  });
});
