import { WebPlugin } from '@capacitor/core';
import type { AppBadgePlugin } from './definitions';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export class AppBadgeWeb extends WebPlugin implements AppBadgePlugin {
  async set({ count }: { count: number }): Promise<void> {
    const badging = navigator as BadgingNavigator;
    // an installed web app shows it; a plain tab has no icon to badge
    if (!badging.setAppBadge || !badging.clearAppBadge) return;
    await (count > 0 ? badging.setAppBadge(count) : badging.clearAppBadge()).catch(() => {});
  }
}
