import type { BridgeCallContext } from '@korvel/browser';
import { RiggerActionInterface } from '../rigger_action_interface';

/** "setH5Title": the parameter text becomes the app-bar title. */
export class SetH5TitleAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    this.riggerDelegate?.setTitle(params);
    return '';
  }
}
