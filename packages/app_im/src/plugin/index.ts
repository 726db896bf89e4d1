import { registerPlugin } from '@capacitor/core';
import { APP_IM_CHANNEL, type AppImPlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let appImNativeWeb: Promise<AppImPlugin> | null = null;
export const AppImNative = registerPlugin<AppImPlugin>(APP_IM_CHANNEL, {
  web: () => (appImNativeWeb ??= import('./web').then((module) => new module.AppImWeb())),
});
