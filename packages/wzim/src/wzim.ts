import type { MessageEntity } from '@korvel/app_im';
import { AppIMEnvironment } from '@korvel/app_im/start';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZResponse } from '@korvel/wzbase_widgets';
import { preferences } from '@korvel/wzprovider';
import { WZIMAdviserModel, WZIMServiceModel } from './models/wzim_config_model';
import { WZIMAppObserver } from './wzim_app_observer';
import { imEngine } from './wzim_engine_load';

export const ADVISER_PREFERENCE_KEY = 'WZIMAdviserInfoPreferenceKey';
export const ADVISER_CONFIG_PATH = 'api/composite-portal/1.0/health_consultant_config';
export const SERVICE_CONFIG_PATH = 'api/composite-portal/1.0/customer_config';
export const ADVISER_RECORD_PATH = 'api/hs_advisor/1.0/health_advisor_record';
export const UNREAD_MESSAGE_PATH = 'api/composite_message/1.0/unread_message';

/** Default avatars of the IM set-up for a user without one: settings of the app. */
export interface WZIMDefaultAvatars {
  qa: string;
  /** pre and online */
  online: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The messaging entry: follows the login, answers adviser messages, caches the adviser, counts the badge. */
export class WZIM {
  static #appVersion = '';
  static #environment = AppIMEnvironment.online;
  static #appObserver: WZIMAppObserver | null = null;
  static #adviser: WZIMAdviserModel | null = null;
  static #removeListener: (() => void) | null = null;
  /** whether the adviser has answered the current adviser consultation; the chat presenter sets it too */
  static adviserResponsed = false;
  static defaultAvatars: WZIMDefaultAvatars = { qa: '', online: '' };

  static get appObserver(): WZIMAppObserver | null {
    return WZIM.#appObserver;
  }

  /**
   * Listener and observer are in place before the first wait. The engine loads once `preloadAfter` settles (or
   * earlier when the badge or a chat needs it); the login changes before that reach it then, in their order.
   * Completes after the adviser preload, which starts at the same moment.
   */
  static async init(
    appVersion: string,
    environment: AppIMEnvironment,
    preloadAfter: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    WZIM.#environment = environment;
    WZIM.#appVersion = appVersion;
    WZIM.#removeListener = WZUserProvider.instance().addListener(() => WZIM.#userProviderListener());
    WZIM.#appObserver = new WZIMAppObserver();
    await preloadAfter.catch(() => undefined);
    // the adviser's request goes out first; the engine loads beside it
    await Promise.all([
      WZIM.adviser(),
      imEngine.load().catch((error: unknown) => console.log(`WZIM engine load error: ${String(error)}`)),
    ]);
  }

  /** The login of the notification is read now; the engine follows it once loaded. */
  static #userProviderListener(): void {
    const provider = WZUserProvider.instance();
    const data = provider.userStoreData;
    if (provider.isLogin() && data) {
      const info = data.user?.userInfo ?? null;
      const fallback = WZIM.#environment === AppIMEnvironment.qa ? WZIM.defaultAvatars.qa : WZIM.defaultAvatars.online;
      const args = {
        appType: 'pt',
        appVersion: WZIM.#appVersion,
        avatar: info?.avatar || fallback,
        environment: WZIM.#environment,
        messageCallback: (message: MessageEntity) => void WZIM.#newMessageHandler(message),
        nickName: info?.nickname ?? '',
        token: data.token ?? '',
        userId: data.uid ?? 0,
      };
      imEngine.whenLoaded(({ AppIm }) => void WZIM.#followLogin(() => AppIm.setup(args)));
    } else {
      imEngine.whenLoaded(({ AppIm }) => void WZIM.#followLogin(() => AppIm.destroy()));
    }
  }

  static async #followLogin(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.log(`WZIM login follow error: ${String(error)}`);
    }
  }

  static async #newMessageHandler(message: MessageEntity): Promise<void> {
    try {
      const senderId = message.owner?.userId ?? null;
      const adviser = await WZIM.adviser();
      if (!adviser) return;
      if (senderId === adviser.uid) void WZIM.#newAdviserMessage(message);
    } catch (error) {
      console.log(`WZIM new message error: ${String(error)}`);
    }
  }

  static async #newAdviserMessage(message: MessageEntity): Promise<void> {
    if (WZIM.adviserResponsed !== true) {
      const response = WZResponse.from(await QxHttp.put(ADVISER_RECORD_PATH).request());
      WZIM.adviserResponsed = response.ok;
    }
    if (message.type === 'Finish') WZIM.adviserResponsed = true;
  }

  /** The cached adviser, fetched while none with a "uid" is cached; none when nothing is available. */
  static async adviser(): Promise<WZIMAdviserModel | null> {
    if (WZIM.#adviser && WZIM.#adviser.uid !== null) return WZIM.#adviser;
    const map = await WZIM.#adviserInfo();
    WZIM.#adviser = map === null ? null : WZIMAdviserModel.fromJson(map);
    return WZIM.#adviser;
  }

  static async #adviserInfo(): Promise<Record<string, unknown> | null> {
    const store = preferences();
    const response = WZResponse.from(await QxHttp.get(ADVISER_CONFIG_PATH).request());
    if (response.ok) {
      await store.set(ADVISER_PREFERENCE_KEY, JSON.stringify(response.result));
      return response.result;
    }
    const stored = await store.get(ADVISER_PREFERENCE_KEY);
    if (stored !== null) {
      try {
        const decoded: unknown = JSON.parse(stored);
        if (!isJsonObject(decoded)) throw new TypeError('not a JSON object');
        return decoded;
      } catch (error) {
        console.log(`json decode error: ${String(error)}`);
      }
    }
    QXToast.showToast(response.errorMessage ?? '');
    return null;
  }

  /** Asked on every call; none (after a toast) on a failure. */
  static async service(): Promise<WZIMServiceModel | null> {
    const response = WZResponse.from(await QxHttp.get(SERVICE_CONFIG_PATH).request());
    if (response.ok) return WZIMServiceModel.fromJson(response.result);
    QXToast.showToast(response.errorMessage ?? '');
    return null;
  }

  /** The badge: unread stored messages, plus one when the server has anything unread. */
  static async messageUnreadCount(): Promise<number> {
    if (!WZUserProvider.instance().isLogin()) return 0;
    const { MessageLocalService } = await imEngine.load();
    const stored = await MessageLocalService.unreadCountAll();
    const response = WZResponse.from(await QxHttp.post(UNREAD_MESSAGE_PATH).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return stored;
    }
    const unread = response.result.unreadMessage ?? false;
    if (typeof unread !== 'boolean') throw new TypeError('"unreadMessage" is not a bool');
    return unread ? stored + 1 : stored;
  }

  /** The conversation the data centre holds open; none before the engine loads (a chat page loads it first). */
  static get currentGroupId(): number | null {
    return imEngine.loaded?.DataCenter.instance().currentGroupId ?? null;
  }

  static resetForTesting(): void {
    WZIM.#removeListener?.();
    WZIM.#removeListener = null;
    WZIM.#appVersion = '';
    WZIM.#environment = AppIMEnvironment.online;
    WZIM.#appObserver?.disposeForTesting();
    WZIM.#appObserver = null;
    WZIM.#adviser = null;
    WZIM.adviserResponsed = false;
    imEngine.dropWaiting();
  }
}
