import { AppIMEnvironment } from './definition';

export const WEB_SOCKET_PATH = 'api/chat/2.0/imws';

/** Each environment's WebSocket base address (ending in "/"), handed over by the app's start-up. */
export type WebSocketUrls = Record<keyof typeof AppIMEnvironment, string>;

/** The engine's settings, read by every part of it. */
export class Config {
  static appType = '';
  static appVersion = '';
  static avatar = '';
  static environment: AppIMEnvironment | null = null;
  static nickName = '';
  static token = '';
  static userId = 0;
  /** "uuid" of every keep-alive */
  static deviceInfoUUID = '';
  static webSocketUrls: WebSocketUrls = { qa: '', pre: '', online: '' };

  static get isOnline(): boolean {
    return Config.environment === AppIMEnvironment.online;
  }

  /** The socket address of the environment (none: qa); only qa may go without TLS, since the token rides along. */
  static webSocketUrl(): string {
    const environment = Config.environment ?? AppIMEnvironment.qa;
    const name = AppIMEnvironment[environment] as keyof WebSocketUrls;
    const base = Config.webSocketUrls[name];
    if (!base) throw new Error(`no WebSocket address for ${name}`);
    const url = new URL(WEB_SOCKET_PATH, base.endsWith('/') ? base : `${base}/`);
    if (environment !== AppIMEnvironment.qa) url.protocol = 'wss:';
    else if (url.protocol !== 'wss:') url.protocol = 'ws:';
    return url.href;
  }
}
