/*
 * Follows a page's channel message to an action and the action's answer back to the page. Messages
 * enter through handleChannelMessage with a registry that knows one action, setH5Title;
 * RecordingAction notes what it was given, and the fake controller collects the reply scripts. The
 * tests then execute those scripts and compare what the page would receive. The last group covers
 * which parts of a message a debug line may show.
 */
import { runInNewContext } from 'node:vm';
import { QXNavigator } from '@korvel/qxrouter';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChannelDeps, handleChannelMessage, parseBridgeMessage, printableMessage } from './bridge_protocol';
import { type BridgeAction, resetBrowserConfigForTesting } from './browser_config';
import { FakeWebViewController } from './fake_web_view_controller';
import type { WebViewController } from './web_view_controller';

/** An action that records its calls and answers what the test gives it. */
class RecordingAction implements BridgeAction {
  /**
   * Each entry captures the delegate and controller as they stood at the call, which proves that
   * both were handed over before handlerUrl ran.
   */
  calls: { params: string; delegate: unknown; controller: WebViewController | null }[] = [];
  delegate: unknown = null;
  controller: WebViewController | null = null;
  constructor(private readonly answer: (params: string) => Promise<unknown>) {}
  /**
   * Returns the action itself because handleChannelMessage chains both setters into handlerUrl.
   */
  addRiggerDelegate(delegate: unknown) {
    this.delegate = delegate;
    return this;
  }
  addWebViewController(controller: WebViewController | null) {
    this.controller = controller;
    return this;
  }
  handlerUrl(_context: unknown, params: string) {
    this.calls.push({ params, delegate: this.delegate, controller: this.controller });
    return this.answer(params);
  }
}

