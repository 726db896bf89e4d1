import { LaterPageTable } from '@korvel/qxrouter';
import type { Department } from '../model/search_models';
import type { PanelClock } from '../page/search/filter/filter_panel_machine';
import type {
  DepartmentSelectPageProps,
  WZPrescriptionOrderPageProps,
  WzDoctorDetailPageProps,
} from './consultation_page_props';

/** The consultation pages that other pages open; the router says where they live. */
export const consultationPages = new LaterPageTable();

/** The consultation pages, loaded when first shown. */
export const WzDoctorMainPage = consultationPages.page<object>('WzDoctorMainPage');
export const VipDoctorsPage = consultationPages.page<object>('VipDoctorsPage');
export const MyFollowDoctorsPage = consultationPages.page<object>('MyFollowDoctorsPage');
export const WZPrescriptionOrderPage = consultationPages.page<WZPrescriptionOrderPageProps>('WZPrescriptionOrderPage');
export const WzDoctorDetailPage = consultationPages.page<WzDoctorDetailPageProps>('WzDoctorDetailPage');
export const DepartmentSelectPage = consultationPages.page<DepartmentSelectPageProps>('DepartmentSelectPage');
export const MainSearchPage = consultationPages.page<object>('MainSearchPage');
export const FindDoctorsByHospitalPage = consultationPages.page<{ clock?: PanelClock }>('FindDoctorsByHospitalPage');
export const SearchDoctorHistoryPage = consultationPages.page<{ hint?: string }>('SearchDoctorHistoryPage');
export const SearchDepartmentDoctorsPage = consultationPages.page<{ department?: Department | null }>(
  'SearchDepartmentDoctorsPage',
);
