export { WZIMAdviserModel, WZIMModelReadError, WZIMServiceModel } from './models/wzim_config_model';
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
