import { lazy } from 'react';

/** The consultation pages, loaded when first shown. */
export const WzDoctorMainPage = lazy(() => import('../page/doctor/wz_doctor_main_page'));
export const VipDoctorsPage = lazy(() => import('../page/doctor/vip_doctors_page'));
export const MyFollowDoctorsPage = lazy(() => import('../page/doctor/my_follow_doctors_page'));
export const WZPrescriptionOrderPage = lazy(() => import('../page/order/wz_prescription_order_page'));
export const WzDoctorDetailPage = lazy(() => import('../page/doctor/wz_doctor_detail_page'));
export const DepartmentSelectPage = lazy(() => import('../page/search/department/department_select_page'));
export const MainSearchPage = lazy(() => import('../page/search/main/main_search_page'));
export const FindDoctorsByHospitalPage = lazy(() => import('../page/search/hospital/find_doctors_by_hospital_page'));
export const SearchDoctorHistoryPage = lazy(() => import('../page/search/doctor/search_doctor_pages'));
export const SearchDepartmentDoctorsPage = lazy(() => import('../page/search/doctor/search_department_doctors_page'));
