export { LaterPageTable, type PageLoader } from './later_page_table';
export { type Layer, type LayerPhase, nextLayers, visibleLayers } from './layers';
export { type AppLifecycleListener, type AppLifecycleState, appLifecycle } from './life_cycle/app_lifecycle';
export { type LifeCycleHook, LifeCycleMachine, setLifeCycleDebugLog } from './life_cycle/life_cycle_machine';
export { type LifeCycleHooks, useLifeCycle, useLifeCycleObserver } from './life_cycle/use_life_cycle';
export {
  type BackHandler,
  type CoveredMotion,
  type EntryState,
  type NavigatorObserver,
  type NavigatorOptions,
  QXNavigator,
  RouteEntry,
  type RouteSpec,
  SlideRightRoute,
} from './navigator';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { OverlayEntry, OverlayHost } from './overlay';
export { FailedPage, PageErrorBoundary } from './page_error_boundary';
export { QXRouter } from './qx_router';
export { navigatorKey, rootNavigator } from './root_navigator';
export { NavigatorContext, RouteEntryContext, useBackHandler, useNavigator, useRouteEntry } from './route_context';
export { firstParam, parseParameterString, type RouteParams, routeNameOf, splitRoute } from './route_string';
export {
  type NavigateOptions,
  type RouteGuard,
  type RouteHandler,
  type RouteMatch,
  RouteNotFoundError,
  RouteTree,
} from './route_tree';
export {
  addBackLayer,
  attachAndroidBack,
  attachBrowserBack,
  attachSystemBack,
  type BackLayer,
  browserBackSettled,
  holdBrowserHistory,
} from './system_back';
export { isFullscreenDialogTransition, type TransitionType, transitionDurationMs } from './transitions';
export { UnknownPage } from './unknown_page';
