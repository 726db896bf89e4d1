import type { PageLoader } from '@korvel/qxrouter';

/** Where the consultation pages live: the one module that imports them, lazily. */
export const consultationPageLoaders = {
  WzDoctorMainPage: () => import('../page/doctor/wz_doctor_main_page'),
  VipDoctorsPage: () => import('../page/doctor/vip_doctors_page'),
  MyFollowDoctorsPage: () => import('../page/doctor/my_follow_doctors_page'),
  WZPrescriptionOrderPage: () => import('../page/order/wz_prescription_order_page'),
  WzDoctorDetailPage: () => import('../page/doctor/wz_doctor_detail_page'),
  DepartmentSelectPage: () => import('../page/search/department/department_select_page'),
  MainSearchPage: () => import('../page/search/main/main_search_page'),
  FindDoctorsByHospitalPage: () => import('../page/search/hospital/find_doctors_by_hospital_page'),
  SearchDoctorHistoryPage: () => import('../page/search/doctor/search_doctor_pages'),
  SearchDepartmentDoctorsPage: () => import('../page/search/doctor/search_department_doctors_page'),
} satisfies Record<string, PageLoader>;
