import { isIOS, WZGlobal } from '@korvel/wzprovider';
import type { AppBadgePlugin } from '../badge/definitions';
import type { GeTuiMessageArguments } from '../bridge/definitions';
import type { GetuiPushPlugin, ImCallbackPlugin, PushEventArguments, PushEventName } from './plugin/definitions';
import { customerServiceLink, type PushRecord, parseAndroidPush, parseIOSPush, targetLink } from './push_message';
import { pushCredentials } from './push_settings';
import type { WZIMFacade } from './wzim_facade';

export const clientIdUploadPath = 'api/composite_login/1.0/sys_conf_push';

/** Everything the push integration calls outside itself; start-up passes the app's, tests pass fakes. */
export interface PushHost {
  push: GetuiPushPlugin;
  imCallback: ImCallbackPlugin;
  badge: AppBadgePlugin;
  im: WZIMFacade;
  /** Route names of the navigator's stack, bottom first. */
  routes(): readonly string[];
  linkTo(link: string, options?: { replace?: boolean }): unknown;
  /** The in-app banner, 3 s. */
  showNotification(options: { title: string; subTitle: string; onTap: () => void }): void;
  /** The alert "提示" / "请打开App通知权限以便收到通知消息" with one "确定". */
  showNotificationHint(): void;
  /** The hybrid bridge's side of the hint and of background pushes. */
  bridge: {
    showNotificationAlert(): Promise<boolean>;
    saveShowNotification(show: boolean): Promise<void>;
    onReceiveMessage(message: unknown, androidParamMap: GeTuiMessageArguments | null): void;
  };
  /** The stored user's id, or null. */
  storedUserId(): Promise<number | null>;
  /** POST of the client-id upload; the reply is not read. */
  post(path: string, params: Record<string, unknown>): void;
  /** Sees visibility changes: "inactive" when hidden, "resumed" when shown. */
  observeLifecycle(observer: (state: 'inactive' | 'resumed') => void): void;
}

/** Tracks whether the app is in the foreground and keeps the badge when it leaves. */
export class GetuiAppObserver {
  constructor(
    host: PushHost,
    private readonly utils: GeTuiUtils,
  ) {
    host.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: 'inactive' | 'resumed'): void {
    console.log(`--${state}`);
    if (state === 'inactive') {
      this.utils.isForeground = false;
      void this.utils.updateBadge();
    } else {
      this.utils.isForeground = true;
    }
  }
}

