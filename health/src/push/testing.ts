/*
 * Stands in for the app's push host in tests. Calls going out, such as links, banners and posts,
 * are appended to arrays or counted, while answers coming back are read from plain fields a test
 * sets beforehand. Lifecycle changes run the other way: the test triggers them and the registered
 * observer receives them.
 */
import { FakeAppBadge } from '../badge/fake';
import type { GeTuiMessageArguments } from '../bridge/definitions';
import type { PushHost } from './getui_utils';
import { FakeGetuiPush, FakeImCallback } from './plugin/fake';

/** A push host that records what the push integration does. */
export class FakePushHost implements PushHost {
  readonly push = new FakeGetuiPush();
  readonly imCallback = new FakeImCallback();
  readonly badge = new FakeAppBadge();
  currentGroupId: unknown = null;
  unreadCount = 0;
  /**
   * The closures read the fields at call time, so a test may change currentGroupId or unreadCount
   * midway.
   */
  readonly im = {
    currentGroupId: () => this.currentGroupId,
    messageUnreadCount: async () => this.unreadCount,
  };
  stack: string[] = ['/'];
  readonly links: { link: string; replace: boolean }[] = [];
  readonly banners: { title: string; subTitle: string; onTap: () => void }[] = [];
  hints = 0;
  showHint = true;
  readonly backgroundMessages: (GeTuiMessageArguments | null)[] = [];
  userId: number | null = 10001;
  readonly posts: { path: string; params: Record<string, unknown> }[] = [];
  #observer: ((state: 'inactive' | 'resumed') => void) | null = null;

  readonly bridge = {
    showNotificationAlert: async () => this.showHint,
    saveShowNotification: async (show: boolean) => {
      // Saving writes the flag that showNotificationAlert answers with, so a saved false is seen
      // by the next check.
      this.showHint = show;
    },
    onReceiveMessage: (_message: unknown, map: GeTuiMessageArguments | null) => {
      this.backgroundMessages.push(map);
    },
  };

  routes(): readonly string[] {
    return this.stack;
  }
  linkTo(link: string, options?: { replace?: boolean }): void {
    // An omitted replace is recorded as false, so assertions can compare whole entries.
    this.links.push({ link, replace: options?.replace ?? false });
  }
  showNotification(options: { title: string; subTitle: string; onTap: () => void }): void {
    this.banners.push(options);
  }
  showNotificationHint(): void {
    this.hints++;
  }
  async storedUserId(): Promise<number | null> {
    return this.userId;
  }
  post(path: string, params: Record<string, unknown>): void {
    this.posts.push({ path, params });
  }
  observeLifecycle(observer: (state: 'inactive' | 'resumed') => void): void {
    this.#observer = observer;
  }
  lifecycle(state: 'inactive' | 'resumed'): void {
    // Does nothing until observeLifecycle has run; a later registration replaces the earlier
    // observer.
    this.#observer?.(state);
  }
}

/** An Android pass-through event for a payload's "data". */
export function androidPush(data: Record<string, unknown>): Record<string, unknown> {
  // The payload is JSON text, not an object, as parseAndroidPush requires: {title: 'a'} becomes
  // '{"data":{"title":"a"}}'.
  return { payload: JSON.stringify({ data }), messageId: 'm1', taskId: 't1' };
}
