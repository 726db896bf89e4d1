/*
 * Tests the login flow against the fake SDK: a request stores its state in the fake, an answer is
 * played back, and accepted codes collect in a shared list. An answer counts only if it is a login
 * answer with a code and the state of the pending request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSharePluginsForTesting } from '../share';
import type { WeChatResponse } from './definitions';
import { FakeWeChatSdk } from './fake';
import { WeChatSdkWeb } from './web';
import { WECHAT_LOGIN_SCOPE, WeChatAuth } from './wechat_auth';

let weChat: FakeWeChatSdk;
let codes: string[];

beforeEach(() => {
  weChat = new FakeWeChatSdk();
  setSharePluginsForTesting({ weChat });
  WeChatAuth.resetForTesting();
  codes = [];
  WeChatAuth.onCode((code) => codes.push(code));
});
afterEach(() => {
  setSharePluginsForTesting(null);
  WeChatAuth.resetForTesting();
});

describe('WeChatAuth', () => {
  it('asks with the login scope and a fresh random state per request', async () => {
    await WeChatAuth.requestAuth();
    await WeChatAuth.requestAuth();
    const [first, second] = weChat.authRequests;
    expect(first.scope).toBe(WECHAT_LOGIN_SCOPE);
    // The state is 32 lower-case hex digits, the length 16 bytes give.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
  });

  it('hands on the code of the answer to the pending request, once', async () => {
    await WeChatAuth.requestAuth();
    weChat.respondAuth('wx-code-1');
    // The same answer again, with the same state, must add nothing: the first one settled the
    // request.
    weChat.respondAuth('wx-code-1');
    expect(codes).toEqual(['wx-code-1']);
  });

  // Each case is a function of the state because that value is random and known only after the
  // request. The share answer carries a matching state and a code, so its type alone must rule it
  // out.
  it.each<[string, (state: string) => WeChatResponse]>([
    ['another state', () => ({ type: 'auth', errCode: 0, code: 'c', state: 'wechat_sdk_demo_test' })],
    ['no state', () => ({ type: 'auth', errCode: 0, code: 'c' })],
    ['no code', (state) => ({ type: 'auth', errCode: -2, state })],
    ['an empty code', (state) => ({ type: 'auth', errCode: 0, code: '', state })],
    ['a share answer', (state) => ({ type: 'share', errCode: 0, code: 'c', state })],
  ])('ignores an answer with %s', async (_name, response) => {
    await WeChatAuth.requestAuth();
    weChat.respond(response(weChat.authRequests[0].state));
    expect(codes).toEqual([]);
  });

  it('ignores an answer while no request is pending', () => {
    // A null state must not count as a match when no request has been made.
    weChat.respond({ type: 'auth', errCode: 0, code: 'c', state: null });
    expect(codes).toEqual([]);
  });

  it('reports not installed in the browser and refuses to authorise there', async () => {
    const web = new WeChatSdkWeb();
    expect(await web.isWeChatInstalled()).toEqual({ value: false });
    await expect(web.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: 's' })).rejects.toThrow();
  });
});
