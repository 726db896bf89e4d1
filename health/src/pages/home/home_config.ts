/** Paths and sizes of the home tab (sizes in 375-wide design units). */
export const HomeConfig = {
  get_index_holder_list: '/api/composite-portal/1.0/get_index_holder_list',
  get_home_page_info: '/api/health_task/1.0/get_home_page_info',
  cc_patient_today_has_sign_in: '/api/composite_coin/1.0/today_has_sign_in',
  /** The App Store page of the app; set from the environment at start-up. */
  iOSAppStoreUrl: '',
  homeHealthManagerItemWidth: 167.5,
  homeHealthManagerItemHeight: 96.0,
  homeBannerWidth: 343.0,
  homeBannerHeight: 120.0,
};
