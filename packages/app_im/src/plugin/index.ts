import { registerPlugin } from '@capacitor/core';
import { APP_IM_CHANNEL, type AppImPlugin } from './definitions';

export const AppImNative = registerPlugin<AppImPlugin>(APP_IM_CHANNEL, {
  web: () => import('./web').then((module) => new module.AppImWeb()),
});
