export {
  AppBarToolbar,
  appBarPreferredHeight,
  DefaultTextTitle,
  type PreferredSizeView,
  WZAppBar,
  type WZAppBarProps,
} from './app_bar/wz_app_bar';
export { backGlyph, WZBackButton } from './app_bar/wz_back_button';
export { WZSliverAppBar, type WZSliverAppBarProps } from './app_bar/wz_sliver_app_bar';
export { type Size, WZBaseWidgetsConfig } from './base/wz_base_widgets_config';
export { WZDateTime } from './base/wz_date_time';
export { type TextEditingValue, WZDigitNumberInputFormatter } from './base/wz_digit_number_input_formatter';
export { useBasePage, WZBaseState } from './base_state/wz_base_state';
export { WZCarousel, type WZCarouselProps } from './carousel/wz_carousel';
export { ButtonMode, Category, Emoji, EmojiPaging } from './emoji/emoji_model';
export {
  type CategoryIcon,
  type CategoryIcons,
  defaultCategoryIcons,
  PBEmojiPicker,
  type PBEmojiPickerProps,
} from './emoji/pb_emoji_picker';
export { SvgIcon } from './icons/svg_icon';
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
export {
  counterText,
  limitToastText,
  PhotoEditModel,
  type PreviewTarget,
  tileSide,
} from './photo/photo_edit_model';
export { PhotoGallery, type PhotoGalleryProps } from './photo/photo_gallery';
export {
  type PhotoPermission,
  type PhotoPermissionStatus,
  type PhotoPickerPlugin,
  type PhotoSource,
  PickCancelled,
  type PickedAsset,
  type PickImagesOptions,
  photoPicker,
  setPhotoPicker,
} from './photo/photo_picker/index';
export { pushPhotoPreview, WZPhotoEdit, type WZPhotoEditProps } from './photo/wz_photo_edit';
export { WZPhotoPreview, type WZPhotoPreviewProps } from './photo/wz_photo_preview';
export type { DateTimePickerMode } from './popup/date_wheels';
export {
  type PopCheckerOptions,
  type PopDatePickerOptions,
  type PopHorizontalNumberPickerOptions,
  type PopOptions,
  type PopPickerOptions,
  type PopTextFieldOptions,
  type PopUpContext,
  WZPopUp,
} from './popup/wz_pop_up';
export { WZPopUpCustomWidget, type WZPopUpCustomWidgetProps } from './popup/wz_pop_up_custom_widget';
export { listenForPull, type PullGesture } from './refresh/pull_gesture';
export { footerLooks, RefreshIndicator, type WZRefreshLooks } from './refresh/refresh_indicator';
export { rowsOfOneDraw, WINDOW_OVERSCAN } from './refresh/rows_of_one_draw';
export { WZOuterRefresh, WZRefresh, type WZRefreshProps, type WZRefreshSlot } from './refresh/wz_refresh';
export {
  footerCompleteDurationMs,
  headerCompleteDurationMs,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  WZRefreshController,
} from './refresh/wz_refresh_controller';
export {
  reachedOldestEnd,
  WZReversedRefreshFooter,
  type WZReversedRefreshProps,
} from './refresh/wz_reversed_refresh';
export { WINDOWED_FROM, WZWindowedRows, type WZWindowedRowsProps } from './refresh/wz_windowed_rows';
export { HorizontalNumberPicker, type HorizontalNumberPickerProps } from './ruler/horizontal_number_picker';
export {
  HorizontalNumberPickerWrapper,
  type HorizontalNumberPickerWrapperProps,
} from './ruler/horizontal_number_picker_wrapper';
export { rangeErrorMessage, tenthsText } from './ruler/ruler_geometry';
export { SkeletonBox, SkeletonList, type SkeletonListProps } from './skeleton/skeleton';
export { StickyTabBarDelegate, type StickyTabBarDelegateProps } from './sticky/sticky_tab_bar_delegate';
export type { RefreshController } from './view_state/refresh_controller';
export { ViewState, ViewStateError, ViewStateErrorType } from './view_state/view_state';
export { ViewStateListModel } from './view_state/view_state_list_model';
export { ViewStateModel } from './view_state/view_state_model';
export { ViewStateRefreshListModel } from './view_state/view_state_refresh_list_model';
export { WZResponse } from './wz_response';
