export { AppIm, type AppImSetupArguments, type DeviceIdReader } from './app_im';
export { MessageReceiver } from './core/message_receiver';
export { completedAddress, MessageSender, safeExtension } from './core/message_sender';
export { base64UrlText, imSubprotocols } from './core/socket/browser_socket';
export type { ImSocket, ImSocketHandlers, ImSocketHandshake, ImSocketOpener } from './core/socket/definitions';
export { appInfoHeader, WebSocket } from './core/web_socket';
export { GroupEntity, ServerGroupEntity } from './entities/group_entity';
export { EntityReadError, type JsonMap } from './entities/json_read';
export {
  MessageAudioBodyEntity,
  MessageBodyEntity,
  MessageDrugGuideBodyEntity,
  MessageFinishBodyEntity,
  MessageFinishNoReplyBodyEntity,
  MessageImageBodyEntity,
  MessageLocalTimestampBodyEntity,
  MessagePrescriptionBodyEntity,
  MessageRichLinkBodyEntity,
  MessageRichTextBodyEntity,
  MessageSysTextBodyEntity,
  MessageTemplateBodyEntity,
  MessageTextBodyEntity,
} from './entities/message_body_entity';
export { MessageEntity, MessageGroupEntity, MessageOwnerEntity, ServerMessageEntity } from './entities/message_entity';
export { databaseFileName, type ImDatabaseOpener } from './local/database_path';
export { GroupLocalService } from './local/group_local_service';
export { removeImLeftovers } from './local/leftovers';
export { IM_DATABASE_FILE, LocalService } from './local/local_service';
export { MessageLocalService } from './local/message_local_service';
export { DataCenter } from './memory/data_center';
export { CHAT_LIST_PATH, HISTORY_MESSAGE_PATH, IM_UPLOAD_PATH } from './memory/im_api';
export type { AppImPlugin } from './plugin/definitions';
export { Config, WEB_SOCKET_PATH, type WebSocketUrls } from './public/config';
export {
  AppIMEnvironment,
  AppIMSetupStatus,
  MessagePlayStatus,
  MessageReadStatus,
  MessageSendStatus,
  WebSocketConnectStatus,
} from './public/definition';
export {
  type IMChangeInfo,
  type IMChangeListener,
  IMChangeNotifier,
  type IMListenable,
} from './tools/im_change_notifier';
export { setImLogSink } from './tools/im_log';
export { IMTools } from './tools/im_tools';
export { ExpandedViewport, type ExpandedViewportProps, SliverExpanded } from './views/expanded_viewport';
export { localImagePath } from './views/local_image';
export {
  _MessageWidgetBase,
  cssUrl,
  MessageWidget,
  MessageWidgetAlignment,
  type MessageWidgetCallback,
  MessageWidgetEvent,
  type MessageWidgetEventData,
  type MessageWidgetProps,
  voiceBubbleWidth,
} from './views/message_widget';
export { messageWidgetSettings } from './views/message_widget_settings';
