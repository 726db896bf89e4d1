export { WZIMAdviserModel, WZIMModelReadError, WZIMServiceModel } from './models/wzim_config_model';
export { LONG_PRESS_MS } from './pages/chat/input/use_voice_press';
export {
  WZIMChatInputBar,
  type WZIMChatInputBarProps,
  type WZIMTextEditingController,
} from './pages/chat/input/wzim_chat_input_bar';
export {
  WZIMChatInputBarInputType,
  WZIMChatInputMoreEvent,
  WZIMChatMaskLayerType,
  type WZIMLongPressMoveDetails,
  type WZIMPressDetails,
} from './pages/chat/input/wzim_chat_input_definitions';
export {
  sendAlbumPictures,
  sendCameraPicture,
  WZIMChatInputMoreWidget,
  type WZIMChatInputMoreWidgetProps,
} from './pages/chat/input/wzim_chat_input_more_widget';
export { WZIMChatMaskLayer } from './pages/chat/input/wzim_chat_mask_layer';
export { WZIMChatRecommendCard, type WZIMChatRecommendCardProps } from './pages/chat/input/wzim_chat_recommend_card';
export {
  ADVISER_CONFIG_PATH,
  ADVISER_PREFERENCE_KEY,
  ADVISER_RECORD_PATH,
  SERVICE_CONFIG_PATH,
  UNREAD_MESSAGE_PATH,
  WZIM,
  type WZIMDefaultAvatars,
} from './wzim';
export { WZIMAppObserver } from './wzim_app_observer';