function setup(answer: (params: string) => Promise<unknown> = async () => '') {
  const action = new RecordingAction(answer);
  const config = resetBrowserConfigForTesting().setBrowserInternal({
    // The name is compared exactly, so an unknown or differently cased action gives null and ends
    // the call without a reply.
    getActionInterface: (name) => (name === 'setH5Title' ? action : null),
  });
  const controller = new FakeWebViewController('https://h5.test/a.html');
  const onError = vi.fn();
  const delegate = { page: true };
  const deps: ChannelDeps = {
    config,
    riggerDelegate: delegate,
    context: { navigator: new QXNavigator() },
    // A function rather than a value: the controller is looked up again when the reply is due, and
    // a test below swaps it for one that returns null.
    controller: () => controller,
    onError,
  };
  const send = async (message: string) => {
    handleChannelMessage(message, deps);
    // The reply is sent from promise callbacks. setImmediate fires after those have run, so the
    // scripts are complete when send resolves.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { action, controller, onError, delegate, deps, send, config };
}

/** Runs the reply scripts against a page's `Rigger` and returns what it received. */
function deliver(scripts: string[]) {
  const received: { kind: string; id: string; reply: { returnCode: string; returnMsg: string; data: unknown } }[] = [];
  const Rigger = {
    onSuccess: (id: string, text: string) => received.push({ kind: 'success', id, reply: JSON.parse(text) }),
    onFail: (id: string, text: string) => received.push({ kind: 'fail', id, reply: JSON.parse(text) }),
  };
  // Executing the script undoes the string literal and JSON.parse undoes the reply's encoding, so
  // a quoting mistake in either layer shows up as a syntax error or a changed text.
  for (const script of scripts) runInNewContext(script, { Rigger });
  return received;
}

afterEach(() => vi.restoreAllMocks());

describe('channel message grammar', () => {
  // After the prefix the text is split at each "$": "9$x$setH5Title$a$b$c" yields 9, x,
  // setH5Title, a, b, c, of which the first, third and fourth are used. An empty call id is still
  // answered, under the empty id.
  it.each([
    ['four fields', 'native-call:7$x$setH5Title$Hello', { callId: '7', params: 'Hello' }],
    ['white space around', ' \n\tnative-call:7$x$setH5Title$Hello \r\n', { callId: '7', params: 'Hello' }],
    ['no parameter field', 'native-call:8$x$setH5Title', { callId: '8', params: '' }],
    ['a fifth field is dropped', 'native-call:9$x$setH5Title$a$b$c', { callId: '9', params: 'a' }],
    ['a function text is emptied', 'native-call:1$x$setH5Title$function (t) {}', { callId: '1', params: '' }],
    ['an empty call id', 'native-call:$x$setH5Title$T', { callId: '', params: 'T' }],
  ])('%s runs the action and answers the call id', async (_name, message, expected) => {
    const { action, controller, delegate, send } = setup();
    await send(message);
    expect(action.calls).toEqual([{ params: expected.params, delegate, controller }]);
    expect(deliver(controller.scripts)).toEqual([
      { kind: 'success', id: expected.callId, reply: { returnCode: '0000', returnMsg: '调用成功', data: '' } },
    ]);
  });

  // Rows without the exact lower-case prefix at the start are no bridge call at all; the others
  // parse, but their action name is empty or unknown to the registry.
  it.each([
    ['only the call id', 'native-call:7'],
    ['call id and second field', 'native-call:7$x'],
    ['an unknown action', 'native-call:7$x$noSuchAction$p'],
    ['a prefix in capitals', 'NATIVE-CALL:7$x$setH5Title$Hello'],
    ['a prefix not at the start', 'say native-call:7$x$setH5Title$Hello'],
    ['no bridge call at all', 'hello'],
    ['an action name in other case', 'native-call:7$x$seth5title$Hello'],
  ])('%s runs nothing and gets no reply', async (_name, message) => {
    const { action, controller, send } = setup();
    await send(message);
    expect(action.calls).toEqual([]);
    expect(controller.scripts).toEqual([]);
  });

  it('answers nothing before the registry is set', async () => {
    const { controller, deps, send } = setup();
    deps.config.setBrowserInternal(null);
    await send('native-call:7$x$setH5Title$Hello');
    expect(controller.scripts).toEqual([]);
  });

  it('reads the call id after the first prefix only', () => {
    // Only the leading prefix is cut off. The rest, "native-call:3$$a$p", splits into
    // "native-call:3", an empty ignored field, "a" and "p".
    expect(parseBridgeMessage('native-call:native-call:3$$a$p')).toEqual({
      callId: 'native-call:3',
      actionName: 'a',
      params: 'p',
    });
  });
});

describe('replies', () => {
  // U+2028 and U+2029 are here because JSON.stringify leaves them as they are, while older
  // JavaScript engines end a line at them inside a string literal; jsStringLiteral escapes them
  // itself.
  const awkward = ['it\'s "quoted"', 'back\\slash \\n \\u0041', 'line\nbreak\r\n', 'sep\u2028par\u2029', '中文 😀'];

  it.each([
    ['a text', awkward.join('|')],
    ['a map', { text: awkward, nested: { quote: '"', n: 1.5, ok: true, none: null } }],
    ['a list', awkward],
  ])('deliver %s intact on success', async (_name, value) => {
    const { controller, send } = setup(async () => value);
    // The apostrophe checks that the call id is quoted as carefully as the data.
    await send(`native-call:it's$x$setH5Title$p`);
    expect(deliver(controller.scripts)).toEqual([
      { kind: 'success', id: "it's", reply: { returnCode: '0000', returnMsg: '调用成功', data: value } },
    ]);
  });

  it.each([
    ['a rejected text', async () => Promise.reject(awkward.join('|')), awkward.join('|')],
    ['a rejected map', async () => Promise.reject({ reason: 'no "camera"' }), { reason: 'no "camera"' }],
    [
      'a throw before the future',
      () => {
        // Thrown before any promise exists, so it reaches the page through the try block in
        // handleChannelMessage, with the same failure reply as a rejection.
        throw 'at once';
      },
      'at once',
    ],
  ])('deliver %s intact as a failure', async (_name, answer, data) => {
    const { controller, send } = setup(answer as () => Promise<unknown>);
    await send('native-call:5$x$setH5Title$p');
    expect(deliver(controller.scripts)).toEqual([
      { kind: 'fail', id: '5', reply: { returnCode: '1111', returnMsg: '调用失败', data } },
    ]);
  });

  // JSON.stringify would leave an undefined member out altogether; replyJson turns it into null so
  // that the page always finds data.
  it('sends an undefined value as null', async () => {
    const { controller, send } = setup(async () => undefined);
    await send('native-call:5$x$setH5Title$p');
    expect(deliver(controller.scripts)[0].reply.data).toBeNull();
  });

  it('sends no reply for an error value that is no JSON, and reports it', async () => {
    const { controller, onError, send } = setup(async () => Promise.reject(new Error('boom')));
    await send('native-call:5$x$setH5Title$p');
    expect(controller.scripts).toEqual([]);
    // What is reported is the TypeError from encoding the reply, not the action's own "boom".
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('drops the reply while the controller is unknown', async () => {
    const { action, deps, send } = setup();
    // send reads the same deps object, so replacing the member takes effect. The action still runs
    // and is given null; only its reply is lost.
    deps.controller = () => null;
    await send('native-call:5$x$setH5Title$p');
    expect(action.calls[0].controller).toBeNull();
  });
});

describe('debug printing', () => {
  it.each([
    [false, 'native-call:1$x$setH5Title$Hi', []],
    [
      true,
      ' native-call:1$x$setH5Title$Hi ',
      ['Browser:--------', 'JsonMessage:native-call:1$x$setH5Title$Hi', 'Browser:--------'],
    ],
  ])('with the flag %s prints %j', async (debug, message, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { config, send } = setup();
    config.setDebug(debug);
    await send(message);
    expect(log.mock.calls.map((call) => call[0])).toEqual(lines);
  });

  // Two rules are at work: for the listed actions the whole parameter is masked, and elsewhere
  // only the values of members with secret names. So type and scene stay readable next to the
  // masked sig.
  it.each([
    ['a pay string', 'native-call:1$x$wxpay$partnerid=1&sign=abc', 'native-call:1$x$wxpay$******'],
    [
      'a token member',
      'native-call:1$x$open${"token":"t-1","a":"b"}',
      'native-call:1$x$open${"token":"******","a":"b"}',
    ],
    ['a copied text', 'native-call:1$x$copyWord$邀请码 K8Q2', 'native-call:1$x$copyWord$******'],
    [
      'the verification values',
      `native-call:1$0$humanValidSuccess$${JSON.stringify({ type: '2', aliyunToken: 'a1', sessionId: 's1', sig: 'g1', scene: 'nc' })}`,
      `native-call:1$0$humanValidSuccess$${JSON.stringify({ type: '2', aliyunToken: '******', sessionId: '******', sig: '******', scene: 'nc' })}`,
    ],
    ['a plain call', 'native-call:1$x$setH5Title$Hi', 'native-call:1$x$setH5Title$Hi'],
  ])('never shows %s', (_name, message, printed) => {
    expect(printableMessage(message)).toBe(printed);
  });
});
