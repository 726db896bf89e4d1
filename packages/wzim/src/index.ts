export { WZIMAdviserModel, WZIMModelReadError, WZIMServiceModel } from './models/wzim_config_model';
export { WZIMConsultMemberModel } from './models/wzim_consult_member_model';
export { guidancePaths, WZIMGuidanceApiProvider } from './models/wzim_guidance_api';
export {
  guidanceViewKind,
  memberLabel,
  readStepAnswer,
  relationTexts,
  USE_AI_QUESTION_TYPE,
  WZIMGuidanceContextModel,
} from './models/wzim_guidance_context_model';
export { WZIMRecommendDoctorModel, WZIMRecommendDoctorTagEnum } from './models/wzim_recommend_doctor_model';
export { WZIMActivityMessagePage } from './pages/activity_message/wzim_activity_message_page';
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
  WZIMChatContextModel,
  WZIMChatFixType,
  WZIMChatPresenterEvent,
} from './pages/chat/wzim_chat_context_model';
export {
  WZIMChatGuidancePresenter,
  WZIMChatGuidancePresenterEvent,
  type WZIMGuidanceAnswerCard,
  type WZIMGuidanceAnswerView,
  type WZIMGuidancePages,
} from './pages/chat/wzim_chat_guidance_presenter';
export type { WZIMChatGuidanceSlot } from './pages/chat/wzim_chat_guidance_slot';
export { WZIMChatPageState } from './pages/chat/wzim_chat_page_state';
export { WZIMChatPresenter } from './pages/chat/wzim_chat_presenter';
export { type ChatRowHandler, rowSignature, useStableRowHandler, WZIMChatRow } from './pages/chat/wzim_chat_row';
export { WZIMChatListBottomBar, type WZIMChatListBottomBarProps } from './pages/chat_list/wzim_chat_list_bottom_bar';
export { default as WZIMChatListPage } from './pages/chat_list/wzim_chat_list_page';
export type { WZIMChatListDataCenter, WZIMChatListServices } from './pages/chat_list/wzim_chat_list_presenter';
export {
  IMAGE_BROWSER_HERO_PREFIX,
  pushImageBrowserPage,
  WZIMImageBrowserPage,
  type WZIMImageBrowserPageProps,
} from './pages/image_browser/wzim_image_browser_page';
export {
  medicalRecordSettings,
  WZIMMedicalRecordItem,
  type WZIMMedicalRecordItemProps,
} from './pages/medical_record/wzim_medical_record_item';
export {
  type LoadMoreOutcome,
  MEDICAL_RECORDS_PAGE_SIZE,
  MEDICAL_RECORDS_PATH,
  type MedicalRecordsFetcher,
  WZIMMedicalRecordsModel,
} from './pages/medical_record/wzim_medical_records_model';
export {
  openMedicalRecordDetail,
  WZIMMedicalRecordsPage,
  type WZIMMedicalRecordsPageProps,
} from './pages/medical_record/wzim_medical_records_page';
export {
  departmentTabTitle,
  pushSendMedicalRecordPage,
  WZIMSendMedicalRecordPage,
  type WZIMSendMedicalRecordPageProps,
} from './pages/medical_record/wzim_send_medical_record_page';
export {
  MEDICAL_RECORD_LIMIT,
  MEDICAL_RECORD_LIMIT_TEXT,
  type WZIMMedicalRecord,
  WZIMSendMedicalRecordProvider,
} from './pages/medical_record/wzim_send_medical_record_provider';
export { WZIMSystemMessagePage } from './pages/system_message/wzim_system_message_page';
export { type FileDownloader, fileDownloader, setFileDownloader } from './platform/file_download/index';
export { configureWZIMChat, type WZIMChatSettings, wzimChatSettings } from './public/wzim_chat_settings';
export { WZIMEmpty, WZIMEmptyType } from './views/wzim_empty';
export { badgeText, WZIMMessageCell, type WZIMMessageCellProps } from './views/wzim_message_cell';
export { WZIMNoticeAvatar, type WZIMNoticeKind } from './views/wzim_notice_avatar';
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
export { registerChatListRoutes } from './wzim_chat_list_router';
export { WZIMRouter } from './wzim_router';
