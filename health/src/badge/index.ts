import { registerPlugin } from '@capacitor/core';
import { type AppBadgePlugin, BADGE_CHANNEL } from './definitions';

// one web instance: calls made before the first load has finished share it
let appBadgeWeb: Promise<AppBadgePlugin> | null = null;
export const AppBadge = registerPlugin<AppBadgePlugin>(BADGE_CHANNEL, {
  web: () => (appBadgeWeb ??= import('./web').then((module) => new module.AppBadgeWeb())),
});

export type { AppBadgePlugin } from './definitions';
