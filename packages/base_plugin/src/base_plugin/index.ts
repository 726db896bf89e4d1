import { registerPlugin } from '@capacitor/core';
import type { BasePlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { BasePluginWeb } from './web';

// one web instance: every call shares it
let pluginWeb: BasePlugin | null = null;
let plugin: BasePlugin = registerPlugin<BasePlugin>('base_plugin', {
  web: () => (pluginWeb ??= new BasePluginWeb()),
});

/** The "base_plugin" channel of the host. */
export function basePlugin(): BasePlugin {
  return plugin;
}

/** Installs a fake (tests); `null` is not accepted, pass the fake you want. */
export function setBasePlugin(next: BasePlugin): void {
  plugin = next;
}

export type { AppChannelResult, BasePlugin, DeviceBuildResult, HttpProxyOptions } from './definitions';
