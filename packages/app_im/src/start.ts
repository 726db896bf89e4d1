// What the app's start-up sets before the engine loads: its settings, the environments and the bubbles' avatars.
export { Config, WEB_SOCKET_PATH, type WebSocketUrls } from './public/config';
export { AppIMEnvironment, AppIMSetupStatus } from './public/definition';
export { messageWidgetSettings } from './views/message_widget_settings';
