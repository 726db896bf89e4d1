import { EventEmitter, type EventStream, isIOS } from '@korvel/wzprovider';
import { isJsonMap, type JsonMap } from '../entities/json_read';
import { Config } from '../public/config';
import { WebSocketConnectStatus } from '../public/definition';
import { imLog } from '../tools/im_log';
import { frameHandlers } from './frame_handlers';
import { browserSocketOpener } from './socket/browser_socket';
import type { ImSocket, ImSocketOpener } from './socket/definitions';

const TICK_MS = 1000;
const PING_EVERY_TICKS = 20;
const TICK_COUNT_WRAP = 1_000_000_000;

/** `appType`:`appVersion`(IOS|ANDROID); every platform but iOS counts as Android. */
export function appInfoHeader(): string {
  return `${Config.appType}:${Config.appVersion}(${isIOS() ? 'IOS' : 'ANDROID'})`;
}

// frames carry patients' conversations: in "online" the log keeps only their type
function frameForLog(map: unknown, text: string): string {
  if (!Config.isOnline) return text;
  return isJsonMap(map) && typeof map.type === 'string' ? `{type: ${map.type}}` : '(frame)';
}

/** The one WebSocket session of the engine: login, keep-alive, silence, reconnect, frames. */
export class WebSocket {
  static #instance: WebSocket | null = null;
  static #opener: ImSocketOpener = browserSocketOpener;

  channel: ImSocket | null = null;
  #status = WebSocketConnectStatus.disconnected;
  readonly #statusChanged = new EventEmitter<WebSocketConnectStatus>();
  readonly #frameReceived = new EventEmitter<JsonMap>();
  #lastFrame: JsonMap | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  /** ticks since creation; reconnects do not reset it */
  tickCount = 0;
  /** ms of the last keep-alive answer; cleared by every close */
  lastKeepAliveTime: number | null = null;
  keepAliveTimeout = 40_000;

  private constructor() {}

  get status(): WebSocketConnectStatus {
    return this.#status;
  }

  /** Each change of `status`. */
  get statusChanged(): EventStream<WebSocketConnectStatus> {
    return this.#statusChanged;
  }

  /** Every JSON object frame the server sends, control frames included, after the session has handled it. */
  get frameReceived(): EventStream<JsonMap> {
    return this.#frameReceived;
  }

  /** The last JSON object frame the server sent, control frames included; null before the first. */
  get lastFrame(): JsonMap | null {
    return this.#lastFrame;
  }

  #setStatus(status: WebSocketConnectStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    this.#statusChanged.emit(status);
  }

  static instance(): WebSocket {
    WebSocket.#instance ??= new WebSocket();
    return WebSocket.#instance;
  }

  /** The platform's socket: the browser's by default; Node and tests set theirs. */
  static setSocketOpener(opener: ImSocketOpener | null): void {
    WebSocket.#opener = opener ?? browserSocketOpener;
  }

  static resetForTesting(): void {
    WebSocket.#instance?.close();
    WebSocket.#instance = null;
  }

  /** Closes an open session and opens a new one; does not wait for the server. */
  connect(): void {
    this.#reconnect();
  }

  close(): void {
    this.#close();
  }

  /** One JSON text frame; an empty map is not sent; never fails to the caller. */
  sendMap(map: JsonMap): void {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch (error) {
      imLog(`sendMap error: ${String(error)}`);
      return;
    }
    imLog(`sendMap: ${frameForLog(map, text)}`);
    if (Object.keys(map).length === 0) return;
    try {
      this.sendString(text);
    } catch (error) {
      imLog(`sendMap error: ${String(error)}`);
    }
  }

  /** Dropped without notice while no channel is open. */
  sendString(text: string): void {
    if (text && this.channel) this.channel.send(text);
  }

  #reconnect(): void {
    this.#close();
    this.#connect();
  }

  #connect(): void {
    // connected before the server answers; a failed handshake turns it back through the error and end handlers
    this.#setStatus(WebSocketConnectStatus.connected);
    let channel: ImSocket | null = null;
    try {
      channel = WebSocket.#opener(
        Config.webSocketUrl(),
        { token: Config.token, appInfo: appInfoHeader() },
        {
          // a channel closed or replaced since keeps quiet: its late events must not touch the current session
          onFrame: (frame) => {
            if (channel === this.channel) this.#onFrame(frame);
          },
          onError: (error) => {
            if (channel === this.channel) this.#onError(error);
          },
          onEnd: () => {
            if (channel === this.channel) this.#onEnd();
          },
        },
      );
      this.channel = channel;
    } catch (error) {
      this.#onError(error);
    }
    this.#runTimer();
  }

  #runTimer(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.#tick(), TICK_MS);
  }

  #stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  #tick(): void {
    frameHandlers.tick();
    this.tickCount = this.tickCount >= TICK_COUNT_WRAP ? 0 : this.tickCount + 1;
    if (this.tickCount % PING_EVERY_TICKS === 0) {
      if (this.status === WebSocketConnectStatus.connected) this.#sendPing();
      else this.#reconnect();
    }
    if (this.lastKeepAliveTime !== null && Date.now() - this.lastKeepAliveTime > this.keepAliveTimeout) {
      // the reconnect follows at the next multiple of 20 ticks
      this.#setStatus(WebSocketConnectStatus.disconnected);
    }
  }

  #sendPing(): void {
    this.sendMap({ type: 'LoginKeep', uuid: Config.deviceInfoUUID });
  }

  #close(): void {
    this.#stopTimer();
    this.#setStatus(WebSocketConnectStatus.disconnected);
    this.lastKeepAliveTime = null;
    const channel = this.channel;
    this.channel = null;
    if (channel) {
      try {
        channel.close();
      } catch (error) {
        imLog(`close error: ${String(error)}`);
      }
    }
  }

  #onFrame(frame: unknown): void {
    if (typeof frame !== 'string') {
      imLog('data: (not a text frame), dropped');
      return;
    }
    let map: unknown;
    try {
      map = JSON.parse(frame);
    } catch (error) {
      imLog(`data: ${frameForLog(null, frame)}`);
      imLog(`frame dropped: ${String(error)}`);
      return;
    }
    imLog(`data: ${frameForLog(map, frame)}`);
    if (!isJsonMap(map)) {
      imLog('frame dropped: not a JSON object');
      return;
    }
    if (Object.keys(map).length === 0) return;
    this.#handle(map, frame);
    this.#lastFrame = map;
    this.#frameReceived.emit(map);
  }

  #handle(map: JsonMap, frame: string): void {
    switch (map.type) {
      case 'LoginKeep':
        this.lastKeepAliveTime = Date.now();
        return;
      case 'LoginSuccess':
        this.#setStatus(WebSocketConnectStatus.connected);
        return;
      case 'Exception':
        imLog(`app im exception: ${frameForLog(map, frame)}`);
        return;
      case 'LoginOut':
        this.#close();
        return;
      default:
        this.#hand(map);
    }
  }

  #hand(map: JsonMap): void {
    try {
      frameHandlers.frame(map).catch((error: unknown) => imLog(`frame dropped: ${String(error)}`));
    } catch (error) {
      imLog(`frame dropped: ${String(error)}`);
    }
  }

  #onError(error: unknown): void {
    imLog(`onError: ${error instanceof Error ? error.message : String(error)}`);
    this.#setStatus(WebSocketConnectStatus.disconnected);
  }

  #onEnd(): void {
    imLog(`connection ended, userId: ${Config.userId}`);
    this.#setStatus(WebSocketConnectStatus.disconnected);
  }
}