function sameGroup(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The push service: SDK start, events, banners, taps, badge and the client-id upload. */
export class GeTuiUtils {
  static #instance: GeTuiUtils | null = null;

  /** The push client id; null until the SDK reports it. */
  static cid: string | null = null;
  /** iOS device token; null until reported. */
  static deviceToken: string | null = null;
  /** The raw map of the last pass-through message or notification response. */
  static msg: Record<string, unknown> | null = null;
  /** The last parsed Android push, as the host gets it for a notification. */
  static androidParamMap: GeTuiMessageArguments | null = null;

  badgeCount = 0;
  readonly appObserver: GetuiAppObserver;
  /** The last parsed push; each push is a fresh record. */
  last: PushRecord | null = null;
  #lastAndroid: PushRecord | null = null;
  #hint: Promise<void> | null = null;
  isForeground = false;

  private constructor(private readonly host: PushHost) {
    this.appObserver = new GetuiAppObserver(host, this);
  }

  get targetPage(): string | null {
    return this.last?.targetPage ?? null;
  }
  get groupId(): unknown {
    return this.last?.groupId ?? null;
  }
  get title(): string | null {
    return this.last?.title ?? null;
  }
  get content(): string | null {
    return this.last?.content ?? null;
  }

  /** The one instance; the first call gives it the app's host. */
  static instance(host?: PushHost): GeTuiUtils {
    if (!GeTuiUtils.#instance) {
      if (!host) throw new Error('GeTuiUtils needs its host on first use');
      GeTuiUtils.#instance = new GeTuiUtils(host);
    }
    return GeTuiUtils.#instance;
  }

  static hasInstance(): boolean {
    return GeTuiUtils.#instance !== null;
  }

  static createForTesting(host: PushHost): GeTuiUtils {
    GeTuiUtils.cid = null;
    GeTuiUtils.deviceToken = null;
    GeTuiUtils.msg = null;
    GeTuiUtils.androidParamMap = null;
    GeTuiUtils.#instance = new GeTuiUtils(host);
    return GeTuiUtils.#instance;
  }

  /** Starts the SDK for the environment (`WZGlobal.environment` when none) and binds its events. */
  async initGetuiSdk({ environment = null }: { environment?: string | null } = {}): Promise<void> {
    try {
      if (isIOS()) {
        await this.host.push.startSdk(pushCredentials(environment ?? WZGlobal.environment));
      } else {
        await this.host.push.initGetuiSdk();
        void this.host.imCallback.addListener('onTapIMNotification', () =>
          this.nativeIMCallback('onTapIMNotification'),
        );
      }
      this.isForeground = true;
    } catch (error) {
      console.log(`GeTuiUtils: SDK start failed: ${String(error)}`);
    }
    this.#registerEventHandler();
  }

  /** Uploads the client id for `uid`, else for the stored user. */
  async pushTokenToServer({ uid = null }: { uid?: number | null } = {}): Promise<void> {
    const storedUid = await this.host.storedUserId();
    const userId = uid ?? storedUid;
    if (userId === null || userId === undefined) return;
    if (!GeTuiUtils.cid) return;
    if (isIOS() && !GeTuiUtils.deviceToken) return;
    this.host.post(clientIdUploadPath, {
      chr: 'clt',
      clientId: GeTuiUtils.cid,
      deviceToken: GeTuiUtils.deviceToken,
      uid: userId,
      clientType: isIOS() ? 1 : 2,
      clientInfo: { compileMode: 'release' },
    });
  }

  /** Reads a push into a fresh record; a malformed push throws and leaves the last one in place. */
  parsePushMsg(map: Record<string, unknown> | null): PushRecord | null {
    if (!map) return null;
    if (isIOS()) {
      const record = parseIOSPush(map);
      if (record) this.last = record;
      return record;
    }
    const record = parseAndroidPush(map);
    this.last = record;
    this.#lastAndroid = record;
    GeTuiUtils.androidParamMap = { title: record.title, content: record.content, groupId: record.groupId };
    return record;
  }

  /** The in-app banner for a push; none for the conversation that is open on top. */
  showNotification(record: PushRecord | null = this.last): void {
    const routes = this.host.routes();
    const top = routes[routes.length - 1] ?? '';
    if (top.startsWith('imChat') && sameGroup(record?.groupId ?? null, this.host.im.currentGroupId())) return;
    this.host.showNotification({
      title: record?.title ?? '消息',
      subTitle: record?.content ?? '你有一条消息',
      onTap: () => this.onReceiveTransportMessage(record),
    });
  }

  /** The one-time hint to allow notifications. */
  showNotificaitonAlert(): Promise<void> {
    // pushes arriving together share one check, so the hint cannot show twice
    this.#hint ??= (async () => {
      try {
        if (!(await this.host.bridge.showNotificationAlert())) return;
        this.host.showNotificationHint();
        await this.host.bridge.saveShowNotification(false);
      } catch (error) {
        this.#hint = null; // ask again with the next push
        console.log(`GeTuiUtils: notification hint failed: ${String(error)}`);
      }
    })();
    return this.#hint;
  }

  async updateBadge(): Promise<void> {
    const count = await this.host.im.messageUnreadCount();
    this.badgeCount = count;
    await this.host.badge.set({ count });
  }

  /** Opens the target of a push (the last parsed one unless given). */
  onReceiveTransportMessage(record: PushRecord | null = this.last): void {
    try {
      const targetPage = record?.targetPage;
      if (!targetPage) throw new Error('push without a target');
      const groupId = record.groupId;
      if (targetPage !== 'page-clinic' || groupId === null || groupId === undefined) {
        this.host.linkTo(targetLink(targetPage));
        return;
      }
      const link = customerServiceLink(groupId);
      const routes = this.host.routes();
      if ((routes[routes.length - 1] ?? '').startsWith('imChat')) {
        if (!sameGroup(groupId, this.host.im.currentGroupId())) this.host.linkTo(link, { replace: true });
        return;
      }
      this.host.linkTo(link);
    } catch (error) {
      console.log(`GeTuiUtils: cannot open the push: ${String(error)}`);
    }
  }

  /** The host's "IM_CALLBACK" calls; the answer is null. */
  nativeIMCallback(method: string): null {
    // the tap carries no payload: it was for the last Android push
    if (method === 'onTapIMNotification') this.onReceiveTransportMessage(this.#lastAndroid);
    return null;
  }

  #on<E extends PushEventName>(event: E, handle: (argument: PushEventArguments[E]) => Promise<void> | void): void {
    void this.host.push.addListener(event, (argument) => {
      // an error only fails this handler
      Promise.resolve()
        .then(() => handle(argument))
        .catch((error: unknown) => console.log(`GeTuiUtils: ${event} failed: ${String(error)}`));
    });
  }

  #registerEventHandler(): void {
    const logLine = (event: string, argument: unknown) =>
      console.log(`GeTuiUtils ${event}: ${typeof argument === 'string' ? argument : JSON.stringify(argument)}`);
    this.#on('onReceiveClientId', (clientId) => {
      logLine('onReceiveClientId', clientId);
      GeTuiUtils.cid = clientId;
      if (isIOS() ? GeTuiUtils.cid && GeTuiUtils.deviceToken : GeTuiUtils.cid) return this.pushTokenToServer();
    });
    this.#on('onReceiveMessageData', async (map) => {
      logLine('onReceiveMessageData', map);
      GeTuiUtils.msg = map;
      const record = this.parsePushMsg(map);
      // taken before the hint check: a push arriving meanwhile replaces the static map
      const androidParamMap = GeTuiUtils.androidParamMap;
      await this.showNotificaitonAlert();
      if (this.isForeground) this.showNotification(record);
      else this.host.bridge.onReceiveMessage(map, androidParamMap);
    });
    this.#on('onNotificationMessageArrived', (map) => logLine('onNotificationMessageArrived', map));
    this.#on('onNotificationMessageClicked', (map) => logLine('onNotificationMessageClicked', map));
    this.#on('onRegisterDeviceToken', (token) => {
      logLine('onRegisterDeviceToken', token);
      GeTuiUtils.deviceToken = token;
      if (GeTuiUtils.cid) return this.pushTokenToServer();
    });
    this.#on('onReceivePayload', (map) => {
      void this.updateBadge().catch(() => {});
      const payloadMsg = map.payloadMsg;
      const record = this.parsePushMsg(typeof payloadMsg === 'string' ? JSON.parse(payloadMsg) : map);
      this.showNotification(record);
      logLine('onReceivePayload', map);
    });
    this.#on('onReceiveNotificationResponse', (map) => {
      void this.updateBadge().catch(() => {});
      logLine('onReceiveNotificationResponse', map);
      GeTuiUtils.msg = map;
      this.onReceiveTransportMessage(this.parsePushMsg(map));
    });
    this.#on('onAppLinkPayload', (text) => logLine('onAppLinkPayload', text));
    this.#on('onRegisterVoipToken', (text) => logLine('onRegisterVoipToken', text));
    this.#on('onReceiveVoipPayLoad', (map) => logLine('onReceiveVoipPayLoad', map));
  }
}
