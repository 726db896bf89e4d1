export const BADGE_CHANNEL = 'AppBadge';

export interface AppBadgePlugin {
  /** Sets the app icon badge; 0 clears it. The browser uses the Badging API where present, else does nothing. */
  set(options: { count: number }): Promise<void>;
}
