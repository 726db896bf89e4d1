import { AppIMEnvironment } from '@korvel/app_im/start';
import { WZAccountRouter, WZUserProvider } from '@korvel/wzaccount';
import { WZConsultationRouter } from '@korvel/wzconsultation';
import { clearHealthDataOnLogout, HealthRecordPresenter, WZHealthManagementRouter } from '@korvel/wzhealth_management';
import { WZIMRouter } from '@korvel/wzim/start';
import { WZVipRouter } from '@korvel/wzmember';
import {
  type Platform,
  type Preferences,
  type ProviderEntry,
  provide,
  provideLazily,
  WZAppProvider,
  WZCommunityProvider,
  WZGlobal,
  WZMallProvider,
} from '@korvel/wzprovider';
import { TaskRouter } from '@korvel/wztask';
import { configureUpdateCheck } from '../app/home_config';
import { bridgeOrigins } from '../config/bridge_origins';
import { chooseSettings, isDebugEnvironment, locationApiKeys } from '../config/choose_settings';
import { connectTimeOutMs, designSize, type EnvSettings } from '../config/env_settings';
import { HomeProvider } from '../pages/home/home_provider';
import { WZPaymentRouter } from '../pages/pay/wz_payment_router';
import type { PluginStartup } from '../push/app_plugins';
import type { RoutingStartup } from '../route_rules/app_routing';
import { commonHeaders, errorReportIdentifier, getHeaderAppInfo, type PackageInfo } from './app_info';
import type { ErrorReporter } from './error_reporting';
import type { BundleStartup, RiggerStartup } from './rigger_startup';

export const httpProxyKey = 'httpProxy';

export interface HttpSetup {
  printLog: boolean;
  baseUrl: string;
  headers: Record<string, string>;
  proxy: string;
  connectTimeOutMs: number;
}

/** Everything the start-up calls; the app passes the real services, tests pass fakes. */
export interface StartupServices {
  initScreenAdapter(size: { width: number; height: number }): void;
  getDeviceInfo(): Promise<string | null>;
  getPackageInfo(): Promise<PackageInfo>;
  platform(): Platform;
  preferences(): Promise<Preferences>;
  configureHttp(setup: HttpSetup): void;
  lockPortrait(): Promise<void>;
  registerContainerRoute(): void;
  setFrameworkErrorsPrintOnly(): void;
  createErrorReporter(dsn: string, identifier: string, environment: string): ErrorReporter;
  setErrorReporter(reporter: ErrorReporter | null): void;
  appChannel(): Promise<string | null>;
  runApp(providers: ProviderEntry[]): void;
  /** Prints "Caught error: " and reports once the client exists. */
  reportError(error: unknown): Promise<void>;
  /** The app's own plug-ins and push; tests without them leave it out. */
  plugins?: PluginStartup;
  /** The router's set-up and the stored login; tests without them leave it out. */
  routing?: RoutingStartup;
  /** The web-view bridge and its route; tests without them leave it out. */
  rigger?: RiggerStartup;
  /** The offline H5 bundles' set-up, installation and update; tests without them leave it out. */
  bundles?: BundleStartup;
  /** The messaging entry's start (`WZIM.init`); tests without it leave it out. */
  initIm?(appVersion: string, environment: AppIMEnvironment): Promise<void>;
  /** Removes what logged-out users left on the device (a logout cut short), keeping the stored user's. */
  removeLeftovers?(keepUserId: number | null): Promise<unknown>;
  /** The analytics tracker's start; tests without it leave it out. */
  startTracker?(start: import('../tracker/tracker_startup').TrackerStart): Promise<unknown>;
  /** Settles once the root view's first frame is drawn: the tracker start waits for it; none: it starts at once. */
  afterFirstFrame?(): Promise<void>;
  /** Settles once the tab bar's first frame is drawn: the home queries wait for it; none: they start at once. */
  afterFirstScreen?(): Promise<void>;
  /** The message badge's count of the home tab; 0 without it. */
  messageUnreadCount?(): Promise<number>;
}

/** Starts the error report; the first screen never waits for the reporter's answer. */
function report(s: StartupServices, error: unknown): void {
  Promise.resolve()
    .then(() => s.reportError(error))
    .catch(() => undefined);
}

/** An awaited step the first screen can do without: a failure is reported and the start-up goes on. */
async function orElse<T>(s: StartupServices, step: Promise<T>, fallback: T): Promise<T> {
  try {
    return await step;
  } catch (error) {
    report(s, error);
    return fallback;
  }
}

/** A step started and not awaited; its failure is reported. */
function started(s: StartupServices, step: Promise<unknown>): void {
  step.catch((error: unknown) => report(s, error));
}

async function readHttpProxy(s: StartupServices): Promise<string> {
  const store = await s.preferences();
  return (await store.get(httpProxyKey)) ?? '';
}

function httpSetup(environment: string, settings: EnvSettings, headers: Record<string, string>, proxy: string) {
  return { printLog: isDebugEnvironment(environment), baseUrl: settings.apiBaseUrl, headers, proxy, connectTimeOutMs };
}

/** "qa" and "pre" have their own IM servers; everything else is online. */
export function imEnvironmentOf(environment: string): AppIMEnvironment {
  if (environment === 'qa') return AppIMEnvironment.qa;
  if (environment === 'pre') return AppIMEnvironment.pre;
  return AppIMEnvironment.online;
}

