import { Config as IMConfig } from '@korvel/app_im/start';
import { log, logDebug } from '@korvel/base_plugin';
import { PBUrlUtil } from '@korvel/pebble';
import { setLifeCycleDebugLog } from '@korvel/qxrouter';
import { startWorkerAfter } from '@korvel/sql_database';
import { WZGlobal } from '@korvel/wzprovider';
import { afterFirstFrame, showStartupError } from './app/app_root';
import { installTestHooks } from './app/test_hooks';
import { chooseSettings, staticHosts, webSocketUrls } from './config/choose_settings';
import { installWzOpen } from './route_rules/app_routing';
import { appMain } from './startup/app_main';
import { appServices } from './startup/app_services';

/** The entry: fixes the environment from the build, then runs the start-up. */
export async function main(): Promise<void> {
  WZGlobal.environment = __APP_ENV__;
  WZGlobal.staticHosts = staticHosts();
  IMConfig.webSocketUrls = webSocketUrls();
  PBUrlUtil.configure({ imageHost: chooseSettings(__APP_ENV__).imageHost });
  // page life-cycle trace lines; printed only while the build's debug switch is on
  setLifeCycleDebugLog(logDebug, log);
  if (__APP_ENV__ !== 'online') installTestHooks();
  if (__APP_ENV__ !== 'online') installWzOpen();
  // the UI kit's test pages stay out of the production build
  if (__APP_ENV__ !== 'online') void import('./dev/kit1').then((kit1) => kit1.registerKit1DevRoutes());
  if (__APP_ENV__ !== 'online') void import('./dev/kit2').then((kit2) => kit2.registerKit2DevRoutes());
  if (__APP_ENV__ !== 'online') void import('./dev/im').then((im) => im.registerImDevRoutes());
  if (__APP_ENV__ !== 'online') void import('./dev/chat_views').then((chat) => chat.registerChatViewsDevRoutes());
  if (__APP_ENV__ !== 'online')
    void import('./dev/consultation').then((consultation) => consultation.registerConsultationDevRoutes());
  if (__APP_ENV__ !== 'online')
    void import('./dev/bind_device').then((devices) => devices.registerBindDeviceDevRoutes());
  // simulated glucose meters stand in for BLE in development and test builds
  if (__APP_ENV__ !== 'online')
    void import('@korvel/bluetooth_meters/testing').then((meters) => meters.installSimulatedMeters());
  if (__APP_ENV__ !== 'online')
    void import('./dev/bind_device/simulated_channels').then((channels) => channels.installSimulatedChannels());
  // the SQLite worker and its WebAssembly start once the first screen is drawn (at the latest after 3 s)
  startWorkerAfter(afterFirstFrame());
  await appMain(appServices, showStartupError);
}

void main();
