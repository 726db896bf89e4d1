/*
 * Mirrors the shared chat socket into private fields and notifies its own listeners on each
 * change. `start` takes effect once per instance: it subscribes, checks the login, then sets the
 * engine up and copies the socket's state again. `dispose` ends the subscriptions but leaves the
 * socket itself alone, as it is a singleton that other code can use.
 */
import { AppIMEnvironment, AppIm, type JsonMap, WebSocket, WebSocketConnectStatus } from '@korvel/app_im';
import { ChangeNotifier, WZGlobal } from '@korvel/wzprovider';

export interface ImDevLogin {
  uid: number | null;
  token: string | null;
}

/**
 * Any name other than `qa` or `pre` selects the online environment, a misspelt one included.
 */
function imEnvironment(environment: string): AppIMEnvironment {
  if (environment === 'qa') return AppIMEnvironment.qa;
  if (environment === 'pre') return AppIMEnvironment.pre;
  return AppIMEnvironment.online;
}

/** Sets the engine up for the stored login and follows its socket. */
export class ImDevPresenter extends ChangeNotifier {
  #status = WebSocket.instance().status;
  // a frame that came before the page opened (the login's answer) shows too
  #lastFrame: JsonMap | null = WebSocket.instance().lastFrame;
  #failure: string | null = null;
  readonly #unsubscribe: (() => void)[] = [];
  #started = false;

  get connected(): boolean {
    return this.#status === WebSocketConnectStatus.connected;
  }
  get lastFrame(): JsonMap | null {
    return this.#lastFrame;
  }
  get failure(): string | null {
    return this.#failure;
  }

  async start(login: ImDevLogin | null, appVersion: string): Promise<void> {
    // StrictMode mounts twice
    if (this.#started || this.disposed) return;
    // Set before the first await, so a second call made while the setup is pending returns at
    // once.
    this.#started = true;
    const socket = WebSocket.instance();
    // Subscribing comes before the setup so that changes during it are not missed.
    this.#unsubscribe.push(
      socket.statusChanged.subscribe((status) => {
        this.#status = status;
        this.notifyListeners();
      }),
      socket.frameReceived.subscribe((frame) => {
        this.#lastFrame = frame;
        this.notifyListeners();
      }),
    );
    // frames that came while the page was waiting for the package info
    this.#lastFrame = socket.lastFrame ?? this.#lastFrame;
    // A uid of 0 passes, as it is compared with null alone, while an empty token counts as not
    // logged in. The subscriptions made above stay active on this path until `dispose`.
    if (!login?.token || login.uid === null) {
      this.#failure = '未登录';
      this.notifyListeners();
      return;
    }
    await AppIm.setup({
      appType: 'pt',
      appVersion,
      avatar: '',
      environment: imEnvironment(WZGlobal.environment),
      nickName: '',
      token: login.token,
      userId: login.uid,
    });
    // The page may have closed during the wait, and a disposed notifier must not be notified.
    if (this.disposed) return;
    this.#status = socket.status;
    this.#lastFrame = socket.lastFrame ?? this.#lastFrame;
    this.notifyListeners();
  }

  reconnect(): void {
    AppIm.maybeConnect();
  }

  override dispose(): void {
    // `splice(0)` empties the list while handing out its functions, so a second pass would find
    // nothing to undo. This runs before the base class is disposed, so no socket event reaches a
    // disposed notifier.
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    super.dispose();
  }
}
