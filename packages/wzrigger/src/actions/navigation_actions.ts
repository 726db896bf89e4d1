import type { BridgeCallContext } from '@korvel/browser';
import { WZRouter } from '@korvel/wzrouter';
import { RiggerActionInterface } from '../rigger_action_interface';
import { riggerServices } from '../rigger_services';
import { decodeJson } from './action_support';

/** "open": follows the link, not waited for. */
export class OpenAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    void WZRouter.linkTo(params);
    return '';
  }
}

/** "replace": the linked page takes the web-view page's place. */
export class ReplaceAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    void WZRouter.linkTo(params, { replace: true });
    return '';
  }
}

/** "redirect": a web link loads in the same web view, at its offline address; any other link is followed. */
export class RedirectAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    if (!params.startsWith('http://') && !params.startsWith('https://')) {
      void WZRouter.linkTo(params);
      return '';
    }
    const delegate = this.riggerDelegate;
    const address = await riggerServices.localAddress(params);
    delegate?.loadUrl(address);
    return '';
  }
}

/** "onPageResult": closes the top page with the decoded value as its result. */
export class OnPageResultAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    const result = decodeJson(params);
    context.navigator.pop(result);
    return '';
  }
}