/** No DSN: no client, errors are only printed. */
function errorReporter(s: StartupServices, settings: EnvSettings, identifier: string, environment: string) {
  return settings.sentryDsn ? s.createErrorReporter(settings.sentryDsn, identifier, environment) : null;
}

function rootProviders(home: HomeProvider): ProviderEntry[] {
  return [
    provide(WZUserProvider, WZUserProvider.instance()),
    provide(WZCommunityProvider, WZCommunityProvider.instance()),
    provide(WZMallProvider, WZMallProvider.instance()),
    provide(WZAppProvider, WZAppProvider.instance()),
    provideLazily(HealthRecordPresenter, () => new HealthRecordPresenter()),
    provide(HomeProvider, home),
  ];
}

/** Runs `step` once `gate` settles (at once without a gate); its failure is reported. */
function startedAfter(s: StartupServices, gate: (() => Promise<void>) | undefined, step: () => Promise<unknown>): void {
  if (!gate) started(s, step());
  else started(s, gate().then(step));
}

/** The home data: the holders always, the user's data when somebody is logged in; neither awaited. */
function startHome(s: StartupServices): HomeProvider {
  const home = new HomeProvider(() => s.messageUnreadCount?.() ?? Promise.resolve(0));
  // the login state is read now; the requests go out once the tab bar is drawn
  const loggedIn = WZUserProvider.instance().isLogin();
  const firstScreen = s.afterFirstScreen?.bind(s);
  startedAfter(s, firstScreen, () => home.queryHomeHoldData());
  if (loggedIn) startedAfter(s, firstScreen, () => home.queryHomeUserData());
  clearHealthDataOnLogout(WZUserProvider.instance());
  return home;
}

/**
 * The start-up, one step a line, in this order. An exception that leaves it (a step the first
 * screen needs) ends the start-up; the caller shows the error page.
 */
export async function startupBody(s: StartupServices): Promise<void> {
  const environment = WZGlobal.environment;
  s.initScreenAdapter(designSize);
  s.plugins?.initHybridBridge();
  const deviceId = await orElse(s, s.getDeviceInfo(), null);
  const packageInfo = await orElse(s, s.getPackageInfo(), null);
  const appInfo = getHeaderAppInfo(packageInfo, s.platform());
  WZGlobal.deviceId = deviceId ?? '';
  WZGlobal.appVersion = packageInfo?.version ?? '';
  const headers = commonHeaders(deviceId, appInfo);
  const settings = chooseSettings(environment);
  s.plugins?.configure(settings, environment);
  if (s.plugins) started(s, s.plugins.setLocationApiKey(settings.locationApiKey));
  const httpProxy = await orElse(s, readHttpProxy(s), '');
  s.bundles?.configure({ httpProxy, buildNumber: packageInfo?.buildNumber ?? '', settings });
  s.configureHttp(httpSetup(environment, settings, headers, httpProxy));
  // the payment and share set-ups run together: started in their order, awaited in their order
  const pay = s.plugins ? orElse(s, s.plugins.initPay(settings.paymentScheme), undefined) : null;
  if (s.plugins) started(s, s.plugins.initPush(environment));
  const share = s.plugins
    ? orElse(s, s.plugins.initShare(settings.qqAppId, settings.qqAppKey, settings.weChatAppId), undefined)
    : null;
  await pay;
  await share;
  started(s, s.lockPortrait());
  s.routing?.initRouter();
  s.rigger?.configureBrowser(isDebugEnvironment(environment), bridgeOrigins(settings), settings);
  configureUpdateCheck(settings);
  s.registerContainerRoute();
  s.rigger?.initRoutes();
  WZAccountRouter.init();
  WZConsultationRouter.init({ locationApiKeys: locationApiKeys() });
  WZVipRouter.init();
  WZHealthManagementRouter.init();
  WZIMRouter.init();
  WZPaymentRouter.init();
  TaskRouter.init();
  if (s.plugins) started(s, s.plugins.initWeChat(settings.weChatAppId, settings.universalLink));
  s.setFrameworkErrorsPrintOnly();
  if (s.initIm) started(s, s.initIm(WZGlobal.appVersion, imEnvironmentOf(environment)));
  const login = s.routing ? await s.routing.initUserProvider() : null;
  s.routing?.setTokenHeader(login?.token ?? '');
  const home = startHome(s);
  const removeLeftovers = s.removeLeftovers?.bind(s);
  if (removeLeftovers) startedAfter(s, s.afterFirstScreen?.bind(s), () => removeLeftovers(login?.uid ?? null));
  s.setErrorReporter(errorReporter(s, settings, errorReportIdentifier(deviceId, login?.uid ?? null), environment));
  // the channel and the two bundle installs run together: started in their order, awaited in their order
  const channelRead = orElse(s, s.appChannel(), null);
  const community = s.bundles?.initialCommunity();
  const mall = s.bundles?.initialMall();
  const channel = await channelRead;
  const tracker = { settings, appVersion: WZGlobal.appVersion, channel, appInfo, deviceId: WZGlobal.deviceId };
  const startTracker = s.startTracker;
  if (startTracker)
    startedAfter(s, s.afterFirstFrame?.bind(s), () =>
      startTracker({ ...tracker, debug: isDebugEnvironment(environment) }),
    );
  if (s.bundles) {
    await community;
    await mall;
    started(s, s.bundles.updateCommunity());
    started(s, s.bundles.updateMall());
  }
  const providers = rootProviders(home);
  s.runApp(providers);
}
