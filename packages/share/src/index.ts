export {
  type RvShareNativePlugin,
  SHARE_CHANNEL,
  SHARE_FINISHED_EVENT,
  type ShareArguments,
  type ShareInitArguments,
  ShareSceneType,
} from './plugin/definitions';
export { RvShareNative } from './plugin/index';
export {
  QQ_NOT_INSTALLED_TEXT,
  QXWXRegister,
  Share,
  type ShareCallback,
  ShareResult,
  setDefaultUniversalLink,
  setSharePluginsForTesting,
  weChatSdkPlugin,
} from './share';
export {
  WECHAT_CHANNEL,
  WECHAT_RESPONSE_EVENT,
  type WeChatAuthArguments,
  type WeChatRegisterArguments,
  type WeChatResponse,
  type WeChatSdkPlugin,
} from './wechat/definitions';
export { WeChatSdk } from './wechat/index';
export { WECHAT_LOGIN_SCOPE, WeChatAuth, type WeChatCodeHandler } from './wechat/wechat_auth';
