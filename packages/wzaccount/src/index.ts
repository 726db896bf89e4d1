export { FormatError } from './model/json_read';
export { Login, User, UserAssets, UserInfo, UserStoreData } from './model/user_store_data';
export { useUserProvider } from './use_user_provider';
export { USER_DATA_KEY } from './user_record_store';
export { type ThirdType, type VerificationValues, WZUserProvider } from './wz_user_provider';
