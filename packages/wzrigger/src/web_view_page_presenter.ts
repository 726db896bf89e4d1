import type {
  BridgeCallContext,
  BrowserConfiguration,
  NavigationDecision,
  UrlLauncher,
  WebViewController,
} from '@korvel/browser';
import type { NavigatorObserver, QXNavigator } from '@korvel/qxrouter';
import type { UserStoreData } from '@korvel/wzaccount';
import { ChangeNotifier } from '@korvel/wzprovider';
import { ConfigNavBar } from './config_nav_bar';
import { JavaScriptGenerator, loginScript, pageShowScript } from './java_script_generator';
import type { RiggerDelegate } from './rigger_delegate';

export const loadingTitle = '加载中...';
export const titleRefreshDelayMs = 200;

/** Addresses the system opens; they never load in the web view. */
const outsideSchemes = ['mailto:', 'tel:', 'sms:', 'weixin://', 'alipays://'];

/** The session as the page watches it. */
export interface SessionSource {
  isLogin(): boolean;
  readonly userStoreData: UserStoreData | null;
  addListener(listener: () => void): () => void;
}

export interface WebViewPageDeps {
  session: SessionSource;
  navigator: QXNavigator;
  config: BrowserConfiguration;
  launcher: UrlLauncher;
}

/** A document title worth showing: addresses ("http…", "native…") show as the empty text. */
export function shownTitle(documentTitle: string): string {
  return documentTitle.startsWith('http') || documentTitle.startsWith('native') ? '' : documentTitle;
}

/** The state of one web-view page; the bridge actions reach it as their `RiggerDelegate`. */
export class WebViewPagePresenter extends ChangeNotifier implements RiggerDelegate, NavigatorObserver {
  #appBarVisible = true;
  #controller: WebViewController | null = null;
  #title = loadingTitle;
  #barActions: ConfigNavBar[] = [];
  #barKeys = new WeakMap<ConfigNavBar, number>();
  #nextBarKey = 0;
  #token: string | null = null;
  #statusBarDark = true;
  #loading = true;
  #shareActionIndex = -1;
  #started = false;
  #stops: (() => void)[] = [];
  #startTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last finished page may have the user data. */
  #pageAllowed = false;

  constructor(private readonly deps: WebViewPageDeps) {
    super();
  }

  get appBarVisible() {
    return this.#appBarVisible;
  }
  get webViewController() {
    return this.#controller;
  }
  get title() {
    return this.#title;
  }
  get barActions(): readonly ConfigNavBar[] {
    return this.#barActions;
  }
  get statusBarDark() {
    return this.#statusBarDark;
  }
  get loading() {
    return this.#loading;
  }

  /** In the first turn after the page is made: the current token, the login listener and the navigator. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    this.#startTimer = setTimeout(() => {
      this.#startTimer = null;
      if (this.disposed) return;
      this.#token = this.#session()?.token ?? null;
      this.#stops.push(this.deps.session.addListener(() => this.#sessionChanged()));
      this.#stops.push(this.deps.navigator.addObserver(this));
    }, 0);
  }

  override dispose(): void {
    if (this.disposed) return;
    console.log('WZWebViewPage State dispose.');
    if (this.#startTimer !== null) clearTimeout(this.#startTimer);
    for (const stop of this.#stops.splice(0)) stop();
    super.dispose();
  }

  onWebViewCreated(controller: WebViewController): void {
    this.#controller = controller;
  }

  changeAppBar(visible: boolean): void {
    this.#appBarVisible = visible;
    this.#notify();
  }

  changeAppBarStyle(dark: boolean): void {
    this.#statusBarDark = dark;
    this.#notify();
  }

  setTitle(title: string): void {
    if (this.disposed) return;
    this.#title = title;
    this.notifyListeners();
  }

  loadUrl(url: string): void {
    void this.#controller?.loadUrl(url);
  }

  /** A key that stays with the button while it is shown. */
  barActionKey(bar: ConfigNavBar): number {
    return this.#barKeys.get(bar) ?? -1;
  }

  appBarAction(record: ConfigNavBar): void {
    // a record added twice is two buttons
    const bar = this.#barKeys.has(record) ? new ConfigNavBar(record.action, record.text, record.param) : record;
    this.#barKeys.set(bar, this.#nextBarKey++);
    this.#barActions = [...this.#barActions, bar];
    if (bar.action === 'openShare') {
      if (this.#shareActionIndex === -1) this.#shareActionIndex = this.#barActions.length - 1;
      else if (this.#shareActionIndex < this.#barActions.length)
        this.#barActions = this.#barActions.filter((_, index) => index !== this.#shareActionIndex);
    }
    this.#notify();
  }

  /** A tap on an added button runs its registered action with its data; nothing without either. */
  tapBarAction(bar: ConfigNavBar, context: BridgeCallContext): void {
    const action = this.deps.config.browserInternal?.getActionInterface(bar.action) ?? null;
    if (!action || !bar.param) return;
    try {
      action
        .addRiggerDelegate(this)
        .addWebViewController(this.#controller)
        .handlerUrl(context, JSON.stringify(bar.param.toJson()))
        .catch(() => {});
    } catch {
      // the button's outcome is not reported anywhere
    }
  }

  /** Outside schemes go to the system; everything else loads in the web view. */
  async decideNavigation(url: string): Promise<NavigationDecision> {
    if (!outsideSchemes.some((scheme) => url.startsWith(scheme))) return 'navigate';
    const launcher = this.deps.launcher;
    if (await launcher.canOpen(url)) await launcher.open(url);
    return 'prevent';
  }

  pageFinished(url: string): void {
    this.#loading = false;
    this.#notify();
    if (this.disposed) return;
    const controller = this.#controller;
    if (controller) {
      void controller.getTitle().then((documentTitle) => {
        if (this.#title !== loadingTitle || this.disposed) return;
        this.#title = shownTitle(documentTitle);
        this.notifyListeners();
      });
    }
    this.#pageAllowed = this.deps.config.isAllowed(url);
    if (this.#pageAllowed) this.#sendUserInfo();
    this.#evaluate(JavaScriptGenerator.script('onReady'));
  }

  /** The back of the app bar and the system: true lets the page go, false keeps it after a step back. */
  async back(): Promise<boolean> {
    const controller = this.#controller;
    // before the web view exists there is no history to walk
    if (!controller) return true;
    if (!(await controller.canGoBack())) {
      await controller.leave();
      return true;
    }
    await controller.goBack();
    setTimeout(() => {
      const now = this.#controller;
      if (!now || this.disposed) return;
      void now.getTitle().then((documentTitle) => {
        if (this.disposed) return;
        this.#title = shownTitle(documentTitle);
        this.notifyListeners();
      });
    }, titleRefreshDelayMs);
    return false;
  }

  didPop(): void {
    if (this.disposed) return;
    this.#evaluate(pageShowScript);
  }

  #session(): UserStoreData | null {
    return this.deps.session.userStoreData;
  }

  #sessionChanged(): void {
    if (this.disposed) return;
    if (this.deps.session.isLogin()) {
      const token = this.#session()?.token ?? null;
      if (token === this.#token) return;
      this.#token = token;
      if (this.#pageAllowed) this.#sendUserInfo();
      this.#evaluate(loginScript);
    } else {
      void this.#controller?.clearCache();
    }
  }

  #sendUserInfo(): void {
    this.#evaluate(JavaScriptGenerator.script('onSetUserInfo', JavaScriptGenerator.userData(this.#session())));
  }

  #evaluate(script: string): void {
    this.#controller?.evaluateJavascript(script).catch(() => {});
  }

  #notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
