import type { ConfigNavBar } from './config_nav_bar';

/** The web-view page as the bridge actions change it. */
export interface RiggerDelegate {
  changeAppBar(visible: boolean): void;
  /** true: light bar, dark status-bar content; false: dark bar, light content. */
  changeAppBarStyle(dark: boolean): void;
  setTitle(title: string): void;
  loadUrl(url: string): void;
  appBarAction(bar: ConfigNavBar): void;
}
