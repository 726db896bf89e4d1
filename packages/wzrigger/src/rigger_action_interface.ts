import type { BridgeAction, BridgeCallContext, WebViewController } from '@korvel/browser';
import type { RiggerDelegate } from './rigger_delegate';

/**
 * The base of every bridge action. One object serves every page and call: the delegate and controller describe
 * the latest call, so an action reads them at the start of its `handlerUrl`, before any wait.
 */
export abstract class RiggerActionInterface implements BridgeAction {
  riggerDelegate: RiggerDelegate | null = null;
  webViewController: WebViewController | null = null;
  /** The name the registry knows the action by (what log lines print: a built app minifies class names). */
  actionName = '';

  addRiggerDelegate(delegate: RiggerDelegate): this {
    this.riggerDelegate = delegate;
    return this;
  }

  addWebViewController(controller: WebViewController | null): this {
    this.webViewController = controller;
    return this;
  }

  /** Runs the action; the value becomes the reply's data, a failure (a text or a map) the failure reply's. */
  abstract handlerUrl(context: BridgeCallContext, params: string): Promise<unknown>;
}
