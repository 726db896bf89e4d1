import type { PluginListenerHandle } from '@capacitor/core';

export const PUSH_CHANNEL = 'GetuiPush';

/** The SDK's events and their argument kinds. */
export interface PushEventArguments {
  onReceiveClientId: string;
  onReceiveMessageData: Record<string, unknown>;
  onNotificationMessageArrived: Record<string, unknown>;
  onNotificationMessageClicked: Record<string, unknown>;
  onRegisterDeviceToken: string;
  onReceivePayload: Record<string, unknown>;
  onReceiveNotificationResponse: Record<string, unknown>;
  onAppLinkPayload: string;
  onRegisterVoipToken: string;
  onReceiveVoipPayLoad: Record<string, unknown>;
}

export type PushEventName = keyof PushEventArguments;

export const pushEventNames: readonly PushEventName[] = [
  'onReceiveClientId',
  'onReceiveMessageData',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onRegisterDeviceToken',
  'onReceivePayload',
  'onReceiveNotificationResponse',
  'onAppLinkPayload',
  'onRegisterVoipToken',
  'onReceiveVoipPayLoad',
];

export interface PushCredentials {
  appId: string;
  appKey: string;
  appSecret: string;
}

export interface GetuiPushPlugin {
  /** Android: starts the SDK, whose credentials live in the host. The browser opens the gateway's push stream. */
  initGetuiSdk(): Promise<void>;
  /** iOS: starts the SDK with the environment's credentials; unimplemented in the browser. */
  startSdk(options: PushCredentials): Promise<void>;
  addListener<E extends PushEventName>(
    eventName: E,
    listener: (argument: PushEventArguments[E]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const IM_CALLBACK_CHANNEL = 'IM_CALLBACK';

/** Android: the host tells the app that a push notification it showed was tapped. */
export interface ImCallbackPlugin {
  addListener(eventName: 'onTapIMNotification', listener: () => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
