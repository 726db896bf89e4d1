import type { BridgeCallContext } from '@korvel/browser';
import { CustomLogger } from '@korvel/logger';
import { RiggerActionInterface } from '../rigger_action_interface';
import { riggerServices } from '../rigger_services';
import { actionLabel } from './action_support';

/** "copyWord": puts the text on the clipboard, not waited for. The text itself never reaches a log. */
export class CopyWordAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    void CustomLogger.instance().debug(`class: ${actionLabel(this)} \n param: ******`);
    riggerServices.writeClipboard(params).catch((error: unknown) => console.log(`copy failed: ${String(error)}`));
    return '';
  }
}

/** "getClipboardData": the clipboard's plain text, or the empty text. */
export class GetClipboardDataAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    return await riggerServices.readClipboard();
  }
}
