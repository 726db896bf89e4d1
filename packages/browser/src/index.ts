export type { BridgeCallContext } from './bridge_context';
export {
  type BridgeCall,
  failureScript,
  handleChannelMessage,
  javaScriptChannelName,
  jsStringLiteral,
  parseBridgeMessage,
  printableMessage,
  replyJson,
  successScript,
} from './bridge_protocol';
export { Browser, type BrowserProps } from './browser';
export {
  type BridgeAction,
  BrowserConfig,
  BrowserConfiguration,
  type BrowserInternal,
  originOf,
} from './browser_config';
export { IframeWebViewController } from './iframe_web_view_controller';
export { JsCallBack } from './js_call_back';
export { frameShimScript } from './shim/frame_shim';
export { setUrlLauncher, type UrlLauncher, urlLauncher } from './url_launcher/index';
export { WebUrlLauncher } from './url_launcher/web';
export {
  canServeLocalPages,
  offlineOrigin,
  offlineWorkerReady,
  registerOfflineWorker,
  webAddressOf,
} from './utils/offline_address';
export {
  type BundleHost,
  downloadFile,
  isOnBundleHost,
  joinUnder,
  orderVersionFolders,
  type RiggerFileDeps,
  type RiggerWorkerInput,
} from './utils/rigger_file_utils';
export {
  initializingText,
  noNewVersionText,
  offlineText,
  type RiggerPlatform,
  RiggerUpdate,
  unpackFailedText,
  updateFailedText,
  updatingText,
} from './utils/rigger_update';
export type {
  NavigationDecision,
  NavigationDelegate,
  WebViewCallbacks,
  WebViewController,
} from './web_view_controller';
