import { runInNewContext } from 'node:vm';
import { User, UserInfo, UserStoreData } from '@korvel/wzaccount';
import { describe, expect, it } from 'vitest';
import { JavaScriptGenerator, type UserDataGlobals } from './java_script_generator';
import { userAgentText } from './user_agent';

function session(mobile: string | null): UserStoreData {
  const info = new UserInfo();
  info.mobile = mobile;
  const user = new User();
  user.userInfo = info;
  return new UserStoreData({ uid: 11301, token: 'tok"en\\1', user });
}

const online: UserDataGlobals = { environment: 'online', deviceId: 'android-id', appVersion: '3.2.0' };

describe('user data', () => {
  it.each([
    [
      'logged out, online',
      null,
      online,
      { uid: -1000, uuid: 'android-id', envType: 0, appver: '3.2.0', token: '', mobile: '' },
    ],
    [
      'logged in, qa',
      session('13800013001'),
      { ...online, environment: 'qa' },
      { uid: 11301, uuid: 'android-id', envType: 1, appver: '3.2.0', token: 'tok"en\\1', mobile: '13800013001' },
    ],
    [
      'logged in without a mobile, pre',
      session(null),
      { ...online, environment: 'pre', deviceId: '', appVersion: null },
      { uid: 11301, uuid: '', envType: 3, appver: '', token: 'tok"en\\1', mobile: '' },
    ],
    [
      'a session without an id',
      new UserStoreData({ token: 't' }),
      { ...online, environment: 'dev' },
      { uid: -1000, uuid: 'android-id', envType: 0, appver: '3.2.0', token: 't', mobile: '' },
    ],
  ])('%s', (_name, record, globals, expected) => {
    const text = JavaScriptGenerator.userData(record, globals);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'uid',
      'uuid',
      'envType',
      'appver',
      'token',
      'inApp',
      'activity',
      'mobile',
    ]);
    expect(JSON.parse(text)).toEqual({ ...expected, inApp: 'true', activity: '' });
  });

  it('reaches the page unchanged through the user-info script', () => {
    const text = JavaScriptGenerator.userData(session('138\n"x"'), online);
    const fired: unknown[][] = [];
    runInNewContext(JavaScriptGenerator.script('onSetUserInfo', text), {
      window: { Rigger: true },
      Rigger: { fire: (...args: unknown[]) => fired.push(args) },
    });
    expect(fired).toEqual([['setUserInfo', text]]);
  });
});

describe('scripts', () => {
  it.each([
    ['onReady', 'if (window.Rigger) {Rigger.fire("ready")}'],
    ['onSuccess', 'Rigger.onSuccess("", "{\\"a\\":1}")'],
    ['onLogin', 'Rigger.fire("login", "{\\"a\\":1}")'],
    ['onSetUserInfo', 'if (window.Rigger) {Rigger.fire("setUserInfo", "{\\"a\\":1}")}'],
  ] as const)('%s', (kind, script) => {
    expect(JavaScriptGenerator.script(kind, '{"a":1}')).toBe(script);
  });

  it('does nothing on a page without Rigger', () => {
    expect(() => runInNewContext(JavaScriptGenerator.script('onSetUserInfo'), { window: {} })).not.toThrow();
  });
});

describe('user agent', () => {
  it.each([
    [24, 'PaddingTop(24.0)#FullScreen(false)#'],
    [25, 'PaddingTop(25.0)#FullScreen(false)#'],
    [44, 'PaddingTop(44.0)#FullScreen(true)#'],
    [47.5, 'PaddingTop(47.5)#FullScreen(true)#'],
    [0, 'PaddingTop(0.0)#FullScreen(false)#'],
  ])('top inset %d ends in %s', (topInset, tail) => {
    const text = userAgentText({ environment: 'qa', appVersion: '3.2.0', deviceId: 'd1', topInset });
    expect(text).toBe(`morvat#Env(qa)#AppInfo(korvel_patient;3.2.0;)#DeviceId(d1)#wzwebview#${tail}`);
  });
});
