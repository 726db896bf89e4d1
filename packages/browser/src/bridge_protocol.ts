import type { BridgeCallContext } from './bridge_context';
import type { BrowserConfiguration } from './browser_config';
import { JsCallBack } from './js_call_back';
import type { WebViewController } from './web_view_controller';

/** The one channel a page posts its calls on. */
export const javaScriptChannelName = 'NativeInterface';

const callPrefix = 'native-call:';

/** One call read from a channel message: "native-call:<id>$<ignored>$<action>$<parameter>". */
export interface BridgeCall {
  callId: string;
  actionName: string;
  params: string;
}

/** Reads a channel message (trimmed); null when it is no bridge call. A "$" ends each field; a fifth is dropped. */
export function parseBridgeMessage(message: string): BridgeCall | null {
  const trimmed = message.trim();
  if (!trimmed.startsWith(callPrefix)) return null;
  const pieces = trimmed.slice(callPrefix.length).split('$');
  const params = pieces[3] ?? '';
  return {
    callId: pieces[0] ?? '',
    actionName: pieces[2] ?? '',
    params: params.startsWith('function (t)') ? '' : params,
  };
}

/**
 * A text as a JavaScript string literal: the page reads back exactly this text, whatever quotes, backslashes,
 * line breaks or line separators it holds.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function isJsonValue(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isJsonValue(item, depth + 1));
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return false;
    return Object.values(value).every((item) => isJsonValue(item, depth + 1));
  }
  return false;
}

/** The compact JSON of a reply; throws a TypeError for data that is no JSON value (an Error, a class object). */
export function replyJson(reply: JsCallBack): string {
  const data = reply.data === undefined ? null : reply.data;
  if (!isJsonValue(data)) throw new TypeError(`bridge reply data is not JSON-encodable: ${String(data)}`);
  return JSON.stringify({ ...reply.toJson(), data });
}

/** "Rigger.onSuccess(<id>,<reply JSON>)", both arguments string literals. */
export function successScript(callId: string, value: unknown): string {
  return `Rigger.onSuccess(${jsStringLiteral(callId)},${jsStringLiteral(replyJson(JsCallBack.success(value)))})`;
}

/** "Rigger.onFail(<id>,<reply JSON>)", both arguments string literals. */
export function failureScript(callId: string, error: unknown): string {
  return `Rigger.onFail(${jsStringLiteral(callId)},${jsStringLiteral(replyJson(JsCallBack.failure(error)))})`;
}

/** Actions whose whole parameter stays out of debug lines: pay strings and the text a page copies. */
const hiddenParamActions = new Set(['wxpay', 'aliPay', 'yinLianPay', 'copyWord']);
const secretMember =
  /("(?:[A-Za-z_]*(?:token|Token|password|Password|mobile|Mobile)|sig|sessionId)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** The message as a debug line may show it: pay strings, copied texts, tokens and verification values never appear. */
export function printableMessage(message: string): string {
  const call = parseBridgeMessage(message);
  if (call && hiddenParamActions.has(call.actionName) && call.params !== '')
    return message.replace(call.params, '******');
  return message.replace(secretMember, '$1"******"');
}

export interface ChannelDeps {
  config: BrowserConfiguration;
  /** The hosting page, handed to each action. */
  riggerDelegate: unknown;
  context: BridgeCallContext;
  /** The controller as it is now: null until the web view reported its creation. */
  controller: () => WebViewController | null;
  /** Failures that cannot reach the page go to the app's error handler. */
  onError: (error: unknown) => void;
}

function evaluate(deps: ChannelDeps, script: () => string): void {
  const controller = deps.controller();
  if (!controller) return;
  let text: string;
  try {
    text = script();
  } catch (error) {
    deps.onError(error);
    return;
  }
  controller.evaluateJavascript(text).catch(() => {});
}

/**
 * Handles one channel message of an allowed page: finds its action and answers through the page's `Rigger`.
 * Without the prefix, a registry or a registered action, nothing is answered.
 */
export function handleChannelMessage(message: string, deps: ChannelDeps): void {
  const trimmed = message.trim();
  if (deps.config.isDebug) {
    console.log('Browser:--------');
    console.log(`JsonMessage:${printableMessage(trimmed)}`);
    console.log('Browser:--------');
  }
  const call = parseBridgeMessage(trimmed);
  if (!call) return;
  const action = deps.config.browserInternal?.getActionInterface(call.actionName) ?? null;
  if (!action) return;
  let pending: Promise<unknown>;
  try {
    pending = action
      .addRiggerDelegate(deps.riggerDelegate)
      .addWebViewController(deps.controller())
      .handlerUrl(deps.context, call.params);
  } catch (error) {
    evaluate(deps, () => failureScript(call.callId, error));
    return;
  }
  pending.then(
    (value) => evaluate(deps, () => successScript(call.callId, value)),
    (error: unknown) => evaluate(deps, () => failureScript(call.callId, error)),
  );
}
