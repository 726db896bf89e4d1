import { ScreenOrientation } from '@capacitor/screen-orientation';
import { messageWidgetSettings } from '@korvel/app_im/start';
import { basePlugin, ChannelUtils } from '@korvel/base_plugin';
import { QxHttp } from '@korvel/qxhttp';
import { QXScreenAdapter, runScreenAdapter } from '@korvel/screen_adapter';
import { configureWZIMChat, medicalRecordSettings, WZIM } from '@korvel/wzim/start';
import { appFs, getPlatform, preferences, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { SplashPage } from '@korvel/wzsplash';
import { afterFirstFrame, afterFirstScreen, runApp } from '../app/app_root';
import { ContainerPage } from '../app/container_page';
import { designSize } from '../config/env_settings';
import { imChatSettings, imDefaultAvatars, medicalRecordPlaceholderImage } from '../config/im_settings';
import { appPluginStartup } from '../push/app_plugins';
import { setPushMessaging } from '../push/push_host';
import { appRouting } from '../route_rules/app_routing';
import { startTracker } from '../tracker/tracker_startup';
import { getDeviceInfo, getPackageInfo } from './device_info';
import { _reportError, createSentryReporter, errorReporting } from './error_reporting';
import { setFrameworkErrorsPrintOnly } from './guarded_zone';
import { bundleStartup, riggerStartup } from './rigger_startup';
import type { StartupServices } from './startup_body';

/** Portrait only, through the host; a browser outside full screen cannot lock, so the web does nothing. */
async function lockPortrait(): Promise<void> {
  if (getPlatform() === 'web') return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export const appServices: StartupServices = {
  initScreenAdapter: (size) => void QXScreenAdapter.ensureInitialized(size),
  getDeviceInfo,
  getPackageInfo,
  platform: getPlatform,
  preferences: async () => preferences(),
  configureHttp: ({ printLog, baseUrl, headers, proxy, connectTimeOutMs }) => {
    QxHttp.config()
      .isPrintLog(printLog)
      .setBaseUrl(baseUrl)
      .addHeaders(headers)
      .setHttpProxy(proxy)
      .setConnectTimeOut(connectTimeOutMs)
      // upload parts named by path are read from the app's files when the request runs
      .setFileReader({ readFile: (path) => appFs().readFile(path) });
    // the host's own connections take the proxy; the browser build cannot apply it
    basePlugin().setHttpProxy({ proxy }).catch(_reportError);
  },
  lockPortrait,
  registerContainerRoute: () => {
    WZRouter.register('splash', () => <SplashPage />);
    WZRouter.register('/', () => <ContainerPage />);
  },
  setFrameworkErrorsPrintOnly,
  createErrorReporter: createSentryReporter,
  setErrorReporter: (reporter) => {
    errorReporting.client = reporter;
  },
  appChannel: () => ChannelUtils.appChannel,
  runApp: (providers) => void runScreenAdapter(() => runApp(providers), designSize),
  reportError: _reportError,
  plugins: appPluginStartup,
  startTracker: (start) => startTracker(start),
  afterFirstFrame,
  afterFirstScreen,
  messageUnreadCount: () => WZIM.messageUnreadCount(),
  initIm: (appVersion, environment) => {
    WZIM.defaultAvatars = imDefaultAvatars();
    configureWZIMChat(imChatSettings(WZGlobal.environment));
    // the chat bubbles show the same default avatars
    messageWidgetSettings.defaultAvatarQa = WZIM.defaultAvatars.qa;
    messageWidgetSettings.defaultAvatarOnline = WZIM.defaultAvatars.online;
    medicalRecordSettings.placeholderImageUrl = medicalRecordPlaceholderImage;
    setPushMessaging({
      currentGroupId: () => WZIM.currentGroupId,
      messageUnreadCount: () => WZIM.messageUnreadCount(),
    });
    // the adviser preload is a request the first screen does without
    return WZIM.init(appVersion, environment, afterFirstScreen());
  },
  // after the first screen; the engine's module stays out of the start chunk
  removeLeftovers: async (keepUserId) => (await import('@korvel/app_im')).removeImLeftovers(keepUserId),
  routing: appRouting,
  rigger: riggerStartup,
  bundles: bundleStartup,
};
