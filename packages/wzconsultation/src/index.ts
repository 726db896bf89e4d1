export { Doctor, DoctorTagEnum, IMAdmissionModel } from './model/doctor';
export { MyFollowDoctorApiResponse, SearchDoctorResult, VipDoctorsApiResponse } from './model/doctor_lists';
export { ContentList, HolderList, MainDoctorModel } from './model/main_doctor_model';
export { DoctorInfo, DoctorTags, PrescriptionOffer } from './model/prescription_offer';
export { RecordFormatError } from './model/record_rules';
export {
  Area,
  Cities,
  Department,
  DepartmentApiResponse,
  DoctorList,
  Filter,
  FilterApiResponse,
  FilterItem,
  Goods,
  GoodsList,
  HospitalApiResponse,
  HospitalList,
  HospitalModel,
  HospitalType,
  HospitalTypeApiResponse,
  MainHotKeywordApiResponse,
  MainSearchApiResponse,
  MainSearchKeyword,
  SearchAreaApiResponse,
  SearchDoctorRequest,
  SearchHistory,
  SearchHotAreaApiResponse,
} from './model/search_models';
export {
  BodyNotifier,
  PBSearchDelegate,
  QueryController,
  SearchBody,
  type SearchFocus,
} from './page/search/frame/pb_search_delegate';
export { cutToCharacters, SearchPage } from './page/search/frame/search_page';
export { showPBSearch } from './page/search/frame/show_pb_search';
export { FindDoctorsByHospitalPage } from './page/search/hospital/find_doctors_by_hospital_page';
export { HospitalDescPage } from './page/search/hospital/hospital_desc_page';
export {
  DepartmentListItemSkeleton,
  DepartmentListWidget,
  HospitalDetailPage,
} from './page/search/hospital/hospital_detail_page';
export { HospitalItemWidget, HospitalListItemSkeleton } from './page/search/hospital/hospital_item_widget';
export { SearchHospitalDoctorsPage } from './page/search/hospital/search_hospital_doctors_page';
export { areaTabLabel, SearchHospitalFilterWidget } from './page/search/hospital/search_hospital_filter_widget';
export { consultationSearchPages } from './page/search/search_pages';
export { DoctorListItemSkeleton } from './page/search/widgets/doctor_list_item_skeleton';
export { SearchDoctorHistoryItemWidget } from './page/search/widgets/search_doctor_history_item_widget';
export { SearchDoctorItemWidget } from './page/search/widgets/search_doctor_item_widget';
export { SearchHistoryFlow } from './page/search/widgets/search_history_flow';
export { type FlowMargin, placeHistoryFlow } from './page/search/widgets/search_history_flow_delegate';
export { DepartmentProvider } from './provider/department_provider';
export { SearchDoctorByHospitalProvider } from './provider/hospital/search_doctor_by_hospital_provider';
export { SearchHospitalDoctorsProvider } from './provider/hospital/search_hospital_doctors_provider';
export { MainSearchProvider } from './provider/main_search_provider';
export { SearchAreaPaths, SearchAreaProvider } from './provider/search_area_provider';
export { SearchDoctorPaths, SearchDoctorProvider } from './provider/search_doctor_provider';
export { type HistoryDatabaseOpener, SearchHistoryStore } from './provider/search_history_store';
export { DoctorApiPaths, DoctorApiProvider } from './resource/doctor_api_provider';
export { DoctorRepository } from './resource/doctor_repository';
export type { IProvider } from './resource/i_provider';
export { FadeRoute, SlideBottomRoute, SlideRightRoute } from './route/transitions';
export { type ConsultationRouterOptions, WZConsultationRouter } from './route/wz_consultation_router';
export { type LocationApiKeys, LocationUtils } from './utils/location_utils';
export { PBImageLoadView, type PBImageLoadViewProps, PBImageType } from './widgets/pb_image_load_view';
