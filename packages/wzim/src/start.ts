// What the app's start-up needs, without the pages: the chat and its libraries load with their routes.
export { medicalRecordSettings } from './public/medical_record_settings';
export { configureWZIMChat, type WZIMChatSettings } from './public/wzim_chat_settings';
export { WZIM, type WZIMDefaultAvatars } from './wzim';
export { WZIMRouter } from './wzim_router';
