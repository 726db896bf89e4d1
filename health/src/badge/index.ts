import { registerPlugin } from '@capacitor/core';
import { type AppBadgePlugin, BADGE_CHANNEL } from './definitions';

export const AppBadge = registerPlugin<AppBadgePlugin>(BADGE_CHANNEL, {
  web: () => import('./web').then((module) => new module.AppBadgeWeb()),
});

export type { AppBadgePlugin } from './definitions';
