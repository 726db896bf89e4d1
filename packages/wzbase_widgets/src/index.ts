export { type Size, WZBaseWidgetsConfig } from './base/wz_base_widgets_config';
export { WZDateTime } from './base/wz_date_time';
export { type TextEditingValue, WZDigitNumberInputFormatter } from './base/wz_digit_number_input_formatter';
export { iconFontGlyph, WZIcons } from './icons/wz_icons';
export {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonRefresher,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonic,
} from './ionic/index';
export { WZRefresh, type WZRefreshProps } from './refresh/wz_refresh';
export {
  footerCompleteDurationMs,
  headerCompleteDurationMs,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  WZRefreshController,
} from './refresh/wz_refresh_controller';
export { SkeletonBox, SkeletonList, type SkeletonListProps } from './skeleton/skeleton';
export type { RefreshController } from './view_state/refresh_controller';
export { ViewState, ViewStateError, ViewStateErrorType } from './view_state/view_state';
export { ViewStateListModel } from './view_state/view_state_list_model';
export { ViewStateModel } from './view_state/view_state_model';
export { ViewStateRefreshListModel } from './view_state/view_state_refresh_list_model';
export { WZResponse } from './wz_response';
