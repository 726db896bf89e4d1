import { WebPlugin } from '@capacitor/core';
import type { GetuiPushPlugin, PushCredentials, PushEventName } from './definitions';
import { pushEventNames } from './definitions';
import { pushStreamUrl } from './stream_config';

const clientIdKey = 'getui_web_client_id';
const maxRetryMs = 30000;

/** One client id per browser profile, as the SDK keeps one per installation. */
function clientId(): string {
  let id = localStorage.getItem(clientIdKey);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    id = `web${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    localStorage.setItem(clientIdKey, id);
  }
  return id;
}

/** The browser's push SDK: pushes come from the gateway's stream, in the Android SDK's event forms. */
export class GetuiPushWeb extends WebPlugin implements GetuiPushPlugin {
  #socket: WebSocket | null = null;
  #retryMs = 1000;

  async initGetuiSdk(): Promise<void> {
    if (typeof WebSocket === 'undefined') throw this.unavailable('WebSocket not available in this browser');
    if (this.#socket) return;
    this.#connect();
  }

  async startSdk(_options: PushCredentials): Promise<void> {
    throw this.unimplemented('the browser starts the push SDK with initGetuiSdk');
  }

  #connect(): void {
    const url = `${pushStreamUrl()}?clientId=${encodeURIComponent(clientId())}`;
    const socket = new WebSocket(url);
    this.#socket = socket;
    socket.addEventListener('open', () => {
      this.#retryMs = 1000;
    });
    socket.addEventListener('message', (message) => {
      let parsed: { event?: unknown; data?: unknown };
      try {
        parsed = JSON.parse(String(message.data));
      } catch {
        return;
      }
      if (typeof parsed.event === 'string' && pushEventNames.includes(parsed.event as PushEventName)) {
        this.notifyListeners(parsed.event, parsed.data);
      }
    });
    socket.addEventListener('close', () => {
      if (this.#socket !== socket) return;
      // the gateway restarted or the network dropped: come back, slower each time
      setTimeout(() => this.#connect(), this.#retryMs);
      this.#retryMs = Math.min(this.#retryMs * 2, maxRetryMs);
    });
  }
}
