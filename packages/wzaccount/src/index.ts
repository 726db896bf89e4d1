export { FormatError } from './model/json_read';
export { Login, User, UserAssets, UserInfo, UserStoreData } from './model/user_store_data';
export type {
  BindPhoneParams,
  MainLoginParams,
  ResetPasswordParams,
  VCodeLoginParams,
} from './router/login_page_params';
export { hasLoginTarget, loginToText, routeText } from './router/login_target';
export { WZAccountRouter } from './router/wz_account_router';
export { loginPhoneKey, WZAccountSpUtil } from './sp/wz_account_sp_util';
export { useUserProvider } from './use_user_provider';
export { USER_DATA_KEY } from './user_record_store';
export { CodeCountdown, codeButtonText, type Model, ModelStream } from './widgets/code_countdown';
export { Gaps, TextStyles } from './widgets/styles';
export { WZAccountButton, WZAccountCircleButton } from './widgets/wz_account_button';
export { WZAccountInputField, type WZAccountInputFieldProps } from './widgets/wz_account_input_field';
export { WZAccountPinCodeTextField } from './widgets/wz_account_pin_code_text_field';
export { type ThirdType, type VerificationValues, WZUserProvider } from './wz_user_provider';
