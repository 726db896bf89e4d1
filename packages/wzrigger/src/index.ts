export { JsCallBack } from '@korvel/browser';
export { PreviewImagesWidget, type PreviewImagesWidgetProps } from './actions/preview_images_widget';
export { SetH5TitleAction } from './actions/set_h5_title_action';
export {
  BrowserInternalImpl,
  type RiggerActionName,
  riggerActionMakers,
  riggerActionNames,
} from './browser_internal_impl';
export { ConfigNavBar, Param } from './config_nav_bar';
export {
  JavaScriptGenerator,
  type JavaScriptGeneratorFunction,
  loginScript,
  pageShowScript,
  type UserDataGlobals,
} from './java_script_generator';
export { RiggerActionInterface } from './rigger_action_interface';
export { riggerActions } from './rigger_actions';
export type { RiggerDelegate } from './rigger_delegate';
export { configureRigger, type RiggerServices, riggerServices } from './rigger_services';
export { currentUserAgent, measuredTopInset, userAgentMarker, userAgentText } from './user_agent';
export { loadingTitle, type WebViewPageDeps, WebViewPagePresenter } from './web_view_page_presenter';
export { encodeAddress, WZRiggerRouter, WZWebViewPage, webPageArguments } from './wz_rigger_router';
export type { WZWebViewPageProps } from './wz_web_view_page';
