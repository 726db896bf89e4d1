import { registerPlugin } from '@capacitor/core';
import type { BasePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let pluginWeb: Promise<BasePlugin> | null = null;
let plugin: BasePlugin = registerPlugin<BasePlugin>('base_plugin', {
  web: () => (pluginWeb ??= import('./web').then((module) => new module.BasePluginWeb())),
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
