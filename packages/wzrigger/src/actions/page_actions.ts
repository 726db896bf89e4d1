import type { BridgeCallContext } from '@korvel/browser';
import { WZAppProvider } from '@korvel/wzprovider';
import { ConfigNavBar } from '../config_nav_bar';
import { RiggerActionInterface } from '../rigger_action_interface';
import { riggerServices } from '../rigger_services';
import { decodeJson, decodeJsonMap, isJsonMap, printCall } from './action_support';

/**
 * "closeBrowser": pops the web-view page, with every sheet or page shown over it; without its page known, the top
 * entry when the navigator can pop.
 */
export class CloseBrowserAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, _params: string): Promise<unknown> {
    const controller = this.webViewController;
    const { navigator, page } = context;
    if (page && page.state !== 'active') return '';
    // the sheets and pages over it go first, so that the page leaves from the top of the browser's history
    if (page) navigator.popUntil((entry) => entry === page);
    await controller?.leave();
    if (!page) {
      if (navigator.canPop) navigator.pop();
    } else if (navigator.top === page) {
      navigator.pop();
    }
    return '';
  }
}

/** "configNavBar": adds the page's app-bar button. */
export class ConfigNavBarAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    const delegate = this.riggerDelegate;
    delegate?.appBarAction(ConfigNavBar.fromJson(decodeJson(params)));
    return '';
  }
}

export class ShowNavBarAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    this.riggerDelegate?.changeAppBar(true);
    return '';
  }
}

export class HideNavBarAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    this.riggerDelegate?.changeAppBar(false);
    return '';
  }
}

/** "setStatusBarStyle": exactly "dark" gives the light bar with dark content. */
export class SetStatusBarStyleAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    const delegate = this.riggerDelegate;
    printCall(this, params);
    delegate?.changeAppBarStyle(params === 'dark');
    return '';
  }
}

export interface ArgbColor {
  a: number;
  r: number;
  g: number;
  b: number;
}

function colorOf(value: unknown, fallback: ArgbColor): ArgbColor {
  if (!isJsonMap(value)) throw new TypeError('a colour is not an object');
  const part = (key: keyof ArgbColor) => {
    const given = value[key];
    if (given === undefined || given === null) return fallback[key];
    if (typeof given !== 'number' || !Number.isInteger(given)) throw new TypeError(`"${key}" is not an integer`);
    return given & 0xff;
  };
  return { a: part('a'), r: part('r'), g: part('g'), b: part('b') };
}

/** Reads both colours of a "setHeaderColor" parameter; a wrong shape throws. */
export function headerColors(params: string): { background: ArgbColor; foreground: ArgbColor } {
  const json = decodeJsonMap(params);
  return {
    background: colorOf(json.backgroundColor, { a: 255, r: 0, g: 0, b: 0 }),
    foreground: colorOf(json.foregroundColor, { a: 255, r: 255, g: 255, b: 255 }),
  };
}

/** "setHeaderColor": reads the colours; the page keeps its own. */
export class SetHeaderColorAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    headerColors(params);
    return '';
  }
}

export class ShowTabBarAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    WZAppProvider.instance().showBottomNavigationBar = true;
    return '';
  }
}

/** "hideTabBar": the tab bar stays. */
export class HideTabBarAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    return '';
  }
}

export class HideKeyboardAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    riggerServices.hideKeyboard();
    return '';
  }
}
