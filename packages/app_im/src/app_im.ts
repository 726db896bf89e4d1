import { Device } from '@capacitor/device';
import { appDataRoot, appFs, getPlatform } from '@korvel/wzprovider';
import { frameHandlers } from './core/frame_handlers';
import { MessageReceiver } from './core/message_receiver';
import { MessageSender } from './core/message_sender';
import { WebSocket } from './core/web_socket';
import type { MessageEntity } from './entities/message_entity';
import { LocalService } from './local/local_service';
import { DataCenter } from './memory/data_center';
import type { AppImPlugin } from './plugin/definitions';
import { AppImNative } from './plugin/index';
import { Config } from './public/config';
import { type AppIMEnvironment, AppIMSetupStatus, WebSocketConnectStatus } from './public/definition';
import { imLog } from './tools/im_log';

export interface AppImSetupArguments {
  appType: string;
  appVersion: string;
  avatar: string;
  environment: AppIMEnvironment | null;
  messageCallback?: ((message: MessageEntity) => void) | null;
  nickName: string;
  token: string;
  userId: number;
}

/** The device id of the keep-alive; null keeps the current one (the web). */
export type DeviceIdReader = () => Promise<string | null>;

const defaultDeviceId: DeviceIdReader = async () =>
  getPlatform() === 'web' ? null : (await Device.getId()).identifier;

// a later set-up or a tear-down ends a running set-up before its next step
class SetupOvertaken extends Error {}

/** The engine's only door: set-up at login, tear-down at logout, reconnect and refresh at resume. */
export class AppIm {
  static #setupStatus = AppIMSetupStatus.notSet;
  static #messageCallback: ((message: MessageEntity) => void) | null = null;
  static #generation = 0;
  // set from the first set-up step until a tear-down: what a set-up opened, even a failed one, belongs to its user
  static #holdsUser = false;
  static #plugin: AppImPlugin = AppImNative;
  static #deviceId: DeviceIdReader = defaultDeviceId;

  static get setupStatus(): AppIMSetupStatus {
    return AppIm.#setupStatus;
  }

  /** Never fails; completes when the steps are done or have failed. */
  static async setup(args: AppImSetupArguments): Promise<void> {
    if (AppIm.#setupStatus !== AppIMSetupStatus.notSet && Config.token === args.token) return;
    const generation = ++AppIm.#generation;
    const check = () => {
      if (generation !== AppIm.#generation) throw new SetupOvertaken();
    };
    const previousUser = AppIm.#holdsUser;
    AppIm.#holdsUser = true;
    AppIm.#setupStatus = AppIMSetupStatus.setting;
    AppIm.#messageCallback = args.messageCallback ?? null;
    Config.environment = args.environment;
    Config.token = args.token;
    Config.userId = args.userId;
    Config.avatar = args.avatar;
    Config.nickName = args.nickName;
    Config.appType = args.appType;
    Config.appVersion = args.appVersion;
    try {
      // the users never mix: the previous user's pending table, store and socket go first
      if (previousUser) await AppIm.#tearDown();
      check();
      const store = LocalService.instance();
      store.imCachePath = `${await appDataRoot()}/imcache${args.userId}/`;
      check();
      const fs = appFs();
      for (const folder of [store.imCachePath, store.imImageCachePath, store.imAudioCachePath]) {
        if (!(await fs.exists(folder))) await fs.mkdir(folder);
        check();
      }
      await store.open();
      check();
      await MessageSender.initial();
      check();
      DataCenter.instance().storeOpened();
      WebSocket.instance().connect();
      const deviceId = await AppIm.#deviceId();
      check();
      if (deviceId !== null) Config.deviceInfoUUID = deviceId;
      AppIm.#setupStatus = AppIMSetupStatus.setted;
    } catch (error) {
      if (error instanceof SetupOvertaken) return;
      imLog(`setup: error: ${error instanceof Error ? error.message : String(error)}`);
      // not reported as done: the next set-up with this token runs again
      AppIm.#setupStatus = AppIMSetupStatus.notSet;
    }
    imLog(`userId: ${Config.userId}`);
    imLog(`setup: ${LocalService.instance().imCachePath}`);
  }

  /** Runs every step even when closing the store fails; that failure reaches the caller after. */
  static async destroy(): Promise<void> {
    AppIm.#generation++;
    Config.token = '';
    Config.userId = 0;
    Config.appType = '';
    Config.appVersion = '';
    try {
      await AppIm.#tearDown(true);
    } finally {
      AppIm.#setupStatus = AppIMSetupStatus.notSet;
      imLog('destroy');
    }
  }

  /** With `clear` (a logout) the user's database and folder are deleted, not only closed. */
  static async #tearDown(clear = false): Promise<void> {
    AppIm.#holdsUser = false;
    MessageSender.destory();
    // nothing of this user stays in memory for the next one
    DataCenter.instance().reset();
    let failure: unknown = null;
    const store = LocalService.instance();
    try {
      await (clear ? store.delete() : store.close());
    } catch (error) {
      failure = error;
    }
    if (clear && store.imCachePath) {
      // the user's image and audio copies go with the chat
      await appFs()
        .remove(store.imCachePath)
        .catch((error: unknown) => {
          failure ??= error;
        });
      if (!failure) store.imCachePath = '';
    }
    WebSocket.instance().close();
    if (failure) throw failure;
  }

  /** Reopens the socket when it is down and a user is set. */
  static maybeConnect(): void {
    const socket = WebSocket.instance();
    if (Config.token && socket.status === WebSocketConnectStatus.disconnected) socket.connect();
  }

  static refreshMessage(): void {
    DataCenter.instance()
      .refresh()
      .catch((error: unknown) => imLog(`refresh error: ${String(error)}`));
  }

  static onReceiveMessage(message: MessageEntity): void {
    AppIm.#messageCallback?.(message);
  }

  static async onReceiveIMMessage(message: MessageEntity): Promise<void> {
    await AppIm.#plugin.onReceiveIMMessage({ message: message.toMap() });
  }

  static async onReceiveServiceMessage(message: MessageEntity): Promise<void> {
    await AppIm.#plugin.onReceiveServiceMessage({ message: message.toMap() });
  }

  /** Tests: the host plug-in and the device id reader (null restores the platform's). */
  static setPlatformForTesting(platform: { plugin?: AppImPlugin | null; deviceId?: DeviceIdReader | null }): void {
    if (platform.plugin !== undefined) AppIm.#plugin = platform.plugin ?? AppImNative;
    if (platform.deviceId !== undefined) AppIm.#deviceId = platform.deviceId ?? defaultDeviceId;
  }

  static resetForTesting(): void {
    AppIm.#generation++;
    AppIm.#setupStatus = AppIMSetupStatus.notSet;
    AppIm.#messageCallback = null;
    AppIm.#holdsUser = false;
  }
}

frameHandlers.frame = (map) => MessageReceiver.received(map);
frameHandlers.tick = () => MessageReceiver.tickTock();
frameHandlers.message = (message) => AppIm.onReceiveMessage(message);
frameHandlers.hostMessage = (message, service) =>
  service ? AppIm.onReceiveServiceMessage(message) : AppIm.onReceiveIMMessage(message);
